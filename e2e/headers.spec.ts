import { test, expect, type BrisaWindow } from './fixtures'

test('edition A: a signed-out call carries the edition headers and no token', async ({ page, boot, mock }) => {
  // Nothing else may answer this path meanwhile.
  await mock.lock()
  const deviceId = `e2e-a-${test.info().workerIndex}-${Date.now()}`
  await boot(page, { device: { deviceId } })
  await expect(page.getByTestId('bare-page')).toContainText('Orvik')
  await page.evaluate(() =>
    (window as unknown as BrisaWindow).__BRISA_APP__.services.user.getUserInfo().catch(() => undefined),
  )

  const hits = (await mock.log()).filter((e) => e.path.endsWith('/front/user/info') && e.headers.deviceid === deviceId)
  expect(hits).toHaveLength(1)
  const h = hits[0].headers
  expect(h.channel).toBe('1')
  expect(h.packagename).toBe('com.orvik.app')
  expect(h['client-type']).toBe('2')
  expect(h).not.toHaveProperty('token')
  expect(hits[0].method.toUpperCase()).toBe('GET')
})
