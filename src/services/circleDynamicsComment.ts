import { defineModule, ep } from './define'

export default defineModule({
  getList: ep('post', '/front/circleDynamicsComment/page', 'body', true),
  create: ep('post', '/front/circleDynamicsComment', 'body', true),
  del: ep('delete', '/front/circleDynamicsComment', 'id', true),
  pu: ep('put', '/front/circleDynamicsComment', 'bodyId', true),
})
