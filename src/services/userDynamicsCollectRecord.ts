import { defineModule, ep } from './define'
import type { Id } from '@/types'

export default defineModule({
  getList: ep('post', '/front/userDynamicsCollectRecord/getCollectedUserDynamics', 'body', true),
  checkById: ep<Id, unknown>('get', '/front/userDynamicsCollectRecord', 'id', true),
  // Pages collect through `circle`; same request.
  collect: ep<{ userDynamicsId?: Id }, unknown>('post', '/front/userDynamicsCollectRecord', 'body', true),
})
