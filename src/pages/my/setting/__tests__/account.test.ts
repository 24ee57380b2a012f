/*
 * Runs the account pages as a mounted app over a fake transport and checks what leaves the device,
 * what is logged and what stays in storage. `beforeEach` signs in with PROFILE and sets default
 * answers; a test changes the service by reassigning `answer` and reads the requests from `calls`.
 * The helpers find pages by route, so a page has to be opened before its fields are used. Storage,
 * the user store and `teenStatus` outlive a single step, so the order of steps within a test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { clearLog, logLines } from '@/platform/log'
import { push } from '@/platform/runtime'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { fakeService, ok, routesOnStack, settle, until, type FakeCall } from '@/test/app'
import { mountWithBare } from '@/test/bareRoutes'
import { getToken, setToken } from '@/utils/auth'
import { teenStatus } from '@/utils/teen'
import { useUserStore } from '@/store/modules/user'
import { maskMobile, storedMobile } from '../components/account'

// The rows cover text that is not JSON, JSON that is not an object, and a `mobile` that is neither
// text nor number: each reads as ''. A numeric `mobile` is turned into text.
describe('the stored number and its mask', () => {
  it.each([
    [undefined, ''],
    ['not json', ''],
    [JSON.stringify({ mobile: '13800000002' }), '13800000002'],
    [JSON.stringify({ mobile: 13800000002 }), '13800000002'],
    [JSON.stringify({ mobile: { x: 1 } }), ''],
    [JSON.stringify(null), ''],
    [JSON.stringify({}), ''],
  ])('stored %j reads %j', (text, mobile) => {
    // `beforeEach` has already stored PROFILE, so the row for "nothing stored" must remove the
    // key; otherwise it would read that profile's number.
    if (text !== undefined) setStorage('userInfo', text)
    else removeStorage('userInfo')
    expect(storedMobile()).toBe(mobile)
  })

  // Of twelve digits the first eleven are masked and the last one is kept: 13800000002 gives
  // 138****0002, then the remaining 1 follows. Ten digits hold no run of eleven and stay as they
  // are.
  it.each([
    ['13800000002', '138****0002'],
    ['138000000021', '138****00021'],
    ['1380000000', '1380000000'],
    ['', ''],
  ])('%j shows %j', (m, shown) => expect(maskMobile(m)).toBe(shown))
})

/**
 * The tests look for these routes on the stack but do not look inside their pages.
 */
const BARE = ['pages/home/index', 'pages/login/login', 'pages/my/index', 'pages/teenagersMode/home/index']
const TOKEN = 'tk-0123456789abcdef'
const PROFILE = {
  id: 2,
  mobile: '13800000002',
  accountNickname: '周一舟',
  name: '周一舟',
  idNo: '110101199003070012',
}

let app: VueWrapper
let calls: FakeCall[]
let answer: (c: FakeCall) => HttpResponse | Promise<HttpResponse>
/**
 * Drops the leading slash and the query, so the address given to `open` also finds the page:
 * '/pages/a/index?status=0' looks for 'pages/a/index'.
 */
const page = (route: string) => app.find(`[data-route="${route.replace(/^\//, '').split('?')[0]}"]`)
const input = (route: string, sel: string) => page(route).find(`${sel} input`) as DOMWrapper<HTMLInputElement>
/**
 * Matches by prefix, so a path with a query is found too, but so is any longer path that begins
 * the same way. An empty body is passed through unparsed.
 */
const sent = (path: string) => calls.filter((c) => c.path.startsWith(path)).map((c) => c.body && JSON.parse(c.body))

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setToken(TOKEN)
  setStorage('userInfo', JSON.stringify(PROFILE))
  // Requests not named here are answered with `true`, which lets the code checks and the changes
  // in the flows succeed.
  answer = (c) => {
    if (c.path.startsWith('/front/user/info')) return ok(PROFILE)
    if (c.path.startsWith('/front/greenMode/info')) return ok({ status: 1 })
    if (c.path.startsWith('/front/auth/sms/login')) return ok({ token: 'tk-next-account' })
    return ok(true)
  }
  // The wrapper looks up `answer` at each request, so a test that reassigns it later changes the
  // replies at once. Passing `answer` itself would fix the default for good.
  calls = fakeService((c) => answer(c))
})
// `app` is still undefined after the table tests above, which mount nothing, hence the `?.`.
// `teenStatus` belongs to a module and would carry its value into the next test.
afterEach(() => {
  app?.unmount()
  setTransport(null)
  teenStatus.value = ''
})

async function open(route: string) {
  await push(route)
  await settle()
}
/**
 * Presses the on-screen keys one by one, since the keypad has no input element to set a value on.
 */
async function keys(route: string, digits: string) {
  for (const d of digits) await page(route).find(`[data-key="${d}"]`).trigger('pointerdown')
  await settle(2)
}

// One session goes through password change, number change, teen mode on and off, and logout. Each
// `until` waits for the step to arrive on its next page, because the following step starts from
// there and the requests are compared at the end.
it('passwords, the teen password, SMS codes, ID numbers and the token never reach the log', async () => {
  // Empties the log first, so that the checks at the end judge only the lines of this test.
  clearLog()
  app = await mountWithBare('/pages/my/setting/index', BARE)
  await useUserStore().getInfo()

  const PW = '/pages/my/setting/editPassword/index'
  await open(PW)
  await input(PW, '[data-field="code"]').setValue('654321')
  await input(PW, '[data-field="password"]').setValue('Secret99x')
  await input(PW, '[data-field="confirmPassword"]').setValue('Secret99x')
  await page(PW).find('[data-testid="ep-submit"]').trigger('click')
  await until(() => routesOnStack().join() === 'pages/my/index')

  const MOBILE = '/pages/my/setting/mobile/index'
  await open(MOBILE)
  await input(MOBILE, '[data-testid="verify-code"]').setValue('112233')
  await page(MOBILE).find('[data-testid="mobile-next"]').trigger('click')
  await until(() => page(MOBILE).find('[data-testid="mobile-step-2"]').exists())
  await page(MOBILE).find('[data-testid="mobile-new"]').setValue('13900000222')
  await input(MOBILE, '[data-testid="verify-code"]').setValue('445566')
  await page(MOBILE).find('[data-testid="mobile-change"]').trigger('click')
  await until(() => page(MOBILE).find('[data-testid="mobile-done"]').exists())

  const KEYPAD = '/pages/teenagersMode/setPassword/index'
  await open(KEYPAD)
  // The four-digit password is entered twice in a row, 8642 and 8642, and leads to a single toggle
  // request with status 0.
  await keys(KEYPAD, '86428642')
  await until(() => routesOnStack().join() === 'pages/teenagersMode/home/index')
  // Opened with `status=0`, the page needs the four digits only once; the toggle request then
  // carries status 1 and the app returns to the home page.
  await open(`${KEYPAD}?status=0`)
  await keys(KEYPAD, '8642')
  await until(() => routesOnStack().join() === 'pages/home/index')

  await open('/pages/my/setting/index')
  await page('/pages/my/setting/index').find('[data-testid="logout"]').trigger('click')
  await until(() => routesOnStack().join() === 'pages/login/login')

  // the roads went out as typed
  expect(sent('/front/auth/modifyPassword')).toEqual([
    { code: '654321', password: 'Secret99x', confirmPassword: 'Secret99x', mobile: '13800000002' },
  ])
  expect(sent('/front/user/checkCode')).toEqual([{ code: '112233' }])
  expect(sent('/front/user/modifyMobile')).toEqual([{ mobile: '13900000222', code: '445566' }])
  expect(sent('/front/greenMode/toggle')).toEqual([
    { status: 0, password: '8642' },
    { status: 1, password: '8642' },
  ])
  // The path is compared exactly, as a prefix would also take in '/front/user/info'. The body is
  // the bare token, which is not JSON, so `sent` could not parse it.
  expect(calls.filter((c) => c.path === '/front/user').map((c) => c.body)).toEqual([TOKEN])

  const log = logLines().join('\n')
  // Shows that requests do reach the log; without this line an empty log would pass the checks
  // that follow.
  expect(log).toContain('/front/greenMode/toggle')
  // The identity number is in the list because the profile answer carries it, though nobody types
  // it. Looking for 8642 also covers the doubled entry 86428642.
  for (const secret of ['Secret99x', '8642', '654321', '112233', '445566', PROFILE.idNo, TOKEN])
    expect(log, secret).not.toContain(secret)
})

describe('account deletion', () => {
  const DELETE = '/pages/my/setting/delete/index'

  it('ends the session on the device once; the next account inherits none of its fields', async () => {
    app = await mountWithBare('/pages/my/setting/account/index', BARE)
    const store = useUserStore()
    await store.getInfo()
    // Teen mode is set both in the shared ref and in storage, because the end of the session has
    // to clear both.
    teenStatus.value = 1
    setStorage('qingshaonian_status', 1)
    await open(DELETE)
    // Empties the array in place: `calls` is the list the fake service goes on filling, and a new
    // array would no longer receive its entries.
    calls.length = 0
    await input(DELETE, '[data-testid="verify-code"]').setValue('123456')
    await page(DELETE).find('[data-testid="delete-next"]').trigger('click')
    await page(DELETE).find('[data-testid="delete-agree"]').trigger('click')
    const confirm = page(DELETE).find('[data-testid="delete-confirm"]')
    // Two clicks in a row stand for a double tap; the login page must still be on the stack only
    // once.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    expect(routesOnStack()).toEqual([
      'pages/my/setting/account/index',
      'pages/my/setting/delete/index',
      'pages/login/login',
    ])
    // Nothing is requested between the emptying of the list and this point, neither by the code
    // field nor by the two clicks.
    expect(calls).toEqual([])
    expect(getToken()).toBe('')
    expect(getStorage('userInfo')).toBe('')
    expect(getStorage('qingshaonian_status')).toBe('')
    expect(teenStatus.value).toBe('')
    expect(store.userInfo).toEqual({})

    // the next account's profile answer lacks fields: none of the deleted account's show
    answer = (c) => {
      // This profile has no `name` and no `idNo`. If the store merged it over the old fields, the
      // deleted account's number would still be there and the check on `idNo` below would fail.
      if (c.path.startsWith('/front/user/info')) return ok({ id: 7, accountNickname: '新账号', mobile: '13800000007' })
      if (c.path.startsWith('/front/auth/sms/login')) return ok({ token: 'tk-next-account' })
      return ok({ status: 1 })
    }
    await store.login({ mobile: '13800000007', code: '123456' })
    await store.getInfo()
    expect(store.userInfo.idNo).toBeUndefined()
    await open('/pages/my/setting/index')
    expect(page('/pages/my/setting/index').find('[data-testid="row-verify"]').text()).toContain('未实名')
  })

  it('an agent profile: the code button is disabled; an unreadable number sends nothing', async () => {
    answer = (c) => (c.path.startsWith('/front/user/info') ? ok({ ...PROFILE, isAgent: true }) : ok(true))
    app = await mountWithBare('/pages/my/setting/account/index', BARE)
    await useUserStore().getInfo()
    await open(DELETE)
    const send = page(DELETE).find('[data-testid="verify-code-send"]')
    expect((send.element as HTMLButtonElement).disabled).toBe(true)

    // Text that is not JSON makes `storedMobile` answer '', so the page opened next has no number
    // to send a code to.
    setStorage('userInfo', 'broken{')
    await open('/pages/my/setting/mobile/index')
    const mobileSend = page('/pages/my/setting/mobile/index').find('[data-testid="verify-code-send"]')
    expect((mobileSend.element as HTMLButtonElement).disabled).toBe(true)
    await mobileSend.trigger('click')
    await settle()
    // Covers the whole test, so neither the agent's deletion page nor the number page has asked
    // for a code.
    expect(calls.filter((c) => c.path.startsWith('/front/auth/sms/'))).toEqual([])
  })
})

// Put in as markup, this name would create an image element and leave only 林 as text. The test
// therefore compares the full text and also looks for an `img`, on the account page and on the
// teen page.
it('names are shown as text, never as markup', async () => {
  const name = '<img src=x onerror="window.hit=1">林'
  // Paths containing 'count' answer 2, which is the number expected in the teen page's VIP count
  // at the end.
  answer = (c) =>
    c.path.startsWith('/front/user/info')
      ? ok({ ...PROFILE, accountNickname: name })
      : ok(c.path.includes('count') ? 2 : true)
  app = await mountWithBare('/pages/my/setting/account/index', BARE)
  await useUserStore().getInfo()
  await settle()
  const shown = page('/pages/my/setting/account/index').find('[data-testid="account-nickname"]')
  expect(shown.text()).toBe(name)
  expect(shown.find('img').exists()).toBe(false)
  await open('/pages/teenagersMode/my/index')
  const teen = page('/pages/teenagersMode/my/index')
  expect(teen.find('[data-testid="teen-nickname"]').text()).toBe(name)
  expect(teen.find('[data-testid="teen-nickname"] img').exists()).toBe(false)
  expect(teen.find('[data-testid="teen-vip-count"]').text()).toBe('2')
})
