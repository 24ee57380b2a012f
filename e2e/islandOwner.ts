// Helpers of the owner's island tools: opening a page as a seeded user, picking files, the
// requests the mock saw.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { MockApi, BootOptions } from './fixtures'
import { png } from './media-harness'

export const NOTICES_ROUTE = 'pages/islands/introduction/announcement/index'
export const ADD_NOTICE_ROUTE = 'pages/islands/introduction/addAnnouncement/index'
export const ABOUT_ROUTE = 'pages/islands/introduction/aboutIslands/index'
export const REFUND_ROUTE = 'pages/islands/introduction/islandRefund/index'
export const MANAGE_ROUTE = 'pages/islands/introduction/management/index'
export const CARD_ROUTE = 'pages/islands/introduction/management/edit'
export const CREATE_ROUTE = 'pages/islands/create/index'

type Boot = (page: Page, opts?: BootOptions) => Promise<void>

/** Signs the seeded user in and opens `route?query`. */
export async function openAs(
  page: Page,
  boot: Boot,
  mock: MockApi,
  userId: number,
  route: string,
  query = '',
  opts: BootOptions = {},
) {
  const token = await mock.session(userId)
  await boot(page, { token, path: query ? `${route}?${query}` : route, ...opts })
  return token
}

export const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

export const picture = (name: string, rgb: [number, number, number] = [200, 120, 80]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(rgb),
})

/** Picks files through an upload's add tile (or any control that opens the picker). */
export async function pickFiles(page: Page, opener: Locator, files: ReturnType<typeof picture>[]) {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(files)
}

/** Requests the mock saw for one method and path (path prefix match). */
export async function sent(mock: MockApi, method: string, path: string) {
  return (await mock.log()).filter((e) => e.method === method && e.path.startsWith(path))
}

/** Holds the next upload(s) at the object store, or fails them. */
export const storeFault = (request: APIRequestContext, fault: Record<string, unknown>) =>
  request.post('/__mock/oss', { data: { fault } })
