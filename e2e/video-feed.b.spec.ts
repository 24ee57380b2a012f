// The vertical video feed in edition B: its marks and colours, the tip, the sheets and the
// share link's edition key.
import { test, expect } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { FEED_ROUTE, Dyn, expectToast, onRoute, shot } from './dynamics'

// Reading the clipboard from the page needs the permission; the copied link could not be checked
// without it.
test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ mock }) => {
  // Likes and comments change the mock's data. A like left by an earlier test would turn the first
  // click into an unlike and bring another toast.
  await mock.reset()
})

test('edition B: the feed, its tip, the comment, share and report sheets; the link carries vq=0', async ({
  page,
  boot,
  mock,
}) => {
  // The tip's stored mark is not seeded, unlike in tests that pass NO_TIPS, so the tip appears and
  // must be closed before the feed is used.
  await boot(page, { token: await mock.session(1), path: `${FEED_ROUTE}?id=${Dyn.FIRST_VIDEO}&type=1` })
  const feed = onRoute(page, FEED_ROUTE)
  await expect(page.getByTestId('first-use-tip')).toBeVisible()
  await shot(page, 'video-feed-tip-b')
  await expectNoSeriousA11y(page, 'edition B tip')
  await page.getByTestId('first-use-tip-ok').click()
  await expectRouteTitle(page, FEED_ROUTE)
  // The pager can hold neighbouring videos too. The page without aria-hidden is the one on screen.
  const item = feed.locator('[data-testid="pager-page"]:not([aria-hidden]) [data-testid="feed-item"]')
  await expect(feed.getByTestId('video-player')).toHaveAttribute('data-playing', 'true')

  await item.getByTestId('feed-like').click()
  await expectToast(page, '点赞成功')
  // The image may be given by file name or inline with its colour, so either the icon's name or
  // the colour in src will do.
  await expect(item.getByTestId('feed-like').locator('img')).toHaveAttribute('src', /icon_square_like_pre|7b5cff/)
  await shot(page, 'video-feed-b')
  await expectNoSeriousA11y(page, 'edition B feed')

  await item.getByTestId('feed-comment').click()
  await expect(page.getByTestId('comments-sheet')).toBeVisible()
  await shot(page, 'video-feed-comments-b')
  await expectNoSeriousA11y(page, 'edition B comment sheet')
  await page.getByTestId('comments-close').click()
  await expect(page.getByTestId('comments-sheet')).toBeHidden()

  await feed.getByTestId('feed-more').click()
  await expectNoSeriousA11y(page, 'edition B report menu')
  await feed.getByTestId('action-cancel').click()

  await item.getByTestId('feed-share').click()
  await expectNoSeriousA11y(page, 'edition B share sheet')
  await page.getByTestId('share-popup').getByText('分享链接').click()
  await expectToast(page, '复制成功！')
  // The key differs by edition: the same action gives vq=1 in the other feed tests.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    `/video/index.html?vq=0&id=${Dyn.FIRST_VIDEO}`,
  )
})
