import { defineModule, ep } from './define'

export default defineModule({
  myFollow: ep('post', '/front/userFollow/myFollow', 'body', true),
  myFans: ep('post', '/front/userFollow/myFans', 'body', true),
  // The same follow toggle as `circle.userFollowDynamics_api`.
  userFollowSwich: ep('post', '/front/userFollow', 'body', true),
})
