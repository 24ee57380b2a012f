// The island post list in edition B: a VIP member reads every post, with the edition's colours.
import { test, expect } from './fixtures'
import { card, expectLoaded, island, openPosts, scrollTo, shot } from './islandPosts'

test('a VIP member sees every post open, with VIP免费 and no buy strip', async ({ page, boot, mock }) => {
  await openPosts(page, boot, await mock.session(1), '102')
  await expectLoaded(page, 5)
  await expect(island(page).getByTestId('badge-vip')).toHaveCount(5)
  await expect(island(page).getByTestId('buy-strip')).toHaveCount(0)
  await expect(island(page).getByTestId('locked-tile')).toHaveCount(0)
  await shot(page, 'island-posts-b-vip')
  await scrollTo(page, card(page, '5052'))
  await shot(page, 'island-posts-b-vip-list')
})
