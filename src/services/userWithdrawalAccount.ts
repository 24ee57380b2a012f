import { defineModule, ep } from './define'

export default defineModule({
  getList: ep('get', '/front/userWithdrawalAccount', 'none', true),
  modifyAccount: ep('post', '/front/userWithdrawalAccount', 'body', true),
  getWithdrawalInfo: ep('get', '/front/userWithdrawalRecord/info', 'none', false),
  get_calculateTaxAndRecord: ep('get', '/front/userWithdrawalTaxRecord/calculateTaxAndRecord', 'query', false),
  // The caller gives nothing, so no body goes out.
  changePaymentWindows: ep('post', '/front/user/changePaymentWindows', 'body', true),
})
