// Island search (results while typing, the kept keywords, the marked characters, the
// recommendations) and the recommendation page with its paid and free tabs.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, quiet } from './fixtures'
import { back, bodies, mine, peek, scrollToEnd, serviceCall, signedInHome, todayMidnight, topRoute } from './homeTabs'

// Several tests arm answers: the file has the mock server to itself.
test.use({ mockMode: 'exclusive' })

const SEARCH = 'pages/search/index'
const MORE = 'pages/more'
const RECOMMEND = '/front/circle/recommendPage'
const HISTORY = '/front/userQueryHistory'

interface Island {
  id: number
  title: string
}

/**
 * Results and recommendations use the same row id, so only the surrounding list tells them apart.
 */
const results = (page: Page) => page.locator('[data-testid="search-results"] [data-testid="search-item"]')
const recommended = (page: Page) => page.locator('[data-testid="search-recommend"] [data-testid="search-item"]')
/**
 * All ids are read in one step inside the browser, so rows redrawn in between cannot mix two
 * states. They become numbers to compare with the ids from the service.
 */
const ids = (rows: ReturnType<typeof results>) =>
  rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-island'))))
/**
 * The recommendations on this page also ask with position 2, but without a title. A body with
 * position 2 and title 岛 counts as a search; one with position 2 and isCompliant 0 alone does not.
 */
const searches = async (mock: Parameters<typeof bodies>[0], token: string) =>
  (await bodies(mock, token, RECOMMEND)).filter((b) => b.position === 2 && 'title' in b)

type Boot = Parameters<typeof signedInHome>[1]
type Mock = Parameters<typeof signedInHome>[2]

/** The search page from the home page's button. */
async function searchFromHome(page: Page, boot: Boot, mock: Mock) {
  const token = await signedInHome(page, boot, mock, 1)
  await page.getByTestId('home-search').click()
  await expect.poll(async () => (await topRoute(page))?.route).toBe(SEARCH)
  // Ten rows are the first page of recommendations, so their request has been answered before the
  // test goes on.
  await expect(recommended(page)).toHaveCount(10)
  return token
}

/** A page opened on its own, without the home page (whose tabs ask the same service). */
async function bootAt(page: Page, boot: Boot, mock: Mock, path: string) {
  const token = await mock.session(1)
  await boot(page, { token, path, storage: { qingshaonian_date: todayMidnight() } })
  return token
}

async function openSearch(page: Page, boot: Boot, mock: Mock) {
  const token = await bootAt(page, boot, mock, SEARCH)
  // A test that arms an answer for one request relies on this wait: otherwise the recommendations,
  // which use the same path, could take the armed answer.
  await expect(recommended(page)).toHaveCount(10)
  return token
}

/** Like a finger: until the last result row is on the screen. */
async function scrollResults(page: Page) {
  await results(page).last().scrollIntoViewIfNeeded()
  // The row may already be in view, in which case the call above does not move anything; the wheel
  // still gives the page a real scroll.
  await page.mouse.wheel(0, 40)
}

/**
 * Asks the service for the rows the page ought to show, so that no ids are written into the tests.
 * It uses a token other than the page's, and the request therefore stays out of the searches
 * counted for the page.
 */
async function expectedSearch(page: Page, mock: Parameters<typeof peek>[0], title: string, pageNumber = 1) {
  return serviceCall<{ list: Island[]; total: number }>(page, await peek(mock), 'POST', RECOMMEND, {
    pageNumber,
    pageSize: 10,
    title,
    position: 2,
  })
}

test('on entry only the recommendations; typing searches at once, marks the characters and pages to the end', async ({
  page,
  boot,
  mock,
}) => {
  const token = await searchFromHome(page, boot, mock)
  await expect(page.getByTestId('search-history')).toHaveCount(0)
  await expect(page.getByTestId('search-input')).toHaveAttribute('placeholder', '搜索岛屿ID或岛屿名称')
  // The home page has asked the same service before, so the first body with position 2 is picked.
  // The exact match shows that it carries no title.
  expect((await bodies(mock, token, RECOMMEND)).find((b) => b.position === 2)).toEqual({
    pageNumber: 1,
    pageSize: 10,
    position: 2,
    isCompliant: 0,
  })
  await expect(recommended(page).first().locator('.hit')).toHaveCount(0)
  await screenshot(page, 'search')

  await page.getByTestId('search-input').pressSequentially('岛')
  const all = await expectedSearch(page, mock, '岛')
  // More than 20 results mean at least three pages, without which the paging below would prove
  // little.
  expect(all.total).toBeGreaterThan(20)
  await expect.poll(() => ids(results(page))).toEqual(all.list.map((c) => c.id))
  expect((await searches(mock, token)).map((b) => b.title)).toEqual(['岛'])
  await expect(results(page).first().locator('.hit').first()).toBeVisible()
  // The browser reports computed colours as rgb, whatever notation the styles use.
  await expect(results(page).first().locator('.hit').first()).toHaveCSS('color', 'rgb(45, 121, 113)')
  // While a keyword is typed the recommended rows still mark nothing.
  await expect(recommended(page).locator('.hit')).toHaveCount(0)
  await screenshot(page, 'search-results')

  // Pages 2 and 3 come with the scroll; no fourth is asked.
  const pages = Math.ceil(all.total / 10)
  // With 23 results there are three pages: page 2 brings the rows to 20, and page 3 to 23, the
  // smaller of 23 and 30. Waiting for the count makes the next scroll start from the new last row.
  for (let n = 2; n <= pages; n++) {
    await scrollResults(page)
    await expect(results(page)).toHaveCount(Math.min(all.total, n * 10))
  }
  // Two more scrolls at the end give a surplus request its chance to go out before the log is
  // read.
  await scrollResults(page)
  await scrollToEnd(page, SEARCH)
  await quiet(page)
  // The whole list of page numbers is compared, so a skipped, repeated or extra page would show.
  expect((await searches(mock, token)).map((b) => b.pageNumber)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))

  await page.getByTestId('search-input').fill('zzzz')
  await expect(page.getByTestId('empty-state').first()).toHaveText('暂无搜索结果')
  await expect(results(page)).toHaveCount(0)
  await screenshot(page, 'search-none')
})

test("an answer for an earlier keyword that comes late is dropped: the rows are the last keyword's", async ({
  page,
  boot,
  mock,
}) => {
  const token = await openSearch(page, boot, mock)
  // Only one answer is held, the one for 读; the request for 读书 passes it and is answered first.
  await mock.arm({ path: RECOMMEND, delayMs: 1500, times: 1 })
  // The wait is set up before typing, so the answer cannot slip by. The title in the request picks
  // the right one, and requests without a body are passed over.
  const late = page.waitForResponse(
    (r) => r.url().includes(RECOMMEND) && (r.request().postDataJSON() as { title?: string } | null)?.title === '读',
  )
  // The gap of 150 ms lets 读 go out as a search of its own before the second character arrives;
  // the titles at the end confirm that both were asked.
  await page.getByTestId('search-input').pressSequentially('读书', { delay: 150 })
  const last = await expectedSearch(page, mock, '读书')
  await expect.poll(() => ids(results(page))).toEqual(last.list.map((c) => c.id))
  // The answer for 读 arrives after the one for 读书 and changes nothing.
  await (await late).finished()
  // The answer has arrived, but the page may not have handled it yet. A frame and a timer give it
  // that time; without them the next check could pass too early.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
  expect(await ids(results(page))).toEqual(last.list.map((c) => c.id))
  expect((await searches(mock, token)).map((b) => b.title)).toEqual(['读', '读书'])
})

test('emptying the field saves the longest keyword and shows the history; a chip searches it once; 清除历史', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openSearch(page, boot, mock)
  const input = page.getByTestId('search-input')
  await input.pressSequentially('摄影课', { delay: 120 })
  // Only an answered keyword counts: wait for the rows of 摄影课 itself (those of 摄影 differ).
  const typed = await expectedSearch(page, mock, '摄影课')
  // This guards the data: if both keywords found the same rows, the wait below could be met by the
  // answer for 摄影.
  expect((await expectedSearch(page, mock, '摄影')).list.length).toBeGreaterThan(typed.list.length)
  await expect.poll(() => ids(results(page))).toEqual(typed.list.map((c) => c.id))
  // Three presses remove 摄影课 one character at a time, passing through 摄影 and 摄. Neither of these
  // may be saved, only the longest, in a single request.
  for (let i = 0; i < 3; i++) await input.press('Backspace', { delay: 120 })
  await expect(page.getByTestId('search-history')).toBeVisible()
  await expect
    .poll(async () => (await mine(mock, token, HISTORY)).filter((e) => e.method === 'POST').map((e) => e.body))
    .toEqual([{ keyword: '摄影课' }])
  await expect(page.getByTestId('search-chip').first()).toHaveText('摄影课')
  await expect(results(page)).toHaveCount(0)
  await screenshot(page, 'search-history')

  // The searches so far are counted, so that the slice below leaves only those the chip causes.
  const before = (await searches(mock, token)).length
  // The second chip is taken because the first is the keyword just typed. Its text is read from
  // the page and serves as the expected value from here on.
  const chip = (await page.getByTestId('search-chip').nth(1).textContent())?.trim() ?? ''
  await page.getByTestId('search-chip').nth(1).click()
  await expect(input).toHaveValue(chip)
  await expect(page.getByTestId('search-history')).toHaveCount(0)
  await expect(results(page).first()).toBeVisible()
  // Filling the field from a chip could set off a search in addition to the tap's own; the pause
  // lets such a second request show up.
  await quiet(page)
  expect((await searches(mock, token)).slice(before).map((b) => b.title)).toEqual([chip])
  await input.fill('')
  await expect(page.getByTestId('search-history')).toBeVisible()
  // The emptied field saved the searched chip: the history has come back with it first.
  await expect(page.getByTestId('search-chip').first()).toHaveText(chip)

  // A refused clear shows the chips again.
  const chips = await page.getByTestId('search-chip').allTextContents()
  // The refusal is armed for one answer, so the second tap on the same button really clears.
  await mock.arm({ path: '/front/userQueryHistory/clear', code: 500, message: '清除失败', times: 1 })
  await page.getByTestId('search-clear').click()
  await expect(page.getByTestId('toast')).toHaveText('清除失败')
  await expect(page.getByTestId('search-chip')).toHaveText(chips.map((c) => c.trim()))

  await page.getByTestId('search-clear').click()
  await expect(page.getByTestId('toast')).toHaveText('清除历史成功')
  await expect(page.getByTestId('search-chip')).toHaveCount(0)
  // The service is asked as well, since an empty list on the screen alone would not prove that the
  // history is gone there.
  expect(await serviceCall<unknown[]>(page, token, 'GET', HISTORY)).toEqual([])
})

test('更多推荐 opens the recommendation page: paid first, pages to the end, the free tab from page 1', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openSearch(page, boot, mock)
  await page.getByTestId('search-more').click()
  await expect.poll(async () => (await topRoute(page))?.route).toBe(MORE)
  const rows = page.locator('[data-testid="more-list"] [data-testid="search-item"]')
  await expect(rows).toHaveCount(10)
  // Position 1 together with a model marks the requests of this page's list and keeps them apart
  // from those of the search page below.
  const asks = async () => (await bodies(mock, token, RECOMMEND)).filter((b) => b.position === 1 && 'model' in b)
  expect((await asks())[0]).toEqual({ model: 1, pageNumber: 1, pageSize: 10, position: 1, isCompliant: 0 })
  await expect(page.getByTestId('more-tab-0')).toHaveText('付费岛屿')
  await expect(page.getByTestId('more-tab-1')).toHaveText('免费岛屿')
  await screenshot(page, 'more')

  // The total comes from the service with the same page size, so the number of pages expected here
  // matches what the list has to ask for.
  const paid = await serviceCall<{ total: number }>(page, await peek(mock), 'POST', RECOMMEND, {
    model: 1,
    pageNumber: 1,
    pageSize: 10,
    position: 1,
  })
  const pages = Math.ceil(paid.total / 10)
  for (let n = 2; n <= pages; n++) {
    await scrollToEnd(page, MORE)
    await expect(rows).toHaveCount(Math.min(paid.total, n * 10))
  }
  await expect(page.getByTestId('more-end')).toHaveText('已经到底了')
  await scrollToEnd(page, MORE)
  await quiet(page)
  // As many requests as pages, in order: the scroll after the end mark asked for nothing.
  expect((await asks()).map((b) => b.pageNumber)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
  await screenshot(page, 'more-end')

  // Back from an island page asks nothing more once every page is here.
  await rows.first().click()
  await expect.poll(async () => (await topRoute(page))?.route).toBe('pages/islands/introduction/index')
  await back(page)
  await quiet(page)
  // The count is still the number of pages, so returning did not load the list again.
  expect((await asks()).length).toBe(pages)

  await page.getByTestId('more-tab-1').click()
  const free = await serviceCall<{ list: Island[] }>(page, await peek(mock), 'POST', RECOMMEND, {
    model: 0,
    pageNumber: 1,
    pageSize: 10,
    position: 1,
  })
  await expect.poll(() => ids(rows)).toEqual(free.list.map((c) => c.id))
  // The free tab asks with model 0 and starts at page 1, although the paid tab had reached its
  // last page.
  expect((await asks()).at(-1)).toEqual({ model: 0, pageNumber: 1, pageSize: 10, position: 1, isCompliant: 0 })
  // Changing tabs adds no page to the stack: the recommendation page still lies directly above the
  // search page.
  expect((await stackOf(page)).map((p) => p.route).slice(-2)).toEqual([SEARCH, MORE])
})

test("a tab tapped while the other tab's page is on its way shows only the tapped tab's rows", async ({
  page,
  boot,
  mock,
}) => {
  // Armed before the boot, so that the page's very first list request, the one for the paid tab,
  // is the one held back.
  await mock.arm({ path: RECOMMEND, delayMs: 1500, times: 1 })
  const token = await bootAt(page, boot, mock, MORE)
  await page.getByTestId('more-tab-1').click()
  const free = await serviceCall<{ list: Island[] }>(page, await peek(mock), 'POST', RECOMMEND, {
    model: 0,
    pageNumber: 1,
    pageSize: 10,
    position: 1,
  })
  const rows = page.locator('[data-testid="more-list"] [data-testid="search-item"]')
  await expect.poll(() => ids(rows)).toEqual(free.list.map((c) => c.id))
  // The free rows can match before the held paid answer is in. Reading them again after the pause
  // shows that the late answer neither replaced them nor added to them.
  await quiet(page)
  expect(await ids(rows)).toEqual(free.list.map((c) => c.id))
  // The log proves that the paid page really was asked first and the free one after it; without
  // both requests the test would not have met the race.
  const models = (await bodies(mock, token, RECOMMEND)).filter((b) => 'model' in b).map((b) => [b.model, b.pageNumber])
  expect(models).toEqual([
    [1, 1],
    [0, 1],
  ])
})
