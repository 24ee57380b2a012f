import { defineModule, ep } from './define'

// Older SMS paths; codes and SMS login go through `login`.
export default defineModule({
  getSms: ep('get', '/front/sms', 'queryId', true),
  login: ep('post', '/front/sms/login', 'body', true),
})
