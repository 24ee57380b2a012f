import { defineModule, ep } from './define'

export default defineModule({
  getList: ep('post', '/front/userDynamicsCollectRecord/getCollectedUserDynamics', 'body', true),
  checkById: ep('get', '/front/userDynamicsCollectRecord', 'id', true),
  // Pages collect through `circle`; same request.
  collect: ep('post', '/front/userDynamicsCollectRecord', 'body', true),
})
