/*
 * Boots edition B signed in, checks its brand where a bare route exists, then makes one user info
 * call and reads its headers from the mock's log.
 */
import { test, expect, screenshot, loggedToken, bareRoutes, quietRoute, inApp } from './fixtures'

// A bare page shows the brand word and makes no calls of its own.
const BARE = bareRoutes()[0]
const QUIET = quietRoute()

test('edition B: its brand on a bare page and its headers on a signed-in call', async ({ page, boot, mock }) => {
  const token = await mock.session(1)
  // Worker index and time make the id unique, so the log can be narrowed to this run's own call.
  const deviceId = `e2e-b-${test.info().workerIndex}-${Date.now()}`
  await boot(page, { token, device: { deviceId }, path: QUIET })
  if (BARE) {
    await expect(page.getByTestId('bare-page')).toContainText('Fenmar')
    await expect(page.getByTestId('bare-page')).not.toContainText('Orvik')
  }
  await screenshot(page, 'edition-b-bare')

  // The answer does not matter, only the request, so a failure is swallowed.
  await inApp(page, (w) => w.__BRISA_APP__.services.user.getUserInfo().catch(() => undefined))
  const hits = (await mock.log()).filter((e) => e.path.endsWith('/front/user/info') && e.headers.deviceid === deviceId)
  expect(hits).toHaveLength(1)
  const h = hits[0].headers
  expect(h.channel).toBe('0')
  expect(h.packagename).toBe('com.gladmere.app')
  expect(h.token).toBe(loggedToken(token))
})
