// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { routeCaller } from './testCall.ts'
import { markRechargePaid } from './routes/pay.ts'
import { ISLAND_REGULAR, MANY_ISLANDS_OWNER } from './routes/islandsTab.ts'
import { NEW_BUYER } from './routes/islandVip.ts'
import { MISMATCH_ID_NO } from './routes/realName.ts'

/**
 * Follows coins through island purchases: a VIP term or an owner's contact is paid from the
 * balance, or answers 1001 with the shortfall, which a paid top-up then settles without a second
 * purchase request. Tests set the balance directly in the store, call the routes in process and
 * read the result back through other routes. The joined and owned island lists, the owner's sale
 * settings and the real-name states are covered too. The service is reset before each test, so
 * balances and purchases start afresh.
 */
const service = createMockService('A')
beforeEach(() => service.reset())

const call = routeCaller(service)
/**
 * Returns the record held in the store, not a copy, so assigning its coin changes what the next
 * route call sees. An id that is not seeded would fail at the first property access.
 */
const user = (id: number) => service.db.users.find((u) => u.id === id)!
const REG = ISLAND_REGULAR
const OWNER = MANY_ISLANDS_OWNER

/** Pays the top-up of a 1001 answer as the pay page would. */
function payShortfall(userId: number, shortfall: { rechargeCoin: number; consumeOrderNo: string }) {
  // One coin costs one unit of amount here. consumeOrderNo ties the payment to the purchase that
  // fell short, which is how paying can complete it.
  const order = {
    id: 1,
    orderNo: 'RC1',
    userId,
    coin: shortfall.rechargeCoin,
    amount: shortfall.rechargeCoin,
    paid: false,
    createdAt: 0,
    consumeOrderNo: shortfall.consumeOrderNo,
  }
  // The order is stored before it is marked paid, so the store already holds it when the payment
  // is handled.
  service.db.rechargeOrders.push(order)
  return markRechargePaid(service.db, order)
}

describe('islands tab', () => {
  it('sorts the joined islands by posts or join time and filters recent updates', async () => {
    // Keeps the ids in the order the route gave them, since that order is what the test compares.
    const ids = async (body: unknown) =>
      ((await call('POST', '/front/circle/joinCircle', body, REG)).result as { id: string }[]).map((c) => c.id)
    const byPosts = await ids({ sortType: 3, model: 0 })
    expect(byPosts[0]).toBe('101')
    // Model 0 leaves all nine joined islands in. Model 1 below keeps four of them in the same
    // relative order.
    expect(await ids({ sortType: 1, model: 0 })).toEqual([
      '401',
      '402',
      '403',
      '404',
      '405',
      '406',
      '407',
      '101',
      '103',
    ])
    expect(await ids({ sortType: 1, model: 1 })).toEqual(['401', '404', '407', '101'])
  })

  it('pages the 25 own islands', async () => {
    const totals = []
    for (const n of [1, 2, 3]) {
      const r = (await call('POST', '/front/circle/page', { pageNumber: n, pageSize: 10, isSelf: 1 }, OWNER))
        .result as { list: unknown[]; total: number }
      totals.push([r.list.length, r.total])
    }
    // 25 islands in pages of 10 give 10, 10 and 5, while the total stays at 25 on each page.
    expect(totals).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
  })
})

describe('VIP purchase', () => {
  // The setting id is built from the island and the term: island 401 with type 1 gives 401 * 10 +
  // 1 = 4011. A changed numbering in the seeded data would break each purchase made through here.
  const activate = (userId: number, circleId: number, type: number) =>
    call(
      'POST',
      '/front/circle/activateVIP',
      { circleId: String(circleId), circleVipSettingId: circleId * 10 + type, type },
      userId,
    )

  it('takes the coins, or answers 1001 that a paid top-up settles', async () => {
    user(REG).coin = 500
    expect(await activate(REG, 401, 1)).toMatchObject({ code: 0 })
    // The term costs 128 coins: 500 - 128 = 372.
    expect(user(REG).coin).toBe(372)
    // With an empty balance the whole price is missing, so totalCoin and rechargeCoin are both 18.
    user(REG).coin = 0
    const short = await activate(REG, 406, 3)
    expect(short).toMatchObject({ code: 1001, result: { totalCoin: 18, rechargeCoin: 18 } })
    expect(payShortfall(REG, short.result as never)).toBe('settled')
    // No second activation is sent; the membership must come from the settled payment alone.
    expect((await call('GET', '/front/circleUser/406', undefined, REG)).result).toMatchObject({
      isVip: 1,
      currentVipType: 3,
    })
  })

  it.each([
    ['a permanent member', 402, 1, '已是永久VIP'],
    ['a term not offered', 409, 2, '该VIP类型暂未开放'],
  ])('refuses %s', async (_what, circleId, type, message) => {
    // User REG has not joined island 409, so a plain membership is added first. Without it the
    // refusal could be about membership instead of the term.
    if (circleId === 409)
      service.db.circleMembers.push({
        circleId: 409,
        userId: REG,
        isVip: 0,
        joinModel: 2,
        joinFee: 0,
        createTime: 0,
        buyContact: 0,
      })
    expect(await activate(REG, circleId, type)).toMatchObject({ code: 500, message })
  })

  it('a permanent term gifts the contact; the VIP orders come in pages', async () => {
    // Enough coins to pay at once, so the gift is tested without a top-up. Type 0 is the permanent
    // term.
    user(REG).coin = 1000
    await activate(REG, 406, 0)
    // The gift shows up as a contact order with addType '0' and no contact text yet, unlike the
    // purchase from island 401 below, which shows the number at once.
    expect((await call('GET', '/front/circleContactOrders/406', undefined, REG)).result).toMatchObject({
      addType: '0',
      contact: '',
    })
    const page3 = (
      await call(
        'POST',
        '/front/circleVipRecord/userVipRecord',
        { pageNumber: 3, pageSize: 10, type: 0, circleId: '401' },
        REG,
      )
    ).result
    // The total covers all 25 records even when the last, shorter page is asked for.
    expect(page3).toMatchObject({ total: 25 })
  })
})

describe('contact purchase', () => {
  it('buys with coins, answers 1001 when short, and sells a lapsed order again', async () => {
    user(REG).coin = 100
    expect(await call('POST', '/front/circleContactOrders', { circleId: '401' }, REG)).toMatchObject({ code: 0 })
    expect((await call('GET', '/front/circleContactOrders/401', undefined, REG)).result).toMatchObject({
      addType: '1',
      contactType: 1,
      contact: '95123456',
    })
    // Refused because the order just bought is still running; the 15 coins asked below are for
    // island 405, whose earlier order has lapsed.
    expect(await call('POST', '/front/circleContactOrders', { circleId: '401' }, REG)).toMatchObject({ code: 500 })
    user(REG).coin = 0
    const short = await call('POST', '/front/circleContactOrders', { circleId: '405' }, REG)
    expect(short).toMatchObject({ code: 1001, result: { totalCoin: 15 } })
    expect(payShortfall(REG, short.result as never)).toBe('settled')
    const reread = (await call('GET', '/front/circleContactOrders/405', undefined, REG)).result as {
      expireTime: number
    }
    // Times are in milliseconds, so 23 * 3,600,000 is 23 hours. An expiry that far ahead shows the
    // order was renewed and not just read back.
    expect(reread.expireTime).toBeGreaterThan(Date.now() + 23 * 3_600_000)
  })

  it('keeps a hand-over for review until it is accepted', async () => {
    expect(await call('POST', '/front/user/setContact', { wechat: '', qq: '' }, REG)).toMatchObject({
      code: 500,
      message: '联系方式不能为空',
    })
    // One of the two contact fields is enough; leaving out wechat is accepted, while two empty
    // ones were refused.
    expect(await call('POST', '/front/user/setContact', { qq: '5550001' }, REG)).toMatchObject({ code: 0 })
    expect((await call('GET', '/front/circleContactOrders/403', undefined, REG)).result).toMatchObject({ contact: '' })
    // Accepts the review by changing the store, as the hand-over just made is expected to be its
    // first entry. The read before it shows an empty contact, the one after it the number.
    service.db.contactReviews[0].status = 'accepted'
    expect((await call('GET', '/front/circleContactOrders/403', undefined, REG)).result).toMatchObject({
      contact: '5550001',
      contactType: 1,
    })
  })
})

describe('owner settings', () => {
  // 3001 is one above the limit and 1.5 is not whole. In the last row the fee is fine, so the
  // empty contact is what gets refused; addType '0' needs no contact.
  it.each([
    [{ status: 0, addType: '0', fee: '3001' }, '购买价格应在1-3000之间'],
    [{ status: 0, addType: '0', fee: '1.5' }, '购买价格应在1-3000之间'],
    [{ status: 0, addType: '1', type: '0', contact: '', fee: 5 }, '对应账号不能为空'],
  ])('refuses the contact sale %j', async (body, message) => {
    expect(await call('POST', '/front/circleContact', { circleId: '401', ...body }, OWNER)).toMatchObject({
      code: 500,
      message,
    })
  })

  // The same body is sent by a member and then by the owner, so the caller alone decides. Its fee
  // of 3000 is the highest allowed.
  it('takes the contact sale and the VIP prices from the owner alone', async () => {
    expect(
      await call('POST', '/front/circleContact', { circleId: '408', status: 0, addType: '0', fee: '3000' }, REG),
    ).toMatchObject({ code: 500 })
    expect(
      await call('POST', '/front/circleContact', { circleId: '408', status: 0, addType: '0', fee: '3000' }, OWNER),
    ).toMatchObject({ code: 0 })
    // The yearly price is valid and the monthly one is just below 1, so the message has to name
    // the month.
    const vip = { circleId: '408', status: 1, yearVipStatus: 1, yearFee: '12', monthVipStatus: 1, monthFee: '0' }
    expect(await call('POST', '/front/circleVipSetting', vip, OWNER)).toMatchObject({
      code: 500,
      message: '单月VIP的价格必须在1到3000之间',
    })
    expect(await call('POST', '/front/circleVipSetting', { ...vip, monthFee: '5' }, OWNER)).toMatchObject({ code: 0 })
    // Prices sent as text come back as numbers. toMatchObject compares array lengths, so a third
    // term in the list would fail this.
    expect((await call('GET', '/front/circleVipSetting/list/408')).result).toMatchObject({
      circleTypeVipList: [
        { type: 1, payFee: 12 },
        { type: 3, payFee: 5 },
      ],
    })
  })
})

describe('real name', () => {
  it('verifies a well-formed number, refuses the mismatching one, and then checkRealName passes', async () => {
    // The state is read before and after: 2001 must hold first, or the final 0 would prove nothing
    // about the verification.
    expect(await call('GET', '/front/user/checkRealName', undefined, NEW_BUYER)).toMatchObject({ code: 2001 })
    expect(
      await call('POST', '/front/user/twoElements', { name: '新岛民', idNo: MISMATCH_ID_NO }, NEW_BUYER),
    ).toMatchObject({ code: 500 })
    // The number ends in a small x, which has to be taken as well as the capital one.
    expect(
      await call('POST', '/front/user/twoElements', { name: '新岛民', idNo: '11010119900307001x' }, NEW_BUYER),
    ).toMatchObject({ code: 0 })
    expect(await call('GET', '/front/user/checkRealName', undefined, NEW_BUYER)).toMatchObject({ code: 0 })
  })

  it('a birth date under 18 leaves the 2002 state', async () => {
    // The birth year follows the current date, so the person turns 12 this year whenever the test
    // runs. Six digits, the year, 0101 and 002X make the 18 characters of an identity number.
    const year = new Date().getFullYear() - 12
    await call('POST', '/front/user/twoElements', { name: '小岛民', idNo: `110101${year}0101002X` }, NEW_BUYER)
    expect(await call('GET', '/front/user/checkRealName', undefined, NEW_BUYER)).toMatchObject({ code: 2002 })
  })
})
