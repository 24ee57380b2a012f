// Edition B's following, hot-islands and companion tabs, search and recommendation page: the
// same texts and behaviour in edition B's colours and icons.
import { test, expect, screenshot } from './fixtures'
import { openTab, signedInHome, todayMidnight } from './homeTabs'

test.use({ mockMode: 'exclusive' })

/**
 * Written as rgb(), the form in which getComputedStyle reports colours. This one is looked for
 * inside background gradients, the text violet below as the colour of letters.
 */
const VIOLET = 'rgb(123, 92, 255)'
// The edition's violet where it carries text (darkened to 4.5:1).
const TEXT_VIOLET = 'rgb(106, 79, 224)'
const FEED = '/front/userDynamics/myFollowDynamics'
const pic = (n: number) => `/mock-site/assets/scene-${String(n).padStart(2, '0')}.png`

// Row 61 is liked and collected, so its icons appear in their active form; row 62 adds a video
// poster to the screenshot. The feed is armed before sign-in, as it loads in the background before
// its tab is opened.
test('edition B: the home tabs in its colours, its liked and collected icons', async ({ page, boot, mock }) => {
  await mock.arm({
    path: FEED,
    times: 1,
    result: {
      total: 2,
      list: [
        {
          id: 61,
          avatarUrl: '/mock-site/pic/u11.svg?t=橘',
          nickname: '橘子汽水',
          gender: 2,
          birthday: '1999-03-01',
          createdTime: new Date(2024, 4, 3, 9, 5).getTime(),
          content: '周末去看海，风很温柔',
          fileList: [1, 2, 3].map((n) => ({ fileType: 0, url: pic(n), thumbnailUrl: pic(n) })),
          isLike: 1,
          likeCount: 12,
          commentCount: 4,
          isCollected: 1,
        },
        {
          id: 62,
          avatarUrl: '/mock-site/pic/u12.svg?t=山',
          nickname: '山野来信',
          gender: 1,
          birthday: '1992-08-08',
          createdTime: new Date(2024, 4, 2, 20, 0).getTime(),
          content: '山里的清晨',
          fileList: [{ fileType: 1, url: '/mock-site/assets/video.mp4', videoSnapshot: pic(5) }],
          isLike: 0,
          likeCount: 3,
          commentCount: 0,
          isCollected: 0,
        },
      ],
    },
  })
  await signedInHome(page, boot, mock, 1)

  await openTab(page, 0)
  const first = page.locator('[data-testid="follow-row"][data-id="61"]')
  await expect(first).toBeVisible()
  // The icon's colour is searched in its src. Inside a data address the # is written as %23, so
  // the text is decoded first. A missing src becomes an empty string, which fails the check on the
  // colour instead of throwing here.
  const icon = async (testId: string) =>
    decodeURIComponent((await first.getByTestId(testId).locator('img').getAttribute('src')) ?? '')
  expect(await icon('follow-like')).toContain('#6f4dff')
  expect(await icon('follow-collect')).toContain('#6f4dff')
  await expect(first.getByTestId('follow-like')).toHaveCSS('color', TEXT_VIOLET)
  await expect(page.getByTestId('home-tab-0').locator('.strip-bar')).toBeVisible()
  await screenshot(page, 'home-following-b')

  await openTab(page, 2)
  await expect(page.locator('[data-testid="recommend-tile"][data-island]')).toHaveCount(10)
  await expect(page.getByTestId('category-row').first()).toBeVisible()
  // The violet is part of a background image and not a plain background colour, so the computed
  // image text is searched for it.
  expect(
    await page
      .getByTestId('category')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage),
  ).toContain(VIOLET)
  await expect(page.getByTestId('recommend-more')).toHaveText('为你推荐')
  await screenshot(page, 'home-hot-islands-b')
  // Brings the category rows into view for a second picture, as the first one shows the top of the
  // tab.
  await page.getByTestId('category-strip').scrollIntoViewIfNeeded()
  await screenshot(page, 'home-hot-islands-rows-b')

  await openTab(page, 3)
  await expect(page.getByTestId('companion-card').first()).toBeVisible()
  expect(
    await page
      .getByTestId('companion-play')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage),
  ).toContain(VIOLET)
  await expect(page.getByTestId('companion-play').first()).toHaveText('找Ta玩')
  await screenshot(page, 'home-companion-b')
})

// Starts right on the search page, without the home page below it, and goes on to the
// recommendation page through the link there.
test('edition B: search and the recommendation page', async ({ page, boot, mock }) => {
  const token = await mock.session(1)
  await boot(page, { token, path: 'pages/search/index', storage: { qingshaonian_date: todayMidnight() } })
  await expect(page.locator('[data-testid="search-recommend"] [data-testid="search-item"]')).toHaveCount(10)
  await expect(page.getByTestId('search-go')).toHaveCSS('color', TEXT_VIOLET)
  // Types key by key, so the page sees the input grow as it would from a real keyboard.
  await page.getByTestId('search-input').pressSequentially('读书')
  const hit = page.locator('[data-testid="search-results"] .hit').first()
  await expect(hit).toHaveCSS('color', 'rgb(45, 121, 113)')
  await screenshot(page, 'search-results-b')
  // Emptying the field takes the page from results back to the history, so the results have to be
  // captured before this.
  await page.getByTestId('search-input').fill('')
  await expect(page.getByTestId('search-history')).toBeVisible()
  await screenshot(page, 'search-history-b')

  await page.getByTestId('search-more').click()
  await expect(page.locator('[data-testid="more-list"] [data-testid="search-item"]')).toHaveCount(10)
  await expect(page.getByRole('heading', { name: '热门岛屿推荐' })).toBeVisible()
  // The bar under the active tab is a pseudo-element, which no locator can reach. Its style is
  // read through the second argument of getComputedStyle.
  const bar = await page
    .locator('.tab-item.active .mp-tab')
    .evaluate((el) => getComputedStyle(el, '::after').backgroundImage)
  expect(bar).toContain(VIOLET)
  await screenshot(page, 'more-b')
})
