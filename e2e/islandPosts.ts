// Helpers of the island post list roads, shared by the edition A and edition B files.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, screenshot, handled, stillPicture, type MockApi } from './fixtures'
import { ISLAND_ROUTE } from './islandStates'
import { noticeExpected } from './pinnedNotice'

export const island = (page: Page) => page.locator(`[data-route="${ISLAND_ROUTE}"]`)
export const scroller = (page: Page) => island(page).locator('.page-scroll')
export const cards = (page: Page) => island(page).getByTestId('post-card')
export const card = (page: Page, id: string) => island(page).locator(`[data-testid="post-card"][data-id="${id}"]`)
/** The list window: `data-count` is the number of posts loaded, drawn or not. */
export const postWindow = (page: Page) => island(page).getByTestId('post-window')
/** Scrolls down from where the page is until post `id` is drawn (the window draws posts near the screen). */
export async function reveal(page: Page, id: string): Promise<Locator> {
  const target = card(page, id)
  for (let i = 0; i < 60 && !(await target.count()); i++) {
    await scroller(page).evaluate((el) => el.scrollBy({ top: 400 }))
    await handled(page)
  }
  await expect(target).toBeAttached()
  await target.scrollIntoViewIfNeeded()
  return target
}
export async function expectLoaded(page: Page, count: number): Promise<void> {
  await expect(postWindow(page)).toHaveAttribute('data-count', String(count))
}

/** Test control: writes one value of the mock's data (the test must hold the mock alone). */
export async function mockSet(request: APIRequestContext, mock: MockApi, path: string, value: unknown): Promise<void> {
  await mock.lock()
  const res = await request.post('/__mock/set', { data: { path, value } })
  expect(res.ok(), await res.text()).toBe(true)
}

/** The island page of a seeded user, with the pinned notice already acknowledged. */
export async function openPosts(
  page: Page,
  boot: (page: Page, opts?: { token?: string; path?: string }) => Promise<void>,
  token: string,
  id: string,
): Promise<void> {
  await boot(page, { token, path: `${ISLAND_ROUTE}?id=${id}` })
  await expect(island(page).getByTestId('dynamic-list')).toBeVisible()
  await dismissNotice(page)
}

/** Closes the pinned-notice popup that covers the page on arrival, when the service has one for this viewer. */
export async function dismissNotice(page: Page): Promise<void> {
  if (!(await noticeExpected(page))) return
  await island(page).getByTestId('top-notice-ok').click()
  await expect(island(page).getByTestId('top-notice')).toBeHidden()
}

/** To the end of the page, again once the rows drawn there have their own heights. */
export async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate(async (el) => {
    for (let i = 0; i < 5; i++) {
      const height = el.scrollHeight
      el.scrollTo({ top: height })
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 80)))
      if (el.scrollHeight === height) return
    }
  })
}

export async function scrollTo(page: Page, target: Locator): Promise<void> {
  const top = await target.evaluate((el) => {
    const sc = el.closest('.page-scroll')!
    return el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop - 120
  })
  await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top)
}

/** A screenshot once popups and pictures have settled (popups fade in for 300 ms). */
export async function shot(page: Page, name: string): Promise<void> {
  await stillPicture(page)
  await screenshot(page, name)
}
