import { defineModule, ep } from './define'

// Pages like through `circle`; same requests.
export default defineModule({
  checkById: ep('get', '/front/userDynamicsLiveRecord', 'id', true),
  like: ep('post', '/front/userDynamicsLiveRecord', 'body', true),
})
