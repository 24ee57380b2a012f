// Benchmark section: the vertical video feed opened from discover (the mock's video 5951 first,
// the discover videos after it, well over 100 after a mock reset), swiped through 100 videos by
// finger drags. Figures: push to the first video playing, swipe end to the new video playing
// (median of the first 30 swipes), DOM nodes and JS heap at 10 and 100 videos, long tasks while
// swiping, and the most videos playing and <video> elements seen in the feed at any swipe.
//
// Registered in scripts/bench.mjs, which hands over its helpers.
import { longTaskRows } from './longTasks.mjs'

const ROUTE = 'pages/video_layer_list/index'
const FIRST_VIDEO = 5951
const SWIPES = 100
const MEDIAN_OF = 30

async function control(appUrl, path, method = 'GET') {
  const res = await fetch(`${appUrl}/__mock/${path}`, { method })
  if (!res.ok) throw new Error(`mock ${path}: HTTP ${res.status}`)
  return res.json()
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : null
}

export async function videoFeedSection(ctx, { openPage, returningUser, firstPage, heapUsed, row, fmtMs, fmtKB }) {
  await control(ctx.appUrl, 'reset', 'POST')
  const { context, page, cdp } = await openPage(ctx.browser, {
    ...(await returningUser(ctx.appUrl)),
    videoTipBox: 'false',
  })
  try {
    await firstPage(page, ctx.appUrl)
    await page.waitForFunction(() => window.__BRISA_APP__, null, { timeout: 30_000 })
    await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())

    // Every start of a video and every release of a finger, by the page's clock.
    await page.evaluate(() => {
      window.__benchPlaying = []
      window.__benchUp = []
      // The video's item id, not the element: a kept element would keep its decoder alive.
      document.addEventListener(
        'playing',
        (e) =>
          window.__benchPlaying.push([performance.now(), e.target.closest('[data-testid="feed-item"]')?.dataset.id]),
        true,
      )
      document.addEventListener('pointerup', () => window.__benchUp.push(performance.now()), true)
    })

    const firstMs = await page.evaluate(
      async ({ route, id }) => {
        const t = performance.now()
        const push = window.__BRISA_APP__.runtime.push(`/${route}?id=${id}&type=1`)
        await new Promise((r) => {
          const poll = () => {
            const v = document.querySelector(`[data-route="${route}"] video`)
            return v && !v.paused && v.currentTime > 0 ? r() : requestAnimationFrame(poll)
          }
          poll()
        })
        await push
        return performance.now() - t
      },
      { route: ROUTE, id: FIRST_VIDEO },
    )

    const state = () =>
      page.evaluate((route) => {
        const feed = document.querySelector(`[data-route="${route}"]`)
        const videos = [...(feed?.querySelectorAll('video') ?? [])]
        return {
          index: Number(feed?.querySelector('[data-testid="vertical-pager"]')?.dataset.index ?? -1),
          videos: videos.length,
          playing: videos.filter((v) => !v.paused).length,
        }
      }, ROUTE)
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length)

    await page.evaluate(() => {
      window.__benchLong = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchLong.push(e.duration)
        for (const e of list.getEntries()) {
          const up = window.__benchUp.filter((t) => t <= e.startTime).at(-1)
          ;(window.__benchLongAt ??= []).push([Math.round(e.startTime - (up ?? 0)), Math.round(e.duration)])
        }
      }).observe({ type: 'longtask', buffered: false })
    })

    const swipeMs = []
    let maxVideos = 0
    let maxPlaying = 0
    let nodes10 = null
    let heap10 = null
    for (let i = 1; i <= SWIPES; i++) {
      const upsBefore = await page.evaluate(() => window.__benchUp.length)
      await page.mouse.move(195, 620)
      await page.mouse.down()
      await page.mouse.move(195, 520, { steps: 3 })
      await page.mouse.move(195, 300, { steps: 3 })
      await page.mouse.up()
      // The new video playing: the shown index moved and its own video started after the release.
      const ms = await page.evaluate(
        async ({ route, want, upsBefore }) => {
          const up = window.__benchUp[upsBefore]
          for (;;) {
            const feed = document.querySelector(`[data-route="${route}"]`)
            const index = Number(feed?.querySelector('[data-testid="vertical-pager"]')?.dataset.index ?? -1)
            const item = feed?.querySelector('[data-testid="pager-page"]:not([aria-hidden]) [data-testid="feed-item"]')
            const start = window.__benchPlaying.find(([t, id]) => id === item?.dataset.id && t >= up)
            if (index === want && item?.querySelector('video') && start) return start[0] - up
            await new Promise((r) => requestAnimationFrame(r))
          }
        },
        { route: ROUTE, want: i, upsBefore },
      )
      swipeMs.push(ms)
      const s = await state()
      maxVideos = Math.max(maxVideos, s.videos)
      maxPlaying = Math.max(maxPlaying, s.playing)
      if (i === 10) {
        nodes10 = await domNodes()
        // The heap figure's forced collections are no task of the feed's.
        const kept = await page.evaluate(() => [window.__benchLong.length, window.__benchLongAt?.length ?? 0])
        heap10 = await heapUsed(cdp)
        await page.evaluate(([n, m]) => {
          window.__benchLong.splice(n)
          window.__benchLongAt?.splice(m)
        }, kept)
      }
    }
    const long = await page.evaluate(() => window.__benchLong)
    const longAt = await page.evaluate(() => window.__benchLongAt ?? [])
    const nodes100 = await domNodes()
    const heap100 = await heapUsed(cdp)
    const asked = (await control(ctx.appUrl, 'log')).entries.filter(
      (e) => e.path === '/front/discover/videoPage',
    ).length

    ctx.details.videoFeed = {
      firstMs,
      swipeMs,
      nodes10,
      nodes100,
      heap10,
      heap100,
      longTasks: long,
      // [ms after the last finger release, duration ms] of each long task
      longTasksAt: longAt,
      maxVideos,
      maxPlaying,
      asked,
    }
    const fmtInt = (x) => String(Math.round(x))
    const fmtX = (x) => `${x.toFixed(2)}x`
    return [
      row('video feed: push to first video playing', firstMs, fmtMs, 1000, '≤ 1,000 ms'),
      row(
        `  swipe end to the new video playing (median of ${MEDIAN_OF})`,
        median(swipeMs.slice(0, MEDIAN_OF)),
        fmtMs,
        300,
        '≤ 300 ms',
      ),
      row('  DOM nodes at 10 videos', nodes10, fmtInt, null),
      row(`  DOM nodes at ${SWIPES} videos`, nodes100, fmtInt, null),
      row('  DOM nodes 100 / 10', nodes10 ? nodes100 / nodes10 : null, fmtX, 2, '≤ 2x'),
      row('  JS heap at 10 videos', heap10, fmtKB, null),
      row(`  JS heap at ${SWIPES} videos`, heap100, fmtKB, null),
      row('  JS heap 100 / 10', heap10 ? heap100 / heap10 : null, fmtX, 2, '≤ 2x'),
      ...longTaskRows(row, fmtMs, '  swiping', long),
      row('  most videos playing at once', maxPlaying, fmtInt, 1, '≤ 1'),
      row('  most <video> elements in the feed', maxVideos, fmtInt, 3, '≤ 3'),
      row('  feed pages asked', asked, fmtInt, null),
    ]
  } finally {
    await context.close()
  }
}
