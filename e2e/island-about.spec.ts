// About island: the identity card, the viewer's membership rows, leaving and reporting.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { ABOUT_ROUTE, openAs, routeOf, sent } from './islandOwner'

/**
 * Rows and the menu are looked up inside this route. The question and the toast are looked up on
 * the whole page instead.
 */
const about = (page: Page) => routeOf(page, ABOUT_ROUTE)
/**
 * allTextContents reads what is there at that moment and does not wait, so a page not drawn yet
 * gives an empty list. Callers must await the rows first or poll.
 */
const rowValues = (page: Page) => about(page).getByTestId('about-row').locator('dd').allTextContents()
/**
 * Formats a time as a local calendar date. getMonth() counts from 0, hence the + 1, and padding
 * keeps two digits: 5 January 2031 becomes 2031-01-05.
 */
const day = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * Anchored at both ends, so a time of day after the date would fail.
 */
const DATE = /^\d{4}-\d\d-\d\d$/

test.describe('reading', () => {
  test('a paying VIP member: the card and the four rows', async ({ page, boot, mock }) => {
    await openAs(page, boot, mock, 1, ABOUT_ROUTE, 'id=102')
    const card = about(page).getByTestId('island-id-card')
    await expect(card.getByTestId('id-name')).toHaveText('城市夜跑团')
    await expect(card.getByTestId('id-paid')).toHaveText('付费岛屿')
    await expect(card.getByTestId('id-code')).toHaveText('860102')
    await expect(card.getByTestId('id-date')).toHaveText(/^\d{4}-\d\d-\d\d 开启$/)
    await expect(about(page).getByTestId('about-row').locator('dt')).toHaveText([
      '加入岛屿时间',
      '加入岛屿方式',
      '我的身份',
      'VIP有效期',
    ])
    // The headings awaited above make sure that the rows exist before their values are read once.
    // Their order also fixes what each index means: 0 the joining date, 1 the way of joining, 2
    // the role, 3 the end of the VIP term.
    const values = await rowValues(page)
    expect(values[0]).toMatch(DATE)
    expect(values.slice(1, 3)).toEqual(['付费加入', 'VIP'])
    // The seeded membership ends 200 days from now, so the expected date is computed: 200 times
    // 86,400,000 ms, the length of one day, added to the current time.
    expect(values[3]).toBe(day(Date.now() + 200 * 86_400_000))
    await screenshot(page, 'about-member')
    await expectRouteTitle(page, ABOUT_ROUTE)
    await expectNoSeriousA11y(page)
    await about(page).getByTestId('about-more').click()
    await expect(about(page).getByTestId('action-row')).toHaveText(['退出岛屿', '举报岛屿'])
    await expectNoSeriousA11y(page, 'menu open')
  })

  // The three texts are the rows after the joining date. An ordinary member's VIP row is drawn but
  // empty, while a permanent VIP has words there in place of a date.
  for (const [userId, id, rows] of [
    [1, '101', ['免费加入岛屿', '普通成员', '']],
    [91, '105', ['嘉宾邀请', 'VIP', '永久VIP']],
  ] as const) {
    test(`user ${userId} on island ${id}: ${rows.join(' / ')}`, async ({ page, boot, mock }) => {
      await openAs(page, boot, mock, userId, ABOUT_ROUTE, `id=${id}`)
      // Polled because rowValues does not wait. slice(1) drops the joining date, which differs
      // from run to run.
      await expect.poll(async () => (await rowValues(page)).slice(1)).toEqual([...rows])
    })
  }

  test("an island without a code shows its whole id; the owner's menu has no report entry", async ({
    page,
    boot,
    mock,
  }) => {
    await openAs(page, boot, mock, 5, ABOUT_ROUTE, 'id=7310085')
    await expect(about(page).getByTestId('id-code')).toHaveText('7310085')
    await about(page).getByTestId('about-more').click()
    await expect(about(page).getByTestId('action-row')).toHaveText(['退出岛屿'])
  })
})

// These tests leave islands and count requests, so they take the exclusive mode and a reset before
// each one. The reading tests above change nothing and do without both.
test.describe('leaving and reporting', () => {
  test.use({ mockMode: 'exclusive' })
  test.beforeEach(({ mock }) => mock.reset())

  test('leaving: the question with its text; "取消" stays, "确定" quits once and relaunches the islands tab', async ({
    page,
    boot,
    mock,
  }) => {
    await openAs(page, boot, mock, 1, ABOUT_ROUTE, 'id=101')
    await about(page).getByTestId('about-more').click()
    await about(page).getByTestId('action-row').filter({ hasText: '退出岛屿' }).click()
    const dialog = page.getByTestId('dialog-mask')
    await expect(dialog.locator('.dialog-title')).toHaveText('您确定退出岛屿吗？')
    await expect(dialog.locator('.dialog-content')).toHaveText(
      '退出岛屿将不予退款，同时您的岛屿成员身份将会被取消，若当前岛屿为付费岛屿，退出岛屿后不能再次进入岛屿。请确保知晓以上内容后谨慎选择退出？',
    )
    await screenshot(page, 'about-leave')
    await expectNoSeriousA11y(page, 'leave question')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // The question has already closed when the log is read, so an empty list shows that "取消" sent
    // no request.
    expect(await sent(mock, 'POST', '/front/circleUser/exitCircle')).toHaveLength(0)
    // The sheet stayed open behind the question.
    await about(page).getByTestId('action-row').filter({ hasText: '退出岛屿' }).click()
    await page.getByTestId('dialog-mask').getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('toast')).toHaveText('退出岛屿成功')
    // The whole stack is compared: one single page means that About and whatever lay below it are
    // gone, which a plain push would not give.
    await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/island/index'])
    // Comparing the full list also proves that the request was sent once.
    expect((await sent(mock, 'POST', '/front/circleUser/exitCircle')).map((e) => e.body)).toEqual([{ circleId: '101' }])
  })

  test('the owner cannot leave: the refusal is shown and the page stays', async ({ page, boot, mock }) => {
    await openAs(page, boot, mock, 5, ABOUT_ROUTE, 'id=101')
    await about(page).getByTestId('about-more').click()
    // No filter is needed: the owner's menu has a single row.
    await about(page).getByTestId('action-row').click()
    await page.getByTestId('dialog-mask').getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('toast')).toHaveText('岛主不能退出自己的岛屿')
    // The toast was awaited first, so the refusal has been handled by the time the route is read.
    expect((await stackOf(page)).at(-1)?.route).toBe(ABOUT_ROUTE)
  })

  test('reporting: the sheet closes, the question names the island, "确定" opens the report page with id and type 1', async ({
    page,
    boot,
    mock,
  }) => {
    await openAs(page, boot, mock, 1, ABOUT_ROUTE, 'id=101')
    // The question further down quotes the island's name, so the name must have loaded before the
    // menu is used.
    await expect(about(page).getByTestId('id-name')).toHaveText('晚晴的读书岛')
    await about(page).getByTestId('about-more').click()
    await about(page).getByTestId('action-row').filter({ hasText: '举报岛屿' }).click()
    // Unlike leaving, where the sheet stays open behind the question, reporting closes it first.
    await expect(about(page).getByTestId('action-sheet')).toBeHidden()
    const dialog = page.getByTestId('dialog-mask')
    await expect(dialog.locator('.dialog-title')).toHaveText('举报岛屿')
    await expect(dialog.locator('.dialog-content')).toHaveText('是否举报岛屿：晚晴的读书岛？')
    await dialog.getByRole('button', { name: '确定' }).click()
    // About must remain below the report page so that back returns to it. Type '1' goes with an
    // island.
    await expect
      .poll(async () => (await stackOf(page)).map((p) => [p.route, p.query]))
      .toEqual([
        [ABOUT_ROUTE, { id: '101' }],
        ['pages/report/index', { id: '101', type: '1' }],
      ])
  })
})
