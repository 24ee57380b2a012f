/*
 * Drives the login page through SMS and password sign-in, field messages, the agreement question,
 * share visits and its links. The tests find their elements through small helpers bound to the
 * login route, then judge the outcome by what is drawn, by the app's page stack and by the mock's
 * log of calls. signInCalls reads that log for one mobile number, which is how a test shows that a
 * request was sent once or not at all.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, inApp } from './fixtures'

const LOGIN = 'pages/login/login'
const HOME = 'pages/home/index'

const login = (page: Page) => page.locator(`[data-route="${LOGIN}"]`)
/**
 * The same names, mobile, code and password, serve here and in errorOf, so a field and its message
 * are found by one key.
 */
const field = (page: Page, name: string) => login(page).locator(`[data-field="${name}"] input`)
const errorOf = (page: Page, name: string) => login(page).getByTestId(`error-${name}`)
const codeButton = (page: Page) => login(page).getByTestId('code-button')
const submit = (page: Page) => login(page).getByTestId('login-submit')

// Mobile numbers of this run, so parallel tests never read each other's calls in the mock log.
const freshMobile = () => '139' + String(Date.now() % 1e8).padStart(8, '0')

/**
 * Returns the logged calls under a path that belong to one mobile number. The number may be in the
 * body or in the path itself, and a call without a body is matched by its path alone. The default
 * for since keeps the whole log.
 */
async function signInCalls(page: Page, path: string, mobile: string, since = 0) {
  const res = await page.request.get(`/__mock/log?path=${encodeURIComponent(path)}`)
  const { entries } = (await res.json()) as {
    entries: { path: string; at: number; body: { mobile?: string } | null }[]
  }
  return entries.filter((e) => e.at >= since && (e.body?.mobile === mobile || e.path.includes(mobile)))
}

test('a fresh install opens the home route, which hands over to the login page', async ({ page, boot }) => {
  await boot(page)
  await expect(login(page)).toBeVisible()
  // A stack holding nothing but the login page shows that the home route was replaced, so going
  // back cannot reach it.
  expect((await stackOf(page)).map((p) => p.route)).toEqual([LOGIN])
})

test('SMS sign-in: the code button, its 60-second countdown, and the landing on the home page', async ({
  page,
  boot,
}) => {
  // Built from "139" and the last eight digits of the millisecond clock, padded with zeros: a
  // remainder of 12345 gives 13900012345, always eleven digits.
  const mobile = freshMobile()
  // The clock has to be installed before the page boots, so that the app's timers are created on
  // the controlled clock.
  await page.clock.install()
  await boot(page, { path: LOGIN })
  await expect(login(page).getByTestId('login-headline')).toHaveText('Orvik-因兴趣而聚，为社交而来')
  await expect(login(page)).toContainText('登录后查看你感兴趣的内容')
  await expect(login(page)).toContainText('未注册的手机号将注册成为Orvik账号')
  await expect(field(page, 'mobile')).toHaveAttribute('placeholder', '请输入手机号')
  await expect(field(page, 'code')).toHaveAttribute('placeholder', '请输入6位验证码')
  await expect(codeButton(page)).toBeDisabled()
  await screenshot(page, 'login-sms')

  await field(page, 'mobile').fill(mobile)
  await expect(codeButton(page)).toBeEnabled()
  // A twelfth digit must disable the button again, so a number that is too long is refused as well
  // as one that is missing.
  await field(page, 'mobile').fill(mobile + '1')
  await expect(codeButton(page)).toBeDisabled()
  await field(page, 'mobile').fill(mobile)

  const now = await page.evaluate(() => Date.now())
  // The installed clock keeps running until it is paused, and it can only be paused at a later
  // moment, hence the extra second. From here the countdown moves only by runFor.
  await page.clock.pauseAt(now + 1000)
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText('60 s')
  await expect(codeButton(page)).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('59 s')
  await page.clock.runFor(30_000)
  await expect(codeButton(page)).toHaveText('29 s')
  await screenshot(page, 'login-countdown')
  // Together the three steps make 1 + 30 + 29 = 60 seconds, the full countdown, after which the
  // button has its first label back.
  await page.clock.runFor(29_000)
  await expect(codeButton(page)).toHaveText('获取验证码')
  await expect(codeButton(page)).toBeEnabled()
  await page.clock.resume()
  // Counted before signing in, because the sign-in call /front/auth/sms/login lies under the same
  // path and carries the same number.
  expect(await signInCalls(page, '/front/auth/sms/*', mobile)).toHaveLength(1)

  await field(page, 'code').fill('1234567')
  // Seven digits are typed and six remain: the field cuts off the excess instead of reporting it.
  await expect(field(page, 'code')).toHaveValue('123456')
  await login(page).getByTestId('agreement-tick').click()
  await submit(page).click()
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])
  expect(await page.evaluate(() => localStorage.getItem('User-Token'))).toBeTruthy()
  expect(await signInCalls(page, '/front/auth/sms/login', mobile)).toHaveLength(1)
})

test('invalid fields show their messages at the fields and open no question', async ({ page, boot }) => {
  await boot(page, { path: LOGIN })
  await field(page, 'mobile').fill('12800000001')
  await field(page, 'mobile').blur()
  await expect(errorOf(page, 'mobile')).toHaveText('您输入的手机号码不正确')
  await field(page, 'code').fill('123')
  await submit(page).click()
  await expect(errorOf(page, 'code')).toHaveText('验证码不正确')
  // The agreement is not ticked here, and a valid form would open the question, as the next test
  // shows. Its absence means the field checks come first.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0)
  await screenshot(page, 'login-errors')

  await login(page).getByRole('button', { name: '密码登录' }).click()
  // Ten digits instead of eleven, and below a password of five characters where six are the least.
  // Both messages must appear after one submit.
  await field(page, 'mobile').fill('1380000000')
  await field(page, 'password').fill('abc12')
  await submit(page).click()
  await expect(errorOf(page, 'mobile')).toHaveText('请正确输入您的手机号码')
  await expect(errorOf(page, 'password')).toHaveText('密码最少为6位，最大为16位，请重新输入')
})

test('without the tick the agreement question comes first; cancel sends nothing, confirm ticks and signs in', async ({
  page,
  boot,
}) => {
  const mobile = freshMobile()
  await boot(page, { path: LOGIN })
  await field(page, 'mobile').fill(mobile)
  await field(page, 'code').fill('123456')
  await submit(page).click()
  // A locator is looked up anew at each use, so this one also finds the dialog when it opens a
  // second time.
  const dialog = page.getByTestId('confirm-dialog')
  await expect(dialog).toContainText('用户使用协议')
  await expect(dialog).toContainText('是否仔细阅读并完全同意《用户协议》和《隐私政策》并确认勾选？')
  await screenshot(page, 'login-agreement')

  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(login(page).getByTestId('agreement-tick')).toHaveAttribute('aria-checked', 'false')
  expect(await signInCalls(page, '/front/auth/sms/login', mobile)).toHaveLength(0)

  await submit(page).click()
  await dialog.getByRole('button', { name: '同意' }).click()
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  expect(await signInCalls(page, '/front/auth/sms/login', mobile)).toHaveLength(1)
})

test('password sign-in, and a wrong password answered with its message', async ({ page, boot }) => {
  await boot(page, { path: LOGIN })
  await login(page).getByTestId('agreement-tick').click()
  await login(page).getByRole('button', { name: '密码登录' }).click()
  await expect(field(page, 'password')).toHaveAttribute('type', 'password')
  await expect(field(page, 'password')).toHaveAttribute('placeholder', '请输入密码')
  await expect(login(page)).toContainText('忘记密码')
  await expect(login(page)).toContainText('没有帐号？立即注册')
  await screenshot(page, 'login-password')

  await field(page, 'mobile').fill('13800000005')
  await field(page, 'password').fill('wrong1234')
  await submit(page).click()
  await expect(page.getByTestId('toast')).toHaveText('账号或密码错误')
  await expect(field(page, 'password')).toHaveValue('wrong1234')
  // The failed attempt must release the button, or the second try below could not be sent.
  await expect(submit(page)).toBeEnabled()
  await screenshot(page, 'login-wrong-password')

  await field(page, 'password').fill('abc12345')
  // This number is fixed and the wrong password has already made a call with it. Taking the time
  // here leaves that call out of the count at the end.
  const since = Date.now()
  // Two quick clicks, yet one call is expected at the end: the second click must not send another
  // sign-in.
  await submit(page).dblclick()
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])
  // Asks for the profile through the app's own service inside the page, so the answer depends on
  // the session this sign-in has just made.
  const info = await inApp(page, async (w) => {
    const { services } = w.__BRISA_APP__
    return (await services.user.getUserInfo()).result as { accountNickname: string }
  })
  expect(info.accountNickname).toBe('苏晚晴')
  expect(await signInCalls(page, '/front/auth/login', '13800000005', since)).toHaveLength(1)
})

test('a sign-in from a share visit opens the shared island over the home page', async ({ page, boot }) => {
  await boot(page, { path: `${LOGIN}?id=101&key=inv8&type=0` })
  await login(page).getByTestId('agreement-tick').click()
  await login(page).getByRole('button', { name: '密码登录' }).click()
  await field(page, 'mobile').fill('13800000001')
  await field(page, 'password').fill('abc12345')
  await submit(page).click()
  await expect(page.locator('[data-route="pages/islands/introduction/index"]')).toBeVisible()
  // The island opens above the home page, so going back has somewhere to lead. Its query keeps id
  // and key from the share link, while type is not passed on.
  expect(await stackOf(page)).toEqual([
    { route: HOME, query: {} },
    { route: 'pages/islands/introduction/index', query: { id: '101', key: 'inv8' } },
  ])
})

test('the agreement links and the customer-service line open the in-app web page', async ({ page, boot, baseURL }) => {
  await boot(page, { path: LOGIN })
  for (const [testid, url] of [
    ['link-yonghu', `${baseURL}/mock-site/info_brs/yonghu.html`],
    ['link-yinsi', `${baseURL}/mock-site/info_brs/yinsi.html`],
    ['customer-service', `${baseURL}/mock-site/kefu.html`],
  ]) {
    await login(page).getByTestId(testid).click()
    const web = page.locator('[data-route="pages/webview/index"]')
    await expect(web.getByTestId('web-view')).toHaveAttribute('src', url)
    if (testid === 'customer-service') await screenshot(page, 'login-customer-service')
    // Returns to the login page so that the next link can be clicked.
    await web.getByRole('button', { name: '返回' }).click()
    await expect(login(page)).toBeVisible()
    // Opening a link must not tick the agreement as a side effect.
    await expect(login(page).getByTestId('agreement-tick')).toHaveAttribute('aria-checked', 'false')
  }
})
