import { defineModule, ep } from './define'
import type { Id } from '@/types'

// Pages like through `circle`; same requests.
export default defineModule({
  checkById: ep<Id, unknown>('get', '/front/userDynamicsLiveRecord', 'id', true),
  like: ep<{ userDynamicsId?: Id }, unknown>('post', '/front/userDynamicsLiveRecord', 'body', true),
})
