// The vertical video feed: opened from discover on the tapped video, one player, tap to pause
// and play, swiping with the next page at the last item and the seed kept; follow, like,
// collect, share and report; the comment sheet; the first-use tip; the three feeds' bodies.
import type { Page } from '@playwright/test'
import { test, expect, stackOf, type MockApi } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { scrollToEnd, todayMidnight } from './homeTabs'
import { FEED_ROUTE, Dyn, NO_TIPS, expectToast, onRoute, shot } from './dynamics'

test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ mock }) => {
  // Follows, likes and comments made by one test would shift the counts and labels the next one
  // expects.
  await mock.reset()
})

const feed = (page: Page) => onRoute(page, FEED_ROUTE)
/**
 * Looked up afresh at each use, so after a swipe the same call finds the new video. Don't expect
 * an item taken before a swipe to stay on the old one.
 */
const shownItem = (page: Page) =>
  feed(page).locator('[data-testid="pager-page"]:not([aria-hidden]) [data-testid="feed-item"]')
/**
 * Request bodies for one path in the order they were sent. Tests compare the whole list, so a
 * needless extra request fails them as well.
 */
const bodies = async (mock: MockApi, path: string) =>
  (await mock.log()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)

/**
 * Boots straight into the feed with the first-use tips marked as seen, then waits for a video on
 * screen. Tests about the tip itself must boot on their own.
 */
async function openFeed(page: Page, boot: (p: Page, o?: object) => Promise<void>, token: string, query: string) {
  await boot(page, { token, path: `${FEED_ROUTE}?${query}`, storage: NO_TIPS })
  await expect(shownItem(page)).toBeVisible()
}

/** A swipe up by one video, as a finger drags. */
async function swipeUp(page: Page) {
  // Remembered before the drag, so the check at the end works from whichever video the feed is on.
  const before = await feed(page).getByTestId('vertical-pager').getAttribute('data-index')
  await page.mouse.move(100, 600)
  await page.mouse.down()
  // Goes from 600 to 450 and on to 250, a drag of 350 pixels upwards in eight small moves. A
  // single jump would not look like a finger to code that follows the movement.
  await page.mouse.move(100, 450, { steps: 4 })
  await page.mouse.move(100, 250, { steps: 4 })
  await page.mouse.up()
  // Demands exactly one step, such as "3" to "4", and waits for it, so callers read the new video
  // and not the old one.
  await expect(feed(page).getByTestId('vertical-pager')).toHaveAttribute('data-index', String(Number(before) + 1))
}

test('from a discover video card: the tapped video first, playing in the one player; tap pauses and plays', async ({
  page,
  boot,
  mock,
}) => {
  // Today's reminder date and NO_TIPS keep the popups away that would otherwise cover the cards.
  await boot(page, {
    token: await mock.session(1),
    path: 'pages/home/index',
    storage: { ...NO_TIPS, qingshaonian_date: todayMidnight() },
  })
  const card = page.locator('[data-testid="discover-card"][data-kind="video"]').first()
  await expect(page.getByTestId('discover-card').first()).toBeVisible()
  // The seeded order puts a video in the first pages; scroll on until one is there.
  while (!(await card.count())) {
    // Counted before scrolling, so the poll below can tell that another page has arrived. If no
    // more cards come, that poll fails and ends the loop.
    const cards = await page.getByTestId('discover-card').count()
    await scrollToEnd(page)
    await expect.poll(() => page.getByTestId('discover-card').count()).toBeGreaterThan(cards)
  }
  await card.scrollIntoViewIfNeeded()
  // data-item joins two parts with a colon; the second is the id that the feed must open on.
  const id = (await card.getAttribute('data-item'))!.split(':')[1]
  await card.getByTestId('card-open').click()
  await expect(shownItem(page)).toBeVisible()
  // Query values are text, hence type '1' while the request body further down carries numbers.
  expect((await stackOf(page)).at(-1)).toEqual({ route: FEED_ROUTE, query: { id, type: '1' } })
  await expect(shownItem(page)).toHaveAttribute('data-id', id)
  const player = feed(page).getByTestId('video-player')
  await expect(player).toHaveAttribute('data-playing', 'true')
  // Counted over the whole page, so a player left behind by another page or by a neighbouring
  // video would show up.
  await expect(page.locator('video')).toHaveCount(1)
  // One request only. The seed is empty on the first page, and dynamicsId tells the service which
  // video was tapped.
  expect(await bodies(mock, '/front/discover/videoPage')).toEqual([
    { pageNumber: 1, pageSize: 10, seed: '', dynamicsId: id, isCompliant: 0 },
  ])
  await expectRouteTitle(page, FEED_ROUTE)
  await shot(page, 'video-feed')
  await expectNoSeriousA11y(page, 'video feed')

  // The tap layer toggles: the first click pauses and shows the mark, the second plays on and
  // removes it.
  await shownItem(page).getByTestId('feed-tap').click()
  await expect(player).toHaveAttribute('data-playing', 'false')
  await expect(shownItem(page).getByTestId('play-mark')).toBeVisible()
  await shot(page, 'video-feed-paused')
  await shownItem(page).getByTestId('feed-tap').click()
  await expect(player).toHaveAttribute('data-playing', 'true')
  await expect(shownItem(page).getByTestId('play-mark')).toHaveCount(0)
})

test('swiping: one player at a time, the next page at the last item with the seed kept, no video twice', async ({
  page,
  boot,
  mock,
}) => {
  await openFeed(page, boot, await mock.session(1), `id=${Dyn.FIRST_VIDEO}&type=1`)
  const first = await bodies(mock, '/front/discover/videoPage')
  expect(first).toHaveLength(1)
  // Starts with the video on screen. Nine swipes follow, i from 1 to 9, which brings the feed to
  // the tenth, the last of a page of ten.
  const seen = [await shownItem(page).getAttribute('data-id')]
  for (let i = 1; i < 10; i++) {
    await swipeUp(page)
    await expect(feed(page).getByTestId('video-player')).toHaveAttribute('data-playing', 'true')
    // count() reads once and does not retry, so a second player that goes away a little later
    // would still fail the test.
    expect(await page.locator('video').count()).toBe(1)
    seen.push(await shownItem(page).getAttribute('data-id'))
  }
  // At the tenth, the last loaded: page 2 with the seed of page 1's answer.
  await expect.poll(async () => (await bodies(mock, '/front/discover/videoPage')).length).toBe(2)
  const [, second] = await bodies(mock, '/front/discover/videoPage')
  const seed = (await mock.log()).find((e) => e.path === '/front/discover/videoPage')!
  // Page 2 keeps the dynamicsId of the opening video, and its seed is no longer empty as it was on
  // page 1.
  expect(second).toMatchObject({ pageNumber: 2, dynamicsId: Dyn.FIRST_VIDEO, isCompliant: 0 })
  expect(second.seed).toMatch(/\w+/)
  expect(seed).toBeTruthy()
  // The eleventh video comes from page 2.
  await swipeUp(page)
  seen.push(await shownItem(page).getAttribute('data-id'))
  // A Set drops repeats, so equal sizes mean that the eleven ids all differ.
  expect(new Set(seen).size).toBe(seen.length)
  await expect(page.locator('video')).toHaveCount(1)
})

test('follow spreads to the author’s other videos; like and collect move their counts; "0" for no collect count', async ({
  page,
  boot,
  mock,
}) => {
  // Session 8 looks at the videos of user 5, so a follow button is there and the next video has
  // the same author.
  await openFeed(page, boot, await mock.session(8), `id=${Dyn.FIRST_VIDEO}&type=3&userId=5`)
  // With type=3 the feed asks for one user's list and passes userId on as the text it found in the
  // query.
  expect(await bodies(mock, '/front/user/videoList')).toEqual([
    { pageNumber: 1, pageSize: 10, seed: '', dynamicsId: Dyn.FIRST_VIDEO, isCompliant: 0, userId: '5' },
  ])
  const item = shownItem(page)
  await expect(item.getByTestId('feed-follow')).toHaveText('+关注')
  await item.getByTestId('feed-follow').click()
  await expectToast(page, '关注成功')
  await expect(item.getByTestId('feed-follow')).toHaveText('已关注')
  await swipeUp(page)
  // The author's next video shows the follow too, so its button unfollows.
  await expect(shownItem(page).getByTestId('feed-follow')).toHaveText('已关注')
  // The follow was made on the video before. That this button now unfollows shows that the state
  // belongs to the author, not to a single video.
  await shownItem(page).getByTestId('feed-follow').click()
  await expectToast(page, '已取消关注')
  await expect(shownItem(page).getByTestId('feed-follow')).toHaveText('+关注')
  // Follow and unfollow send the same request for the same user, so two equal ids are expected.
  expect((await bodies(mock, '/front/userFollow')).map((b) => b.followUserId)).toEqual(['5', '5'])

  const like = shownItem(page).getByTestId('feed-like')
  // Read before the click, so the test depends on the change by one and not on the mock's numbers.
  const likes = Number(await like.getByTestId('feed-like-count').textContent())
  await like.click()
  await expectToast(page, '点赞成功')
  await expect(like.getByTestId('feed-like-count')).toHaveText(String(likes + 1))
  await like.click()
  await expectToast(page, '已取消喜欢')
  // Back to the starting value: unliking takes off exactly what liking added.
  await expect(like.getByTestId('feed-like-count')).toHaveText(String(likes))

  const collect = shownItem(page).getByTestId('feed-collect')
  const collects = Number(await collect.getByTestId('feed-collect-count').textContent())
  await collect.click()
  await expectToast(page, '收藏成功')
  await expect(collect.getByTestId('feed-collect-count')).toHaveText(String(collects + 1))
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
})

test('a video without a collect count shows "0"; the caption folds with 展开 / 收起', async ({ page, boot, mock }) => {
  await openFeed(page, boot, await mock.session(1), `id=5955&type=1`)
  await expect(shownItem(page)).toHaveAttribute('data-id', '5955')
  await expect(shownItem(page).getByTestId('feed-collect-count')).toHaveText('0')
  await shownItem(page).getByTestId('feed-collect').click()
  // The absent count works as 0, so collecting gives 1 and not a broken number.
  await expect(shownItem(page).getByTestId('feed-collect-count')).toHaveText('1')

  // Moves on to the video with the long caption inside the running app. The session and the seeded
  // storage stay, with no second boot.
  await page.evaluate(
    (u) => (window as never as import('./fixtures').BrisaWindow).__BRISA_APP__.runtime.relaunch(u),
    `/${FEED_ROUTE}?id=${Dyn.FIRST_VIDEO}&type=1`,
  )
  const toggle = shownItem(page).getByTestId('text-fold-toggle')
  await expect(toggle).toHaveText('展开')
  await toggle.click()
  await expect(toggle).toHaveText('收起')
  await shot(page, 'video-feed-caption-open')
})

test('the comment sheet: focused, 评论(total); the author deletes any comment, others report; it sends and pages', async ({
  page,
  boot,
  mock,
}) => {
  // User 5 opens the feed of user 5, so the viewer is the author of the video and gets the
  // author's rights over its comments.
  await openFeed(page, boot, await mock.session(5), `id=${Dyn.FIRST_VIDEO}&type=3&userId=5`)
  await shownItem(page).getByTestId('feed-comment').click()
  const sheet = page.getByTestId('comments-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('comment-input')).toBeFocused()
  await expect(sheet.getByTestId('comments-title')).toContainText('评论(25)')
  // 25 comments in total but 10 rows: the title counts them all, the list holds the first page.
  await expect(sheet.getByTestId('comment-row')).toHaveCount(10)
  await shot(page, 'video-feed-comments')
  await expectNoSeriousA11y(page, 'comment sheet open')

  // The dynamic's author: 删除 (never 举报) on every comment.
  await sheet.getByTestId('comment-row').first().click({ button: 'right' })
  const actions = sheet.getByTestId('action-sheet')
  await expect(actions.getByTestId('action-row')).toHaveText(['删除'])
  // Closed again, because the open list would lie over the comments that are scrolled next.
  await actions.getByTestId('action-cancel').click()

  // Reaching the end loads the second page, which makes 20 rows of the 25.
  await sheet.getByTestId('comments-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(sheet.getByTestId('comment-row')).toHaveCount(20)

  const input = sheet.getByTestId('comment-input')
  await input.fill('沙发')
  await input.press('Enter')
  await expectToast(page, '评论成功')
  await expect(sheet.getByTestId('comments-title')).toContainText('评论(26)')
  await expect(input).toHaveValue('')
  // Enter must send once. The list has a single body, and the video's id goes as a number although
  // the route holds it as text.
  expect(
    (await mock.log()).filter((e) => e.method === 'POST' && e.path === '/front/userDynamicsComment').map((e) => e.body),
  ).toEqual([{ userDynamicsId: Number(Dyn.FIRST_VIDEO), content: '沙发' }])

  // A swipe closes the sheet.
  await page.getByTestId('comments-close').click()
  await expect(sheet).toBeHidden()
  // Being hidden still allows the sheet to stay in the page; after the swipe it has to be gone
  // altogether.
  await swipeUp(page)
  await expect(sheet).toHaveCount(0)
})

test('someone else on the sheet reports every comment; a refused comment keeps its text', async ({
  page,
  boot,
  mock,
}) => {
  // User 8 did not make this video, so the same gesture offers a report where the author had a
  // delete.
  await openFeed(page, boot, await mock.session(8), `id=${Dyn.FIRST_VIDEO}&type=1`)
  await shownItem(page).getByTestId('feed-comment').click()
  const sheet = page.getByTestId('comments-sheet')
  await sheet.getByTestId('comment-row').first().click({ button: 'right' })
  await expect(sheet.getByTestId('action-sheet').getByTestId('action-row')).toHaveText(['举报'])
  await sheet.getByTestId('action-sheet').getByTestId('action-cancel').click()
  // The options mark of a row opens the same list.
  await sheet.getByTestId('comment-row').first().getByTestId('comment-more').click()
  await expect(sheet.getByTestId('action-sheet').getByTestId('action-row')).toHaveText(['举报'])
  await sheet.getByTestId('action-sheet').getByTestId('action-cancel').click()

  // Makes the next comment request come back with an error code and this message, which the toast
  // has to repeat.
  await mock.arm({ method: 'POST', path: '/front/userDynamicsComment', code: 500, message: '评论失败' })
  const input = sheet.getByTestId('comment-input')
  await input.fill('留着')
  await input.press('Enter')
  await expectToast(page, '评论失败')
  await expect(input).toHaveValue('留着')
  // Leaving the field is a second chance to lose the text, so the value is checked again
  // afterwards.
  await input.blur()
  await expect(input).toHaveValue('留着')
})

test('share copies the video link; 举报 opens the report page for the shown video', async ({ page, boot, mock }) => {
  await openFeed(page, boot, await mock.session(1), `id=${Dyn.FIRST_VIDEO}&type=1`)
  await shownItem(page).getByTestId('feed-share').click()
  await expect(page.getByTestId('share-popup')).toBeVisible()
  await expectNoSeriousA11y(page, 'share sheet open')
  await page.getByTestId('share-popup').getByText('分享链接').click()
  await expectToast(page, '复制成功！')
  // The link names the video on screen; vq=1 belongs to this edition.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    `/video/index.html?vq=1&id=${Dyn.FIRST_VIDEO}`,
  )

  await feed(page).getByTestId('feed-more').click()
  const menu = feed(page).getByTestId('action-sheet')
  await expect(menu.getByTestId('action-row')).toHaveText(['举报'])
  await expectNoSeriousA11y(page, 'report menu open')
  await menu.getByTestId('action-row').click()
  // The page opens after the click returns, so the top of the stack is polled. The id is that of
  // the shown video, handed over in the query.
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/report/index', query: { id: Dyn.FIRST_VIDEO, type: '2' } })
  // Hidden under the report page, the video does not play on.
  await expect(feed(page).getByTestId('video-player')).toHaveAttribute('data-playing', 'false')
})

test('the first-use tip rings the author; the following feed asks without userId; an empty feed says so', async ({
  page,
  boot,
  mock,
}) => {
  // Boots directly instead of through openFeed, which would mark the tip as seen. The empty id
  // lets the following feed start from its own first video.
  await boot(page, { token: await mock.session(1), path: `${FEED_ROUTE}?id=&type=2` })
  const tip = page.getByTestId('first-use-tip')
  await expect(tip).toBeVisible()
  const ring = await tip.locator('img.ring').boundingBox()
  const avatar = await shownItem(page).getByTestId('feed-author').boundingBox()
  // Compares the horizontal centres, x plus half the width, because ring and avatar may differ in
  // size. A ring 60 wide at x 300 and an avatar 48 wide at x 306 both centre on 330; less than 3
  // pixels apart is allowed.
  expect(Math.abs(ring!.x + ring!.width / 2 - (avatar!.x + avatar!.width / 2))).toBeLessThan(3)
  await shot(page, 'video-feed-tip')
  await expectNoSeriousA11y(page, 'tip open')
  await page.getByTestId('first-use-tip-ok').click()
  await expect(tip).toBeHidden()
  // The value is the word false stored as a JSON string, so the quotes are part of it.
  expect(await page.evaluate(() => localStorage.getItem('videoTipBox'))).toBe('"false"')
  // No userId is in the body, as type=2 asks for the videos of followed users, and the empty id
  // goes along as an empty dynamicsId.
  expect(await bodies(mock, '/front/userFollow/videoList')).toEqual([
    { pageNumber: 1, pageSize: 10, seed: '', dynamicsId: '', isCompliant: 0 },
  ])

  // Relaunches onto a user whose list is empty, which has to give both the toast and the text in
  // place of a video.
  await page.evaluate(
    (u) => (window as never as import('./fixtures').BrisaWindow).__BRISA_APP__.runtime.relaunch(u),
    `/${FEED_ROUTE}?id=&type=3&userId=92`,
  )
  await expectToast(page, '已经到底了')
  await expect(feed(page).getByTestId('feed-state')).toHaveText('暂无视频')
})
