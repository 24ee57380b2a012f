/*
 * Drives the one page that serves both registration and password reset, chosen by the type in its
 * address, through its real form and a faked service. Each test opens the page above the login
 * page, fills the fields, submits, then reads the requests sent, the toast and the route stack.
 * The app, the recorded calls and the current answer are shared variables that are set up afresh
 * before each test; a test that needs another reply replaces the answer before it triggers the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { uiState } from '@/platform/ui'
import { adPluginCalls, clearAdPluginCalls } from '@/platform/adPlugin'
import { fakeService, ok, refuse, routesOnStack, settle, type FakeCall } from '@/test/app'
import { mountWithBareHome } from './mountWithBareHome'
import { getToken } from '@/utils/auth'

const ROUTE = 'pages/login/RegisterAndReset/index'
let app: VueWrapper
let calls: FakeCall[]
/**
 * Held in a variable so that a test can change the service's reply halfway through, even after the
 * page is mounted.
 */
let answer: (c: FakeCall) => HttpResponse | Promise<HttpResponse>

/**
 * Looked up again on each use, so the helpers below see the page as it is now and not an element
 * found before a redraw.
 */
const page = () => app.find(`[data-route="${ROUTE}"]`)
const field = (name: string) => page().find(`[data-field="${name}"] input`) as DOMWrapper<HTMLInputElement>
const errorOf = (name: string) => page().find(`[data-testid="error-${name}"]`).text()
const submitButton = () => page().find('[data-testid="reg-submit"]') as DOMWrapper<HTMLButtonElement>
/**
 * Searched in the whole document, not within the page's own wrapper.
 */
const modal = () => document.querySelector('[data-testid="system-modal"]')
const sent = (path: string) => calls.filter((c) => c.path.startsWith(path))

/**
 * Sets the fields one after another in the order given, and leaves those not named as they were;
 * later steps rely on this to correct a few fields at a time.
 */
async function fill(values: Partial<Record<'mobile' | 'code' | 'password' | 'confirmPassword', string>>) {
  for (const [k, v] of Object.entries(values)) await field(k).setValue(v)
}
const valid = { mobile: '13900000011', code: '123456', password: 'abc123', confirmPassword: 'abc123' }

/**
 * The login page is mounted first so that it lies beneath this one on the stack. The reset tests
 * depend on it: success must return there, and a refusal must leave both routes in place.
 */
async function open(type: string) {
  app = await mountWithBareHome('/pages/login/login')
  const { push } = await import('@/platform/runtime')
  await push(`/${ROUTE}?type=${type}`)
  await settle()
}

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.last_version = '1.0.0'
  clearAdPluginCalls()
  answer = (c) => {
    if (c.path.startsWith('/front/auth/register')) return ok({ token: 'tk-new', isAgent: false })
    if (c.path.startsWith('/front/user/info')) return ok({ id: 1001, accountNickname: '新岛民' })
    return ok(true)
  }
  // The arrow reads the variable at each request. Passing the function itself would fix the
  // default reply and ignore later replacements.
  calls = fakeService((c) => answer(c))
})
// The optional call covers a test that failed before anything was mounted. The transport is reset
// so that this test's fake does not carry over into the next.
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

describe('registration', () => {
  it('words, rules at the fields, and the agreement question before registering', async () => {
    await open('1')
    expect(page().find('[data-testid="reg-heading"]').text()).toBe('账户注册')
    expect(submitButton().text()).toBe('注册并登录')
    expect(field('password').attributes('placeholder')).toBe('请输入密码，长度保持在6-16位')

    // One fault per field except the mobile, which is valid and so shows ''. The code has 3
    // digits, the password has no digit, and the confirmation differs in its last letter.
    await fill({ mobile: '13900000011', code: '123', password: 'abcdef', confirmPassword: 'abcdeg' })
    await page().find('form').trigger('submit')
    await settle(2)
    expect([errorOf('mobile'), errorOf('code'), errorOf('password'), errorOf('confirmPassword')]).toEqual([
      '',
      '验证码不正确',
      '需包含字母和数字',
      '两次输入密码不一致',
    ])
    // The agreement question must wait until the fields pass.
    expect(modal()).toBeNull()

    // the emptied password says so while typing
    await field('password').setValue('')
    expect(errorOf('password')).toBe('请输入新密码')
    // The password now has 17 characters, 8 letters and 9 digits, one over the limit. The other
    // fields are valid, so the length alone stops the submit.
    await fill({ password: 'abcdefgh123456789', confirmPassword: 'abcdefgh123456789', code: '123456' })
    await page().find('form').trigger('submit')
    await settle(2)
    expect(errorOf('password')).toBe('密码最少为6位，最大为16位，请重新输入')
    expect(sent('/front/auth')).toEqual([])

    await fill(valid)
    await page().find('form').trigger('submit')
    await settle(2)
    expect(modal()?.textContent).toContain('用户使用协议')
    expect(modal()?.textContent).toContain('是否仔细阅读并完全同意《用户协议》和《隐私政策》并确认勾选？')
    ;(modal()!.querySelector('.cancel') as HTMLElement).click()
    await settle()
    expect(sent('/front/auth')).toEqual([])

    // Cancelling leaves the form filled in, so a second submit asks again without retyping.
    await page().find('form').trigger('submit')
    await settle(2)
    ;(modal()!.querySelector('.confirm') as HTMLElement).click()
    await settle()
    // Comparing the whole list proves two things: a single registration was sent, and its body
    // carries all four fields, the confirmation included.
    expect(sent('/front/auth/register').map((c) => JSON.parse(c.body!))).toEqual([valid])
    expect(getToken()).toBe('tk-new')
    expect(uiState.toast.text).toBe('账号注册成功')
    expect(routesOnStack()).toEqual(['pages/home/index'])
    expect(adPluginCalls().filter((c) => c.fn === 'onEventRegister')).toEqual([
      { fn: 'onEventRegister', args: ['mobile', true] },
    ])
  })

  it('a failed profile load stays on the page; a second tap loads it without registering again', async () => {
    await open('1')
    await page().find('[data-testid="agreement-tick"]').trigger('click')
    await fill(valid)
    // Registration succeeds throughout; this flag makes just the profile request fail, then
    // recover.
    let infoFails = true
    answer = (c) => {
      if (c.path.startsWith('/front/auth/register')) return ok({ token: 'tk-new' })
      if (c.path.startsWith('/front/user/info')) return infoFails ? { status: 502, data: '' } : ok({ id: 1001 })
      return ok(true)
    }
    // Two submits before anything settles stand for a double tap. The count of one registration at
    // the end covers both this and the later retry.
    await page().find('form').trigger('submit')
    await page().find('form').trigger('submit')
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/login', ROUTE])
    // The token is kept although the profile failed, while the register event is not reported yet.
    expect(getToken()).toBe('tk-new')
    expect(adPluginCalls().filter((c) => c.fn === 'onEventRegister')).toEqual([])

    infoFails = false
    await page().find('form').trigger('submit')
    await settle()
    expect(sent('/front/auth/register')).toHaveLength(1)
    expect(routesOnStack()).toEqual(['pages/home/index'])
  })
})

describe('password reset', () => {
  // An empty or unknown type behaves like "0", so a damaged address ends in a reset and not in a
  // registration.
  it.each([['0'], [''], ['x']])('type "%s": no agreement, one request, back to the login page', async (type) => {
    await open(type)
    expect(page().find('[data-testid="reg-heading"]').text()).toBe('密码重置')
    expect(submitButton().text()).toBe('完成重置')
    expect(page().find('[data-testid="agreement-row"]').exists()).toBe(false)
    await fill(valid)
    // The promise's executor stores its resolver here when the request is made, so the reply stays
    // pending until release is called and the busy state can be observed.
    let release!: (r: HttpResponse) => void
    answer = () => new Promise((r) => (release = r))
    await page().find('form').trigger('submit')
    await page().find('form').trigger('submit')
    expect(submitButton().element.disabled).toBe(true)
    expect(modal()).toBeNull()
    release(ok(true))
    await settle()
    expect(sent('/front/auth/modifyPassword').map((c) => JSON.parse(c.body!))).toEqual([valid])
    expect(uiState.toast.text).toBe('重置密码成功')
    expect(routesOnStack()).toEqual(['pages/login/login'])
  })

  it('a refused reset keeps the form as typed', async () => {
    await open('0')
    await fill(valid)
    answer = () => refuse(500, '该手机号未注册')
    await page().find('form').trigger('submit')
    await settle()
    expect(uiState.toast.text).toBe('该手机号未注册')
    expect(routesOnStack()).toEqual(['pages/login/login', ROUTE])
    // The typed password survives and the button is ready, so the user can try again at once.
    expect(field('password').element.value).toBe('abc123')
    expect(submitButton().element.disabled).toBe(false)
  })

  it('the code button is disabled while its request runs and counts down after it', async () => {
    await open('0')
    const btn = () => page().find('[data-testid="code-button"]') as DOMWrapper<HTMLButtonElement>
    expect(btn().element.disabled).toBe(true)
    // The mobile alone is enough to enable the code button; the other fields are still empty.
    await fill({ mobile: '13900000011' })
    let release!: (r: HttpResponse) => void
    answer = () => new Promise((r) => (release = r))
    await btn().trigger('click')
    await btn().trigger('click')
    expect(btn().element.disabled).toBe(true)
    release(ok(true))
    await settle(2)
    expect(sent('/front/auth/sms/')).toHaveLength(1)
    // The count starts at 60 once the reply has come, not at the tap.
    expect(btn().text()).toBe('60 s')
  })
})
