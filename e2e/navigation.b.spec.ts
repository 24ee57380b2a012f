/*
 * Checks edition B's bottom bar, publish sheet and upgrade popup by booting the app with prepared
 * storage and tapping through it. The red dot tests differ in whether storage says a newer version
 * is known. The popup test instead alters the server's version answer and reads the app's recorded
 * calls to see which link it opened.
 */
import { test, expect, screenshot, stackOf, inApp } from './fixtures'

const ISLAND = 'pages/island/index'

test('edition B: its bar, the red dot of a known new version, the publish sheet', async ({ page, boot, mock }) => {
  const token = await mock.session(5)
  await boot(page, {
    token,
    path: ISLAND,
    storage: { qingshaonian_status: 1, user: { userInfo: { id: 5, type: 2 }, new_banben: true } },
  })
  await expect(page.getByTestId('bottom-nav')).toBeVisible()
  await expect(page.getByTestId('nav-red-dot')).toBeVisible()
  await screenshot(page, 'navigation-b-island')

  // The relaunch to the my page must keep the dot and leave one page on the stack.
  await page.getByTestId('nav-item-4').click()
  await expect(page.locator('[data-route="pages/my/index"] [data-testid="my-page"]')).toBeVisible()
  await expect(page.getByTestId('nav-red-dot')).toBeVisible()
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/my/index'])

  await page.getByTestId('nav-item-2').click()
  await expect(page.getByTestId('publish-sheet')).toBeVisible()
  await screenshot(page, 'navigation-b-publish-sheet')
  // User 5 owns islands, so the sheet goes on to the publishing page instead of refusing.
  await page.getByTestId('publish-post').click()
  await expect(page.locator('[data-route="pages/dynamic/publication/index"]')).toBeVisible()
})

test('edition B: no red dot while no newer version is known', async ({ page, boot, mock }) => {
  const token = await mock.session(1)
  await boot(page, { token, path: 'pages/notification/index', storage: { qingshaonian_status: 1 } })
  // Wait for the bar first: a count of zero would also hold before anything is drawn.
  await expect(page.getByTestId('bottom-nav')).toBeVisible()
  await expect(page.getByTestId('nav-red-dot')).toHaveCount(0)
})

test('edition B: the upgrade popup in its colours, with the edition package in the market link', async ({
  page,
  boot,
}) => {
  // Set up before boot, so that the first version request is already caught. The real answer is
  // fetched and only version and updateType are replaced, which keeps the rest as the server sent
  // it.
  await page.route('**/api/v1/front/appVersionManagement/getLastVersion', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({
      response: res,
      json: { ...body, result: { ...body.result, version: '1.2.0', updateType: 2 } },
    })
  })
  await boot(page, { path: 'pages/login/login', channel: 'MI' })
  await expect(page.getByTestId('version-popup')).toBeVisible()
  await screenshot(page, 'version-b-closable')
  await page.getByTestId('version-update').click()
  // Collects the first argument of each recorded openOutside call; with no record the list is
  // empty. Comparing the whole list also catches a link opened twice.
  const opened = await inApp(page, (w) =>
    (w.__BRISA_CALLS__ ?? []).filter((c) => c.fn === 'openOutside').map((c) => c.args[0]),
  )
  expect(opened).toEqual(['market://details?id=com.gladmere.app'])
})
