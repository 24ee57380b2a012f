// Benchmark section: the layout shift of the feed pages, and of every page drawing pictures of
// a record, as they start (PerformanceObserver `layout-shift`, shifts without recent input
// summed as cumulative layout shift), on a 4x slowed CPU, signed in, from a fresh load until
// the page has settled. Target 0.1 per page. Every page that draws record pictures adds its
// line to FEED_PAGES; `user` signs in another seeded account than the returning user.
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
  {
    name: 'personal homepage (a creator, dynamics)',
    path: 'pages/my/personal/index?id=5',
    mark: '[data-testid="dynamic-text"]',
  },
  { name: 'favourites', user: 93, path: 'pages/my/favorite/index', mark: '[data-testid="fav-card"]' },
  { name: 'notifications list', path: 'pages/notification/list?type=0', mark: '[data-testid="notice"]' },
  { name: 'my island VIP terms', path: 'pages/my/islandVip/index', mark: '[data-testid="vip-term"]' },
  {
    name: 'island VIP purchase',
    user: 96,
    path: 'pages/islands/introduction/purchaseIslandVIP/index?id=401',
    mark: '[data-testid="vip-tile"]',
  },
  {
    name: 'contact purchase',
    user: 96,
    path: 'pages/islands/introduction/purchaseContact/index?id=402',
    mark: '[data-testid="owner-contact"]',
  },
  { name: 'my agents', user: 4, path: 'pages/my/proxy/index', mark: '[data-testid="anchor-row"]' },
  {
    name: 'agency: anchor relation',
    user: 4,
    path: 'pages/my/proxy/zhubo-layer/index?userId=5',
    mark: '[data-testid="anchor-partner"]',
  },
  {
    name: 'agency: partner relation',
    user: 4,
    path: 'pages/my/proxy/hhr-layer/index?id=701&userId=7',
    mark: '[data-testid="partner-circle"]',
  },
  {
    name: "partner's islands",
    user: 7,
    path: 'pages/my/partner-proxy/index',
    mark: '[data-testid="circle-share"]',
  },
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
      ...(p.user ? await signedIn(ctx.appUrl, p.user) : {}),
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

/** The stored session of a seeded account, taken from the mock service. */
async function signedIn(appUrl, userId) {
  const res = await fetch(appUrl + '/__mock/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  const { token } = await res.json()
  return { 'User-Token': token }
}

function todayMidnight() {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
