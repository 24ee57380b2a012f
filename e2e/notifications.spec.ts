// Notifications: the centre's three rows with latest message, time and badges, "一键已读";
// the lists with read marks, paging and the detail rules (a route-table address alone, island
// and post stacked, exact messages only, outside and dialog addresses never opened).
import type { Page } from '@playwright/test'
import { test, expect, stackOf } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { onPage } from './publishing'
import { pageScroller, todayMidnight } from './homeTabs'
import { homepageShot as shot, pressBack } from './homepageSteps'

// These tests compare whole request logs and change read marks, so they rely on no other test
// using the same mock while one of them runs.
test.use({ mockMode: 'exclusive' })
// Read marks set by one test must not reach the next: the first test clears the badges 13, 2 and
// 1, and the last one needs them back.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const CENTRE = 'pages/notification/index'
const LIST = 'pages/notification/list'
const centre = (page: Page) => onPage(page, CENTRE)
const list = (page: Page) => onPage(page, LIST)
const storage = { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 }
/**
 * The stack's last entry is the page on screen. An empty stack gives undefined, which is why
 * callers read the route with "?.".
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)

test('the centre: rows in order with latest, time and badges; "清除" once, then fresh rows', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, { token: await mock.session(1), path: CENTRE, storage })
  const c = centre(page)
  // The badges follow the row order: system 13, interaction 2, paid 1. The number in a row's test
  // id is not its position, as notice-row-2 opens the interaction list in the middle and
  // notice-row-1 the paid list at the end.
  await expect(c.getByTestId('notice-badge')).toHaveText(['13', '2', '1'])
  await expect(c.locator('[data-testid^="notice-row-"] .nc-name')).toHaveText(['系统通知', '互动通知', '付费通知'])
  await expect(c.getByTestId('notice-latest')).toHaveText([
    '实名认证成功',
    '你关注的岛屿发布了新帖子',
    '你购买了岛屿VIP（季度VIP）',
  ])
  await expect(c.getByTestId('notice-time').first()).toHaveText(/^\d{2}:\d{2}$/)
  await expect(page.getByTestId('bottom-nav').locator('[aria-current="page"]')).toHaveAttribute(
    'data-testid',
    'nav-item-3',
  )
  await shot(page, 'notifications-centre')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)

  await c.getByTestId('notice-clear').click()
  await expect(page.getByText('是否清除全部未读消息提醒？')).toBeVisible()
  await expectNoSeriousA11y(page, 'read-all confirmation')
  // The slow answer keeps the first confirmation pending long enough for the second tap to fall
  // within it.
  await mock.arm({ path: '/front/userNotice/reads', delayMs: 400 })
  await page.getByTestId('notice-clear-confirm').click()
  // This second tap may find the button disabled or gone, so its failure is swallowed after 200
  // ms. The log below is what proves that one request went out.
  await page
    .getByTestId('notice-clear-confirm')
    .click({ timeout: 200 })
    .catch(() => undefined)
  await expect(c.getByTestId('notice-badge')).toHaveCount(0)
  await expect(page.getByText('是否清除全部未读消息提醒？')).toBeHidden()
  const reads = (await mock.log()).filter((e) => e.path === '/front/userNotice/reads')
  expect(reads.map((e) => e.query)).toEqual([{ isBatch: 'true' }])
})

test('signed out there is no clear mark; a user without notices sees the empty texts and no time', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, { token: await mock.session(92), path: CENTRE, storage })
  const c = centre(page)
  await expect(c.getByTestId('notice-latest')).toHaveText([
    '暂时没有系统通知',
    '暂时没有动态互动通知',
    '暂时没有付费消息',
  ])
  // The time element stays in each row with an empty text, while a badge without a count is not
  // drawn.
  await expect(c.getByTestId('notice-time')).toHaveText(['', '', ''])
  await expect(c.getByTestId('notice-badge')).toHaveCount(0)
  // Nothing is unread here and the mark is still shown, so it hangs on the session and not on the
  // badges.
  await expect(c.getByTestId('notice-clear')).toBeVisible()
  await c.getByTestId('notice-row-1').click()
  await expect(list(page).getByTestId('empty-state')).toHaveText('暂无付费通知')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page, 'empty list')

  // The session ends while the list covers the centre. Going back has to make the centre look at
  // the token again, or the clear mark would stay.
  await page.evaluate(() => localStorage.removeItem('User-Token'))
  await pressBack(page)
  await expect(c.getByTestId('notice-clear')).toHaveCount(0)
})

test('the system list: pages of ten, read on tap once, "查看详情" by the rules', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(1), path: CENTRE, storage })
  await centre(page).getByTestId('notice-row-0').click()
  const l = list(page)
  await expect(l.getByTestId('notice')).toHaveCount(10)
  await expect(l.locator('h1')).toHaveText('系统通知')
  await expect(l.getByTestId('notice-item-time').first()).toHaveText(/^\d{2}-\d{2} \d{2}:\d{2}$/)
  await shot(page, 'notifications-list')
  await expectNoSeriousA11y(page)
  // The user has 13 system notices: ten on page 1, and the scroll to the end brings the other
  // three from page 2.
  await pageScroller(page, LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(l.getByTestId('notice')).toHaveCount(13)
  // A second scroll to the end must ask for nothing, as a page 3 would show up in the log read
  // next.
  await pageScroller(page, LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The log covers the whole test. The last two entries are the list's pages 1 and 2; the three
  // before them ask for page 1 while the centre alone was open.
  const pages = (await mock.log()).filter((e) => e.path === '/front/userNotice/page' && e.body)
  expect(pages.map((e) => (e.body as { pageNumber: number; type: unknown }).pageNumber)).toEqual([1, 1, 1, 1, 2])
  await pageScroller(page, LIST).evaluate((el) => el.scrollTo({ top: 0 }))

  // The text filter matches any part of a card, so a short text can find more than one card.
  const card = (text: string) => l.getByTestId('notice').filter({ hasText: text })
  // A tap marks it read once.
  await mock.arm({ path: '/front/userNotice/:id', delayMs: 400 })
  await card('系统维护通知').locator('.nl-card').click()
  // The second tap comes while the delayed read request may still be open, and must not send
  // another one.
  await card('系统维护通知').locator('.nl-card').click()
  await expect(card('系统维护通知').locator('.nl-card')).toHaveAttribute('data-read', '1')
  // The digits in the pattern leave out the /page and /reads requests under the same path.
  expect((await mock.log()).filter((e) => /^\/front\/userNotice\/\d+$/.test(e.path))).toHaveLength(1)
  // A dialog address is never opened; nothing else applies.
  await card('系统维护通知').getByTestId('notice-detail').click()
  // The stack is read once below and not polled, so this first waits until the button can be used
  // again after the tap.
  await expect(card('系统维护通知').getByTestId('notice-detail')).toBeEnabled()
  expect((await top(page))?.route).toBe(LIST)

  await card('你的岛屿VIP即将到期').getByTestId('notice-detail').click()
  await expect.poll(async () => (await top(page))?.route).toBe('pages/my/islandVip/index')
  await pressBack(page)
  // An outside address counts as absent: the island opens instead.
  await card('活动详情请查看').getByTestId('notice-detail').click()
  await expect
    .poll(async () => await top(page))
    .toEqual({
      route: 'pages/islands/introduction/index',
      query: { id: '101' },
    })
  await pressBack(page)
  // This message contains the known text but is not equal to it, so its tap must open nothing.
  await card('恭喜，你的实名认证成功了').getByTestId('notice-detail').click()
  // The filter also finds the longer message tapped just before, hence first(). The centre's
  // latest system message has this same short text.
  await card('实名认证成功').first().getByTestId('notice-detail').click()
  await expect.poll(async () => (await top(page))?.route).toBe('pages/my/setting/verify/index')
  // The whole stack is compared, because a page opened by the near match would lie between the
  // list and the verify page.
  expect((await stackOf(page)).map((p) => p.route)).toEqual([CENTRE, LIST, 'pages/my/setting/verify/index'])
})

test('the interaction list stacks island and post; the paid list has no detail row', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(1), path: CENTRE, storage })
  await centre(page).getByTestId('notice-row-2').click()
  const l = list(page)
  await expect(l.getByTestId('notice')).toHaveCount(3)
  // One of three notices is already read, which agrees with the centre's badge of 2.
  await expect(l.locator('[data-read="1"]')).toHaveCount(1)
  await l.getByTestId('notice').first().getByTestId('notice-detail').click()
  await expect
    .poll(async () => (await stackOf(page)).map((p) => p.route))
    .toEqual([CENTRE, LIST, 'pages/islands/introduction/index', 'pages/homepage-detail/index'])
  // The detail tap put two pages on the list, so two steps back are needed: post to island, then
  // island to list.
  await pressBack(page)
  await pressBack(page)
  await l.getByTestId('notice').nth(1).getByTestId('notice-detail').click()
  await expect.poll(async () => (await top(page))?.route).toBe('pages/my/proxy/index')
  // The first step leaves the proxy page for the list, the second leaves the list for the centre.
  await pressBack(page)
  await pressBack(page)

  await centre(page).getByTestId('notice-row-1').click()
  // The locator is looked up afresh at each use, so it now finds the paid list opened in place of
  // the interaction list.
  await expect(l.getByTestId('notice')).toHaveCount(2)
  await expect(l.getByTestId('notice-detail')).toHaveCount(0)
  // The paid list has no detail row, so the tap on the card is what marks the notice read. Its
  // badge of 1 then goes, and the untouched 13 is left.
  await l.getByTestId('notice').first().locator('.nl-card').click()
  await expect(l.getByTestId('notice').first().locator('.nl-card')).toHaveAttribute('data-read', '1')
  await pressBack(page)
  // The detail taps marked the two interaction notices read too.
  await expect(centre(page).getByTestId('notice-badge')).toHaveText(['13'])
})
