// The like and collect toggles of island posts (the island page, the post page). Each list
// passes its own in-flight guard.
import { services } from '@/services'
import type { Id } from '@/types'
import { defineToggle } from './toggle'
import type { Likeable } from './postToggles'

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
