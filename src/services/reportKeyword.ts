import { defineModule, ep } from './define'

export default defineModule({
  getList: ep('get', '/front/reportKeyword/list', 'none', true),
})
