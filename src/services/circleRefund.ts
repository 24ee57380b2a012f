import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type { StoredRefundApplication } from '@/types/islandOwner'

export default defineModule({
  getCircleRefundStatus: ep('post', '/front/refund/circleRefundStatus', 'body', true),
  get_refundDetailData_api: ep<{ id: Id }, StoredRefundApplication | null>(
    'post',
    '/front/refund/detail',
    'body',
    true,
  ),
  getRefund: ep<Record<string, unknown>, unknown>('post', '/front/refund/apply', 'body', true),
  get_refundData_api: ep('post', '/front/refund/page', 'body', true),
})
