// The document as every page shares it (title, icon, theme colour, zoom), for both editions.
import { test, expect, inApp } from './fixtures'
import { expectRouteTitle } from './axe'

/**
 * The edition B value is the same colour that the checkout test reads as rgb(123, 92, 255).
 */
const THEME = { A: '#ff5a5f', B: '#7b5cff' }

/**
 * Only registers the tests, so a spec file has to call it while loading, with the edition it runs
 * against.
 */
export function documentTests(edition: 'A' | 'B'): void {
  test('the document title follows the top page through push and back', async ({ page, boot, mock }) => {
    await boot(page, { token: await mock.session(1), path: 'pages/about/index' })
    await expectRouteTitle(page, 'pages/about/index')
    await inApp(page, (w) => w.__BRISA_APP__.runtime.push('/pages/search/index'))
    // Passing the route checks the page on top as well as the title, so a push that did nothing
    // fails here.
    await expectRouteTitle(page, 'pages/search/index')
    await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
    await expectRouteTitle(page, 'pages/about/index')
  })

  test('the app has its icon and theme colour, and lets people zoom', async ({ page, boot, request }) => {
    await boot(page, { path: 'pages/about/index' })
    const icon = await request.get('/favicon.ico')
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toMatch(/icon/)
    await expect(page.locator('link[rel="icon"]')).toHaveCount(1)
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', THEME[edition])
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
    expect(viewport).toContain('width=device-width')
    // Either setting fails whatever its value, since both can limit zooming. A missing tag reads
    // as empty text and already fails the width check.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
  })
}
