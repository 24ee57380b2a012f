/*
 * Lets three account calls fail together with code 10024 and follows what they share: one dialog,
 * the removal of the stored token and, after a tap on the button, a stack holding the login page
 * alone. The failing answer is armed before the page boots. The log is emptied before the test, so
 * the token headers compared near the end belong to this run.
 */
import { test, expect, screenshot, loggedToken, quietRoute, stackOf, STORAGE_TOKEN_KEY, quiet, inApp } from './fixtures'

test.use({ mockMode: 'exclusive' })

test.beforeEach(async ({ mock }) => {
  await mock.reset()
  await mock.clearLog()
})

test('three calls answered 10024 open one dialog, drop the token and lead to login', async ({ page, boot, mock }) => {
  await mock.arm({ path: '/front/user/info', code: 10024, message: 'token expired' })
  // A quiet page: nothing but these three calls reaches the armed path.
  await boot(page, { token: 'e2e-expired-token', path: quietRoute() })
  expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_TOKEN_KEY)).toBe(
    JSON.stringify('e2e-expired-token'),
  )

  const outcomes = await inApp(page, async (w) => {
    const { services } = w.__BRISA_APP__
    const calls = [services.user.getUserInfo(), services.user.getUserInfo(), services.user.getUserInfo()]
    // allSettled waits for the three calls even when one rejects; Promise.all would stop at the
    // first rejection and hide the other codes.
    const settled = await Promise.allSettled(calls)
    return settled.map((s) => (s.status === 'rejected' ? (s.reason as { code?: number }).code : 'resolved'))
  })
  expect(outcomes).toEqual([10024, 10024, 10024])

  const mask = page.getByTestId('dialog-mask')
  await expect(mask).toHaveCount(1)
  await expect(mask).toContainText('登录状态已过期，请重新登录')
  await expect(mask.getByRole('button')).toHaveText(['知道了'])
  // Give any late second dialog a chance to show up.
  await quiet(page)
  await expect(mask).toHaveCount(1)
  expect((await stackOf(page)).filter((p) => p.route === 'components/dialog/dialog')).toHaveLength(1)
  expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_TOKEN_KEY)).toBeNull()

  const hits = (await mock.log()).filter((e) => e.path.endsWith('/front/user/info'))
  // Three equal headers show that the old token went out with each call, before it was dropped.
  expect(hits.map((e) => e.headers.token)).toEqual(Array(3).fill(loggedToken('e2e-expired-token')))
  await screenshot(page, 'session-expired')

  await mask.getByRole('button', { name: '知道了' }).click()
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  await expect(mask).toHaveCount(0)
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/login/login'])
})
