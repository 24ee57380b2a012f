// The island video post page in edition B: its marks and colours, the sheets and the purchase
// dialog pass axe.
import { test, expect } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { VIDEO_POST_ROUTE, VideoPost, expectToast, onRoute, shot } from './dynamics'

test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

test('edition B: a playing video with its sheets; a locked one with its mask and purchase dialog', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, { token: await mock.session(1), path: `${VIDEO_POST_ROUTE}?id=${VideoPost.FREE}` })
  // Scoped to the route and not to a post id, so the same locator goes on working after the
  // relaunch to the locked post below. The comment and share sheets and the purchase dialog are
  // looked up from the page instead.
  const v = onRoute(page, VIDEO_POST_ROUTE)
  await expect(v.getByTestId('video-player')).toHaveAttribute('data-playing', 'true')
  await expectRouteTitle(page, VIDEO_POST_ROUTE)
  await v.getByTestId('likes').click()
  await expectToast(page, '点赞成功')
  // The pattern accepts either an icon address with the name of the pressed icon or one that
  // carries the colour 7b5cff, so the marked state passes in both forms.
  await expect(v.getByTestId('likes').locator('img')).toHaveAttribute('src', /icon_square_like_pre|7b5cff/)
  await shot(page, 'video-post-b')
  await expectNoSeriousA11y(page, 'edition B video post')
  await v.getByTestId('video-comment-field').click()
  await expect(page.getByTestId('comments-sheet')).toBeVisible()
  await expectNoSeriousA11y(page, 'edition B comment sheet')
  await page.getByTestId('comments-close').click()
  await v.getByTestId('video-more').click()
  await expectNoSeriousA11y(page, 'edition B menu')
  await v.getByTestId('action-cancel').click()
  await v.getByTestId('video-share').click()
  await expectNoSeriousA11y(page, 'edition B share')
  await page.getByTestId('share-close').click()

  // The callback runs in the browser and cannot see the test's constants, so the path is built
  // here and passed in as u.
  await page.evaluate(
    (u) => (window as never as import('./fixtures').BrisaWindow).__BRISA_APP__.runtime.relaunch(u),
    `/${VIDEO_POST_ROUTE}?id=${VideoPost.LOCKED}`,
  )
  await v.getByTestId('video-mask').click()
  await expect(page.getByTestId('post-purchase')).toBeVisible()
  await shot(page, 'video-post-purchase-b')
  await expectNoSeriousA11y(page, 'edition B purchase dialog')
})
