import { defineModule, ep } from './define'
import type { Id } from '@/types'

export default defineModule({
  collect: ep<{ circleDynamicsId: Id }, unknown>('post', '/front/circleDynamicsCollectRecord', 'body', true),
  checkById: ep<Id, boolean | number | null>('get', '/front/circleDynamicsCollectRecord', 'id', true),
  getList: ep('post', '/front/circleDynamicsCollectRecord/page', 'body', false),
})
