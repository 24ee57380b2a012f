// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { MEMBERS_ISLAND_ID, REFUND_ISLAND_ID, REVENUE_ISLAND_ID, YESTERDAY_INCOME_ROWS } from './routes/islandStats.ts'

/**
 * Checks the figures an island owner sees: income, refunds, members and invitations. Requests are
 * run straight through the service's router with a context built by hand, so no HTTP is involved.
 * The expected sizes come partly from constants exported by the routes module and partly from
 * numbers written here, so a change to the seeded data has to be matched in these tests. The store
 * is reset before each test.
 */
const service = createMockService('A')
beforeEach(() => service.reset())

/**
 * Runs as user 5, the owner, unless another id is given; an unknown id becomes a null user. The
 * query is empty for each call, so routes that read one cannot be tested through this helper.
 */
async function call(method: string, path: string, body?: unknown, userId = 5) {
  const found = service.router.find(method, path)
  // Stops a mistyped path here with a clear message, before an undefined route reaches run.
  if (!found.route) throw new Error(`no route ${method} ${path}`)
  const user = service.db.users.find((u) => u.id === userId) ?? null
  return service.router.run(found.route, {
    method,
    path,
    params: found.params,
    query: {},
    body,
    headers: {},
    token: 'test',
    user,
    db: service.db,
    edition: 'A',
  })
}

/**
 * Gives a local calendar date as YYYY-MM-DD. setDate rolls over month ends, so -1 on 1 March gives
 * the last day of February. The local getters matter: toISOString would give the UTC day, which
 * can differ.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * Runs from yesterday's date to today's, yet the detail test expects exactly yesterday's rows from
 * it.
 */
const yesterday = { startDate: day(-1), endDate: day(0) }

describe('revenue', () => {
  // The two requests are identical except for the caller: user 1 first, then the default owner.
  it('answers the owner only', async () => {
    expect(
      (await call('POST', '/front/userIncome/summary', { circleId: REVENUE_ISLAND_ID, startDate: '', endDate: '' }, 1))
        .code,
    ).toBe(500)
    expect(
      (await call('POST', '/front/userIncome/summary', { circleId: REVENUE_ISLAND_ID, startDate: '', endDate: '' }))
        .code,
    ).toBe(0)
  })

  it('sums a window by kind and pages the detail rows of yesterday', async () => {
    const all = (
      await call('POST', '/front/userIncome/summary', { circleId: REVENUE_ISLAND_ID, startDate: '', endDate: '' })
    ).result as Record<string, number>
    const y = (await call('POST', '/front/userIncome/summary', { circleId: REVENUE_ISLAND_ID, ...yesterday }))
      .result as Record<string, number>
    // Empty dates leave the window open, so this also needs income from outside yesterday's
    // window.
    expect(all.totalCoin).toBeGreaterThan(y.totalCoin)
    // Compared as near-equal because adding fractional coins can leave a tiny rounding difference.
    expect(y.totalCoin).toBeCloseTo(y.joinCircleCoin + y.vipCoin + y.contactCoin + y.contentCoin)
    const detail = (
      await call('POST', '/front/userIncome/detail/page', {
        circleId: REVENUE_ISLAND_ID,
        pageNumber: 1,
        pageSize: 10,
        consumptionType: '',
        ...yesterday,
      })
    ).result as { list: { consumptionType: number }[]; total: number }
    // The total counts the whole window while the list holds a single page, so the seeded row
    // count must be at least 10.
    expect(detail.total).toBe(YESTERDAY_INCOME_ROWS)
    expect(detail.list).toHaveLength(10)
    // The filter is sent as the text '102' but the rows carry the number 102; the empty text used
    // above means no filter.
    const vip = (
      await call('POST', '/front/userIncome/detail/page', {
        circleId: REVENUE_ISLAND_ID,
        pageNumber: 1,
        pageSize: 10,
        consumptionType: '102',
        ...yesterday,
      })
    ).result as { list: { consumptionType: number }[] }
    // Needed before the next check, since `every` is true for an empty list.
    expect(vip.list.length).toBeGreaterThan(0)
    expect(vip.list.every((r) => r.consumptionType === 102)).toBe(true)
  })

  it('ranks the payers of a window and lists up to 100 of 120 refunds', async () => {
    const rank = (await call('POST', '/front/userIncome/rank', { circleId: REVENUE_ISLAND_ID, ...yesterday }))
      .result as { consumption: number }[]
    expect(rank.length).toBeGreaterThan(3)
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with.
    expect(rank.map((r) => r.consumption)).toEqual([...rank.map((r) => r.consumption)].sort((a, b) => b - a))
    const refunds = (
      await call('POST', '/front/userIncome/refundPage', {
        circleId: REFUND_ISLAND_ID,
        pageNumber: 1,
        pageSize: 100,
        startDate: '',
        endDate: '',
      })
    ).result as { list: unknown[]; total: number }
    // A page of 100 is served in full, and the total still reports all 120 refunds.
    expect([refunds.list.length, refunds.total]).toEqual([100, 120])
  })
})

describe('members', () => {
  // Asks for the first ten members unless `body` says otherwise; its fields are spread last and
  // win.
  const ask = (body: Record<string, unknown>) =>
    call('POST', '/front/circleUser/page', {
      circleId: MEMBERS_ISLAND_ID,
      pageNumber: 1,
      pageSize: 10,
      sortType: 1,
      ...body,
    }).then((r) => r.result as { list: Record<string, number | undefined>[]; total: number })

  it('filters by tab and sorts four ways', async () => {
    expect((await ask({})).total).toBe(25)
    expect((await ask({ isVip: 1 })).list.every((m) => m.isVip === 1)).toBe(true)
    expect((await ask({ joinModel: 1 })).list.every((m) => m.joinModel === 1)).toBe(true)
    expect((await ask({ status: 1 })).list.every((m) => m.status === 1)).toBe(true)
    // A page of 100 takes in all 25 members, so the whole order is checked. The default sort puts
    // the highest consumption first, with a missing value counted as 0.
    const coins = (await ask({ pageSize: 100 })).list.map((m) => m.consumption ?? 0)
    expect(coins).toEqual([...coins].sort((a, b) => b - a))
    // Sort 4 runs by createdTime, earliest first.
    const up = (await ask({ pageSize: 100, sortType: 4 })).list.map((m) => m.createdTime as number)
    expect(up).toEqual([...up].sort((a, b) => a - b))
  })
})

describe('invitations', () => {
  const add = (circleId: number, mobile: string) => call('POST', '/front/circleInviteRecord/add', { circleId, mobile })

  it('counts the allowance left and refuses a bad, a repeated or a spent invitation', async () => {
    expect((await call('GET', `/front/circleInviteRecord/count/${REVENUE_ISLAND_ID}`)).result).toBe(8)
    expect((await call('GET', `/front/circleInviteRecord/count/${REFUND_ISLAND_ID}`)).result).toBe(0)
    // The leading space alone causes the refusal: the same number without it is accepted three
    // calls later.
    expect((await add(REVENUE_ISLAND_ID, ' 13912349999')).code).toBe(500)
    expect((await add(REVENUE_ISLAND_ID, '13712341000')).message).toBe('该手机号已被邀请')
    // A good number still fails here, as this island has no allowance left.
    expect((await add(REFUND_ISLAND_ID, '13912349999')).message).toBe('本月邀请次数已用完')
    expect((await add(REVENUE_ISLAND_ID, '13912349999')).code).toBe(0)
    // Read last, so that the invitation accepted just above is already stored.
    const counts = (await call('GET', `/front/circleInviteRecord/getTypeCount/${REVENUE_ISLAND_ID}`)).result
    expect(counts).toEqual({ joinedCount: 3, waitingCount: 13, expiredCount: 2 })
  })
})
