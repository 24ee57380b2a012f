import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'
import type { FavouriteQuery, FavouriteRow } from '@/types/personal'

export default defineModule({
  getList: ep<FavouriteQuery, PageResult<FavouriteRow>>(
    'post',
    '/front/userDynamicsCollectRecord/getCollectedUserDynamics',
    'body',
    true,
  ),
  checkById: ep('get', '/front/userDynamicsCollectRecord', 'id', true),
  // Pages collect through `circle`; same request.
  collect: ep('post', '/front/userDynamicsCollectRecord', 'body', true),
})
