import { defineModule, ep } from './define'

export default defineModule({
  getListByUser: ep('post', '/front/circleVipRecord/userVipRecord', 'body', true),
  getListByAnchor: ep('post', '/front/circleVipRecord/page', 'body', true),
})
