// Benchmark section: the agent's income page. Push to the seven-day area chart drawn on a first
// open (the chart library fetched then, none of it in the first page), "岛屿收益" to the ring
// drawn, the live chart instances after leaving, and the heap growth over 20 opens and closes.
//
// Registered in scripts/bench.mjs, which hands over its helpers.
const AGENT = 4
const INCOME = 'pages/my/income/index'
const CYCLES = 20
/** The chunk the chart component fetches on its first draw (src/components/chart/draw.ts). */
const CHART_CHUNK = /\/draw-[^/]*\.js$/

async function agentStorage(appUrl) {
  const res = await fetch(`${appUrl}/__mock/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: AGENT }),
  })
  const { token } = await res.json()
  const info = await fetch(`${appUrl}/api/v1/front/user/info`, { headers: { token } }).then((r) => r.json())
  return { showPermission: '1', qingshaonian_status: 1, 'User-Token': token, user: { userInfo: info.result ?? {} } }
}

// In the page: push the income page and wait until its chart of `type` has drawn `after` times.
const openAndDraw = async ({ route, type }) => {
  const t = performance.now()
  const drawnOf = () => {
    const c = document.querySelector(`[data-route="${route}"] [data-testid="chart"]`)
    return c?.getAttribute('data-type') === type ? Number(c.getAttribute('data-drawn') ?? 0) : 0
  }
  const push = window.__BRISA_APP__.runtime.push(`/${route}`)
  await new Promise((r) => {
    if (drawnOf() > 0) return r()
    const obs = new MutationObserver(() => drawnOf() > 0 && (obs.disconnect(), r()))
    obs.observe(document.body, { childList: true, subtree: true, attributes: true })
  })
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  await push
  return performance.now() - t
}

export default async function incomeSection(ctx, { openPage, firstPage, heapUsed, row, fmtMs, fmtKB }) {
  const fmtInt = (x) => String(Math.round(x))
  const { context, page, cdp } = await openPage(ctx.browser, await agentStorage(ctx.appUrl))
  try {
    const first = await firstPage(page, ctx.appUrl)
    await page.waitForFunction(() => window.__BRISA_APP__, null, { timeout: 30_000 })
    await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())
    const chartInFirst = first.resources.filter((u) => CHART_CHUNK.test(new URL(u).pathname)).length
    const before = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))

    const areaMs = await page.evaluate(openAndDraw, { route: INCOME, type: 'area' })
    const fetched = (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter(
      (u) => !before.has(u) && CHART_CHUNK.test(new URL(u).pathname),
    ).length

    // "岛屿收益": the ring drawn in the same chart.
    const ringMs = await page.evaluate(async (route) => {
      const root = document.querySelector(`[data-route="${route}"]`)
      const ringDrawn = () => {
        const c = root.querySelector('[data-testid="chart"]')
        return c?.getAttribute('data-type') === 'ring' && Number(c.getAttribute('data-drawn')) > 0
      }
      const tab = [...root.querySelectorAll('[data-testid="income-tab"]')].find((b) =>
        b.textContent.includes('岛屿收益'),
      )
      const t = performance.now()
      tab.click()
      await new Promise((r) => {
        if (ringDrawn()) return r()
        const obs = new MutationObserver(() => ringDrawn() && (obs.disconnect(), r()))
        obs.observe(root, { childList: true, subtree: true, attributes: true })
      })
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      return performance.now() - t
    }, INCOME)

    await page.evaluate(() => window.__BRISA_APP__.runtime.back())
    await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())
    const liveAfter = await page.evaluate(() => window.__BRISA_APP__.liveCharts?.count ?? -1)

    // 20 opens and closes, each until the area chart is drawn.
    const heapBefore = await heapUsed(cdp)
    const cycleMs = []
    for (let i = 0; i < CYCLES; i++) {
      cycleMs.push(await page.evaluate(openAndDraw, { route: INCOME, type: 'area' }))
      await page.evaluate(() => window.__BRISA_APP__.runtime.back())
      await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())
    }
    const heapAfter = await heapUsed(cdp)
    const liveEnd = await page.evaluate(() => window.__BRISA_APP__.liveCharts?.count ?? -1)
    const sorted = [...cycleMs].sort((a, b) => a - b)

    ctx.details.income = { areaMs, ringMs, fetched, chartInFirst, liveAfter, liveEnd, heapBefore, heapAfter, cycleMs }
    return [
      row("agent's income: push to area chart drawn (first open)", areaMs, fmtMs, 1000, '≤ 1000 ms'),
      row('  chart library fetched on that open', fetched, fmtInt, null),
      row('  chart library in the first page', chartInFirst, fmtInt, 0, '0'),
      row('  "岛屿收益" to ring drawn', ringMs, fmtMs, 300, '≤ 300 ms'),
      row('  live chart instances after leaving', liveAfter, fmtInt, 0, '0'),
      row(`  live chart instances after ${CYCLES} opens and closes`, liveEnd, fmtInt, 0, '0'),
      row(`  heap growth over ${CYCLES} opens and closes`, heapAfter - heapBefore, fmtKB, null),
      row('  median open to area drawn (warm)', sorted[sorted.length >> 1], fmtMs, null),
    ]
  } finally {
    await context.close()
  }
}
