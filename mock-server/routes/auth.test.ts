// @vitest-environment node
// Registration and reset accept what password sign-in accepts: 6 to 16 characters.
import { expect, it } from 'vitest'
import { FIXED_SMS_CODE } from '../db.ts'
import { createMockService } from '../server.ts'
import { serveForTests } from '../testCall.ts'

const service = createMockService('A')
const served = serveForTests(service)

/**
 * Returns the parsed body, since these tests read the outcome from its `code` field.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(served.origin + '/api/v1' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string }
}

// The passwords have 16 and 17 characters, one on each side of the limit.
it.each([
  ['abcdefgh12345678', 0, ''],
  ['abcdefgh123456789', 500, '密码长度不能超过16位'],
])('%s', async (password, code, message) => {
  const form = { code: FIXED_SMS_CODE, password, confirmPassword: password }
  // Both cases share one number. That works because the length check in `passwordForm` runs before
  // the lookup for registered numbers, so the second case still gets the length message.
  const reg = await post('/front/auth/register', { ...form, mobile: '13900000077' })
  expect(reg.code).toBe(code)
  if (message) expect(reg.message).toBe(message)
  expect((await post('/front/auth/modifyPassword', { ...form, mobile: '13800000001' })).code).toBe(code)
  if (code === 0) expect((await post('/front/auth/login', { mobile: '13900000077', password })).code).toBe(0)
})
