// Shared steps of the personal centre's roads: the pages by route, screenshots, and back as a
// user presses it (the top page's own arrow, or the browser's back where a page has none).
import type { Page } from '@playwright/test'
import { screenshot, stackOf } from './fixtures'
import { onPage } from './publishing'

export const HOMEPAGE = 'pages/my/personal/index'
export const homepage = (page: Page) => onPage(page, HOMEPAGE)

export async function homepageShot(page: Page, name: string): Promise<void> {
  await screenshot(page, name)
}

/** Back from the page on top: its own arrow when it draws one, else the browser's back. */
export async function pressBack(page: Page): Promise<void> {
  const before = (await stackOf(page)).length
  const top = (await stackOf(page)).at(-1)?.route ?? ''
  const arrow = onPage(page, top).getByTestId('nav-back').first()
  if (await arrow.isVisible().catch(() => false)) await arrow.click()
  else await page.goBack()
  await page.waitForFunction(
    (n) =>
      (
        window as unknown as { __BRISA_APP__: { runtime: { currentPages(): unknown[] } } }
      ).__BRISA_APP__.runtime.currentPages().length < n,
    before,
  )
}
