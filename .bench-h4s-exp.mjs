/*
 * Measures how smoothly the following feed scrolls with different CSS injected. The script serves
 * an already built dist-bench-h4s with Vite's preview server and gives each named variant its own
 * browser context, so storage and the page start fresh. In that context it signs in, loads at
 * least 200 posts and scrolls from top to bottom. One line is printed per variant: average
 * milliseconds per step, the count of long tasks over 50 ms, and the longest one.
 */
import { spawn } from 'node:child_process'
import { chromium } from 'playwright-core'
import { findChromium } from './scripts/chromium.mjs'
const VITE = 'node_modules/vite/bin/vite.js'
const port = 5399
/**
 * strictPort makes the server exit when the port is taken instead of moving to another one, which
 * the fixed url below would miss.
 */
const child = spawn(process.execPath, [VITE, 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', 'dist-bench-h4s'], { env: { ...process.env, LOCAL: '1' }, stdio: 'ignore' })
const url = `http://127.0.0.1:${port}`
// Fetch rejects until the server listens, so the empty catch turns a refusal into another try; 100
// tries with 200 ms pauses give about 20 s.
for (let i = 0; i < 100; i++) { try { if ((await fetch(url + '/index.html')).ok) break } catch {} await new Promise((r) => setTimeout(r, 200)) }
const browser = await chromium.launch({ executablePath: findChromium() })
/**
 * The first argument is JSON mapping a variant name to its CSS, so flags such as --async must come
 * after it.
 */
const variants = JSON.parse(process.argv[2] || '{"base":""}')
const asyncDecode = process.argv.includes('--async')
try {
  for (const [name, css] of Object.entries(variants)) {
  const { token } = await (await fetch(url + '/__mock/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 91 }) })).json()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // Runs before the page's own scripts on each load, while the sessionStorage mark limits the
  // seeding to once per tab.
  await context.addInitScript((token) => { window.__lt=[]; new PerformanceObserver((l) => window.__lt.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true }); if (!sessionStorage.getItem('x')) { sessionStorage.setItem('x','1'); localStorage.setItem('showPermission','"1"'); localStorage.setItem('User-Token', JSON.stringify(token)); const m=new Date(); m.setHours(0,0,0,0); localStorage.setItem('qingshaonian_date', String(m.getTime())); localStorage.setItem('qingshaonian_status','1') } }, token)
  // Needs both the flag and a variant name starting with "async". An added node may be an image or
  // a subtree holding some, so both are handled.
  if (asyncDecode && name.startsWith('async')) await context.addInitScript(() => { new MutationObserver((ms) => { for (const m of ms) for (const n of m.addedNodes) { if (n.nodeType !== 1) continue; const imgs = n.tagName === 'IMG' ? [n] : n.querySelectorAll('img'); for (const i of imgs) i.decoding = 'async' } }).observe(document, { childList: true, subtree: true }) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url + '/index.html#/pages/home/index')
  if (css) await page.addStyleTag({ content: css })
  await page.locator('[data-testid="home-tab-0"]').click()
  await page.locator('[data-testid="follow-row"]').first().waitFor()
  await page.evaluate(async () => {
    const el = document.querySelector('[data-route="pages/home/index"] [data-page-scroll]')
    const count = () => Number(document.querySelector('[data-testid="feed-window"]')?.getAttribute('data-count') ?? 0)
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    // Each pass backs off 400 px and returns to the end, then waits up to 10 s for the count to
    // change.
    while (count() < 200) { const b = count(); el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400); await frame(); el.scrollTop = el.scrollHeight; const u = Date.now() + 10000; while (count() === b && Date.now() < u) await frame() }
    el.scrollTop = 0; await frame()
  })
  await page.waitForTimeout(500)
  const r = await page.evaluate(async () => {
    const el = document.querySelector('[data-route="pages/home/index"] [data-page-scroll]')
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    window.__lt.length = 0
    const end = () => el.scrollHeight - el.clientHeight - 80
    const t0 = performance.now(); let n = 0
    // With a scrollHeight of 20,000 and a clientHeight of 844, end() is 19,076, reached in 159
    // steps of 120 px.
    while (el.scrollTop < end()) { el.scrollTop = Math.min(end(), el.scrollTop + 120); await frame(); n++ }
    await new Promise((r) => setTimeout(r, 300))
    // The leading 0 keeps max at 0 when no long task was seen; an empty Math.max would give
    // -Infinity.
    return { avg: (performance.now() - t0) / n, long: window.__lt.filter((d) => d > 50).length, max: Math.max(0, ...window.__lt) }
  })
  console.log(name, JSON.stringify(r))
  await context.close()
  }
} finally { await browser.close(); child.kill('SIGTERM') }
