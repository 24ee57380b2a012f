import { defineModule, ep } from './define'

export default defineModule({
  getList: ep('post', '/front/userCoinRecord/page', 'body', true),
})
