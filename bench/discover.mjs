// Benchmark section: the home page's discover feed on the built app, signed in, with the mock
// service answering at once. Figures: time from the home route to the first card drawn; with
// 100 and with 500 cards loaded, the DOM node count and the JS heap; the long tasks while
// pages of cards arrive and while scrolling the loaded feed from top to bottom.
//
// Used by scripts/bench.mjs as a section: (ctx) => rows, ctx = { browser, appUrl, details }.
import { longTaskRows } from './longTasks.mjs'

/**
 * Passed to the browser as a throttling rate: 4 means the page runs about four times slower than
 * the machine.
 */
const CPU_SLOWDOWN = 4
const CARD = '[data-testid="discover-card"]'
const WATERFALL = '[data-testid="waterfall"]'
/**
 * The page scrolls inside this element and not the window, so the loading and scrolling helpers
 * set scrollTop on it.
 */
const SCROLLER = '[data-route="pages/home/index"] [data-page-scroll]'
const SCROLL_STEP_PX = 120

const fmtMs = (ms) => `${ms.toFixed(1)} ms`
const fmtKB = (b) => `${(b / 1024).toFixed(1)} KB`
const fmtN = (n) => String(Math.round(n))
const fmtX = (x) => `${x.toFixed(2)}x`

/**
 * Builds one result line. A null value shows as n/a, and met stays null when there is no value or
 * no limit, so "not judged" differs from "failed". For example, a ratio of 1.8 with limit 2 gives
 * "1.80x" and met true.
 */
function row(figure, value, fmt, limit, targetText) {
  return {
    figure,
    value,
    shown: value == null ? 'n/a' : fmt(value),
    target: targetText ?? '',
    met: limit == null || value == null ? null : value <= limit,
  }
}

/**
 * Asks the mock service for a session of user 1 and stops the section at once if no token comes
 * back, before a context is opened.
 */
async function signIn(appUrl) {
  const res = await fetch(`${appUrl}/__mock/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 1 }),
  })
  const { token } = await res.json()
  if (!token) throw new Error('no mock session')
  return token
}

async function openHome(browser, appUrl, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // The function is serialized and run in the page, so it cannot see this module's constants; the
  // token and card selector have to be passed in.
  await context.addInitScript(
    ({ token, card }) => {
      // Init scripts also run in iframes, which must not seed storage or record timings of their
      // own.
      if (window !== window.top) return
      // sessionStorage lasts through a reload, so the values are seeded once and later changes by
      // the app are kept.
      if (!sessionStorage.getItem('__benchDiscover')) {
        sessionStorage.setItem('__benchDiscover', '1')
        const midnight = new Date()
        midnight.setHours(0, 0, 0, 0)
        // A returning, signed-in user who saw today's teen reminder.
        localStorage.setItem('showPermission', JSON.stringify('1'))
        localStorage.setItem('User-Token', JSON.stringify(token))
        localStorage.setItem('qingshaonian_date', JSON.stringify(midnight.getTime()))
      }
      const w = window
      // This array is emptied in place between phases, so the durations read after a phase belong
      // to that phase.
      w.__longTasks = []
      new PerformanceObserver((list) => w.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
        type: 'longtask',
        buffered: true,
      })
      // Watches the document from before the app starts. The first mutation that finds a card
      // records the time, and disconnecting stops the observer from adding cost to the later
      // phases.
      new MutationObserver((_, obs) => {
        if (w.__firstCard || !document.querySelector(card)) return
        w.__firstCard = performance.now()
        // A timeout set inside an animation frame runs after that frame's rendering work, so this
        // marks the card drawn and not just inserted. performance.now() counts from the start of
        // the navigation.
        requestAnimationFrame(() => setTimeout(() => (w.__firstCardDrawn = performance.now())))
        obs.disconnect()
      }).observe(document, { childList: true, subtree: true })
    },
    { token, card: CARD },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Scrolls to the end until at least `n` cards are loaded (pages of 20 arrive one by one). */
async function loadCards(page, n) {
  await page.evaluate(
    async ({ n, scroller, waterfall }) => {
      const el = document.querySelector(scroller)
      const count = () => Number(document.querySelector(waterfall)?.getAttribute('data-count') ?? 0)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      // Two limits guard the loop: 120 s overall and 10 s for each arrival. If they run out, fewer
      // than n cards are loaded and no error is thrown, which is why the rows print the loaded
      // count.
      const until = Date.now() + 120_000
      while (count() < n && Date.now() < until) {
        const before = count()
        // Away from the end first, so reaching it is a new arrival, as with a finger.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        await frame()
        el.scrollTop = el.scrollHeight
        const waitUntil = Date.now() + 10_000
        while (count() === before && Date.now() < waitUntil) await frame()
      }
      // Returns to the top and lets two frames pass, so both measurements are taken at the same
      // scroll position.
      el.scrollTop = 0
      await frame()
      await frame()
    },
    { n, scroller: SCROLLER, waterfall: WATERFALL },
  )
  await page.waitForTimeout(300)
}

async function figures(page, cdp) {
  await cdp.send('HeapProfiler.enable')
  // Collects garbage before reading the heap, so the figure reflects memory still held and not
  // leftovers from loading.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  // elements counts only tags in the document, while nodes above also includes other kinds such as
  // text. drawnCards can be lower than loaded, which comes from the feed's data-count.
  const stats = await page.evaluate(
    ({ card, waterfall }) => ({
      elements: document.getElementsByTagName('*').length,
      drawnCards: document.querySelectorAll(card).length,
      loaded: Number(document.querySelector(waterfall)?.getAttribute('data-count') ?? 0),
    }),
    { card: CARD, waterfall: WATERFALL },
  )
  return { heap: usedSize, nodes, ...stats }
}

/** Scrolls the whole loaded feed from top to bottom, a step a frame; stops short of loading more. */
async function scrollThrough(page) {
  return page.evaluate(
    async ({ scroller, step }) => {
      const el = document.querySelector(scroller)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      el.scrollTop = 0
      await frame()
      await new Promise((r) => setTimeout(r, 300))
      // Drops the tasks caused by the jump to the top, after 300 ms for them to be reported.
      window.__longTasks.length = 0
      const t0 = performance.now()
      let frames = 0
      // Recomputed at each step because the height may change while scrolling. Staying 80 px short
      // keeps the pass from asking for another page.
      const end = () => el.scrollHeight - el.clientHeight - 80
      while (el.scrollTop < end()) {
        el.scrollTop = Math.min(end(), el.scrollTop + step)
        frames++
        await frame()
      }
      // Long tasks are reported asynchronously, so the last ones need time to arrive before the
      // array is copied. The wait is part of ms.
      await new Promise((r) => setTimeout(r, 300))
      return { frames, ms: performance.now() - t0, distance: el.scrollTop, long: window.__longTasks.slice() }
    },
    { scroller: SCROLLER, step: SCROLL_STEP_PX },
  )
}

/**
 * The order matters: the 100-card figures are taken before more cards load, and the full scroll
 * comes last. The context is closed even on failure, while the browser stays open for the caller.
 */
export default async function discoverSection(ctx) {
  const token = await signIn(ctx.appUrl)
  const { context, page, cdp } = await openHome(ctx.browser, ctx.appUrl, token)
  try {
    await page.goto(`${ctx.appUrl}/index.html#/pages/home/index`)
    // The null fills the argument slot, so the timeout is read as options.
    await page.waitForFunction(() => window.__firstCardDrawn, null, { timeout: 60_000 })
    const firstCard = await page.evaluate(() => window.__firstCardDrawn)

    await loadCards(page, 100)
    const at100 = await figures(page, cdp)
    // Clears what startup and the first 100 cards recorded, leaving only the tasks from 100 to 500
    // cards for the next read.
    await page.evaluate(() => (window.__longTasks.length = 0))
    await loadCards(page, 500)
    // splice(0) returns the durations and empties the array in one call.
    const arriving = await page.evaluate(() => window.__longTasks.splice(0))
    const at500 = await figures(page, cdp)
    const scroll = await scrollThrough(page)

    ctx.details.discover = { firstCard, at100, at500, arriving, scroll }
    // Compares growth in nodes: 3,000 at the first measurement and 4,500 at the second give 1.5,
    // within the limit of 2. Without a first count the ratio is null and shows as n/a.
    const ratio = at100.nodes ? at500.nodes / at100.nodes : null
    return [
      row('discover: first card drawn', firstCard, fmtMs, 1000, '≤ 1000 ms'),
      row(`  DOM nodes, ${at100.loaded} cards loaded`, at100.nodes, fmtN, null),
      row(`  DOM nodes, ${at500.loaded} cards loaded`, at500.nodes, fmtN, null),
      row('  DOM nodes 500 / 100', ratio, fmtX, 2, '≤ 2x'),
      row('  cards drawn at 100 / 500', at100.drawnCards, () => `${at100.drawnCards} / ${at500.drawnCards}`, null),
      row(`  JS heap, ${at100.loaded} cards`, at100.heap, fmtKB, null),
      row(`  JS heap, ${at500.loaded} cards`, at500.heap, fmtKB, null),
      ...longTaskRows(row, fmtMs, `  pages of cards arriving, ${at100.loaded} to ${at500.loaded}`, arriving),
      ...longTaskRows(row, fmtMs, `  scrolling ${at500.loaded} cards`, scroll.long),
      row(
        '  scroll distance / frames',
        scroll.distance,
        () => `${Math.round(scroll.distance)} px / ${scroll.frames}`,
        null,
      ),
    ]
  } finally {
    await context.close()
  }
}
