// The like and collect toggles of the two kinds of post: personal dynamics (discover, following,
// their detail and video pages) and island posts. Each list passes its own in-flight guard.
import { services } from '@/services'
import type { Id } from '@/types'
import { defineToggle } from './toggle'

interface Likeable {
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

export const islandPostLike = defineToggle<Likeable & { id: Id }>({
  kind: 'like',
  flag: 'isLike',
  count: 'likeCount',
  id: (p) => p.id,
  send: (p) => services.circleDynamicsLiveRecord.like({ circleDynamicsId: p.id }),
})

export const islandPostCollect = defineToggle<{ id: Id; isCollect?: unknown }>({
  kind: 'collect',
  flag: 'isCollect',
  id: (p) => p.id,
  send: (p) => services.circleDynamicsCollectRecord.collect({ circleDynamicsId: p.id }),
})
