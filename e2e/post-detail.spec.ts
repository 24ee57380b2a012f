// The island post page: the author, locked pictures and their masks, tags, moderation notes,
// the post's menu, the hidden post, likes and collects, the share link.
import { test, expect, stackOf } from './fixtures'
import { DETAIL_ROUTE, detail, openDetail, shot } from './postDetail'

test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

test('smoke', async ({ page, boot, mock }) => {
  await openDetail(page, boot, await mock.session(1), '5013')
  await expect(detail(page).getByTestId('author-name')).toHaveText('晚晴')
  await shot(page, 'post-detail-5013')
  expect((await stackOf(page)).at(-1)?.route).toBe(DETAIL_ROUTE)
})
