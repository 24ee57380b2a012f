// The island checkout: the quick-pay popup with the mock pay page, and the in-app purchase
// popup with the store stand-in. The popups are mounted in a host page as the island page
// does while its checkout flag is up.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screenshot, stackOf, test, stillPicture, inApp } from './fixtures'
import { CHECKOUT_HOST, openCheckout, shortfallFor } from './checkoutHelpers'

test.use({ mockMode: 'exclusive' })

const HOST = CHECKOUT_HOST

/**
 * Stops the page's clock from running by itself, so runFor alone moves it. The pause must lie
 * ahead of the page's time; on a slow machine that time can pass it first, so read it again.
 */
async function pauseClock(page: Page) {
  // The target lies 20 ms ahead of the time just read. If the page's clock passes it before the
  // pause lands, the call fails with "to the past" and the next round reads a newer time. Other
  // errors are thrown at once, and the 21st failure in a row is thrown too.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20)
      return
    } catch (e) {
      if (attempt >= 20 || !String(e).includes('to the past')) throw e
    }
  }
}

/**
 * Returns the raw stored text, or null for a key that is not there; callers parse it themselves.
 */
const storageOf = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Unwraps the result field of the answer without checking its code, so a refused call shows up as
 * an unexpected result in the caller's assertion.
 */
const api = async (request: APIRequestContext, token: string, path: string) =>
  (await (await request.get('/api/v1' + path, { headers: { token } })).json()).result

test('quick pay: service order, exact bodies, the pay page pays and settles the join', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(1)
  await boot(page, { token, path: HOST })
  const short = await shortfallFor(request, token, '103')
  // Cleared after the join request and before the popup opens, so the log starts with what the
  // checkout itself sends.
  await mock.clearLog()
  await openCheckout(page, 'new_recharge', { ...short, payType: 1 })

  const popup = page.getByTestId('new-recharge')
  await expect(popup).toBeVisible()
  // The island costs 199 and the user holds 120, so 79 is missing. That 79 is the amount in both
  // method rows, on the button and in the posted order.
  await expect(popup.getByTestId('source-line')).toHaveText('加入岛屿所需： 199金币')
  await expect(popup.getByTestId('user-coin')).toHaveText('120')
  // The seeded switches list Alipay first: it comes first and is chosen.
  const rows = popup.locator('.method')
  await expect(rows).toHaveText([/支付宝\s*79元 \(79金币\)/, /微信\s*79元 \(79金币\)/])
  await expect(rows.first()).toHaveClass(/active/)
  await expect(popup.getByTestId('pay-button')).toHaveText('确认支付 79元')
  await stillPicture(page)
  await screenshot(page, 'checkout-quickpay-a')

  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveClass(/active/)
  // Two quick clicks must still make one order; the count of posted requests below would show a
  // second one.
  await popup.getByTestId('pay-button').dblclick()

  const frame = page.frameLocator('[data-testid="web-view"]')
  await expect(frame.locator('#pay')).toHaveText('确认付款')
  const stack = await stackOf(page)
  expect(stack.map((p) => p.route)).toEqual(['pages/about/index', 'pages/webview/index'])
  const posted = (await mock.log())
    .filter((e) => e.path.startsWith('/front/rechargeOrders'))
    .map((e) => [e.path, e.body])
  // One request creates the order and one asks for its payment, in that order.
  expect(posted).toHaveLength(2)
  expect(posted[0]).toEqual([
    '/front/rechargeOrders',
    { amount: 79, coin: 79, consumeOrderNo: short.consumeOrderNo, purchaseType: 1 },
  ])
  // The id is taken from the payment request, then checked against the stored report and used to
  // ask the service for the order's status.
  const orderId = (posted[1][1] as { orderId: number }).orderId
  expect(posted[1]).toEqual(['/front/rechargeOrders/unionPay', { orderId, unionPayType: 'WECHAT' }])

  // The address is stored as JSON text, so it is parsed once before it can be read as a URL.
  const opened = new URL(JSON.parse((await storageOf(page, 'webviewurl'))!))
  expect(opened.pathname).toBe('/mock-pay/')
  // Comparing the spread keys as an array checks their order as well as their names.
  expect([...opened.searchParams.keys()]).toEqual(['key', 'pid', 'str', 'isnew'])
  expect(opened.searchParams.get('pid')).toBe('103')
  expect(JSON.parse((await storageOf(page, 'is_pay_end_tishi'))!)).toBe(1)
  // Parsed twice because the stored value is a JSON string whose content is itself JSON. The order
  // id is text in this report, while the request body carries it as it came.
  expect(JSON.parse(JSON.parse((await storageOf(page, 'check_order'))!))).toEqual({
    contentType: '加入岛屿消费',
    contentName: '79金币',
    contentId: String(orderId),
    paymentChannel: '0',
    currencyAmount: 79,
  })

  await expect(frame.locator('#amount')).toHaveText('79.00')
  await screenshot(page, 'checkout-paypage-a')
  // Still unpaid here although the pay page is open; the same question answers true only after the
  // click on that page.
  expect(await api(request, token, `/front/rechargeOrders/checkStatus/${orderId}`)).toBe(false)
  await frame.locator('#pay').click()
  await expect(frame.locator('#state')).toHaveText('支付成功，请返回App')
  expect(await api(request, token, `/front/rechargeOrders/checkStatus/${orderId}`)).toBe(true)
  expect(await api(request, token, '/front/circleUser/103')).toMatchObject({ isVip: 0, joinModel: 0 })
  // The purchase adds 79 to the 120 held, and the join then spends all 199, which leaves 0.
  expect((await api(request, token, '/front/user/info')).coin).toBe(0)

  // Back on the host page the popup is still there, under whatever the host does next.
  await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
  await expect(popup).toBeVisible()
})

test('no real name: the system modal, no popup, no order; "马上实名" opens verification', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(2)
  await boot(page, { token, path: HOST })
  const short = await shortfallFor(request, token, '103')
  await mock.clearLog()
  await openCheckout(page, 'new_recharge', { ...short, payType: 1 })
  const modal = page.getByTestId('system-modal')
  await expect(modal).toContainText('您当前尚未实名，请实名后再进行消费')
  // openCheckout mounts the component here as well, so it is the component that shows the modal in
  // place of its popup.
  await expect(page.getByTestId('new-recharge')).toHaveCount(0)
  await screenshot(page, 'checkout-realname-a')
  await modal.getByRole('button', { name: '马上实名' }).click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/my/setting/verify/index')
  // Read after the move to verification, so it covers the whole path from opening the checkout to
  // leaving it.
  expect((await mock.log()).filter((e) => e.path.startsWith('/front/rechargeOrders'))).toEqual([])
})

test('iOS: six products three a row, the chosen product bought, "付款成功", reload 500 ms later', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(1)
  // Installed before boot so the app's timers are created on the controlled clock. Time still
  // flows by itself until pauseClock is called.
  await page.clock.install()
  await boot(page, { token, path: HOST, device: { platform: 'ios' }, iap: { paymentDelayMs: 300 } })
  const short = await shortfallFor(request, token, '103')
  await mock.clearLog()
  await openCheckout(page, 'ios_pay', { ...short, payType: 1 })

  const popup = page.getByTestId('ios-pay')
  const tiles = popup.locator('[data-testid="ios-products"] .tile')
  await expect(tiles).toHaveCount(6)
  await expect(tiles.first()).toHaveClass(/active/)
  // Rounding keeps fractions of a pixel from splitting tiles of one row into different tops.
  const boxes = await tiles.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.top), Math.round(r.left)]),
  )
  // Two distinct tops mean two rows. The next check puts the first three tiles in one and the last
  // three in the other.
  expect(new Set(boxes.map((b) => b[0])).size).toBe(2)
  expect(
    boxes.slice(0, 3).every((b) => b[0] === boxes[0][0]) && boxes.slice(3).every((b) => b[0] === boxes[3][0]),
  ).toBe(true)
  await page.clock.runFor(400)
  await screenshot(page, 'checkout-ios-a')

  // The index counts from zero, so this is the fourth tile, the first of the second row. Choosing
  // one that was not active shows that the purchase follows the tap.
  await tiles.nth(3).click()
  await expect(popup.getByTestId('pay-button')).toHaveText('确认支付 128元')
  await popup.getByTestId('pay-button').dblclick()
  // Carries the clock over the 300 ms payment delay set at boot, so the store can answer.
  await page.clock.runFor(300)
  await expect(page.locator('.dialog-content')).toHaveText('付款成功')
  await expect(popup).toHaveCount(0)
  await stillPicture(page)
  await screenshot(page, 'checkout-ios-paid-a')

  const posted = (await mock.log()).filter((e) => e.path.startsWith('/front/rechargeOrders'))
  // The array holds a single entry, so the double click made one order. The callback address is
  // matched by its ending alone, which leaves the host free to differ.
  expect(posted.map((e) => [e.path, e.body])).toEqual([
    [
      '/front/rechargeOrders',
      {
        rechargePanelId: 704,
        productId: 'com.brisa.coin.128',
        amount: 128,
        coin: 128,
        callbackUrl: expect.stringMatching(/\/mock-pay\/apple\/notify$/),
        consumeOrderNo: short.consumeOrderNo,
      },
    ],
  ])
  const calls = await inApp(page, (w) => w.__BRISA_CALLS__ ?? [])
  // The order id is read from the recorded store call, where it travels in both user name fields.
  // The status check below then ties that id to a paid order.
  const payment = calls.find((c) => c.fn === 'appleiap.requestPayment')!
  const orderId = (payment.args[0] as { username: string }).username
  expect(payment.args[0]).toEqual({ productid: 'com.brisa.coin.128', username: orderId, applicationUsername: orderId })
  expect(await api(request, token, `/front/rechargeOrders/checkStatus/${orderId}`)).toBe(true)
  expect(await api(request, token, '/front/circleUser/103')).toMatchObject({ joinModel: 0 })

  // Page ids tell a reloaded page from the one before it, since both have the same route. The
  // dialog is still on the stack at this point, so the host page's id is the first one.
  const before = await inApp(page, (w) => w.__BRISA_APP__.runtime.currentPages().map((p) => p.id))
  // The clock must stand still before the tap, or time passing on its own would blur the 499 and
  // 500 ms steps.
  await pauseClock(page)
  await page.getByRole('button', { name: '知道了' }).click()
  await page.clock.runFor(499)
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/about/index'])
  // At 499 ms the dialog is gone and the host page still has its old id, so nothing has reloaded
  // yet.
  expect(await inApp(page, (w) => w.__BRISA_APP__.runtime.currentPages().map((p) => p.id))).toEqual(before.slice(0, 1))
  // This last millisecond completes the 500; the host page then comes back under a new id, with
  // its query kept.
  await page.clock.runFor(1)
  await expect.poll(() => inApp(page, (w) => w.__BRISA_APP__.runtime.currentPages()[0].id)).not.toBe(before[0])
  expect(await stackOf(page)).toEqual([{ route: 'pages/about/index', query: { id: '103' } }])
  // This road writes neither the marker nor a pending purchase report.
  expect([await storageOf(page, 'is_pay_end_tishi'), await storageOf(page, 'check_order')]).toEqual([null, null])
})

test('iOS: a store sheet open past 15 s closes the popup and the mask at 15,000 ms; the late success still alerts', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(1)
  await page.clock.install()
  // The store answers after 20 s, well past the 15 s at which the popup gives up.
  await boot(page, { token, path: HOST, device: { platform: 'ios' }, iap: { paymentDelayMs: 20_000 } })
  const short = await shortfallFor(request, token, '103')
  await openCheckout(page, 'ios_pay', { ...short, payType: 1 })
  const popup = page.getByTestId('ios-pay')
  await expect(popup.locator('.tile')).toHaveCount(6)
  // Paused before the tap so the steps count from it: at 14,900 ms popup and mask are still up, at
  // 15,100 both are gone, and at 20,100 the store's late answer has arrived.
  await pauseClock(page)
  await popup.getByTestId('pay-button').click()
  await expect(page.getByTestId('loading-mask')).toBeVisible()
  await page.clock.runFor(14_900)
  await expect(popup).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toBeVisible()
  await page.clock.runFor(200)
  await expect(popup).toHaveCount(0)
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await page.clock.runFor(5_000)
  await expect(page.locator('.dialog-content')).toHaveText('付款成功')
})

test('pay route 10: the pay page loads at zero height with key and isnew only', async ({
  page,
  boot,
  mock,
  request,
}) => {
  await mock.lock()
  // Changed before the page boots, so the checkout finds pay type 10 when it pays.
  await request.post('/__mock/set', { data: { path: 'payRoute.payType', value: 10 } })
  const token = await mock.session(1)
  await boot(page, { token, path: HOST })
  await openCheckout(page, 'new_recharge', { ...(await shortfallFor(request, token, '103')), payType: 1 })
  await page.getByTestId('new-recharge').getByTestId('pay-button').click()
  const view = page.getByTestId('web-view')
  // Counted instead of checked for visibility, because Playwright treats an element of zero height
  // as not visible.
  await expect(view).toHaveCount(1)
  expect((await view.boundingBox())?.height).toBe(0)
  const opened = new URL((await view.getAttribute('src'))!)
  // The ordinary pay page also gets pid and str; on this route the exact list rules them out.
  expect([...opened.searchParams.keys()]).toEqual(['key', 'isnew'])
  expect(await storageOf(page, 'height0')).toBe('""')
})

test('a "native" pay page: "暂不支持该支付方式", nothing written, the popup stays', async ({
  page,
  boot,
  mock,
  request,
}) => {
  await mock.lock()
  await request.post('/__mock/set', { data: { path: 'payRoute.payMethod', value: 'native' } })
  const token = await mock.session(1)
  await boot(page, { token, path: HOST })
  await openCheckout(page, 'new_recharge', { ...(await shortfallFor(request, token, '103')), payType: 1 })
  const popup = page.getByTestId('new-recharge')
  await popup.getByTestId('pay-button').click()
  await expect(page.getByTestId('toast')).toHaveText('暂不支持该支付方式')
  await expect(popup).toBeVisible()
  // Read after the toast has appeared, so the app has already handled the tap. A null means the
  // key is absent.
  expect([
    await storageOf(page, 'is_pay_end_tishi'),
    await storageOf(page, 'check_order'),
    await storageOf(page, 'webviewurl'),
  ]).toEqual([null, null, null])
  // The host page alone remains, so no web view page was opened.
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/about/index'])
})
