/*
 * Declares the follow requests: two paged POST lists that share one row type, and a POST on the
 * bare path that carries the id of the user to follow.
 */
import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { FollowRow } from '@/types/centre'
import type { Id } from '@/types'
import type { PageResult } from '@/utils/request'

export default defineModule({
  myFollow: ep<PageQuery, PageResult<FollowRow>>('post', '/front/userFollow/myFollow', 'body', true),
  myFans: ep<PageQuery, PageResult<FollowRow>>('post', '/front/userFollow/myFans', 'body', true),
  // The same follow toggle as `circle.userFollowDynamics_api`.
  userFollowSwich: ep<{ followUserId: Id }, unknown>('post', '/front/userFollow', 'body', true),
})
