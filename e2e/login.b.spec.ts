/*
 * Walks through edition B's sign-in pages in a single test, checking words, colours and pictures
 * without submitting a form. The steps depend on their order: registration is reached from the
 * password tab, and its back button must return to the login page before customer service can be
 * clicked. The screenshots are taken along the way, each in the state left by the steps before it.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, inApp } from './fixtures'

const LOGIN = 'pages/login/login'
const login = (page: Page) => page.locator(`[data-route="${LOGIN}"]`)

test('edition B: its words, its plain tab row, yellow code button and its own pictures', async ({
  page,
  boot,
  baseURL,
}) => {
  await boot(page, { path: LOGIN })
  await expect(login(page).getByTestId('login-headline')).toHaveText('Fenmar-因兴趣而聚，为社交而来')
  await expect(login(page)).toContainText('未注册的手机号将注册成为Fenmar账号')
  await expect(login(page)).not.toContainText('Orvik')
  await expect(login(page).locator('.tab-row')).toBeVisible()
  await expect(login(page).locator('.tab-strip')).toHaveCount(0)
  // B's pictures are B's yellow
  await expect(login(page).locator('.login-logo')).toHaveAttribute('src', /ffc81f/)

  const code = login(page).getByTestId('code-button')
  // Reads background and text colour afresh at each call, but only once and without retrying. The
  // second reading therefore comes after the wait for the button to be enabled.
  const colours = () => code.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
  expect(await colours()).toEqual(['rgb(255, 255, 255)', 'rgb(176, 179, 186)'])
  await login(page).locator('[data-field="mobile"] input').fill('13800000001')
  await expect(code).toBeEnabled()
  expect(await colours()).toEqual(['rgb(255, 222, 59)', 'rgb(42, 33, 0)'])
  await login(page).getByTestId('agreement-tick').click()
  await expect(login(page).getByTestId('agreement-tick').locator('img')).toHaveAttribute('src', /ffd21f/)
  await screenshot(page, 'login-b')

  await login(page).getByRole('button', { name: '密码登录' }).click()
  await screenshot(page, 'login-b-password')
  await login(page).getByRole('button', { name: '立即注册' }).click()
  const reg = page.locator('[data-route="pages/login/RegisterAndReset/index"]')
  await expect(reg.getByTestId('reg-heading')).toHaveText('账户注册')
  await reg.locator('[data-field="mobile"] input').fill('13800000001')
  // Filling the number enables this page's button as well, and it must turn the same yellow.
  // Unlike colours above, this check retries until the style matches.
  await expect(reg.getByTestId('code-button')).toHaveCSS('background-color', 'rgb(255, 222, 59)')
  await screenshot(page, 'register-b')
  await reg.getByRole('button', { name: '返回' }).click()

  // The address is read from the running app and compared with the mock site first. The web view
  // is then held to that same value, so a wrong setting and a wrong hand-over fail at different
  // lines.
  const kefu = await inApp(page, (w) => w.__BRISA_APP__.globalData.customerServiceUrl)
  expect(kefu).toBe(`${baseURL}/mock-site/kefu.html`)
  await login(page).getByTestId('customer-service').click()
  await expect(page.locator('[data-route="pages/webview/index"]').getByTestId('web-view')).toHaveAttribute('src', kefu)
})
