// Records of the personal centre as the service sends them: notifications, island VIP terms,
// the profile form, favourites and follows.
import type { FileItem, Id } from './index'

/** "0" system, "1" paid, "2" interaction. */
export type UserNoticeType = '0' | '1' | '2'

export interface UserNotice {
  id?: Id
  type?: UserNoticeType | number
  message?: string
  createdTime?: number | string
  isRead?: unknown
  jumpUrl?: string
  circleId?: Id
  dynamicsId?: Id
}

export interface NoticeUnread {
  type?: UserNoticeType | number
  count?: number
}

export interface UserCircleVip {
  num?: Id
  circleAvatar?: string
  circleName?: string
  uniqueCode?: string
  info?: string
  circleUserCount?: number
  circleDynamicsCount?: number
  name?: string
  expireDate?: number | string
}

export interface UserModifyForm {
  nickName: string
  birthday: string | null
  gender: 1 | 2 | ''
  avatar: string
  bgFileUrl: string
  bgFileName: string
  qq: string
  wechat: string
}

/** A favourite of either tab: an island post or a personal dynamic. */
export interface FavouriteRow {
  id?: Id
  userId?: Id
  createdTime?: number | string
  content?: string
  circleDynamicsFileList?: FileItem[]
  fileList?: FileItem[]
  circleNickName?: string
  userNickname?: string
  circleAvatarUrl?: string
  userAvatar?: string
  nickname?: string
  avatar?: string
  payPeronModel?: number
  pay?: unknown
  title?: string
  live?: unknown
  [key: string]: unknown
}

/** A row of the follows or the fans list. */
export interface FollowRow {
  id?: Id
  followId?: Id
  fanId?: Id
  [key: string]: unknown
}
