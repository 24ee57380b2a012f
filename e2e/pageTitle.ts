// The document title road, shared by the edition A and edition B files.
import { test, type BrisaWindow } from './fixtures'
import { expectRouteTitle } from './axe'

/**
 * Calling this registers the test and runs nothing yet, so a spec file has to call it at its top
 * level.
 */
export function titleTests(): void {
  test('the document title follows the top page through push and back', async ({ page, boot, mock }) => {
    await boot(page, { token: await mock.session(1), path: 'pages/about/index' })
    await expectRouteTitle(page, 'pages/about/index')
    await page.evaluate(() => (window as unknown as BrisaWindow).__BRISA_APP__.runtime.push('/pages/search/index'))
    await expectRouteTitle(page, 'pages/search/index')
    // The page below was opened earlier, so going back must set its title again without a new
    // boot.
    await page.evaluate(() => (window as unknown as BrisaWindow).__BRISA_APP__.runtime.back())
    await expectRouteTitle(page, 'pages/about/index')
  })
}
