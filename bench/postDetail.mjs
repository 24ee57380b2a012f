// Benchmark section: the island post page of a post with 9 pictures and 200 comments (the mock's
// post 5084), its comments loaded page by page as the reader scrolls. Figures: push to the first
// picture drawn, DOM nodes and JS heap at 10 and at 200 comments, long tasks while scrolling,
// and the requests each comment page costs (the page and one post reload).
//
// Registered in scripts/bench.mjs, which hands over its helpers.
import { longTaskRows } from './longTasks.mjs'
import { scrollUntil as scrollPage } from './scroll.mjs'

const POST_ID = 5084
const COMMENTS = 200
const ROUTE = 'pages/homepage-detail/index'
const SCROLL_STEP_PX = 480
const SCROLL_PAUSE_MS = 60

/**
 * Throws on any non-2xx answer, so a failed log clear or read ends the section instead of skewing
 * the request counts.
 */
async function control(appUrl, path, method = 'GET') {
  const res = await fetch(`${appUrl}/__mock/${path}`, { method })
  if (!res.ok) throw new Error(`mock ${path}: HTTP ${res.status}`)
  return res.json()
}

export async function postDetailSection(ctx, { openPage, returningUser, firstPage, heapUsed, row, fmtMs, fmtKB }) {
  const { context, page, cdp } = await openPage(ctx.browser, await returningUser(ctx.appUrl))
  try {
    await firstPage(page, ctx.appUrl)
    // The app's global has to exist before `whenIdle()` can be called on it; waiting for idle
    // keeps start-up work out of the push time.
    await page.waitForFunction(() => window.__BRISA_APP__, null, { timeout: 30_000 })
    await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())

    // Push to the first picture drawn: decoded, laid out and a frame painted.
    const pictureMs = await page.evaluate(
      async ({ route, id }) => {
        // Both ends are read from the page's own clock, so the round trips between this script and
        // the browser don't count.
        const t = performance.now()
        const drawn = () => {
          const img = document.querySelector(`[data-route="${route}"] [data-testid="post-picture"] img.picture`)
          // `complete` is also true for an image that failed to load; a `naturalWidth` above 0
          // rules that out.
          return !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0
        }
        // Not awaited yet, so polling for the picture starts while the navigation is still
        // running. It is awaited before the time is taken, so the figure covers whichever ends
        // later and a rejected push still fails the run.
        const push = window.__BRISA_APP__.runtime.push(`/${route}?id=${id}`)
        await new Promise((r) => {
          const poll = () => (drawn() ? r() : requestAnimationFrame(poll))
          poll()
        })
        // A frame callback runs before that frame is painted; the timeout set inside it runs in a
        // later task.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
        await push
        return performance.now() - t
      },
      { route: ROUTE, id: POST_ID },
    )

    // Comments held according to the list's `data-count`, or 0 while the list is not in the page.
    const held = () =>
      page.evaluate(
        (route) =>
          Number(document.querySelector(`[data-route="${route}"] [data-testid="comment-window"]`)?.dataset.count ?? 0),
        ROUTE,
      )
    await page.waitForFunction(
      (route) =>
        Number(document.querySelector(`[data-route="${route}"] [data-testid="comment-window"]`)?.dataset.count ?? 0) >=
        10,
      ROUTE,
      { timeout: 30_000 },
    )
    await page.waitForTimeout(400)
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
    const nodes10 = await domNodes()
    const heap10 = await heapUsed(cdp)

    // Cleared after the first comments are in, so the counts below cover only what scrolling asks
    // for.
    await control(ctx.appUrl, 'log', 'DELETE')
    await page.evaluate(() => {
      window.__benchLong = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchLong.push(e.duration)
      }).observe({ type: 'longtask', buffered: false })
    })
    // Gives up after 60 steps in a row without a new comment, so `last` can be below 200; the row
    // labels print `last` for that reason.
    const last = await scrollPage(page, {
      route: ROUTE,
      count: held,
      target: COMMENTS,
      step: SCROLL_STEP_PX,
      pause: SCROLL_PAUSE_MS,
      patience: 60,
      settle: 600,
    })
    // Read before `heapUsed`, so work done for the heap figure is not counted as scrolling.
    const long = await page.evaluate(() => window.__benchLong)
    const nodes200 = await domNodes()
    const heap200 = await heapUsed(cdp)
    const { entries } = await control(ctx.appUrl, 'log')
    const pages = entries.filter((e) => e.path === '/front/circleDynamicsComment/page').length
    const reloads = entries.filter((e) => e.path === `/front/circleDynamics/detail/${POST_ID}`).length
    // With 19 pages and 19 reloads this is (19 + 19) / 19 = 2, just within the target; null when
    // no page was asked for, which avoids dividing by zero.
    const perPage = pages ? (pages + reloads) / pages : null

    ctx.details.postDetail = {
      pictureMs,
      loaded: last,
      nodes10,
      nodes200,
      heap10,
      heap200,
      longTasks: long,
      pages,
      reloads,
    }
    const fmtInt = (x) => String(Math.round(x))
    return [
      row('post page: push to first picture drawn', pictureMs, fmtMs, 800, '≤ 800 ms'),
      row('  DOM nodes at 10 comments', nodes10, fmtInt, null),
      row(`  DOM nodes at ${last} comments`, nodes200, fmtInt, null),
      row('  JS heap at 10 comments', heap10, fmtKB, null),
      row(`  JS heap at ${last} comments`, heap200, fmtKB, null),
      ...longTaskRows(row, fmtMs, '  scrolling, comments paged in', long),
      row('  requests per comment page', perPage, (x) => x.toFixed(2), 2, '≤ 2'),
    ]
  } finally {
    await context.close()
  }
}
