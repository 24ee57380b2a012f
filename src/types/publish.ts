// Records of publishing and reporting: the island post form, the owner's contact sale, the
// guest free periods, personal dynamics and reports.
import type { FileItem, Id } from './index'
import type { CircleContact } from './island'
import type { CircleSummary } from './feed'

export type { CircleContact }

export type Flag = 0 | 1 | ''

/** The VIP option given to buyers, as chosen in a fee editor. */
export interface VipChoice {
  name: string
  id?: Id
  type?: number
}

export interface PostFormFile {
  fileUrl: string
  fileName: string
  fileType: 0 | 1
  videoTime?: number | ''
  [key: string]: unknown
}

/** The island post form as the page edits and sends it (while editing: the whole loaded post). */
export interface CircleDynamicsForm {
  id?: Id
  circleId: Id
  isGuestFree: Flag | boolean
  inviteFreeTimeConfigId: Id
  inviteFreeTimeConfigName: string
  payFee: string | number
  payIndex: string | number
  isPayContact: Flag
  contactType: string | number
  contact: string
  payVip: Flag
  content: string
  fileList: PostFormFile[]
  vipSettingType?: number | ''
  addType?: string
  qq: string
  wechat: string
  isTop: Flag
  type: 0 | 1
  vipTypeId: Id
  vipTypeList: VipChoice
  [key: string]: unknown
}

/** What a save sends: the form without the owner's two accounts. */
export type PostBody = Omit<CircleDynamicsForm, 'qq' | 'wechat'>

/** A guest free period of a paid post. */
export interface InviteFreeTimeConfig {
  id: Id
  name: string
}

/** A personal dynamic as its editor reads it, GET /front/userDynamics/{id}. */
export interface UserDynamics {
  id: Id
  userId?: Id
  content?: string
  fileList?: FileItem[] | null
  moderationStatus?: number
  [key: string]: unknown
}

export interface UserDynamicsFile {
  fileUrl: string
  fileName: string
  fileType: number
}

/** The body of both saves of a personal dynamic (while editing: the whole loaded dynamic). */
export interface UserDynamicsForm {
  userId: Id
  content: string
  fileList: UserDynamicsFile[]
  [key: string]: unknown
}

/** A user's public profile, GET /front/user/homepageInfo/{userId}. */
export interface HomepageInfo {
  id: Id
  nickName?: string
  avatarUrl?: string
  /** Empty: the default background. */
  bgUrl?: string
  /** 1 male, 2 female, 0 or empty unset. */
  gender?: number | string | null
  birthday?: string
  /** 0 the viewer's own homepage, 1 another's. */
  identityType?: number | string
  labelName?: string
  dynamicsCount?: number | string
  likeCount?: number | string
  followCount?: number | string
  circleCount?: number | string
  isFollow?: number | string | boolean
  isPlayWithMe?: number | string
  /** 0 while the automatic companion popup is on for the viewer. */
  isPopOpWindows?: number | string
  circle?: CircleSummary | null
  [key: string]: unknown
}

export interface ReportKeyword {
  id: Id
  keyword: string
  sort: number
}

export interface ReportForm {
  type: string
  reportKeywordId: Id
  context: string
  fileList: { fileUrl: string; fileName: string; fileType: 0 | 1 }[]
  userId?: string
  circleId?: string
  commentId?: string
}
