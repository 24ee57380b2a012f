// The island post page: the author and the badge, locked pictures under their masks, the
// swiper and the preview, the tags, moderation notes and the post's menu, the hidden post,
// likes and collects, and the share link.
import { test, expect, stackOf, quiet, inApp } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { DETAIL_ROUTE, detail, openDetail, reopen, shot } from './postDetail'

// The share test reads the copied link back through the browser's clipboard, which needs both
// permissions.
test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * Counts the detail loads of one post in the mock's log. The log keeps growing during a test, so
 * the tests take a count first and compare later ones with it.
 */
const detailAsks = async (mock: { log(): Promise<{ method: string; path: string }[]> }, id: string) =>
  (await mock.log()).filter((e) => e.method === 'GET' && e.path === `/front/circleDynamics/detail/${id}`).length

/**
 * Goes through the app's own runtime rather than a browser load, so the page underneath stays
 * alive in the stack and can be returned to.
 */
const push = (page: import('@playwright/test').Page, url: string) =>
  inApp(page, (w, u) => w.__BRISA_APP__.runtime.push(u), url)
const back = (page: import('@playwright/test').Page) => inApp(page, (w) => w.__BRISA_APP__.runtime.back())

test('a member reads a paid post: author first, the shown pictures, the locked one under its mask, the tags', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5013')
  const d = detail(page)
  await expect(d.getByTestId('author-name')).toHaveText('晚晴')
  await expect(d.getByTestId('author-avatar')).toHaveAttribute('src', /u5\.png/)
  await expect(d.getByTestId('author-gender')).toHaveAttribute('alt', '女')
  await expect(d.getByTestId('author-age')).toHaveText(/^\d+$/)
  await expectRouteTitle(page, DETAIL_ROUTE)

  const slides = d.getByTestId('post-picture')
  // Locked files count too: two open pictures and one masked one give three slides and three dots.
  await expect(slides).toHaveCount(3)
  await expect(d.getByTestId('picture-dot')).toHaveCount(3)
  // The third file is locked: it shows the second picture under the mask.
  await expect(slides.nth(2).getByTestId('picture-mask')).toHaveText('购买解锁')
  await expect(slides.nth(2).locator('img.picture')).toHaveAttribute('src', /scene-09\.png$/)
  await expect(slides.nth(0).getByTestId('picture-mask')).toHaveCount(0)

  // Given a list, toHaveText checks the number of tags and their order as well as their texts.
  await expect(d.getByTestId('post-tag')).toHaveText(['VIP免费', '付费', '购买后可查看全部', '66'])
  await expect(d.getByTestId('post-time')).toHaveText(/^发布于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(d.getByTestId('post-content')).toContainText('私藏书单')
  await shot(page, 'post-detail-member')
  await expectNoSeriousA11y(page, 'post page')
})

test('a post locked from its first file shows the mask picture; a tap on a mask asks for the purchase only', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5016')
  const d = detail(page)
  const masks = d.getByTestId('picture-mask')
  await expect(masks).toHaveCount(4)
  const mask = await d.getByTestId('post-picture').nth(0).locator('img.picture').getAttribute('src')
  // The anchor belongs to the first alternative only: the source either begins as inline SVG data
  // or holds "media-mask" anywhere.
  expect(mask).toMatch(/^data:image\/svg\+xml|media-mask/)
  // No open picture comes before the lock here, so the second slide repeats the mask picture. In
  // post 5013 the locked third slide has the second picture to borrow instead.
  await expect(d.getByTestId('post-picture').nth(1).locator('img.picture')).toHaveAttribute('src', mask!)
  await masks.first().click()
  await expect(page.getByTestId('post-purchase')).toBeVisible()
  // Checked once the purchase dialog is up, because a count of 0 would pass at once before the tap
  // had taken effect.
  await expect(page.getByTestId('image-preview')).toHaveCount(0)
})

test('the swiper: dots show a picture, the index stays across reloads, the preview counts the post every time', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5013')
  const d = detail(page)
  const dots = d.getByTestId('picture-dot')
  await dots.nth(1).click()
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true')
  // The first load must be in the log before the baseline is taken. Otherwise it could arrive
  // later and be mistaken for the reload on return.
  await expect.poll(() => detailAsks(mock, '5013')).toBeGreaterThanOrEqual(1)
  const before = await detailAsks(mock, '5013')

  // Every show loads the post again; the shown picture stays.
  await push(page, '/pages/about/index')
  // The stack has to reach two pages before going back. A back sent too early would act on the
  // post page itself.
  await expect.poll(async () => (await stackOf(page)).length).toBe(2)
  await back(page)
  await expect.poll(() => detailAsks(mock, '5013')).toBe(before + 1)
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true')

  // The second round shows that the preview opens again after a tap has closed it, and at the same
  // picture: slide index 1 reads "2 / 3".
  for (let i = 0; i < 2; i++) {
    await d.getByTestId('post-picture').nth(1).locator('img.picture').click()
    await expect(page.getByTestId('preview-indicator')).toHaveText('2 / 3')
    await page.getByTestId('image-preview').click()
    await expect(page.getByTestId('image-preview')).toHaveCount(0)
  }
})

test.describe('the author badge', () => {
  // Each row holds a post, the expected gender text or null, and whether an age is shown. The rows
  // cover neither, age only and gender only.
  for (const [id, gender, age] of [
    ['5081', null, false],
    ['5082', null, true],
    ['5001', '男', false],
  ] as const) {
    test(`post ${id}: gender ${gender ?? 'none'}, age ${age ? 'shown' : 'none'}`, async ({ page, boot, mock }) => {
      await openDetail(page, boot, await mock.session(1), id)
      const d = detail(page)
      await expect(d.getByTestId('author-name')).not.toHaveText('')
      // With neither value the whole badge is missing, not just its parts. The name is checked
      // before this because a count of 0 also passes on a page that is still loading.
      if (!gender && !age) {
        await expect(d.getByTestId('author-badge')).toHaveCount(0)
        return
      }
      // Each half of the badge stands alone: post 5082 gives 0 gender marks and 1 age, post 5001
      // gives 1 and 0.
      await expect(d.getByTestId('author-gender')).toHaveCount(gender ? 1 : 0)
      await expect(d.getByTestId('author-age')).toHaveCount(age ? 1 : 0)
      if (gender) await expect(d.getByTestId('author-gender')).toHaveAttribute('alt', gender)
    })
  }
})

test('moderation: the owner sees the note; a rejected post offers 重新编辑, one under review only 举报', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(5)
  await openDetail(page, boot, token, '5039')
  const d = detail(page)
  // The reason and the advice after it are joined without a space, since the check reads the text
  // of the whole note as one string.
  await expect(d.getByTestId('moderation-note')).toHaveText(
    '帖子审核未通过，原因：内容涉及站外引流你可修改帖子后重新提交审核',
  )
  // While the note is shown the tags are left out.
  await expect(d.getByTestId('post-tag')).toHaveCount(0)
  await d.getByTestId('post-more').click()
  await expect(d.getByTestId('action-row')).toHaveText(['举报', '重新编辑'])
  await shot(page, 'post-detail-rejected-menu')
  await expectNoSeriousA11y(page, 'menu open')
  await d.getByTestId('action-row').filter({ hasText: '重新编辑' }).click()
  // Polled because the page change takes a moment. The edit page gets both ids: id is the island,
  // dongtai_id the post.
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/dynamic/publication/index', query: { id: '101', dongtai_id: '5039' } })

  await reopen(page, '5037')
  await expect(detail(page).getByTestId('moderation-note')).toHaveText('帖子审核中…')
  await detail(page).getByTestId('post-more').click()
  // A list of one entry also proves that 重新编辑 is absent, since a second row would fail the check.
  await expect(detail(page).getByTestId('action-row')).toHaveText(['举报'])
  await detail(page).getByTestId('action-cancel').click()
  await expect(detail(page).getByTestId('action-sheet')).toBeHidden()
})

test('举报 opens the report page for the post', async ({ page, boot, mock }) => {
  await openDetail(page, boot, await mock.session(1), '5013')
  await detail(page).getByTestId('post-more').click()
  await detail(page).getByTestId('action-row').filter({ hasText: '举报' }).click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/report/index', query: { id: '5013', type: '2' } })
})

test.describe('a post the viewer may not see', () => {
  // User 7 is turned away from post 5037, which its owner, user 5, can open while it is under
  // review.
  for (const [what, id, userId] of [
    ['hidden', '5083', 1],
    ['under review', '5037', 7],
  ] as const) {
    test(`${what}: one toast and one return, however many reloads`, async ({ page, boot, mock }) => {
      // The page's clock runs on; it is moved on past the return's delay to show no second one comes.
      await page.clock.install()
      // The clock is installed before the boot, so that the timers the page sets are already under
      // the test's control.
      await boot(page, { token: await mock.session(userId), path: 'pages/about/index' })
      // The post is pushed on top of another page to give the return somewhere to land.
      await push(page, `/${DETAIL_ROUTE}?id=${id}`)
      await expect(page.getByTestId('toast')).toHaveText('该帖子已不存在')
      await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/about/index'])
      await page.clock.fastForward(900)
      await quiet(page)
      // Read once, without polling: after the jump and the quiet the stack must already be
      // settled, and a poll could hide a brief change.
      expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/about/index'])
    })
  }

  test('the return waits while another page covers the post, and comes on its next show', async ({
    page,
    boot,
    mock,
  }) => {
    // The return's delay is run out on the page's clock while the search page covers the post.
    await page.clock.install()
    await boot(page, { token: await mock.session(1), path: 'pages/about/index' })
    await push(page, `/${DETAIL_ROUTE}?id=5083`)
    await expect(page.getByTestId('toast')).toHaveText('该帖子已不存在')
    // An installed clock still runs by itself, so the covering page is pushed straight after the
    // toast, before the return's delay can run out.
    await push(page, '/pages/search/index')
    await page.clock.fastForward(900)
    await quiet(page)
    // All three pages are still there: the delay has passed, yet neither the post nor the search
    // page over it was taken off.
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/about/index', DETAIL_ROUTE, 'pages/search/index'])
    await back(page)
    // One back removes the search page, and showing the post again sets off the return that was
    // held, so two pages leave the stack.
    await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/about/index'])
  })
})

test('the interaction bar: both checks at creation, toggles with their toasts, each followed by a reload', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5012')
  const d = detail(page)
  await expect(d.getByTestId('interaction-like')).toHaveAttribute('aria-pressed', 'true')
  await expect(d.getByTestId('interaction-collect')).toHaveAttribute('aria-pressed', 'true')
  // The pattern ends in the post's id, so it picks up both record checks and leaves out the detail
  // loads. Sorting makes the comparison independent of which check was sent first.
  const checks = (await mock.log()).filter((e) => e.method === 'GET' && /Record\/5012$/.test(e.path)).map((e) => e.path)
  expect(checks.sort()).toEqual(['/front/circleDynamicsCollectRecord/5012', '/front/circleDynamicsLiveRecord/5012'])
  await expect(d.getByTestId('interaction-like-count')).toHaveText('43')
  // Two loads belong to the opening. Both must be logged before the baseline is read, or the exact
  // counts further down would be one too high.
  await expect.poll(() => detailAsks(mock, '5012')).toBeGreaterThanOrEqual(2)
  const before = await detailAsks(mock, '5012')

  // One request however quick the taps.
  await mock.arm({ method: 'POST', path: '/front/circleDynamicsLiveRecord', delayMs: 600 })
  // The 600 ms delay keeps this request open while the second tap is sent, so only the button's
  // own guard can stop a second POST.
  await d.getByTestId('interaction-like').click()
  // The loading mask covers the page meanwhile: the second tap reaches the button directly.
  await d.getByTestId('interaction-like').dispatchEvent('click')
  await expect(page.getByTestId('toast')).toHaveText('已取消喜欢')
  await expect(d.getByTestId('interaction-like')).toHaveAttribute('aria-pressed', 'false')
  await expect(d.getByTestId('interaction-like-count')).toHaveText('42')
  expect(
    (await mock.log()).filter((e) => e.method === 'POST' && e.path === '/front/circleDynamicsLiveRecord'),
  ).toHaveLength(1)
  // An exact count: one toggle gives one reload, so the baseline plus 1 here and plus 2 after the
  // collect is undone.
  await expect.poll(() => detailAsks(mock, '5012')).toBe(before + 1)

  await d.getByTestId('interaction-collect').click()
  await expect(page.getByTestId('toast')).toHaveText('已取消收藏')
  await expect(d.getByTestId('interaction-collect')).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(() => detailAsks(mock, '5012')).toBe(before + 2)
  // The mock kept the earlier change, so the count goes 43, 42 and back to 43 over the two
  // toggles.
  await d.getByTestId('interaction-like').click()
  await expect(page.getByTestId('toast')).toHaveText('点赞成功')
  await expect(d.getByTestId('interaction-like-count')).toHaveText('43')
})

test('a locked post cannot be liked but can be collected; counts of 0 stay empty', async ({ page, boot, mock }) => {
  await openDetail(page, boot, await mock.session(1), '5013')
  const d = detail(page)
  // The lock blocks likes and comments but leaves collecting open, which the next tap proves.
  await expect(d.getByTestId('interaction-like')).toBeDisabled()
  await expect(d.getByTestId('interaction-comment')).toBeDisabled()
  await d.getByTestId('interaction-collect').click()
  await expect(page.getByTestId('toast')).toHaveText('收藏成功')
  await expect(d.getByTestId('interaction-collect')).toHaveAttribute('aria-pressed', 'true')

  await reopen(page, '5081')
  await expect(detail(page).getByTestId('interaction-like-count')).toHaveText('')
  // Armed before the post is reopened, so that this load gets an answer whose two counts are
  // exactly 0. The page then shows no figure rather than "0".
  await mock.arm({
    path: '/front/circleDynamics/detail/:id',
    result: { id: '5081', circleId: '219', status: 1, likeCount: 0, commentCount: 0 },
    times: -1,
  })
  await reopen(page, '5081')
  await expect(detail(page).getByTestId('interaction-comment-count')).toHaveText('')
})

test('a check answer that arrives after a toggle is dropped', async ({ page, boot, mock }) => {
  // Armed before the page opens, because the check is sent at creation. Its late "false" would
  // switch the mark off again if the page still accepted it after the tap.
  await mock.arm({ method: 'GET', path: '/front/circleDynamicsCollectRecord/:id', delayMs: 1500, result: false })
  await openDetail(page, boot, await mock.session(1), '5011')
  const collect = detail(page).getByTestId('interaction-collect')
  await collect.click()
  await expect(page.getByTestId('toast')).toHaveText('收藏成功')
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  // Makes sure the slow check was really sent. Without it the last assertion could pass with no
  // late answer to drop.
  await expect
    .poll(async () => (await mock.log()).filter((e) => e.path === '/front/circleDynamicsCollectRecord/5011').length)
    .toBe(1)
  await quiet(page)
  // The same assertion as before the quiet, but now it covers the time in which the old answer
  // comes in.
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
})

test('the share mark copies the link to the share landing page', async ({ page, boot, mock }) => {
  await openDetail(page, boot, await mock.session(1), '5012')
  await detail(page).getByTestId('post-share').click()
  await expect(page.getByTestId('share-popup')).toBeVisible()
  await expectNoSeriousA11y(page, 'share popup open')
  await page.getByTestId('share-link').click()
  await expect(page.getByTestId('toast')).toHaveText('复制成功！')
  // The root is read from the running app, so the check holds for whatever share site is
  // configured while the path and the id are compared exactly.
  const root = await inApp(page, (w) => w.__BRISA_APP__.globalData.shareSiteUrl)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${root}/index.html#/pages/share/dynamic/index/?id=5012`,
  )
})

test('overlapping reloads: the newest answer is the one shown', async ({ page, boot, mock }) => {
  await openDetail(page, boot, await mock.session(1), '5012')
  const d = detail(page)
  await expect(d.getByTestId('interaction-like-count')).toHaveText('43')
  // A slow old answer (with an older count) loses to the newer one that follows it.
  await mock.arm({
    path: '/front/circleDynamics/detail/:id',
    delayMs: 1200,
    result: { id: '5012', circleId: '101', status: 1, likeCount: 1, content: 'old' },
  })
  await push(page, '/pages/about/index')
  await back(page)
  // The opening makes two loads, so a third in the log means the slow reload is on its way. Only
  // then may the collect start a newer one.
  await expect.poll(() => detailAsks(mock, '5012')).toBeGreaterThanOrEqual(3)
  // Used here for the reload that follows a toggle: it overtakes the answer held back for 1200 ms.
  await d.getByTestId('interaction-collect').click()
  await expect(page.getByTestId('toast')).toHaveText('已取消收藏')
  await quiet(page)
  // The old answer would show 1, so 43 proves that it was dropped.
  await expect(d.getByTestId('interaction-like-count')).toHaveText('43')
})

test('a video post opened here (as from a notification) plays in the player with its poster', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5014')
  const slide = detail(page).getByTestId('post-picture').first()
  const video = slide.locator('video')
  await expect(video).toHaveCount(1)
  await expect(video).toHaveAttribute('poster', /scene-06\.png$/)
  // A video takes the place of the picture in its slide, with the poster as its still.
  await expect(slide.locator('img.picture')).toHaveCount(0)
  // Counted over the whole page and not just this post, which puts an upper limit of three on the
  // players alive at once.
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
})
