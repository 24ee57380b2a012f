// Benchmark section: the owner's figures. The revenue page: push to the ring drawn, the chart
// code's gzipped size (loaded only when a chart page opens, none of it in the first page) and
// long tasks while switching its four tabs. The members page with 200 members paged in: DOM
// nodes at 20 and at 200 members and long tasks while scrolling.
//
// Registered in scripts/bench.mjs, which hands over its helpers.
import { longTaskRows } from './longTasks.mjs'
import { scrollUntil as scrollPage } from './scroll.mjs'

const OWNER = 5
const REVENUE_ISLAND = 101
const MEMBERS_ISLAND = 7310085
const MEMBERS = 200
const REVENUE = 'pages/island-revenue/index'
const MEMBERS_ROUTE = 'pages/islands-manage/island-member/index'
const SCROLL_STEP_PX = 420
const SCROLL_PAUSE_MS = 60
/** The chunk the chart component fetches on its first draw (src/components/chart/draw.ts). */
const CHART_CHUNK = /\/draw-[^/]*\.js$/

/**
 * Without a body this is a GET, as for `state`; with one it is a POST carrying JSON. An answer
 * outside the 2xx range throws, so the section stops instead of measuring an island that was not
 * seeded.
 */
async function control(appUrl, path, body) {
  const res = await fetch(`${appUrl}/__mock/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`mock ${path}: HTTP ${res.status}`)
  return res.json()
}

/** The mock's member row (mock-server/routes/islandStats.ts, `MemberRow`). */
function benchMember(i, now) {
  // The remainders mix the kinds of member in a fixed pattern. Row 6 is `岛民007`, joined six hours
  // before `now`, with `isVip` 0 (6 % 4 is 2), `joinModel` 1 (6 % 5 is 1), `inviteStatus` 0 (6 %
  // 3) and `consumption` 222. Rows whose `joinModel` is 2 leave `inviteStatus` undefined, and
  // JSON.stringify drops it from the request.
  return {
    key: 100_000 + i,
    circleId: MEMBERS_ISLAND,
    userNickname: `岛民${String(i + 1).padStart(3, '0')}`,
    userAvatar: `/mock-site/pic/bm${i % 24}.svg?t=${encodeURIComponent('民')}`,
    isVip: i % 4 === 0 ? 1 : 0,
    joinModel: i % 5 === 1 ? 1 : 2,
    createdTime: now - i * 3_600_000,
    consumption: (i * 37) % 900,
    inviteStatus: i % 5 === 1 ? i % 3 : undefined,
    status: 0,
  }
}

/**
 * Opens a session for the owner through the mock and returns the entries that `openPage` is given
 * for the new context, so the page starts with the owner's token.
 */
async function ownerStorage(appUrl) {
  const { token } = await control(appUrl, 'session', { userId: OWNER })
  return { showPermission: '1', qingshaonian_status: 1, 'User-Token': token }
}

/**
 * Can be called again to start a new measurement: the list is replaced by an empty one on each
 * call, while the observer is registered only on the first.
 */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__benchLong = []
    // One observer for the page: a second one would count every task twice.
    if (window.__benchLongWatched) return
    window.__benchLongWatched = true
    // The callback looks up `window.__benchLong` for each entry, so it goes on filling the right
    // list after a later call has replaced the array.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLong.push(e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
}
/**
 * `splice(0)` returns the durations and empties the list in one step, so no task is lost or read
 * twice between the two.
 */
const takeLongTasks = (page) => page.evaluate(() => window.__benchLong.splice(0))

export default async function islandStatsSection(ctx, { openPage, firstPage, row, fmtMs, fmtKB, gzipOf, dist }) {
  const fmtInt = (x) => String(Math.round(x))
  const { db } = await control(ctx.appUrl, 'state')
  const now = Date.now()
  // Only this island's rows are dropped before the 200 new ones are added, so a repeated run does
  // not pile up members and other islands keep theirs.
  const others = (db.memberRows ?? []).filter((m) => m.circleId !== MEMBERS_ISLAND)
  await control(ctx.appUrl, 'set', {
    path: 'memberRows',
    value: [...others, ...Array.from({ length: MEMBERS }, (_, i) => benchMember(i, now))],
  })

  const { context, page } = await openPage(ctx.browser, await ownerStorage(ctx.appUrl))
  try {
    const first = await firstPage(page, ctx.appUrl)
    await page.waitForFunction(() => window.__BRISA_APP__, null, { timeout: 30_000 })
    await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())
    // Kept as a list of addresses: its length is the row that must be 0, and the addresses
    // themselves go into the details.
    const firstChart = first.resources.filter((u) => CHART_CHUNK.test(new URL(u).pathname))
    // Resource names seen before the push. They are subtracted afterwards, which leaves what
    // opening the revenue page fetched.
    const before = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))

    // Push to the ring drawn: the chart component reports its first finished draw.
    const ringMs = await page.evaluate(
      async ({ route, id }) => {
        const t = performance.now()
        // A missing chart or a missing `data-drawn` counts as 0, so the wait goes on until the
        // chart reports a draw.
        const drawn = () =>
          Number(
            document.querySelector(`[data-route="${route}"] [data-testid="chart"]`)?.getAttribute('data-drawn') ?? 0,
          ) > 0
        // The promise is kept and awaited only after the ring is drawn, so the page can be watched
        // while the push is still under way. If the push settles later than the drawing, that time
        // is included.
        const push = window.__BRISA_APP__.runtime.push(`/${route}?id=${id}`)
        await new Promise((r) => {
          // Looked at once before observing, because an observer does not report changes made
          // before it started.
          if (drawn()) return r()
          const obs = new MutationObserver(() => drawn() && (obs.disconnect(), r()))
          obs.observe(document.body, { childList: true, subtree: true, attributes: true })
        })
        // An animation frame callback runs before the paint; the timeout set inside it lets that
        // frame go out before the clock is read.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
        await push
        return performance.now() - t
      },
      { route: REVENUE, id: REVENUE_ISLAND },
    )
    const loaded = (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter(
      (u) => !before.has(u),
    )
    const chart = gzipOf(
      dist,
      loaded.filter((u) => CHART_CHUNK.test(new URL(u).pathname)),
    )
    // `loaded` still contains the chart chunk's address, so this list of files covers the one
    // behind `chart` too; the two totals are not meant to be added.
    const pageWeight = gzipOf(dist, loaded)

    // The four tabs, each until its content stands, then back to the ring.
    await watchLongTasks(page)
    const tabs = await page.evaluate(async (route) => {
      const root = document.querySelector(`[data-route="${route}"]`)
      const until = (test) =>
        new Promise((r) => {
          if (test()) return r()
          const obs = new MutationObserver(() => test() && (obs.disconnect(), r()))
          obs.observe(root, { childList: true, subtree: true, attributes: true })
        })
      // Looked up at each click, so a tab bar drawn anew between clicks does not leave a stale
      // element.
      const tab = (i) => root.querySelectorAll('[data-testid="revenue-tab"]')[i]
      // The type is checked along with the draw count, because the chart of the tab just left may
      // still stand with a count above 0.
      const chartOf = (type) => () => {
        const c = root.querySelector('[data-testid="chart"]')
        return c?.getAttribute('data-type') === type && Number(c.getAttribute('data-drawn')) > 0
      }
      // An empty state also ends the wait, so a tab without rows does not hang the run.
      const listOr = (testid) => () => !!root.querySelector(`[data-testid="${testid}"], [data-testid="empty-state"]`)
      // Long-task entries reach the observer some time after the task, so this pause lets them
      // arrive before the tab's list is read.
      const idle = () => new Promise((r) => setTimeout(r, 300))
      const t = performance.now()
      const perTab = []
      // Tab 0 comes last because the page was opened on its ring; starting with it would switch
      // nothing.
      for (const [i, done] of [
        [1, chartOf('column')],
        [2, listOr('revenue-rank-row')],
        [3, listOr('revenue-refund-row')],
        [0, chartOf('ring')],
      ]) {
        tab(i).click()
        await until(done)
        await window.__BRISA_APP__.runtime.whenIdle()
        await idle()
        // The copy is needed because the next line empties the same array, which would also empty
        // the stored result.
        perTab.push({ tab: i, longTasks: window.__benchLong.slice() })
        window.__benchLong.length = 0
      }
      // `ms` includes the four pauses of 300 ms, so it is at least 1200 ms however fast the tabs
      // are.
      return { ms: performance.now() - t, perTab }
    }, REVENUE)
    const tabLong = tabs.perTab.flatMap((t) => t.longTasks)

    // The members page, paged in by scrolling like a reader.
    await page.evaluate(() => window.__BRISA_APP__.runtime.back())
    await page.evaluate(({ route, id }) => window.__BRISA_APP__.runtime.push(`/${route}?id=${id}`), {
      route: MEMBERS_ROUTE,
      id: MEMBERS_ISLAND,
    })
    // Sent to the page as source text and called there with the route as a JSON string, so it may
    // use only its argument and the page's globals.
    const count = (route) =>
      Number(
        document.querySelector(`[data-route="${route}"] [data-testid="member-list"]`)?.getAttribute('data-count') ?? 0,
      )
    const loadedMembers = () => page.evaluate(`(${count})(${JSON.stringify(MEMBERS_ROUTE)})`)
    // Scrolling starts only once a first batch of at least 10 members is in the list.
    await page.waitForFunction(`(${count})(${JSON.stringify(MEMBERS_ROUTE)}) >= 10`, null, { timeout: 30_000 })
    const scrollUntil = (target) =>
      scrollPage(page, {
        route: MEMBERS_ROUTE,
        count: loadedMembers,
        target,
        step: SCROLL_STEP_PX,
        pause: SCROLL_PAUSE_MS,
        settle: 300,
      })
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
    // The count that comes back, not the 20 asked for, labels the rows below.
    const at20 = await scrollUntil(20)
    const nodes20 = await domNodes()
    // Empties the list again, so the tasks of opening the page and reaching the first 20 members
    // stay out of the scrolling figure.
    await watchLongTasks(page)
    const at200 = await scrollUntil(MEMBERS)
    const nodes200 = await domNodes()
    const scrollLong = await takeLongTasks(page)

    ctx.details.islandStats = {
      ringMs,
      chart,
      pageWeight,
      firstChart,
      tabs,
      tabLong,
      at20,
      at200,
      nodes20,
      nodes200,
      scrollLong,
    }
    return [
      row('revenue page: push to ring drawn', ringMs, fmtMs, 1500, '≤ 1500 ms'),
      row('  chart code (gzip), fetched on the first chart', chart.total, fmtKB, null),
      row('  chart code in the first page', firstChart.length, fmtInt, 0, '0'),
      row('  revenue page JS+CSS loaded on push (gzip)', pageWeight.total, fmtKB, null),
      ...longTaskRows(row, fmtMs, '  switching the four tabs and charts', tabLong),
      row(`members page: DOM nodes at ${at20} members`, nodes20, fmtInt, null),
      row(`  DOM nodes at ${at200} members`, nodes200, fmtInt, null),
      row(`  DOM nodes ${at200} / ${at20} members`, nodes200 / nodes20, (x) => `${x.toFixed(2)}x`, 2, '≤ 2x'),
      ...longTaskRows(row, fmtMs, `  scrolling, ${at200} members paged in`, scrollLong),
    ]
  } finally {
    await context.close()
  }
}
