/*
 * Checks when the upgrade popup appears, how it can be closed and which store link it opens. Each
 * test first changes fields of the mock's version answer through a page route and then boots with
 * a device version and, where needed, a channel; the route has to be in place before boot because
 * the app asks while starting. Results are read from the popup, from the app's global data and
 * persisted user state, and from the recorded calls that would open an outside link.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, quiet, inApp } from './fixtures'

const LOGIN = 'pages/login/login'
const VERSION_PATH = '**/api/v1/front/appVersionManagement/getLastVersion'

/** This page alone gets the mock's version answer with these fields changed. */
async function answerVersion(page: Page, over: Record<string, unknown>) {
  let asked = 0
  await page.route(VERSION_PATH, async (route) => {
    asked++
    // Fetches the mock's real answer and lays the given fields over its result, so whatever a test
    // leaves out keeps its usual value and shape.
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, result: { ...body.result, ...over } } })
  })
  // A function rather than a number: the count is still 0 here and grows with later requests.
  return () => asked
}

/**
 * Reads the recorded openOutside calls and keeps their first argument, the link. With no record at
 * all it gives an empty list, so "nothing opened" can be compared directly.
 */
const opened = (page: Page) =>
  inApp(page, (w) => (w.__BRISA_CALLS__ ?? []).filter((c) => c.fn === 'openOutside').map((c) => c.args[0]))
const lastVersion = (page: Page) => inApp(page, (w) => w.__BRISA_APP__.globalData.last_version)
const persistedFlag = (page: Page) =>
  page.evaluate(() => {
    // The stored value may be an object or a string that itself holds JSON, so it is parsed once
    // or twice. With no 'user' key the fallback '""' parses to an empty string, that becomes '{}',
    // and the flag is undefined.
    const text = JSON.parse(localStorage.getItem('user') ?? '""')
    return (typeof text === 'string' ? JSON.parse(text || '{}') : text).new_banben
  })

const popup = (page: Page) => page.getByTestId('version-popup')

test('a closable upgrade: its tips, the store of the channel, the close mark', async ({ page, boot }) => {
  await answerVersion(page, {
    version: '1.0.10',
    updateType: 2,
    tips: '1. 岛屿页面打开更快\n2. 新增帖子收藏\n3. 修复已知问题',
  })
  // 1.0.10 against 1.0.9 needs a comparison part by part as numbers: 10 is above 9, though as text
  // "1.0.10" sorts before "1.0.9".
  await boot(page, { path: LOGIN, channel: 'HW', device: { appVersion: '1.0.9' } })
  await expect(popup(page)).toBeVisible()
  await expect(popup(page)).toContainText('发现新版本')
  await expect(popup(page)).toContainText('更新内容：')
  await expect(page.getByTestId('version-tips')).toHaveText('1. 岛屿页面打开更快\n2. 新增帖子收藏\n3. 修复已知问题')
  await screenshot(page, 'version-closable')
  expect(await lastVersion(page)).toBe('1.0.10')
  expect(await persistedFlag(page)).toBe(true)

  await page.getByTestId('version-update').click()
  expect(await opened(page)).toEqual(['https://apps.example.com/brisa/huawei'])
  // Opening the store does not close the popup; only the close mark does that here.
  await expect(popup(page)).toBeVisible()

  await page.getByTestId('version-close').click()
  await expect(popup(page)).toHaveCount(0)
})

test('a forced upgrade has no close mark and covers the page', async ({ page, boot }) => {
  await answerVersion(page, { version: '2.0.0', updateType: 1 })
  await boot(page, { path: LOGIN, device: { appVersion: '1.9.0' } })
  await expect(popup(page)).toBeVisible()
  await expect(page.getByTestId('version-close')).toHaveCount(0)
  await screenshot(page, 'version-forced')
  // Every point of the screen belongs to the popup (toasts let taps through).
  const uncovered = await page.evaluate(() =>
    [
      [10, 10],
      [195, 780],
      [380, 420],
    ]
      .map(([x, y]) => ({ x, y, el: document.elementFromPoint(x, y) }))
      .filter((p) => !p.el?.closest('[data-testid="version-popup"]'))
      .map((p) => `${p.x},${p.y}: ${p.el?.outerHTML.slice(0, 120)}`),
  )
  // A point is listed when its topmost element lies outside the popup, or when there is no element
  // there. The text names the point and the element, so a failure shows what sticks out.
  expect(uncovered).toEqual([])

  // With no channel the general store link opens.
  await page.getByTestId('version-update').click()
  expect(await opened(page)).toEqual(['https://apps.example.com/brisa/download'])
})

test('a store scheme link opens; a plain http link is refused with a toast', async ({ page, boot }) => {
  // Only the link of this channel is replaced, so the refusal is due to its http scheme.
  await answerVersion(page, { version: '3.0.0', vivoUrl: 'http://apps.example.com/brisa/vivo' })
  await boot(page, { path: LOGIN, channel: 'VI' })
  await page.getByTestId('version-update').click()
  await expect(page.getByTestId('toast')).toHaveText('无法打开该链接')
  // The link is turned down before openOutside is reached, so the record stays empty.
  expect(await opened(page)).toEqual([])
  await screenshot(page, 'version-refused-link')
})

test('channel MI opens the market link of the edition', async ({ page, boot }) => {
  await answerVersion(page, { version: '3.0.0' })
  await boot(page, { path: LOGIN, channel: 'MI' })
  await page.getByTestId('version-update').click()
  expect(await opened(page)).toEqual(['market://details?id=com.orvik.app'])
})

test('the same version shows nothing and clears new_banben', async ({ page, boot }) => {
  // 1.0 and 1.0.0 have to count as equal, with the absent part as zero. updateType 1 would force
  // the popup, so its absence comes from the comparison alone.
  const asked = await answerVersion(page, { version: '1.0', updateType: 1 })
  await boot(page, {
    path: LOGIN,
    device: { appVersion: '1.0.0' },
    storage: { user: JSON.stringify({ new_banben: true }) },
  })
  // Waits for the answer to be asked for and taken in. Before that, a missing popup would prove
  // nothing.
  await expect.poll(asked).toBe(1)
  await expect.poll(() => lastVersion(page)).toBe('1.0')
  await expect(popup(page)).toHaveCount(0)
  expect(await persistedFlag(page)).toBe(false)
})

test('the home page mounts the popup at most once', async ({ page, boot, mock }) => {
  const token = await mock.session(1)
  const asked = await answerVersion(page, { version: '9.0.0', updateType: 2 })
  // The daily teen reminder has been seen today.
  const midnight = new Date().setHours(0, 0, 0, 0)
  // Today's date keeps the teen reminder away, and status 1 keeps the guard from leaving the home
  // page, so the version popup is the only one to deal with.
  await boot(page, { token, storage: { qingshaonian_status: 1, qingshaonian_date: midnight } })
  await expect(popup(page)).toBeVisible()
  await page.getByTestId('version-close').click()
  await expect(popup(page)).toHaveCount(0)
  // Scrolling to the end makes the page work after the popup was closed. Neither a second popup
  // nor a second version request may follow.
  await page
    .locator('[data-route="pages/home/index"] [data-page-scroll]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await quiet(page)
  await expect(popup(page)).toHaveCount(0)
  expect(asked()).toBe(1)
})
