// The home page and its discover feed: signed in, the app lands on "发现"; the feed pages with
// its seed, likes, opens every kind of card, and the banner opens its page.
import type { CDPSession, Page } from '@playwright/test'
import {
  test,
  expect,
  loggedToken,
  screenshot,
  stackOf,
  handled,
  nextFrame,
  quiet,
  inApp,
  type MockApi,
  type MockLogEntry,
} from './fixtures'

// These tests arm answers of the feed: each has the mock server to itself.
test.use({ mockMode: 'exclusive' })

const HOME = 'pages/home/index'
const FEED = '/front/discover/page'

function todayMidnight() {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Opens a session on the mock, boots the app with its token and returns that token, by which
 * `mine` finds this test's requests. It returns once a card is visible, so the feed's first page
 * is already answered: what start-up should receive has to be armed before this call.
 */
async function signedIn(page: Page, boot: (p: Page, o?: object) => Promise<void>, mock: MockApi, userId = 1) {
  const token = await mock.session(userId)
  // The daily teen reminder was already shown today.
  await boot(page, { token, storage: { qingshaonian_date: todayMidnight() } })
  await expect(page.getByTestId('discover-card').first()).toBeVisible()
  return token
}

const scroller = (page: Page) => page.locator(`[data-route="${HOME}"] [data-page-scroll]`)
/** This test's own requests: the log is shared by every test on the server. */
const mine = async (mock: MockApi, token: string, path: string) =>
  (await mock.log()).filter((e: MockLogEntry) => e.path === path && e.headers.token === loggedToken(token))
/**
 * Bodies of this session's feed requests in log order. Index 0 is the page asked for at start-up,
 * and the tests count on these positions.
 */
const feedAsks = async (mock: MockApi, token: string) =>
  (await mine(mock, token, FEED)).map((e) => e.body as Record<string, unknown>)

// Like a finger: through the middle of the list down to its end.
async function scrollToEnd(page: Page) {
  // Stops 400 px short of the end, or at 0 when the list is too short for that: with a
  // scrollHeight of 3000 and a clientHeight of 800 it goes to 1800, while the end is at 2200.
  await scroller(page).evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  // Scroll events come at most once a frame, so without this wait the two jumps could reach the
  // page as one.
  await handled(page)
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Drags one finger in a straight line, in viewport pixels, through the browser's own input, so the
 * page gets real touch events and native scrolling takes part. From x 320 to 60 in 10 steps the
 * finger moves 26 px at a time: 294, 268 and so on down to 60.
 */
async function touch(page: Page, from: [number, number], to: [number, number], steps = 10) {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const at = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  // Starts at 1 because touchStart has already put the finger at step 0; the last step is exactly
  // `to`.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] })
    await nextFrame(page)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a signed-in start lands on 发现 with its captions; taps and swipes move strip and pager together', async ({
  page,
  boot,
  mock,
}) => {
  await signedIn(page, boot, mock)
  const tab = (t: number) => page.getByTestId(`home-tab-${t}`)
  await expect(page.getByRole('tab')).toHaveText(['关注', '发现', '热门岛屿', '搭子陪伴'])
  await expect(tab(1)).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('banner')).toBeVisible()
  await screenshot(page, 'home-discover')

  await tab(0).click()
  await expect(tab(0)).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('home-pane-0')).not.toHaveAttribute('aria-hidden', 'true')
  await expect(page.getByTestId('home-pane-1')).toHaveAttribute('aria-hidden', 'true')

  // A swipe to the left from the following tab brings back the discover tab.
  await touch(page, [320, 500], [60, 510])
  await expect(tab(1)).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('home-pane-1')).not.toHaveAttribute('aria-hidden', 'true')
  await touch(page, [330, 500], [40, 505])
  await expect(tab(2)).toHaveAttribute('aria-selected', 'true')

  // A strip that scrolls sideways inside a tab keeps its own swipes.
  const strip = page.getByTestId('recommend-strip')
  await expect(strip).toBeVisible()
  const box = (await strip.boundingBox())!
  const y = box.y + box.height / 2
  // Swipes along the strip's middle, 300 px to the left and 4 px down. Had the pager taken the
  // swipe, another tab would be selected, which the last check rules out.
  await touch(page, [340, y], [40, y + 4])
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await expect(tab(2)).toHaveAttribute('aria-selected', 'true')
})

for (const [what, arm] of [
  ['answers 0', { result: 0 }],
  ['fails', { code: 500, message: '开关读取失败' }],
] as const) {
  test(`the companion switch ${what}: three captions and three pager pages`, async ({ page, boot, mock }) => {
    // The switch is read while the home page starts, so its answer is armed before signing in.
    // Zero and a failure have to look the same: the fourth caption and its pane are gone.
    await mock.arm({ path: '/front/switchConfig/get', times: 1, ...arm })
    await signedIn(page, boot, mock)
    await expect(page.getByRole('tab')).toHaveText(['关注', '发现', '热门岛屿'])
    await expect(page.locator('[data-testid^="home-pane-"]')).toHaveCount(3)
  })
}

test('the feed pages with its seed, 20 a page, and ends with 已经到底了', async ({ page, boot, mock }) => {
  const token = await signedIn(page, boot, mock)
  await scrollToEnd(page)
  await expect.poll(async () => (await feedAsks(mock, token)).length).toBe(2)
  const [first, second] = await feedAsks(mock, token)
  expect(first).toEqual({ pageNumber: 1, pageSize: 20, seed: '', isCompliant: 0 })
  // The second page carries the seed the first answer gave.
  const seed = second.seed as string
  // Rules out an empty seed, with which the comparison below would prove little.
  expect(seed).toMatch(/^\w+$/)
  expect(second).toEqual({ pageNumber: 2, pageSize: 20, seed, isCompliant: 0 })

  // An answer without a seed keeps the last one; an empty page is the end, yet a further
  // scroll to the end asks for the next page.
  await mock.arm({ path: FEED, result: { list: [], total: 0 }, times: 1 })
  // Waits for page 2 to finish loading, so that the next scroll asks for page 3 and takes the
  // armed empty answer.
  await expect(page.getByTestId('feed-loading')).toHaveCount(0)
  await scrollToEnd(page)
  await expect(page.getByTestId('feed-end')).toHaveText('已经到底了')
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await screenshot(page, 'home-discover-end')
  expect((await feedAsks(mock, token))[2]).toEqual({ pageNumber: 3, pageSize: 20, seed, isCompliant: 0 })
  // A jump to the end from the end would not move the list and would fire no scroll event; this
  // helper goes back up first, then down.
  await scrollToEnd(page)
  await expect.poll(async () => (await feedAsks(mock, token)).length).toBe(4)
  expect((await feedAsks(mock, token))[3]).toMatchObject({ pageNumber: 4, seed })
})

test('the like toggle: toasts, counts, and one request however fast the taps', async ({ page, boot, mock }) => {
  const token = await signedIn(page, boot, mock)
  const card = page
    .getByTestId('discover-card')
    .filter({ has: page.getByTestId('card-like') })
    .first()
  const count = card.getByTestId('like-count')
  const before = Number(await count.textContent())
  // The answer is held long enough that the second tap surely lands while the first is out.
  await mock.arm({ path: '/front/userDynamicsLiveRecord', delayMs: 4000, times: 1 })
  await card.getByTestId('card-like').click()
  // `force` skips the checks that the button is ready for a click, and a click that still fails is
  // ignored: what counts is the number of requests below.
  await card
    .getByTestId('card-like')
    .click({ force: true })
    .catch(() => undefined)
  await expect(page.getByTestId('toast')).toHaveText('点赞成功', { timeout: 10_000 })
  await expect(count).toHaveText(String(before + 1))
  await expect(card.getByTestId('card-like')).toHaveAttribute('aria-pressed', 'true')
  const likes = await mine(mock, token, '/front/userDynamicsLiveRecord')
  expect(likes).toHaveLength(1)
  await screenshot(page, 'home-discover-liked')

  // The delay was armed for one request, so this one goes out without it. A count of 4 went to 5
  // and now returns to 4.
  await card.getByTestId('card-like').click()
  await expect(page.getByTestId('toast')).toHaveText('已取消喜欢')
  await expect(count).toHaveText(String(before))
  await expect(card.getByTestId('card-like')).toHaveAttribute('aria-pressed', 'false')
})

/**
 * One feed answer with the kinds of card side by side. Type 0 is a post, whose fileType 1 makes it
 * a video; type 1 opens an island by `id`, type 2 a person by `anchorUserId`, and type 9 is a kind
 * the app has no page for. The test finds cards by their `context` text as a substring, so no card
 * may contain another's text.
 */
const ITEMS = [
  {
    type: 0,
    id: 7101,
    fileType: 0,
    context: '三张图的动态',
    name: '橘子汽水',
    avatar: '/mock-site/pic/u11.svg?t=橘',
    isLike: 0,
    likeCount: 4,
    fileList: [1, 2, 3].map((n) => ({
      url: `/mock-site/assets/scene-0${n}.png`,
      thumbnailUrl: `/mock-site/assets/scene-0${n}.png`,
      fileType: 0,
    })),
  },
  {
    type: 0,
    id: 7102,
    fileType: 1,
    context: '一段视频',
    name: '山野来信',
    avatar: '/mock-site/pic/u12.svg?t=山',
    isLike: 1,
    likeCount: 9,
    fileList: [{ url: '/mock-site/assets/video.mp4', videoSnapshot: '/mock-site/assets/scene-05.png', fileType: 1 }],
  },
  {
    type: 1,
    id: 201,
    primaryUrl: '/mock-site/assets/scene-06.png',
    context: '胶片摄影研究所',
    name: '晚风与你',
    avatar: '/mock-site/pic/u13.svg?t=晚',
  },
  {
    type: 2,
    anchorUserId: 41,
    primaryUrl: '/mock-site/assets/scene-07.png',
    context: '陪你聊天解闷',
    name: '一颗小土豆',
    avatar: '/mock-site/pic/u41.svg?t=一',
  },
  {
    type: 0,
    id: 7103,
    fileType: 0,
    context: '一张图的动态',
    name: '南栀',
    avatar: '/mock-site/pic/u17.svg?t=南',
    isLike: 0,
    likeCount: 0,
    fileList: [{ url: '/mock-site/assets/scene-08.png', thumbnailUrl: '/mock-site/assets/scene-08.png', fileType: 0 }],
  },
  { type: 9, id: 1, primaryUrl: '/mock-site/assets/scene-09.png', context: '未知类型', name: '某人' },
]

test('every kind of card shows its marks and opens its page with its query', async ({ page, boot, mock }) => {
  // Answers the first feed request, which is sent inside `signedIn`, so it has to be armed ahead
  // of it.
  await mock.arm({ path: FEED, result: { list: ITEMS, total: ITEMS.length, seed: 'k1' }, times: 1 })
  // The page's clock runs on, and is moved on past the double-tap guard between two taps.
  await page.clock.install()
  // Booted after the clock is installed, so that timers the app sets at start-up run on the
  // controlled clock too.
  await signedIn(page, boot, mock)
  const card = (text: string) => page.getByTestId('discover-card').filter({ hasText: text })
  await expect(card('三张图的动态').getByTestId('badge-count')).toHaveText('+3')
  await expect(card('一张图的动态').getByTestId('badge-count')).toHaveCount(0)
  await expect(card('一段视频').getByTestId('badge-video')).toBeVisible()
  await expect(card('胶片摄影研究所').getByTestId('badge-island')).toHaveText('岛屿')
  await expect(card('陪你聊天解闷').getByTestId('badge-companion')).toBeVisible()
  await expect(card('陪你聊天解闷').getByTestId('card-chat')).toHaveText('找我聊天')
  await screenshot(page, 'home-discover-kinds')

  // Card text, part tapped, route and query expected. Ids are numbers in the feed but strings in a
  // query, so 7101 is expected as '7101'. A companion's card and its chat button lead to the same
  // page.
  const cases: [string, 'card-open' | 'card-chat', string, Record<string, string>][] = [
    ['三张图的动态', 'card-open', 'pages/my/personal/detailPage/index', { id: '7101' }],
    ['一段视频', 'card-open', 'pages/video_layer_list/index', { id: '7102', type: '1' }],
    ['胶片摄影研究所', 'card-open', 'pages/islands/introduction/index', { id: '201' }],
    ['陪你聊天解闷', 'card-open', 'pages/my/personal/index', { id: '41', type: '1' }],
    ['陪你聊天解闷', 'card-chat', 'pages/my/personal/index', { id: '41', type: '1' }],
  ]
  for (const [text, target, route, query] of cases) {
    await card(text).getByTestId(target).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)).toEqual({ route, query })
    expect((await stackOf(page)).length).toBe(2)
    await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
    // The opened page has to be off the stack before the next card is tapped.
    await expect.poll(async () => (await stackOf(page)).length).toBe(1)
    // Taps closer together than a double tap count once: the next tap comes later.
    await page.clock.fastForward(750)
  }
  // Text areas and unknown kinds open nothing.
  await card('三张图的动态').locator('.card-text').click()
  await card('未知类型').getByTestId('card-open').click()
  // A page that does not open gives nothing to wait for, so the stack is read only after the page
  // has settled.
  await quiet(page)
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])
})

test('the banner opens its link in the in-app web page; without a link it does nothing', async ({
  page,
  boot,
  mock,
  baseURL,
}) => {
  await signedIn(page, boot, mock)
  await page.getByTestId('banner').click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/webview/index')
  await expect(page.getByTestId('web-view')).toHaveAttribute(
    'src',
    `${new URL(baseURL!).origin}/mock-site/info/daozhu.html`,
  )
  await inApp(page, (w) => w.__BRISA_APP__.runtime.back())

  await mock.arm({
    path: '/front/bannerConfig/getByLocation',
    result: { url: '/mock-site/assets/banner-2.svg', skipUrl: '' },
    times: 1,
  })
  await inApp(page, (w) => w.__BRISA_APP__.runtime.relaunch('/pages/home/index'))
  // Waits for the newly armed picture before tapping. Until it is there, the tap could hit a
  // banner that still carries the earlier link.
  await expect(page.locator('[data-testid="banner"] img')).toHaveAttribute('src', '/mock-site/assets/banner-2.svg')
  await page.getByTestId('banner').click()
  await quiet(page)
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])

  // A link the web view would refuse is refused here already.
  await mock.arm({
    path: '/front/bannerConfig/getByLocation',
    result: { url: '/mock-site/assets/banner-3.svg', skipUrl: 'javascript:alert(1)' },
    times: 1,
  })
  await inApp(page, (w) => w.__BRISA_APP__.runtime.relaunch('/pages/home/index'))
  await expect(page.locator('[data-testid="banner"] img')).toHaveAttribute('src', '/mock-site/assets/banner-3.svg')
  await page.getByTestId('banner').click()
  await expect(page.getByTestId('toast')).toHaveText('无法打开该链接')
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])
})

test('a pull refresh while a page is loading starts the feed over; the late answer is dropped', async ({
  page,
  boot,
  mock,
}) => {
  const token = await signedIn(page, boot, mock)
  // The hold catches the request for page 2 that the scroll below sends. The refresh's page 1
  // comes after it and is not held, so its answer can overtake the late one.
  await mock.arm({ path: FEED, delayMs: 2500, times: 1 })
  await scrollToEnd(page)
  await expect(page.getByTestId('feed-loading')).toHaveText('数据加载中...')
  // The pull has to begin with the list at its top; further down the same drag would just scroll
  // it.
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await touch(page, [200, 260], [200, 640], 14)
  await expect.poll(async () => (await feedAsks(mock, token)).length).toBe(3)
  await expect(page.getByTestId('feed-loading')).toHaveCount(0)
  // The late page 2 arrives and is dropped: the next page after the refresh is page 2 again,
  // with the refresh's own seed.
  await quiet(page)
  await scrollToEnd(page)
  await expect.poll(async () => (await feedAsks(mock, token)).length).toBe(4)
  const asks = await feedAsks(mock, token)
  expect(asks.map((a) => a.pageNumber)).toEqual([1, 2, 1, 2])
  expect(asks[2].seed).toBe('')
  // Request 1 carries the seed from the first load and request 3 the one from the refresh. Equal
  // seeds would mean that the feed went on from the old list.
  expect(asks[3].seed).not.toBe(asks[1].seed)
  // Duplicates shrink the set: keys a, b, a give a size of 2 against a length of 3. Cards of the
  // dropped page mixed into the new list could show up this way.
  const keys = await page
    .locator('[data-testid="discover-card"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-item')))
  expect(new Set(keys).size).toBe(keys.length)
})

test('signed out, the home page relaunches the login page and asks nothing', async ({ page, boot, mock }) => {
  // Without a token, requests can be told apart by path alone, so older entries have to go.
  // Clearing also takes the mock server exclusively, which keeps other tests' calls out of the
  // log.
  await mock.clearLog()
  await boot(page)
  // The whole stack is compared, so the login page has to replace the home page and not just lie
  // on top of it.
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/login/login'])
  const asked = (await mock.log()).filter((e) =>
    [FEED, '/front/bannerConfig/getByLocation', '/front/switchConfig/get'].includes(e.path),
  )
  expect(asked).toEqual([])
})
