import { defineModule, ep } from './define'

export default defineModule({
  collect: ep('post', '/front/circleDynamicsCollectRecord', 'body', true),
  checkById: ep('get', '/front/circleDynamicsCollectRecord', 'id', true),
  getList: ep('post', '/front/circleDynamicsCollectRecord/page', 'body', false),
})
