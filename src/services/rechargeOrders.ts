import { defineModule, ep } from './define'

// The paid-order check after a payment is declared in ./beside.
export default defineModule({
  recharge: ep('post', '/front/rechargeOrders', 'body', true),
  new_pay: ep('post', '/front/rechargeOrders/unionPay', 'body', true),
  get_ios_pay_list: ep('get', '/front/rechargePanel/appleList', 'none', true),
  pay: ep('post', '/front/rechargeOrders/pay', 'body', true),
  weChatPay: ep('post', '/front/rechargeOrders/wechatPayNotify', 'none', true),
})
