/*
 * Pages through VIP purchase records, with one list for the user and another for the anchor.
 */
import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { VipOrderRow } from '@/types/island'

/**
 * getListByUser accepts only 0 as its type; getListByAnchor leaves its fields and rows unchecked.
 */
export default defineModule({
  getListByUser: ep<PageQuery & { type: 0; circleId: Id }, PageResult<VipOrderRow>>(
    'post',
    '/front/circleVipRecord/userVipRecord',
    'body',
    true,
  ),
  getListByAnchor: ep<Record<string, unknown>, PageResult<Record<string, unknown>>>(
    'post',
    '/front/circleVipRecord/page',
    'body',
    true,
  ),
})
