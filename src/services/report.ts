import { defineModule, ep } from './define'

export default defineModule({
  report: ep('post', '/front/report', 'body', true),
  getList: ep('post', '/front/report/page', 'body', true),
})
