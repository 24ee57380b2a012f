import { defineModule, ep } from './define'

export default defineModule({
  withdrawal: ep('post', '/front/userWithdrawalRecord', 'body', true),
  getList: ep('post', '/front/userWithdrawalRecord/page', 'body', true),
})
