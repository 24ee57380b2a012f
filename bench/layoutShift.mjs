// Benchmark section: the layout shift of the feed pages as they start (PerformanceObserver
// `layout-shift`, shifts without recent input summed as cumulative layout shift), on a 4x
// slowed CPU, signed in, from a fresh load until the page has settled. Target 0.1 per page.
// Every feed page that follows adds its line to FEED_PAGES.
//
// Used by scripts/bench.mjs as a section: (ctx, { openPage, returningUser, row }) => rows.

const CPU_SLOWDOWN = 4
/** After the page's mark is drawn and the network is quiet, this long more for late shifts. */
const SETTLE_MS = 1500

export const FEED_PAGES = [
  { name: 'home page (discover feed)', path: 'pages/home/index', mark: '[data-testid="discover-card"]' },
  {
    name: 'island page (member, posts)',
    path: 'pages/islands/introduction/index?id=102',
    mark: '[data-testid="post-card"]',
  },
  {
    name: 'personal dynamic page',
    path: 'pages/my/personal/detailPage/index?id=5901',
    mark: '[data-testid="dynamic-content"]',
  },
  {
    name: 'island page (member, notices above the posts)',
    path: 'pages/islands/introduction/index?id=101',
    mark: '[data-testid="post-card"]',
  },
  {
    name: 'post page (nine pictures)',
    path: 'pages/homepage-detail/index?id=5084',
    mark: '[data-testid="post-content"]',
  },
  { name: 'share landing', path: 'pages/share/dynamic/index?id=5013', mark: '[data-testid="share-island"]' },
  { name: 'islands tab', path: 'pages/island/index', mark: '[data-testid="island-card"]' },
  { name: 'recommendations', path: 'pages/more', mark: '[data-testid="more-list"]' },
]

const fmtCls = (x) => x.toFixed(3)

/** The cumulative layout shift of one fresh start of `path` in `page`, with the largest shifts. */
export async function measureLayoutShift(page, appUrl, path, mark) {
  await page.addInitScript(() => {
    const w = window
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.hadRecentInput) continue
        w.__shifts.push({
          value: e.value,
          at: Math.round(e.startTime),
          sources: (e.sources ?? []).map((s) => {
            const n = s.node
            return n && n.nodeType === 1
              ? `${n.tagName.toLowerCase()}.${String(n.className).split(' ')[0]}`
              : String(n?.nodeName ?? '')
          }),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(`${appUrl}/index.html#/${path}`)
  await page.waitForSelector(mark, { timeout: 30_000 })
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(SETTLE_MS)
  const shifts = await page.evaluate(() => window.__shifts)
  const cls = shifts.reduce((s, e) => s + e.value, 0)
  const worst = [...shifts].sort((a, b) => b.value - a.value).slice(0, 3)
  return { cls, worst }
}

export default async function layoutShiftSection(ctx, { openPage, returningUser, row }) {
  const rows = []
  ctx.details.layoutShift = {}
  for (const p of FEED_PAGES) {
    // openPage slows the CPU 4x already.
    const { context, page } = await openPage(ctx.browser, {
      ...(await returningUser(ctx.appUrl)),
      qingshaonian_date: todayMidnight(),
    })
    try {
      const { cls, worst } = await measureLayoutShift(page, ctx.appUrl, p.path, p.mark)
      rows.push(row(`layout shift, ${p.name}`, cls, fmtCls, 0.1, `≤ 0.1 (CPU ${CPU_SLOWDOWN}x slower)`))
      ctx.details.layoutShift[p.name] = { cls, worst }
    } finally {
      await context.close()
    }
  }
  return rows
}

function todayMidnight() {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
