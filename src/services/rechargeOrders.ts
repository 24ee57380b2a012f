import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type { IosPayList, RechargeOrder, UnionPayResult } from '@/types/pay'

// The paid-order check after a payment is declared in ./beside.
export default defineModule({
  recharge: ep<RechargeOrder, Id | null>('post', '/front/rechargeOrders', 'body', true),
  new_pay: ep<{ orderId: Id; unionPayType: string }, UnionPayResult | null>(
    'post',
    '/front/rechargeOrders/unionPay',
    'body',
    true,
  ),
  get_ios_pay_list: ep<void, IosPayList | null>('get', '/front/rechargePanel/appleList', 'none', true),
  pay: ep<Record<string, unknown>, unknown>('post', '/front/rechargeOrders/pay', 'body', true),
  weChatPay: ep<void, unknown>('post', '/front/rechargeOrders/wechatPayNotify', 'none', true),
})
