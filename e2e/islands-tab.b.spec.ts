// Edition B of the islands tab: its own tab and sort words, no tab pictures, and the publish
// refusal with its exclamation mark.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { todayMidnight } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'

test.use({ mockMode: 'exclusive' })

const TAB = 'pages/island/index'
const tab = (page: Page) => page.locator(`[data-route="${TAB}"]`)

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

test('edition B words on the tabs and the sort; "请先创建岛屿！"', async ({ page, boot, mock }) => {
  const token = await mock.session(5)
  await boot(page, { token, path: TAB, storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 } })
  await expect(tab(page).getByTestId('tab-mine')).toHaveText('我的岛')
  await expect(tab(page).getByTestId('tab-joined')).toHaveText('加入的岛')
  await expect(tab(page).locator('.it-tab-icon')).toHaveCount(0)
  await tab(page).getByTestId('sort-switch').click()
  await expect(tab(page).getByTestId('sort-switch')).toHaveText('按上岛时间')
  await expectRouteTitle(page, TAB)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'islands-tab-b')
  // User 5 owns islands, so the list is answered empty to bring out the refusal. It is armed just
  // before the click, after the tab has been drawn and checked.
  await mock.arm({ path: '/front/circle/list', result: [] })
  await tab(page).getByTestId('publish-button').click()
  await expect(page.getByTestId('toast')).toHaveText('请先创建岛屿！')
})

// The stored userInfo is JSON text wrapped in JSON once more, hence the two parses in the poll.
// While the key is missing, the fallback yields an empty string, then an empty object, so type
// reads undefined and the poll goes on until it is 0. Clicking before that would run the gate
// without the profile it decides by.
test('edition B: the create gate modal passes axe', async ({ page, boot, mock }) => {
  const token = await mock.session(1)
  await boot(page, { token, path: TAB, storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 } })
  await expect(tab(page).getByTestId('empty-joined')).toHaveCount(0)
  // The gate reads the profile: wait until it has arrived.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('userInfo') ?? '""') || '{}').type))
    .toBe(0)
  await tab(page).getByTestId('create-button').click()
  await expect(page.getByTestId('confirm-dialog')).toBeVisible()
  await expectNoSeriousA11y(page, 'gate modal open')
})
