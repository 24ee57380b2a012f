/*
 * Checks that the app's page stack and the address hash stay in step when the user goes back,
 * types an address or follows a link. The tests boot with a session token, build a stack through
 * the runtime or by navigation, then unwind it one step at a time. Expected stacks are listed
 * bottom first, so the last entry is the page on top. Stack and hash are mostly polled, because
 * the app reacts after the browser action has returned.
 */
import type { Page } from '@playwright/test'
import { test, expect, stackOf, bareRoutes, appReady, inApp } from './fixtures'
import { expectRouteTitle } from './axe'

const HOME = 'pages/home/index'
const ABOUT = 'pages/about/index'
const SEARCH = 'pages/search/index'
const MORE = 'pages/more'
/**
 * The fallback gives the stacks a fourth page even when the list of bare routes is empty.
 */
const BARE = bareRoutes()[0] ?? 'pages/my/setting/index'

const routes = async (page: Page) => (await stackOf(page)).map((p) => p.route)
/**
 * Reduces the hash to a bare route: "#/pages/more?from=typed" becomes "pages/more", which compares
 * directly with the names in the stack.
 */
const hashRoute = (page: Page) => new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]

async function push(page: Page, url: string) {
  await inApp(page, (w, u) => w.__BRISA_APP__.runtime.push(u), url)
}

async function signedIn(page: Page, boot: (p: Page, o: object) => Promise<void>, token: string, path: string) {
  await boot(page, { token, path, storage: { qingshaonian_status: 1 } })
}

test('the back action works on every press through a stack of four pages, then home, then out', async ({
  page,
  boot,
  mock,
}) => {
  // The tab's previous document, where leaving the app lands.
  await page.goto('/mock-site/info/yonghu.html')
  await signedIn(page, boot, await mock.session(1), ABOUT)
  for (const u of [SEARCH, MORE, BARE]) await push(page, '/' + u)
  await expect.poll(() => routes(page)).toEqual([ABOUT, SEARCH, MORE, BARE])
  expect(hashRoute(page)).toBe(BARE)

  // Each entry is the stack left after one more press, so three presses go from four pages to
  // ABOUT alone.
  for (const left of [[ABOUT, SEARCH, MORE], [ABOUT, SEARCH], [ABOUT]]) {
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(left)
    await expect.poll(() => hashRoute(page)).toBe(left[left.length - 1])
    // Comes after the two polls because expectRouteTitle reads the top page once, without
    // retrying.
    await expectRouteTitle(page, left[left.length - 1])
  }
  // A lone first page other than home: back opens the home page.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([HOME])
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  // Back on the lone home page leaves the app.
  await page.goBack()
  await expect.poll(() => page.url()).toContain('/mock-site/info/yonghu.html')
})

test('pushing after a back keeps the back action working', async ({ page, boot, mock }) => {
  await signedIn(page, boot, await mock.session(1), ABOUT)
  await push(page, '/' + SEARCH)
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([ABOUT])
  // SEARCH was left by the back step, so it must not turn up again: the stack grows to ABOUT,
  // MORE, BARE.
  await push(page, '/' + MORE)
  await push(page, '/' + BARE)
  for (const left of [[ABOUT, MORE], [ABOUT]]) {
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(left)
  }
})

test('an address typed or a link followed in the running tab opens its page on top', async ({ page, boot, mock }) => {
  await signedIn(page, boot, await mock.session(1), ABOUT)
  await push(page, '/' + SEARCH)
  await expect.poll(() => routes(page)).toEqual([ABOUT, SEARCH])

  // Typed into the address bar.
  await page.goto(`/index.html#/${MORE}?from=typed`)
  // Queries are compared too: the typed one reaches the new page, and the two pages below keep
  // their empty ones.
  await expect
    .poll(() => stackOf(page))
    .toEqual([
      { route: ABOUT, query: {} },
      { route: SEARCH, query: {} },
      { route: MORE, query: { from: 'typed' } },
    ])
  await expectRouteTitle(page, MORE)

  // A link followed.
  await page.evaluate((route) => {
    // A real anchor click takes the browser's own navigation instead of calling the runtime's
    // push.
    const a = document.createElement('a')
    a.href = `#/${route}`
    document.body.appendChild(a)
    a.click()
    a.remove()
  }, BARE)
  await expect.poll(() => routes(page)).toEqual([ABOUT, SEARCH, MORE, BARE])

  for (const left of [[ABOUT, SEARCH, MORE], [ABOUT, SEARCH], [ABOUT]]) {
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(left)
  }
})

test('an address that is no page of the app leaves the stack and the address as they were', async ({
  page,
  boot,
  mock,
}) => {
  await signedIn(page, boot, await mock.session(1), ABOUT)
  await push(page, '/' + SEARCH)
  await page.goto('/index.html#/pages/nowhere/index')
  // Waiting for the hash to return to SEARCH lets the stack be read once, after the app has dealt
  // with the address.
  await expect.poll(() => hashRoute(page)).toBe(SEARCH)
  expect(await routes(page)).toEqual([ABOUT, SEARCH])
  // A single back reaches ABOUT, so the refused address has left no extra step in the history.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([ABOUT])
})

test('a page opened alone has a working back mark: the home page opens', async ({ page, boot, mock, baseURL }) => {
  await boot(page, {
    token: await mock.session(1),
    path: 'pages/webview/index',
    storage: { qingshaonian_status: 1, webviewurl: `${new URL(baseURL!).origin}/mock-site/info/yonghu.html` },
  })
  await page.locator('[data-route="pages/webview/index"] .native-back').click()
  await expect.poll(() => routes(page)).toEqual([HOME])

  await page.goto(`/index.html#/${BARE}`)
  // The address above differs from the running one by its hash, which alone does not load a new
  // document. The reload does, so BARE starts as the only page.
  await page.reload()
  await appReady(page)
  await expect.poll(() => routes(page)).toEqual([BARE])
  await page.getByTestId('nav-back').click()
  await expect.poll(() => routes(page)).toEqual([HOME])
})
