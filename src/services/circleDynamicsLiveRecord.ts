/*
 * Likes a post through an id in the body and checks by an id in the path.
 */
import { defineModule, ep } from './define'
import type { Id } from '@/types'

export default defineModule({
  like: ep<{ circleDynamicsId: Id }, unknown>('post', '/front/circleDynamicsLiveRecord', 'body', true),
  checkById: ep<Id, boolean | number | null>('get', '/front/circleDynamicsLiveRecord', 'id', true),
})
