/*
 * Looks up a circle's refund status, applies for a refund and reads the applications, all by POST
 * with a JSON body.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { StoredRefundApplication } from '@/types/islandOwner'

/**
 * The detail lookup wants its id inside an object, { id: 3 }, because nothing is appended to the
 * path here.
 */
export default defineModule({
  getCircleRefundStatus: ep<{ circleId: Id }, { status?: number; circleJoinFee?: number } | null>(
    'post',
    '/front/refund/circleRefundStatus',
    'body',
    true,
  ),
  get_refundDetailData_api: ep<{ id: Id }, StoredRefundApplication | null>(
    'post',
    '/front/refund/detail',
    'body',
    true,
  ),
  getRefund: ep<Record<string, unknown>, unknown>('post', '/front/refund/apply', 'body', true),
  get_refundData_api: ep<Record<string, unknown>, PageResult<Record<string, unknown>>>(
    'post',
    '/front/refund/page',
    'body',
    true,
  ),
})
