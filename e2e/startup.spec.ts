/*
 * Starts the app from different stored states and addresses and checks what the user meets first.
 * The permission tests vary the stored flag and the plugin, then compare the prompt with the
 * recorded plugin calls. The address tests compare the page stack with the hash in the URL, which
 * have to agree after a reload and after the browser's back button. Code given to inApp runs in
 * the page, so values from the test go in as arguments or stay on the window between calls.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, appReady, stackOf, quietRoute, inApp } from './fixtures'

const PERMISSION_TEXT =
  '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码/拨打电话）使用权限，请允许。'
const PLUGIN = 'tarn-dysdk-transform'
const HOME = 'pages/home/index'

/**
 * Returns the plugin function names in the order they were called. The record lives on the window,
 * so a reload begins a new one, and an absent record reads as no calls.
 */
const pluginCalls = (page: Page) => inApp(page, (w) => (w.__BRISA_CALLS__ ?? []).map((c) => c.fn))
// Whatever the first page turns out to be (a signed-out home goes on to the login page).
const anyPage = (page: Page) => page.locator('.page-frame[data-route]').first()

test.describe('permission prompt', () => {
  test('a fresh install asks once; confirming asks the plugin and is remembered', async ({ page, boot }) => {
    await boot(page, { permissionShown: false })
    const modal = page.getByTestId('system-modal')
    await expect(modal).toHaveCount(1)
    await expect(modal).toContainText(PERMISSION_TEXT)
    await expect(modal.getByRole('button')).toHaveText(['确定'])
    // Showing the prompt writes nothing; the flag appears only after the button is pressed.
    expect(await page.evaluate(() => localStorage.getItem('showPermission'))).toBeNull()
    await screenshot(page, 'startup-permission')

    await modal.getByRole('button', { name: '确定' }).click()
    await expect(modal).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('showPermission'))).toBe(JSON.stringify('1'))
    expect(await pluginCalls(page)).toContain(`${PLUGIN}.requestPhonePermission`)

    await page.reload()
    await appReady(page)
    // A page must be on screen before the prompts are counted, or a count of 0 would pass while
    // the app is still starting.
    await expect(anyPage(page)).toBeVisible()
    await expect(page.getByTestId('system-modal')).toHaveCount(0)
    expect(await pluginCalls(page)).not.toContain(`${PLUGIN}.requestPhonePermission`)
  })

  test('permission already granted: no prompt, the plugin is initialised', async ({ page, boot }) => {
    await boot(page, { permissionShown: false, plugin: { permission: '1' } })
    await expect(anyPage(page)).toBeVisible()
    await expect(page.getByTestId('system-modal')).toHaveCount(0)
    // The exact list fixes the order, check before init, and also rules out a permission request.
    expect(await pluginCalls(page)).toEqual([`${PLUGIN}.checkPhonePermission`, `${PLUGIN}.init`])
  })

  test('no plugin on the device: no prompt and the app starts', async ({ page, boot }) => {
    await boot(page, { permissionShown: false, plugin: { missing: true } })
    await expect(anyPage(page)).toBeVisible()
    expect((await stackOf(page)).length).toBe(1)
    await expect(page.getByTestId('system-modal')).toHaveCount(0)
    expect(await pluginCalls(page)).toEqual([])
  })
})

test.describe('addresses', () => {
  const SHARED = 'pages/islands/introduction/index'

  test('a share link opens its page alone, survives a reload, and its back goes home', async ({ page, boot }) => {
    await boot(page, { path: `${SHARED}?id=5&hasLogin=0` })
    const frame = page.locator(`[data-route="${SHARED}"]`)
    await expect(frame).toBeVisible()
    expect(await stackOf(page)).toEqual([{ route: SHARED, query: { id: '5', hasLogin: '0' } }])
    await screenshot(page, 'startup-share-link')

    await page.reload()
    await appReady(page)
    await expect(frame).toBeVisible()
    expect(await stackOf(page)).toEqual([{ route: SHARED, query: { id: '5', hasLogin: '0' } }])
    expect(new URL(page.url()).hash).toBe(`#/${SHARED}?id=5&hasLogin=0`)

    // Home may move on by itself (to the login page when signed out): record each change.
    await inApp(page, (w) => {
      // The array stays on the window, so a later inApp call can read what the listener added. It
      // must be in place before the tap on the arrow, or the first change would be missed.
      const changes: [string, string | undefined, number][] = []
      w.__changes = changes
      w.__BRISA_APP__.runtime.onStackChange((kind) =>
        changes.push([kind, w.__BRISA_APP__.runtime.topPage()?.route, w.__BRISA_APP__.runtime.currentPages().length]),
      )
    })
    // Its own back arrow (bare or written page alike).
    await frame.getByRole('button', { name: '返回', exact: true }).first().click()
    await expect(frame).toHaveCount(0)
    const changes = (await inApp(page, (w) => w.__changes)) as unknown[]
    // Only the first change is judged: one relaunch that leaves home as the single page. A later
    // move to the login page does not matter.
    expect(changes[0]).toEqual(['relaunch', HOME, 1])
  })

  test('the browser back button goes back one page', async ({ page, boot }) => {
    const start = quietRoute()
    // The top page must make no calls of its own either: a page that needs a session would
    // end this signed-out run in the session-expired dialog.
    const third = start
    await boot(page, { path: start })
    await inApp(
      page,
      async (w, third) => {
        const { runtime } = w.__BRISA_APP__
        await runtime.push('/pages/about/index?from=e2e')
        await runtime.push(`/${third}?n=3`)
        await runtime.whenIdle()
      },
      third,
    )
    // This page has the same route as the first one, so two frames can match and last() takes the
    // upper one. The query n=3 tells them apart in the hash.
    await expect(page.locator(`[data-route="${third}"]`).last()).toBeVisible()
    expect(new URL(page.url()).hash).toBe(`#/${third}?n=3`)

    // Going back stays inside one document, so no new load is awaited; the stack is polled until
    // it falls from 3 pages to 2.
    await page.goBack({ waitUntil: 'commit' })
    await expect.poll(async () => (await stackOf(page)).length).toBe(2)
    await expect(page.locator('[data-route="pages/about/index"]').last()).toBeVisible()
    expect((await stackOf(page)).map((p) => p.route)).toEqual([start, 'pages/about/index'])
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/about/index?from=e2e')
  })
})
