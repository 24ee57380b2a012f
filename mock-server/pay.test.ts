// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { createConsumeOrder, onSettle } from './routes/pay.ts'
import { serveForTests } from './testCall.ts'

/**
 * The tests share this service and spend the same users' coins, yet the expected sums start from
 * seeded balances, such as 120 for user 1. They count on the data being back at its seed when each
 * test begins.
 */
const service = createMockService('A')
const served = serveForTests(service)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any
/**
 * Sends one request and returns the status with the raw text and the parsed body. `json` stays
 * null when the answer is not JSON, as with the pay page, so such tests read `text`.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const res = await fetch(served.origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  let json: Json = null
  try {
    json = JSON.parse(text)
  } catch {
    // HTML
  }
  return { status: res.status, text, json }
}
const api = (method: string, path: string, body?: unknown, token?: string) =>
  call(method, '/api/v1' + path, body, token)
/**
 * Logs in as a user through the mock's session control; the returned token is what `call` puts in
 * the `token` header.
 */
const sessionFor = async (userId: number) => (await call('POST', '/__mock/session', { userId })).json.token as string
/**
 * Looks the user up on each call, so it gives the balance at that moment. An unknown id throws.
 */
const coinOf = (id: number) => service.db.users.find((u) => u.id === id)!.coin

/** A web recharge for a shortfall, up to the pay page's key. */
async function webOrder(
  token: string,
  shortfall: { rechargeCoin: number; consumeOrderNo: string },
  purchaseType: number,
) {
  // Amount and coins are sent equal, since the service refuses a pair that differs, as the refusal
  // cases show with 5 and 6.
  const order = await api(
    'POST',
    '/front/rechargeOrders',
    {
      amount: shortfall.rechargeCoin,
      coin: shortfall.rechargeCoin,
      consumeOrderNo: shortfall.consumeOrderNo,
      purchaseType,
    },
    token,
  )
  expect(order.json).toMatchObject({ code: 0 })
  // The new order's id is expected under both `data` and `result`.
  expect(order.json.data).toBe(order.json.result)
  const pay = await api(
    'POST',
    '/front/rechargeOrders/unionPay',
    { orderId: order.json.result, unionPayType: 'WECHAT' },
    token,
  )
  expect(pay.json.code).toBe(0)
  return { orderId: order.json.result as number, union: pay.json.result }
}

describe('the paid join road', () => {
  it('1001, recharge, pay page, paid: coins credited, the join settled, checkStatus true', async () => {
    const token = await sessionFor(1)
    const join = await api('POST', '/front/circle/join', { circleId: '103' }, token)
    // The join costs 199 and the user has 120, so 79 coins are missing. Code 1001 reports this
    // shortfall along with the order to settle once it is paid.
    expect(join.json).toMatchObject({ code: 1001, result: { totalCoin: 199, userCoin: 120, rechargeCoin: 79 } })
    const { orderId, union } = await webOrder(token, join.json.result, 1)
    expect(union).toMatchObject({ payMethod: 'h5', payType: 0, redirectUrl: `${served.origin}/mock-pay/` })
    expect(union.payUrl).toContain('/mock-pay/index.html?key=' + union.exchangeKey)

    const page = await call('GET', `/mock-pay/?key=${union.exchangeKey}&pid=103&str=info&isnew=1`)
    expect(page.text).toContain('79.00')
    expect(page.text).toContain('加入岛屿')
    // Opening the pay page must not mark the order as paid; only the POST below does.
    expect((await api('GET', `/front/rechargeOrders/checkStatus/${orderId}`, undefined, token)).json.result).toBe(false)

    const paid = await call('POST', '/mock-pay/pay', { key: union.exchangeKey })
    expect(paid.json).toEqual({ ok: true, settled: 'settled' })
    expect((await api('GET', `/front/rechargeOrders/checkStatus/${orderId}`, undefined, token)).json.result).toBe(true)
    // 120 coins plus the 79 bought make 199, and the join takes them all.
    expect(coinOf(1)).toBe(0)
    expect((await api('GET', '/front/circleUser/103', undefined, token)).json.result).toMatchObject({
      isVip: 0,
      joinModel: 0,
    })
    // The page's button cannot pay twice.
    expect((await call('POST', '/mock-pay/pay', { key: union.exchangeKey })).status).toBe(409)
    // Still 0, so the refused second payment did not credit another 79 coins.
    expect(coinOf(1)).toBe(0)
  })

  it('a kind whose area registered a hook is granted through it; a refusing hook leaves the coins', async () => {
    const granted: string[] = []
    // The hook itself takes the coins and returns true to report the purchase as granted. By then
    // the recharge has been credited, or the balance would go below zero.
    onSettle('vip', ({ order, user }) => {
      user.coin -= order.totalCoin
      granted.push(`${user.id}:${order.refId}`)
      return true
    })
    const token = await sessionFor(8)
    const vip = createConsumeOrder(service.db, {
      userId: 8,
      kind: 'vip',
      refId: 102,
      totalCoin: 99,
      extra: { vipType: 1 },
    })
    // The price of 99 less the 15 coins user 8 has leaves 84 to buy.
    expect(vip).toMatchObject({ totalCoin: 99, userCoin: 15, rechargeCoin: 84 })
    // Asking again for the same thing hands back the same pending order.
    expect(createConsumeOrder(service.db, { userId: 8, kind: 'vip', refId: '102', totalCoin: 99 }).consumeOrderNo).toBe(
      vip.consumeOrderNo,
    )
    // The purchase type has to fit the order's kind: 1 goes with a join, 2 with `vip` and 4 with
    // `contact`.
    const { union } = await webOrder(token, vip, 2)
    await call('POST', '/mock-pay/pay', { key: union.exchangeKey })
    // A single entry shows that the hook ran once for this order.
    expect(granted).toEqual(['8:102'])
    // 15 plus 84 minus the 99 taken by the hook.
    expect(coinOf(8)).toBe(0)

    // Island 103 sells no contact: its hook refuses and the coins stay.
    const contact = createConsumeOrder(service.db, { userId: 8, kind: 'contact', refId: 103, totalCoin: 88 })
    const second = await webOrder(token, contact, 4)
    // A refusing hook does not undo the payment: the recharge is credited, and the balance of 88
    // checked next is what it brought in.
    expect((await call('POST', '/mock-pay/pay', { key: second.union.exchangeKey })).json.settled).toBe('refused')
    expect(coinOf(8)).toBe(88)
  })
})

describe('seeded pending purchases', () => {
  it('the seeded join of user 1 settles through the island area', async () => {
    const token = await sessionFor(1)
    const join = await api('POST', '/front/circle/join', { circleId: '103' }, token)
    // Joining hands back the pending order from the seed data instead of opening a second one, so
    // its number is known in advance.
    expect(join.json.result.consumeOrderNo).toBe('CO202401080001')
    const { union } = await webOrder(token, join.json.result, 1)
    expect((await call('POST', '/mock-pay/pay', { key: union.exchangeKey })).json.settled).toBe('settled')
    expect(service.db.consumeOrders.find((c) => c.orderNo === 'CO202401080001')!.status).toBe('settled')
  })
})

describe('refusals', () => {
  // Each body is meant to fail for one reason. The first names a valid order, so only the unequal
  // amounts can refuse it. The fifth names user 1's own join order, which does not fit purchase
  // type 2.
  it.each([
    [{ amount: 5, coin: 6, purchaseType: 1, consumeOrderNo: 'CO202401080001' }, '充值金额与金币不符'],
    [{ amount: 0, coin: 0, purchaseType: 1 }, '充值金额不正确'],
    [{ amount: 5, coin: 5, purchaseType: 1, consumeOrderNo: 'nope' }, '订单不存在'],
    // Another user's pending order.
    [{ amount: 5, coin: 5, purchaseType: 2, consumeOrderNo: 'CO202401080002' }, '订单不存在'],
    [{ amount: 5, coin: 5, purchaseType: 2, consumeOrderNo: 'CO202401080001' }, '订单类型不符'],
    [{ rechargePanelId: 701, productId: 'com.brisa.coin.30', amount: 6, coin: 6 }, '充值档位不存在'],
  ])('recharge %j: %s', async (body, message) => {
    const token = await sessionFor(1)
    // The refusal is read from `code` in the answer's body; the HTTP status is not checked here.
    expect((await api('POST', '/front/rechargeOrders', body, token)).json).toMatchObject({ code: 500, message })
  })

  it("unionPay refuses a switched-off method and another user's order", async () => {
    const token = await sessionFor(1)
    // An order without `consumeOrderNo` is accepted as a plain recharge, which is enough to try
    // the payment methods on.
    const id = (await api('POST', '/front/rechargeOrders', { amount: 5, coin: 5, purchaseType: 1 }, token)).json.result
    // Turns Alipay off through the mock's control path, after the order exists, so the refusal
    // comes from `unionPay` and not from creating the order.
    await call('POST', '/__mock/set', { path: 'switches.ali_pay.status', value: 0 })
    expect(
      (await api('POST', '/front/rechargeOrders/unionPay', { orderId: id, unionPayType: 'ALIPAY' }, token)).json
        .message,
    ).toBe('该支付方式暂未开放')
    // User 5 tries WECHAT, which was not switched off, so the refusal can only be about the order.
    // The message is the one an unknown order gets.
    const other = await sessionFor(5)
    expect(
      (await api('POST', '/front/rechargeOrders/unionPay', { orderId: id, unionPayType: 'WECHAT' }, other)).json
        .message,
    ).toBe('订单不存在')
  })

  it('the pay page of an unknown key says so and has no button', async () => {
    // The key decodes to `<script>`. The page must not contain that tag as sent, whatever it shows
    // for an unknown key.
    const page = await call('GET', '/mock-pay/index.html?key=%3Cscript%3E')
    expect(page.text).toContain('订单不存在或已过期')
    expect(page.text).not.toContain('<script>')
    expect((await call('POST', '/mock-pay/pay', { key: 'nope' })).status).toBe(404)
  })
})

describe('in-app purchase', () => {
  it('six products; an order for one, reported by the store, is paid and settles its join', async () => {
    const token = await sessionFor(1)
    const list = (await api('GET', '/front/rechargePanel/appleList', undefined, token)).json.result
    expect(list.rechargePanelVOList).toHaveLength(6)
    expect(list.callbackUrl).toMatch(/\/mock-pay\/apple\/notify$/)
    // The join comes first because its shortfall order is what the purchase has to settle.
    const join = (await api('POST', '/front/circle/join', { circleId: '103' }, token)).json.result
    // Any product used here must bring at least the 79 missing coins; this one brings 128.
    const p = list.rechargePanelVOList[3]
    const order = await api(
      'POST',
      '/front/rechargeOrders',
      {
        rechargePanelId: p.id,
        productId: p.productId,
        amount: p.amount,
        coin: p.coin,
        callbackUrl: list.callbackUrl,
        consumeOrderNo: join.consumeOrderNo,
      },
      token,
    )
    expect(order.json.result).toBe(order.json.data)
    // A notice naming another product is answered with 404 and must leave the order open, since
    // the correct notice after it still has to settle the join.
    expect(
      (await call('POST', '/mock-pay/apple/notify', { orderId: order.json.result, productId: 'com.brisa.coin.6' }))
        .status,
    ).toBe(404)
    const note = await call('POST', '/mock-pay/apple/notify', {
      orderId: order.json.result,
      productId: p.productId,
      transactionId: 't1',
    })
    expect(note.json).toEqual({ ok: true, settled: 'settled' })
    // The product brings more than the shortfall, so 49 coins remain after the join.
    expect(coinOf(1)).toBe(120 + 128 - 199)
    expect(
      (await api('GET', `/front/rechargeOrders/checkStatus/${order.json.result}`, undefined, token)).json.result,
    ).toBe(true)
  })
})
