/*
 * Lists a circle's members, leaves a circle, and reads the user's own count and VIP circles.
 */
import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { UserCircleVip } from '@/types/centre'
import type { PageResult } from '@/utils/request'
import type { MemberAsk, MemberRow } from '@/types/islandStats'
import type { Id } from '@/types'

/**
 * count sends nothing and loads without the mask. getList's page may be null, which readPage turns
 * into an empty list with total 0.
 */
export default defineModule({
  getList: ep<MemberAsk, PageResult<MemberRow> | null>('post', '/front/circleUser/page', 'body', true),
  quit: ep<{ circleId: Id }, unknown>('post', '/front/circleUser/exitCircle', 'body', true),
  count: ep<void, number | null>('get', '/front/circleUser/count', 'none', false),
  vipPage: ep<PageQuery & { type: number | string }, PageResult<UserCircleVip>>(
    'post',
    '/front/circleUser/vipPage',
    'body',
    true,
  ),
})
