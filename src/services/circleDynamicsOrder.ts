import { defineModule, ep } from './define'

export default defineModule({
  buy: ep('post', '/front/circleDynamicsOrder', 'body', true),
  getList: ep('post', '/front/circleDynamicsOrder/page', 'body', true),
})
