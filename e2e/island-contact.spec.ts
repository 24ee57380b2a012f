// Buying the island owner's contact: every purchase state under both add types, the purchase
// with coins and through the checkout, the copy, and handing over the buyer's own contact.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, type BootOptions } from './fixtures'
import { bodies, todayMidnight } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { payThroughPayPage } from './checkoutHelpers'

// The tests reset the mock, arm its answers and write into its database, so they depend on no
// other test using the same mock at the same time.
test.use({ mockMode: 'exclusive' })

const CONTACT = 'pages/islands/introduction/purchaseContact/index'
/**
 * Lookups through this locator see only the contact page's own element. Toasts and the
 * confirmation dialog are looked up on the whole page instead.
 */
const cp = (page: Page) => page.locator(`[data-route="${CONTACT}"]`)
type Boot = (p: Page, o?: BootOptions) => Promise<void>

/**
 * Boots straight on the contact page and returns once the owner's name is drawn. That does not
 * prove that the order has been answered, so callers still wait for the state they need. Entries
 * in `storage` are spread last and therefore win over the two defaults.
 */
async function openContact(page: Page, boot: Boot, token: string, id: string, storage: Record<string, unknown> = {}) {
  await boot(page, {
    token,
    path: `${CONTACT}?id=${id}`,
    storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1, ...storage },
  })
  await expect(cp(page).getByTestId('owner-name')).toHaveText('群岛主理人')
}

/**
 * The function runs in the browser, where `id` does not exist, so the finished url is passed in as
 * an argument. `evaluate` awaits the promise it gets back, so the helper ends only once `replace`
 * has resolved.
 */
async function replaceWith(page: Page, id: string) {
  await page.evaluate(
    (url) =>
      (
        window as never as { __BRISA_APP__: { runtime: { replace(u: string): Promise<void> } } }
      ).__BRISA_APP__.runtime.replace(url),
    `/${CONTACT}?id=${id}`,
  )
}

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * `value` is compared with the full text of its line, so an empty string demands an empty line. A
 * null `bar` demands that there is no bar. Ids in `hidden` must be absent from the DOM, not merely
 * invisible, and ids in neither list are not checked.
 */
interface StateCase {
  id: string
  state: string
  corner: string
  kind: string
  value: string | RegExp
  bar: string | null
  shown: string[]
  hidden: string[]
}
/**
 * The text of the whole value line is compared: island 402 reads `qundao_wx` followed by the label
 * 复制, while `owner-contact`, checked in the retry test below, holds `qundao_wx` alone.
 */
const STATES: StateCase[] = [
  {
    id: '401',
    state: 'not bought, buyer adds',
    corner: '由你添加岛主',
    kind: '岛主QQ',
    value: '25',
    bar: '立即购买',
    shown: [],
    hidden: ['own-contact', 'hand-over', 'lapsed-notice'],
  },
  {
    id: '406',
    state: 'not bought, owner adds',
    corner: '由岛主添加你',
    kind: '岛主联系方式',
    value: '12',
    bar: '立即购买',
    shown: [],
    hidden: ['own-contact', 'hand-over'],
  },
  {
    id: '402',
    state: 'bought, buyer adds',
    corner: '由你添加岛主',
    kind: '岛主微信',
    value: 'qundao_wx复制',
    bar: '已购买，请自行添加岛主联系方式',
    shown: [],
    hidden: ['hand-over'],
  },
  {
    id: '403',
    state: 'waiting for the hand-over',
    corner: '由岛主添加你',
    kind: '已购买岛主联系方式',
    value: '',
    bar: '提交联系方式',
    shown: ['hand-over'],
    hidden: ['own-contact', 'lapsed-notice'],
  },
  {
    id: '404',
    state: 'handed over',
    corner: '由岛主添加你',
    kind: '已购买岛主联系方式',
    value: '',
    bar: '已提交联系方式，岛主会主动和你联系',
    shown: ['own-contact'],
    hidden: ['hand-over'],
  },
  {
    id: '405',
    state: 'lapsed',
    corner: '由岛主添加你',
    kind: '岛主联系方式',
    value: '15',
    bar: '立即购买',
    shown: ['lapsed-notice'],
    hidden: ['hand-over', 'own-contact'],
  },
  {
    id: '407',
    state: 'bought without a deadline',
    corner: '由岛主添加你',
    kind: '岛主联系方式',
    value: '15',
    bar: null,
    shown: [],
    hidden: ['hand-over', 'lapsed-notice', 'own-contact'],
  },
]
// One test is registered per row while the file loads, so each state starts from a reset mock and
// a failure names the island and its state.
for (const c of STATES) {
  test(`island ${c.id}: ${c.state}`, async ({ page, boot, mock }) => {
    const token = await mock.session(96)
    await openContact(page, boot, token, c.id)
    // A check for zero elements passes at once on a page that has drawn nothing yet. Waiting until
    // `data-bought` leaves `unknown` keeps the `hidden` checks below from passing too early.
    await expect(cp(page).locator('.contact-page')).not.toHaveAttribute('data-bought', 'unknown')
    await expect(cp(page).getByTestId('corner-label')).toHaveText(c.corner)
    await expect(cp(page).getByTestId('kind-line')).toHaveText(c.kind)
    await expect(cp(page).getByTestId('value-line')).toHaveText(c.value)
    if (c.bar) await expect(cp(page).getByTestId('contact-bar')).toHaveText(c.bar)
    else await expect(cp(page).getByTestId('contact-bar')).toHaveCount(0)
    for (const id of c.shown) await expect(cp(page).getByTestId(id)).toBeVisible()
    for (const id of c.hidden) await expect(cp(page).getByTestId(id)).toHaveCount(0)
    // Only 405 lists `lapsed-notice`, so the reminder about the remark is required in the other
    // six states. For 405 it is left unchecked rather than asserted absent.
    if (!c.shown.includes('lapsed-notice'))
      await expect(cp(page).getByTestId('notice')).toContainText(
        '注意：申请添加好友时请备注“来自Orvik”，可避免岛主漏加！',
      )
    await screenshot(page, `island-contact-${c.id}-a`)
    if (c.id === '404') await expect(cp(page).getByTestId('own-contact')).toContainText('QQ96960001')
    if (c.id === '402') {
      await cp(page).getByTestId('copy-contact').click()
      await expect(page.getByTestId('toast')).toHaveText('复制成功！')
    }
    // The title and accessibility checks run for one state only, the one that shows the hand-over
    // form.
    if (c.id === '403') {
      await expectRouteTitle(page, CONTACT)
      await expectNoSeriousA11y(page)
    }
  })
}

test('before the order answers: the loading state and no price nor button; a failed order request: "重试"', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(96)
  // The delay of 1200 ms keeps the order unanswered while the loading state is checked. `boot` is
  // called directly here, because `openContact` first waits for the owner's name and could use up
  // that time.
  await mock.arm({ path: '/front/circleContactOrders/:id', delayMs: 1200 })
  await boot(page, {
    token,
    path: `${CONTACT}?id=406`,
    storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 },
  })
  await expect(cp(page).getByTestId('load-state')).toHaveAttribute('data-phase', 'loading')
  await expect(cp(page).getByTestId('price')).toHaveCount(0)
  await expect(cp(page).getByTestId('contact-bar')).toHaveCount(0)
  // The bar appearing marks the arrival of the order; the longer timeout covers what is left of
  // the delay. Only after that can the price of 12 be expected.
  await expect(cp(page).getByTestId('contact-bar')).toHaveText('立即购买', { timeout: 4000 })
  await expect(cp(page).getByTestId('price')).toHaveText('12')

  // A failed order request is no "not bought": no price, no purchase offered, until "重试" answers.
  await mock.arm({ path: '/front/circleContactOrders/:id', code: 500, message: '服务繁忙' })
  // Island 402 is already bought, so a page that took the failure for "not bought" would offer a
  // price and a purchase here. The two zero counts below rule that out.
  await replaceWith(page, '402')
  await expect(page.getByTestId('toast')).toHaveText('服务繁忙')
  await expect(cp(page).getByTestId('load-failed')).toBeVisible()
  await expect(cp(page).getByTestId('contact-bar')).toHaveCount(0)
  await expect(cp(page).getByTestId('price')).toHaveCount(0)
  await screenshot(page, 'island-contact-failed-a')
  await expectNoSeriousA11y(page)
  // Nothing is armed again before this tap: the test relies on the failure being spent on the
  // first request, so that the retry gets the seeded order.
  await cp(page).getByTestId('load-retry').click()
  await expect(cp(page).getByTestId('owner-contact')).toHaveText('qundao_wx')
  await expect(cp(page).getByTestId('contact-bar')).toHaveText('已购买，请自行添加岛主联系方式')
})

test('buying with coins: the confirmation, one purchase, then the hand-over', async ({ page, boot, mock, request }) => {
  // With 100 coins against a price of 12, confirming buys at once and does not lead to the
  // checkout. The balance is set before the page boots, so the page starts with it.
  await request.post('/__mock/set', { data: { path: 'users.96.coin', value: 100 } })
  const token = await mock.session(96)
  await openContact(page, boot, token, '406')
  await cp(page).getByTestId('contact-buy').click()
  const dialog = page.getByTestId('dialog-mask')
  await expect(dialog).toContainText('购买联系方式')
  await expect(dialog).toContainText('确认是否购买当前岛主联系方式？')
  await screenshot(page, 'island-contact-confirm-a')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  // Cancelling must send nothing. Together with the single body expected at the end, this shows
  // that the one purchase came from the second dialog.
  expect(await bodies(mock, token, '/front/circleContactOrders')).toEqual([])
  await cp(page).getByTestId('contact-buy').click()
  await page.getByTestId('dialog-mask').getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('toast')).toHaveText('购买成功')
  await expect(cp(page).getByTestId('hand-over')).toBeVisible()
  await expect(cp(page).getByTestId('contact-bar')).toHaveText('提交联系方式')
  expect(await bodies(mock, token, '/front/circleContactOrders')).toEqual([{ circleId: '406' }])
})

test('a lapsed order sells again; short of coins: checkout with PayType 4 and the marker 4 question', async ({
  page,
  boot,
  mock,
}) => {
  // Unlike in the coin purchase, the balance is not raised: the test relies on the seeded user
  // having fewer than the 15 coins asked, so that confirming opens the recharge sheet.
  const token = await mock.session(96)
  await openContact(page, boot, token, '405')
  await cp(page).getByTestId('contact-buy').click()
  await page.getByTestId('dialog-mask').getByRole('button', { name: '确定' }).click()
  const sheet = cp(page).getByTestId('new-recharge')
  await expect(sheet.getByTestId('source-line')).toHaveText('购买联系： 15金币')
  await payThroughPayPage(page, sheet, 4)
  // Island 405 starts with the lapsed notice and without the hand-over form. Both must swap, which
  // shows that the page has taken up the new order after the payment.
  await expect(cp(page).getByTestId('hand-over')).toBeVisible()
  await expect(cp(page).getByTestId('lapsed-notice')).toHaveCount(0)
})

test('markers 1, 2 and 3 are cleared with no question', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  await openContact(page, boot, token, '401', { is_pay_end_tishi: 1 })
  // Marker 1 is in storage before the boot, so the first round needs no navigation. Markers 2 and
  // 3 are written into the running page, which must then be replaced to act on them.
  for (const marker of [1, 2, 3]) {
    if (marker > 1) {
      await page.evaluate((m) => localStorage.setItem('is_pay_end_tishi', JSON.stringify(m)), marker)
      await replaceWith(page, '401')
    }
    await expect(cp(page).getByTestId('contact-bar')).toBeVisible()
    // The bar seen just before shows that the page has got as far as its order, so a missing
    // dialog means that no question was asked, not that the page is still loading.
    await expect(page.getByTestId('dialog-mask')).toHaveCount(0)
    // Storage values are JSON, so a cleared marker reads as a pair of quotes. A removed key would
    // give null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('is_pay_end_tishi'))).toBe('""')
  }
})

test('hand-over: the two refusals, {qq} alone, the review and then the handed-over state', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(96)
  // The armed order has an empty contact and a deadline one hour ahead (3,600,000 ms). With it,
  // filling only the account brings the first refusal. The seeded order, loaded by the next
  // `replaceWith`, brings the second one when the account is left empty.
  await mock.arm({
    path: '/front/circleContactOrders/:id',
    result: { id: 6403, addType: '0', contact: '', expireTime: Date.now() + 3_600_000 },
  })
  await openContact(page, boot, token, '403')
  await cp(page).getByTestId('hand-over-account').fill('5550001')
  await cp(page).getByTestId('contact-hand-over').click()
  await expect(page.getByTestId('toast')).toHaveText('联系方式不能为空')

  await replaceWith(page, '403')
  await expect(cp(page).getByTestId('hand-over')).toBeVisible()
  await cp(page).getByTestId('contact-hand-over').click()
  await expect(page.getByTestId('toast')).toHaveText('对应账号不能为空')
  expect(await bodies(mock, token, '/front/user/setContact')).toEqual([])

  await cp(page).getByTestId('hand-over-kind').locator('[data-kind="1"]').click()
  await cp(page).getByTestId('hand-over-account').fill('5550001')
  // The double click must still leave exactly one request. `toEqual` also rejects further keys, so
  // the other kinds of contact may not travel along as empty fields.
  await cp(page).getByTestId('contact-hand-over').dblclick()
  await expect(page.getByTestId('toast')).toHaveText('提交联系方式成功，审核通过后生效')
  expect(await bodies(mock, token, '/front/user/setContact')).toEqual([{ qq: '5550001' }])
  // Under review: the hand-over stays offered.
  await expect(cp(page).getByTestId('hand-over')).toBeVisible()

  // The review's id is known only to the mock, so it is read from the mock's state. The submission
  // above is taken to be the first entry.
  const state = await (await request.get('/__mock/state')).json()
  const review = state.db.contactReviews[0]
  await request.post('/__mock/set', { data: { path: `contactReviews.${review.id}.status`, value: 'accepted' } })
  // The acceptance was written straight into the mock and the open page knows nothing of it, so
  // the page is replaced to load the order again.
  await replaceWith(page, '403')
  await expect(cp(page).getByTestId('own-contact')).toContainText('QQ5550001')
  await expect(cp(page).getByTestId('contact-bar')).toHaveText('已提交联系方式，岛主会主动和你联系')
})
