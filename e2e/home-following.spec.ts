// The home page's following tab: it starts a second after the page, pages by its counter,
// shows picture grids and video posters, toggles likes and collects one request at a time,
// raises report and share to the home page and starts over after a follow elsewhere.
import { test, expect, screenshot, stackOf, quiet, inApp } from './fixtures'
import { HOME, back, bodies, mine, openTab, scrollToEnd, signedInHome, topRoute } from './homeTabs'

// Several tests arm answers: the file has the mock server to itself.
test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })

const FEED = '/front/userDynamics/myFollowDynamics'
const LIKE = '/front/userDynamicsLiveRecord'
const COLLECT = '/front/userDynamicsCollectRecord'
/**
 * Numbers are padded to two digits, so pic(5) gives scene-05.png and pic(12) would give
 * scene-12.png.
 */
const pic = (n: number) => `/mock-site/assets/scene-${String(n).padStart(2, '0')}.png`
/**
 * A locked picture keeps its place in fileList but has both addresses empty. That is how the rows
 * test gets two .locked cells out of the four pictures of row 57.
 */
const picture = (n: number, locked = false) => ({
  fileType: 0,
  thumbnailUrl: locked ? '' : pic(n),
  url: locked ? '' : pic(n),
})

/**
 * Gives a birthday that went by plusDays days ago, so the expected age holds whatever day the test
 * runs: (20, 1) means the person turned 20 yesterday. The string is built from local date parts,
 * because toISOString would use UTC and could land on the neighbouring day.
 */
function birthdayYearsAgo(years: number, plusDays: number) {
  const d = new Date()
  d.setFullYear(d.getFullYear() - years)
  d.setDate(d.getDate() - plusDays)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Each row stands for different cases. 57 is liked, with two of its four pictures locked; 58 has a
 * video and no birthday; 59 has gender 0 and no files; 60 has nothing but locked pictures. The
 * tests below rely on these ids and on the starting counts and flags, so a change here shifts
 * their expected numbers. Months count from 0, so 4 in createdTime is May.
 */
const ROWS = [
  {
    id: 57,
    avatarUrl: '/mock-site/pic/u11.svg?t=橘',
    nickname: '橘子汽水',
    gender: 2,
    birthday: birthdayYearsAgo(20, 1),
    createdTime: new Date(2024, 4, 3, 9, 5).getTime(),
    content: '四张图，两张要买',
    fileList: [picture(1), picture(2, true), picture(3), picture(4, true)],
    isLike: 1,
    likeCount: 7,
    commentCount: 3,
    isCollected: 0,
  },
  {
    id: 58,
    avatarUrl: '/mock-site/pic/u12.svg?t=山',
    nickname: '山野来信',
    gender: 1,
    birthday: '',
    createdTime: new Date(2024, 4, 2, 21, 30).getTime(),
    content: '一段视频',
    fileList: [{ fileType: 1, url: '/mock-site/assets/video.mp4', videoSnapshot: pic(5), thumbnailUrl: pic(5) }],
    isLike: 0,
    likeCount: 0,
    commentCount: 0,
    isCollected: 1,
  },
  {
    id: 59,
    avatarUrl: '/mock-site/pic/u13.svg?t=晚',
    nickname: '晚风与你',
    gender: 0,
    birthday: '1990-01-01',
    createdTime: new Date(2024, 4, 1, 8, 0).getTime(),
    content: '只有文字的动态',
    fileList: [],
    isLike: 0,
    likeCount: 2,
    commentCount: 1,
    isCollected: 0,
  },
  {
    id: 60,
    avatarUrl: '/mock-site/pic/u14.svg?t=阿',
    nickname: '阿柚不吃香菜',
    gender: 2,
    birthday: '1996-06-06',
    createdTime: new Date(2024, 3, 30, 12, 0).getTime(),
    content: '全部未购买',
    fileList: [picture(6, true), picture(7, true)],
    isLike: 0,
    likeCount: 1,
    commentCount: 0,
    isCollected: 0,
  },
]
/**
 * Rows are found by their data-id and not by position, so the checks don't depend on the order in
 * which they are drawn.
 */
const row = (page: import('@playwright/test').Page, id: number) =>
  page.locator(`[data-testid="follow-row"][data-id="${id}"]`)

// The first half compares request times from the mock server's log, the second half scrolls the
// feed to its end and checks the page numbers it asked for.
test('the three tabs start a second after the page; the following tab pages 10 at a time and ends', async ({
  page,
  boot,
  mock,
}) => {
  const token = await signedInHome(page, boot, mock, 1)
  await expect.poll(async () => (await mine(mock, token, FEED)).length).toBe(1)
  // Time of the first request to a path. With no such request it is NaN, and every comparison with
  // NaN is false, so a request that was not made fails the check instead of slipping through.
  const at = async (path: string) => (await mine(mock, token, path))[0]?.at ?? NaN
  const discover = await at('/front/discover/page')
  // The background tabs are built one after another in idle time: each is waited for.
  for (const path of [FEED, '/front/circle/recommendPage', '/front/category/list']) {
    await expect.poll(async () => (await mine(mock, token, path)).length).toBeGreaterThan(0)
    // The bound is 900 and not a full 1000, which leaves 100 ms of slack for timer and network
    // jitter around the one-second start.
    expect(await at(path)).toBeGreaterThanOrEqual(discover + 900)
  }
  await expect.poll(async () => (await mine(mock, token, '/front/frontPlayWithMe/page')).length).toBe(1)
  // The companion tab depends on the switch, so its delay is measured from the switch request and
  // not from the discover feed.
  expect(await at('/front/frontPlayWithMe/page')).toBeGreaterThanOrEqual((await at('/front/switchConfig/get')) + 900)

  await openTab(page, 0)
  await expect(page.getByTestId('follow-row').first()).toBeVisible()
  await expect(page.getByTestId('image-grid').first()).toBeVisible()
  await screenshot(page, 'home-following')
  expect((await bodies(mock, token, FEED))[0]).toEqual({ pageNumber: 1, pageSize: 10 })

  // User 1 follows users with 81 dynamics: nine pages, then an empty tenth.
  const total = 81
  // Page 1 is already loaded, so the loop begins at 2. Each round waits for the request and then
  // for the loading mark to go, so that the next scroll does not fall into a page still on its
  // way. Eight full pages and one row make 81, which leaves page 10 empty.
  for (let n = 2; n <= 10; n++) {
    await scrollToEnd(page)
    await expect.poll(async () => (await mine(mock, token, FEED)).length).toBe(n)
    await expect(page.getByTestId('follow-loading')).toHaveCount(0)
  }
  await expect(page.getByTestId('feed-window')).toHaveAttribute('data-count', String(total))
  await expect(page.getByTestId('follow-end')).toHaveText('已经到底了')
  // The whole sequence is compared, so a page asked twice or skipped fails here even if the row
  // count came out right.
  expect((await bodies(mock, token, FEED)).map((b) => b.pageNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  // Only the rows near the screen are drawn, and no video element is made for a poster.
  expect(await page.getByTestId('follow-row').count()).toBeLessThan(40)
  await expect(page.locator('video')).toHaveCount(0)

  // The end does not stop a later scroll from asking the next page.
  await scrollToEnd(page)
  // Page 11 and not 10 again: the counter also moves on after an empty answer.
  await expect.poll(async () => (await bodies(mock, token, FEED)).at(-1)?.pageNumber).toBe(11)
  await expect(page.getByTestId('follow-end')).toBeInViewport()
  await screenshot(page, 'home-following-end')
})

test('rows: badge and age, time, grids with locked pictures, the video poster; where a tap leads', async ({
  page,
  boot,
  mock,
}) => {
  // Armed before sign-in, since the feed is asked in the background soon after the page starts and
  // not when its tab is opened. With times: 1 the arm is spent on that one request.
  await mock.arm({ path: FEED, result: { list: ROWS, total: ROWS.length }, times: 1 })
  // The page's clock runs on, and is moved on past the double-tap guard between two taps.
  await page.clock.install()
  // The clock has to be installed before the page loads, otherwise the page's own timers would not
  // run on it and fastForward could not move them.
  await signedInHome(page, boot, mock, 1)
  await openTab(page, 0)
  await expect(row(page, 57)).toBeVisible()

  await expect(row(page, 57).getByTestId('follow-gender')).toHaveAttribute('data-gender', 'female')
  await expect(row(page, 57).getByTestId('follow-gender')).toHaveClass(/female/)
  await expect(row(page, 57).getByTestId('follow-age')).toHaveText('20')
  await expect(row(page, 57).getByTestId('follow-time')).toHaveText('2024-05-03 09:05')
  await expect(row(page, 58).getByTestId('follow-gender')).toHaveAttribute('data-gender', 'male')
  // Row 58 has an empty birthday, so no age is drawn at all, and gender 0 in row 59 does the same
  // to the badge.
  await expect(row(page, 58).getByTestId('follow-age')).toHaveCount(0)
  await expect(row(page, 59).getByTestId('follow-gender')).toHaveCount(0)
  await expect(row(page, 57).locator('.locked')).toHaveCount(2)
  await expect(row(page, 57).locator('.locked').first()).toHaveText('购买解锁')
  await expect(row(page, 57).getByTestId('follow-like-count')).toHaveText('7')
  await expect(row(page, 58).getByTestId('feed-video')).toBeVisible()
  await expect(page.locator('video')).toHaveCount(0)
  await screenshot(page, 'home-following-rows')
  await row(page, 58).scrollIntoViewIfNeeded()
  await screenshot(page, 'home-following-video')

  // A bought picture previews and opens nothing.
  await row(page, 57).locator('.cell[data-index="2"]').click()
  await expect(page.getByTestId('image-preview')).toBeVisible()
  await page.getByTestId('image-preview').click()
  await expect(page.getByTestId('image-preview')).toBeHidden()
  // The preview lies over the home page without being a page of its own, so the stack still holds
  // one entry.
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])

  // Each case is a selector, the route it must open and the exact query. Query values are strings,
  // as they come out of a page address, so id 57 is expected as '57'.
  const cases: [string, string, Record<string, string>][] = [
    ['[data-id="57"] .cell.locked', 'pages/my/personal/detailPage/index', { id: '57' }],
    ['[data-id="58"] [data-testid="feed-video"]', 'pages/video_layer_list/index', { id: '58', type: '2' }],
    ['[data-id="59"] [data-testid="follow-comment"]', 'pages/my/personal/detailPage/index', { id: '59' }],
    // Pictures all locked: no preview, the row opens.
    ['[data-id="60"] .cell.locked', 'pages/my/personal/detailPage/index', { id: '60' }],
  ]
  for (const [selector, route, query] of cases) {
    await page.locator(selector).first().click()
    await expect.poll(() => topRoute(page)).toEqual({ route, query })
    // toBeHidden also passes when the element does not exist, which is what is wanted here: the
    // tap led to a page and not to a preview.
    await expect(page.getByTestId('image-preview')).toBeHidden()
    await back(page)
    await expect.poll(async () => (await stackOf(page)).length).toBe(1)
    // Without this jump the next tap could fall within the double-tap guard and be swallowed, and
    // the case after it would wait for a page that never opens.
    await page.clock.fastForward(750)
  }
})

test('like and collect: one request at a time per row, the toast of the state before, counts after success', async ({
  page,
  boot,
  mock,
}) => {
  await mock.arm({ path: FEED, result: { list: ROWS, total: ROWS.length }, times: 1 })
  const token = await signedInHome(page, boot, mock, 1)
  await openTab(page, 0)
  const liked = row(page, 57)
  // The result is the state after the toggle: row 57 starts liked, so false means the like was
  // taken back and the count goes from 7 to 6. The 700 ms delay keeps the request open long enough
  // for a second tap to meet it.
  await mock.arm({ path: LIKE, delayMs: 700, result: false, times: 1 })
  await liked.getByTestId('follow-like').click()
  await expect(liked.getByTestId('follow-like')).toBeDisabled()
  // A plain click would wait for the button to be enabled again and then send a real second
  // toggle. With force the tap goes out at once, while the first request is still open.
  await liked.getByTestId('follow-like').click({ force: true })
  await expect(page.getByTestId('toast')).toHaveText('已取消喜欢')
  await expect(liked.getByTestId('follow-like-count')).toHaveText('6')
  await expect(liked.getByTestId('follow-like')).toHaveAttribute('aria-pressed', 'false')
  // Counted after the toast and the new count have shown, when a request from the second tap would
  // already be in the log.
  expect(await mine(mock, token, LIKE)).toHaveLength(1)
  expect((await mine(mock, token, LIKE))[0].body).toEqual({ userDynamicsId: 57 })

  await mock.arm({ path: COLLECT, delayMs: 700, result: true, times: 1 })
  await liked.getByTestId('follow-collect').click()
  await liked.getByTestId('follow-collect').click({ force: true })
  await expect(page.getByTestId('toast')).toHaveText('收藏成功')
  await expect(liked.getByTestId('follow-collect')).toHaveAttribute('aria-pressed', 'true')
  expect(await mine(mock, token, COLLECT)).toHaveLength(1)
  await screenshot(page, 'home-following-toggled')

  await mock.arm({ path: COLLECT, result: false, times: 1 })
  // Row 58 starts out collected, so this covers the way back from collected, while row 57 above
  // covered the way there.
  await row(page, 58).getByTestId('follow-collect').click()
  await expect(page.getByTestId('toast')).toHaveText('已取消收藏')
  await expect(row(page, 58).getByTestId('follow-collect')).toHaveAttribute('aria-pressed', 'false')

  // A refused toggle leaves the row as it was; neither tap opened the row.
  await mock.arm({ path: LIKE, code: 500, message: '操作太频繁', times: 1 })
  await row(page, 59).getByTestId('follow-like').click()
  // The toast carries the server's own message. Count and pressed state are read after it, when
  // the refusal has been dealt with.
  await expect(page.getByTestId('toast')).toHaveText('操作太频繁')
  await expect(row(page, 59).getByTestId('follow-like-count')).toHaveText('2')
  await expect(row(page, 59).getByTestId('follow-like')).toHaveAttribute('aria-pressed', 'false')
  expect((await stackOf(page)).map((p) => p.route)).toEqual([HOME])
})

test('report and share go up to the home page: the report page for the row, the link with its id', async ({
  page,
  boot,
  mock,
}) => {
  await mock.arm({ path: FEED, result: { list: ROWS, total: ROWS.length }, times: 1 })
  await signedInHome(page, boot, mock, 1)
  await openTab(page, 0)
  await row(page, 57).getByTestId('follow-more').click()
  // Given an array, toHaveText also checks the number of elements, so the sheet must hold exactly
  // this one action.
  await expect(page.getByTestId('action-row')).toHaveText(['举报'])
  await screenshot(page, 'home-following-report')
  await page.getByTestId('action-row').click()
  await expect.poll(() => topRoute(page)).toEqual({ route: 'pages/report/index', query: { id: '57', type: '2' } })
  await back(page)

  await row(page, 58).getByTestId('follow-share').click()
  await expect(page.getByTestId('share-popup')).toBeVisible()
  await screenshot(page, 'home-following-share')
  await page.getByTestId('share-link').click()
  await expect(page.getByTestId('toast')).toHaveText('复制成功！')
  // The base address is read from the running app, so the expected link follows its configuration.
  // Reading the clipboard below needs the permissions granted at the top.
  const base = await inApp(page, (w) => w.__BRISA_APP__.globalData.shareBaseUrl)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${base}/dynamicsDynamics/index.html?id=58`)
  await expect(page.getByTestId('share-popup')).toBeHidden()
})

// Runs the same trip to another page and back twice, first without the flag and then with it, so
// that the reload can only come from the flag.
test('a follow toggled elsewhere: back on the home page the list starts over from page 1', async ({
  page,
  boot,
  mock,
}) => {
  const token = await signedInHome(page, boot, mock, 1)
  await openTab(page, 0)
  await expect(page.getByTestId('follow-row').first()).toBeVisible()
  await scrollToEnd(page)
  await expect.poll(async () => (await mine(mock, token, FEED)).length).toBe(2)
  // Two pages are loaded first, because with a single page a restart would leave the count at 10
  // and could not be told from no change.
  await expect(page.getByTestId('feed-window')).toHaveAttribute('data-count', '20')

  // A show without the flag changes nothing.
  await inApp(page, (w) => w.__BRISA_APP__.runtime.push('/pages/about/index'))
  await back(page)
  await quiet(page)
  // That nothing was sent can only be checked after giving a request time to go out, hence the
  // quiet step before it.
  expect(await mine(mock, token, FEED)).toHaveLength(2)

  await inApp(page, (w) => w.__BRISA_APP__.runtime.push('/pages/about/index'))
  // The flag is set while another page covers the home page, so the home page meets it when it is
  // shown again.
  await inApp(page, (w) => (w.__BRISA_APP__.globalData.guanzhu_shuaxin = true))
  await back(page)
  await expect.poll(async () => (await mine(mock, token, FEED)).length).toBe(3)
  expect((await bodies(mock, token, FEED))[2]).toEqual({ pageNumber: 1, pageSize: 10 })
  await expect(page.getByTestId('feed-window')).toHaveAttribute('data-count', '10')
  // The flag is used up by the restart; left at true it would make the next show start over again.
  expect(await inApp(page, (w) => w.__BRISA_APP__.globalData.guanzhu_shuaxin)).toBe(false)
  await scrollToEnd(page)
  // Page 2 and not 3 shows that the page counter was reset together with the rows.
  await expect.poll(async () => (await bodies(mock, token, FEED)).at(-1)?.pageNumber).toBe(2)
})

// Both texts could fit a list without rows, so the test pins which one is shown: the empty state,
// with no end mark below it.
test('a viewer who follows nobody sees 空空如也～ and not 已经到底了', async ({ page, boot, mock }) => {
  await signedInHome(page, boot, mock, 92)
  await openTab(page, 0)
  await expect(page.getByTestId('empty-state')).toHaveText('空空如也～')
  await expect(page.getByTestId('follow-end')).toHaveCount(0)
  await screenshot(page, 'home-following-empty')
})
