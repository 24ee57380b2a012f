import { defineModule, ep } from './define'

export default defineModule({
  getList: ep('get', '/front/rechargePanel/list', 'none', true),
})
