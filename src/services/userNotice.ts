import { defineModule, ep } from './define'

export default defineModule({
  getList: ep('post', '/front/userNotice/page', 'body', false),
  getNoticeUnread: ep('get', '/front/userNotice/count', 'none', false),
  setAllReaded: ep('get', '/front/userNotice/reads', 'query', true),
  setReaded: ep('get', '/front/userNotice', 'id', true),
})
