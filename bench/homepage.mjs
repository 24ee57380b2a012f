// Benchmark section: a creator's own homepage with 200 published dynamics (the mock's user 94),
// loaded page by page as the owner scrolls. Figures: push to the header drawn, DOM nodes and JS
// heap at 20 and at 200 dynamics, long tasks while reading the loaded list from top to bottom, and
// the <video> elements on the page (none: video dynamics show their stills).
//
// Registered in scripts/bench.mjs, which hands over its helpers.
import { longTaskRows } from './longTasks.mjs'
import { scrollUntil } from './scroll.mjs'

const CREATOR = 94
const DYNAMICS = 200
const ROUTE = 'pages/my/personal/index'
const SCROLL_STEP_PX = 600
const SCROLL_PAUSE_MS = 60
const READ_STEP_PX = 120

async function creatorSession(appUrl) {
  const res = await fetch(`${appUrl}/__mock/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: CREATOR }),
  })
  const { token } = await res.json()
  return { showPermission: '1', qingshaonian_status: 1, 'User-Token': token }
}

export default async function homepageSection(ctx, { openPage, firstPage, heapUsed, row, fmtMs, fmtKB }) {
  const { context, page, cdp } = await openPage(ctx.browser, await creatorSession(ctx.appUrl))
  try {
    await firstPage(page, ctx.appUrl)
    await page.waitForFunction(() => window.__BRISA_APP__, null, { timeout: 30_000 })
    await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())

    // Push to the header drawn: the name laid out and a frame painted.
    const headerMs = await page.evaluate(
      async ({ route, id }) => {
        const t = performance.now()
        const drawn = () => {
          const el = document.querySelector(`[data-route="${route}"] [data-testid="homepage-name"]`)
          return !!el && el.getBoundingClientRect().height > 0
        }
        const push = window.__BRISA_APP__.runtime.push(`/${route}?id=${id}`)
        await new Promise((r) => {
          const poll = () => (drawn() ? r() : requestAnimationFrame(poll))
          poll()
        })
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
        await push
        return performance.now() - t
      },
      { route: ROUTE, id: CREATOR },
    )

    const held = () =>
      page.evaluate(
        (route) =>
          Number(document.querySelector(`[data-route="${route}"] [data-testid="dynamics-window"]`)?.dataset.count ?? 0),
        ROUTE,
      )
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
    const videos = () => page.evaluate(() => document.getElementsByTagName('video').length)

    const at20 = await scrollUntil(page, {
      route: ROUTE,
      count: held,
      target: 20,
      step: SCROLL_STEP_PX,
      pause: SCROLL_PAUSE_MS,
      settle: 400,
    })
    const nodes20 = await domNodes()
    const heap20 = await heapUsed(cdp)

    let maxVideos = await videos()
    const last = await scrollUntil(page, {
      route: ROUTE,
      count: held,
      target: DYNAMICS,
      step: SCROLL_STEP_PX,
      pause: SCROLL_PAUSE_MS,
      patience: 60,
      settle: 600,
    })
    // Long tasks while reading the loaded list from top to bottom, a step a frame.
    const scroll = await page.evaluate(
      async ({ route, step }) => {
        const el = document.querySelector(`[data-route="${route}"] [data-page-scroll]`)
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
        const long = []
        const obs = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) long.push(e.duration)
        })
        el.scrollTop = 0
        await frame()
        await new Promise((r) => setTimeout(r, 300))
        obs.observe({ type: 'longtask', buffered: false })
        let most = 0
        const end = () => el.scrollHeight - el.clientHeight - 80
        while (el.scrollTop < end()) {
          el.scrollTop = Math.min(end(), el.scrollTop + step)
          await frame()
          most = Math.max(most, document.getElementsByTagName('video').length)
        }
        await new Promise((r) => setTimeout(r, 300))
        obs.disconnect()
        return { long, most }
      },
      { route: ROUTE, step: READ_STEP_PX },
    )
    const long = scroll.long
    maxVideos = Math.max(maxVideos, scroll.most)
    const nodes200 = await domNodes()
    const heap200 = await heapUsed(cdp)

    ctx.details.homepage = {
      headerMs,
      at20,
      loaded: last,
      nodes20,
      nodes200,
      heap20,
      heap200,
      longTasks: long,
      maxVideos,
    }
    const fmtInt = (x) => String(Math.round(x))
    return [
      row("creator's homepage: push to header drawn", headerMs, fmtMs, 1000, '≤ 1,000 ms'),
      row(`  DOM nodes at ${at20} dynamics`, nodes20, fmtInt, null),
      row(`  DOM nodes at ${last} dynamics`, nodes200, fmtInt, null),
      row(`  JS heap at ${at20} dynamics`, heap20, fmtKB, null),
      row(`  JS heap at ${last} dynamics`, heap200, fmtKB, null),
      ...longTaskRows(row, fmtMs, `  scrolling ${last} dynamics`, long),
      row('  <video> elements (most at once)', maxVideos, fmtInt, 0, '0'),
    ]
  } finally {
    await context.close()
  }
}
