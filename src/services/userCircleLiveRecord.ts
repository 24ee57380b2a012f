import { defineModule, ep } from './define'

export default defineModule({
  like: ep('post', '/front/userCircleLiveRecord', 'body', true),
  getList: ep('post', '/front/userCircleLiveRecord/page', 'body', true),
})
