// Benchmark section: the island page of a member whose island holds 200 posts, loaded page by
// page as the reader scrolls. Figures: push to the header drawn, DOM nodes and JS heap at 20
// and at 200 posts, long tasks while scrolling, and the videos (one playing at most, three
// <video> elements at most).
//
// Registered in scripts/bench.mjs, which hands over its helpers.
import { longTaskRows } from './longTasks.mjs'
import { scrollUntil as scrollPage } from './scroll.mjs'

const ISLAND_ID = 101
const VIEWER = 1
const POSTS = 200
const ROUTE = 'pages/islands/introduction/index'
const SCROLL_STEP_PX = 420
const SCROLL_PAUSE_MS = 60
const READ_BACK_STEPS = 30
const READ_BACK_STEP_PX = 500
const READ_PAUSE_MS = 700

/** The mock's post record (mock-server/routes/posts.ts, `CirclePost`). */
function benchPost(i, now) {
  const n = (k) => String(((i * 3 + k) % 16) + 1).padStart(2, '0')
  const picture = (k) => ({
    url: `/mock-site/assets/scene-${n(k)}.png`,
    thumbnailUrl: `/mock-site/assets/scene-${n(k)}.png`,
    blurUrl: `/mock-site/assets/blur-${n(k)}.png`,
    fileType: 0,
    fileUrl: `dynamics/scene-${n(k)}.png`,
    fileName: `scene-${n(k)}.png`,
  })
  const video = i % 6 === 2
  const count = video ? 1 : [1, 2, 3, 4, 6, 9][i % 6]
  const files = video
    ? [
        {
          ...picture(0),
          url: '/mock-site/assets/video.mp4',
          fileType: 1,
          videoSnapshot: picture(0).url,
          videoTime: 3,
          fileUrl: 'dynamics/video.mp4',
          fileName: 'video.mp4',
        },
      ]
    : Array.from({ length: count }, (_, k) => picture(k))
  const paid = i % 5 === 4
  return {
    id: 900000 + i,
    circleId: ISLAND_ID,
    userId: 5,
    content: `第 ${i + 1} 条动态：今天读完了一本好书，分享几段喜欢的句子和读书笔记，欢迎大家在评论区一起讨论。`,
    type: paid ? 1 : 0,
    payFee: paid ? 30 : 0,
    freeFiles: paid ? 1 : 0,
    vipFree: true,
    isGuestFree: false,
    inviteFreeTimeConfigName: '',
    isPayContact: 0,
    payVip: 0,
    isTop: 0,
    moderationStatus: 0,
    rejectReason: '',
    files,
    baseLikes: (i * 37) % 500,
    likedBy: [],
    collectedBy: [],
    commentCount: (i * 11) % 60,
    createdAt: now - i * 3_600_000,
  }
}

async function control(appUrl, path, body) {
  const res = await fetch(`${appUrl}/__mock/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`mock ${path}: HTTP ${res.status}`)
  return res.json()
}

/** Replaces the island's posts with 200 of them, and keeps its pinned notice from popping up. */
async function seedIsland(appUrl) {
  const { db } = await control(appUrl, 'state')
  const others = (db.circlePosts ?? []).filter((p) => p.circleId !== ISLAND_ID)
  const now = Date.now()
  const bulk = Array.from({ length: POSTS }, (_, i) => benchPost(i, now))
  await control(appUrl, 'set', { path: 'circlePosts', value: [...others, ...bulk] })
  const notices = (db.circleNotices ?? [])
    .filter((n) => n.circleId === ISLAND_ID)
    .map((n) => ({ userId: VIEWER, noticeId: n.id }))
  await control(appUrl, 'set', { path: 'noticeNotTip', value: [...(db.noticeNotTip ?? []), ...notices] })
}

export async function islandSection(ctx, { openPage, returningUser, firstPage, heapUsed, row, fmtMs, fmtKB }) {
  await seedIsland(ctx.appUrl)
  const { context, page, cdp } = await openPage(ctx.browser, await returningUser(ctx.appUrl))
  try {
    await firstPage(page, ctx.appUrl)
    await page.waitForFunction(() => window.__BRISA_APP__, null, { timeout: 30_000 })
    await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())

    // Push to the header drawn: the island's name in place and a frame painted.
    const headerMs = await page.evaluate(
      async ({ route, id }) => {
        const t = performance.now()
        const drawn = () => {
          const el = document.querySelector(`[data-route="${route}"] [data-testid="island-name"]`)
          return !!el && !!el.textContent.trim() && el.getBoundingClientRect().height > 0
        }
        const push = window.__BRISA_APP__.runtime.push(`/${route}?id=${id}`)
        await new Promise((r) => {
          if (drawn()) return r()
          const obs = new MutationObserver(() => drawn() && (obs.disconnect(), r()))
          obs.observe(document.body, { childList: true, subtree: true, characterData: true })
        })
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
        await push
        return performance.now() - t
      },
      { route: ROUTE, id: ISLAND_ID },
    )

    // Long tasks and videos are watched from here on.
    await page.evaluate(() => {
      const w = window
      w.__benchLong = []
      w.__benchVideos = { elements: 0, playing: 0, everPlayed: false }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchLong.push(e.duration)
      }).observe({ type: 'longtask', buffered: false })
      const sample = () => {
        const videos = document.querySelectorAll('video')
        let playing = 0
        for (const v of videos) if (!v.paused && !v.ended) playing++
        const s = w.__benchVideos
        s.elements = Math.max(s.elements, videos.length)
        s.playing = Math.max(s.playing, playing)
        if (playing) s.everPlayed = true
        requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })

    // Posts loaded, as the list window counts them (it draws only those near the screen).
    const loaded = (route) =>
      Number(
        document.querySelector(`[data-route="${route}"] [data-testid="post-window"]`)?.getAttribute('data-count') ?? 0,
      )
    const cardCount = () => page.evaluate(`(${loaded})(${JSON.stringify(ROUTE)})`)
    await page.waitForFunction(`(${loaded})(${JSON.stringify(ROUTE)}) >= 10`, null, { timeout: 30_000 })

    /** Scrolls like a reader, in steps, until `target` posts are loaded (or nothing more comes). */
    // The last page's pictures and the autoplay selection settle.
    const scrollUntil = (target) =>
      scrollPage(page, {
        route: ROUTE,
        count: cardCount,
        target,
        step: SCROLL_STEP_PX,
        pause: SCROLL_PAUSE_MS,
        settle: 600,
      })
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length)

    // The heap figures' forced collections are tasks of their own: kept out of the long tasks.
    const takeLong = () => page.evaluate(() => window.__benchLong.splice(0))
    const at20 = await scrollUntil(20)
    const longTo20 = await takeLong()
    const nodes20 = await domNodes()
    const heap20 = await heapUsed(cdp)
    await takeLong()
    const at200 = await scrollUntil(POSTS)
    const longWhileLoading = [...longTo20, ...(await takeLong())]
    // A slow read back up the list, pausing on each screen: the autoplay follows the reader.
    for (let i = 0; i < READ_BACK_STEPS; i++) {
      await page.evaluate(
        ({ route, step }) => document.querySelector(`[data-route="${route}"] .page-scroll`).scrollBy({ top: -step }),
        {
          route: ROUTE,
          step: READ_BACK_STEP_PX,
        },
      )
      await page.waitForTimeout(READ_PAUSE_MS)
    }
    const { long, videos } = await page.evaluate(() => ({ long: window.__benchLong, videos: window.__benchVideos }))
    const nodes200 = await domNodes()
    const heap200 = await heapUsed(cdp)

    ctx.details.island = {
      headerMs,
      at20,
      at200,
      nodes20,
      nodes200,
      heap20,
      heap200,
      longWhileLoading,
      longTasks: long,
      videos,
    }
    const fmtInt = (x) => String(Math.round(x))
    return [
      row('island page: push to header drawn', headerMs, fmtMs, null),
      row(`  DOM nodes at ${at20} posts`, nodes20, fmtInt, null),
      row(`  DOM nodes at ${at200} posts`, nodes200, fmtInt, null),
      row(`  JS heap at ${at20} posts`, heap20, fmtKB, null),
      row(`  JS heap at ${at200} posts`, heap200, fmtKB, null),
      row(`  DOM nodes ${at200} / ${at20} posts`, nodes200 / nodes20, (x) => `${x.toFixed(2)}x`, 2, '≤ 2x'),
      ...longTaskRows(row, fmtMs, '  scrolling down, next pages of posts arriving', longWhileLoading),
      ...longTaskRows(row, fmtMs, '  reading back up (all loaded)', long),
      row('  videos playing at once (max)', videos.playing, fmtInt, 1, '≤ 1'),
      row('  <video> elements at once (max)', videos.elements, fmtInt, 3, '≤ 3'),
      row('  a video played while scrolling', videos.everPlayed ? 1 : 0, (x) => (x ? 'yes' : 'no'), null),
    ]
  } finally {
    await context.close()
  }
}
