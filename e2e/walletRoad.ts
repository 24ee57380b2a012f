// The wallet pages in either edition: the coin balance and ledger, the income page with its
// charts, the income details, the withdrawal page and its records.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, type BrisaWindow, type MockApi } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { bodies, mine, serviceCall } from './homeTabs'
import { png } from './media-harness'

const R = {
  coins: 'pages/my/recharge/index',
  coinDetails: 'pages/my/recharge-detail/index',
  income: 'pages/my/income/index',
  incomeDetails: 'pages/my/income/list/index',
  withdraw: 'pages/my/income/withdraw/index',
  records: 'pages/my/income/withdraw/list/index',
}
const COIN_PAGE = '/front/userCoinRecord/page'
const SETTLED = { qingshaonian_status: 1 }

/** Opens `path` as the user, the profile stored as the my page leaves it (the income pages read its type). */
async function open(
  page: Page,
  boot: (p: Page, o?: object) => Promise<void>,
  mock: MockApi,
  userId: number,
  path: string,
) {
  // The token goes back to the caller because bodies() and mine() take it to pick requests out of
  // the mock's log. The profile is fetched over the service before boot, so it can be handed over
  // as storage when the app starts.
  const token = await mock.session(userId)
  const userInfo = await serviceCall<Record<string, unknown>>(page, token, 'GET', '/front/user/info')
  await boot(page, { token, path, storage: { ...SETTLED, user: { userInfo } } })
  return token
}
/**
 * Undefined when the stack is empty, so callers read the route with ?. inside a poll and simply
 * try again.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)
const back = (page: Page) => page.evaluate(() => (window as unknown as BrisaWindow).__BRISA_APP__.runtime.back())
/**
 * Tied to the route because pages further down the stack can stay in the document with scroll
 * areas of their own.
 */
const scroller = (page: Page, route: string) => page.locator(`[data-route="${route}"] [data-page-scroll]`)
const toBottom = (page: Page, route: string) =>
  scroller(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/**
 * Yields one array of trimmed cell texts per row, such as a date and its amount, so a chart's
 * figures can be compared as text and not as pixels.
 */
const chartRows = (page: Page) =>
  page
    .getByTestId('chart-row')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent?.trim())))
/** A local date `n` days from today. */
function day(n: number): string {
  // setDate carries over month ends: on 3 March of a common year, n = -6 gives day -3, which
  // becomes 25 February. Local getters are used because toISOString would give the UTC date, a day
  // off near midnight in many zones.
  const x = new Date()
  x.setDate(x.getDate() + n)
  return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
}

export function walletTests(edition: 'A' | 'B'): void {
  // Both editions run the same tests; this flag only switches the wording that differs, such as
  // 加入岛屿消费 against 进岛消费.
  const A = edition === 'A'
  // The edition ends the name so that the two runs do not overwrite each other's pictures: coins
  // becomes wallet-coins-A or wallet-coins-B.
  const shot = (name: string) => `wallet-${name}-${edition}`

  test('coin balance: the balance, ten rows with their labels and signs, the link to the details', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await open(page, boot, mock, 1, R.coins)
    await expect(page.getByTestId('coin-balance')).toHaveText('120')
    await expect(page.getByTestId('coin-row')).toHaveCount(10)
    // The balance page asks for both kinds at once: 0 to 3 are the types of the spending tab on
    // the details page, the other six those of its recharge tab. This check comes before the
    // direct request below, which therefore cannot be counted in it.
    expect(await bodies(mock, token, COIN_PAGE)).toEqual([
      { pageNumber: 1, pageSize: 10, consumptionTypeList: [0, 1, 2, 3, 200, 400, 401, 402, 403, 499] },
    ])
    // The rows as the service holds them, newest first.
    const held = await serviceCall<{ list: { consumptionType: number; changeCoin: number }[] }>(
      page,
      await mock.session(1),
      'POST',
      COIN_PAGE,
      { pageNumber: 1, pageSize: 10, consumptionTypeList: [0, 1, 2, 3, 200, 400, 401, 402, 403, 499] },
    )
    // Types without an entry here, 400 to 403 and 499, share the fallback 退款申请扣除 used below.
    const label: Record<number, string> = {
      0: A ? '加入岛屿消费' : '进岛消费',
      1: '升级岛屿VIP消费',
      2: '购买联系方式消费',
      3: '购买动态消费',
      200: '充值金币',
    }
    await expect(page.getByTestId('coin-row-label')).toHaveText(
      held.list.map((r) => label[r.consumptionType] ?? '退款申请扣除'),
    )
    // Only type 200 adds coins: a change of 50 reads +50 for it and -50 for any other type. The
    // sign comes from the type alone, as changeCoin is expected to carry none.
    await expect(page.getByTestId('coin-row-amount')).toHaveText(
      held.list.map((r) => (r.consumptionType === 200 ? '+' : '-') + r.changeCoin),
    )
    await expectRouteTitle(page, R.coins)
    await expectNoSeriousA11y(page, 'coin balance')
    await screenshot(page, shot('coins'))
    await page.getByTestId('coin-more').click()
    await expect.poll(async () => (await top(page))?.route).toBe(R.coinDetails)
  })

  test('coin pages without records: "暂无记录", "暂无充值记录", "暂无消费记录"', async ({ page, boot, mock }) => {
    await open(page, boot, mock, 2, R.coins)
    await expect(page.getByTestId('coin-balance')).toHaveText('0')
    await expect(page.getByTestId('empty-state')).toHaveText('暂无记录')
    await page.getByTestId('coin-details-link').click()
    // The balance page stays under this one and has an empty-state of its own, so an unscoped
    // lookup could match two elements and fail.
    const details = page.locator(`[data-route="${R.coinDetails}"]`)
    await expect(details.getByTestId('empty-state')).toHaveText('暂无充值记录')
    await details.getByTestId('coin-tab').filter({ hasText: '消费记录' }).click()
    await expect(details.getByTestId('empty-state')).toHaveText('暂无消费记录')
    await expectNoSeriousA11y(page, 'coin details empty')
  })

  test('coin details: 25 spending records load as 10, 10 and 5; the selected tab reloads from page 1', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await open(page, boot, mock, 96, R.coinDetails)
    // Waiting for the single recharge row makes sure the first request is done before the tab
    // changes, which keeps the order of the logged bodies fixed.
    await expect(page.getByTestId('coin-row')).toHaveCount(1)
    await page.getByTestId('coin-tab').filter({ hasText: '消费记录' }).click()
    // Ten rows leave the list's end on screen: the next page comes by itself, then by scrolling.
    await expect(page.getByTestId('coin-list')).toHaveAttribute('data-count', '20')
    await toBottom(page, R.coinDetails)
    await expect(page.getByTestId('coin-list')).toHaveAttribute('data-count', '25')
    await expect(page.getByTestId('list-state')).toHaveAttribute('data-status', 'done')
    // One more scroll after the end is reached: if it asked for a fourth page, the exact list of
    // bodies below would show it.
    await toBottom(page, R.coinDetails)
    await expect(page.getByTestId('coin-row-amount').first()).toHaveText(/^-\d/)
    const spend = { consumptionTypeList: [0, 1, 2, 3], type: 1 }
    // Only the spending tab sends type; the recharge tab is told apart by its type list alone. 25
    // records at 10 a page need three requests.
    expect(await bodies(mock, token, COIN_PAGE)).toEqual([
      { pageNumber: 1, pageSize: 10, consumptionTypeList: [200, 400, 401, 402, 403, 499] },
      { pageNumber: 1, pageSize: 10, ...spend },
      { pageNumber: 2, pageSize: 10, ...spend },
      { pageNumber: 3, pageSize: 10, ...spend },
    ])
    await expect(page.getByTestId('coin-row-label').first()).toHaveText(
      /^(加入岛屿消费|进岛消费|升级岛屿VIP消费|购买联系方式消费|购买动态消费)$/,
    )
    if (!A) await expect(page.getByTestId('coin-row-label').filter({ hasText: '进岛消费' }).first()).toBeVisible()
    await expectRouteTitle(page, R.coinDetails)
    await expectNoSeriousA11y(page, 'spending tab')
    await screenshot(page, shot('coin-details'))
    // Tapping the tab already selected starts the list over: page 1, then page 2 by itself, hence
    // 20 and not 25. The slice(4) below skips the four requests checked above.
    await page.getByTestId('coin-tab').filter({ hasText: '消费记录' }).click()
    await expect(page.getByTestId('coin-list')).toHaveAttribute('data-count', '20')
    expect((await bodies(mock, token, COIN_PAGE)).slice(4)).toEqual([
      { pageNumber: 1, pageSize: 10, ...spend },
      { pageNumber: 2, pageSize: 10, ...spend },
    ])
  })

  test('income of an agent: summary as sent, the seven-day chart, the date tabs, the ring, rows and partners', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await open(page, boot, mock, 4, R.income)
    await expect(page.getByTestId('income-max')).toHaveText('1260.5')
    await expect(page.getByTestId('income-tab')).toHaveText(['总收益', '岛屿收益', '合伙人收益'])
    const chart = page.getByTestId('chart')
    await expect(chart).toHaveAttribute('data-type', 'area')
    // Passes once the attribute holds a digit other than 0, so the figures are read only after
    // something has been drawn.
    await expect(chart).toHaveAttribute('data-drawn', /[1-9]/)
    // D−6 to today; D−7 left out; D−4 has no row; D−2 shows its later row.
    const mmdd = (n: number) => day(n).slice(5)
    expect(await chartRows(page)).toEqual([
      [mmdd(-6), '12.5'],
      [mmdd(-5), '30'],
      [mmdd(-4), '0'],
      [mmdd(-3), '88.8'],
      [mmdd(-2), '45.5'],
      [mmdd(-1), '60'],
      [mmdd(0), '15'],
    ])
    // The request reaches from D−7 to today, eight dates for a chart of seven rows, and asks for
    // up to 1000 rows so that one page covers them.
    expect(await bodies(mock, token, '/front/userIncome/list')).toEqual([
      { pageNumber: 1, pageSize: 1000, startDate: `${day(-7)} 00:00:00`, endDate: `${day(0)} 23:59:59` },
    ])
    await expectRouteTitle(page, R.income)
    await expectNoSeriousA11y(page, 'income chart')
    await screenshot(page, shot('income-chart'))

    await page.getByTestId('income-tab').filter({ hasText: '岛屿收益' }).click()
    await expect(chart).toHaveAttribute('data-type', 'ring')
    // Opening the tab already sent a request for 昨日, so two taps bring the expected count to
    // three.
    for (const name of ['近7日', '近30日']) {
      await page.getByTestId('income-period').filter({ hasText: name }).click()
    }
    // 昨日 begins and ends on the same date, while the other two run through today: 近7日 spans D−7 to
    // today, which is eight dates, and 近30日 thirty-one.
    await expect
      .poll(() => bodies(mock, token, '/front/circleIncome/getCircleIncomeList'))
      .toEqual([
        { startDate: `${day(-1)} 00:00:00`, endDate: `${day(-1)} 23:59:59` },
        { startDate: `${day(-7)} 00:00:00`, endDate: `${day(0)} 23:59:59` },
        { startDate: `${day(-30)} 00:00:00`, endDate: `${day(0)} 23:59:59` },
      ])
    await expect.poll(async () => (await chartRows(page)).length).toBe(4)
    await screenshot(page, shot('income-ring'))
    await page.getByTestId('dropdown-trigger').click()
    await expectNoSeriousA11y(page, 'dropdown open')
    await page.getByTestId('dropdown-item').filter({ hasText: '营收明细' }).click()
    await expect(page.getByTestId('income-island-row')).toHaveCount(4)
    await expect(page.getByTestId('income-island-owner').first()).toContainText('苏晚晴岛主')
    await expect(page.getByTestId('income-island-share').first()).toHaveText('分成比例:20%')
    await screenshot(page, shot('income-rows'))

    // Partners: back to 昨日; a partner without figures shows 0.
    await page.getByTestId('income-tab').filter({ hasText: '合伙人收益' }).click()
    await expect(page.getByTestId('income-partner-row')).toHaveCount(2)
    await expect(page.getByTestId('income-period').first()).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('income-partner-row').nth(1)).toContainText('0钻石')
    await expect(page.getByTestId('income-partner-row').nth(1)).toContainText('代理岛屿 0')
    await expectNoSeriousA11y(page, 'partners')
    await screenshot(page, shot('income-partners'))

    // Back to the island tab: the rows view stays, the period is 昨日 again.
    await page.getByTestId('income-tab').filter({ hasText: '岛屿收益' }).click()
    await expect(page.getByTestId('dropdown-label')).toHaveText('营收明细')
    // Choosing 营收明细 earlier happened with 近30日 selected, so older requests can carry that range.
    // Only the newest one can show that the period went back to 昨日.
    await expect
      .poll(async () => (await bodies(mock, token, '/front/circleIncome/getCircleIncomeDetailList')).at(-1))
      .toEqual({ startDate: `${day(-1)} 00:00:00`, endDate: `${day(-1)} 23:59:59` })
    await page.getByTestId('income-withdraw').click()
    await expect.poll(async () => (await top(page))?.route).toBe(R.withdraw)
    // The withdrawal page has to leave the top of the stack before the next link on the income
    // page can be tapped.
    await back(page)
    await page.getByTestId('income-details-link').click()
    await expect.poll(async () => (await top(page))?.route).toBe(R.incomeDetails)
  })

  test('income: a failed load offers "重试", which draws the chart', async ({ page, boot, mock }) => {
    // Armed before the page opens, so that its first request gets the error; the profile request
    // inside open() has another path and is not affected.
    await mock.arm({ path: '/front/userIncome/list', code: 500, message: '服务繁忙' })
    await open(page, boot, mock, 4, R.income)
    await expect(page.getByTestId('toast')).toHaveText('服务繁忙')
    await expect(page.getByTestId('list-state')).toContainText('加载失败')
    await page.getByTestId('list-retry').click()
    await expect(page.getByTestId('chart')).toHaveAttribute('data-drawn', /[1-9]/)
    await expect(page.getByTestId('list-state')).toHaveCount(0)
  })

  test('income of a creator: two tabs, island rows without owner', async ({ page, boot, mock }) => {
    await open(page, boot, mock, 5, R.income)
    await expect(page.getByTestId('income-tab')).toHaveText(['总收益', '岛屿收益'])
    await page.getByTestId('income-tab').filter({ hasText: '岛屿收益' }).click()
    await page.getByTestId('dropdown-trigger').click()
    await page.getByTestId('dropdown-item').filter({ hasText: '营收明细' }).click()
    await expect(page.getByTestId('income-island-row')).toHaveCount(2)
    await expect(page.getByTestId('income-island-owner')).toHaveCount(0)
  })

  test('income without rows: the placeholder, no chart, and an empty ring', async ({ page, boot, mock }) => {
    await open(page, boot, mock, 6, R.income)
    await expect(page.getByTestId('empty-state')).toHaveText('暂无数据，空空如也')
    await expect(page.getByTestId('chart')).toHaveCount(0)
    await page.getByTestId('income-tab').filter({ hasText: '岛屿收益' }).click()
    await expect(page.getByTestId('chart')).toHaveAttribute('data-type', 'ring')
    await expect(page.getByTestId('empty-state')).toHaveText('暂无数据，空空如也')
    await screenshot(page, shot('income-empty'))
  })

  test('income details: labels and signs, the system picture, 匿名用户, the agent’s owner; paging and the empty text', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await open(page, boot, mock, 4, R.incomeDetails)
    const list = page.getByTestId('income-list')
    await expect(list).toHaveAttribute('data-count', '10')
    const rows = page.getByTestId('income-row')
    const system = rows.filter({ has: page.getByTestId('income-row-system') }).first()
    await expect(system.getByTestId('income-row-label')).toHaveText('系统退还')
    await expect(system.getByTestId('income-row-amount')).toHaveText(/^\+ [\d.]+钻石$/)
    // Without first() the lookup must match exactly one row, so this also proves a single refund
    // of that kind among the first ten.
    await expect(rows.filter({ hasText: '购买联系方式退款' }).getByTestId('income-row-amount')).toHaveText(/^- /)
    await expect(rows.filter({ hasText: A ? '加入岛屿付费' : '上岛付费' })).toHaveCount(1)
    await expect(rows.getByTestId('income-row-name').filter({ hasText: '匿名用户' }).first()).toBeVisible()
    // An agent's rows name the island's owner before the dot and have more text after it, neither
    // part containing a space.
    await expect(rows.first().getByTestId('income-row-foot')).toHaveText(/^\S+岛主·\S+$/)
    await expectRouteTitle(page, R.incomeDetails)
    await expectNoSeriousA11y(page, 'income details')
    await screenshot(page, shot('income-details'))
    await toBottom(page, R.incomeDetails)
    await expect(list).toHaveAttribute('data-count', '14')
    if (!A) await expect(rows.filter({ hasText: '上岛退款' })).toHaveCount(1)
    expect(await bodies(mock, token, '/front/userIncome/detail/page')).toEqual([
      { pageNumber: 1, pageSize: 10 },
      { pageNumber: 2, pageSize: 10 },
    ])
  })

  test('income details without rows: "暂无收益明细"', async ({ page, boot, mock }) => {
    await open(page, boot, mock, 6, R.incomeDetails)
    await expect(page.getByTestId('empty-state')).toHaveText('暂无收益明细')
  })

  test('withdrawal records: kinds, the four states in their colours, ten records in one request; none', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await open(page, boot, mock, 4, R.records)
    await expect(page.getByTestId('withdraw-list')).toHaveAttribute('data-count', '10')
    const rows = page.getByTestId('withdraw-row')
    await expect(rows.first()).toContainText('提现申请-银行')
    await expect(rows.nth(1)).toContainText('提现申请-支付宝')
    await expect(rows.nth(2)).toContainText('提现申请-银行')
    const status = page.getByTestId('withdraw-row-status')
    await expect(status.nth(0)).toHaveText('审核中')
    await expect(status.nth(1)).toHaveText('提现通过')
    await expect(status.nth(2)).toHaveText('已到账')
    await expect(status.nth(3)).toHaveText('已拒绝')
    // toHaveCSS compares the computed style, which browsers report as rgb(), so the colours are
    // written that way and not in hex.
    await expect(status.nth(3)).toHaveCSS('color', 'rgb(200, 30, 30)')
    await expect(status.nth(1)).toHaveCSS('color', 'rgb(19, 122, 58)')
    await expect(status.nth(0)).toHaveCSS('color', 'rgb(51, 51, 61)')
    await toBottom(page, R.records)
    // Ten records fill a page of ten exactly, so the length of the page cannot tell that it was
    // the last. The list must still end here without asking for an empty page 2.
    await expect(page.getByTestId('list-state')).toHaveAttribute('data-status', 'done')
    expect(await bodies(mock, token, '/front/userWithdrawalRecord/page')).toEqual([{ pageNumber: 1, pageSize: 10 }])
    await expectRouteTitle(page, R.records)
    await expectNoSeriousA11y(page, 'records')
    await screenshot(page, shot('records'))
  })

  test('withdrawal records without any: "暂无提现明细"', async ({ page, boot, mock }) => {
    await open(page, boot, mock, 1, R.records)
    await expect(page.getByTestId('empty-state')).toHaveText('暂无提现明细')
  })

  test('withdrawal unverified: "去认证", refused first; the tax notice 500 ms after the show until "我知道了"', async ({
    page,
    boot,
    mock,
  }) => {
    await mock.lock()
    const token = await open(page, boot, mock, 2, R.withdraw)
    const notice = page.getByTestId('withdraw-notice')
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('尊敬的Fenmar用户')
    await expectRouteTitle(page, R.withdraw)
    await expectNoSeriousA11y(page, 'tax notice open')
    await screenshot(page, shot('notice'))
    await page.getByTestId('withdraw-notice-more').click()
    await expect.poll(async () => (await top(page))?.route).toBe('pages/webview/index')
    // The address is stored as JSON. If the key is missing, the fallback parses to an empty
    // string, and the match fails on that value. Only the end is matched, so the host is free to
    // change.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webviewurl') ?? '""'))).toMatch(/grsds_tz\.html$/)
    await back(page)
    // Shown again on this show, still unacknowledged.
    await expect(notice).toBeVisible()
    // Two quick taps on purpose: the second must not send the acknowledgement again, as the single
    // logged request below confirms.
    await page.getByTestId('withdraw-notice-ok').dblclick()
    await expect(notice).toBeHidden()
    expect(await bodies(mock, token, '/front/user/changePaymentWindows')).toHaveLength(1)

    await expect(page.getByTestId('withdraw-verify')).toContainText('按平台规定，提现必须实名认证')
    // With no card bound the tile opens the bind form; it is closed unused. The submit that
    // follows therefore has neither a method nor an amount, and the toast shows that verification
    // is checked before both.
    await page.getByTestId('withdraw-tile-bank').click()
    await page.getByTestId('withdraw-bind-close').click()
    await page.getByTestId('withdraw-submit').click()
    await expect(page.getByTestId('toast')).toHaveText('请选请实名认证')
    await page.getByTestId('withdraw-agreement').click()
    await expect.poll(async () => (await top(page))?.route).toBe('pages/webview/index')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webviewurl') ?? '""'))).toMatch(/tixian\.html$/)
    await back(page)
    await expect(page.getByTestId('withdraw-page')).toBeVisible()
    await expect(notice).toBeHidden()
    await page.getByTestId('withdraw-verify-link').click()
    await expect.poll(async () => (await top(page))?.route).toBe('pages/my/setting/verify/index')
  })

  test('withdrawal end to end: bind, select, amount rules, tax, checks, corporate invoice, the request', async ({
    page,
    boot,
    mock,
  }) => {
    await mock.lock()
    const token = await open(page, boot, mock, 5, R.withdraw)
    await expect(page.getByTestId('withdraw-max')).toHaveText('3288')
    // Nothing is bound for this user yet, so there is no update link; it is used further down once
    // a card exists.
    await expect(page.getByTestId('withdraw-update')).toHaveCount(0)
    const bank = page.getByTestId('withdraw-tile-bank')
    const corporate = page.getByTestId('withdraw-tile-corporate')
    await expect(bank).toContainText('绑定银行卡')
    await expect(corporate).toContainText('提交对公打款信息')
    await screenshot(page, shot('withdraw'))

    // Bank card: the form's rules, the body, then select and deselect.
    await bank.click()
    const form = page.getByTestId('withdraw-bind')
    await expect(page.getByTestId('withdraw-bind-title')).toHaveText('绑定银行卡')
    // Tapping an unbound tile opens the form and does not select the tile.
    await expect(bank).toHaveAttribute('aria-pressed', 'false')
    const confirm = page.getByTestId('withdraw-bind-confirm')
    await expectNoSeriousA11y(page, 'bind form open')
    await screenshot(page, shot('bind'))
    // The button is checked before each field is filled, so with none, one and two filled; the
    // line after the loop covers three. Only the account number, the last of the four, enables it.
    for (const [key, value] of [
      ['name', '苏晚晴'],
      ['openingBank', '工商银行'],
      ['address', '朝阳支行'],
    ]) {
      await expect(confirm).toBeDisabled()
      await form.getByTestId(`withdraw-field-${key}`).fill(value)
    }
    await expect(confirm).toBeDisabled()
    await form.getByTestId('withdraw-field-account').fill('6212261234567890')
    await confirm.click()
    await expect(page.getByTestId('toast')).toHaveText('绑定成功')
    await expect(form).toBeHidden()
    const binds = (await mine(mock, token, '/front/userWithdrawalAccount')).filter((e) => e.method === 'POST')
    expect(binds.map((e) => e.body)).toEqual([
      { type: 0, name: '苏晚晴', account: '6212261234567890', openingBank: '工商银行', address: '朝阳支行' },
    ])
    // The tile shows the first two characters of the bank and the last four digits of the account:
    // 工商银行 and 6212261234567890 give 工商***7890.
    await expect(bank).toContainText('工商***7890')
    // No tile is selected yet, so there is nothing to update and the tap is refused; binding alone
    // does not select.
    await page.getByTestId('withdraw-update').click()
    await expect(page.getByTestId('toast')).toHaveText('请选择更新类型')
    await bank.click()
    await expect(bank).toHaveAttribute('aria-pressed', 'true')
    await page.getByTestId('withdraw-update').click()
    await expect(page.getByTestId('withdraw-bind-title')).toHaveText('更新银行卡信息')
    // The old account number is not filled in, so an update has to be typed afresh.
    await expect(form.getByTestId('withdraw-field-account')).toHaveValue('')
    await page.getByTestId('withdraw-bind-close').click()
    // Takes the selection away again; the submit further down relies on this to be refused with
    // 请选择提现方式.
    await bank.click()
    await expect(bank).toHaveAttribute('aria-pressed', 'false')

    // The amount: clamped, emptied by a leading 0, "全部提现", the tax from the preview.
    const amount = page.getByTestId('withdraw-amount')
    await amount.fill('5000')
    await expect(amount).toHaveValue('3288')
    await amount.fill('0')
    await expect(amount).toHaveValue('')
    await expect(page.getByTestId('withdraw-tax')).toHaveText('0')
    await page.getByTestId('withdraw-all').click()
    await expect(amount).toHaveValue('3288')
    // The expected tax is asked from the service with the same amount, so the test holds no tax
    // rule of its own.
    const tax = await serviceCall<{ taxAmount: number }>(
      page,
      await mock.session(5),
      'GET',
      '/front/userWithdrawalTaxRecord/calculateTaxAndRecord?amount=3288',
    )
    await expect(page.getByTestId('withdraw-tax')).toHaveText(String(tax.taxAmount))
    // 99 breaks the minimum of 100, yet the first refusal is about the missing method: that check
    // comes first. With the card selected the same amount then meets the minimum rule.
    await amount.fill('99')
    await page.getByTestId('withdraw-submit').click()
    await expect(page.getByTestId('toast')).toHaveText('请选择提现方式')
    await bank.click()
    await page.getByTestId('withdraw-submit').click()
    await expect(page.getByTestId('toast')).toHaveText('最小100钻起提')
    await amount.fill('100')
    // A double tap again, and again just one request may go out. The amount travels as the string
    // typed, not as a number.
    await page.getByTestId('withdraw-submit').dblclick()
    await expect(page.getByTestId('toast')).toHaveText('提现申请成功')
    const sent = await bodies(mock, token, '/front/userWithdrawalRecord')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ amount: '100', corporateInvoiceUrl: '' })
    await expect(amount).toHaveValue('')
    await expect(bank).toHaveAttribute('aria-pressed', 'false')
    // 3288 less the 100 requested; the tax does not change this figure.
    await expect(page.getByTestId('withdraw-max')).toHaveText('3188')

    // Corporate: refused without an invoice; upload, delete, upload again; its key rides along.
    await corporate.click()
    await form.getByTestId('withdraw-field-name').fill('苏晚晴')
    await form.getByTestId('withdraw-field-companyName').fill('晚晴文化有限公司')
    await form.getByTestId('withdraw-field-creditCode').fill('91110105MA01ABCD2X')
    await form.getByTestId('withdraw-field-account').fill('110912345678')
    await confirm.click()
    // Here the company name is masked, keeping two characters at each end: 晚晴文化有限公司 becomes
    // 晚晴***公司.
    await expect(corporate).toContainText('晚晴***公司')
    // Binding left the tile unselected, so this second tap selects it, which brings up the invoice
    // block.
    await corporate.click()
    await expect(page.getByTestId('withdraw-invoice')).toContainText('支持上传PNG,JPG文件')
    await amount.fill('200')
    await page.getByTestId('withdraw-submit').click()
    await expect(page.getByTestId('toast')).toHaveText('对公打款需上传发票，请上传后重新提交')
    const pick = async (name: string) => {
      // The wait must start before the tap, or the chooser could open unnoticed. It is left
      // unawaited here because it settles only after the tap.
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('withdraw-invoice').getByTestId('upload-add').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png([200, 40, 40]) })
      await expect(page.getByTestId('withdraw-invoice-name')).toHaveText(name)
      await expect(page.getByTestId('toast')).toHaveText('上传成功')
    }
    await pick('first.png')
    await expectNoSeriousA11y(page, 'invoice uploaded')
    await screenshot(page, shot('invoice'))
    await page.getByTestId('withdraw-invoice-delete').click()
    await expect(page.getByTestId('withdraw-invoice')).toContainText('支持上传PNG,JPG文件')
    await pick('second.png')
    // The newest upload is second.png, so its key is the one the request has to carry. Comparing
    // it with the body proves that the deleted first invoice is not sent.
    const oss = (await (await page.request.get('/__mock/oss')).json()) as { uploads: { key: string }[] }
    await page.getByTestId('withdraw-submit').click()
    await expect(page.getByTestId('toast')).toHaveText('提现申请成功')
    const last = (await bodies(mock, token, '/front/userWithdrawalRecord')).at(-1)
    expect(last).toMatchObject({ amount: '200', corporateInvoiceUrl: oss.uploads.at(-1)?.key })
    await expect(page.getByTestId('withdraw-invoice')).toHaveCount(0)

    await page.getByTestId('withdraw-records-link').click()
    await expect.poll(async () => (await top(page))?.route).toBe(R.records)
    // One record for the 100 by card and one for the 200 to the company; the refused tries left
    // none.
    await expect(page.getByTestId('withdraw-row')).toHaveCount(2)
  })
}
