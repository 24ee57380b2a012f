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

/** The viewer's own contact order of one island; without a purchase it has no `id`. */
export interface CircleContactOrder {
  id?: Id
  addType?: string | number
  contactType?: string | number
  contact?: string
  expireTime?: number | string
}

/** One row of the owner's contact orders. */
export interface CircleContactOrderRow {
  id?: Id
  userAvatar?: string
  userNickname?: string
  model?: number | string
  fee?: number
  addType?: string | number
  contact?: string
  userContact?: string
  userType?: string | number
  expireTime?: number | string
  createdTime?: number | string
}

/** The owner's contact sale of one island. */
export interface CircleContact {
  id?: Id
  circleId?: Id
  status?: number | string
  addType?: string | number | null
  type?: string | number | null
  contact?: string
  fee?: number | string
}

/** A VIP order of the viewer. */
export interface VipOrderRow {
  id?: Id
  name?: string
  createdTime?: number | string
  fee?: number
  type?: number | string
  expireDate?: number | string
}

/** The owner's VIP price settings of one island. */
export interface CircleVipSetting {
  id?: Id
  circleId?: Id
  status?: number | null
  contact?: string
  type?: number | null
  permanentFee?: number | string
  yearFee?: number | string
  quarterFee?: number | string
  monthFee?: number | string
  permanentVipStatus?: number | null
  yearVipStatus?: number | null
  quarterVipStatus?: number | null
  monthVipStatus?: number | null
  permanentVipContactStatus?: number | null
}

/** An island post as the list reads it. */
export interface CircleDynamics {
  id: Id
  circleId: Id
  userNickname?: string
  userAvatar?: string
  circleNickName?: string
  circleAvatarUrl?: string
  /** 1 male, 2 female. */
  userGender?: number | null
  /** ms */
  createdTime?: number
  content?: string
  /** 1 pinned. */
  isTop?: number
  /** 0 free, 1 paid. */
  type?: number | boolean
  payFee?: number
  isGuestFree?: boolean | number
  inviteFreeTimeConfigName?: string
  isPayContact?: number | boolean
  payVip?: number | boolean
  /** 1 under review, 3 rejected. */
  moderationStatus?: number | string | null
  rejectReason?: string
  isLike?: number
  likeCount?: number
  isCollect?: number
  commentCount?: number
  fileList?: FileItem[] | null
  [key: string]: unknown
}

/** The answer to a post purchase: a contact the owner adds by hand comes with it. */
export interface PostPurchase {
  addType?: unknown
  userContact?: unknown
}
