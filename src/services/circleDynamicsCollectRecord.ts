import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type { PageResult } from '@/utils/request'
import type { FavouriteQuery, FavouriteRow } from '@/types/personal'

export default defineModule({
  collect: ep<{ circleDynamicsId: Id }, unknown>('post', '/front/circleDynamicsCollectRecord', 'body', true),
  checkById: ep<Id, boolean | number | null>('get', '/front/circleDynamicsCollectRecord', 'id', true),
  getList: ep<FavouriteQuery, PageResult<FavouriteRow>>(
    'post',
    '/front/circleDynamicsCollectRecord/page',
    'body',
    false,
  ),
})
