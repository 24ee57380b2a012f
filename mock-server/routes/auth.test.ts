// @vitest-environment node
// Registration and reset accept what password sign-in accepts: 6 to 16 characters.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { FIXED_SMS_CODE } from '../db.ts'
import { createMockService } from '../server.ts'

const service = createMockService('A')
let server: Server
let base = ''

beforeAll(async () => {
  server = createServer((req, res) => service.middleware(req, res, () => res.end()))
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
beforeEach(() => service.reset())

async function post(path: string, body: unknown) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string }
}

it.each([
  ['abcdefgh12345678', 0, ''],
  ['abcdefgh123456789', 500, '密码长度不能超过16位'],
])('%s', async (password, code, message) => {
  const form = { code: FIXED_SMS_CODE, password, confirmPassword: password }
  const reg = await post('/front/auth/register', { ...form, mobile: '13900000077' })
  expect(reg.code).toBe(code)
  if (message) expect(reg.message).toBe(message)
  expect((await post('/front/auth/modifyPassword', { ...form, mobile: '13800000001' })).code).toBe(code)
  if (code === 0) expect((await post('/front/auth/login', { mobile: '13900000077', password })).code).toBe(0)
})
