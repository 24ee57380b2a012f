// The records of the home feeds and the island search, as the service lists them.
import type { FileItem, Id } from './index'

export interface DiscoverItem {
  type: number | string
  /** The dynamic's id (type 0) or the island's id (type 1). */
  id?: Id
  /** The companion's user id (type 2). */
  anchorUserId?: Id
  /** Type 0: 0 a picture dynamic, 1 a video dynamic. */
  fileType?: number | string
  fileList?: FileItem[]
  primaryUrl?: string
  context?: string
  avatar?: string
  name?: string
  isLike?: number | string | boolean
  likeCount?: number | string
  [key: string]: unknown
}

export interface BannerConfig {
  url?: string
  skipUrl?: string
}

/** A personal dynamic of a followed user, as the following feed sends it. */
export interface FollowDynamic {
  id: Id
  userId?: Id
  avatarUrl?: string
  nickname?: string
  /** 1 male, 2 female, 0 or empty unset. */
  gender?: number | string | null
  birthday?: string
  createdTime?: number | string
  content?: string
  fileList?: FileItem[]
  isLike?: number | string | boolean
  likeCount?: number | string
  commentCount?: number | string
  isCollected?: number | string | boolean
  [key: string]: unknown
}

/** An island as a list item. */
export interface CircleSummary {
  id?: Id
  title?: string
  description?: string
  url?: string
  primaryUrl?: string
  dynamicsCount?: number | string
  circleAvatarUrl?: string
  userAvatar?: string
  circleNickName?: string
  /** So spelled in `circle/page`, `homePage` and `recommendPage` results. */
  userNickName?: string
  /** So spelled in `joinCircle` results. */
  userNickname?: string
  circleImageList?: { url?: string; thumbnailUrl?: string }[] | null
  promotionalImages?: { url?: string }[] | null
  /** New posts lately. */
  lastUpdate?: boolean | number
  /** 1: the island shown on the owner's homepage. */
  centerShow?: number
  [key: string]: unknown
}

/** One user who offers company, as the service lists them. */
export interface PlayWithMe {
  userId?: Id
  avatar?: string
  nickName?: string
  /** Labels joined by ",". */
  tags?: string
  content?: string
  bgFileUrlList?: string[]
  [key: string]: unknown
}

/** An island as a search or recommendation row. */
export interface IslandRow {
  id?: Id
  url?: string
  title?: string
  description?: string
  dynamicsCount?: number | string
  [key: string]: unknown
}

export interface UserQueryHistory {
  id?: Id
  keyword: string
}

/** One switch of a group, as `get_duo_switchConfig_api` lists them. */
export interface SwitchConfig {
  switchKey?: string
  status?: number | string
}

/** An island category as the service lists it. */
export interface CategoryRecord {
  id?: Id
  name?: string
  /** Ordering number; the island form highlights the chosen chip by it. */
  sort?: number
}
