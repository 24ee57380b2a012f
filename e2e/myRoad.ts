// The my page in either edition: the head signed in and out, the counters and coins, the
// menu of every seeded role, every control opening its page, the settings dot.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, type BrisaWindow } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'

export const MY = 'pages/my/index'
/**
 * These two entries close the menu in every expected list below, signed in or not.
 */
const TAIL = ['在线客服', '设置']

const entries = (page: Page) => page.getByTestId('my-entry')
/**
 * The pattern is anchored at both ends because a plain text filter matches parts of a text: 设置
 * would also find 代理设置. Spaces around the label are allowed.
 */
const entry = (page: Page, label: string) => entries(page).filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
/**
 * The visible page is the last one on the stack; the result is undefined when the stack is empty.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)
/**
 * Goes back one page and waits until the my page is on top again. It expects the page being left
 * to lie directly above the my page; the next tap would otherwise meet the wrong page.
 */
const backToMy = async (page: Page) => {
  await page.evaluate(() => (window as unknown as BrisaWindow).__BRISA_APP__.runtime.back())
  await expect.poll(async () => (await top(page))?.route).toBe(MY)
}

/**
 * Registers the whole set of tests when called, once from each edition's spec. Within these tests
 * the edition changes only the screenshot names, such as my-creator-A and my-creator-B, so both
 * editions must meet the same expectations.
 */
export function myTests(edition: 'A' | 'B'): void {
  const shot = (name: string) => `my-${name}-${edition}`

  test('signed out: the login prompt, zeros, and the menu of an empty profile', async ({ page, boot }) => {
    await boot(page, { path: MY, storage: { qingshaonian_status: 1 } })
    await expect(page.getByTestId('my-login')).toHaveText('点击进行登录')
    await expect(page.getByTestId('my-count')).toHaveText(['0关注', '0粉丝', '0获赞'])
    await expect(page.getByTestId('my-coin')).toHaveText('0')
    // Given an array, toHaveText checks the number of entries and their order too, so an entry too
    // many fails.
    await expect(entries(page)).toHaveText(['我的收益', ...TAIL])
    await expect(page.getByTestId('my-settings-dot')).toHaveCount(0)
    await expectRouteTitle(page, MY)
    await expectNoSeriousA11y(page, 'signed out')
    await screenshot(page, shot('signed-out'))

    // Cancel stays; confirm relaunches the login page.
    await page.getByTestId('my-login').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('需要进行登录操作')
    await expectNoSeriousA11y(page, 'login prompt open')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // After cancelling, the stack must still hold the my page alone.
    expect((await stackOf(page)).map((p) => p.route)).toEqual([MY])
    await page.getByTestId('my-login').click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // The login page is the only one left: the relaunch replaces the stack, so there is no my page
    // below to go back to.
    await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/login/login'])
  })

  // Only entries that belong to one role are listed here; the menu tests open these and check the
  // others just by their label.
  const ROLE_ROUTES: Record<string, string> = {
    我的代理: 'pages/my/proxy/index',
    我代理岛屿: 'pages/my/partner-proxy/index',
  }
  // Each row holds a seeded user's id, a role name for the test title, and the full menu in order.
  const MENUS: [number, string, string[]][] = [
    [1, 'ordinary', ['达人申请入驻', '代理申请入驻', ...TAIL]],
    [4, 'agent', ['我的代理', '我的收益', ...TAIL]],
    [5, 'creator', ['代理设置', '我的收益', ...TAIL]],
    [6, 'creator isAgentShow 2', ['我的收益', ...TAIL]],
    [7, 'partner', ['我代理岛屿', '我的收益', ...TAIL]],
    [8, 'creator application pending', ['达人申请入驻', ...TAIL]],
    [9, 'agent application pending', ['代理申请入驻', ...TAIL]],
  ]
  for (const [userId, role, labels] of MENUS) {
    test(`the menu of user ${userId} (${role})`, async ({ page, boot, mock }) => {
      await boot(page, { token: await mock.session(userId), path: MY, storage: { qingshaonian_status: 1 } })
      // Wait for the nickname before reading the menu. User 6 has the same entries as the empty
      // profile, so that row could otherwise pass before the profile has arrived.
      await expect(page.getByTestId('my-nickname')).not.toBeEmpty()
      await expect(entries(page)).toHaveText(labels)
      // The role's own entries open their pages.
      for (const label of labels.filter((l) => l in ROLE_ROUTES)) {
        // For user 4 this opens 我的代理 alone, since the other labels are not keys of ROLE_ROUTES.
        await entry(page, label).click()
        await expect.poll(async () => (await top(page))?.route).toBe(ROLE_ROUTES[label])
        await backToMy(page)
      }
    })
  }

  test('head, counters and coins of a creator; every control opens its page', async ({ page, boot, mock }) => {
    await boot(page, { token: await mock.session(5), path: MY, storage: { qingshaonian_status: 1 } })
    await expect(page.getByTestId('my-nickname')).toHaveText('苏晚晴')
    await expect(page.getByTestId('my-count')).toHaveText(['56关注', '1320粉丝', '9800获赞'])
    await expect(page.getByTestId('my-coin')).toHaveText('5000')
    // The browser sets complete when loading has ended, which keeps the screenshot from catching
    // the avatar midway.
    await expect(page.getByTestId('my-avatar')).toHaveJSProperty('complete', true)
    await expectNoSeriousA11y(page, 'creator')
    await screenshot(page, shot('creator'))

    // Each row is a tap, the route it must open and, where it matters, the query. The taps are
    // functions so that each click happens only when the loop reaches it.
    const opens: [() => Promise<void>, string, Record<string, string>?][] = [
      [() => page.getByTestId('my-homepage').click(), 'pages/my/personal/index'],
      [() => page.getByTestId('my-count').nth(0).click(), 'pages/my/attention/index', { type: '0' }],
      [() => page.getByTestId('my-count').nth(1).click(), 'pages/my/attention/index', { type: '1' }],
      [() => page.getByTestId('my-coins').click(), 'pages/my/recharge/index'],
      [() => page.getByTestId('my-tile').nth(0).click(), 'pages/my/personal/index', { scrollTo: 'dongtai' }],
      [() => page.getByTestId('my-tile').nth(1).click(), 'pages/my/islandVip/index'],
      [() => page.getByTestId('my-tile').nth(2).click(), 'pages/my/favorite/index'],
      [() => entry(page, '代理设置').click(), 'pages/my/proxy-setting/index'],
      [() => entry(page, '我的收益').click(), 'pages/my/income/index'],
      [() => entry(page, '在线客服').click(), 'pages/webview/index'],
      [() => entry(page, '设置').click(), 'pages/my/setting/index'],
    ]
    for (const [tap, route, query] of opens) {
      await tap()
      await expect.poll(async () => (await top(page))?.route).toBe(route)
      // toMatchObject lets the page carry further query values; only the listed ones must agree.
      if (query) expect((await top(page))?.query).toMatchObject(query)
      if (route === 'pages/webview/index') {
        // The web view gets its address through local storage, where it is kept as JSON, hence the
        // parse before comparing.
        const url = await page.evaluate(() => localStorage.getItem('webviewurl'))
        expect(JSON.parse(url ?? '""')).toContain('/mock-site/kefu.html')
      }
      // Every control in the table sits on the my page, so return there before the next tap.
      await backToMy(page)
    }
    // "获赞" opens nothing.
    await page.getByTestId('my-count').nth(2).click()
    expect((await stackOf(page)).map((p) => p.route)).toEqual([MY])
  })

  test('the applications and the other menus open their pages', async ({ page, boot, mock }) => {
    // User 1 is the one whose menu has both applications, so one session covers the two pages.
    await boot(page, { token: await mock.session(1), path: MY, storage: { qingshaonian_status: 1 } })
    await screenshot(page, shot('ordinary'))
    for (const [label, route] of [
      ['达人申请入驻', 'pages/my/resident/index'],
      ['代理申请入驻', 'pages/my/daiLi_resident/index'],
    ]) {
      await entry(page, label).click()
      await expect.poll(async () => (await top(page))?.route).toBe(route)
      await backToMy(page)
    }
  })

  test('the settings dot shows only when a new version was known at creation', async ({ page, boot, mock }) => {
    // The new_banben flag is put into storage at boot, so the page finds it already set when it is
    // created.
    await boot(page, {
      token: await mock.session(7),
      path: MY,
      storage: { qingshaonian_status: 1, user: { new_banben: true } },
    })
    await expect(entries(page)).toHaveText(['我代理岛屿', '我的收益', ...TAIL])
    await expect(page.getByTestId('my-settings-dot')).toBeVisible()
    // The dot must sit inside the settings entry, not just somewhere on the page.
    await expect(entry(page, '设置').getByTestId('my-settings-dot')).toHaveCount(1)
  })
}
