/*
 * Collects a post, checks the collect state by id and pages through the collected posts.
 */
import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { FavouriteRow } from '@/types/centre'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'

/**
 * checkById may answer a boolean, a number or null, so comparing it with true alone misses cases.
 */
export default defineModule({
  collect: ep<{ circleDynamicsId: Id }, unknown>('post', '/front/circleDynamicsCollectRecord', 'body', true),
  checkById: ep<Id, boolean | number | null>('get', '/front/circleDynamicsCollectRecord', 'id', true),
  getList: ep<PageQuery, PageResult<FavouriteRow>>('post', '/front/circleDynamicsCollectRecord/page', 'body', false),
})
