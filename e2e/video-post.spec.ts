// The island video post page: the video playing with its duration mark and tags, pause and
// play, the clean screen, a locked video's mask and purchase, likes that do not restart the
// video, the comment sheet and the menu, and a post hidden from others.
import type { Page } from '@playwright/test'
import { test, expect, stackOf, type BrisaWindow } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { VIDEO_POST_ROUTE, VideoPost, expectToast, onRoute, pushRoute, shot } from './dynamics'

test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const view = (page: Page) => onRoute(page, VIDEO_POST_ROUTE)
const tags = (page: Page) => view(page).getByTestId('video-tag')
const TIME = /^发布于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Waits for the page itself and not for a player, because a locked post has none. A test that
 * depends on playback must wait for data-playing by itself.
 */
async function openPost(page: Page, boot: (p: Page, o?: object) => Promise<void>, token: string, id: string) {
  await boot(page, { token, path: `${VIDEO_POST_ROUTE}?id=${id}` })
  await expect(view(page).getByTestId('video-post')).toBeVisible()
}

/** A sideways finger drag over the middle of the screen. */
async function swipeSideways(page: Page, dx: number) {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over a CDP
  // session, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A drag to the right starts near the left edge and one to the left starts further right, which
  // leaves room for the whole distance: 250 runs from 60 to 310, -250 from 330 to 80.
  const x0 = dx > 0 ? 60 : 330
  // The protocol wants an empty touchPoints list on touchEnd, since no finger is left on the
  // screen; the x passed with it is dropped.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
  await touch('touchStart', x0)
  // Six equal steps make the page see a moving finger and not a jump: with 250 each step is about
  // 42 px, and the sixth lands exactly on the end point.
  for (let i = 1; i <= 6; i++) await touch('touchMove', x0 + (dx * i) / 6)
  await touch('touchEnd', x0 + dx)
  await cdp.detach()
}

test('a free video plays with its duration mark and the time; a tap pauses and the play mark plays', async ({
  page,
  boot,
  mock,
}) => {
  await openPost(page, boot, await mock.session(1), VideoPost.FREE)
  const v = view(page)
  const player = v.getByTestId('video-player')
  await expect(player).toHaveAttribute('data-playing', 'true')
  await expect(v.getByTestId('video-duration-text')).toHaveText('01:35')
  await expect(tags(page)).toHaveCount(1)
  await expect(tags(page)).toHaveText(TIME)
  await expect(page.locator('video')).toHaveCount(1)
  await expectRouteTitle(page, VIDEO_POST_ROUTE)
  await shot(page, 'video-post')
  await expectNoSeriousA11y(page, 'video post')

  // The layer that catches swipes also takes the tap, so clicking it is what pauses the video.
  await v.getByTestId('clean-swipe').click()
  await expect(player).toHaveAttribute('data-playing', 'false')
  await expect(v.getByTestId('video-play')).toBeVisible()
  await v.getByTestId('video-play').click()
  await expect(player).toHaveAttribute('data-playing', 'true')
  await expect(v.getByTestId('video-play')).toHaveCount(0)

  // A like reloads the post but leaves the playing video alone: the same element, not loaded again.
  await page.evaluate(() => {
    const el = document.querySelector('video') as HTMLVideoElement & { __mark?: number; __loads?: number }
    // The marks live on the DOM element itself. A re-render that replaced the video would lose
    // them, and one that only loaded its source again would raise loadstart and the counter.
    el.__mark = 1
    el.__loads = 0
    el.addEventListener('loadstart', () => (el.__loads = (el.__loads ?? 0) + 1))
  })
  const loads = async () =>
    (await mock.log()).filter((e) => e.path === `/front/circleDynamics/detail/${VideoPost.FREE}`).length
  // Read before the like, because opening the post has already requested its detail; the like must
  // add exactly one more.
  const before = await loads()
  await v.getByTestId('likes').click()
  await expectToast(page, '点赞成功')
  // The click does not wait for the reload, so the log is polled. Looking at the video before the
  // reload has gone out would prove nothing.
  await expect.poll(loads).toBe(before + 1)
  await expect(v.getByTestId('likes-count')).toHaveText('19')
  expect(
    await page.evaluate(() => {
      const el = document.querySelector('video') as HTMLVideoElement & { __mark?: number; __loads?: number }
      return { same: el.__mark === 1, loads: el.__loads, playing: !el.paused }
    }),
  ).toEqual({ same: true, loads: 0, playing: true })
})

test('a sideways swipe clears the screen and back; none while the comment sheet is open', async ({
  page,
  boot,
  mock,
}) => {
  await openPost(page, boot, await mock.session(1), VideoPost.FREE)
  const v = view(page)
  await expect(v.getByTestId('video-player')).toHaveAttribute('data-playing', 'true')
  await swipeSideways(page, 250)
  await expect(v.getByTestId('video-post')).toHaveAttribute('data-clean', 'true')
  await expect(v.getByTestId('video-tags')).toBeHidden()
  await expect(v.getByTestId('video-share')).toBeHidden()
  await expect(v.getByTestId('video-progress')).toBeVisible()
  await expect(v.getByTestId('video-more')).toBeVisible()
  await shot(page, 'video-post-clean')
  await swipeSideways(page, -250)
  await expect(v.getByTestId('video-post')).toHaveAttribute('data-clean', 'false')
  await expect(v.getByTestId('video-tags')).toBeVisible()

  await v.getByTestId('video-comment-field').click()
  const sheet = page.getByTestId('comments-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('comment-input')).toBeFocused()
  await expect(sheet.getByTestId('comments-title')).toContainText('评论(12)')
  // Swiping is off because its layer is hidden while the sheet is open, so the test checks the
  // layer and sends no drag.
  await expect(v.getByTestId('clean-swipe')).toBeHidden()
  await shot(page, 'video-post-comments')
  await expectNoSeriousA11y(page, 'comment sheet open')
  await page.getByTestId('comments-close').click()
  await expect(v.getByTestId('clean-swipe')).toBeVisible()

  await v.getByTestId('video-more').click()
  const menu = v.getByTestId('action-sheet')
  await expect(menu.getByTestId('action-row')).toHaveText(['举报'])
  await expectNoSeriousA11y(page, 'menu open')
  await menu.getByTestId('action-row').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/report/index', query: { id: VideoPost.FREE, type: '2' } })
  // Hidden under the report page, the video waits.
  await expect(v.getByTestId('video-player')).toHaveAttribute('data-playing', 'false')
})

test('a locked video: the mask, a greyed like, no sheet; collect and share stay; bought, the video plays', async ({
  page,
  boot,
  mock,
}) => {
  await openPost(page, boot, await mock.session(1), VideoPost.LOCKED)
  const v = view(page)
  await expect(v.getByTestId('video-mask')).toContainText('购买解锁')
  await expect(v.getByTestId('video-player')).toHaveCount(0)
  // With an array the number of tags and their order must match too; the pattern stands in for the
  // time, which comes last.
  await expect(tags(page)).toHaveText(['付费', '购买后可查看全部', '30', TIME])
  await expect(v.getByTestId('video-duration-text')).toHaveText('02:05')
  await shot(page, 'video-post-locked')
  await expectNoSeriousA11y(page, 'locked video')

  // Greyed, the taps go nowhere.
  await expect(v.getByTestId('likes')).toHaveAttribute('aria-disabled', 'true')
  // A normal click would wait for the control to become enabled and time out; force delivers the
  // tap anyway, so the empty log below shows that the page itself ignores it.
  await v.getByTestId('likes').click({ force: true })
  await v.getByTestId('video-comment-field').click({ force: true })
  await expect(v.getByTestId('comments-button')).toBeDisabled()
  await expect(page.getByTestId('comments-sheet')).toBeHidden()
  expect((await mock.log()).filter((e) => e.path === '/front/circleDynamicsLiveRecord')).toEqual([])
  await v.getByTestId('collect').click()
  await expectToast(page, '收藏成功')
  await v.getByTestId('video-share').click()
  await expect(page.getByTestId('share-popup')).toBeVisible()
  await expectNoSeriousA11y(page, 'share open')
  await page.getByTestId('share-close').click()

  await v.getByTestId('video-mask').click()
  await expect(page.getByTestId('post-purchase')).toBeVisible()
  await expectNoSeriousA11y(page, 'purchase open')
  await page.getByTestId('post-purchase-buy').click()
  await expectToast(page, '购买成功')
  // The same page unlocks in place: the player that was absent before the purchase appears and
  // starts, and the second tag turns from 购买后可查看全部 into 已购买.
  await expect(v.getByTestId('video-player')).toHaveAttribute('data-playing', 'true')
  await expect(tags(page)).toHaveText(['付费', '已购买', '30', TIME])
  await expect(v.getByTestId('likes')).not.toHaveAttribute('aria-disabled', 'true')
})

test('tags by viewer: guest-free, bought, the author; the mark hidden without a length', async ({
  page,
  boot,
  mock,
}) => {
  await openPost(page, boot, await mock.session(1), VideoPost.GUEST_FREE)
  await expect(tags(page)).toHaveText(['嘉宾限免', '付费', '购买后可查看全部', '20', TIME])
  await expect(view(page).getByTestId('video-duration-text')).toHaveText('00:05')

  const relaunch = (id: string) =>
    page.evaluate(
      (u) => (window as never as BrisaWindow).__BRISA_APP__.runtime.relaunch(u),
      `/${VIDEO_POST_ROUTE}?id=${id}`,
    )
  await relaunch(VideoPost.BOUGHT)
  await expect(tags(page)).toHaveText(['付费', '已购买', '10', TIME])
  await expect(view(page).getByTestId('video-duration')).toBeHidden()
  await relaunch(VideoPost.NO_LENGTH)
  await expect(view(page).getByTestId('video-player')).toBeVisible()
  await expect(view(page).getByTestId('video-duration')).toBeHidden()

  // The token is swapped in storage as JSON, then the relaunch makes the page load as user 30.
  // That viewer gets no purchase tag and sees the player on the post that was locked for user 1.
  await page.evaluate((t) => localStorage.setItem('User-Token', JSON.stringify(t)), await mock.session(30))
  await relaunch(VideoPost.LOCKED)
  await expect(tags(page)).toHaveText(['付费', '30', TIME])
  await expect(view(page).getByTestId('video-player')).toBeVisible()
})

test('a post hidden from others: one toast and back', async ({ page, boot, mock }) => {
  // A page must lie under the post for the way back to lead somewhere, so the test starts
  // elsewhere and pushes the post on top.
  await boot(page, { token: await mock.session(1), path: 'pages/about/index' })
  await expect(onRoute(page, 'pages/about/index')).toBeVisible()
  await pushRoute(page, `/${VIDEO_POST_ROUTE}?id=${VideoPost.HIDDEN}`)
  await expectToast(page, '该帖子已不存在')
  // The whole stack is compared, so a post page left behind or a second about page fails as well.
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/about/index'])
})
