/*
 * Makes one signed-out user-info call through the app's own services, then checks in the mock's
 * log how it arrived: its method, its edition headers and the absence of a token.
 */
import { test, expect, quietRoute, inApp } from './fixtures'

// A page that makes no calls of its own.
const QUIET = quietRoute()

test('edition A: a signed-out call carries the edition headers and no token', async ({ page, boot, mock }) => {
  // The log is shared with tests running alongside, so a device id made from worker and time picks
  // out this test's call.
  const deviceId = `e2e-a-${test.info().workerIndex}-${Date.now()}`
  await boot(page, { device: { deviceId }, path: QUIET })
  expect(await inApp(page, (w) => w.__BRISA_APP__.globalData.lunessakongjian)).toBe(true)
  await inApp(page, (w) => w.__BRISA_APP__.services.user.getUserInfo().catch(() => undefined))

  const hits = (await mock.log()).filter((e) => e.path.endsWith('/front/user/info') && e.headers.deviceid === deviceId)
  expect(hits).toHaveLength(1)
  const h = hits[0].headers
  expect(h.channel).toBe('1')
  expect(h.packagename).toBe('com.orvik.app')
  expect(h['client-type']).toBe('2')
  expect(h).not.toHaveProperty('token')
  expect(hits[0].method.toUpperCase()).toBe('GET')
})
