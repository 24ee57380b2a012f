/*
 * Drives the app's web view page in a real browser. The address travels through localStorage under
 * webviewurl rather than in the route, so the tests boot the app, store the address, push the
 * route and then inspect the iframe. That order matters: localStorage belongs to an origin, so an
 * app page must be loaded before anything is stored. Besides ordinary display, the tests pin the
 * frame's sandbox, which differs between pages of the app's own origin and pages of another.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, quietRoute, inApp } from './fixtures'

const ROUTE = 'pages/webview/index'
const START = quietRoute()

/**
 * Values are stored as JSON, so '1' becomes a quoted string, and reading one back takes
 * JSON.parse.
 */
async function store(page: Page, key: string, value: unknown) {
  // The callback runs in the browser and cannot see this function's variables, so key and text go
  // in as an argument.
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)])
}

async function openWebview(page: Page) {
  await inApp(
    page,
    async (w, route) => {
      const { runtime } = w.__BRISA_APP__
      await runtime.push('/' + route)
      await runtime.whenIdle()
    },
    ROUTE,
  )
  // Waiting here lets callers query the frame at once.
  await expect(page.locator(`[data-route="${ROUTE}"]`)).toBeVisible()
}

test('an info page opens in the web view under the native bar', async ({ page, boot, baseURL }) => {
  await boot(page, { path: START })
  const url = `${new URL(baseURL!).origin}/mock-site/info/yonghu.html`
  await store(page, 'webviewurl', url)
  await openWebview(page)

  const frame = page.getByTestId('web-view')
  await expect(frame).toBeVisible()
  await expect(frame).toHaveAttribute('src', url)
  // A frame can count as visible while nearly collapsed, so its height is checked too.
  const box = await frame.boundingBox()
  expect(box!.height).toBeGreaterThan(400)
  await expect(page.locator(`[data-route="${ROUTE}"] .native-bar`)).toHaveText('跳转页')
  await expect(page.frameLocator('[data-testid="web-view"]').locator('body')).toContainText('用户使用协议')
  await screenshot(page, 'webview-info')

  await page.locator(`[data-route="${ROUTE}"] .native-back`).click()
  expect((await stackOf(page)).map((p) => p.route)).toEqual([START])
})

test('height0 opens the web view with no height, once', async ({ page, boot, baseURL }) => {
  await boot(page, { path: START })
  await store(page, 'webviewurl', `${new URL(baseURL!).origin}/mock-site/info/yonghu.html`)
  await store(page, 'height0', '1')
  await openWebview(page)

  // Playwright treats an element of zero height as hidden, so this test counts the frame instead
  // of expecting it to be visible.
  const frame = page.getByTestId('web-view')
  await expect(frame).toHaveCount(1)
  expect(await frame.evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
  // Opening the page has replaced the flag with an empty string, so it works once. A removed key
  // would give null and fail here.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('height0') ?? 'null'))).toBe('')
})

test('a javascript: address shows no frame and a toast', async ({ page, boot }) => {
  const alerts: string[] = []
  // With a listener attached, Playwright leaves dialogs to it; one left open would stall the page.
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.dismiss()
  })
  await boot(page, { path: START })
  await store(page, 'webviewurl', 'javascript:alert(1)')
  await openWebview(page)

  // The toast shows that the address has been handled; without this wait, the zero count below
  // could pass before anything rendered.
  await expect(page.getByTestId('toast')).toHaveText('无法打开该链接')
  await expect(page.getByTestId('web-view')).toHaveCount(0)
  await screenshot(page, 'webview-refused')
  expect(alerts).toEqual([])
})

// A page of the app's own origin that tries to lift its frame's sandbox and read the session.
const PROBE = `<!doctype html><html><body><p id="out">…</p><script>
var found = []
function tryRead(name, fn) { try { var v = fn(); found.push(name + ':' + (v ? 'read' : 'empty')) } catch (e) { found.push(name + ':blocked') } }
tryRead('own', function () { return localStorage.getItem('User-Token') })
tryRead('parent', function () { return parent.localStorage.getItem('User-Token') })
tryRead('frame', function () { var f = parent.document.querySelector('iframe'); f.removeAttribute('sandbox'); return 'x' })
tryRead('cookie', function () { return document.cookie })
document.getElementById('out').textContent = found.join(' ')
</script></body></html>`

test('a page of the app’s own origin in the web view cannot read the session token', async ({
  page,
  boot,
  mock,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin
  await page.route(`${origin}/e2e-probe/token.html`, (r) => r.fulfill({ contentType: 'text/html', body: PROBE }))
  // A real token is in place, so a successful read would report "read".
  await boot(page, { token: await mock.session(1), path: START, storage: { qingshaonian_status: 1 } })
  await store(page, 'webviewurl', `${origin}/e2e-probe/token.html`)
  await openWebview(page)

  const frame = page.getByTestId('web-view')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  // Without allow-same-origin the frame gets an opaque origin, so storage, cookies and the
  // parent's document all throw, whatever the address.
  await expect(page.frameLocator('[data-testid="web-view"]').locator('#out')).toHaveText(
    'own:blocked parent:blocked frame:blocked cookie:blocked',
  )
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
})

test('a page of another origin keeps its own storage in the web view (pay pages need it)', async ({
  page,
  boot,
  baseURL,
}) => {
  // Same server, other host name: another origin.
  const other = new URL(baseURL!)
  other.hostname = '127.0.0.1'
  await boot(page, { path: START })
  await store(page, 'webviewurl', `${other.origin}/mock-site/info/yonghu.html`)
  await openWebview(page)
  await expect(page.getByTestId('web-view')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin allow-popups',
  )
  await expect(page.frameLocator('[data-testid="web-view"]').locator('body')).toContainText('用户使用协议')
})
