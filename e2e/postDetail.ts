// Helpers of the island post page roads, shared by the edition A and edition B files.
import type { Locator, Page } from '@playwright/test'
import { expect, screenshot, stillPicture, inApp, type BootOptions } from './fixtures'

export const DETAIL_ROUTE = 'pages/homepage-detail/index'
export const SHARE_ROUTE = 'pages/share/dynamic/index'
export const DETAIL_PATH = '/front/circleDynamics/detail/:id'

export const detail = (page: Page) => page.locator(`[data-route="${DETAIL_ROUTE}"]`)
export const comments = (page: Page) => detail(page).getByTestId('comment-row')
export const commentRow = (page: Page, id: string): Locator =>
  detail(page).locator(`[data-testid="comment-row"][data-id="${id}"]`)

/** The post page of a signed-in user, once the post has been drawn. */
export async function openDetail(
  page: Page,
  boot: (page: Page, opts?: BootOptions) => Promise<void>,
  token: string,
  id: string,
  opts: BootOptions = {},
) {
  await boot(page, { token, path: `${DETAIL_ROUTE}?id=${id}`, ...opts })
  await expect(detail(page).getByTestId('post-detail')).toBeVisible()
}

/** Scrolls the post page's own scroller to its end. */
export async function scrollDetailToEnd(page: Page): Promise<void> {
  await detail(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A screenshot once popups and pictures have settled (popups fade in for 300 ms). */
export async function shot(page: Page, name: string): Promise<void> {
  await stillPicture(page)
  await screenshot(page, name)
}

/** Opens another post in the running app (a second boot would only change the hash). */
export async function reopen(page: Page, id: string, route = DETAIL_ROUTE): Promise<void> {
  await inApp(page, (w, u) => w.__BRISA_APP__.runtime.relaunch(u), `/${route}?id=${id}`)
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(1)
}
