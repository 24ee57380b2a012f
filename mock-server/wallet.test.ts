// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { routeCaller } from './testCall.ts'
import { SPENDER_ID } from './coinLedger.ts'
import { centsOf, localDateTime } from './routes/wallet.ts'

/**
 * The service is shared by every test here and called through its router in this process, with no
 * port opened. Tests change its database (coins, withdrawals, flags), so the reset before each one
 * is what lets a case count on seeded figures.
 */
const service = createMockService('A')
const call = routeCaller(service)
beforeEach(() => service.reset())

const SPEND = [0, 1, 2, 3]
const RECHARGE = [200, 400, 401, 402, 403, 499]
type Page = { list: Record<string, unknown>[]; total: number }
/**
 * The cast checks nothing at run time: a refused call only shows when an assertion finds no `list`
 * or `total`.
 */
const page = async (userId: number, body: unknown) =>
  (await call('POST', '/front/userCoinRecord/page', body, userId)).result as Page

describe('coin records', () => {
  it('are filtered by the codes asked and paged: 25 spending records come as 10, 10 and 5', async () => {
    const sizes = []
    // With 25 records, page 4 lies past the end: it must come as an empty list with the total
    // still 25, not as an error.
    for (const pageNumber of [1, 2, 3, 4]) {
      const p = await page(SPENDER_ID, { pageNumber, pageSize: 10, consumptionTypeList: SPEND, type: 1 })
      sizes.push(p.list.length)
      expect(p.total).toBe(25)
      expect(p.list.every((r) => SPEND.includes(Number(r.consumptionType)))).toBe(true)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
    expect((await page(2, { pageNumber: 1, pageSize: 10, consumptionTypeList: RECHARGE })).total).toBe(0)
  })

  it('user 1 holds every coin code; a join is written to the ledger', async () => {
    // A page of 20 must be large enough to show each of the ten codes at least once. Comparing
    // sets ignores repeats but still fails on a code that was not asked for.
    const all = await page(1, { pageNumber: 1, pageSize: 20, consumptionTypeList: [...SPEND, ...RECHARGE] })
    expect(new Set(all.list.map((r) => r.consumptionType))).toEqual(new Set([...SPEND, ...RECHARGE]))
    // The balance is set by hand so that the join's price of 199 is covered whatever the seed
    // holds.
    service.db.users.find((u) => u.id === 1)!.coin = 500
    expect(await call('POST', '/front/circle/join', { circleId: 103 }, 1)).toMatchObject({ code: 0 })
    // With a page size of 1, this passes only if the new record is sorted to the top.
    const after = await page(1, { pageNumber: 1, pageSize: 1, consumptionTypeList: [0] })
    expect(after.list[0]).toMatchObject({ consumptionType: 0, changeCoin: 199 })
  })
})

describe('income', () => {
  it('sends decimals as counted in cents', async () => {
    const s = (await call('GET', '/front/userIncome/tvSummary', undefined, 4)).result as Record<string, number>
    expect(s.maxWithdrawalDiamond).toBe(1260.5)
    // `centsOf` turns text into whole cents: '0.07' must be exactly 7, where 0.07 * 100 in
    // floating point is slightly more. A third decimal, an exponent and a blank give null instead
    // of being rounded or read as 0.
    expect([
      centsOf('1260.5'),
      centsOf('100'),
      centsOf('0.07'),
      centsOf('1.234'),
      centsOf('1e3'),
      centsOf(' '),
    ]).toEqual([126050, 10000, 7, null, null, null])
  })

  it('day rows follow the window sent; two rows of a day come in time order', async () => {
    // The local date n days ago; the first ten characters of the date-time text are the day.
    const day = (n: number) => localDateTime(Date.now() - n * 86_400_000).slice(0, 10)
    const rows = (
      await call(
        'POST',
        '/front/userIncome/list',
        { pageNumber: 1, pageSize: 1000, startDate: `${day(7)} 00:00:00`, endDate: `${day(0)} 23:59:59` },
        4,
      )
    ).result as { createdTime: string; coin: number }[]
    // Written as days ago, oldest first: day 4 has no row and is left out rather than filled with
    // a zero, and day 2 appears twice.
    expect(rows.map((r) => r.createdTime.slice(0, 10))).toEqual([7, 6, 5, 3, 2, 2, 1, 0].map(day))
    const yesterday = (
      await call(
        'POST',
        '/front/userIncome/list',
        { startDate: `${day(1)} 00:00:00`, endDate: `${day(1)} 23:59:59` },
        4,
      )
    ).result as unknown[]
    // This call sends no page fields, so the window alone must narrow the rows to one.
    expect(yesterday).toHaveLength(1)
    expect((await call('POST', '/front/userIncome/list', {}, 6)).result).toEqual([])
  })

  it('partner rows: one without figures; island rows name their owner', async () => {
    const partners = (await call('POST', '/front/partner/incomeList', {}, 4)).result as Record<string, unknown>[]
    // `in` tests for the key itself: the second partner must leave `totalAmount` out, and a null
    // or 0 there would fail.
    expect(partners.map((p) => 'totalAmount' in p)).toEqual([true, false])
    const islands = (await call('POST', '/front/circleIncome/getCircleIncomeDetailList', {}, 4)).result as {
      anchorUserVO: { nickName: string }
    }[]
    expect(islands.map((i) => i.anchorUserVO.nickName)).toEqual(['苏晚晴', '苏晚晴', '顾北辰', '顾北辰'])
  })

  it('income details without an island: every code of the agent, the owner’s island rows with them', async () => {
    const agent = (await call('POST', '/front/userIncome/detail/page', { pageNumber: 1, pageSize: 100 }, 4))
      .result as Page
    expect(new Set(agent.list.map((r) => r.consumptionType))).toEqual(
      new Set([101, 102, 103, 104, 203, 204, 500, 501, 502, 503]),
    )
    const owner = (await call('POST', '/front/userIncome/detail/page', { pageNumber: 1, pageSize: 10 }, 5))
      .result as Page
    expect(owner.total).toBeGreaterThan(100)
    expect(owner.list[0]).toHaveProperty('circleTitle')
  })
})

describe('withdrawal', () => {
  const withdraw = (userId: number, body: unknown) => call('POST', '/front/userWithdrawalRecord', body, userId)

  it('refuses the unverified, under 100, above the maximum, another’s account and a corporate transfer without invoice', async () => {
    // The amounts sit at the limits: 99.99 is one cent under the minimum, 1260.51 one cent over
    // user 4's maximum of 1260.5. Account 5000 works for user 4 in the next test, so user 5 is
    // refused for whose account it is.
    expect((await withdraw(2, { amount: '100', withdrawalAccountId: 5000 })).message).toBe('请先完成实名认证')
    expect((await withdraw(4, { amount: '99.99', withdrawalAccountId: 5000 })).message).toBe('最小100钻起提')
    expect((await withdraw(4, { amount: '1260.51', withdrawalAccountId: 5000 })).message).toBe('超出可提现钻石')
    expect((await withdraw(5, { amount: '100', withdrawalAccountId: 5000 })).message).toBe('提现账户不存在')
    expect((await withdraw(4, { amount: '100', withdrawalAccountId: 5002, corporateInvoiceUrl: '' })).message).toBe(
      '对公打款需上传发票，请上传后重新提交',
    )
  })

  it('a withdrawal lowers the maximum and is listed first, under review', async () => {
    // The same empty invoice address that is refused for account 5002 passes for 5000. The maximum
    // then falls from 1260.5 by 100.5 to 1160.
    expect((await withdraw(4, { amount: '100.5', withdrawalAccountId: 5000, corporateInvoiceUrl: '' })).code).toBe(0)
    const info = (await call('GET', '/front/userWithdrawalRecord/info', undefined, 4)).result
    expect(info).toEqual({ maxWithdrawalDiamond: 1160 })
    const records = (await call('POST', '/front/userWithdrawalRecord/page', { pageNumber: 1, pageSize: 10 }, 4))
      .result as Page
    expect(records.total).toBe(11)
    expect(records.list[0]).toMatchObject({ amount: 100.5, status: 0, accountType: 0 })
  })

  it('the tax preview and the notice flag', async () => {
    const tax = await call('GET', '/front/userWithdrawalTaxRecord/calculateTaxAndRecord', undefined, 4, {
      amount: '1000',
    })
    expect(tax.result).toMatchObject({ taxAmount: expect.any(Number) })
    expect((await call('POST', '/front/user/changePaymentWindows', undefined, 4)).code).toBe(0)
    // The flag is read from the database, since the answer is only checked for its code.
    expect(service.db.users.find((u) => u.id === 4)!.isPaymentWindows).toBe(1)
  })
})
