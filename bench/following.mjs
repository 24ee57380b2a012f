// Benchmark section: the home page's following tab and the island search on the built app,
// signed in, with the mock service.
// - Following: a user who follows every demo author loads 50 and then 200 posts of picture
//   grids and video tiles; the DOM node count and the JS heap at both, the long tasks while
//   scrolling the 200 from top to bottom, and the most <video> elements seen in
//   the document at any frame of that scroll (target: never more than 3).
// - Search: a ten-character keyword typed key by key, with the answers of the first two keys
//   held back so they arrive after later ones; the search requests sent (at most ten) and
//   whether the page ends showing the last keyword's answer.
//
// Used by scripts/bench.mjs as a section: (ctx) => rows, ctx = { browser, appUrl, details }.
import { longTaskRows } from './longTasks.mjs'

const CPU_SLOWDOWN = 4
const FOLLOWS_EVERYONE = 91
const HOME = 'pages/home/index'
const SEARCH = 'pages/search/index'
const LIST = '[data-testid="feed-window"]'
const scrollerOf = (route) => `[data-route="${route}"] [data-page-scroll]`
const SCROLL_STEP_PX = 120
const MAX_VIDEOS = 3
const KEYWORD = '周末徒步队路线分享集'
const RECOMMEND = '/front/circle/recommendPage'

const fmtKB = (b) => `${(b / 1024).toFixed(1)} KB`
const fmtMs = (ms) => `${ms.toFixed(1)} ms`
const fmtN = (n) => String(Math.round(n))
const fmtX = (x) => `${x.toFixed(2)}x`

function row(figure, value, fmt, limit, targetText) {
  return {
    figure,
    value,
    shown: value == null ? 'n/a' : fmt(value),
    target: targetText ?? '',
    met: limit == null || value == null ? null : value <= limit,
  }
}

async function mockPost(appUrl, path, body) {
  const res = await fetch(`${appUrl}/__mock${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`mock ${path}: HTTP ${res.status}`)
  return res.json()
}

async function open(browser, appUrl, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((token) => {
    if (window !== window.top) return
    if (!sessionStorage.getItem('__benchFollowing')) {
      sessionStorage.setItem('__benchFollowing', '1')
      const midnight = new Date()
      midnight.setHours(0, 0, 0, 0)
      localStorage.setItem('showPermission', JSON.stringify('1'))
      localStorage.setItem('User-Token', JSON.stringify(token))
      localStorage.setItem('qingshaonian_date', JSON.stringify(midnight.getTime()))
      localStorage.setItem('qingshaonian_status', JSON.stringify(1))
    }
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
      buffered: true,
    })
  }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Scrolls to the end until at least `n` posts are loaded (pages of 10 arrive one by one). */
async function loadPosts(page, n) {
  await page.evaluate(
    async ({ n, scroller, list }) => {
      const el = document.querySelector(scroller)
      const count = () => Number(document.querySelector(list)?.getAttribute('data-count') ?? 0)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const until = Date.now() + 180_000
      while (count() < n && Date.now() < until) {
        const before = count()
        // Away from the end first, so reaching it is a new arrival, as with a finger.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        await frame()
        el.scrollTop = el.scrollHeight
        const waitUntil = Date.now() + 10_000
        while (count() === before && Date.now() < waitUntil) await frame()
      }
      el.scrollTop = 0
      await frame()
      await frame()
    },
    { n, scroller: scrollerOf(HOME), list: LIST },
  )
  await page.waitForTimeout(300)
}

async function figures(page, cdp) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  const stats = await page.evaluate(
    (list) => ({
      loaded: Number(document.querySelector(list)?.getAttribute('data-count') ?? 0),
      drawn: document.querySelectorAll('[data-testid="follow-row"]').length,
      videos: document.getElementsByTagName('video').length,
    }),
    LIST,
  )
  return { heap: usedSize, nodes, ...stats }
}

/** Scrolls the loaded list from top to bottom, a step a frame, counting <video> elements each frame. */
async function scrollThrough(page) {
  return page.evaluate(
    async ({ scroller, step }) => {
      const el = document.querySelector(scroller)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      el.scrollTop = 0
      await frame()
      await new Promise((r) => setTimeout(r, 300))
      window.__longTasks.length = 0
      let frames = 0
      let maxVideos = 0
      const end = () => el.scrollHeight - el.clientHeight - 80
      while (el.scrollTop < end()) {
        el.scrollTop = Math.min(end(), el.scrollTop + step)
        frames++
        await frame()
        maxVideos = Math.max(maxVideos, document.getElementsByTagName('video').length)
      }
      await new Promise((r) => setTimeout(r, 300))
      return { frames, distance: el.scrollTop, long: window.__longTasks.slice(), maxVideos }
    },
    { scroller: scrollerOf(HOME), step: SCROLL_STEP_PX },
  )
}

async function followingRows(ctx) {
  const { token } = await mockPost(ctx.appUrl, '/session', { userId: FOLLOWS_EVERYONE })
  const { context, page, cdp } = await open(ctx.browser, ctx.appUrl, token)
  try {
    await page.goto(`${ctx.appUrl}/index.html#/${HOME}`)
    await page.locator('[data-testid="home-tab-0"]').click()
    await page.locator('[data-testid="follow-row"]').first().waitFor({ timeout: 60_000 })
    await loadPosts(page, 50)
    const at50 = await figures(page, cdp)
    await loadPosts(page, 200)
    const at200 = await figures(page, cdp)
    const scroll = await scrollThrough(page)
    ctx.details.following = { at50, at200, scroll }
    return [
      row(`following: DOM nodes, ${at50.loaded} posts loaded`, at50.nodes, fmtN, null),
      row(`  DOM nodes, ${at200.loaded} posts loaded`, at200.nodes, fmtN, null),
      row('  DOM nodes 200 / 50', at50.nodes ? at200.nodes / at50.nodes : null, fmtX, 1.5, '≤ 1.5x'),
      row('  posts drawn at 50 / 200', at50.drawn, () => `${at50.drawn} / ${at200.drawn}`, null),
      row(`  JS heap, ${at50.loaded} posts`, at50.heap, fmtKB, null),
      row(`  JS heap, ${at200.loaded} posts`, at200.heap, fmtKB, null),
      ...longTaskRows(row, fmtMs, `  scrolling ${at200.loaded} posts`, scroll.long),
      row('  most <video> elements at any frame', scroll.maxVideos, fmtN, MAX_VIDEOS, `≤ ${MAX_VIDEOS}`),
    ]
  } finally {
    await context.close()
  }
}

async function searchRows(ctx) {
  const { token } = await mockPost(ctx.appUrl, '/session', { userId: 1 })
  const { context, page } = await open(ctx.browser, ctx.appUrl, token)
  try {
    await page.goto(`${ctx.appUrl}/index.html#/${SEARCH}`)
    await page
      .locator('[data-testid="search-recommend"] [data-testid="search-item"]')
      .first()
      .waitFor({ timeout: 60_000 })
    const sent = []
    page.on('request', (req) => {
      if (!req.url().includes(RECOMMEND)) return
      const body = JSON.parse(req.postData() || '{}')
      if ('title' in body) sent.push(body.title)
    })
    // The answers of the first two keys come late: after the answers of later keys.
    await mockPost(ctx.appUrl, '/arm', [
      { path: RECOMMEND, delayMs: 900, times: 1 },
      { path: RECOMMEND, delayMs: 600, times: 1 },
    ])
    const input = page.locator('[data-testid="search-input"]')
    await input.click()
    const t0 = Date.now()
    await input.pressSequentially(KEYWORD, { delay: 40 })
    const typedMs = Date.now() - t0
    await page.waitForTimeout(1500)
    const shown = await page.evaluate(() => ({
      rows: [...document.querySelectorAll('[data-testid="search-results"] [data-testid="search-item"]')].map((e) =>
        e.getAttribute('data-island'),
      ),
      empty: !!document.querySelector('[data-testid="empty-state"]')?.textContent?.includes('暂无搜索结果'),
    }))
    const res = await fetch(`${ctx.appUrl}/api/v1${RECOMMEND}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ pageNumber: 1, pageSize: 10, title: KEYWORD, position: 2 }),
    })
    const expected = ((await res.json()).result?.list ?? []).map((c) => String(c.id))
    const lastShown = JSON.stringify(shown.rows) === JSON.stringify(expected) && shown.empty === (expected.length === 0)
    ctx.details.search = { keyword: KEYWORD, sent, shown, expected, typedMs }
    return [
      row(
        `search: requests typing a ${Array.from(KEYWORD).length}-character keyword`,
        sent.length,
        fmtN,
        Array.from(KEYWORD).length,
        `≤ ${Array.from(KEYWORD).length}`,
      ),
      row(
        "  shows the last keyword's answer (late answers dropped)",
        lastShown ? 0 : 1,
        () => (lastShown ? 'yes' : 'no'),
        0,
        'yes',
      ),
    ]
  } finally {
    await fetch(`${ctx.appUrl}/__mock/arm`, { method: 'DELETE' }).catch(() => undefined)
    await context.close()
  }
}

export default async function followingSection(ctx) {
  return [...(await followingRows(ctx)), ...(await searchRows(ctx))]
}
