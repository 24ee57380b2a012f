// Island post records of the post pages: the whole post, its comments, and the share form.
import type { FileItem, Id } from './index'
import type { CircleDynamics } from './island'

/** The whole post record as the detail endpoint returns it. */
export interface CircleDynamicsDetail extends CircleDynamics {
  userId?: Id
  userBirthday?: string
  payIndex?: number
  payPeronModel?: number | string
  isOwner?: number | string | boolean
  /** 1 visible to everybody. */
  status?: number | string
  isPay?: number | string | boolean
  contact?: string
  contactType?: string
  addType?: string
  vipSettingType?: number | null
  vipTypeId?: Id
}

/** One comment of an island post. */
export interface CircleDynamicsComment {
  id: Id
  userId?: Id
  userAvatar?: string
  userNickname?: string
  content?: string
  /** ms */
  createdTime?: number
  [key: string]: unknown
}

/** An island post as a share visitor gets it; any field may be missing. */
export interface CircleDynamicsShareDetail {
  id?: Id
  circleId?: Id
  userAvatar?: string
  userNickname?: string
  createdTime?: number
  content?: string
  fileList?: FileItem[] | null
  isLike?: unknown
  likeCount?: number
  commentCount?: number
  [key: string]: unknown
}
