import { defineModule, ep } from './define'

export default defineModule({
  getCircleRefundStatus: ep('post', '/front/refund/circleRefundStatus', 'body', true),
  get_refundDetailData_api: ep('post', '/front/refund/detail', 'body', true),
  getRefund: ep('post', '/front/refund/apply', 'body', true),
  get_refundData_api: ep('post', '/front/refund/page', 'body', true),
})
