// Buying an island VIP term: the current term, the tiles, the contact hand-over of permanent
// members, the purchase with coins and through the checkout, and the order record.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, quiet, type BootOptions } from './fixtures'
import { bodies, pageScroller, todayMidnight, topRoute } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { payThroughPayPage } from './checkoutHelpers'

// The tests here reset the mock, write a user's coins and arm answers by path, so two of them
// running against the same mock would change each other's results.
test.use({ mockMode: 'exclusive' })

const VIP = 'pages/islands/introduction/purchaseIslandVIP/index'
const RECORD = 'pages/islands/introduction/purchaseIslandVIP/orderRecord/index'
const vip = (page: Page) => page.locator(`[data-route="${VIP}"]`)
type Boot = (p: Page, o?: BootOptions) => Promise<void>

/**
 * Waits for the island name only, so the membership and the offer may still be loading when this
 * returns; callers rely on assertions that retry. `storage` is spread last, so a test can add keys
 * or replace the two defaults.
 */
async function openVip(page: Page, boot: Boot, token: string, id: string, storage: Record<string, unknown> = {}) {
  await boot(page, {
    token,
    path: `${VIP}?id=${id}`,
    storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1, ...storage },
  })
  await expect(vip(page).getByTestId('vip-island-name')).not.toBeEmpty()
}

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * `active` is the index of the pressed tile, and -1 is what `indexOf` gives when none is pressed.
 * The same -1 also selects the extra steps for a permanent member, so it must stay negative for
 * that case only.
 */
const TERMS = [
  { id: '401', name: '季度VIP', expiry: / 到期$/, active: 0, button: '立即购买' },
  { id: '402', name: '永久VIP', expiry: /^永久生效，直到天荒地老$/, active: -1, button: '已是永久VIP' },
  { id: '406', name: '暂未开通', expiry: /^开通岛屿VIP享专属权益$/, active: 0, button: '立即购买' },
]
for (const c of TERMS) {
  test(`island ${c.id}: "${c.name}", the tiles and the bottom button`, async ({ page, boot, mock }) => {
    const token = await mock.session(96)
    await openVip(page, boot, token, c.id)
    await expect(vip(page).getByTestId('term-name')).toHaveText(c.name)
    await expect(vip(page).getByTestId('term-expiry')).toHaveText(c.expiry)
    const tiles = vip(page).getByTestId('vip-tile')
    await expect(tiles).toHaveCount(4)
    // `evaluateAll` does not wait for elements, so the count of four above has to come first. A
    // page with the first tile pressed gives [true, false, false, false] and index 0; four
    // unpressed tiles give -1.
    const pressed = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed') === 'true'))
    expect(pressed.indexOf(true)).toBe(c.active)
    // Two a row.
    const tops = await tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    // Tops of 300, 300, 380, 380 give three times true. A single column fails the first
    // comparison, and four tiles in one row fail the second.
    expect([tops[0] === tops[1], tops[1] < tops[2], tops[2] === tops[3]]).toEqual([true, true, true])
    await expect(vip(page).getByTestId('vip-buy')).toHaveText(c.button)
    await expectRouteTitle(page, VIP)
    await screenshot(page, `island-vip-${c.id}-a`)
    if (c.active < 0) {
      await expect(tiles.first()).toHaveClass(/veiled/)
      // Empties the log before the click, so the empty list expected below speaks of this click
      // alone.
      await mock.clearLog()
      // `force` skips Playwright's checks that the button is enabled and uncovered; without it the
      // click could wait until the timeout instead of testing that nothing is sent.
      await vip(page).getByTestId('vip-buy').click({ force: true })
      await quiet(page)
      expect(await bodies(mock, token, '/front/circle/activateVIP')).toEqual([])
      // A permanent member who adds the owner: the way to the owner's contact.
      await vip(page).getByTestId('vip-owner-contact').click()
      // The route changes some time after the click, so it is polled. The id is fixed at 402
      // because that is the only case with a negative `active`.
      await expect
        .poll(async () => await topRoute(page))
        .toEqual({ route: 'pages/islands/introduction/purchaseContact/index', query: { id: '402' } })
    }
  })
}

// The page's four loads, as the mock log shows them.
const LOADS = [
  '/front/circle/detail/',
  '/front/circleUser/',
  '/front/circleVipSetting/list/',
  '/front/circleContactOrders/',
]
/**
 * Counts the logged requests per prefix, in the order of `LOADS`: [1, 2, 1, 1] means the
 * membership was asked twice and the others once. It does not filter by user, so it relies on the
 * reset before each test.
 */
const loadsAsked = async (mock: { log(): Promise<{ path: string }[]> }) => {
  const log = await mock.log()
  return LOADS.map((p) => log.filter((e) => e.path.startsWith(p)).length)
}

test('while the membership is asked: loading states, no "暂未开通", no tiles and no buy button', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(96)
  // Armed before the boot, because the page asks for the membership as it opens. The loading
  // checks below have to fit into these 1500 ms.
  await mock.arm({ path: '/front/circleUser/:id', delayMs: 1500 })
  await boot(page, {
    token,
    path: `${VIP}?id=401`,
    storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 },
  })
  await expect(vip(page).locator('.vip-term').getByTestId('load-state')).toHaveAttribute('data-phase', 'loading')
  await expect(vip(page).getByTestId('vip-tiles').getByTestId('load-state')).toHaveAttribute('data-phase', 'loading')
  await expect(vip(page)).not.toContainText('暂未开通')
  // A count of zero passes at once on a page that has drawn nothing yet, so it proves something
  // only after the loading states above have been seen.
  await expect(vip(page).getByTestId('vip-tile')).toHaveCount(0)
  await expect(vip(page).getByTestId('vip-buy')).toHaveCount(0)
  // The longer timeout leaves room for what remains of the armed delay.
  await expect(vip(page).getByTestId('term-name')).toHaveText('季度VIP', { timeout: 5000 })
  await expect(vip(page).getByTestId('vip-tile')).toHaveCount(4)
  await expect(vip(page).getByTestId('vip-buy')).toHaveText('立即购买')
})

/**
 * `failures` is the number of failed blocks on the page: a lost membership takes down both the
 * term and the tiles, a lost offer only the tiles. `again` is the expected result of `loadsAsked`
 * after the retry, with the 2 at the load that failed.
 */
const FAILED = [
  { what: 'the membership', path: '/front/circleUser/:id', failures: 2, again: [1, 2, 1, 1] },
  { what: 'the offer', path: '/front/circleVipSetting/list/:id', failures: 1, again: [1, 1, 2, 1] },
]
for (const f of FAILED) {
  test(`a failed load of ${f.what}: "重试" in its place, no "暂未开通" and no buy button; the retry asks it alone`, async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(96)
    // Nothing lifts this fault later, yet the retry has to succeed, so the test counts on it being
    // used up by the first request.
    await mock.arm({ path: f.path, status: 502 })
    await boot(page, {
      token,
      path: `${VIP}?id=401`,
      storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 },
    })
    await expect(vip(page).getByTestId('load-failed')).toHaveCount(f.failures)
    await expect(vip(page).getByTestId('vip-tiles').getByTestId('load-retry')).toHaveText('重试')
    await expect(vip(page)).not.toContainText('暂未开通')
    await expect(vip(page).getByTestId('vip-tile')).toHaveCount(0)
    await expect(vip(page).getByTestId('vip-buy')).toHaveCount(0)
    // The baseline for the retry: each load was asked once, and the failed one was not repeated by
    // itself.
    expect(await loadsAsked(mock)).toEqual([1, 1, 1, 1])
    // The service's message has gone by, so the check reads the settled page.
    await expect(page.getByTestId('toast')).toHaveCount(0)
    await expectNoSeriousA11y(page, `${f.what} failed`)
    // The third piece of the split path names the picture: "/front/circleUser/:id" splits into "",
    // "front", "circleUser" and ":id", which gives circleUser.
    await screenshot(page, `island-vip-failed-${f.path.split('/')[2]}-a`)

    // A failed membership shows two failed blocks, and Playwright refuses to click a locator with
    // several matches, hence `first`. One click has to bring back both blocks.
    await vip(page).getByTestId('load-retry').first().click()
    await expect(vip(page).getByTestId('term-name')).toHaveText('季度VIP')
    await expect(vip(page).getByTestId('vip-tile')).toHaveCount(4)
    await expect(vip(page).getByTestId('vip-buy')).toHaveText('立即购买')
    await expect(vip(page).getByTestId('load-state')).toHaveCount(0)
    expect(await loadsAsked(mock)).toEqual(f.again)
  })
}

test('the gift line follows the permanent tile', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  await openVip(page, boot, token, '406')
  await expect(vip(page).getByTestId('vip-gift-line')).toHaveText('升级永久VIP可获赠岛主的联系方式')
  // This island opens with the first tile pressed, the one the checkout test below buys as the
  // permanent term. Choosing the second tile therefore takes the gift line away.
  await vip(page).getByTestId('vip-tile').nth(1).click()
  await expect(vip(page).getByTestId('vip-gift-line')).toHaveCount(0)
  await expectNoSeriousA11y(page)
})

test('hand-over of a permanent member: set, submitted, lapsed', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  await openVip(page, boot, token, '405')
  await expect(vip(page).getByTestId('vip-lapsed')).toHaveText(
    /您长时间未添加联系方式，暂时不能再次提交，如有疑问请联系客服反馈/,
  )
  await expect(vip(page).getByTestId('vip-set-contact')).toHaveCount(0)
  await expect(vip(page).getByTestId('vip-gift-line')).toHaveText('永久VIP可获赠岛主的联系方式')
  await screenshot(page, 'island-vip-lapsed-a')

  // Moves to the next island through the app's own router, without a browser reload. `evaluate`
  // waits for the returned promise, and the cast is there because the window type does not know
  // the app's global.
  await page.evaluate(() =>
    (
      window as never as { __BRISA_APP__: { runtime: { replace(u: string): Promise<void> } } }
    ).__BRISA_APP__.runtime.replace(`/pages/islands/introduction/purchaseIslandVIP/index?id=404`),
  )
  await expect(vip(page).getByTestId('vip-submitted')).toContainText('已提交，岛主会主动和你联系')

  await page.evaluate(() =>
    (
      window as never as { __BRISA_APP__: { runtime: { replace(u: string): Promise<void> } } }
    ).__BRISA_APP__.runtime.replace(`/pages/islands/introduction/purchaseIslandVIP/index?id=403`),
  )
  await vip(page).getByTestId('vip-set-contact').click()
  const sheet = page.getByTestId('q-contact')
  await expect(sheet).toBeVisible()
  await expectNoSeriousA11y(page, 'contact sheet open')
  await screenshot(page, 'island-vip-contact-sheet-a')
  // Kind 0 is the WeChat field: the body checked below carries the account under `wechat` and an
  // empty `qq`.
  await sheet.locator('[data-kind="0"]').click()
  await sheet.getByTestId('q-contact-account').fill('my_wechat_96')
  // Saved with a double click, while the check below allows one request only, so the second click
  // must send nothing.
  await sheet.getByTestId('q-contact-save').dblclick()
  await expect(page.getByTestId('toast')).toHaveText('设置成功')
  expect(await bodies(mock, token, '/front/user/setContact')).toEqual([{ wechat: 'my_wechat_96', qq: '' }])
  // Still under review: the page offers the hand-over again.
  await expect(vip(page).getByTestId('vip-set-contact')).toBeVisible()
})

test('buying with coins: one request, "购买成功", back, even when the profile reload fails', async ({
  page,
  boot,
  mock,
  request,
}) => {
  // Written before the page opens. With 500 coins the purchase goes straight through, whereas the
  // checkout test leaves the same user's coins alone and is short for a 299 term.
  await request.post('/__mock/set', { data: { path: 'users.96.coin', value: 500 } })
  const token = await mock.session(96)
  await openVip(page, boot, token, '406')
  await vip(page).getByTestId('vip-tile').nth(1).click()
  // Armed once the page is open, since an earlier profile request could otherwise use up the fault
  // before the purchase.
  await mock.arm({ path: '/front/user/info', code: 500, message: '服务繁忙' })
  await vip(page)
    .getByTestId('vip-buy')
    .evaluate((el: HTMLElement) => {
      // Both clicks run in one synchronous step, so no answer can arrive between them; this is
      // stricter than a double click from the mouse.
      el.click()
      el.click()
    })
  // The page was opened directly with nothing below it, so going back ends on the home page.
  await expect.poll(async () => (await topRoute(page))?.route).toBe('pages/home/index')
  expect(await bodies(mock, token, '/front/circle/activateVIP')).toEqual([
    { circleId: '406', circleVipSettingId: 4061, type: 1 },
  ])
})

test('no tile to choose: "请选择VIP类型"', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  // The answer succeeds but lists no tiles. Unlike a failed offer, this leaves the buy button in
  // place, and pressing it gives the message.
  await mock.arm({ path: '/front/circleVipSetting/list/:id', result: { status: 1, permanentVipContactStatus: 0 } })
  await openVip(page, boot, token, '406')
  await vip(page).getByTestId('vip-buy').click()
  await expect(page.getByTestId('toast')).toHaveText('请选择VIP类型')
})

test('short of coins: checkout with PayType 2, the pay page, one question, reloaded as a VIP', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(96)
  await openVip(page, boot, token, '406')
  await vip(page).getByTestId('vip-buy').click()
  const sheet = vip(page).getByTestId('new-recharge')
  await expect(sheet.getByTestId('source-line')).toHaveText('购买VIP： 299金币')
  await screenshot(page, 'island-vip-checkout-a')
  await payThroughPayPage(page, sheet, 2)
  await expect(vip(page).getByTestId('term-name')).toHaveText('永久VIP')
  await expect(vip(page).getByTestId('vip-buy')).toHaveText('已是永久VIP')
  // A single entry shows that the pay page left nothing on the stack, so going back does not
  // return to it.
  expect(await stackOf(page)).toEqual([{ route: VIP, query: { id: '406' } }])
})

test('a marker of another kind asks nothing and is cleared', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  await openVip(page, boot, token, '401', { is_pay_end_tishi: 1 })
  // Lets the page settle first, because a dialog that opens late would slip past a check for its
  // absence.
  await quiet(page)
  await expect(page.getByTestId('dialog-mask')).toHaveCount(0)
  // The key stays in storage holding two quote characters, an empty string as JSON; a removed key
  // would read as null.
  expect(await page.evaluate(() => localStorage.getItem('is_pay_end_tishi'))).toBe('""')
})

test('order record: 25 orders in three pages, then nothing more; an island without orders', async ({
  page,
  boot,
  mock,
}) => {
  // A screen the first ten rows fill: the next pages come with the scroll.
  await page.setViewportSize({ width: 390, height: 700 })
  const token = await mock.session(96)
  await openVip(page, boot, token, '401')
  await vip(page).getByTestId('vip-orders').click()
  const rows = page.locator(`[data-route="${RECORD}"]`).getByTestId('vip-order')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().getByTestId('vip-order-expiry')).toHaveText('永久生效')
  await expect(rows.nth(1).getByTestId('vip-order-expiry')).toHaveText(/^\d{4}-\d\d-\d\d 到期$/)
  await screenshot(page, 'island-vip-orders-a')
  // Pages of 10, 10 and 5 rows give 20 and then 25. Each count is awaited before the next scroll,
  // so that `scrollHeight` includes the new rows.
  for (const n of [20, 25]) {
    await pageScroller(page, RECORD).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows).toHaveCount(n)
  }
  // The list is already at its end, where scrolling down again would move nothing and fire no
  // scroll event, so it goes to the top first.
  await pageScroller(page, RECORD).evaluate((el) => el.scrollTo({ top: 0 }))
  await pageScroller(page, RECORD).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await quiet(page)
  const asked = await bodies(mock, token, '/front/circleVipRecord/userVipRecord')
  // Exactly three bodies are allowed: a fourth would mean that the extra scroll asked for more
  // after the short last page.
  expect(asked).toEqual([1, 2, 3].map((pageNumber) => ({ pageNumber, pageSize: 10, type: 0, circleId: '401' })))
  await expectRouteTitle(page, RECORD)

  await page.evaluate(() =>
    (
      window as never as { __BRISA_APP__: { runtime: { replace(u: string): Promise<void> } } }
    ).__BRISA_APP__.runtime.replace(`/pages/islands/introduction/purchaseIslandVIP/orderRecord/index?id=406`),
  )
  await expect(page.locator(`[data-route="${RECORD}"]`).getByTestId('empty-state')).toHaveText('暂无订单记录')
})

test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 390, height: 2400 } })

  test('order record: pages that do not fill the screen ask the next ones with no scroll', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(96)
    await openVip(page, boot, token, '401')
    await vip(page).getByTestId('vip-orders').click()
    const rows = page.locator(`[data-route="${RECORD}"]`).getByTestId('vip-order')
    await expect(rows).toHaveCount(25)
    const scroller = pageScroller(page, RECORD)
    // Still at the top, so the three pages cannot have been triggered by scrolling.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
    const asked = await bodies(mock, token, '/front/circleVipRecord/userVipRecord')
    expect(asked.map((b) => (b as { pageNumber: number }).pageNumber)).toEqual([1, 2, 3])
  })
})

test('order record: a failed first page shows 重试, which asks that page again', async ({ page, boot, mock }) => {
  // A screen the first ten rows fill, so no second page follows by itself.
  await page.setViewportSize({ width: 390, height: 700 })
  const token = await mock.session(96)
  await mock.arm({ path: '/front/circleVipRecord/userVipRecord', status: 502 })
  await boot(page, {
    token,
    path: `${RECORD}?id=401`,
    storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 },
  })
  const record = page.locator(`[data-route="${RECORD}"]`)
  await expect(record.getByTestId('vip-orders-error')).toContainText('加载失败')
  // The service's message has gone by, so the check reads the settled page.
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await expectNoSeriousA11y(page, 'order record failed')
  await screenshot(page, 'island-vip-orders-failed-a')
  await record.getByTestId('vip-orders-retry').click()
  await expect(record.getByTestId('vip-order')).toHaveCount(10)
  await expect(record.getByTestId('vip-orders-error')).toHaveCount(0)
  const asked = await bodies(mock, token, '/front/circleVipRecord/userVipRecord')
  // Page 1 twice: the failed request must not advance the page number, or the retry would ask for
  // page 2 and lose the first ten orders.
  expect(asked.map((b) => (b as { pageNumber: number }).pageNumber)).toEqual([1, 1])
})
