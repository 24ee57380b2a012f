// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXED_SMS_CODE, SEED_PASSWORD } from './db.ts'
import { createMockService, type LogEntry } from './server.ts'
import { serveForTests } from './testCall.ts'

/**
 * Drives the mock service over real HTTP with fetch, so status codes, headers, body parsing and
 * dropped connections are tested as a client meets them. Requests go either to the API, under
 * /api/v1, or to the control paths under /__mock, which open sessions, arm special answers, change
 * the store and read the request log. A business refusal keeps HTTP status 200 and puts its code
 * in the body; an unknown path is a true 404. What the service does not handle goes to a fallback.
 */
const service = createMockService('A')
/**
 * The fallback answers 418, a status the tests expect from nowhere else, so seeing it proves the
 * request was passed on.
 */
const served = serveForTests(service, (_req, res) => {
  res.statusCode = 418
  res.end('passed on')
})

/**
 * Sends a request and returns the status, content type, raw text and parsed body. A text body goes
 * out as it is, since JSON.stringify would put quotes around the bare token that sign-out sends;
 * other values become JSON. The content type says JSON in both cases.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const res = await fetch(served.origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  const text = await res.text()
  // Stays null when the answer is not JSON, so a page can be fetched with the same helper and
  // judged by its text.
  let json: any = null // eslint-disable-line @typescript-eslint/no-explicit-any
  try {
    json = JSON.parse(text)
  } catch {
    // HTML pages
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json }
}
const api = (method: string, path: string, body?: unknown, token?: string) =>
  call(method, '/api/v1' + path, body, token)
const control = (method: string, what: string, body?: unknown) => call(method, '/__mock/' + what, body)
/**
 * Opens a session from a user id alone, without a password or SMS code, so a test can start signed
 * in.
 */
const sessionFor = async (userId: number) => (await control('POST', 'session', { userId })).json.token as string

describe('session check', () => {
  it.each([
    ['GET', '/front/user/info'],
    ['GET', '/front/greenMode/info'],
    ['GET', '/front/user/checkRealName'],
    ['GET', '/front/rechargeOrders/checkStatus/9001'],
    ['POST', '/front/user'],
  ])('%s %s without a valid token answers 10024', async (method, path) => {
    // Tries no token at all and then one of 40 characters that belongs to no session; both must
    // get the same answer.
    for (const token of [undefined, 'a'.repeat(40)]) {
      const r = await api(method, path, undefined, token)
      expect(r.status).toBe(200)
      expect(r.json).toMatchObject({ code: 10024, message: '登录状态已过期，请重新登录' })
    }
  })

  // The profile is read first so that the later 10024 can be put down to the sign-out. The token
  // goes both in the header and as the whole body.
  it('a control session reads the profile; sign-out by bare token text ends it', async () => {
    const token = await sessionFor(5)
    const info = await api('GET', '/front/user/info', undefined, token)
    expect(info.json.result).toMatchObject({ id: 5, loginId: 5, type: 2, mobile: '13800000005', coin: 5000 })
    expect((await api('POST', '/front/user', token, token)).json).toMatchObject({ code: 0, result: true })
    expect((await api('GET', '/front/user/info', undefined, token)).json.code).toBe(10024)
  })
})

describe('armed answers', () => {
  // The columns are what is armed, the HTTP status and the body. An armed code keeps status 200,
  // while an armed status of 502 also appears as the code in the body.
  it.each([
    [{ code: 2001, message: '请先实名' }, 200, { code: 2001, message: '请先实名' }],
    [{ code: 1001, result: { rechargeCoin: 5 } }, 200, { code: 1001, result: { rechargeCoin: 5 } }],
    [{ status: 502 }, 502, { code: 502 }],
  ])('%j answers once, then the normal answer returns', async (arm, status, body) => {
    // The armed path leaves out /api/v1. Without `times` it serves one request, so the second call
    // below gets the normal answer again.
    await control('POST', 'arm', { path: '/front/switchConfig/get', ...arm })
    const first = await api('GET', '/front/switchConfig/get?switchKey=home_top_tab_play')
    expect(first.status).toBe(status)
    expect(first.json).toMatchObject(body)
    const again = await api('GET', '/front/switchConfig/get?switchKey=home_top_tab_play')
    expect([again.status, again.json]).toEqual([200, { code: 0, message: '操作成功', result: 1 }])
  })

  it('patterns, methods, times and no answer', async () => {
    // One request can arm several answers. `:id` stands for a path segment and `*` for the rest of
    // the path; the second entry applies to POST.
    await control('POST', 'arm', [
      { path: '/front/rechargeOrders/checkStatus/:id', code: 0, result: true, times: 2 },
      { method: 'POST', path: '/front/appVersionManagement/*', noAnswer: true },
    ])
    const token = await sessionFor(1)
    // Uses up both armed answers, so the third request shows the order's real state, false.
    for (let i = 0; i < 2; i++)
      expect((await api('GET', '/front/rechargeOrders/checkStatus/9002', undefined, token)).json.result).toBe(true)
    expect((await api('GET', '/front/rechargeOrders/checkStatus/9002', undefined, token)).json.result).toBe(false)
    // With no answer sent, fetch itself rejects. It is awaited so that this request uses up the
    // armed entry before the next one is made.
    await expect(api('POST', '/front/appVersionManagement/getLastVersion')).rejects.toThrow()
    expect((await api('POST', '/front/appVersionManagement/getLastVersion')).json.result.version).toBe('1.0.0')
  })

  // Arming no code, result or status leaves the route's own answer in place and just makes it
  // late.
  it('a delay alone keeps the normal answer', async () => {
    await control('POST', 'arm', { path: '/front/switchConfig/getList', delayMs: 120 })
    const t = Date.now()
    const r = await api('GET', '/front/switchConfig/getList?parentSwitchKey=pay')
    // Allows 20 ms less than the armed 120, so small timer differences do not fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(100)
    expect(r.json.result).toEqual([
      { switchKey: 'ali_pay', status: 1 },
      { switchKey: 'wechat_pay', status: 1 },
    ])
  })
})

describe('routing', () => {
  // Covers an unknown route, a known route with one segment too many, and an /api path outside v1.
  // None of them may reach the fallback, which would answer 418.
  it.each(['/api/v1/nope', '/api/v1/front/user/info/extra', '/api/other'])('%s is a JSON 404', async (path) => {
    const r = await call('GET', path)
    expect(r.status).toBe(404)
    expect(r.type).toContain('application/json')
    expect(r.json.code).toBe(404)
  })

  it('passes other paths on and serves the web-view pages', async () => {
    expect((await call('GET', '/index.html')).status).toBe(418)
    const page = await call('GET', '/mock-site/info_brs/yinsi.html')
    expect(page.type).toBe('text/html; charset=utf-8')
    expect(page.text).toContain('<title>隐私政策</title>')
    expect(page.text).toContain('name="viewport"')
    // A page missing under /mock-site is a 404 of the service itself and is not passed on.
    expect((await call('GET', '/mock-site/info/nope.html')).status).toBe(404)
  })
})

describe('sign-in', () => {
  // The first login finds no user for the mobile and creates one, so isRegister is true; the
  // second finds that user.
  it('an SMS login of a new mobile registers it; the next login does not', async () => {
    expect((await api('GET', '/front/auth/sms/13912345678?defaultRegion=')).json.code).toBe(0)
    const first = await api('POST', '/front/auth/sms/login', { mobile: '13912345678', code: FIXED_SMS_CODE })
    expect(first.json.result).toMatchObject({ isRegister: true, isAgent: false })
    const info = await api('GET', '/front/user/info', undefined, first.json.result.token)
    expect(info.json.result.mobile).toBe('13912345678')
    // Reads the code stored for this mobile by the SMS request, to show that it signs in as well
    // as the fixed one used above.
    const issued = service.db.smsCodes['13912345678'].code
    const second = await api('POST', '/front/auth/sms/login', { mobile: '13912345678', code: issued })
    expect(second.json.result.isRegister).toBe(false)
  })

  // Most values in a row are valid, so that one rule is left to refuse it: 'abcdef' is long enough
  // and matches its confirmation but has no digit. 13900000000 must still be unregistered here,
  // both for the registration rules and for the reset of an unknown mobile.
  it.each([
    ['GET', '/front/auth/sms/1381234', undefined, '手机号码格式不正确'],
    ['POST', '/front/auth/sms/login', { mobile: '13800000001' }, '请输入验证码'],
    ['POST', '/front/auth/sms/login', { mobile: '13800000001', code: '000000' }, '验证码错误'],
    ['POST', '/front/auth/login', { mobile: '13800000001', password: 'wrong123' }, '账号或密码错误'],
    [
      'POST',
      '/front/auth/register',
      { mobile: '13900000000', code: FIXED_SMS_CODE, password: 'abcdef', confirmPassword: 'abcdef' },
      '密码需包含字母和数字，且不少于6位',
    ],
    [
      'POST',
      '/front/auth/register',
      { mobile: '13900000000', code: FIXED_SMS_CODE, password: 'abc123', confirmPassword: 'abc124' },
      '两次输入密码不一致',
    ],
    [
      'POST',
      '/front/auth/register',
      { mobile: '13800000001', code: FIXED_SMS_CODE, password: 'abc123', confirmPassword: 'abc123' },
      '该手机号已注册，请直接登录',
    ],
    [
      'POST',
      '/front/auth/modifyPassword',
      { mobile: '13900000000', code: FIXED_SMS_CODE, password: 'abc123', confirmPassword: 'abc123' },
      '该手机号未注册',
    ],
  ])('%s %s %j is refused', async (method, path, body, message) => {
    const r = await api(method, path, body)
    // A refusal is an ordinary HTTP answer; the 500 is in the body alone.
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ code: 500, message })
  })

  it('registration signs in; a password reset changes the password', async () => {
    const form = { mobile: '13900000000', code: FIXED_SMS_CODE, password: 'newPass1', confirmPassword: 'newPass1' }
    // The token must begin with a letter from a to f.
    expect((await api('POST', '/front/auth/register', form)).json.result.token).toMatch(/^[a-f]/)
    expect((await api('POST', '/front/auth/login', { mobile: '13900000000', password: 'newPass1' })).json.code).toBe(0)
    // Reuses the form for a seeded mobile with new passwords; the SMS code comes along in the
    // spread.
    await api('POST', '/front/auth/modifyPassword', {
      ...form,
      mobile: '13800000004',
      password: 'other99',
      confirmPassword: 'other99',
    })
    // The old password has to fail, otherwise the login below could pass while both still worked.
    expect((await api('POST', '/front/auth/login', { mobile: '13800000004', password: SEED_PASSWORD })).json.code).toBe(
      500,
    )
    const agent = await api('POST', '/front/auth/login', { mobile: '13800000004', password: 'other99' })
    expect(agent.json.result).toMatchObject({ isAgent: true, isRegister: false })
  })
})

describe('user state', () => {
  // Three seeded users stand for the three answers: 1 passes, 2 gets 2001 and 3 gets 2002.
  it.each([
    [1, 0],
    [2, 2001],
    [3, 2002],
  ])('checkRealName of user %i answers %i', async (userId, code) => {
    expect((await api('GET', '/front/user/checkRealName', undefined, await sessionFor(userId))).json.code).toBe(code)
  })

  it('set changes a seeded record', async () => {
    const token = await sessionFor(3)
    expect((await api('GET', '/front/greenMode/info', undefined, token)).json.result).toEqual({ status: 0 })
    // The dotted path goes from the collection to the record to the field. The 3 selects the user
    // whose session is open, so the same token sees the new balance without signing in again.
    await control('POST', 'set', { path: 'users.3.coin', value: 77 })
    await control('POST', 'set', { path: 'switches.home_top_tab_play.status', value: 0 })
    expect((await api('GET', '/front/user/info', undefined, token)).json.result.coin).toBe(77)
    expect((await api('GET', '/front/switchConfig/get?switchKey=home_top_tab_play')).json.result).toBe(0)
    // A path to a missing user answers a true HTTP 404, unlike refusals from the API routes.
    expect((await control('POST', 'set', { path: 'users.99.coin', value: 1 })).status).toBe(404)
  })
})

describe('request log', () => {
  // Expects exactly its own three requests, in order, so the log must be empty when the test
  // starts. Paths are logged without /api/v1.
  it('masks secrets and shows the token only as a prefix', async () => {
    const login = await api('POST', '/front/auth/login', { mobile: '13800000001', password: SEED_PASSWORD })
    const token: string = login.json.result.token
    await api('POST', '/front/user', token, token)
    await api('POST', '/front/auth/sms/login', { mobile: '13800000001', code: FIXED_SMS_CODE })
    const { entries } = (await control('GET', 'log')).json as { entries: LogEntry[] }
    expect(entries.map((e) => e.path)).toEqual(['/front/auth/login', '/front/user', '/front/auth/sms/login'])
    expect(entries[0].body).toEqual({ mobile: '13800000001', password: '***' })
    // The login carried no token, so there is nothing to show, not even a masked value.
    expect(entries[0].headers.token).toBeUndefined()
    expect(entries[1].headers.token).toBe('present:' + token.slice(0, 4))
    // Sign-out sends the token as its body, so the body is cut to the first four characters just
    // as the header is.
    expect(entries[1].body).toBe('present:' + token.slice(0, 4))
    expect(entries[2].body).toEqual({ mobile: '13800000001', code: '***' })
    // Searches the whole log as text, which also catches a token or password left in a field not
    // checked above.
    expect(JSON.stringify(entries)).not.toContain(token)
    expect(JSON.stringify(entries)).not.toContain(SEED_PASSWORD)
    // The two /front/auth paths must not match this filter, so one entry remains.
    const filtered = (await call('GET', '/__mock/log?path=/front/user')).json.entries
    expect(filtered).toHaveLength(1)
    await control('DELETE', 'log')
    expect((await control('GET', 'log')).json.entries).toEqual([])
  })
})
