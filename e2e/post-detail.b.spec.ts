// The island post page in edition B: its colours and marks, the dialogs open, the comment sheet.
import { test, expect } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { DETAIL_ROUTE, detail, openDetail, shot } from './postDetail'

// The reset runs before each test asks for its session, so every token comes from a mock already
// back at its starting data.
test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

test('edition B: a liked and collected post in its own marks; the menu, share and purchase popups pass axe', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5012')
  const d = detail(page)
  await expectRouteTitle(page, DETAIL_ROUTE)
  await expect(d.getByTestId('interaction-like')).toHaveAttribute('aria-pressed', 'true')
  // Two forms of the mark pass: a source naming the pressed icon, or one that carries the colour
  // 7b5cff in its own text, as an inlined SVG does.
  await expect(d.getByTestId('interaction-like').locator('img')).toHaveAttribute('src', /icon_square_like_pre|7b5cff/)
  await expect(d.getByTestId('interaction-collect').locator('img')).toHaveAttribute(
    'src',
    /icon_square_collect_pre|7b5cff/,
  )
  await shot(page, 'post-detail-b')
  await expectNoSeriousA11y(page, 'edition B post page')
  await d.getByTestId('post-more').click()
  await expectNoSeriousA11y(page, 'edition B menu')
  // The menu is closed first, so that the next scan meets the share popup and not the sheet from
  // the step before.
  await d.getByTestId('action-cancel').click()
  await d.getByTestId('post-share').click()
  await expectNoSeriousA11y(page, 'edition B share popup')
})

test('edition B: the purchase dialog of a locked post', async ({ page, boot, mock }) => {
  await openDetail(page, boot, await mock.session(1), '5016')
  await detail(page).getByTestId('picture-mask').first().click()
  // A plain string must match the whole text, with runs of white space and line breaks folded into
  // one space.
  await expect(page.getByTestId('post-purchase-text')).toHaveText(
    '是否花费199金币购买该付费内容？ 购买后可永久查看，无需二次付费',
  )
  await shot(page, 'post-purchase-b')
  await expectNoSeriousA11y(page, 'edition B purchase dialog')
})
