// The owner's contact sale and VIP prices, and the list of contact orders.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, type BootOptions } from './fixtures'
import { back, bodies, todayMidnight, topRoute } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'

test.use({ mockMode: 'exclusive' })

const CONTACT_SETTINGS = 'pages/islands/introduction/setPurchaseContactInformation/index'
const ORDERS = 'pages/islands/introduction/contactOrder/index'
const VIP_SETTINGS = 'pages/islands/introduction/setVipLsland/index'
/**
 * Both settings pages use ids such as settings-save, and one test below opens one page from the
 * other, so every lookup is tied to its route.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
type Boot = (p: Page, o?: BootOptions) => Promise<void>

async function open(page: Page, boot: Boot, token: string, path: string) {
  await boot(page, { token, path, storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 } })
}
const switchOf = (page: Page, route: string, id: string) => on(page, route).getByTestId(id)
/**
 * Reads the attribute once, without the retry of toHaveText and its kin, so wait for loaded
 * content before calling it on a fresh page. A missing attribute counts as off.
 */
const isOn = async (loc: ReturnType<Page['getByTestId']>) => (await loc.getAttribute('aria-checked')) === 'true'

// The first test saves island 401 with its sale off, while the VIP tests expect 401 with its gift
// switch on, so each test has to start from the same mock data.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

test.describe('contact settings', () => {
  const cs = (page: Page) => on(page, CONTACT_SETTINGS)
  const save = (page: Page) => cs(page).getByTestId('settings-save')

  test('off and on again restores the stored sale; an off sale goes with empty fields and nulls', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(95)
    await open(page, boot, token, `${CONTACT_SETTINGS}?id=401`)
    // Waiting for the stored account and price also makes sure the form has loaded before the
    // switch is touched.
    await expect(cs(page).getByTestId('account-input')).toHaveValue('95123456')
    await expect(cs(page).getByTestId('price-input')).toHaveValue('25')
    // The highlight follows the form's difference from the stored sale: plain here, lit once the
    // sale is off, plain again when the second click brings the same values back.
    await expect(save(page)).not.toHaveClass(/highlighted/)
    await expectRouteTitle(page, CONTACT_SETTINGS)
    await expectNoSeriousA11y(page)
    await screenshot(page, 'contact-settings-a')
    await switchOf(page, CONTACT_SETTINGS, 'sale-switch').click()
    // The fields of an off sale are taken out of the page, not just hidden, hence a count of 0.
    await expect(cs(page).getByTestId('add-type')).toHaveCount(0)
    await expect(save(page)).toHaveClass(/highlighted/)
    await switchOf(page, CONTACT_SETTINGS, 'sale-switch').click()
    await expect(cs(page).getByTestId('account-input')).toHaveValue('95123456')
    await expect(save(page)).not.toHaveClass(/highlighted/)
    await switchOf(page, CONTACT_SETTINGS, 'sale-switch').click()
    // The double click tries to send twice; the list below, with a single body, shows that the
    // second click added no request.
    await save(page).dblclick()
    await expect(page.getByTestId('toast')).toHaveText('设置成功')
    // In this body status 1 means the sale is off, and an active sale goes with 0, as the next
    // test shows. The VIP form has it the other way round. The nulls must be present: toEqual
    // would not take a missing key for null.
    expect(await bodies(mock, token, '/front/circleContact')).toEqual([
      { circleId: '401', fee: '', type: null, contact: '', status: 1, addType: null },
    ])
  })

  test('a sale that was off starts empty; "确定" is inert at 0; 3001 and "12abc" are refused; 3000 goes without an account', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(95)
    await open(page, boot, token, `${CONTACT_SETTINGS}?id=409`)
    await expect(cs(page).getByTestId('add-type')).toHaveCount(0)
    await switchOf(page, CONTACT_SETTINGS, 'sale-switch').click()
    await expect(cs(page).getByTestId('price-input')).toHaveValue('')
    // This click with an empty price must send nothing. Its proof is the empty list of bodies
    // further down.
    await save(page).click()
    await cs(page).locator('[data-add-type="1"]').click()
    await cs(page).getByTestId('account-kind').locator('[data-kind="0"]').click()
    // With a type, a kind and an account given, the price of 0 is what keeps the button plain.
    await cs(page).getByTestId('account-input').fill('owner_wx')
    await cs(page).getByTestId('price-input').fill('0')
    await expect(save(page)).not.toHaveClass(/highlighted/)
    await save(page).click()
    // Type 0 needs no account and its field goes away. The account typed above must then stay out
    // of the body too.
    await cs(page).locator('[data-add-type="0"]').click()
    await expect(cs(page).getByTestId('account')).toHaveCount(0)
    // 3001 is one above the limit. "12abc" would be in range if it were cut to its leading 12, as
    // parseInt does, so it shows that the whole text is judged.
    for (const fee of ['3001', '12abc']) {
      await cs(page).getByTestId('price-input').fill(fee)
      await save(page).click()
      await expect(page.getByTestId('toast')).toHaveText('购买价格应在1-3000之间')
    }
    // Covers all four clicks on save so far: the empty price, 0, 3001 and "12abc".
    expect(await bodies(mock, token, '/front/circleContact')).toEqual([])
    await cs(page).getByTestId('price-input').fill('3000')
    await save(page).click()
    await expect(page.getByTestId('toast')).toHaveText('设置成功')
    // The limit itself is accepted, and the fee travels as the typed string. Unlike the off sale,
    // this body has no contact or type key at all.
    expect(await bodies(mock, token, '/front/circleContact')).toEqual([
      { circleId: '409', fee: '3000', status: 0, addType: '0' },
    ])
  })
})

test('contact orders: origin texts, the buyer contact with copy, waiting, lapsed; an island without orders', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(95)
  await open(page, boot, token, `${ORDERS}?id=406`)
  const rows = on(page, ORDERS).getByTestId('contact-order')
  await expect(rows).toHaveCount(5)
  // An array makes toHaveText compare the rows one by one, in order and number. The origin does
  // not depend on the contact: rows 0, 3 and 4 share a text but differ on the right.
  await expect(rows.getByTestId('order-origin')).toHaveText([
    '付费购买联系方式',
    '购买动态赠予联系方式',
    '开通VIP赠予联系方式',
    '付费购买联系方式',
    '付费购买联系方式',
  ])
  await expect(rows.nth(0).getByTestId('order-right')).toHaveText('微信号：buyer_wx11')
  await expect(rows.nth(1).getByTestId('order-right')).toHaveText('QQ号：12121212')
  await expect(rows.nth(2).getByTestId('order-right')).toHaveText('等待用户填写联系方式')
  await expect(rows.nth(3).getByTestId('order-right')).toHaveText('用户未填写，已过期')
  // The last order has nothing on its right side, neither a contact nor a status line.
  await expect(rows.nth(4).getByTestId('order-right')).toHaveCount(0)
  await expectRouteTitle(page, ORDERS)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'contact-orders-a')
  await rows.nth(1).getByTestId('order-right').click()
  await expect(page.getByTestId('toast')).toHaveText('复制成功！')
  // Compares the first request alone, so a later page load would not disturb it. The id stays the
  // string taken from the query.
  expect((await bodies(mock, token, '/front/circleContactOrders/page'))[0]).toEqual({
    pageNumber: 1,
    pageSize: 10,
    circleId: '406',
  })

  // Changes the page through the app's own runtime, without a browser reload. The function runs
  // inside the browser and cannot see this file's constants, so the url is handed over as an
  // argument.
  await page.evaluate(
    (url) =>
      (
        window as never as { __BRISA_APP__: { runtime: { replace(u: string): Promise<void> } } }
      ).__BRISA_APP__.runtime.replace(url),
    `/${ORDERS}?id=410`,
  )
  await expect(on(page, ORDERS).getByTestId('empty-state')).toHaveText('暂无联系方式订单')
})

test('contact orders: a failed first page shows "重试", which asks that page again', async ({ page, boot, mock }) => {
  const token = await mock.session(95)
  // Must come before the page opens, because opening it sends the first request. The failure is
  // spent on that request: the retry below gets its five rows.
  await mock.arm({ path: '/front/circleContactOrders/page', status: 502 })
  await open(page, boot, token, `${ORDERS}?id=406`)
  await expect(on(page, ORDERS).getByTestId('contact-orders-error')).toContainText('加载失败')
  // A failed load must not pass for an island without orders, and the error stands in the page
  // instead of a toast.
  await expect(on(page, ORDERS).getByTestId('empty-state')).toHaveCount(0)
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await expectNoSeriousA11y(page, 'contact orders failed')
  await on(page, ORDERS).getByTestId('contact-orders-retry').click()
  await expect(on(page, ORDERS).getByTestId('contact-order')).toHaveCount(5)
  const asked = await bodies(mock, token, '/front/circleContactOrders/page')
  // Two requests, both for page 1: the failed one must not have moved the counter on to page 2.
  expect(asked.map((b) => (b as { pageNumber: number }).pageNumber)).toEqual([1, 1])
})

test.describe('VIP settings', () => {
  const vs = (page: Page) => on(page, VIP_SETTINGS)
  const save = (page: Page) => vs(page).getByTestId('settings-save')
  // Kind 0 is the permanent VIP, 1 the year, 2 the quarter and 3 the month, as the fees and
  // refusal texts below bear out. Both attributes must sit on the same element.
  const kind = (page: Page, type: number) => vs(page).locator(`[data-testid="vip-kind"][data-kind="${type}"]`)

  test('the master switch round trip restores every price and switch, the gift included', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(95)
    await open(page, boot, token, `${VIP_SETTINGS}?id=401`)
    // This wait has to precede isOn, which would otherwise read the gift switch before the stored
    // settings arrive.
    await expect(kind(page, 1).getByTestId('kind-price')).toHaveValue('128')
    expect(await isOn(vs(page).getByTestId('gift-switch'))).toBe(true)
    await expectRouteTitle(page, VIP_SETTINGS)
    await expectNoSeriousA11y(page)
    await screenshot(page, 'vip-settings-a')
    await vs(page).getByTestId('master-switch').click()
    // Switching off empties the visible prices, so the page has to keep the old ones elsewhere to
    // bring back 128 on the next click.
    await expect(kind(page, 1).getByTestId('kind-price')).toHaveValue('')
    await expect(kind(page, 1).getByTestId('kind-price')).toBeDisabled()
    expect(await isOn(vs(page).getByTestId('gift-switch'))).toBe(false)
    await expect(save(page)).toHaveClass(/highlighted/)
    await vs(page).getByTestId('master-switch').click()
    await expect(kind(page, 1).getByTestId('kind-price')).toHaveValue('128')
    expect(await isOn(vs(page).getByTestId('gift-switch'))).toBe(true)
    await expect(save(page)).not.toHaveClass(/highlighted/)
    // "确定" sends the form even when nothing changed.
    await save(page).click()
    await expect(page.getByTestId('toast')).toHaveText('设置成功')
    expect(await bodies(mock, token, '/front/circleVipSetting')).toHaveLength(1)
  })

  test('the permanent switch clears the gift; kinds off go with empty prices', async ({ page, boot, mock }) => {
    const token = await mock.session(95)
    await open(page, boot, token, `${VIP_SETTINGS}?id=401`)
    await expect(kind(page, 0).getByTestId('kind-price')).toHaveValue('299')
    await kind(page, 0).getByTestId('kind-switch').click()
    expect(await isOn(vs(page).getByTestId('gift-switch'))).toBe(false)
    // The link works one way: the permanent kind going off takes the gift with it, but coming back
    // on does not restore it.
    await kind(page, 0).getByTestId('kind-switch').click()
    expect(await isOn(vs(page).getByTestId('gift-switch'))).toBe(false)
    // The third click leaves the permanent kind off, so the save below goes out with kinds 0 and 2
    // off and 1 and 3 on.
    await kind(page, 0).getByTestId('kind-switch').click()
    await kind(page, 2).getByTestId('kind-switch').click()
    await save(page).click()
    await expect(page.getByTestId('toast')).toHaveText('设置成功')
    const [body] = await bodies(mock, token, '/front/circleVipSetting')
    // toMatchObject ignores other keys of the body. A kind that is off goes as an empty string,
    // while the untouched prices go as numbers, 128 and not "128". Status 1 here means the master
    // switch is on.
    expect(body).toMatchObject({
      circleId: '401',
      status: 1,
      permanentFee: '',
      permanentVipContactStatus: 0,
      quarterFee: '',
      yearFee: 128,
      monthFee: 18,
    })
  })

  test('refusals: no kind on, and the first bad price in table order', async ({ page, boot, mock }) => {
    const token = await mock.session(95)
    await open(page, boot, token, `${VIP_SETTINGS}?id=409`)
    await expect(kind(page, 1).getByTestId('kind-price')).toHaveValue('128')
    // Two prices are bad at once, yet the toast names the year, because kind 1 is checked before
    // kind 3.
    await kind(page, 1).getByTestId('kind-price').fill('')
    await kind(page, 3).getByTestId('kind-price').fill('')
    await save(page).click()
    await expect(page.getByTestId('toast')).toHaveText('年度VIP的价格必须在1到3000之间')
    // 3000 is still allowed, so the year now passes and the check gets as far as the month.
    await kind(page, 1).getByTestId('kind-price').fill('3000')
    await kind(page, 3).getByTestId('kind-price').fill('3001')
    await expect(kind(page, 3).getByTestId('kind-price')).toHaveValue('3001')
    // A fifth digit does not get in: the field still shows 3001. Four digits can still exceed
    // 3000, so the check on saving is needed as well.
    await kind(page, 3).getByTestId('kind-price').fill('30015')
    await expect(kind(page, 3).getByTestId('kind-price')).toHaveValue('3001')
    await save(page).click()
    await expect(page.getByTestId('toast')).toHaveText('单月VIP的价格必须在1到3000之间')
    // Island 409 starts with kinds 0, 1 and 3 on and 2 off, so these three clicks leave none on.
    // The 3001 left in kind 3 then no longer decides the message.
    for (const t of [0, 1, 3]) await kind(page, t).getByTestId('kind-switch').click()
    await save(page).click()
    await expect(page.getByTestId('toast')).toHaveText('请至少开启一项VIP类型')
    expect(await bodies(mock, token, '/front/circleVipSetting')).toEqual([])
  })

  test('without a contact sale: "去设置"; back with a sale, the gift switch shows and the edits survive', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(95)
    await open(page, boot, token, `${VIP_SETTINGS}?id=408`)
    await expect(vs(page).getByTestId('no-contact')).toHaveText('当前尚未添加联系方式，添加后可用')
    expect(await isOn(vs(page).getByTestId('master-switch'))).toBe(false)
    await expect(kind(page, 0).getByTestId('kind-price')).toBeDisabled()
    // The order matters: prices are disabled while the master switch is off, and the kind is
    // switched on before its price is filled.
    await vs(page).getByTestId('master-switch').click()
    await kind(page, 1).getByTestId('kind-switch').click()
    await kind(page, 1).getByTestId('kind-price').fill('66')
    await screenshot(page, 'vip-settings-no-contact-a')

    await vs(page).getByTestId('set-contact').click()
    await expect.poll(async () => await topRoute(page)).toEqual({ route: CONTACT_SETTINGS, query: { id: '408' } })
    const cs = on(page, CONTACT_SETTINGS)
    await switchOf(page, CONTACT_SETTINGS, 'sale-switch').click()
    await cs.locator('[data-add-type="0"]').click()
    await cs.getByTestId('price-input').fill('20')
    await cs.getByTestId('settings-save').click()
    // A successful save closes the contact page by itself and uncovers the VIP page; the test does
    // not go back by hand.
    await expect.poll(async () => (await topRoute(page))?.route).toBe(VIP_SETTINGS)
    // On return the page must take in the new contact sale and yet keep the 66, which was typed
    // but never saved. Reloading the whole form would lose it.
    await expect(vs(page).getByTestId('gift-switch')).toBeVisible()
    await expect(kind(page, 1).getByTestId('kind-price')).toHaveValue('66')

    await vs(page).getByTestId('vip-members').click()
    await expect
      .poll(async () => await topRoute(page))
      .toEqual({ route: 'pages/islands-manage/island-member/index', query: { id: '408', type: '1' } })
    // A second trip, this time to the member list and back, must spare the unsaved 66 too.
    await back(page)
    await expect(kind(page, 1).getByTestId('kind-price')).toHaveValue('66')
  })
})
