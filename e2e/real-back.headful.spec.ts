// The browser's own back button, pressed as people press it: a visible Chromium on the
// virtual display, the stack built with real taps, then Alt+Left sent through the X server
// with no tap between presses. (Playwright's goBack() jumps to the entry before and never
// shows an entry the browser skips.)
import { execFileSync } from 'node:child_process'
import type { Page } from '@playwright/test'
import { test, expect, stackOf } from './fixtures'
import { todayMidnight } from './homeTabs'

const HOME = 'pages/home/index'
const SEARCH = 'pages/search/index'
const MORE = 'pages/more'
const ISLAND = 'pages/islands/introduction/index'
const ABOUT = 'pages/islands/introduction/aboutIslands/index'
const REPORT = 'pages/report/index'
const BEFORE = 'data:text/html,<title>before</title><p>before the app</p>'

const routes = async (page: Page) => (await stackOf(page).catch(() => [])).map((p) => p.route)
const top = (page: Page) => page.locator('.page-layer').last()

/** Keys to the browser's window, through the X server (the browser's own keys, not the page's). */
function keys(...args: string[]): void {
  const ids = execFileSync('xdotool', ['search', '--onlyvisible', '--class', 'chromium'], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .filter(Boolean)
  const id = ids[ids.length - 1]
  execFileSync('xdotool', ['windowfocus', '--sync', id])
  execFileSync('xdotool', [...args.slice(0, 1), '--window', id, ...args.slice(1)])
}
const pressBrowserBack = () => keys('key', 'alt+Left')
const pressBrowserForward = () => keys('key', 'alt+Right')
/** Types an address into the browser's address bar and goes there. */
function typeAddress(url: string): void {
  keys('key', 'ctrl+l')
  keys('type', '--delay', '5', url)
  keys('key', 'Return')
}

async function tap(page: Page, route: string, target: ReturnType<Page['locator']>) {
  await target.click()
  await expect(top(page).locator(`[data-route="${route}"]`)).toBeVisible()
}

/** Each press shows the page below, until the lone entry page; the press after it leaves. */
async function pressBackThrough(page: Page, stackNow: string[]) {
  for (let n = stackNow.length - 1; n >= 1; n--) {
    pressBrowserBack()
    const left = stackNow.slice(0, n)
    await expect.poll(() => routes(page)).toEqual(left)
    await expect.poll(() => new URL(page.url()).hash).toContain(left[left.length - 1])
  }
}

test.beforeEach(async ({ page }) => {
  // The tab's previous document: where leaving the app lands.
  await page.goto(BEFORE)
})

test('back pressed five times walks a stack of six pages to home, the next press leaves', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, {
    token: await mock.session(5),
    storage: { qingshaonian_status: 1, qingshaonian_date: todayMidnight() },
  })
  await expect(top(page).locator(`[data-route="${HOME}"]`)).toBeVisible()

  await tap(page, SEARCH, page.getByTestId('home-search'))
  await tap(page, MORE, top(page).getByTestId('search-more'))
  await tap(page, ISLAND, top(page).getByTestId('search-item').first())
  await tap(page, ABOUT, top(page).getByTestId('island-more'))
  // The report goes through the question dialog, itself a page pushed and gone back.
  await top(page).getByTestId('about-more').click()
  await top(page).getByTestId('action-row').filter({ hasText: '举报岛屿' }).click()
  await tap(page, REPORT, page.getByTestId('dialog-mask').locator('.dialog-btn.confirm'))
  const built = [HOME, SEARCH, MORE, ISLAND, ABOUT, REPORT]
  await expect.poll(() => routes(page)).toEqual(built)

  await pressBackThrough(page, built)
  // The lone home page: the next press leaves the app.
  pressBrowserBack()
  await expect.poll(() => page.url()).toBe(BEFORE)
})

test('the top page typed into the address bar, and a forward press, leave no dead entry', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, {
    token: await mock.session(5),
    storage: { qingshaonian_status: 1, qingshaonian_date: todayMidnight() },
  })
  await tap(page, SEARCH, page.getByTestId('home-search'))
  await tap(page, MORE, top(page).getByTestId('search-more'))
  const built = [HOME, SEARCH, MORE]

  // The top page's own address, with a trailing slash: no copy of it, and no entry to press past.
  typeAddress(new URL(`/index.html#/${MORE}/`, page.url()).href)
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/${MORE}`)
  expect(await routes(page)).toEqual(built)
  pressBrowserBack()
  await expect.poll(() => routes(page)).toEqual([HOME, SEARCH])

  // Forward opens the page again; back leaves it at once.
  pressBrowserForward()
  await expect.poll(() => routes(page)).toEqual(built)
  await expect(top(page).getByTestId('more-page')).toBeVisible()
  await pressBackThrough(page, built)
  pressBrowserBack()
  await expect.poll(() => page.url()).toBe(BEFORE)
})

test('a page opened from a link, once touched, goes home on the first back, then out', async ({ page, boot, mock }) => {
  await boot(page, {
    token: await mock.session(5),
    path: 'pages/about/index',
    storage: { qingshaonian_status: 1, qingshaonian_date: todayMidnight() },
  })
  // A touch that does nothing: the browser keeps entries of an untouched page out of its back.
  await top(page).locator('.nav-title').click()
  pressBrowserBack()
  await expect.poll(() => routes(page)).toEqual([HOME])
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/${HOME}`)
  pressBrowserBack()
  await expect.poll(() => page.url()).toBe(BEFORE)
})
