import { defineModule, ep } from './define'

// Older SMS paths; codes and SMS login go through `login`.
export default defineModule({
  getSms: ep<Record<string, unknown>, unknown>('get', '/front/sms', 'queryId', true),
  login: ep<Record<string, unknown>, unknown>('post', '/front/sms/login', 'body', true),
})
