/*
 * Declares the notice requests: a paged list by type, the unread counts, and two calls that mark
 * notices as read. Both marking calls are GETs, so the HTTP method does not set them apart from
 * plain reads.
 */
import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { NoticeUnread, UserNotice } from '@/types/centre'
import type { Id } from '@/types'
import type { PageResult } from '@/utils/request'

export default defineModule({
  getList: ep<PageQuery & { type: number | string }, PageResult<UserNotice>>(
    'post',
    '/front/userNotice/page',
    'body',
    false,
  ),
  getNoticeUnread: ep<void, NoticeUnread[] | null>('get', '/front/userNotice/count', 'none', false),
  setAllReaded: ep<{ isBatch: boolean }, unknown>('get', '/front/userNotice/reads', 'query', true),
  setReaded: ep<Id, unknown>('get', '/front/userNotice', 'id', true),
})
