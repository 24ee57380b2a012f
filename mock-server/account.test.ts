// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FIXED_SMS_CODE, SEED_PASSWORD } from './db.ts'
import { createMockService } from './server.ts'
import { routeCaller } from './testCall.ts'
import { vipTermsInForce } from './routes/account.ts'

/**
 * All tests share this one service, so each starts from a reset database and may change accounts
 * freely.
 */
const service = createMockService('A')
beforeEach(() => service.reset())
const call = routeCaller(service)
/**
 * Looks the user up at call time, so it sees changes made by earlier calls in the test.
 */
const user = (id: number) => service.db.users.find((u) => u.id === id)!
/**
 * status is the state asked for, and 0 means on: toggle(1, 0, '1357') turns teen mode on,
 * toggle(1, 1, '1357') turns it off. Both values are unknown so that tests can send wrong types.
 */
const toggle = (userId: number, status: unknown, password: unknown) =>
  call('POST', '/front/greenMode/toggle', { status, password }, userId)
const teenStatus = async (userId: number) =>
  ((await call('GET', '/front/greenMode/info', undefined, userId)).result as { status: number }).status

describe('teen mode per account', () => {
  it('turns on with four digits, refuses a second turn-on, turns off only with that password', async () => {
    expect(await toggle(1, 1, '1234')).toMatchObject({ code: 500, message: '青少年模式未开启' })
    // Too short, too long, not all digits, and empty.
    for (const bad of ['123', '12345', '12a4', ''])
      expect((await toggle(1, 0, bad)).code, `password ${JSON.stringify(bad)}`).toBe(500)
    expect(await teenStatus(1)).toBe(1)
    expect(await toggle(1, 0, '1357')).toMatchObject({ code: 0 })
    expect(await teenStatus(1)).toBe(0)
    expect(await toggle(1, 0, '2468')).toMatchObject({ code: 500, message: '青少年模式已开启' })
    // The refused second turn-on did not replace the password: 2468 is wrong, and 1357 still works
    // below.
    expect(await toggle(1, 1, '2468')).toMatchObject({ code: 500, message: '密码错误' })
    expect(await teenStatus(1)).toBe(0)
    // The status is also accepted as a string.
    expect(await toggle(1, '1', '1357')).toMatchObject({ code: 0 })
    expect(await teenStatus(1)).toBe(1)
    // another account is untouched
    expect(await teenStatus(2)).toBe(1)
    expect(await teenStatus(3)).toBe(0)
  })

  it('the seeded teen account turns off with its password', async () => {
    expect((await toggle(3, 1, '0000')).message).toBe('密码错误')
    expect((await toggle(3, 1, '1234')).code).toBe(0)
  })
})

describe('proving the own number and moving to a new one', () => {
  // Reads the code from the database, standing in for the text message.
  const issue = async (mobile: string) => {
    expect((await call('GET', `/front/auth/sms/${mobile}`)).code).toBe(0)
    return service.db.smsCodes[mobile].code
  }
  // Always acts as user 2, whose number starts as 13800000002.
  const modify = (mobile: string, code: string) => call('POST', '/front/user/modifyMobile', { mobile, code }, 2)

  it('checkCode takes the code sent to the own number or the fixed one, once', async () => {
    // A genuine code, but sent to another account's number, so it proves nothing for user 2.
    const other = await issue('13800000001')
    expect((await call('POST', '/front/user/checkCode', { code: other }, 2)).message).toBe('验证码错误')
    const own = await issue('13800000002')
    expect((await call('POST', '/front/user/checkCode', { code: own }, 2)).code).toBe(0)
    expect((await call('POST', '/front/user/checkCode', { code: own }, 2)).code).toBe(500)
    // The fixed code works without having been issued, even after the sent one is used up.
    expect((await call('POST', '/front/user/checkCode', { code: FIXED_SMS_CODE }, 2)).code).toBe(0)
    expect((await call('POST', '/front/user/checkCode', {}, 2)).message).toBe('请输入验证码')
  })

  it('modifyMobile needs the proof, a free well-formed number and its code; then the new number signs in', async () => {
    expect((await modify('13900000222', FIXED_SMS_CODE)).message).toBe('请先验证当前手机号')
    // This one proof carries through the refusals below; only the successful move consumes it.
    await call('POST', '/front/user/checkCode', { code: FIXED_SMS_CODE }, 2)
    expect((await modify('13800000001', FIXED_SMS_CODE)).message).toBe('该手机号已绑定其他账号')
    // The account's own current number is refused as well.
    expect((await modify('13800000002', FIXED_SMS_CODE)).code).toBe(500)
    // One digit short.
    expect((await modify('1390000022', FIXED_SMS_CODE)).message).toBe('手机号码格式不正确')
    await issue('13900000222')
    expect((await modify('13900000222', '000000')).message).toBe('验证码错误')
    const code = await issue('13900000222')
    expect((await modify('13900000222', code)).code).toBe(0)
    expect(user(2).mobile).toBe('13900000222')
    // the proof was for the old number and is used up
    expect((await modify('13900000333', FIXED_SMS_CODE)).message).toBe('请先验证当前手机号')

    const signIn = (mobile: string) =>
      call('POST', '/front/auth/login', { mobile, password: SEED_PASSWORD }).then((r) => r.code)
    expect(await signIn('13900000222')).toBe(0)
    // The old number stops working once the move is done.
    expect(await signIn('13800000002')).toBe(500)
  })

  it('the proof lasts ten minutes', async () => {
    await call('POST', '/front/user/checkCode', { code: FIXED_SMS_CODE }, 2)
    // Moves the expiry one millisecond into the past instead of waiting. Number and code are
    // otherwise acceptable, so only the expired proof can cause the refusal.
    service.db.mobileProofs.test.until = Date.now() - 1
    expect((await modify('13900000222', FIXED_SMS_CODE)).message).toBe('请先验证当前手机号')
  })
})

describe('count (circleUser)', () => {
  // User 96 holds four permanent terms and one quarterly term, so 5 now. The last check passes a
  // time 41 days ahead (a day is 86,400,000 ms) instead of changing the clock, which leaves 4.
  it('counts the VIP terms in force', async () => {
    expect((await call('GET', '/front/circleUser/count', undefined, 96)).result).toBe(5)
    expect((await call('GET', '/front/circleUser/count', undefined, 1)).result).toBe(1)
    expect((await call('GET', '/front/circleUser/count', undefined, 2)).result).toBe(0)
    // the quarterly term on 401 lapses: four permanent ones stay
    expect(vipTermsInForce(service.db, 96, Date.now() + 41 * 86_400_000)).toBe(4)
  })
})

describe('static hosts', () => {
  let server: Server
  let base = ''
  beforeAll(async () => {
    // A request the middleware hands on would be answered with status 200, so the 404 rows show
    // that it refuses those paths itself.
    server = createServer((req, res) => service.middleware(req, res, () => res.end('passed on')))
    // Port 0 lets the system pick a free port, which is known only once listening has begun; base
    // is therefore built afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/mock-site`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))

  // Video numbers run from 1 to 40: both ends are served, 0 and 41 are not, and neither is 07 with
  // its leading zero. A query string does not hinder the match. The name constructor exists on
  // every plain object, so a careless lookup by name would find it. In the last row fetch resolves
  // the dots before sending, so the server is asked for /mock-site/site.ts.
  it.each([
    ['/static/qingshaonian/video2/1/v.mp4', 200, 'video/mp4'],
    ['/static/qingshaonian/video2/40/v.mp4', 200, 'video/mp4'],
    ['/static/qingshaonian/video2/17/f.jpg?x-oss-process=image/resize,s_200', 200, 'image/jpeg'],
    ['/static/mini/h5/static/icons/home-active.png', 200, 'image/png'],
    ['/static/mini/h5/static/icons/my-active.png', 200, 'image/png'],
    ['/icons/mini/static/images/icon-home-home.svg', 200, 'image/svg+xml'],
    ['/icons/mini/static/images/icon-home-my.svg', 200, 'image/svg+xml'],
    ['/static/qingshaonian/video2/41/v.mp4', 404, ''],
    ['/static/qingshaonian/video2/0/f.jpg', 404, ''],
    ['/static/qingshaonian/video2/07/v.mp4', 404, ''],
    ['/icons/mini/static/images/constructor.svg', 404, ''],
    ['/static/../site.ts', 404, ''],
  ])('%s answers %i', async (path, status, type) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(status)
    // The 404 rows give an empty type, which skips this check.
    if (type) expect(res.headers.get('content-type')).toContain(type)
    // A right status and type could still come with an empty body, so the size is checked as well.
    if (status === 200) expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })
})
