// Records of the personal centre: homepage dynamics, notifications, island VIP terms,
// favourites, follows and fans, and the profile form.
import type { FileItem, Id } from './index'

/** 0 the viewer's own homepage, 1 someone else's. */
export const HomepageIdentity = { OWN: 0, OTHER: 1 } as const

/** A personal dynamic as the homepage list reads it. */
export interface HomepageDynamic {
  id: Id
  userId?: Id
  avatarUrl?: string
  nickname?: string
  createdTime?: number | string
  content?: string
  fileList?: FileItem[] | null
  /** 1 under review, 2 published, 4 rejected. */
  moderationStatus?: number | string
  rejectReason?: string
  isLike?: number | string | boolean
  likeCount?: number | string
  commentCount?: number | string
  isCollected?: number | string | boolean
  [key: string]: unknown
}

export interface UserDynamicsPageQuery {
  moderationStatus: number | string
  pageSize: number
  pageNumber: number
  userId: Id
}

/** "0" system, "1" paid, "2" interaction. */
export type UserNoticeType = '0' | '1' | '2'

export interface UserNotice {
  id: Id
  type?: UserNoticeType | number
  message?: string
  createdTime?: number | string
  isRead?: number | string | boolean
  jumpUrl?: string | null
  circleId?: Id | null
  dynamicsId?: Id | null
  [key: string]: unknown
}

export interface NoticeCount {
  type?: string | number
  count?: number | string
}

export interface UserCircleVip {
  num?: Id
  circleAvatar?: string
  circleName?: string
  uniqueCode?: string
  info?: string
  circleUserCount?: number | string
  circleDynamicsCount?: number | string
  name?: string
  expireDate?: number | string | null
  [key: string]: unknown
}

/** A row of either favourites list, with the fields both tabs read. */
export interface FavouriteRow {
  id: Id
  userId?: Id
  createdTime?: number | string
  content?: string
  /** 1: a paid post; locked while `pay` is not set. */
  payPeronModel?: number | string
  pay?: number | string | boolean
  title?: string
  live?: number | string | boolean
  likeCount?: number | string
  commentCount?: number | string
  /** Island posts. */
  circleDynamicsFileList?: FileItem[] | null
  circleNickName?: string
  userNickname?: string
  circleAvatarUrl?: string
  userAvatar?: string
  /** Personal dynamics. */
  fileList?: FileItem[] | null
  nickname?: string
  avatar?: string
  [key: string]: unknown
}

export interface FavouriteQuery {
  pageNumber: number
  pageSize: number
  total: number
  type?: 0 | 1
}

export interface FollowRow {
  followId: Id
  avatar?: string
  nickname?: string
  isFollow?: boolean | number
  [key: string]: unknown
}

export interface FanRow {
  fanId: Id
  avatar?: string
  nickname?: string
  isFollow?: number | string | boolean
  [key: string]: unknown
}

/** The profile save body, fields in this order. */
export interface UserModifyForm {
  nickName: string
  birthday: string | null
  gender: string | number
  avatar: string
  bgFileUrl: string
  bgFileName: string
  qq: string
  wechat: string
}
