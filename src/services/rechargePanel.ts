/*
 * Fetches the recharge panels without sending anything; the untyped answer needs narrowing.
 */
import { defineModule, ep } from './define'

export default defineModule({
  getList: ep<void, unknown>('get', '/front/rechargePanel/list', 'none', true),
})
