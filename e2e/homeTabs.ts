// Shared steps of the home page's tab tests: a signed-in start, the tab strip, the page scroll
// and this test's own requests in the shared mock log.
import type { Page } from '@playwright/test'
import {
  expect,
  loggedToken,
  stackOf,
  handled,
  inApp,
  type BootOptions,
  type MockApi,
  type MockLogEntry,
} from './fixtures'

export const HOME = 'pages/home/index'

export function todayMidnight(): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

type Boot = (p: Page, o?: BootOptions) => Promise<void>

/** Boots the home page as a seeded user who saw today's teen reminder; returns the token. */
export async function signedInHome(
  page: Page,
  boot: Boot,
  mock: MockApi,
  userId: number,
  opts: BootOptions = {},
): Promise<string> {
  const token = await mock.session(userId)
  await boot(page, { token, storage: { qingshaonian_date: todayMidnight() }, ...opts })
  await expect(page.getByTestId('home-page')).toBeVisible()
  return token
}

export async function openTab(page: Page, type: number): Promise<void> {
  await page.getByTestId(`home-tab-${type}`).click()
  await expect(page.getByTestId(`home-tab-${type}`)).toHaveAttribute('aria-selected', 'true')
}

export const pageScroller = (page: Page, route = HOME) => page.locator(`[data-route="${route}"] [data-page-scroll]`)

/** Like a finger: through the middle of the list down to its end. */
export async function scrollToEnd(page: Page, route = HOME): Promise<void> {
  const s = pageScroller(page, route)
  await s.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await handled(page)
  await s.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** This test's own requests to `path`: the log is shared by every test on the server. */
export async function mine(mock: MockApi, token: string, path: string): Promise<MockLogEntry[]> {
  return (await mock.log()).filter((e) => e.path === path && e.headers.token === loggedToken(token))
}

export const bodies = async (mock: MockApi, token: string, path: string) =>
  (await mine(mock, token, path)).map((e) => e.body as Record<string, unknown>)

export async function back(page: Page): Promise<void> {
  await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
}

export async function topRoute(page: Page) {
  return (await stackOf(page)).at(-1)
}

/** A session of user 1 of its own, so calls made outside the app stay out of the app's log entries. */
export const peek = (mock: MockApi) => mock.session(1)

/** A service call made with this session, outside the app (to know what the service holds). */
export async function serviceCall<T>(
  page: Page,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await page.request.fetch(`/api/v1${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    data: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; result: T }
  expect(envelope.code).toBe(0)
  return envelope.result
}
