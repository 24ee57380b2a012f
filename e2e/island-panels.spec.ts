// The island page's header actions, panels and floating buttons: what each opens.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, quiet } from './fixtures'
import { ISLAND_ROUTE, openIsland } from './islandStates'

// The tests read the clipboard back with readText, which needs the read permission besides the
// write one.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

const island = (page: Page) => page.locator(`[data-route="${ISLAND_ROUTE}"]`)
/**
 * The last entry of the stack is the visible page; an empty stack gives undefined.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)

/**
 * Leaves "不再提示" unticked, and waits until the notice is gone because the steps that follow click
 * on the page behind it.
 */
async function closePinnedNotice(page: Page) {
  await island(page).getByTestId('top-notice-ok').click()
  await expect(island(page).getByTestId('top-notice')).toBeHidden()
}

test('the island number is copied, the number falls back to the id, the share link is built on the share site', async ({
  page,
  boot,
  mock,
  baseURL,
}) => {
  await openIsland(page, boot, mock, 1, 'id=7310085')
  await island(page).getByTestId('island-number').click()
  await expect(page.getByTestId('toast')).toHaveText('复制成功！')
  // The copied number is one digit shorter than the id in the query, so the two must not be
  // swapped; the share link below carries the full id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('731008')

  await island(page).getByTestId('island-share').click()
  await expect(island(page).getByTestId('share-popup')).toBeVisible()
  await island(page).getByTestId('share-link').click()
  await expect(page.getByTestId('toast')).toHaveText('复制成功！')
  // hasLogin=0 is the mark with which the share visitor tests below open the island.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${baseURL}/index.html#/pages/islands/introduction/index?id=7310085&hasLogin=0`,
  )
})

test('a failed copy says so', async ({ page, boot, mock }) => {
  const token = await mock.session(1)
  // Calls boot directly, with its own session, to pass the option that makes copying fail.
  await boot(page, { token, path: `${ISLAND_ROUTE}?id=103`, clipboardFails: true })
  await island(page).getByTestId('island-number').click()
  await expect(page.getByTestId('toast')).toHaveText('复制失败！')
})

test('a member: VIP entry, companion, contact chip, notices, owner card, more', async ({
  page,
  boot,
  mock,
  baseURL,
}) => {
  await openIsland(page, boot, mock, 1, 'id=101')
  await closePinnedNotice(page)

  await island(page).getByTestId('owner-tag').click()
  const card = island(page).getByTestId('owner-card')
  await expect(card.getByTestId('owner-card-name')).toHaveText('晚晴')
  const now = new Date()
  // Worked out at run time so that a birthday does not break the test. getMonth counts from 0, so
  // 8 is September: before the 21st one year is taken off. Early in 2030 this gives 2030 - 1997 -
  // 1 = 32, at the end of that year 33.
  const age = now.getFullYear() - 1997 - (now.getMonth() < 8 || (now.getMonth() === 8 && now.getDate() < 21) ? 1 : 0)
  await expect(card.getByTestId('owner-card-age')).toHaveText(String(age))
  await screenshot(page, 'island-owner-card')
  // A click beside the card closes it. The point must stay outside the card and inside the
  // viewport if either changes size.
  await page.mouse.click(20, 820)
  await expect(card).toBeHidden()

  await island(page).getByTestId('island-vip').click()
  await expect
    .poll(() => top(page))
    .toEqual({ route: 'pages/islands/introduction/purchaseIslandVIP/index', query: { id: '101' } })
  // Each visit ends with a step back, since the next button is on the island page underneath.
  await page.getByTestId('nav-back').click()

  await island(page).getByTestId('notice-more').click()
  await expect
    .poll(() => top(page))
    .toEqual({ route: 'pages/islands/introduction/announcement/index', query: { id: '101', self: '0' } })
  await page.getByTestId('nav-back').click()

  await island(page).getByTestId('contact-chip').click()
  await expect
    .poll(() => top(page))
    .toEqual({ route: 'pages/islands/introduction/purchaseContact/index', query: { id: '101' } })
  await page.getByTestId('nav-back').click()

  // The companion opens in a web view on this server. Its address is built from the origin alone,
  // dropping any path in baseURL, and the page has a back button of its own.
  await island(page).getByTestId('companion-button').click()
  await expect(page.getByTestId('web-view')).toHaveAttribute(
    'src',
    `${new URL(baseURL!).origin}/mock-site/companion.html`,
  )
  await page.locator('[data-route="pages/webview/index"] .native-back').click()

  await island(page).getByTestId('island-more').click()
  await expect
    .poll(() => top(page))
    .toEqual({ route: 'pages/islands/introduction/aboutIslands/index', query: { id: '101' } })
})

test('an island without VIP terms says so and opens nothing', async ({ page, boot, mock }) => {
  await openIsland(page, boot, mock, 8, 'id=104')
  // Waits for the island to reach its state before the VIP button is tried.
  await expect(island(page).locator('.island-page')).toHaveAttribute('data-state', '3')
  await island(page).getByTestId('island-vip').click()
  await expect(page.getByTestId('toast')).toHaveText('当前岛屿暂未开通VIP！')
  // One entry means that the island page is still alone and nothing was pushed over it.
  expect(await stackOf(page)).toHaveLength(1)
})

test('the owner: tools, contact sheet with its order count, publish', async ({ page, boot, mock }) => {
  await openIsland(page, boot, mock, 5, 'id=101')
  await closePinnedNotice(page)
  const tools = island(page).getByTestId('owner-tools')

  await tools.getByRole('button', { name: '设置联系方式' }).click()
  const sheet = island(page).getByTestId('contact-sheet')
  await expect(sheet).toContainText('设置联系方式')
  await expect(sheet.getByTestId('contact-unset')).toHaveCount(0)
  await expect(sheet.getByTestId('contact-set')).toHaveText('修改联系方式')
  await expect(sheet.getByTestId('order-count')).toHaveText('2')
  await screenshot(page, 'island-owner-contact-sheet')
  await sheet.getByTestId('contact-orders').click()
  await expect
    .poll(() => top(page))
    .toEqual({ route: 'pages/islands/introduction/contactOrder/index', query: { id: '101' } })
  await page.getByTestId('nav-back').click()
  // Coming back must find the sheet closed, because the loop below goes on to click the tools
  // behind it.
  await expect(sheet).toBeHidden()

  // "as const" keeps each row a fixed triple; as plain arrays, name, route and query would all get
  // the type of string or object.
  for (const [name, route, query] of [
    ['岛屿VIP设置', 'pages/islands/introduction/setVipLsland/index', { id: '101' }],
    ['公告管理', 'pages/islands/introduction/announcement/index', { id: '101', self: '1' }],
    ['岛屿管理', 'pages/islands/introduction/management/index', { id: '101' }],
  ] as const) {
    await tools.getByRole('button', { name }).click()
    await expect.poll(() => top(page)).toEqual({ route, query })
    await page.getByTestId('nav-back').click()
  }

  await island(page).getByTestId('publish-button').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/dynamic/publication/index', query: { id: '101' } })
})

test('an owner without a contact set sees "添加" and the unset line', async ({ page, boot, mock }) => {
  await openIsland(page, boot, mock, 6, 'id=103')
  await island(page).getByTestId('owner-tools').getByRole('button', { name: '设置联系方式' }).click()
  const sheet = island(page).getByTestId('contact-sheet')
  await expect(sheet.getByTestId('contact-unset')).toHaveText('当前尚未设置购买联系方式')
  await expect(sheet.getByTestId('contact-set')).toHaveText('添加联系方式')
  // Without a contact the count is missing altogether and does not show as 0.
  await expect(sheet.getByTestId('order-count')).toHaveCount(0)
  await sheet.getByTestId('contact-sheet-close').click()
  await expect(sheet).toBeHidden()
})

// The login gets the island id, the key when there is one, and type 0. hasLogin is not passed on.
for (const [query, login] of [
  ['id=105&key=GUEST105', { id: '105', key: 'GUEST105', type: '0' }],
  ['id=101&hasLogin=0', { id: '101', type: '0' }],
] as const) {
  test(`a share visitor of ${query} signs in with the island, the code if any and type 0`, async ({ page, boot }) => {
    await boot(page, { path: `${ISLAND_ROUTE}?${query}` })
    const button = query.includes('key') ? 'guest-login' : 'share-login'
    await island(page).getByTestId(button).click()
    // The whole stack is compared, so login must have taken the island's place and not lie on top
    // of it.
    await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/login/login', query: login }])
  })
}

test('the introduction folds and unfolds', async ({ page, boot }) => {
  await boot(page, { path: `${ISLAND_ROUTE}?id=101&hasLogin=0` })
  const text = island(page).getByTestId('island-description')
  const toggle = island(page).getByTestId('intro-toggle')
  await expect(toggle).toHaveText('展开')
  // Measured once the toggle reads "展开", so this is the folded height. boundingBox gives null for
  // an invisible element, hence the assertion.
  const folded = (await text.boundingBox())!.height
  await toggle.click()
  await expect(toggle).toHaveText('收起')
  expect((await text.boundingBox())!.height).toBeGreaterThan(folded)
  await toggle.click()
  await expect(toggle).toHaveText('展开')
})

test.describe('the pinned notice', () => {
  test.use({ mockMode: 'exclusive' })

  test('the close mark sends nothing even when ticked; "不再提示" with "知道了" hides it for good', async ({
    page,
    boot,
    mock,
  }) => {
    await openIsland(page, boot, mock, 7, 'id=101')
    const notice = island(page).getByTestId('top-notice')
    await expect(notice).toBeVisible()
    await expect(notice.getByTestId('top-notice-unfold')).toBeVisible()
    await notice.getByTestId('top-notice-notip').click()
    await notice.getByTestId('top-notice-close').click()
    await expect(notice).toBeHidden()
    // Compares the start of the path because an id follows it.
    expect((await mock.log()).filter((e) => e.path.startsWith('/front/circleNotice/notTip'))).toHaveLength(0)

    await page.reload()
    // The notice returns after a reload, so ticking alone stored nothing. The locator is looked up
    // anew on each use and works on the reloaded page.
    await expect(notice).toBeVisible()
    await notice.getByTestId('top-notice-unfold').click()
    await expect(notice.getByTestId('top-notice-unfold')).toHaveCount(0)
    await notice.getByTestId('top-notice-notip').click()
    await notice.getByTestId('top-notice-ok').click()
    await expect(notice).toBeHidden()
    // The notice may vanish before its request is logged, so the log is polled.
    await expect
      .poll(async () => (await mock.log()).filter((e) => e.path === '/front/circleNotice/notTip/5101').length)
      .toBe(1)

    await page.reload()
    // A page still loading has no notice either, so the hidden check would pass too early. The
    // member panel and a quiet page come first.
    await expect(island(page).getByTestId('member-panel')).toBeVisible()
    await quiet(page)
    await expect(notice).toBeHidden()
  })
})
