/*
 * Signs users in by SMS code or password, registers them, changes passwords and logs out.
 */
import { defineModule, ep } from './define'
import type { LoginResult } from '@/types'
import type { PasswordForm } from '@/types/account'

/**
 * Leaves field names unchecked, so a misspelled key still compiles.
 */
type Form = Record<string, unknown>

/**
 * getCode('555') requests /front/auth/sms/555?defaultRegion=. The suffix is added after the
 * encoding, so its question mark still opens the query.
 */
export default defineModule({
  getCode: ep<string, unknown>('get', '/front/auth/sms', 'id', true, { suffix: '?defaultRegion=' }),
  login: ep<Form, LoginResult | null>('post', '/front/auth/sms/login', 'body', true),
  passwordLogin: ep<Form, LoginResult | null>('post', '/front/auth/login', 'body', true),
  register: ep<Form, LoginResult | null>('post', '/front/auth/register', 'body', true),
  modifyPassword: ep<PasswordForm, unknown>('post', '/front/auth/modifyPassword', 'body', true),
  getInfo: ep<void, unknown>('get', '/system/user/getInfo', 'none', true),
  logout: ep<void, unknown>('delete', '/auth/logout', 'none', true),
})
