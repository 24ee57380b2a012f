import { defineModule, ep } from './define'

export default defineModule({
  collect: ep('post', '/front/userCircleCollectRecord', 'body', true),
  getList: ep('post', '/front/userCircleCollectRecord/page', 'body', true),
})
