// The settings and account pages: rows, the version check, sign-out, the password and mobile
// changes and the account deletion on the device.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, inApp } from './fixtures'
import { bodies } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { ACCOUNT, DELETE, LOGIN, MOBILE, MY, PASSWORD, SETTING, onRoute, openAs } from './accountRoad'

// These tests change passwords and numbers, arm refusals and read the request log, so they need
// the mock to themselves. The reset before each one brings the users back, for instance user 2,
// whose password one test changes and whose number another does.
test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * The routes on the page stack from the bottom up. The whole array is compared, so a page left
 * over or opened twice shows as a difference.
 */
const routes = async (page: Page) => (await stackOf(page)).map((p) => p.route)
/**
 * Gives the raw stored text, or null when the key is missing. Values are stored as JSON, so a
 * caller has to parse the result or compare it with a stringified value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Reads the code the mock holds for a number, in place of a real message. Call it after the send
 * button was tapped: a number without an entry makes the access to `.code` throw.
 */
const smsCode = async (page: Page, mobile: string) => {
  const res = await page.request.get('/__mock/state')
  return ((await res.json()) as { db: { smsCodes: Record<string, { code: string }> } }).db.smsCodes[mobile].code
}

test('settings: rows, "未实名", "已是最新版本", then sign-out leaves the login page alone', async ({
  page,
  boot,
  mock,
}) => {
  // The token is kept to compare it with the stored one after the refused sign-out and to
  // recognise the requests in the log.
  const token = await openAs(page, boot, mock, 2, SETTING)
  const s = onRoute(page, SETTING)
  await expect(s.getByTestId('row-verify')).toContainText('未实名')
  await expect(s.getByTestId('row-about')).toContainText('关于Orvik')
  await expect(s.getByTestId('row-teen')).toContainText('未开启')
  await expectRouteTitle(page, SETTING)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'setting-a')
  await s.getByTestId('row-update').click()
  await expect(toast(page)).toHaveText('已是最新版本')

  await s.getByTestId('row-account').click()
  await expect(onRoute(page, ACCOUNT)).toBeVisible()
  await expect(onRoute(page, ACCOUNT).getByTestId('account-nickname')).toHaveText('周一舟')
  await expectRouteTitle(page, ACCOUNT)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'account-a')
  await onRoute(page, ACCOUNT).getByTestId('nav-back').click()

  // a refused sign-out changes nothing
  await mock.arm({ method: 'POST', path: '/front/user', code: 500, message: '退出失败' })
  // This tap meets the armed refusal. The refusal is spent by it, so the next tap reaches the
  // normal answer.
  await s.getByTestId('logout').click()
  await expect(toast(page)).toHaveText('退出失败')
  expect(await routes(page)).toEqual([SETTING])
  // The stored token carries JSON quotes, hence the stringified comparison. Together with the
  // unchanged stack it shows that the app clears the session only after the service has agreed.
  expect(await stored(page, 'User-Token')).toBe(JSON.stringify(token))
  expect(await stored(page, 'userInfo')).not.toBeNull()

  // A double tap checks that a second click during the request sends nothing more; the log at the
  // end proves it.
  await s.getByTestId('logout').dblclick()
  await expect(toast(page)).toHaveText('已退出登录')
  await expect(onRoute(page, LOGIN)).toBeVisible()
  expect(await routes(page)).toEqual([LOGIN])
  expect(await stored(page, 'User-Token')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // Accepts two forms of "no status": a missing key falls back to `""` in JSON and parses to an
  // empty string, and a stored empty string parses to the same.
  expect(JSON.parse((await stored(page, 'qingshaonian_status')) ?? '""')).toBe('')
  const signOuts = (await mock.log()).filter((e) => e.method === 'POST' && e.path === '/front/user')
  // Two entries are expected for three taps: the refused sign-out and one for the double tap. The
  // mock logs the token as "present:" and its first four characters.
  expect(signOuts.map((e) => e.body)).toEqual(['present:' + token.slice(0, 4), 'present:' + token.slice(0, 4)])
})

test('settings with a newer version: red dot, "有新版本", the version popup closes on its mark', async ({
  page,
  boot,
  mock,
}) => {
  // The version is raised before the app opens, so its very first version check already gets the
  // newer number.
  await page.request.post('/__mock/set', { data: { path: 'version.version', value: '9.0.0' } })
  await openAs(page, boot, mock, 1, SETTING, { storage: {} })
  // the flag comes from the version popup of an earlier page; here it is stored with the profile
  await page.evaluate(async () => {
    // The path goes through a variable and the ignore mark keeps Vite from resolving it, so the
    // browser itself loads the module from the dev server. The cast adds types only.
    const load = (path: string) => import(/* @vite-ignore */ path)
    const m = (await load('/src/store/modules/user.ts')) as typeof import('../src/store/modules/user')
    m.useUserStore().set_new_banben(true)
  })
  // The reload shows that the flag outlives the page: the settings have to read it back from the
  // stored user record and not from memory.
  await page.reload()
  const s = onRoute(page, SETTING)
  await expect(s.getByTestId('row-verify')).toContainText('已实名')
  await expect(s.getByTestId('row-update')).toContainText('有新版本')
  await s.getByTestId('row-update').click()
  await expect(page.getByTestId('version-popup')).toBeVisible()
  await expectNoSeriousA11y(page, 'version popup')
  await screenshot(page, 'setting-version-a')
  await page.getByTestId('version-close').click()
  await expect(page.getByTestId('version-popup')).toHaveCount(0)
})

test('an agent account: "注销账号" grey and inert', async ({ page, boot, mock }) => {
  await openAs(page, boot, mock, 4, ACCOUNT)
  const a = onRoute(page, ACCOUNT)
  await expect(a.getByTestId('row-delete')).toHaveAttribute('aria-disabled', 'true')
  // Playwright holds a normal click back until the element is enabled. `force` skips those checks,
  // so the tap really lands on the grey row.
  await a.getByTestId('row-delete').click({ force: true })
  await a.getByTestId('row-password').click()
  await expect(onRoute(page, PASSWORD)).toBeVisible()
  // The password page is opened right after the inert tap, so the order of the stack is the proof:
  // had the deletion page opened, its route would stand in this list.
  expect(await routes(page)).toEqual([ACCOUNT, PASSWORD])
})

test('change password: rules, "60 s", one request, the my page alone; the new password signs in', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAs(page, boot, mock, 2, PASSWORD)
  const p = onRoute(page, PASSWORD)
  await expect(p.getByTestId('ep-mobile')).toHaveText('手机号 13800000002')
  // An empty submit has to show all three messages at once, so the rules do not stop at the first
  // failing field.
  await p.getByTestId('ep-submit').click()
  await expect(p.getByTestId('error-code')).toHaveText('验证码不正确')
  await expect(p.getByTestId('error-password')).toHaveText('请输入新密码')
  await expect(p.getByTestId('error-confirmPassword')).toHaveText('请确认新密码')
  await expectRouteTitle(page, PASSWORD)
  await expectNoSeriousA11y(page, 'rules shown')
  await screenshot(page, 'password-a')

  await p.getByTestId('code-button').click()
  await expect(p.getByTestId('code-button')).toHaveText('60 s')
  // The button is locked while it counts down, which keeps a second code from being requested and
  // replacing the one read next.
  await expect(p.getByTestId('code-button')).toBeDisabled()
  const code = await smsCode(page, '13800000002')
  await p.locator('[data-field="code"] input').fill(code)
  // Seventeen letters and one digit make 18 characters, two over the limit of 16. Both fields get
  // the same text, so the length rule is the one that fails and not the comparison.
  await p.locator('[data-field="password"] input').fill('abcdefghijklmnopq1')
  await p.locator('[data-field="confirmPassword"] input').fill('abcdefghijklmnopq1')
  await p.getByTestId('ep-submit').click()
  await expect(p.getByTestId('error-password')).toHaveText('密码最少为6位，最大为16位，请重新输入')
  await p.locator('[data-field="password"] input').fill('newpass99')
  await p.locator('[data-field="confirmPassword"] input').fill('newpass98')
  // Leaving the field is enough to run the comparison; no submit is needed. `newpass99` has nine
  // characters, so the length rule is met and only the last digit differs.
  await p.locator('[data-field="confirmPassword"] input').blur()
  await expect(p.getByTestId('error-confirmPassword')).toHaveText('两次输入密码不一致')
  await p.locator('[data-field="confirmPassword"] input').fill('newpass99')
  await p.getByTestId('ep-submit').dblclick()
  await expect(toast(page)).toHaveText('重置密码成功')
  await expect(onRoute(page, MY)).toBeVisible()
  expect(await routes(page)).toEqual([MY])
  // The double tap must leave a single entry. The log masks the code and both passwords, so it
  // proves the number of requests and the mobile, but not which password was set.
  expect(await bodies(mock, token, '/front/auth/modifyPassword')).toEqual([
    { code: '***', password: '***', confirmPassword: '***', mobile: '13800000002' },
  ])
  // Signs in directly at the service, past the app, to prove what the masked log cannot: the new
  // password is the one now stored.
  const signIn = await page.request.post('/api/v1/front/auth/login', {
    data: { mobile: '13800000002', password: 'newpass99' },
  })
  expect(((await signIn.json()) as { code: number }).code).toBe(0)
})

test('change mobile: proof of the current number, the new number checked, then it signs in', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAs(page, boot, mock, 2, MOBILE)
  const m = onRoute(page, MOBILE)
  await expect(m.getByTestId('mobile-current')).toHaveText('138****0002')
  await expect(m.locator('.nav-title')).toHaveText('更换手机号')
  const next = m.getByTestId('mobile-next')
  await expect(next).toBeDisabled()
  await m.getByTestId('verify-code-send').click()
  await expect(m.getByTestId('verify-code-send')).toHaveText('59s')
  const code = await smsCode(page, '13800000002')
  // Five of the six digits keep the button disabled and the sixth enables it, so the gate is the
  // length of the code.
  await m.locator('[data-testid="verify-code"] input').fill(code.slice(0, 5))
  await expect(next).toBeDisabled()
  await m.locator('[data-testid="verify-code"] input').fill(code)
  await expect(next).toBeEnabled()
  await expectRouteTitle(page, MOBILE)
  await expectNoSeriousA11y(page, 'step 1')
  await screenshot(page, 'mobile-1-a')
  // Two quick taps may neither check the code twice nor skip a step; the log that follows holds
  // one `checkCode` request.
  await next.dblclick()
  await expect(m.getByTestId('mobile-step-2')).toBeVisible()
  await expect(m.locator('.nav-title')).toHaveText('设置新的手机号')
  expect(await bodies(mock, token, '/front/user/checkCode')).toEqual([{ code: '***' }])
  // a fresh field for the new number
  await expect(m.getByTestId('verify-code-send')).toHaveText('获取验证码')

  const change = m.getByTestId('mobile-change')
  // Ten digits, one short. The change button only looks off, through a class, and still takes the
  // tap, so the page can answer with a message.
  await m.getByTestId('mobile-new').fill('1390000022')
  await m.locator('[data-testid="verify-code"] input').fill('123456')
  await expect(change).toHaveClass(/off/)
  await change.click()
  await expect(toast(page)).toHaveText('请输入正确的手机号')
  // This number has the full eleven digits but begins with 12, so the refusal shows that the start
  // is checked as well as the length.
  await m.getByTestId('mobile-new').fill('12900000222')
  await change.click()
  await expect(toast(page)).toHaveText('请输入正确的手机号')
  // Neither of the two refused numbers may reach the service; the check belongs to the page.
  expect(await bodies(mock, token, '/front/user/modifyMobile')).toEqual([])
  await m.getByTestId('mobile-new').fill('13900000222')
  await expect(change).not.toHaveClass(/off/)
  await m.getByTestId('verify-code-send').click()
  // The mock keeps codes per number, so this reads the one sent to the new mobile and not the code
  // of the first step.
  const newCode = await smsCode(page, '13900000222')
  await m.locator('[data-testid="verify-code"] input').fill(newCode)
  await expectNoSeriousA11y(page, 'step 2')
  await screenshot(page, 'mobile-2-a')
  await change.dblclick()
  await expect(m.getByTestId('mobile-done')).toHaveText('更换手机号成功')
  expect(await bodies(mock, token, '/front/user/modifyMobile')).toEqual([{ mobile: '13900000222', code: '***' }])
  // The profile is JSON inside JSON: the first parse gives a string and the second the object. The
  // check is polled because storage may be written after the success text appears.
  await expect
    .poll(async () => JSON.parse(JSON.parse((await stored(page, 'userInfo')) ?? '""')).mobile)
    .toBe('13900000222')
  await screenshot(page, 'mobile-3-a')

  // Returns only the service's result code, 0 for success. Asking for both numbers shows that the
  // account has moved: the new one signs in and the old one gets 500.
  const signIn = async (mobile: string) =>
    (
      (await (
        await page.request.post('/api/v1/front/auth/login', { data: { mobile, password: 'abc12345' } })
      ).json()) as {
        code: number
      }
    ).code
  expect(await signIn('13900000222')).toBe(0)
  expect(await signIn('13800000002')).toBe(500)
})

test('account deletion: the code step sends nothing, the agreement gates "确认注销", the device forgets the session', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 1, ACCOUNT)
  await onRoute(page, ACCOUNT).getByTestId('row-delete').click()
  const d = onRoute(page, DELETE)
  await expect(d.getByTestId('delete-current')).toHaveText('138****0001')
  // Clears the requests made while the pages opened, so the final look at the log covers the
  // deletion and what follows it, nothing earlier.
  await mock.clearLog()
  const code = d.locator('[data-testid="verify-code"] input')
  await code.fill('12345')
  await expect(d.getByTestId('delete-next')).toBeDisabled()
  await code.fill('123456')
  await expectRouteTitle(page, DELETE)
  await expectNoSeriousA11y(page, 'step 1')
  await screenshot(page, 'delete-1-a')
  await d.getByTestId('delete-next').click()
  await expect(d.getByTestId('delete-step-2')).toBeVisible()
  const confirm = d.getByTestId('delete-confirm')
  await expect(confirm).toBeDisabled()
  const agree = d.getByTestId('delete-agree')
  // The tick is set, removed and set again, with the button following each time. A gate that opens
  // once and stays open would fail at the second tap.
  await agree.click()
  await expect(confirm).toBeEnabled()
  await agree.click()
  await expect(confirm).toBeDisabled()
  await agree.click()
  await expect(confirm).toBeEnabled()
  await expectNoSeriousA11y(page, 'step 2')
  await screenshot(page, 'delete-2-a')
  // Putting it off goes back to the first step and has to discard the progress: the code is empty
  // and the button disabled again.
  await d.getByTestId('delete-later').click()
  await expect(d.getByTestId('delete-step-1')).toBeVisible()
  await expect(code).toHaveValue('')
  await expect(d.getByTestId('delete-next')).toBeDisabled()
  await code.fill('654321')
  await d.getByTestId('delete-next').click()
  // The agreement was ticked before the detour, so this proves that consent has to be given anew
  // on the second visit.
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  await agree.click()
  await confirm.dblclick()
  await expect(toast(page)).toHaveText('您已成功注销')
  await expect(onRoute(page, LOGIN)).toBeVisible()
  // Unlike a sign-out, which leaves the login page alone, the deletion puts it on top of the two
  // pages already open.
  expect(await routes(page)).toEqual([ACCOUNT, DELETE, LOGIN])
  expect(await stored(page, 'User-Token')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // The status was stored as 1 by `openAs`, so null here means the key was really removed.
  expect(await stored(page, 'qingshaonian_status')).toBeNull()
  // only the login page's own version check went out
  expect((await mock.log()).map((e) => e.path)).toEqual(['/front/appVersionManagement/getLastVersion'])

  // the next account signs in here; its profile answer lacks fields, and none of the deleted
  // account's (its verification) show
  await mock.arm({
    path: '/front/user/info',
    result: { id: 2, loginId: 2, accountNickname: '周一舟', mobile: '13800000002' },
    times: -1,
  })
  // The next sign-in goes through the form and not through a new boot. The app keeps running, so
  // anything of the deleted account still held in memory would remain and show.
  const login = onRoute(page, LOGIN)
  await login.locator('[data-field="mobile"] input').fill('13800000002')
  await login.locator('[data-field="code"] input').fill('123456')
  await login.getByTestId('agreement-tick').click()
  await login.getByTestId('login-submit').click()
  await expect(onRoute(page, 'pages/home/index')).toBeVisible()
  // Pushes the route inside the running app, since a fresh load would empty the memory that this
  // step is meant to examine.
  await inApp(page, (w) => w.__BRISA_APP__.runtime.push('/pages/my/setting/index'))
  // User 1 was shown as verified in the settings, while the armed answer has no such field. "未实名"
  // can therefore appear only if nothing was carried over.
  await expect(onRoute(page, SETTING).getByTestId('row-verify')).toContainText('未实名')
})
