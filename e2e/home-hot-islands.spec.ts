// The hot-islands tab (ten recommended islands, the banner for location 2, the category strip
// and its lists) and the companion tab behind its switch.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, handled, quiet, inApp } from './fixtures'
import {
  HOME,
  back,
  bodies,
  mine,
  openTab,
  pageScroller,
  peek,
  scrollToEnd,
  serviceCall,
  signedInHome,
  topRoute,
} from './homeTabs'

// Several tests arm answers: the file has the mock server to itself.
test.use({ mockMode: 'exclusive' })

const RECOMMEND = '/front/circle/recommendPage'
const CATEGORY_PAGE = '/front/circle/homePage'
const COMPANIONS = '/front/frontPlayWithMe/page'

interface Island {
  id: number
  title: string
  circleImageList: { url: string }[]
}

/**
 * Counts blank tiles too, while filledTiles takes only those that carry a data-island. The
 * difference between the two is the number of blanks.
 */
const tiles = (page: Page) => page.getByTestId('recommend-tile')
const filledTiles = (page: Page) => page.locator('[data-testid="recommend-tile"][data-island]')
/**
 * Ids of the drawn rows in page order. evaluateAll does not wait for elements, so callers poll
 * this until the list has settled.
 */
const rowIds = (page: Page) =>
  page.getByTestId('category-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-island'))))

// Covers what the tab asks on its own at the start, then each way out of it: a tile, both links to
// the full list and a category row.
test('ten recommended islands, the banner and the first category; tiles and the more tile open their pages', async ({
  page,
  boot,
  mock,
}) => {
  // The page's clock runs on, and is moved on past the double-tap guard between two taps.
  await page.clock.install()
  const token = await signedInHome(page, boot, mock, 1)
  await openTab(page, 2)
  await expect(filledTiles(page)).toHaveCount(10)
  await expect(page.getByTestId('recommend-more-tile')).toHaveText('点击查看更多岛屿')
  await expect(page.locator('[data-testid="hot-islands-tab"] [data-testid="banner"] img')).toHaveAttribute(
    'src',
    '/mock-site/assets/banner-2.svg',
  )
  // The first category is chosen without a tap, which is why a list request with its id is
  // expected further down.
  await expect(page.getByTestId('category').first()).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('category-row').first()).toBeVisible()
  await screenshot(page, 'home-hot-islands')
  expect((await bodies(mock, token, RECOMMEND))[0]).toEqual({
    pageNumber: 1,
    pageSize: 10,
    position: 1,
    isCompliant: 0,
  })
  expect((await mine(mock, token, '/front/category/list'))[0].query).toEqual({ filter: '' })

  // The test asks the server for the categories itself, so the expected id follows the mock data
  // instead of being written down here.
  const [first] = await serviceCall<{ id: number; name: string }[]>(
    page,
    await peek(mock),
    'GET',
    '/front/category/list?filter=',
  )
  expect((await bodies(mock, token, CATEGORY_PAGE))[0]).toEqual({ categoryId: first.id, pageSize: 10, pageNumber: 1 })

  // Read before the tap, because afterwards another page is on top. An attribute is a string,
  // which fits the string values of the query.
  const firstIsland = await filledTiles(page).first().getAttribute('data-island')
  await filledTiles(page).first().click()
  await expect
    .poll(() => topRoute(page))
    .toEqual({ route: 'pages/islands/introduction/index', query: { id: firstIsland } })
  await back(page)
  await page.clock.fastForward(750)
  for (const target of ['recommend-more', 'recommend-more-tile']) {
    await page.getByTestId(target).click()
    await expect.poll(() => topRoute(page)).toEqual({ route: 'pages/more', query: {} })
    await back(page)
    // Waits until only the home page is left, so that the next target is not tapped while the page
    // above it is still closing.
    await expect.poll(async () => (await stackOf(page)).length).toBe(1)
  }
  await page.getByTestId('category-row').first().click()
  await expect.poll(async () => (await topRoute(page))?.route).toBe('pages/islands/introduction/index')
})

// Two answers are armed one after the other: an empty one that comes late, then a list of four
// after a relaunch.
test('before the answer ten blank tiles open nothing; a short answer leaves the rest blank; an empty one hides the block', async ({
  page,
  boot,
  mock,
}) => {
  // The 2500 ms delay holds the answer back long enough to open the tab and try a tile while they
  // are all still blank.
  await mock.arm({ path: RECOMMEND, delayMs: 2500, result: { list: [], total: 0 }, times: 1 })
  await signedInHome(page, boot, mock, 1)
  await openTab(page, 2)
  await expect(tiles(page)).toHaveCount(10)
  await expect(filledTiles(page)).toHaveCount(0)
  // The fourth tile has no island yet. The stack is compared only after the tap has been handled,
  // otherwise the check could pass before a page had time to open.
  await tiles(page).nth(3).click()
  await handled(page)
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])
  await screenshot(page, 'home-hot-islands-blank')
  // The timeout has to outlast the delay of the armed answer. The heading stays when the block
  // goes, as the next line checks.
  await expect(page.getByTestId('recommend-block')).toHaveCount(0, { timeout: 6000 })
  await expect(page.getByTestId('recommend-more')).toHaveText('为你推荐')

  const four = [301, 302, 303, 304].map((id) => ({
    id,
    title: `岛屿${id}`,
    url: '/mock-site/assets/scene-03.png',
    userNickName: '某人',
    dynamicsCount: 3,
  }))
  // The first arm was spent on the late answer, so a new one is needed. It must be in place before
  // the relaunch, which builds the home page again and makes it ask again.
  await mock.arm({ path: RECOMMEND, result: { list: four, total: 4 }, times: 1 })
  await inApp(page, (w) => w.__BRISA_APP__.runtime.relaunch('/pages/home/index'))
  await openTab(page, 2)
  await expect(filledTiles(page)).toHaveCount(4)
  // Four filled tiles out of ten leave six blank: a short answer does not shrink the strip.
  await expect(tiles(page)).toHaveCount(10)
  expect(await filledTiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-island')))).toEqual([
    '301',
    '302',
    '303',
    '304',
  ])
})

// Follows the first category to its end and past it, then changes category and checks that rows
// and page counter begin anew.
test('a category tap empties the rows and asks its page 1; the next page comes with the scroll, an empty one toasts', async ({
  page,
  boot,
  mock,
}) => {
  const token = await signedInHome(page, boot, mock, 1)
  const categories = await serviceCall<{ id: number; name: string }[]>(
    page,
    await peek(mock),
    'GET',
    '/front/category/list?filter=',
  )
  await openTab(page, 2)
  await expect(page.getByTestId('category')).toHaveText(categories.map((c) => c.name))
  await expect(page.getByTestId('category-row')).toHaveCount(10)
  // Scrolled down, the strip stays under the page's head.
  await pageScroller(page).evaluate((el) => el.scrollTo({ top: 900 }))
  // The strip's top edge must meet the bottom of the head, which is the head's height because the
  // head starts at the top of the screen. Both are rounded, since layout positions can be
  // fractions of a pixel.
  await expect
    .poll(async () => Math.round((await page.getByTestId('category-strip').boundingBox())!.y))
    .toBe(Math.round((await page.locator('.home-head').boundingBox())!.height))
  await screenshot(page, 'home-hot-islands-scrolled')

  // Page 2 of the first category (12 islands), then an empty page 3 with its toast.
  await scrollToEnd(page)
  // Ten rows from page 1 and two from page 2.
  await expect(page.getByTestId('category-row')).toHaveCount(12)
  await scrollToEnd(page)
  await expect(page.getByTestId('toast')).toHaveText('已经到底了')
  await scrollToEnd(page)
  // The third scroll still sends a request: neither the empty page 3 nor its toast stops the
  // counter, so page 4 follows.
  await expect
    .poll(async () => (await bodies(mock, token, CATEGORY_PAGE)).map((b) => b.pageNumber))
    .toEqual([1, 2, 3, 4])

  // 美食 rows carry the 美食 icon; others (生活) the default one.
  const food = categories.findIndex((c) => c.name === '美食')
  // Must be read while the first category's rows are still drawn; after the tap the same locator
  // finds the icon of the new ones.
  const lifeIcon = await page.getByTestId('category-icon').first().getAttribute('src')
  await page.getByTestId('category').nth(food).click()
  await expect(page.getByTestId('category').nth(food)).toHaveAttribute('aria-selected', 'true')
  // The counter had reached 4 in the first category, so pageNumber 1 shows that the tap resets it.
  await expect
    .poll(async () => (await bodies(mock, token, CATEGORY_PAGE)).at(-1))
    .toEqual({ categoryId: categories[food].id, pageSize: 10, pageNumber: 1 })
  const expected = await serviceCall<{ list: Island[] }>(page, await peek(mock), 'POST', CATEGORY_PAGE, {
    categoryId: categories[food].id,
    pageSize: 10,
    pageNumber: 1,
  })
  // The full list is compared, so a row left over from the first category would fail as surely as
  // a missing one.
  await expect.poll(() => rowIds(page)).toEqual(expected.list.map((c) => c.id))
  const foodIcon = await page.getByTestId('category-icon').first().getAttribute('src')
  expect(foodIcon).not.toBe(lifeIcon)
  await screenshot(page, 'home-hot-islands-category')

  // Six pictures show four, the fourth with +2.
  const six = expected.list.find((c) => c.circleImageList.length > 4)
  if (six) {
    const r = page.locator(`[data-testid="category-row"][data-island="${six.id}"]`)
    await expect(r.locator('.rm-pic')).toHaveCount(4)
    // The label counts the pictures that are not drawn: with six pictures and four cells it reads
    // +2.
    await expect(r.getByTestId('pictures-more')).toHaveText(`+${six.circleImageList.length - 4}`)
  }
})

// Two answers arrive in the opposite order to their requests, and the rows must follow the last
// tap, not the last answer.
test('a category tapped while the first one still loads shows only the tapped one; the late answer is dropped', async ({
  page,
  boot,
  mock,
}) => {
  // Only the first request to this path is held back. The tapped category's request and the test's
  // own call below come after the arm is spent, so they are not delayed.
  await mock.arm({ path: CATEGORY_PAGE, delayMs: 2500, times: 1 })
  await signedInHome(page, boot, mock, 1)
  const categories = await serviceCall<{ id: number; name: string }[]>(
    page,
    await peek(mock),
    'GET',
    '/front/category/list?filter=',
  )
  await openTab(page, 2)
  // The loading mark shows that the first category is still open at the moment of the tap, without
  // which the test would not meet the overlap.
  await expect(page.getByTestId('hot-loading')).toBeVisible()
  await page.getByTestId('category').nth(2).click()
  const expected = await serviceCall<{ list: Island[] }>(page, await peek(mock), 'POST', CATEGORY_PAGE, {
    categoryId: categories[2].id,
    pageSize: 10,
    pageNumber: 1,
  })
  await expect.poll(() => rowIds(page)).toEqual(expected.list.map((c) => c.id))
  // The first category's answer arrives late and changes nothing.
  await quiet(page)
  // A single read and no poll: the rows have to be right at this moment, after the late answer has
  // had its time.
  expect(await rowIds(page)).toEqual(expected.list.map((c) => c.id))
  await expect(page.getByTestId('hot-loading')).toHaveCount(0)
})

// Two things move the hint: the finger's way across the strip hides it, and the strip's scroll
// position brings it back.
test('the swipe hint hides after a finger moved more than 20 px left and comes back at the left end', async ({
  page,
  boot,
  mock,
}) => {
  await signedInHome(page, boot, mock, 1)
  await openTab(page, 2)
  await expect(filledTiles(page)).toHaveCount(10)
  const block = page.getByTestId('recommend-block')
  const box = (await block.boundingBox())!
  // Touches are sent through the DevTools protocol, which gives exact finger positions and works
  // only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The finger goes down at x = 300 and moves to 300 - dx, so a positive dx is a move to the left.
  // The protocol wants an empty touchPoints list for touchEnd, as no finger is left on the screen.
  const swipe = async (dx: number) => {
    const y = box.y + box.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - dx, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // 20 and 21 sit on both sides of the limit: exactly 20 px keeps the hint, one more hides it.
  await swipe(20)
  await expect(page.getByTestId('recommend-hint')).toBeVisible()
  await swipe(21)
  await expect(page.getByTestId('recommend-hint')).toHaveCount(0)
  // Two scrolls within one frame that end where they began fire no scroll event: let the
  // first one land before going back.
  const strip = page.getByTestId('recommend-strip')
  await strip.evaluate((el) => el.scrollTo({ left: 300 }))
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await strip.evaluate((el) => el.scrollTo({ left: 0 }))
  await expect(page.getByTestId('recommend-hint')).toBeVisible()
  await cdp.detach()
})

test('the companion tab: banner 3, labels from the tags, 找Ta玩 opens the homepage, the end after an empty page', async ({
  page,
  boot,
  mock,
}) => {
  // The page's clock runs on, and is moved on past the double-tap guard between two taps.
  await page.clock.install()
  const token = await signedInHome(page, boot, mock, 1)
  await openTab(page, 3)
  // The list window: `data-count` is the listings loaded, the cards drawn are those on screen.
  await expect(page.getByTestId('companion-list')).toHaveAttribute('data-count', '10')
  // The image is looked up inside the companion tab, because other tabs of the same page have a
  // banner too.
  await expect(page.locator('[data-testid="companion-tab"] [data-testid="banner"] img')).toHaveAttribute(
    'src',
    '/mock-site/assets/banner-3.svg',
  )
  expect((await bodies(mock, token, COMPANIONS))[0]).toEqual({ pageNumber: 1, pageSize: 10 })
  const first = await serviceCall<{ list: { userId: number; tags: string }[] }>(
    page,
    await peek(mock),
    'POST',
    COMPANIONS,
    { pageNumber: 1, pageSize: 10 },
  )
  // Cards outside the screen are not in the page, so only as many listings as are drawn get
  // compared. At least two are needed, since the taps below go to the second card.
  const drawn = await page.getByTestId('companion-card').count()
  expect(drawn).toBeGreaterThanOrEqual(2)
  for (const c of first.list.slice(0, drawn)) {
    await expect(
      page.locator(`[data-testid="companion-card"][data-id="${c.userId}"]`).getByTestId('companion-tag'),
    ).toHaveText(c.tags ? c.tags.split(',') : [])
  }
  await screenshot(page, 'home-companion')

  // The button and the picture must both lead to this same page, so the target is built once.
  // Index 1 here and nth(1) below name the same listing while the list stands at its top.
  const target = { route: 'pages/my/personal/index', query: { id: String(first.list[1].userId), type: '1' } }
  await page.getByTestId('companion-card').nth(1).getByTestId('companion-play').click()
  await expect.poll(() => topRoute(page)).toEqual(target)
  await back(page)
  await page.clock.fastForward(750)
  await page.getByTestId('companion-card').nth(1).locator('img').first().click()
  await expect.poll(() => topRoute(page)).toEqual(target)
  await back(page)

  // 30 listings: pages 2 and 3, then an empty fourth.
  for (let n = 2; n <= 4; n++) {
    await scrollToEnd(page)
    // The expected pages grow with the round: for n = 2 it is [1, 2], for n = 4 all four.
    // Comparing the whole list also catches a page asked twice by one scroll.
    await expect
      .poll(async () => (await bodies(mock, token, COMPANIONS)).map((b) => b.pageNumber), { timeout: 3000 })
      .toEqual([1, 2, 3, 4].slice(0, n))
    await expect(page.getByTestId('companion-loading')).toHaveCount(0)
  }
  await expect(page.getByTestId('companion-list')).toHaveAttribute('data-count', '30')
  expect(await page.getByTestId('companion-card').count()).toBeLessThan(30)
  await expect(page.getByTestId('companion-end')).toHaveText('已经到底了')
})

test('with the switch off the companion tab is not made and nothing of it is asked', async ({ page, boot, mock }) => {
  // Armed before sign-in because the switch is asked as the home page starts, and its answer
  // decides whether the tab is built.
  await mock.arm({ path: '/front/switchConfig/get', result: 0, times: 1 })
  const token = await signedInHome(page, boot, mock, 1)
  // The hot-islands request shows that the background tabs have begun to load. Without this wait
  // the checks below could pass merely because it was too early for any tab.
  await expect.poll(async () => (await mine(mock, token, '/front/circle/recommendPage')).length).toBe(1)
  await quiet(page)
  await expect(page.getByTestId('companion-tab')).toHaveCount(0)
  expect(await mine(mock, token, COMPANIONS)).toEqual([])
  // Sorted because the two banner requests may arrive in either order. Location 3 belongs to the
  // companion tab and must be missing.
  const banners = (await mine(mock, token, '/front/bannerConfig/getByLocation')).map((e) => e.query.location).sort()
  expect(banners).toEqual(['1', '2'])
})
