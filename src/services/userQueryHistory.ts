import { defineModule, ep } from './define'

export default defineModule({
  getSearchHistory: ep('get', '/front/userQueryHistory', 'none', true),
  addQueryHistory: ep('post', '/front/userQueryHistory', 'body', true),
  clear: ep('get', '/front/userQueryHistory/clear', 'none', true),
  deleteById: ep('delete', '/front/userQueryHistory', 'id', true),
})
