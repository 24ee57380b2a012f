import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type { PageResult } from '@/utils/request'
import type { FavouriteQuery, FavouriteRow } from '@/types/personal'

export default defineModule({
  getList: ep<FavouriteQuery, PageResult<FavouriteRow>>(
    'post',
    '/front/userDynamicsCollectRecord/getCollectedUserDynamics',
    'body',
    true,
  ),
  checkById: ep<Id, unknown>('get', '/front/userDynamicsCollectRecord', 'id', true),
  // Pages collect through `circle`; same request.
  collect: ep<{ userDynamicsId?: Id }, unknown>('post', '/front/userDynamicsCollectRecord', 'body', true),
})
