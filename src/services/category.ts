import { defineModule, ep } from './define'

export default defineModule({
  getTypes: ep('get', '/front/category/list', 'query', false),
})
