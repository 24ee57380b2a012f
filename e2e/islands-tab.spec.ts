// The islands tab: the joined and own lists with their requests, the cards, the create gate
// by user type, the publish button, the empty states and the return from an island page.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, quiet, type BootOptions } from './fixtures'
import { back, bodies, pageScroller, todayMidnight, topRoute } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { expectUncovered } from './floatRoom'

test.use({ mockMode: 'exclusive' })

/**
 * Used as the boot path, as the data-route value and as the route expected on top of the stack, so
 * all three follow this one string.
 */
export const TAB = 'pages/island/index'
/**
 * Selects this list's requests in the mock's log, and names the call whose answer is delayed in
 * the test of the dropped answer.
 */
const JOINED = '/front/circle/joinCircle'
const OWN = '/front/circle/page'

const tabPage = (page: Page) => page.locator(`[data-route="${TAB}"]`)
const cards = (page: Page) => tabPage(page).getByTestId('island-card')
/** The list window draws the cards near the screen; it holds them all. */
const listed = (page: Page) => tabPage(page).getByTestId('island-window')

/**
 * Boots straight into the tab with today's date and status 1 in storage, and returns once the tab
 * is visible. The teen guard test boots by itself, because it needs status 0 and never gets to see
 * the tab.
 */
export async function openTab(page: Page, boot: (p: Page, o?: BootOptions) => Promise<void>, token: string) {
  await boot(page, { token, path: TAB, storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 } })
  await expect(tabPage(page).getByTestId('islands-tab')).toBeVisible()
}

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

test('joined tab: first request, the cards, then the sort and the recent filter', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  await openTab(page, boot, token)
  await expect(listed(page)).toHaveAttribute('data-count', '9')
  // Comparing the whole array also shows that opening the tab sent a single request.
  expect(await bodies(mock, token, JOINED)).toEqual([{ sortType: 3, model: 0 }])
  await expect(tabPage(page).getByTestId('sort-switch')).toHaveText('按内容数量')

  // The island's own owner name and avatar win over the account's.
  await pageScroller(page, TAB).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // This card may not exist in the document until the list is near it, which is why the list is
  // scrolled to its end first. That scroll also causes the repeated requests counted at the end of
  // the test.
  const photo = cards(page).filter({ hasText: '北辰的摄影课' })
  await expect(photo.getByTestId('owner-name')).toHaveText('北辰老师')
  await expect(photo.getByTestId('owner-avatar')).toHaveAttribute('src', /a103/)
  await expect(photo.getByTestId('thumb-more')).toHaveCount(0)
  await pageScroller(page, TAB).evaluate((el) => el.scrollTo({ top: 0 }))
  await expectRouteTitle(page, TAB)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'islands-tab-joined-a')

  await tabPage(page).getByTestId('sort-switch').click()
  await expect(tabPage(page).getByTestId('sort-switch')).toHaveText('按加入时间')
  await expect(cards(page).first().getByTestId('card-title')).toHaveText('晨间咖啡馆')
  // Island 401: five pictures, three thumbnails, "+3"; a recent update.
  const first = cards(page).filter({ hasText: '晨间咖啡馆' })
  await expect(first.locator('.thumb')).toHaveCount(3)
  await expect(first.getByTestId('thumb-more')).toHaveText('+3')
  await expect(first.getByTestId('recent-badge')).toHaveText('近期更新NEW')
  await expect(first.getByTestId('owner-name')).toHaveText('群岛主理人')
  await tabPage(page).getByTestId('recent-switch').click()
  await expect(listed(page)).toHaveAttribute('data-count', '4')
  // The end of the joined list asked for the whole list again, in the sort of the moment.
  const asked = await bodies(mock, token, JOINED)
  // Opening, the sort change and the recent switch account for three requests. A fourth or later
  // one proves that reaching the end asked again.
  expect(asked.length).toBeGreaterThan(3)
  // How often the end was reached may vary, so the repeats are collapsed in a set. With four
  // requests, the first two remain after the slice and must give one and the same body.
  expect(new Set(asked.slice(0, -2).map((b) => JSON.stringify(b)))).toEqual(
    new Set([JSON.stringify({ sortType: 3, model: 0 })]),
  )
  // The order matters: the sort change goes out with the filter still off, then the recent switch
  // keeps sortType 1 and changes model to 1.
  expect(asked.slice(-2)).toEqual([
    { sortType: 1, model: 0 },
    { sortType: 1, model: 1 },
  ])
})

test('an answer for a sort that has been left is dropped', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  await openTab(page, boot, token)
  await expect(listed(page)).toHaveAttribute('data-count', '9')
  // The late answer is an empty list so that it would be noticed: if the tab still accepted it,
  // the empty state of the joined list could appear. It has to be armed before the click that
  // sends the request.
  await mock.arm({ path: JOINED, delayMs: 1500, result: [] })
  await tabPage(page).getByTestId('recent-switch').click()
  // While the first answer is on its way, the tab moves on; only the newer list shows.
  await tabPage(page).getByTestId('tab-mine').click()
  await expect(tabPage(page).getByTestId('empty-mine-ordinary')).toBeVisible()
  // The check is made again after this wait, since the one above can pass while the delayed answer
  // is still on its way.
  await quiet(page)
  await expect(tabPage(page).getByTestId('empty-mine-ordinary')).toBeVisible()
  await expect(tabPage(page).getByTestId('empty-joined')).toHaveCount(0)
})

test('my tab: 25 own islands come as 10, 10 and 5, and no fourth page is asked', async ({ page, boot, mock }) => {
  const token = await mock.session(95)
  await openTab(page, boot, token)
  await tabPage(page).getByTestId('tab-mine').click()
  await expect(listed(page)).toHaveAttribute('data-count', '10')
  await expect(cards(page).first().getByTestId('owner-name')).toHaveText('群岛主理人')
  await expect(tabPage(page).getByTestId('sort-switch')).toHaveCount(0)
  // Each trip to the bottom brings one more page, from 10 to 20 and then to 25. Waiting for the
  // count before the next scroll matters, because the list only has its new height once the page
  // has been added.
  for (const count of [20, 25]) {
    await pageScroller(page, TAB).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(listed(page)).toHaveAttribute('data-count', String(count))
  }
  // Going up and down again makes a fresh arrival at the end after the short last page of 5. The
  // page numbers checked below must still stop at 3.
  await pageScroller(page, TAB).evaluate((el) => el.scrollTo({ top: 0 }))
  await pageScroller(page, TAB).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await quiet(page)
  expect((await bodies(mock, token, OWN)).map((b) => b.pageNumber)).toEqual([1, 2, 3])
  expect((await bodies(mock, token, OWN))[0]).toEqual({ pageNumber: 1, pageSize: 10, isSelf: 1, isAgent: false })
  await screenshot(page, 'islands-tab-mine-a')
  // At the end the last card, its thumbnails included, stands clear of the publish button.
  await expect(tabPage(page).getByTestId('islands-end')).toBeInViewport()
  // A ratio of 1 asks for the whole card to be on screen, not just an edge of it.
  await expect(cards(page).last()).toBeInViewport({ ratio: 1 })
  await expectUncovered(tabPage(page).getByTestId('publish-button'), cards(page).last(), 'the last card')
})

/**
 * Each row has one expected outcome, toast, modal or route, and the test takes the first it finds
 * in that order. User 1 appears twice with only isAgent changed, which shows that the flag alone
 * turns the dialog into the create page.
 */
const GATE = [
  { who: 'a partner', user: 7, isAgent: false, toast: '合伙人无法创建岛屿' },
  { who: 'an ordinary user', user: 1, isAgent: false, modal: true },
  { who: 'an ordinary user who is an agent', user: 1, isAgent: true, route: 'pages/islands/create/index' },
  { who: 'an agent', user: 4, isAgent: true, route: 'pages/islands/create/index' },
  { who: 'a creator', user: 5, isAgent: false, route: 'pages/islands/create/index' },
]
for (const c of GATE) {
  test(`create gate: ${c.who}`, async ({ page, boot, mock, request }) => {
    // Set before the session is made and the page loads, so that the profile the gate reads
    // already carries the row's value.
    await request.post('/__mock/set', { data: { path: `users.${c.user}.isAgent`, value: c.isAgent } })
    const token = await mock.session(c.user)
    await openTab(page, boot, token)
    // Waits for the opening request to be logged, so the count of two in the last branch starts
    // from a known one.
    await expect.poll(() => bodies(mock, token, JOINED).then((b) => b.length)).toBe(1)
    await tabPage(page).getByTestId('create-button').click()
    if (c.toast) {
      await expect(page.getByTestId('toast')).toHaveText(c.toast)
      expect((await topRoute(page))?.route).toBe(TAB)
    } else if (c.modal) {
      const modal = page.getByTestId('confirm-dialog')
      await expect(modal).toContainText('创建岛屿')
      await expect(modal).toContainText('您当前尚未认证成为创作者，请认证成为创作者后可创建岛屿')
      await expectNoSeriousA11y(page, 'gate modal open')
      await screenshot(page, 'islands-tab-gate-a')
      // Cancelling has to leave the gate usable: the button is clicked again afterwards, and this
      // time the dialog's other choice leads to the certification page.
      await modal.getByRole('button', { name: '取消' }).click()
      await expect(modal).toHaveCount(0)
      await tabPage(page).getByTestId('create-button').click()
      await page.getByTestId('confirm-dialog').getByRole('button', { name: '去认证' }).click()
      await expect.poll(async () => (await topRoute(page))?.route).toBe('pages/my/resident/index')
    } else {
      await expect.poll(async () => (await topRoute(page))?.route).toBe(c.route)
      // The gate put the tab back to its first state: the return loads the joined list again.
      await back(page)
      // One body comes from opening the tab and one from the return, both in the default sort.
      // Coming back from an island page, tested further down, must leave just the first.
      await expect
        .poll(() => bodies(mock, token, JOINED))
        .toEqual([
          { sortType: 3, model: 0 },
          { sortType: 3, model: 0 },
        ])
    }
  })
}

test('publish: the owner reaches the publishing page; without islands by then, the toast', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(5)
  await openTab(page, boot, token)
  const publish = tabPage(page).getByTestId('publish-button')
  await expect(publish).toBeVisible()
  // Armed after the publish button has shown, so the button was drawn from the earlier data and
  // only the click meets an empty list.
  await mock.arm({ path: '/front/circle/list', result: [] })
  await publish.click()
  await expect(page.getByTestId('toast')).toHaveText('请先创建岛屿')
  // The armed answer has been used up by the first click, so this one gets the seeded islands and
  // goes through.
  await publish.click()
  await expect.poll(async () => (await topRoute(page))?.route).toBe('pages/dynamic/publication/index')
  expect((await stackOf(page)).at(-1)?.query).toEqual({})
})

test('empty states: joined, and my tab of an ordinary user', async ({ page, boot, mock }) => {
  const token = await mock.session(92)
  await openTab(page, boot, token)
  await expect(tabPage(page).getByTestId('empty-joined')).toContainText('还没有加入岛屿，去看看热门岛屿吧')
  await screenshot(page, 'islands-tab-empty-a')
  await tabPage(page).getByTestId('tab-mine').click()
  await expect(tabPage(page).getByTestId('empty-mine-ordinary')).toContainText('需要申请成为主播后才能开启岛屿')
  await expect(tabPage(page).getByTestId('empty-action')).toHaveCount(0)
  // The ordinary user's own tab has no action button, so the test returns to the joined tab, whose
  // button leads home.
  await tabPage(page).getByTestId('tab-joined').click()
  await tabPage(page).getByTestId('empty-action').click()
  // The whole stack is compared: the home page has taken the tab's place instead of opening over
  // it.
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/home/index'])
})

// User 4 is an agent and gets a different empty state from the ordinary user above, one with an
// action button. It leads to the same create page as the agent's row in GATE.
test('empty my tab of an agent: "创建岛屿" runs the gate', async ({ page, boot, mock }) => {
  const token = await mock.session(4)
  await openTab(page, boot, token)
  await tabPage(page).getByTestId('tab-mine').click()
  await expect(tabPage(page).getByTestId('empty-mine')).toContainText('尚未创建岛屿，请先创建岛屿')
  await tabPage(page).getByTestId('empty-action').click()
  await expect.poll(async () => (await topRoute(page))?.route).toBe('pages/islands/create/index')
})

test('a return from an island page reloads nothing', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  await openTab(page, boot, token)
  await cards(page).first().click()
  await expect
    .poll(async () => await topRoute(page))
    .toEqual({ route: 'pages/islands/introduction/index', query: { id: '101' } })
  await back(page)
  await expect(listed(page)).toHaveAttribute('data-count', '9')
  await quiet(page)
  // Read after the wait, so a request sent late by the return would be in the log too. The one
  // entry is the request from opening the tab.
  expect(await bodies(mock, token, JOINED)).toHaveLength(1)
  expect(await bodies(mock, token, '/front/greenMode/info')).toHaveLength(0)
})

test('the first show runs the teen guard', async ({ page, boot, mock }) => {
  const teen = await mock.session(3)
  await boot(page, { token: teen, path: TAB, storage: { qingshaonian_status: 0 } })
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/teenagersMode/home/index'])
})
