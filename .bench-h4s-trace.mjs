/*
 * Shows which work fills the long tasks while the loaded following feed scrolls. The script serves
 * the built dist-bench-h4s, signs in, loads at least 200 posts and only then records a Chromium
 * trace of one pass from top to bottom. After tracing stops, it reads the trace file back and
 * prints, for each long task, its length and the event names that took the most time inside it.
 */
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './scripts/chromium.mjs'
const VITE = 'node_modules/vite/bin/vite.js'
const port = 5399
const child = spawn(process.execPath, [VITE, 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', 'dist-bench-h4s'], { env: { ...process.env, LOCAL: '1' }, stdio: 'ignore' })
const url = `http://127.0.0.1:${port}`
// Polls until the preview server answers, for about 20 s of pauses at most.
for (let i = 0; i < 100; i++) { try { if ((await fetch(url + '/index.html')).ok) break } catch {} await new Promise((r) => setTimeout(r, 200)) }
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const { token } = await (await fetch(url + '/__mock/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 91 }) })).json()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((token) => { if (!sessionStorage.getItem('x')) { sessionStorage.setItem('x','1'); localStorage.setItem('showPermission','"1"'); localStorage.setItem('User-Token', JSON.stringify(token)); const m=new Date(); m.setHours(0,0,0,0); localStorage.setItem('qingshaonian_date', String(m.getTime())); localStorage.setItem('qingshaonian_status','1') } }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Slows the CPU four times, so task lengths here are longer than on the unthrottled machine.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url + '/index.html#/pages/home/index')
  await page.locator('[data-testid="home-tab-0"]').click()
  await page.locator('[data-testid="follow-row"]').first().waitFor()
  await page.evaluate(async () => {
    const el = document.querySelector('[data-route="pages/home/index"] [data-page-scroll]')
    const count = () => Number(document.querySelector('[data-testid="feed-window"]')?.getAttribute('data-count') ?? 0)
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    while (count() < 200) { const b = count(); el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400); await frame(); el.scrollTop = el.scrollHeight; const u = Date.now() + 10000; while (count() === b && Date.now() < u) await frame() }
    el.scrollTop = 0; await frame()
  })
  await page.waitForTimeout(500)
  // Started after loading and the pause, so the work of fetching and drawing new pages stays out
  // of the trace.
  await browser.startTracing(page, { path: '/tmp/h4s-trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink'] })
  await page.evaluate(async () => {
    const el = document.querySelector('[data-route="pages/home/index"] [data-page-scroll]')
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    const end = () => el.scrollHeight - el.clientHeight - 80
    while (el.scrollTop < end()) { el.scrollTop = Math.min(end(), el.scrollTop + 120); await frame() }
  })
  // Must finish before the read below, because stopping is what completes the file.
  await browser.stopTracing()
  const ev = JSON.parse(readFileSync('/tmp/h4s-trace.json', 'utf8')).traceEvents
  // Trace durations are in microseconds, so 40000 is 40 ms.
  const main = ev.filter((e) => e.name === 'RunTask' && e.dur > 40000)
  console.log('long RunTask', main.length)
  for (const t of main) {
    // Keeps events on the same thread that lie wholly within the task and last over 3 ms. Events
    // without a duration drop out, since undefined > 3000 is false.
    const inside = ev.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur || 0) <= t.ts + t.dur && e.dur > 3000 && e.name !== 'RunTask')
    const agg = {}
    // Nested events each add their full time, so a 30 ms call holding a 20 ms layout counts as 30
    // and 20, and the sums can exceed the task.
    for (const e of inside) agg[e.name] = (agg[e.name] || 0) + e.dur / 1000
    console.log((t.dur / 1000).toFixed(1), JSON.stringify(Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => [k, v.toFixed(1)])))
  }
} finally { await browser.close(); child.kill('SIGTERM') }
