import { defineModule, ep } from './define'

export default defineModule({
  create: ep('post', '/front/circleVipType', 'body', true),
  getList: ep('get', '/front/circleVipType/list', 'id', true),
  updateById: ep('put', '/front/circleVipType', 'bodyId', true),
})
