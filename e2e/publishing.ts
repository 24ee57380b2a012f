// Helpers of the publishing and report roads: the page by its route, picking files through the
// upload component, and the bodies the mock received.
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, inApp, type MockApi } from './fixtures'
import { png } from './media-harness'

export const POST_ROUTE = 'pages/dynamic/publication/index'
export const DYNAMIC_ROUTE = 'pages/dynamic/fabuDongtai/index'
export const REPORT_ROUTE = 'pages/report/index'

export const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

export const picture = (name: string, rgb: [number, number, number] = [200, 120, 60]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(rgb),
})
// The demo video: a real movie, so the picker reads its length.
export const movie = (name = 'clip.mp4') => ({
  name,
  mimeType: 'video/mp4',
  buffer: readFileSync('mock-server/assets/video.mp4'),
})

/** Faults of the object store (the test must hold the mock alone). */
export async function storeFault(request: APIRequestContext, mock: MockApi, fault: Record<string, unknown> | null) {
  await mock.lock()
  if (fault) await request.post('/__mock/oss', { data: { fault } })
  else await request.delete('/__mock/oss')
}

/** Picks files through the page's upload box; the kind sheet comes first while the list is empty. */
export async function pickFiles(
  page: Page,
  route: string,
  files: ReturnType<typeof picture>[],
  kind?: '上传图片' | '上传视频',
) {
  const root = onPage(page, route)
  const chooser = page.waitForEvent('filechooser')
  await root.getByTestId('upload-add').click()
  if (kind) await root.getByTestId('action-row').filter({ hasText: kind }).click()
  await (await chooser).setFiles(files)
}

export async function uploaded(page: Page, route: string, count: number) {
  await expect(onPage(page, route).locator('[data-testid="upload-tile"][data-status="success"]')).toHaveCount(count)
}

/** Bodies of the requests to one path, oldest first. */
export async function bodies(mock: MockApi, method: string, path: string): Promise<Record<string, unknown>[]> {
  return (await mock.log())
    .filter((e) => e.method === method && e.path === path)
    .map((e) => e.body as Record<string, unknown>)
}

export const toast = (page: Page) => page.getByTestId('toast')

/** Opens a page on top of the one booted, so that going back lands somewhere. */
export async function pushPage(page: Page, url: string): Promise<void> {
  await inApp(page, (w, u) => w.__BRISA_APP__.runtime.push(u), url)
}

/** Every visible control inside `root` is at least 24 px high and wide. */
export async function expectTapTargets(page: Page, root: string): Promise<void> {
  const small = await page.locator(root).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('button, [role="switch"], [role="radio"], [role="option"], input, textarea')]
      .map((c) => ({ c, r: c.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 24 || r.height < 24))
      .map(
        ({ c, r }) =>
          `${c.tagName}.${c.className} ${c.textContent?.trim().slice(0, 12)} ${Math.round(r.width)}x${Math.round(r.height)}`,
      ),
  )
  expect(small, 'controls under 24 px').toEqual([])
}
