// Island data: the page header, the four counter cards and the seven-day trend by tab. No page
// opens this route: the tests open it directly.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openAsOwner } from './islandStats'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'

test.use({ mockMode: 'exclusive' })

const ROUTE = 'pages/islands-manage/island-data/index'
const DATA = '/front/circle/data/:id'
const cards = (page: Page) => page.getByTestId('data-card')
/**
 * Reads the chart as text: one array per row, with the day first and the value second, empty where
 * nothing is plotted.
 */
const trend = (page: Page) =>
  page
    .getByTestId('chart-row')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent?.trim() ?? '')))
/**
 * The page keeps a draw counter in `data-drawn`, so comparing two readings shows a redraw even
 * when the values stay the same. A missing attribute counts as 0.
 */
const drawn = async (page: Page) => Number(await page.getByTestId('chart').getAttribute('data-drawn'))

test('counters of today and yesterday, and the trend of the chosen counter redrawn on every tap', async ({
  page,
  boot,
  mock,
}) => {
  // The clock must be fixed before the page opens, because the seven days are counted back from
  // today: 15 January gives 01-09 to 01-15.
  await page.clock.setFixedTime(new Date('2025-01-15T10:00:00'))
  await openAsOwner(page, boot, mock, `${ROUTE}?id=101`)
  await expect(page.getByTestId('page-header-title')).toHaveText('岛屿数据')
  await expect(page.getByTestId('page-header-right')).toHaveCount(0)
  await expect(page.getByTestId('data-caption')).toHaveText(['新增岛民', '活跃岛民', '付费岛民', '互动岛民'])
  await expect(cards(page).getByTestId('data-today')).toHaveText(['今日 3', '今日 12', '今日 2', '今日 7'])
  await expect(cards(page).getByTestId('data-yesterday')).toHaveText(['昨日 5', '昨日 20', '昨日 4', '昨日 9'])
  await expect(page.getByTestId('data-trend-tab')).toHaveText(['新增', '活跃', '付费', '互动', '退岛'])
  await expect(page.getByRole('heading', { name: '近7日数据' })).toBeVisible()

  const days = ['01-09', '01-10', '01-11', '01-12', '01-13', '01-14', '01-15']
  // Only yesterday and today carry values, at indexes 5 and 6. `expected('5', '3')` gives 01-14
  // the 5 and 01-15 the 3, and leaves the five earlier days empty.
  const expected = (yesterday: string, today: string) =>
    days.map((d, i) => [d, i === 5 ? yesterday : i === 6 ? today : ''])
  await expect.poll(() => trend(page)).toEqual(expected('5', '3'))
  await expect.poll(() => drawn(page)).toBeGreaterThan(0)
  await screenshot(page, 'island-data')
  await expectRouteTitle(page, ROUTE)
  await expectNoSeriousA11y(page)

  // 活跃 comes twice on purpose: tapping the tab that is already selected must draw again. 退岛 has no
  // figures, so its rows stay empty.
  for (const [tab, y, t] of [
    ['活跃', '20', '12'],
    ['活跃', '20', '12'],
    ['付费', '4', '2'],
    ['互动', '9', '7'],
    ['退岛', '', ''],
  ]) {
    // Read before the tap, since a redraw may be over by the time the selected tab is checked.
    const before = await drawn(page)
    await page.getByTestId('data-trend-tab').filter({ hasText: tab }).click()
    await expect(page.getByTestId('data-trend-tab').filter({ hasText: tab })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => drawn(page)).toBeGreaterThan(before)
    expect(await trend(page)).toEqual(expected(y, t))
  }
})

test('no card reads 0 before the answer or after a failure: loading, then "重试"', async ({ page, boot, mock }) => {
  await mock.arm({ path: DATA, delayMs: 1500 })
  await openAsOwner(page, boot, mock, `${ROUTE}?id=101`)
  await expect(page.getByTestId('loading-mask')).toBeVisible()
  await expect(page.getByTestId('load-state')).toHaveAttribute('data-phase', 'loading')
  await expect(cards(page).getByTestId('data-today')).toHaveCount(0)
  // An array is matched card by card, so each of the four must show the dashes. They are not in a
  // `data-today` element, which is why the count above is zero.
  await expect(cards(page)).toContainText(Array(4).fill('今日 --'))
  await expect(cards(page).getByTestId('data-today').first()).toHaveText('今日 3', { timeout: 5000 })

  await mock.arm({ path: DATA, code: 500, message: '服务繁忙' })
  // The failure is armed before the reload, so it meets a page that holds no earlier figures.
  await page.reload()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(page.getByTestId('load-failed')).toBeVisible()
  await expect(cards(page).getByTestId('data-today')).toHaveCount(0)
  // Nothing known: the trend plots nothing rather than zeros.
  await expect.poll(() => trend(page).then((rows) => rows.map((r) => r[1]))).toEqual(Array(7).fill(''))
})
