// Joining an island from the island page: free, by guest invitation, by fee with enough coins,
// and by fee with too few coins through the quick-pay popup and the web pay page.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf } from './fixtures'
import { ISLAND_ROUTE, openIsland } from './islandStates'

test.use({ mockMode: 'exclusive' })

// Joining changes the viewer's membership and the tests count join requests in the mock's log, so
// each one has to start from a freshly reset mock.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const island = (page: Page) => page.locator(`[data-route="${ISLAND_ROUTE}"]`)
/**
 * The tests read the viewer's standing from data-state: 2 where the join needs no coins (free or
 * invited), 1 where a fee is due, 3 once the viewer is a member.
 */
const state = (page: Page) => island(page).locator('.island-page')

/** Taps a button twice in the same turn, before the page can redraw it disabled. */
async function doubleTap(page: Page, testId: string) {
  // Both clicks run inside one browser call. Two Playwright clicks would each wait for the button
  // to be enabled, so the second could never hit the gap before a redraw.
  await island(page)
    .getByTestId(testId)
    .evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
}

/**
 * Shared ending of the three joins that need no payment page. The stack must hold one entry whose
 * query is the id alone, so a joined page that was pushed as a second entry, or that kept the
 * guest's key and hasLogin, fails here.
 */
async function joinedAsMember(page: Page, id: string) {
  await expect(page.getByTestId('toast')).toHaveText('加入岛屿成功')
  await expect(state(page)).toHaveAttribute('data-state', '3')
  await expect(island(page).getByTestId('member-panel')).toBeVisible()
  expect(await stackOf(page)).toEqual([{ route: ISLAND_ROUTE, query: { id } }])
}

test('a free join goes out once and leaves the viewer a member', async ({ page, boot, mock }) => {
  await openIsland(page, boot, mock, 1, 'id=104')
  await expect(state(page)).toHaveAttribute('data-state', '2')
  await doubleTap(page, 'join-free')
  await joinedAsMember(page, '104')
  // Filtering instead of finding the first match matters after the double tap: a second request
  // would show up as a second body.
  const joins = (await mock.log()).filter((e) => e.path === '/front/circle/join')
  expect(joins.map((e) => e.body)).toEqual([{ circleId: '104' }])
  await screenshot(page, 'island-join-free-member')
})

test('an invited guest joins with the invitation code; the reload drops the code', async ({ page, boot, mock }) => {
  await openIsland(page, boot, mock, 7, 'id=105&key=GUEST105&hasLogin=1')
  await expect(state(page)).toHaveAttribute('data-state', '2')
  await screenshot(page, 'island-join-guest')
  await doubleTap(page, 'join-free')
  await joinedAsMember(page, '105')
  // The suffix matches both the ordinary join and the invitation join, so the single entry below
  // also shows that the guest did not go through /front/circle/join.
  const joins = (await mock.log()).filter((e) => e.path.endsWith('/join'))
  expect(joins.map((e) => [e.path, e.body])).toEqual([
    ['/front/circleUserInviteRecord/join', { circleId: '105', inviteCode: 'GUEST105' }],
  ])
})

test('a paid join with enough coins: the confirmation, one request, then the member state', async ({
  page,
  boot,
  mock,
}) => {
  await openIsland(page, boot, mock, 4, 'id=103')
  await expect(state(page)).toHaveAttribute('data-state', '1')
  await island(page).getByTestId('join-paid').click()
  const confirm = island(page).getByTestId('join-confirm')
  await expect(confirm).toContainText('北辰的摄影课')
  await expect(confirm).toContainText('本岛屿内容为达人创建并维护，属于虚拟服务，不可退款，请再次确认是否付费加入')
  await screenshot(page, 'island-join-confirm')

  await island(page).getByTestId('join-confirm-cancel').click()
  await expect(confirm).toBeHidden()
  // Opening and cancelling the confirmation sends nothing, so the one request counted at the end
  // belongs to the second opening.
  expect((await mock.log()).filter((e) => e.path === '/front/circle/join')).toHaveLength(0)

  await island(page).getByTestId('join-paid').click()
  await doubleTap(page, 'join-confirm-ok')
  await joinedAsMember(page, '103')
  expect((await mock.log()).filter((e) => e.path === '/front/circle/join').map((e) => e.body)).toEqual([
    { circleId: '103' },
  ])
})

test('a paid join short of coins: quick pay, the pay page, one question, and a member on return', async ({
  page,
  boot,
  mock,
}) => {
  // Same island as the previous test but another viewer: 120 coins against a fee of 199, which is
  // 79 short.
  await openIsland(page, boot, mock, 1, 'id=103')
  await island(page).getByTestId('join-paid').click()
  await island(page).getByTestId('join-confirm-ok').click()

  const sheet = island(page).getByTestId('new-recharge')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('source-line')).toHaveText('加入岛屿所需： 199金币')
  await expect(sheet.getByTestId('user-coin')).toHaveText('120')
  await screenshot(page, 'island-join-quick-pay')
  // The join request is already in the log while quick pay is showing, so a short balance does not
  // hold it back.
  const join = (await mock.log()).find((e) => e.path === '/front/circle/join')
  expect(join?.body).toEqual({ circleId: '103' })

  await sheet.getByTestId('pay-button').click()
  await expect(page.locator('[data-route="pages/webview/index"]')).toBeVisible()
  // The flag is 1 while the pay page is open. With the key absent the fallback parses to an empty
  // string, so the check fails cleanly instead of throwing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('is_pay_end_tishi') ?? '""'))).toBe(1)
  const frame = page.frameLocator('[data-testid="web-view"]')
  await frame.locator('#pay').click()
  // Waits for the pay page to report success before going back, so that the answer given to the
  // question below is true.
  await expect(frame.locator('#state')).toHaveText('支付成功，请返回App')

  await page.locator('[data-route="pages/webview/index"] .native-back').click()
  const question = page.getByTestId('dialog-mask')
  await expect(question).toHaveCount(1)
  await expect(question).toContainText('请确认支付是否已完成？')
  await screenshot(page, 'island-join-pay-question')
  await question.getByRole('button', { name: '已付款' }).click()

  await expect(state(page)).toHaveAttribute('data-state', '3')
  await expect(question).toHaveCount(0)
  expect(await stackOf(page)).toEqual([{ route: ISLAND_ROUTE, query: { id: '103' } }])
  // Reads the raw text on purpose: the key is still there holding an emptied JSON value, whereas a
  // removed key would give null.
  expect(await page.evaluate(() => localStorage.getItem('is_pay_end_tishi'))).toBe('""')
})
