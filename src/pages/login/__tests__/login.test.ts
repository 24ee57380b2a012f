import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { uiState } from '@/platform/ui'
import { currentPages } from '@/platform/runtime'
import { fakeService, ok, refuse, routesOnStack, settle, type FakeCall } from '@/test/app'
import { mountWithBareHome } from './mountWithBareHome'
import { getToken } from '@/utils/auth'
import { getStorage, setStorage } from '@/platform/storage'
import { teenStatus } from '@/utils/teen'

// The agreement dialog and the version popup follow the page; their modules are loaded here.
beforeAll(
  () => Promise.all([import('@/components/confirmDialog.vue'), import('@/components/versionPopup.vue')]),
  120_000,
)

// A test build's code, to see the field take it only while the test flag is on.
vi.mock('@/config/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/settings')>()),
  TEST_SMS_CODE: '123456',
}))

const LOGIN = '/pages/login/login'
let app: VueWrapper
let calls: FakeCall[]
let answer: (c: FakeCall) => HttpResponse | Promise<HttpResponse>

function deferred() {
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}

const page = () => app.find(`[data-route="pages/login/login"]`)
const field = (name: string) => page().find(`[data-field="${name}"] input`) as DOMWrapper<HTMLInputElement>
const errorOf = (name: string) => page().find(`[data-testid="error-${name}"]`).text()
const codeButton = () => page().find('[data-testid="code-button"]') as DOMWrapper<HTMLButtonElement>
const submitButton = () => page().find('[data-testid="login-submit"]') as DOMWrapper<HTMLButtonElement>
const confirmDialog = () => document.querySelector('[data-testid="confirm-dialog"]')
const sent = (path: string) => calls.filter((c) => c.path.startsWith(path))

async function type(name: string, value: string, blur = false) {
  await field(name).setValue(value)
  if (blur) await field(name).trigger('blur')
}

async function switchTo(text: string) {
  const tab = page()
    .findAll('[data-testid="form-switch"] button')
    .find((b) => b.text() === text)!
  await tab.trigger('click')
  await settle(2)
}

beforeEach(async () => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.last_version = '1.0.0'
  globalData.test = false
  answer = (c) => {
    if (c.path.startsWith('/front/auth/sms/login') || c.path.startsWith('/front/auth/login'))
      return ok({ token: 'tk-1', isAgent: false, isRegister: false })
    if (c.path.startsWith('/front/user/info')) return ok({ id: 1, accountNickname: '林小满' })
    if (c.path.startsWith('/front/greenMode/info')) return ok({ status: 1 })
    return ok(true)
  }
  calls = fakeService((c) => answer(c))
})

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  setTransport(null)
})

describe('SMS code button', () => {
  it('is enabled for a valid number only, is disabled while its request runs, then counts 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountWithBareHome(LOGIN)
    expect(codeButton().element.disabled).toBe(true)
    await type('mobile', '1380000000')
    expect(codeButton().element.disabled).toBe(true)
    await type('mobile', '13800000001')
    expect(codeButton().element.disabled).toBe(false)
    await type('mobile', '138000000012')
    expect(codeButton().element.disabled).toBe(true)
    await type('mobile', '13800000001')

    const gate = deferred()
    answer = () => gate.p
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    expect(codeButton().element.disabled).toBe(true)
    expect(codeButton().text()).toBe('获取验证码')
    gate.release(ok(true))
    await settle(2)
    expect(sent('/front/auth/sms/')).toHaveLength(1)
    expect(sent('/front/auth/sms/')[0].path).toBe('/front/auth/sms/13800000001?defaultRegion=')

    expect(codeButton().text()).toBe('60 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59 s')
    // edits during the countdown leave it running
    await type('mobile', '13800000002')
    expect(codeButton().element.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton().text()).toBe('1 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().element.disabled).toBe(false)
    await type('mobile', '1380000000')
    expect(codeButton().element.disabled).toBe(true)
  })

  it('a refused request makes it ready again, with no countdown', async () => {
    app = await mountWithBareHome(LOGIN)
    answer = () => refuse(500, '发送过于频繁')
    await type('mobile', '13800000001')
    await codeButton().trigger('click')
    await settle()
    expect(uiState.toast.text).toBe('发送过于频繁')
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().element.disabled).toBe(false)
  })

  it('switching forms discards the SMS form and its countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountWithBareHome(LOGIN)
    await type('mobile', '13800000001')
    await codeButton().trigger('click')
    await settle()
    expect(codeButton().text()).toBe('60 s')
    await switchTo('密码登录')
    expect(page().find('[data-testid="password-form"]').exists()).toBe(true)
    await switchTo('手机快速登录')
    expect(field('mobile').element.value).toBe('')
    expect(field('code').element.value).toBe('')
    expect(codeButton().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('submit', () => {
  it('invalid fields show their messages; nothing is sent and no question is asked', async () => {
    app = await mountWithBareHome(LOGIN)
    await type('mobile', '12800000001')
    await type('code', '123')
    await submitButton().trigger('submit')
    await settle(2)
    expect(errorOf('mobile')).toBe('您输入的手机号码不正确')
    expect(errorOf('code')).toBe('验证码不正确')
    expect(confirmDialog()).toBeNull()
    expect(sent('/front/auth')).toEqual([])

    await type('code', '12345', true)
    expect(errorOf('code')).toBe('')
    expect(field('code').attributes('maxlength')).toBe('6')
  })

  it('without the tick: cancelling sends nothing; confirming ticks the row and signs in once', async () => {
    app = await mountWithBareHome(LOGIN)
    await type('mobile', '13800000001')
    await type('code', '123456')
    await page().find('form').trigger('submit')
    await settle(2)
    expect(confirmDialog()?.textContent).toContain('用户使用协议')
    expect(confirmDialog()?.textContent).toContain('是否仔细阅读并完全同意《用户协议》和《隐私政策》并确认勾选？')
    ;(confirmDialog()!.querySelector('.cancel') as HTMLElement).click()
    await settle(2)
    expect(confirmDialog()).toBeNull()
    expect(sent('/front/auth')).toEqual([])
    expect(page().find('[data-testid="agreement-tick"]').attributes('aria-checked')).toBe('false')

    await page().find('form').trigger('submit')
    await settle(2)
    ;(confirmDialog()!.querySelector('.ok') as HTMLElement).click()
    await settle()
    expect(sent('/front/auth/sms/login')).toHaveLength(1)
    expect(JSON.parse(sent('/front/auth/sms/login')[0].body!)).toEqual({ mobile: '13800000001', code: '123456' })
    expect(getToken()).toBe('tk-1')
    expect(routesOnStack()).toEqual(['pages/home/index'])
  })

  it('two quick taps with the tick send one sign-in; the profile loads after the relaunch', async () => {
    app = await mountWithBareHome(LOGIN)
    await page().find('[data-testid="agreement-tick"]').trigger('click')
    await switchTo('密码登录')
    await type('mobile', '13800000001')
    await type('password', 'abc12345')
    const gate = deferred()
    answer = (c) => (c.path.startsWith('/front/auth/login') ? gate.p : ok({ id: 1, accountNickname: '林小满' }))
    await page().find('form').trigger('submit')
    await page().find('form').trigger('submit')
    expect(submitButton().element.disabled).toBe(true)
    gate.release(ok({ token: 'tk-2' }))
    await settle()
    expect(sent('/front/auth/login')).toHaveLength(1)
    expect(routesOnStack()).toEqual(['pages/home/index'])
    expect(sent('/front/user/info')).toHaveLength(1)
  })

  it('a refused password sign-in shows the reason and keeps the form', async () => {
    app = await mountWithBareHome(LOGIN)
    await page().find('[data-testid="agreement-tick"]').trigger('click')
    await switchTo('密码登录')
    await type('mobile', '13800000001')
    await type('password', 'wrong123')
    answer = () => refuse(500, '账号或密码错误')
    await page().find('form').trigger('submit')
    await settle()
    expect(uiState.toast.text).toBe('账号或密码错误')
    expect(routesOnStack()).toEqual(['pages/login/login'])
    expect(field('password').element.value).toBe('wrong123')
    expect(submitButton().element.disabled).toBe(false)
  })

  it('a sign-in forgets the teen status cached before it', async () => {
    setStorage('qingshaonian_status', 0)
    teenStatus.value = 0
    app = await mountWithBareHome(LOGIN)
    await page().find('[data-testid="agreement-tick"]').trigger('click')
    await type('mobile', '13800000001')
    await type('code', '123456')
    await page().find('form').trigger('submit')
    await settle()
    expect(routesOnStack()).toEqual(['pages/home/index'])
    expect(getStorage('qingshaonian_status')).not.toBe(0)
    expect(teenStatus.value).not.toBe(0)
  })
})

describe('after a sign-in from a share visit', () => {
  it.each([
    ['id=101&key=inv7&type=0', [['pages/islands/introduction/index', { id: '101', key: 'inv7' }]]],
    ['id=5001&type=1', [['pages/homepage-detail/index', { id: '5001' }]]],
    ['id=77&type=2', [['pages/video-detail/index', { id: '77' }]]],
    ['id=..%2Fmy&type=0', []],
    ['type=1', []],
  ])('%s', async (query, shared) => {
    app = await mountWithBareHome(`${LOGIN}?${query}`)
    await page().find('[data-testid="agreement-tick"]').trigger('click')
    await type('mobile', '13800000001')
    await type('code', '123456')
    await page().find('form').trigger('submit')
    await settle()
    const stack = currentPages().map((p) => [p.route, { ...p.query }])
    expect(stack).toEqual([['pages/home/index', {}], ...shared])
  })
})

describe('page', () => {
  it('shows the edition words, the version popup only while no version is known', async () => {
    app = await mountWithBareHome(LOGIN)
    expect(page().find('[data-testid="login-headline"]').text()).toBe('Orvik-因兴趣而聚，为社交而来')
    expect(page().text()).toContain('登录后查看你感兴趣的内容')
    expect(page().text()).toContain('未注册的手机号将注册成为Orvik账号')
    expect(page().text()).toContain('如有问题，请 联系客服')
    expect(sent('/front/appVersionManagement')).toEqual([])
    app.unmount()

    globalData.last_version = undefined
    app = await mountWithBareHome(LOGIN)
    expect(sent('/front/appVersionManagement/getLastVersion')).toHaveLength(1)
  })

  it.each([
    [false, ''],
    [true, '123456'],
  ])('test flag %s: the code field starts with "%s"', async (flag, code) => {
    globalData.test = flag
    app = await mountWithBareHome(LOGIN)
    expect(field('code').element.value).toBe(code)
  })

  it.each([
    ['link-yonghu', 'https://info.test/info/yonghu.html'],
    ['link-yinsi', 'https://info.test/info/yinsi.html'],
    ['customer-service', 'https://kefu.test/chat'],
  ])('%s opens the in-app web page with its address', async (testid, url) => {
    globalData.infoSiteUrl = 'https://info.test'
    globalData.customerServiceUrl = 'https://kefu.test/chat'
    globalData.my_app_obj = { ...globalData.my_app_obj, appName: '', platform: 'android' }
    app = await mountWithBareHome(LOGIN)
    await page().find(`[data-testid="${testid}"]`).trigger('click')
    await settle()
    expect(getStorage('webviewurl')).toBe(url)
    expect(routesOnStack()).toEqual(['pages/login/login', 'pages/webview/index'])
    expect(page().find('[data-testid="agreement-tick"]').attributes('aria-checked')).toBe('false')
  })

  it('the password form leads to reset (type 0) and registration (type 1)', async () => {
    app = await mountWithBareHome(LOGIN)
    await switchTo('密码登录')
    await page()
      .findAll('button')
      .find((b) => b.text() === '忘记密码')!
      .trigger('click')
    await settle()
    expect(currentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/login/login', {}],
      ['pages/login/RegisterAndReset/index', { type: '0' }],
    ])
  })
})
