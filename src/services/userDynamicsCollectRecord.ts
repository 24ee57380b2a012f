/*
 * Declares the requests around collected dynamics: a paged list fetched by POST, and a check and a
 * collect that share one path and differ in HTTP method and argument.
 */
import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { FavouriteRow } from '@/types/centre'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'

export default defineModule({
  getList: ep<PageQuery, PageResult<FavouriteRow>>(
    'post',
    '/front/userDynamicsCollectRecord/getCollectedUserDynamics',
    'body',
    true,
  ),
  checkById: ep<Id, unknown>('get', '/front/userDynamicsCollectRecord', 'id', true),
  // Pages collect through `circle`; same request.
  collect: ep<{ userDynamicsId?: Id }, unknown>('post', '/front/userDynamicsCollectRecord', 'body', true),
})
