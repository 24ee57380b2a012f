// Island members: four tabs with counts, rows with badges and states, paging by scroll, the
// sort picker, the VIP tab first from the VIP settings, and stale answers dropped.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { bodies, openAsOwner } from './islandStats'
import { scrollToEnd, serviceCall } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'

test.use({ mockMode: 'exclusive' })

const ROUTE = 'pages/islands-manage/island-member/index'
const PAGE = '/front/circleUser/page'
/**
 * The helper below sends this as a number, while the page takes it from its address and sends it
 * as text, hence String(ISLAND) in the expected bodies.
 */
const ISLAND = 7310085
const tabs = (page: Page) => page.getByTestId('member-tab')
const rows = (page: Page) => page.getByTestId('member-item')

/**
 * The two optional fields may be missing from an answer: the row then shows 0 coins and an empty
 * invite state.
 */
type Member = {
  userNickname: string
  isVip: number
  joinModel: number
  createdTime: number
  consumption?: number
  inviteStatus?: number
}

/**
 * Asks the service directly for the expected rows. It uses a session of its own, so these calls
 * stay out of the page's requests counted by token. The page size of 100 takes in the whole list
 * of 25, and body is spread last so that a caller can override the defaults, such as sortType.
 */
async function service(page: Page, mock: Parameters<typeof bodies>[0], body: Record<string, unknown>) {
  return serviceCall<{ list: Member[]; total: number }>(page, await mock.session(5), 'POST', PAGE, {
    pageNumber: 1,
    pageSize: 100,
    circleId: ISLAND,
    sortType: 1,
    ...body,
  })
}

/**
 * The calendar day in the test process's time zone. Months count from 0, so March gives 2 + 1,
 * padded to 03.
 */
const localDay = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test('opening asks all four tabs, lists 全部 and pages 10, 10, 5 as the list scrolls', async ({ page, boot, mock }) => {
  const token = await openAsOwner(page, boot, mock, `${ROUTE}?id=${ISLAND}`)
  // The filters are in tab order: none, VIP, guests, members who left. The labels below depend on
  // that order.
  const counts = await Promise.all(
    [{}, { isVip: 1 }, { joinModel: 1 }, { status: 1 }].map(async (f) => (await service(page, mock, f)).total),
  )
  await expect(tabs(page)).toHaveText([
    `全部 ${counts[0]}`,
    `VIP ${counts[1]}`,
    `嘉宾 ${counts[2]}`,
    `退岛 ${counts[3]}`,
  ])
  // The paging steps further down rest on this total: 10 + 10 + 5.
  expect(counts[0]).toBe(25)
  const sent = await bodies(mock, token, PAGE)
  expect(sent).toHaveLength(4)
  // The four requests may go out in any order, so membership is checked here and the length above
  // rules out extra ones.
  expect(sent).toEqual(
    expect.arrayContaining([
      { pageNumber: 1, pageSize: 10, circleId: String(ISLAND), sortType: 1 },
      { pageNumber: 1, pageSize: 10, circleId: String(ISLAND), sortType: 1, isVip: 1 },
      { pageNumber: 1, pageSize: 10, circleId: String(ISLAND), sortType: 1, joinModel: 1 },
      { pageNumber: 1, pageSize: 10, circleId: String(ISLAND), sortType: 1, status: 1 },
    ]),
  )
  await expect(rows(page)).toHaveCount(10)

  // Each row as the service sent it: badges VIP before 嘉宾, the day, coins (0 when absent), the invite state.
  const all = (await service(page, mock, {})).list
  // Rows are compared by position, which works because the page and the helper both ask with
  // sortType 1.
  const shown = (i: number) => rows(page).nth(i)
  for (let i = 0; i < 10; i++) {
    const m = all[i]
    await expect(shown(i).getByTestId('member-name')).toHaveText(m.userNickname)
    // A member with neither badge gives an empty list, which then requires the row to have none.
    await expect(shown(i).getByTestId('member-badge')).toHaveText([
      ...(m.isVip ? ['VIP'] : []),
      ...(m.joinModel === 1 ? ['嘉宾'] : []),
    ])
    await expect(shown(i).getByTestId('member-day')).toHaveText(`${localDay(m.createdTime)}邀请`)
    await expect(shown(i).getByTestId('member-coins')).toHaveText(`${m.consumption ?? 0}金币`)
    // inviteStatus is an index into the three texts: 0 待上岛, 1 已上岛, 2 已过期. Undefined is handled
    // first because it would index nothing.
    await expect(shown(i).getByTestId('member-status')).toHaveText(
      m.inviteStatus === undefined ? '' : ['待上岛', '已上岛', '已过期'][m.inviteStatus],
    )
  }
  await screenshot(page, 'members')
  await expectRouteTitle(page, ROUTE)
  await expectNoSeriousA11y(page)

  // The first tab is the one that sends no filter field, so its requests are those carrying none
  // of the three.
  const allTab = async () =>
    (await bodies(mock, token, PAGE)).filter((b) => !('isVip' in b || 'joinModel' in b || 'status' in b))
  await scrollToEnd(page, ROUTE)
  await expect(rows(page).last()).toBeVisible()
  // Polls the log because scrolling returns before the next page has been asked for.
  await expect.poll(async () => (await allTab()).map((b) => b.pageNumber)).toEqual([1, 2])
  await scrollToEnd(page, ROUTE)
  await expect.poll(async () => (await allTab()).map((b) => b.pageNumber)).toEqual([1, 2, 3])
  await expect(page.getByTestId('member-list')).toHaveAttribute('data-count', '25')
  // All 25 rows are loaded, so neither another scroll nor a turn of the wheel may ask for a page
  // 4.
  await scrollToEnd(page, ROUTE)
  await page.mouse.wheel(0, 200)
  await expect(page.getByTestId('member-list')).toHaveAttribute('data-count', '25')
  expect((await allTab()).map((b) => b.pageNumber)).toEqual([1, 2, 3])
})

test('the both-badges member, and rows of a former tab stay until the new answer', async ({ page, boot, mock }) => {
  const token = await openAsOwner(page, boot, mock, `${ROUTE}?id=${ISLAND}`)
  await expect(rows(page)).toHaveCount(10)
  const firstName = await rows(page).first().getByTestId('member-name').textContent()
  await mock.arm({ path: PAGE, delayMs: 800 })
  // Starts listening before the tap so that the answer cannot be missed, and picks out the VIP
  // request by its body.
  const slow = page.waitForResponse((r) => r.url().includes(PAGE) && r.request().postDataJSON()?.isVip === 1)
  await tabs(page).nth(1).click()
  // While the VIP answer is held back, the first row is still that of the former tab: the list is
  // not emptied on switching.
  await expect(rows(page).first().getByTestId('member-name')).toHaveText(firstName!)
  // Another tab under the loading mask: the VIP answer, late, only sets its label.
  await tabs(page).nth(2).dispatchEvent('click')
  await slow
  // Compared only after the late VIP answer has arrived. Had it been applied to the list, the
  // names would not be the guests'.
  const guests = (await service(page, mock, { joinModel: 1 })).list
  await expect(rows(page)).toHaveCount(Math.min(guests.length, 10))
  await expect(rows(page).getByTestId('member-name')).toHaveText(guests.slice(0, 10).map((g) => g.userNickname))
  // Among the guests, picks the first one who is also VIP, to pin down the order of the two
  // badges.
  const both = rows(page)
    .filter({ has: page.getByTestId('member-badge').filter({ hasText: 'VIP' }) })
    .first()
  await expect(both.getByTestId('member-badge')).toHaveText(['VIP', '嘉宾'])
  // Four requests on opening and one for each of the two taps.
  expect((await bodies(mock, token, PAGE)).length).toBe(6)
})

test('the sort picker: edition texts, preselected, confirming reloads page 1 and refreshes only the current label', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAsOwner(page, boot, mock, `${ROUTE}?id=${ISLAND}&type=1`)
  // From the VIP settings: the VIP tab first.
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true')
  const vips = (await service(page, mock, { isVip: 1 })).list
  await expect(rows(page)).toHaveCount(Math.min(vips.length, 10))
  // The button names only the field and leaves out 降序 or 升序, unlike the options in the picker.
  await expect(page.getByTestId('member-sort-text')).toHaveText('按贡献值')
  await expect(page.getByTestId('member-sort-glyph')).toHaveAttribute('data-glyph', '\ue63e')

  await page.getByTestId('member-sort').click()
  const items = page.getByTestId('member-sort-option')
  await expect(items).toHaveText(['按贡献值降序', '按贡献值升序', '按加入岛屿时间降序', '按加入岛屿时间升序'])
  await expect(page.locator('[data-testid="member-sort-option"][aria-checked="true"]')).toHaveText('按贡献值降序')
  await expectNoSeriousA11y(page, 'sort picker')
  await screenshot(page, 'members-sort')
  // The fourth option, which is sent as sortType 4 once confirmed.
  await items.nth(3).click()
  await expect(page.locator('[data-testid="member-sort-option"][aria-checked="true"]')).toHaveText('按加入岛屿时间升序')
  const labelsBefore = await tabs(page).allTextContents()
  // Emptied so that the poll below sees the confirmation's requests alone: one, for the current
  // tab, starting at page 1.
  await mock.clearLog()
  await page.getByTestId('member-sort-confirm').click()
  await expect
    .poll(async () => bodies(mock, token, PAGE))
    .toEqual([{ pageNumber: 1, pageSize: 10, circleId: String(ISLAND), sortType: 4, isVip: 1 }])
  await expect(page.getByTestId('member-sort-text')).toHaveText('按加入岛屿时间')
  await expect(page.getByTestId('member-sort-glyph')).toHaveAttribute('data-glyph', '\ue62a')
  const ascending = (await service(page, mock, { isVip: 1, sortType: 4 })).list
  await expect(rows(page).getByTestId('member-name')).toHaveText(ascending.slice(0, 10).map((m) => m.userNickname))
  // Sorting changes the order and not the totals, so all four labels read as before.
  expect(await tabs(page).allTextContents()).toEqual(labelsBefore)

  // The same sort again reloads as well; cancelling sends nothing.
  await page.getByTestId('member-sort').click()
  await expect(page.locator('[data-testid="member-sort-option"][aria-checked="true"]')).toHaveText('按加入岛屿时间升序')
  await page.getByTestId('member-sort-confirm').click()
  // Two since the log was cleared, one for each confirmation, although the second changed nothing.
  await expect.poll(async () => (await bodies(mock, token, PAGE)).length).toBe(2)
  await page.getByTestId('member-sort').click()
  await page.getByTestId('member-sort-cancel').click()
  await expect(page.getByTestId('member-sort-option').first()).toBeHidden()
  expect((await bodies(mock, token, PAGE)).length).toBe(2)
})

test('an island without members: bare labels and the placeholder', async ({ page, boot, mock }) => {
  await openAsOwner(page, boot, mock, `${ROUTE}?id=316`, 6)
  // toHaveText compares the whole text, so a label ending in 0 would fail: an empty tab shows its
  // name without a count.
  await expect(tabs(page)).toHaveText(['全部 ', 'VIP ', '嘉宾 ', '退岛 '], { useInnerText: false })
  await expect(page.getByTestId('empty-state')).toHaveText('暂无岛屿成员，空空如也')
  await screenshot(page, 'members-empty')
})
