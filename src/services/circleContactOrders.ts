import { defineModule, ep } from './define'

export default defineModule({
  buy: ep('post', '/front/circleContactOrders', 'body', true),
  getById: ep('get', '/front/circleContactOrders', 'id', true),
  getList: ep('post', '/front/circleContactOrders/page', 'body', true),
})
