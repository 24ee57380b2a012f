import { defineModule, ep } from './define'

export default defineModule({
  like: ep('post', '/front/circleDynamicsLiveRecord', 'body', true),
  checkById: ep('get', '/front/circleDynamicsLiveRecord', 'id', true),
})
