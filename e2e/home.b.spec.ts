// Edition B's home page: the same captions and feed in its own colours, an underline bar under
// the selected caption and its own liked icon.
import { test, expect, screenshot } from './fixtures'

test.use({ mockMode: 'exclusive' })

test('edition B: its underline bar, its liked icon and its colours', async ({ page, boot, mock }) => {
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  const token = await mock.session(1)
  await mock.arm({
    path: '/front/discover/page',
    times: 1,
    result: {
      seed: 'b1',
      total: 2,
      list: [
        {
          type: 0,
          id: 8101,
          fileType: 0,
          context: '周末去看海，风很温柔',
          name: '橘子汽水',
          avatar: '/mock-site/pic/u11.svg?t=橘',
          isLike: 1,
          likeCount: 12,
          fileList: [
            { thumbnailUrl: '/mock-site/assets/scene-02.png', url: '/mock-site/assets/scene-02.png', fileType: 0 },
          ],
        },
        {
          type: 2,
          anchorUserId: 41,
          primaryUrl: '/mock-site/assets/scene-07.png',
          context: '陪你聊天解闷',
          name: '一颗小土豆',
          avatar: '/mock-site/pic/u41.svg?t=一',
        },
      ],
    },
  })
  // Two cards do not fill the screen, so the next page is asked at once: it is empty.
  await mock.arm({ path: '/front/discover/page', times: 1, result: { seed: 'b1', total: 2, list: [] } })
  await boot(page, { token, storage: { qingshaonian_date: midnight.getTime() } })
  await expect(page.getByTestId('feed-end')).toBeVisible()
  await expect(page.getByTestId('discover-card')).toHaveCount(2)
  await expect(page.getByRole('tab')).toHaveText(['关注', '发现', '热门岛屿', '搭子陪伴'])

  const selected = page.getByTestId('home-tab-1')
  await expect(selected).toHaveAttribute('aria-selected', 'true')
  await expect(selected.locator('.strip-bar')).toBeVisible()
  await expect(page.locator('.strip-indicator')).toHaveCount(0)

  const liked = page.getByTestId('card-like').locator('img')
  expect(decodeURIComponent((await liked.getAttribute('src')) ?? '')).toContain('#6f4dff')
  const brand = await page.getByTestId('card-chat').evaluate((el) => getComputedStyle(el).backgroundImage)
  expect(brand).toContain('rgb(123, 92, 255)')
  await expect(page.getByTestId('like-count')).toHaveText('12')
  await screenshot(page, 'home-discover-b')
})
