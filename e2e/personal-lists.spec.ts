// The personal centre's lists and plain pages: island VIP terms by tab, favourites (cards,
// locks, paging on, where a card leads), follows and fans (totals, the confirmation, "回粉"),
// the about page and the teen declaration.
import type { Page } from '@playwright/test'
import { test, expect, stackOf } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { onPage, pushPage } from './publishing'
import { HOME, pageScroller, todayMidnight } from './homeTabs'
import { homepageShot as shot, pressBack } from './homepageSteps'

test.use({ mockMode: 'exclusive' })
// The follow test leaves changed follows behind, and the totals 14 and 17 it starts from hold for
// fresh data.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const VIP = 'pages/my/islandVip/index'
const FAV = 'pages/my/favorite/index'
const ATT = 'pages/my/attention/index'
const ABOUT = 'pages/about/index'
const DECLARE = 'pages/teenagersMode/minorsDeclare/index'
const top = async (page: Page) => (await stackOf(page)).at(-1)
/**
 * Gives the bodies sent to one path since the test began, in the order they were sent. The path is
 * compared whole, so requests to longer paths below it stay out.
 */
const pagesOf = async (mock: { log(): Promise<{ path: string; body: unknown }[]> }, path: string) =>
  (await mock.log()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)

/**
 * Boots on the home page and pushes the wanted page over it, so the page under test has one
 * beneath it, as it would after a tap.
 */
async function open(page: Page, boot: (p: Page, o?: object) => Promise<void>, token: string, url: string) {
  await boot(page, { token, path: HOME, storage: { qingshaonian_date: todayMidnight() } })
  await pushPage(page, url)
}

test('island VIP terms: "0" first, then the tab number; permanent and dated terms; empty tab', async ({
  page,
  boot,
  mock,
}) => {
  await open(page, boot, await mock.session(1), `/${VIP}`)
  const v = onPage(page, VIP)
  await expect(v.getByTestId('vip-term')).toHaveCount(10)
  await expect(v.getByTestId('vip-term').first().getByTestId('vip-name')).toHaveText('永久VIP')
  // The first term has no end, so it shows words where the next row shows a date.
  await expect(v.getByTestId('vip-term').first().getByTestId('vip-until')).toHaveText('永久生效')
  await expect(v.getByTestId('vip-term').nth(1).getByTestId('vip-until')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(v.getByTestId('vip-counts').first()).toHaveText(/^\d+个成员｜\d+条帖子$/)
  await shot(page, 'island-vip')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)
  await pageScroller(page, VIP).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Ten rows of page 1 and two of page 2. The two tabs below split the same twelve into 5 and 7.
  await expect(v.getByTestId('vip-term')).toHaveCount(12)
  await v.getByTestId('vip-tab-2').click()
  // Changing the tab replaces the rows: the twelve of the first tab would otherwise still be
  // counted.
  await expect(v.getByTestId('vip-term')).toHaveCount(5)
  await v.getByTestId('vip-tab-1').click()
  await expect(v.getByTestId('vip-term')).toHaveCount(7)
  const sent = await pagesOf(mock, '/front/circleUser/vipPage')
  // The first type is the string '0' and the later ones are numbers, and toEqual tells '0' from 0.
  // Each tab starts again at page 1, and 5 or 7 rows ask for no second page.
  expect(sent.map((b) => [b.type, b.pageNumber])).toEqual([
    ['0', 1],
    ['0', 2],
    [2, 1],
    [1, 1],
  ])
})

test('a user without VIP terms sees the empty placeholder', async ({ page, boot, mock }) => {
  await open(page, boot, await mock.session(92), `/${VIP}`)
  await expect(onPage(page, VIP).getByTestId('empty-state')).toHaveText('暂无岛屿VIP')
})

test('favourites: cards with fallbacks and locks, paging on by the total, where cards lead, tabs', async ({
  page,
  boot,
  mock,
}) => {
  await open(page, boot, await mock.session(93), `/${FAV}`)
  const f = onPage(page, FAV)
  await expect(f.getByTestId('fav-card')).toHaveCount(10)
  await expect(f.getByTestId('fav-locked').first()).toHaveText('付费购买后可查看全部')
  await expect(f.getByTestId('fav-island').first()).toBeVisible()
  // Edition A offers no uncollect button on the cards; the edition B test relies on one.
  await expect(f.getByTestId('fav-uncollect')).toHaveCount(0)
  await shot(page, 'favourites-posts')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)
  await pageScroller(page, FAV).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(f.getByTestId('fav-card')).toHaveCount(12)
  await expect(f.getByTestId('fav-end')).toHaveText('已经到底了')
  await pageScroller(page, FAV).evaluate((el) => el.scrollTo({ top: 0 }))
  await f.locator('[data-testid="fav-card"][data-id="5013"]').locator('.fv-head').click()
  // Route and query are compared together, so opening the right page with another card's id fails
  // too.
  await expect.poll(() => top(page)).toEqual({ route: 'pages/homepage-detail/index', query: { id: '5013' } })
  await pressBack(page)

  await f.getByTestId('fav-tab-1').click()
  await expect(f.getByTestId('fav-card')).toHaveCount(10)
  await shot(page, 'favourites-dynamics')
  // Read after the trip to the post and the change of tab, so it also shows that neither of them
  // loaded the posts again.
  const sent = await pagesOf(mock, '/front/circleDynamicsCollectRecord/page')
  // The request carries the total known so far: 0 before any answer, then the 12 that page 1
  // reported. With ten of twelve held, page 2 is still due.
  expect(sent).toEqual([
    { pageNumber: 1, pageSize: 10, total: 0 },
    { pageNumber: 2, pageSize: 10, total: 12 },
  ])
  // The second tab has its own path and adds a type. Its first page fills the ten cards and no
  // further page is asked for.
  expect(await pagesOf(mock, '/front/userDynamicsCollectRecord/getCollectedUserDynamics')).toEqual([
    { pageNumber: 1, pageSize: 10, total: 0, type: 1 },
  ])
  await f.getByTestId('fav-card').first().locator('.fv-head').click()
  // Two routes are accepted, the personal detail page and the video layer, so the test does not
  // fix which kind of card comes first.
  await expect
    .poll(async () => (await top(page))?.route)
    .toMatch(/^pages\/(my\/personal\/detailPage|video_layer_list)\/index$/)
})

test('follows and fans: both totals from the start, the confirmation with the nickname, "回粉"', async ({
  page,
  boot,
  mock,
}) => {
  // The type in the address picks the tab, so the page opens on the fans.
  await open(page, boot, await mock.session(1), `/${ATT}?type=1`)
  const a = onPage(page, ATT)
  // The follows tab has not been opened yet, but its total must be there already.
  await expect(a.getByTestId('attention-tab-0')).toHaveText('关注 14')
  await expect(a.getByTestId('attention-tab-1')).toHaveText('粉丝 17')
  await expect(a.getByTestId('attention-tab-1')).toHaveAttribute('aria-selected', 'true')
  // Ten rows leave the phone's screen short, so the second page comes at once.
  await expect(a.getByTestId('attention-row')).toHaveCount(17)
  await shot(page, 'attention-fans')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)

  // A fan's row with a button can be followed back. The locator is looked up at each use, so once
  // this row loses its button, first() would mean another row.
  const back = a
    .getByTestId('attention-row')
    .filter({ has: page.getByTestId('attention-button') })
    .first()
  // The name is read before the follow, to check the confirmation's text and to find the same row
  // again afterwards.
  const name = (await back.locator('.at-name').textContent()) ?? ''
  await back.getByTestId('attention-button').click()
  await expect(page.getByTestId('attention-confirm-text')).toHaveText(`关注“${name}”？`)
  await expectNoSeriousA11y(page, 'follow confirmation')
  // The armed answer serves one request: the first confirmation gets the 500, and the second gets
  // the mock's usual answer.
  await mock.arm({ method: 'POST', path: '/front/userFollow', code: 500, message: '操作失败' })
  await page.getByTestId('attention-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('操作失败')
  // A failure keeps the confirmation, and it can be confirmed again.
  await expect(page.getByTestId('attention-confirm')).toBeEnabled()
  await page.getByTestId('attention-confirm').click()
  await expect(page.getByTestId('attention-confirm-text')).toBeHidden()
  // The row is found by name here, because the button that picked it out has given way to the
  // mutual mark.
  await expect(a.getByTestId('attention-row').filter({ hasText: name }).getByTestId('attention-mutual')).toBeVisible()

  await a.getByTestId('attention-tab-0').click()
  // The 14 follows from the start and the fan just followed back make 15.
  await expect(a.getByTestId('attention-row')).toHaveCount(15)
  // Picked by position, which works because an unfollowed row keeps its place and only its button
  // changes back to 关注.
  const first = a.getByTestId('attention-row').first()
  await expect(first.getByTestId('attention-button')).toHaveText('已关注')
  const followed = (await first.locator('.at-name').textContent()) ?? ''
  await first.getByTestId('attention-button').click()
  await expect(page.getByTestId('attention-confirm-text')).toHaveText(`不再关注“${followed}”？`)
  await page.getByTestId('attention-confirm').click()
  await expect(first.getByTestId('attention-button')).toHaveText('关注')
  // The labels keep the totals the lists answered (15 after the follow back), not the toggles.
  await expect(a.getByTestId('attention-tab-0')).toHaveText('关注 15')
})

test('about: the version and channel; both agreements in the web view; the declaration by its route', async ({
  page,
  boot,
  mock,
}) => {
  await open(page, boot, await mock.session(1), `/${ABOUT}`)
  const ab = onPage(page, ABOUT)
  await expect(ab.locator('h1')).toHaveText('关于Orvik')
  await shot(page, 'about')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)
  await ab.getByTestId('about-logo').click()
  // The version may be any text without spaces, while the channel is fixed.
  await expect(page.getByText(/^版本:\S+ 渠道:FM$/)).toBeVisible()
  await expectNoSeriousA11y(page, 'version dialog')
  // The dialog has to close before the agreement links under it can be tapped.
  await page.getByRole('button', { name: '确定' }).click()
  // The first value picks the link's test id and the second the document expected behind it. They
  // happen to be equal for both agreements.
  for (const [key, file] of [
    ['yonghu', 'yonghu'],
    ['yinsi', 'yinsi'],
  ]) {
    await ab.getByTestId(`about-${key}`).click()
    // The stored address is read only once below, so the web view must be on top first.
    await expect.poll(async () => (await top(page))?.route).toBe('pages/webview/index')
    // The address reaches the web view through local storage as JSON, so it is checked there and
    // not in the page's query. The pattern also accepts the _ios variant of each document.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webviewurl') ?? '""'))).toMatch(
      new RegExp(`/${file}(_ios)?\\.html$`),
    )
    // Back to the about page, where the next round finds its link.
    await pressBack(page)
  }

  await pushPage(page, `/${DECLARE}`)
  const d = onPage(page, DECLARE)
  await expect(d.locator('h1')).toHaveText('未成年人保护计划')
  await expect(d.getByTestId('declare-section')).toHaveCount(2)
  // The name in the text belongs to the edition: the edition B test demands that it be absent
  // there.
  await expect(d).toContainText('Lunessa空间')
  await shot(page, 'minors-declare')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)
})
