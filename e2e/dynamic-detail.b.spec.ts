// The personal dynamic page in edition B: its marks, the share link's edition key, the popups
// and the tip pass axe.
import { test, expect } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { DYNAMIC_ROUTE, Dyn, expectToast, onRoute, shot } from './dynamics'

// The clipboard permissions let the test read back the copied link at the end.
test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })
// The test likes and collects a dynamic, which changes the mock's data. Starting from a reset
// makes the first tap a like, not the undoing of an earlier one.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

test('edition B: the page, the tip, the confirmation, the menu and the share link with vq=0', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, { token: await mock.session(1), path: `${DYNAMIC_ROUTE}?id=${Dyn.PICTURES}` })
  const d = onRoute(page, DYNAMIC_ROUTE)
  await expect(page.getByTestId('first-use-tip')).toBeVisible()
  await shot(page, 'dynamic-tip-b')
  // Each scan covers only what is drawn at that moment, so the tip, page, confirmation and menu
  // are scanned in turn. Violations are soft failures, so the later states are still reached.
  await expectNoSeriousA11y(page, 'edition B tip')
  await page.getByTestId('first-use-tip-ok').click()
  await expectRouteTitle(page, DYNAMIC_ROUTE)

  await d.getByTestId('dynamic-like').click()
  await expectToast(page, '点赞成功')
  // Either the name of the pressed icon or the edition colour in the image source is accepted.
  await expect(d.getByTestId('dynamic-like').locator('img')).toHaveAttribute('src', /icon_square_like_pre|7b5cff/)
  await d.getByTestId('dynamic-collect').click()
  await expectToast(page, '收藏成功')
  await shot(page, 'dynamic-detail-b')
  await expectNoSeriousA11y(page, 'edition B page')

  await d.getByTestId('follow-button').click()
  await expect(page.getByTestId('unfollow-text')).toBeVisible()
  await expectNoSeriousA11y(page, 'edition B confirmation')
  // Cancelling closes the confirmation so the menu can be opened next.
  await page.getByTestId('unfollow-cancel').click()
  await d.getByTestId('dynamic-more').click()
  await expectNoSeriousA11y(page, 'edition B menu')
  await d.getByTestId('action-cancel').first().click()

  await d.getByTestId('dynamic-share').click()
  await page.getByTestId('share-popup').getByText('分享链接').click()
  await expectToast(page, '复制成功！')
  // The toast is awaited first, so the link has been copied before the clipboard is read. Only
  // part of the text is compared, which leaves the host open.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    '/dynamicsDynamics/index.html?vq=0&id=5901',
  )
})
