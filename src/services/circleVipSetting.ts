import { defineModule, ep } from './define'

export default defineModule({
  getById: ep('get', '/front/circleVipSetting', 'id', true),
  circleVipSetting: ep('post', '/front/circleVipSetting', 'body', true),
  getListByCircleId: ep('get', '/front/circleVipSetting', 'id', true),
})
