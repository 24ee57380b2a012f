import { defineModule, ep } from './define'

export default defineModule({
  getCode: ep('get', '/front/auth/sms', 'id', true, { suffix: '?defaultRegion=' }),
  login: ep('post', '/front/auth/sms/login', 'body', true),
  passwordLogin: ep('post', '/front/auth/login', 'body', true),
  register: ep('post', '/front/auth/register', 'body', true),
  modifyPassword: ep('post', '/front/auth/modifyPassword', 'body', true),
  getInfo: ep('get', '/system/user/getInfo', 'none', true),
  logout: ep('delete', '/auth/logout', 'none', true),
})
