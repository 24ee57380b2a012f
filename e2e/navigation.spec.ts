/*
 * Exercises the bottom bar, the publish sheet behind its middle item and the server's list of own
 * islands. Page changes are judged by the route stack: a bar item leaves a single page, while the
 * sheet puts its publishing page on top of the current one. The sheet tests also count list
 * requests in the mock's log, to tell which choices ask the server. The last test leaves the pages
 * out and calls the list directly.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, loggedToken } from './fixtures'

// Arms answers of the one mock service: runs alone.
test.use({ mockMode: 'exclusive' })

const ISLAND = 'pages/island/index'
const CREATOR_TOAST = '您当前尚未认证成为创作者，请认证成为创作者后可发动态'

const routes = async (page: Page) => (await stackOf(page)).map((p) => p.route)
const sheet = (page: Page) => page.getByTestId('publish-sheet')

test('the bottom navigation relaunches the main pages and keeps one page on the stack', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(1)
  await boot(page, { token, path: ISLAND, storage: { qingshaonian_status: 1 } })
  const nav = page.getByTestId('bottom-nav')
  await expect(nav).toBeVisible()
  // The islands tab draws its tabs in place of a title bar.
  await expect(page.locator(`[data-route="${ISLAND}"] [data-testid="islands-tab"]`)).toBeVisible()
  await expect(page).toHaveTitle('岛屿')
  await expect(page.getByTestId('nav-back')).toHaveCount(0)
  await expect(page.getByTestId('nav-item-1')).toHaveAttribute('aria-current', 'page')
  await screenshot(page, 'navigation-island')

  // The own item does nothing.
  await page.getByTestId('nav-item-1').click()
  // The stack is the same as before the tap, with no second copy of the page.
  expect(await routes(page)).toEqual([ISLAND])

  // The order matters, as each tap starts from the page the previous one opened. The last row
  // returns to the islands tab, so that item is tapped from another page as well.
  for (const [item, route, title] of [
    ['nav-item-3', 'pages/notification/index', '通知'],
    ['nav-item-4', 'pages/my/index', '我的'],
    ['nav-item-1', ISLAND, '岛屿'],
  ]) {
    await page.getByTestId(item).click()
    // The islands and my pages are recognised by their own content, the notification page by its
    // title bar.
    if (route === ISLAND)
      await expect(page.locator(`[data-route="${route}"] [data-testid="islands-tab"]`)).toBeVisible()
    else if (route === 'pages/my/index')
      await expect(page.locator(`[data-route="${route}"] [data-testid="my-page"]`)).toBeVisible()
    else await expect(page.locator(`[data-route="${route}"] .nav-title`)).toHaveText(title)
    await expect(page).toHaveTitle(title)
    await expect(page.getByTestId(item)).toHaveAttribute('aria-current', 'page')
    // One route exactly: had the page been pushed instead of relaunched, the list would hold two.
    expect(await routes(page)).toEqual([route])
  }
  await screenshot(page, 'navigation-island-again')

  await page.getByTestId('nav-item-0').click()
  await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
  expect(await routes(page)).toEqual(['pages/home/index'])
})

test('the page content ends above the bar', async ({ page, boot, mock }) => {
  const token = await mock.session(1)
  await boot(page, { token, path: 'pages/notification/index', storage: { qingshaonian_status: 1 } })
  // The bar is expected to end at 844, the screen's bottom edge. The placeholder has the bar's
  // height and keeps that space free in the page.
  const bar = await page.getByTestId('bottom-nav').boundingBox()
  const placeholder = await page.locator('.nav-placeholder').boundingBox()
  expect(bar!.y + bar!.height).toBeCloseTo(844, 0)
  expect(placeholder!.height).toBeCloseTo(bar!.height, 0)
  const empty = await page.getByTestId('main-empty').boundingBox()
  // The one extra pixel allows for rounding of fractional positions.
  expect(empty!.y + empty!.height).toBeLessThanOrEqual(bar!.y + 1)
})

// Seeded users: 1 ordinary, 4 agent, 5 creator owning 101/102, 6 creator owning 103/104, 7 partner.
const GATES: [number, number, 'publish-dynamic' | 'publish-post', string | null, string | null][] = [
  [1, 0, 'publish-dynamic', CREATOR_TOAST, null],
  [7, 3, 'publish-dynamic', CREATOR_TOAST, null],
  [4, 1, 'publish-dynamic', null, 'pages/dynamic/fabuDongtai/index'],
  [5, 2, 'publish-dynamic', null, 'pages/dynamic/fabuDongtai/index'],
  [1, 0, 'publish-post', '请先创建岛屿！', null],
  [4, 1, 'publish-post', '请先创建岛屿！', null],
  [5, 2, 'publish-post', null, 'pages/dynamic/publication/index'],
  [6, 2, 'publish-post', null, 'pages/dynamic/publication/index'],
]

// Each row gives the user, the type put into storage, the entry tapped, the expected toast and the
// expected route; one of the last two is null. A personal post is refused to types 0 and 3 and
// open to 1 and 2. An island post depends on owning an island: user 4 is refused it although
// personal posts are allowed.
for (const [userId, type, entry, toast, route] of GATES) {
  test(`publish sheet: user ${userId} (type ${type}) taps ${entry}`, async ({ page, boot, mock }) => {
    const token = await mock.session(userId)
    await boot(page, {
      token,
      path: ISLAND,
      storage: { qingshaonian_status: 1, user: { userInfo: { id: userId, type } } },
    })
    // The islands tab asks for the own islands itself on its first show; only the sheet's own asks count.
    const islandLists = async () =>
      (await mock.log()).filter((e) => e.path === '/front/circle/list' && e.headers.token === loggedToken(token)).length
    // Wait for the tab's own request before opening the sheet, so that the counts below start from
    // exactly 1. The log is filtered by this session's token, so requests of other users don't
    // count.
    await expect.poll(islandLists).toBe(1)
    await page.getByTestId('nav-item-2').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.sheet-header-title')).toHaveText('发布')
    await expect(page.getByTestId('publish-dynamic')).toHaveText('发布个人动态')
    await expect(page.getByTestId('publish-post')).toHaveText('发布岛屿帖子')
    // The sheet looks the same for every row, so one picture is enough.
    if (userId === 1 && entry === 'publish-dynamic') await screenshot(page, 'navigation-publish-sheet')

    await page.getByTestId(entry).click()
    if (toast) {
      await expect(page.getByTestId('toast')).toHaveText(toast)
      if (userId === 1 && entry === 'publish-post') await screenshot(page, 'navigation-publish-no-island')
      // A refusal leaves the sheet open and the stack untouched, so the user can pick the other
      // entry.
      await expect(sheet(page)).toBeVisible()
      expect(await routes(page)).toEqual([ISLAND])
      // 800 ms, shorter than the default toast.
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 1300 })
    } else {
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
      // The publishing page lies on top of the islands tab, which stays below to go back to.
      expect(await routes(page)).toEqual([ISLAND, route])
    }
    // The personal post is decided without asking for the list, so the count stays at 1 whether it
    // is refused or opened. The island post has to ask: for user 4 the count goes from 1 to 2
    // before the toast.
    if (entry === 'publish-dynamic') expect(await islandLists()).toBe(1)
    // The sheet asks once; the publishing page it opens may ask for the islands to choose from.
    else if (toast) expect(await islandLists()).toBe(2)
    else await expect.poll(islandLists).toBeGreaterThanOrEqual(2)
  })
}

test('publish sheet: the mask and the close mark close it; a refused island list keeps it', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(5)
  await boot(page, { token, path: ISLAND, storage: { qingshaonian_status: 1, user: { userInfo: { id: 5, type: 2 } } } })
  await page.getByTestId('nav-item-2').click()
  await expect(sheet(page)).toBeVisible()
  // A click lands in the middle of an element by default, where the sheet could be in the way; the
  // point near the corner meets the mask.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(sheet(page)).toBeHidden()

  await page.getByTestId('nav-item-2').click()
  await page.getByTestId('publish-close').click()
  await expect(sheet(page)).toBeHidden()

  // The failure is armed for one request only, so it has to come just before the tap that should
  // meet it. The second tap on the same entry then gets the normal answer.
  await mock.arm({ path: '/front/circle/list', code: 500, message: '岛屿列表加载失败', times: 1 })
  await page.getByTestId('nav-item-2').click()
  await page.getByTestId('publish-post').click()
  // The toast shows the server's own message, and the failed request neither closes the sheet nor
  // changes the page.
  await expect(page.getByTestId('toast')).toHaveText('岛屿列表加载失败')
  await expect(sheet(page)).toBeVisible()
  expect(await routes(page)).toEqual([ISLAND])
  // Tapped again, it goes on.
  await page.getByTestId('publish-post').click()
  await expect(page.locator('[data-route="pages/dynamic/publication/index"]')).toBeVisible()
})

test('the own-island list: a session is needed, and each user gets only the islands owned', async ({
  request,
  mock,
}) => {
  // Without a token the answer carries code 10024 in its body, which is what is compared here.
  expect((await (await request.get('/api/v1/front/circle/list')).json()).code).toBe(10024)
  for (const [userId, seeded] of [
    [5, [101, 102]],
    [6, [103, 104]],
    [1, []],
  ] as const) {
    // Each user gets a session of their own, and the token header alone decides whose islands come
    // back.
    const token = await mock.session(userId)
    const body = await (await request.get('/api/v1/front/circle/list', { headers: { token } })).json()
    expect(body.code).toBe(0)
    const list = body.result as { id: number; userId: number }[]
    // Other tests may have created islands meanwhile: the seeded ones are there, and nothing of others.
    expect(list.map((c) => c.id)).toEqual(expect.arrayContaining([...seeded]))
    // This is what keeps other users' islands out. User 1 owns no seeded island, and for an empty
    // list both checks hold.
    expect(list.every((c) => c.userId === userId)).toBe(true)
  }
})
