/*
 * Drives one form page that serves both registration and password reset, in a real browser against
 * the service. The query's type chooses the mode: 1 registers and asks for the agreement, 0 resets
 * without it. The tests reach the form from the login page or by address, fill inputs by their
 * data-field names and read the page stack to see where the user ends up. Both successful roads
 * finish with a password sign-in, which proves that the service kept the password and not just
 * that a toast appeared.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf } from './fixtures'

const LOGIN = 'pages/login/login'
const ROUTE = 'pages/login/RegisterAndReset/index'
const HOME = 'pages/home/index'

const reg = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const field = (page: Page, name: string) => reg(page).locator(`[data-field="${name}"] input`)
const errorOf = (page: Page, name: string) => reg(page).getByTestId(`error-${name}`)
const login = (page: Page) => page.locator(`[data-route="${LOGIN}"]`)

// A number of this test alone: registrations never meet another test's account.
const freshMobile = (n: number) => '137' + String((Date.now() + n) % 1e8).padStart(8, '0')

/**
 * Both links are tapped after switching to 密码登录 and both lead to the same route, so a caller still
 * has to check the heading or the query to know which mode opened.
 */
async function openFromLogin(page: Page, link: '立即注册' | '忘记密码') {
  await login(page).getByRole('button', { name: '密码登录' }).click()
  await login(page).getByRole('button', { name: link }).click()
  await expect(reg(page)).toBeVisible()
}

/**
 * The keys are data-field names. Fields that are left out keep what they hold, so a later call can
 * change the passwords alone.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await field(page, k).fill(v)
}

async function passwordSignIn(page: Page, mobile: string, password: string) {
  // The stored token is removed before the login page opens, so that the session left by
  // registration is not what leads to the home page.
  await page.evaluate(() => localStorage.removeItem('User-Token'))
  await page.goto(`/index.html#/${LOGIN}`)
  await login(page).getByTestId('agreement-tick').click()
  await login(page).getByRole('button', { name: '密码登录' }).click()
  await login(page).locator('[data-field="mobile"] input').fill(mobile)
  await login(page).locator('[data-field="password"] input').fill(password)
  await login(page).getByTestId('login-submit').click()
}

test('registration: its rules, the agreement question, then signed in on the home page', async ({ page, boot }) => {
  const mobile = freshMobile(1)
  await boot(page, { path: LOGIN })
  await openFromLogin(page, '立即注册')
  // The form lies on top of the login page, and the type arrives as the string '1', not a number.
  expect((await stackOf(page)).map((p) => [p.route, p.query])).toEqual([
    [LOGIN, {}],
    [ROUTE, { type: '1' }],
  ])
  await expect(reg(page).getByTestId('reg-heading')).toHaveText('账户注册')
  await expect(reg(page).getByTestId('reg-submit')).toHaveText('注册并登录')
  await expect(field(page, 'password')).toHaveAttribute('placeholder', '请输入密码，长度保持在6-16位')
  await expect(field(page, 'confirmPassword')).toHaveAttribute('placeholder', '请再次输入密码')
  // No mobile number has been typed yet; once one is there, the button can be tapped further down.
  await expect(reg(page).getByTestId('code-button')).toBeDisabled()
  await screenshot(page, 'register')

  // Each value breaks one rule: a code of three digits, a password without digits, and a
  // confirmation that differs in its last letter. The mobile number is good and stays for the rest
  // of the test.
  await fill(page, { mobile, code: '123', password: 'abcdef', confirmPassword: 'abcdeg' })
  await reg(page).getByTestId('reg-submit').click()
  await expect(errorOf(page, 'code')).toHaveText('验证码不正确')
  await expect(errorOf(page, 'password')).toHaveText('需包含字母和数字')
  await expect(errorOf(page, 'confirmPassword')).toHaveText('两次输入密码不一致')
  await screenshot(page, 'register-errors')
  // Eight letters and nine digits make 17 characters: the mix is now right, so the length rule is
  // the one that speaks.
  await fill(page, { password: 'abcdefgh123456789', confirmPassword: 'abcdefgh123456789' })
  await field(page, 'password').blur()
  await expect(errorOf(page, 'password')).toHaveText('密码最少为6位，最大为16位，请重新输入')

  await reg(page).getByTestId('code-button').click()
  // The pattern takes any number of seconds, because the countdown moves on between two reads.
  await expect(reg(page).getByTestId('code-button')).toHaveText(/^\d+ s$/)
  await expect(reg(page).getByTestId('code-button')).toBeDisabled()
  await fill(page, { code: '123456', password: 'qiu2024ok', confirmPassword: 'qiu2024ok' })
  // The agreement was left unticked on purpose. Confirming the question carries the registration
  // on without a second tap on the button.
  await reg(page).getByTestId('reg-submit').click()
  const modal = page.getByTestId('system-modal')
  await expect(modal).toContainText('用户使用协议')
  await expect(modal).toContainText('是否仔细阅读并完全同意《用户协议》和《隐私政策》并确认勾选？')
  await screenshot(page, 'register-agreement')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('toast')).toHaveText('账号注册成功')
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
  // The login page and the form are gone from the stack, so going back cannot return to them.
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])

  // What registration took, password sign-in takes.
  await passwordSignIn(page, mobile, 'qiu2024ok')
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
})

test('password reset: no agreement, back to the login page, the new password signs in', async ({ page, boot }) => {
  const mobile = freshMobile(2)
  // The account is made through the service directly, because a reset needs a registered number
  // and the form is not under test here.
  const made = await page.request.post('/api/v1/front/auth/register', {
    data: { mobile, code: '123456', password: 'old12345', confirmPassword: 'old12345' },
  })
  expect((await made.json()).code).toBe(0)

  await boot(page, { path: LOGIN })
  await openFromLogin(page, '忘记密码')
  await expect(reg(page).getByTestId('reg-heading')).toHaveText('密码重置')
  await expect(reg(page).getByTestId('reg-submit')).toHaveText('完成重置')
  await expect(reg(page).getByTestId('agreement-row')).toHaveCount(0)
  await fill(page, { mobile, code: '123456', password: 'new12345', confirmPassword: 'new12345' })
  await screenshot(page, 'reset')
  // After the double click there must be one login page on the stack, not two, and no question
  // about the agreement.
  await reg(page).getByTestId('reg-submit').dblclick()
  await expect(page.getByTestId('toast')).toHaveText('重置密码成功')
  await expect(login(page)).toBeVisible()
  await expect(page.getByTestId('system-modal')).toHaveCount(0)
  expect((await stackOf(page)).map((p) => p.route)).toEqual([LOGIN])

  await passwordSignIn(page, mobile, 'new12345')
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
})

test('a refused reset keeps the form and says why', async ({ page, boot }) => {
  await boot(page, { path: `${ROUTE}?type=0` })
  // freshMobile makes only numbers starting with 137, so no test here can have registered this
  // one.
  await fill(page, { mobile: '13600000000', code: '123456', password: 'abc12345', confirmPassword: 'abc12345' })
  await reg(page).getByTestId('reg-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('该手机号未注册')
  await expect(field(page, 'mobile')).toHaveValue('13600000000')
  // The button is usable again after the refusal, so the user can correct the number and retry.
  await expect(reg(page).getByTestId('reg-submit')).toBeEnabled()
})
