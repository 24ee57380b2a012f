// Island revenue: the totals, the four tabs with their period chips, the structure view's
// dropdown, the charts, the ranking and refund rows, and the date windows sent.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { bodies, openAsOwner } from './islandStats'
import { serviceCall } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'

// Several tests arm answers and set the clock: the file has the mock server to itself.
test.use({ mockMode: 'exclusive' })

const SUMMARY = '/front/userIncome/summary'
const DETAIL = '/front/userIncome/detail/page'
const RANK = '/front/userIncome/rank'
const REFUND = '/front/userIncome/refundPage'
const route = (id: number) => `pages/island-revenue/index?id=${id}`

const tab = (page: Page, name: string) => page.getByTestId('revenue-tab').filter({ hasText: name })
/**
 * The name has to match as a whole, because 昨日 is also the beginning of 昨日榜. White space around
 * the text is allowed.
 */
const chip = (page: Page, name: string) =>
  page.getByTestId('revenue-period').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
/**
 * A chart drawn on a canvas has no text to read, so the checks use the rows that accompany it,
 * each returned as a list such as name and value.
 */
const chartRows = (page: Page) =>
  page
    .getByTestId('chart-row')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent?.trim())))
/** A local date `n` days from today, as the page sends it. */
function d(n: number): string {
  // setDate carries over month and year ends: on 1 January, d(-1) is 31 December of the year
  // before. The local parts are used because toISOString would give the UTC date; getMonth counts
  // from 0, hence the 1 added.
  const x = new Date()
  x.setDate(x.getDate() + n)
  return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
}

/** What the service holds, asked with an owner session of its own (kept out of the page's log entries). */
async function owned<T>(page: Page, mock: Parameters<typeof bodies>[0], path: string, body: unknown) {
  // The expected figures are asked from the service itself, so the tests compare the page with
  // what the mock holds instead of with fixed numbers.
  return serviceCall<T>(page, await mock.session(5), 'POST', path, body)
}

/**
 * Adds up the requests of one session over all four paths. Compared before and after a tap, it
 * shows whether anything at all was sent.
 */
async function sentCount(mock: Parameters<typeof bodies>[0], token: string) {
  const counts = await Promise.all(
    [SUMMARY, DETAIL, RANK, REFUND].map(async (p) => (await bodies(mock, token, p)).length),
  )
  return counts.reduce((a, b) => a + b, 0)
}

test('opening asks the totals, the ring of 昨日 and the refunds once; current tab and chip send nothing', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAsOwner(page, boot, mock, route(101))
  // The refunds are asked at opening, but their rows belong to another tab and must not show yet.
  await expect(page.getByTestId('revenue-refund-row')).toHaveCount(0)
  // data-drawn counts the drawings. Waiting for a value above zero means the ring's figures have
  // arrived, so both summary requests are in the log when it is read.
  await expect(page.getByTestId('chart')).toHaveAttribute('data-drawn', /[1-9]/)
  // The order matters: the totals with empty dates come first, then the ring's window from
  // yesterday to today. The test that arms two summary answers relies on it.
  const summaries = await bodies(mock, token, SUMMARY)
  expect(summaries).toEqual([
    { startDate: '', endDate: '', circleId: '101' },
    { startDate: d(-1), endDate: d(0), circleId: '101' },
  ])
  expect(await bodies(mock, token, REFUND)).toEqual([
    { pageNumber: 1, pageSize: 100, startDate: '', endDate: '', circleId: '101' },
  ])

  // The totals as the service sends them, no unit.
  const all = await owned<Record<string, number>>(page, mock, SUMMARY, { startDate: '', endDate: '', circleId: 101 })
  await expect(page.getByTestId('revenue-total')).toHaveText(String(all.totalCoin))
  // Each card is compared as its label directly followed by the number, so a unit after the figure
  // would fail the check.
  await expect(page.getByTestId('revenue-card')).toHaveText([
    `加入岛屿付费${all.joinCircleCoin}`,
    `付费内容${all.contentCoin}`,
    `购买VIP${all.vipCoin}`,
    `购买联系方式${all.contactCoin}`,
    `累计退款${all.totalRefundCoin}`,
  ])

  // The ring's four slices in their order, with yesterday's figures.
  const y = await owned<Record<string, number>>(page, mock, SUMMARY, { startDate: d(-1), endDate: d(0), circleId: 101 })
  // The rows are checked in order too. The ring calls its first slice 联系方式, while the cards and
  // the columns say 购买联系方式.
  expect(await chartRows(page)).toEqual([
    ['联系方式', String(y.contactCoin)],
    ['付费内容', String(y.contentCoin)],
    ['加入岛屿付费', String(y.joinCircleCoin)],
    ['购买VIP', String(y.vipCoin)],
  ])
  await screenshot(page, 'revenue-ring')
  await expectRouteTitle(page, 'pages/island-revenue/index')
  await expectNoSeriousA11y(page)

  // Taken before three taps on things already chosen: the current tab, the current chip and the
  // current dropdown item.
  const before = await sentCount(mock, token)
  await tab(page, '营收结构').click()
  await chip(page, '昨日').click()
  await page.getByTestId('dropdown-trigger').click()
  await page.getByTestId('dropdown-item').filter({ hasText: '营收占比' }).click()
  // The closed list shows that the choice has been handled before the counting goes on.
  await expect(page.getByTestId('dropdown-list')).toHaveCSS('height', '0px')
  // Nothing new: the totals are never asked again either.
  const drawnBefore = Number(await page.getByTestId('chart').getAttribute('data-drawn'))
  // The columns need one summary of their own. A total of exactly one more than before also covers
  // the three taps above, which were not to send anything.
  await tab(page, '交易数据').click()
  await expect(page.getByTestId('chart')).toHaveAttribute('data-type', 'column')
  await expect.poll(() => sentCount(mock, token)).toBe(before + 1)
  // An empty start date marks the request for the totals, and there is still only the one from
  // opening.
  expect((await bodies(mock, token, SUMMARY)).filter((b) => b.startDate === '')).toHaveLength(1)
  // The number of drawings has to pass the ring's last count, so the column chart has really been
  // drawn anew.
  await expect
    .poll(async () => Number(await page.getByTestId('chart').getAttribute('data-drawn')))
    .toBeGreaterThan(drawnBefore)
  // The same figures of yesterday as in the ring, but in the order of the columns, which starts
  // with 加入岛屿付费.
  await expect
    .poll(() => chartRows(page))
    .toEqual([
      ['加入岛屿付费', String(y.joinCircleCoin)],
      ['付费内容', String(y.contentCoin)],
      ['购买VIP', String(y.vipCoin)],
      ['购买联系方式', String(y.contactCoin)],
    ])
  await screenshot(page, 'revenue-columns')
})

test('the dropdown: label and triangle, 30 px rows over 0.2 s, the mask closes it without a change', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAsOwner(page, boot, mock, route(101))
  const trigger = page.getByTestId('dropdown-trigger')
  await expect(page.getByTestId('dropdown-label')).toHaveText('营收占比')
  await expect(trigger.locator('.dd-triangle')).toBeVisible()
  const list = page.getByTestId('dropdown-list')
  // The closed list stays in the document with no height, so the tests look at its height and not
  // at its presence.
  await expect(list).toHaveCSS('height', '0px')
  await expect(list).toHaveCSS('transition-duration', '0.2s')
  await trigger.click()
  // Two rows of 30 px make 60 px. The check repeats until the 0.2 s transition has reached its
  // end.
  await expect(list).toHaveCSS('height', '60px')
  await expect(page.getByTestId('dropdown-item').first()).toHaveCSS('height', '30px')
  await screenshot(page, 'revenue-dropdown')
  await expectNoSeriousA11y(page, 'dropdown open')
  // Choosing 营收明细 would ask for the details, so an unchanged count shows that closing by the mask
  // chose nothing.
  const sent = (await bodies(mock, token, DETAIL)).length
  await page.getByTestId('dropdown-mask').click({ position: { x: 20, y: 700 } })
  await expect(list).toHaveCSS('height', '0px')
  await expect(page.getByTestId('dropdown-label')).toHaveText('营收占比')
  expect((await bodies(mock, token, DETAIL)).length).toBe(sent)
})

test('营收明细: ten of fifteen rows, the income chips kept across tab and view, names by code', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAsOwner(page, boot, mock, route(101))
  await page.getByTestId('dropdown-trigger').click()
  await page.getByTestId('dropdown-item').filter({ hasText: '营收明细' }).click()
  await expect(page.getByTestId('dropdown-label')).toHaveText('营收明细')
  // One page of ten; the request checked below carries the matching page size.
  await expect(page.getByTestId('revenue-detail-row')).toHaveCount(10)
  const first = (await bodies(mock, token, DETAIL))[0]
  expect(first).toMatchObject({ pageNumber: 1, pageSize: 10, circleId: '101', consumptionType: '' })
  await expect(page.getByTestId('revenue-income-type')).toHaveText([
    '全部',
    '加入岛屿付费',
    '付费内容',
    '购买VIP',
    '购买联系方式',
  ])
  // The row with a code the page does not name shows no name; the others show theirs.
  const notes = await page.getByTestId('revenue-detail-row').getByTestId('revenue-note').allTextContents()
  // Exactly one row may lack a name: the test would also catch a page that drops the names of
  // codes it should know.
  expect(notes.filter((n) => n === '')).toHaveLength(1)
  // Sets ignore order and repeats, so this asks only that the four known names all occur and no
  // other does.
  expect(new Set(notes.filter(Boolean))).toEqual(new Set(['加入岛屿付费', '付费内容', '购买VIP', '购买联系方式']))
  await expect(page.getByTestId('revenue-detail-row').first().getByTestId('revenue-amount')).toContainText('钻石')
  await screenshot(page, 'revenue-details')
  await expectNoSeriousA11y(page, 'details')

  await page.getByTestId('revenue-income-type').filter({ hasText: '购买VIP' }).click()
  // The chip's text is turned into its code: 购买VIP is sent as '102', while 全部 was sent as an empty
  // type.
  await expect.poll(async () => (await bodies(mock, token, DETAIL)).at(-1)?.consumptionType).toBe('102')
  // The expected list is built as long as the number of rows on the page, so it demands the same
  // name in each row without fixing how many there are.
  await expect(page.getByTestId('revenue-detail-row').getByTestId('revenue-note')).toHaveText(
    Array(await page.getByTestId('revenue-detail-row').count()).fill('购买VIP'),
  )
  // The same chip again asks again.
  await page.getByTestId('revenue-income-type').filter({ hasText: '购买VIP' }).click()
  // Three requests so far: opening the view, the first tap on the chip and the repeated tap.
  await expect.poll(async () => (await bodies(mock, token, DETAIL)).length).toBe(3)

  // Leaving the tab and coming back resets the view to the ring and the period to 昨日. The income
  // chip is kept, and the fourth details request carries '102' without a new tap.
  await tab(page, '交易数据').click()
  await tab(page, '营收结构').click()
  await expect(page.getByTestId('chart')).toHaveAttribute('data-type', 'ring')
  await expect(page.getByTestId('dropdown-label')).toHaveText('营收占比')
  await expect(chip(page, '昨日')).toHaveAttribute('aria-pressed', 'true')
  await page.getByTestId('dropdown-trigger').click()
  await page.getByTestId('dropdown-item').filter({ hasText: '营收明细' }).click()
  await expect.poll(async () => (await bodies(mock, token, DETAIL)).length).toBe(4)
  expect((await bodies(mock, token, DETAIL)).at(-1)?.consumptionType).toBe('102')
  await expect(page.getByTestId('revenue-income-type').filter({ hasText: '购买VIP' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
})

test('ranking and refunds: places, badges, contact texts, refund names and the empty placeholder', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAsOwner(page, boot, mock, route(101))
  await tab(page, '贡献榜单').click()
  await expect(page.getByTestId('revenue-period')).toHaveText(['昨日榜', '上周周榜', '上月月榜'])
  const rows = page.getByTestId('revenue-rank-row')
  await expect(rows.first()).toBeVisible()
  // The service is asked with the very body the page sent, so both lists cover the same window.
  const ranked = await owned<Record<string, unknown>[]>(page, mock, RANK, (await bodies(mock, token, RANK))[0])
  await expect(rows).toHaveCount(ranked.length)
  await expect(rows.getByTestId('revenue-place')).toHaveText(ranked.map((_, i) => String(i + 1)))
  // nth counts from 0: index 2 is third place, the last one marked as top, and index 3 is fourth
  // place without the mark.
  await expect(rows.getByTestId('revenue-place').nth(2)).toHaveClass(/top/)
  await expect(rows.getByTestId('revenue-place').nth(3)).not.toHaveClass(/top/)
  // Each row is compared with its own record. The VIP badge needs isVip 1 and the guest badge
  // joinModel 1, and only isContact 0 reads as not added.
  for (const [i, m] of ranked.entries()) {
    const row = rows.nth(i)
    await expect(row.getByTestId('badge-vip')).toHaveCount(m.isVip === 1 ? 1 : 0)
    await expect(row.getByTestId('badge-guest')).toHaveCount(m.joinModel === 1 ? 1 : 0)
    await expect(row.getByTestId('revenue-note')).toHaveText(m.isContact === 0 ? '未添加联系方式' : '已添加联系方式')
    await expect(row.getByTestId('revenue-amount')).toHaveText(`${m.consumption}钻石`)
  }
  await screenshot(page, 'revenue-ranking')
  await expectNoSeriousA11y(page, 'ranking')

  await tab(page, '退款').click()
  // The refunds have no periods to choose from, so the chips are gone on this tab.
  await expect(page.getByTestId('revenue-period')).toHaveCount(0)
  // The first refund has no name after the dash, as its code is not one the page names; the row is
  // listed all the same.
  await expect(page.getByTestId('revenue-refund-row').getByTestId('revenue-note')).toHaveText([
    '退款-',
    '退款-购买VIP',
    '退款-加入岛屿付费',
  ])
  // Refunds are counted in 金币, while the details and the ranking are in 钻石.
  await expect(page.getByTestId('revenue-refund-row').first().getByTestId('revenue-amount')).toContainText('金币')

  // A rank answer without a list is an empty list.
  await mock.arm({ path: RANK, result: null })
  // Coming back to the tab asks for the ranking again, which is how the armed null answer reaches
  // the page.
  await tab(page, '贡献榜单').click()
  await expect(page.getByTestId('empty-state')).toHaveText('暂无数据，空空如也')
})

// Each entry names the tab to tap, the path to fail and the test id of the rows that must appear
// after the retry.
for (const [name, path, rows] of [
  ['贡献榜单', RANK, 'revenue-rank-row'],
  ['退款', REFUND, 'revenue-refund-row'],
  ['营收结构', DETAIL, 'revenue-detail-row'],
] as const) {
  test(`${name}: a failed list shows "重试" and no "暂无数据"; loading while asked; the retry lists it`, async ({
    page,
    boot,
    mock,
  }) => {
    // The refunds are asked at opening already; the tab asks them again.
    await mock.arm({ path, status: 502, times: path === REFUND ? 2 : 1 })
    await openAsOwner(page, boot, mock, route(101))
    await tab(page, name).click()
    // The details lie behind the dropdown, so their request, and with it the failure, comes only
    // after the view is chosen.
    if (path === DETAIL) {
      await page.getByTestId('dropdown-trigger').click()
      await page.getByTestId('dropdown-item').filter({ hasText: '营收明细' }).click()
    }
    await expect(page.getByTestId('load-failed')).toBeVisible()
    // A failure must not look like an empty list, which would tell the owner there is nothing to
    // show.
    await expect(page.getByTestId('empty-state')).toHaveCount(0)
    await expect(page.getByTestId(rows)).toHaveCount(0)
    if (path === RANK) {
      await screenshot(page, 'revenue-ranking-failed')
      await expectNoSeriousA11y(page, 'ranking, failed')
    }
    // The answer to the retry is held back for 800 ms, long enough for the loading state to be
    // seen. Armed only now, it cannot be used up by an earlier request.
    await mock.arm({ path, delayMs: 800 })
    await page.getByTestId('load-retry').click()
    await expect(page.getByTestId('load-state')).toHaveAttribute('data-phase', 'loading')
    await expect(page.getByTestId('empty-state')).toHaveCount(0)
    await expect(page.getByTestId(rows).first()).toBeVisible()
    await expect(page.getByTestId('load-state')).toHaveCount(0)
  })
}

test('an island with 120 refunds lists the first 100', async ({ page, boot, mock }) => {
  await openAsOwner(page, boot, mock, route(102))
  await tab(page, '退款').click()
  // The refunds are asked as one page of 100, as the body in the first test shows, so the
  // remaining 20 of this island are not listed.
  await expect(page.getByTestId('revenue-refund-row')).toHaveCount(100)
  await screenshot(page, 'revenue-refunds')
})

test('totals: a null answer leaves zeros, a missing refund total reads 0, an all-zero ring draws empty', async ({
  page,
  boot,
  mock,
}) => {
  await mock.arm({ path: SUMMARY, result: { totalCoin: '12.50', joinCircleCoin: 3 } })
  await mock.arm({ path: SUMMARY, result: null })
  // The two armed answers are used in the order of the requests: the first goes to the totals, the
  // null one to the ring.
  await openAsOwner(page, boot, mock, route(101))
  // The total is shown just as it was sent: the text '12.50' keeps its last zero.
  await expect(page.getByTestId('revenue-total')).toHaveText('12.50')
  // The first answer holds only totalCoin and joinCircleCoin, so the 3 is shown and the four
  // missing figures read 0.
  await expect(page.getByTestId('revenue-card')).toHaveText([
    '加入岛屿付费3',
    '付费内容0',
    '购买VIP0',
    '购买联系方式0',
    '累计退款0',
  ])
  // Nothing to draw: the placeholder stands in the chart's place; its text rows say the zeros.
  await expect(page.getByTestId('ring-empty')).toBeVisible()
  await expect
    .poll(() => chartRows(page))
    .toEqual([
      ['联系方式', '0'],
      ['付费内容', '0'],
      ['加入岛屿付费', '0'],
      ['购买VIP', '0'],
    ])
  // Arithmetic on a missing figure, or a share of a zero sum, would give NaN.
  await expect(page.locator('body')).not.toContainText('NaN')
  await screenshot(page, 'revenue-empty-ring')

  // A period with income: the chart, hidden until now, is drawn across its whole box.
  await chip(page, '近7日').click()
  // No armed answer is left by now, so this period gets the mock's own figures and the placeholder
  // gives way to the chart.
  await expect(page.getByTestId('ring-empty')).toHaveCount(0)
  await expect(page.getByTestId('chart')).toHaveAttribute('data-drawn', /[1-9]/)
  // The canvas was created or sized while its place was hidden, so its width is compared with that
  // of its box. The check above zero comes first because two widths of 0 would also be equal.
  const [canvas, box] = await page
    .getByTestId('chart')
    .evaluate((f) => [f.querySelector('canvas')?.clientWidth, f.querySelector('.chart-box')?.clientWidth])
  expect(canvas).toBeGreaterThan(0)
  expect(canvas).toBe(box)
})

test('an answer for a period no longer chosen is dropped', async ({ page, boot, mock }) => {
  const token = await openAsOwner(page, boot, mock, route(101))
  // The opening requests must be answered before the slow answer is armed, or one of them would
  // take it.
  await expect(page.getByTestId('chart')).toHaveAttribute('data-drawn', /[1-9]/)
  await mock.arm({
    path: SUMMARY,
    result: { contactCoin: 999, contentCoin: 999, joinCircleCoin: 999, vipCoin: 999 },
    delayMs: 800,
  })
  // The wait is set up before the tap so the response cannot be missed, and the start date of
  // seven days ago tells it from the one for 30 days.
  const slow = page.waitForResponse((r) => r.url().includes(SUMMARY) && r.request().postDataJSON()?.startDate === d(-7))
  await chip(page, '近7日').click()
  // Under the loading mask: a tap that reaches the chip all the same.
  await chip(page, '近30日').dispatchEvent('click')
  // From here the slow answer with its 999s has arrived, while 近30日 is already the chosen period.
  await slow
  // Four requests in all: the totals, yesterday, seven days and 30 days. The last body is thus the
  // one for the period that is still chosen.
  await expect.poll(async () => (await bodies(mock, token, SUMMARY)).length).toBe(4)
  const last = (await bodies(mock, token, SUMMARY)).at(-1)!
  const m = await owned<Record<string, number>>(page, mock, SUMMARY, last)
  // The rows must show the 30-day figures. A 999 in any of them would mean the late answer had
  // overwritten the chosen period.
  await expect
    .poll(() => chartRows(page))
    .toEqual([
      ['联系方式', String(m.contactCoin)],
      ['付费内容', String(m.contentCoin)],
      ['加入岛屿付费', String(m.joinCircleCoin)],
      ['购买VIP', String(m.vipCoin)],
    ])
})

// Every window of the period chips, on a fixed clock, as the request bodies carry them.
const WINDOWS: { today: string; tab: string; chip: string; path: string; window: [string, string] }[] = [
  { today: '2025-01-15T10:00:00', tab: '营收结构', chip: '昨日', path: SUMMARY, window: ['2025-01-14', '2025-01-15'] },
  { today: '2025-01-15T10:00:00', tab: '营收结构', chip: '近7日', path: SUMMARY, window: ['2025-01-08', '2025-01-16'] },
  {
    today: '2025-01-15T10:00:00',
    tab: '营收结构',
    chip: '近30日',
    path: SUMMARY,
    window: ['2024-12-16', '2025-01-16'],
  },
  { today: '2025-01-15T10:00:00', tab: '交易数据', chip: '昨日', path: SUMMARY, window: ['2025-01-14', '2025-01-15'] },
  { today: '2025-01-15T10:00:00', tab: '交易数据', chip: '近7日', path: SUMMARY, window: ['2025-01-08', '2025-01-16'] },
  {
    today: '2025-01-15T10:00:00',
    tab: '交易数据',
    chip: '近30日',
    path: SUMMARY,
    window: ['2024-12-16', '2025-01-16'],
  },
  { today: '2025-01-15T10:00:00', tab: '贡献榜单', chip: '昨日榜', path: RANK, window: ['2025-01-14', '2025-01-15'] },
  { today: '2025-01-15T10:00:00', tab: '贡献榜单', chip: '上周周榜', path: RANK, window: ['2025-01-06', '2025-01-12'] },
  { today: '2025-01-15T10:00:00', tab: '贡献榜单', chip: '上月月榜', path: RANK, window: ['2024-12-01', '2025-01-01'] },
  { today: '2025-01-12T23:30:00', tab: '营收结构', chip: '昨日', path: SUMMARY, window: ['2025-01-11', '2025-01-12'] },
  { today: '2025-01-12T23:30:00', tab: '贡献榜单', chip: '昨日榜', path: RANK, window: ['2025-01-11', '2025-01-12'] },
  { today: '2025-01-12T23:30:00', tab: '贡献榜单', chip: '上周周榜', path: RANK, window: ['2025-01-06', '2025-01-12'] },
]

// Each row is one tap: the tab for its first chip (the opening for 营收结构 昨日), else the chip.
test('the date windows of every chip on Wednesday 2025-01-15 and Sunday 2025-01-12', async ({ page, boot, mock }) => {
  const sent: typeof WINDOWS = []
  // The distinct days in the order of the table, so the first is the one the page is opened on.
  const days = [...new Set(WINDOWS.map((w) => w.today))]
  // Fixed before the page opens, because the opening itself already sends a window. For 15
  // January, 近7日 runs from today minus seven, 2025-01-08, to tomorrow, 2025-01-16.
  await page.clock.setFixedTime(new Date(days[0]))
  const token = await openAsOwner(page, boot, mock, route(101))
  for (const day of days) {
    if (day !== days[0]) {
      // The same session, the page opened afresh on the next day.
      await page.clock.setFixedTime(new Date(day))
      // The log is emptied before the reload, not after it, so the requests of the new opening are
      // counted from zero and not lost.
      await mock.clearLog()
      await page.reload()
    }
    const count = async (path: string) => (await bodies(mock, token, path)).length
    // The rows of one tab must stay together and in order: a chip is tapped on whichever tab is
    // open, and the row with the first chip is the one that opens the tab.
    for (const w of WINDOWS.filter((x) => x.today === day)) {
      // This window is sent by the page as it opens, so the row needs no tap. The count expected
      // is then 2, since the totals use the same path first.
      const opening = w.tab === '营收结构' && w.chip === '昨日'
      const firstChip = w.chip === '昨日' || w.chip === '昨日榜'
      // Read before the tap, so that the request it causes is the one more that is waited for.
      const before = await count(w.path)
      if (!opening) await (firstChip ? tab(page, w.tab) : chip(page, w.chip)).click()
      await expect.poll(() => count(w.path)).toBe(opening ? 2 : before + 1)
      const b = (await bodies(mock, token, w.path)).at(-1)!
      // Only the window is replaced by what was sent. The result keeps the shape of the table, and
      // one comparison at the end names every row that differs.
      sent.push({ ...w, window: [String(b.startDate), String(b.endDate)] })
    }
  }
  expect(sent).toEqual(WINDOWS)
})
