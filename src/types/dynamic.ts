// Personal dynamics as their detail page, the video feeds and the comment lists read them. The
// service spells the author apart by endpoint: `userId`, `nickname`, `avatarUrl` on the detail,
// `anchorUserId`, `avatar` in the video feeds.
import type { FileItem, Id } from './index'
import type { UserDynamics } from './publish'

type Flag = number | string | boolean | null

/** GET /front/userDynamics/{id}: the whole dynamic with the viewer's states. */
export interface UserDynamicsDetail extends UserDynamics {
  nickname?: string
  avatarUrl?: string
  /** 1 male, 2 female, 0 or empty unset. */
  gender?: number | string | null
  birthday?: string
  createdTime?: number | string
  isFollow?: Flag
  isLike?: Flag
  likeCount?: number | string
  isCollected?: Flag
  commentCount?: number | string
  /** 1 under review, 2 approved, 4 rejected. */
  moderationStatus?: number
  rejectReason?: string
  /** The viewer wrote it. */
  isOwner?: Flag
  /** 1 while it is shown to others. */
  status?: number | string
}

/** A video of the three video feeds. */
export interface VideoFeedItem {
  id: Id
  anchorUserId?: Id
  avatar?: string
  nickname?: string
  context?: string
  fileList?: FileItem[] | null
  /** 0 not followed, 1 followed; any other value shows no button. */
  isFollow?: unknown
  isLike?: Flag
  likeCount?: number | string
  isCollected?: Flag
  collectedCount?: number | string
  [key: string]: unknown
}

/** The body of the three video feeds; `userId` only for one user's videos. */
export interface VideoFeedQuery {
  pageNumber: number
  pageSize: number
  seed: string
  dynamicsId: string
  isCompliant: 0
  userId?: string
}

/** A comment of a personal dynamic. */
export interface UserDynamicsComment {
  id: Id
  userId?: Id
  avatar?: string
  /** The sheet reads this name, the inline row `userNickname`. */
  nickname?: string
  userNickname?: string
  content?: string
  /** ms */
  createdTime?: number
  [key: string]: unknown
}
