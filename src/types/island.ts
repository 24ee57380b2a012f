// Island records as the service sends them. Ids travel as text.
import type { FileItem, Id } from './index'

/** 0 free join, 1 paid join. */
export const CircleModel = { FREE: 0, PAID: 1 } as const

/** `isVip` of a membership. */
export const MemberVipState = { MEMBER: 0, VIP: 1, NONE: 100 } as const

/** `joinModel` of a membership. */
export const CircleJoinModel = { NONE: 100, PAID: 0, GUEST: 1, FREE: 2 } as const

/** GET /front/circle/detail/{id} and /front/circle/shareDetail/{id}. */
export interface Circle {
  id: Id
  uniqueCode?: string
  title?: string
  description?: string
  primaryFile?: string
  primaryUrl?: string
  primaryName?: string
  bgFile?: string
  bgUrl?: string
  bgName?: string
  circleImageList?: FileItem[] | null
  circleBgUrl?: string
  circleAvatarUrl?: string
  circleNickName?: string
  userId?: Id
  userNickname?: string
  userAvatar?: string
  userBirthday?: string | number | null
  userGender?: number | null
  self?: boolean
  model?: number | '' | null
  fee?: number
  dynamicsCount?: number
  friendCount?: number
  isSetContact?: boolean
  contactType?: number | string | null
  addType?: string
  addFee?: number
  isPlayWithMe?: boolean | number
  createdTime?: number
  categoryId?: Id
  [key: string]: unknown
}

/** The viewer's membership, GET /front/circleUser/{id}. */
export interface CircleUser {
  isVip?: number
  joinModel?: number
  expireDate?: number
  currentVipType?: number
  buyContact?: number
  createTime?: number
  joinFee?: number
}

/** An island notice. */
export interface CircleNotice {
  id: Id
  content: string
  isTop?: number | boolean
  fileList?: FileItem[] | null
  userAvatar?: string
  userNickname?: string
  updatedTime?: number | string
}

/** One offered VIP term. */
export interface CircleVipType {
  id: Id
  type: number
  payFee: number
}

/** An island's public VIP offer. */
export interface CircleVipSettingList {
  status?: number
  permanentVipContactStatus?: number
  circleTypeVipList?: CircleVipType[]
}

/** An island as a list item. */
export interface CircleSummary {
  id: Id
  title?: string
  description?: string
  url?: string
  primaryUrl?: string
  circleImageList?: FileItem[] | null
  promotionalImages?: FileItem[] | null
  dynamicsCount?: number
  userAvatar?: string
  /** So spelled in `circle/page`, `homePage` and `recommendPage` results. */
  userNickName?: string
  /** So spelled in `joinCircle` results. */
  userNickname?: string
  circleAvatarUrl?: string
  circleNickName?: string
  lastUpdate?: boolean | number
  centerShow?: number
}
