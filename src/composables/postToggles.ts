// The follow toggle of users and the like and collect toggles of personal dynamics (discover,
// following, their detail and video pages); island posts' are in islandPostToggles.ts, so the
// home page does not carry them. Each list passes its own in-flight guard.
import { services } from '@/services'
import { globalData } from '@/config/app'
import type { Id } from '@/types'
import { defineToggle, type ToggleOptions } from './toggle'

/** Someone to follow: a record that names them `userId` or, in the video feeds, `anchorUserId`. */
export interface Followable {
  userId?: Id
  anchorUserId?: Id
  isFollow?: unknown
  [key: string]: unknown
}

/** The user a follow toggle sends; an empty text when the record names none. */
export const followTarget = (u: Followable): string => String(u.anchorUserId ?? u.userId ?? '')

const followOptions: ToggleOptions<Followable> = {
  kind: 'follow',
  flag: 'isFollow',
  id: followTarget,
  send: (u) => services.circle.userFollowDynamics_api({ followUserId: followTarget(u) }),
  // The following tab reloads on its next show.
  after: () => {
    globalData.guanzhu_shuaxin = true
  },
}

/** "关注成功" / "已取消关注". */
export const userFollow = defineToggle<Followable>(followOptions)

/** The dynamic page's: an unfollow, confirmed before, toasts nothing. */
export const userFollowQuietOff = defineToggle<Followable>({ ...followOptions, toasts: ['关注成功', null] })

export interface Likeable {
  id?: Id
  isLike?: unknown
  likeCount?: unknown
  [key: string]: unknown
}

export const userDynamicLike = defineToggle<Likeable>({
  kind: 'like',
  flag: 'isLike',
  count: 'likeCount',
  id: (d) => d.id,
  send: (d) => services.circle.userDynamicsLiveRecord_api({ userDynamicsId: d.id }),
})

export const userDynamicCollect = defineToggle<{ id?: Id; isCollected?: unknown }>({
  kind: 'collect',
  flag: 'isCollected',
  id: (d) => d.id,
  send: (d) => services.circle.userDynamicsCollectRecord_api({ userDynamicsId: d.id }),
})

/** The video feeds' collect, whose records carry the count. */
export const userDynamicCollectCounted = defineToggle<{ id?: Id; isCollected?: unknown; collectedCount?: unknown }>({
  kind: 'collect',
  flag: 'isCollected',
  count: 'collectedCount',
  id: (d) => d.id,
  send: (d) => services.circle.userDynamicsCollectRecord_api({ userDynamicsId: d.id }),
})
