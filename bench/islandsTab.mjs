// Benchmark section: the islands tab with a long joined list (one unpaged answer). Figures:
// relaunch to the first card drawn; DOM nodes and JS heap with 20 and with 200 islands; long
// tasks while scrolling the 200 from top to bottom; cover pictures fetched before any scroll
// (the list window should fetch no more than two screens of them).
//
// Registered in scripts/bench.mjs, which hands over its helpers.
import { longTaskRows } from './longTasks.mjs'

const REGULAR = 96
const TAB = 'pages/island/index'
const CARD = '[data-testid="island-card"]'
const SCROLLER = `[data-route="${TAB}"] .page-scroll`
const SCROLL_STEP_PX = 120
/**
 * Matches only cover addresses. The islands' other pictures use the same scene files but carry
 * `pic0` to `pic3` in the query, so they are not counted.
 */
const COVER = /\/mock-site\/assets\/scene-\d+\.png\?cover=/

/**
 * The method is POST unless given. Only an undefined body is left out; the `null` passed with
 * DELETE is sent as the JSON text `null`.
 */
async function control(appUrl, path, body, method = 'POST') {
  const res = await fetch(`${appUrl}/__mock/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`mock ${path}: HTTP ${res.status}`)
  return res.json()
}

const two = (n) => String(n).padStart(2, '0')

/**
 * A joined island as `joinCircle` lists it, each with its own cover address and four pictures
 * (the kept demo photos; a run tag keeps one run's pictures out of the next one's cache).
 */
function benchIsland(i, run) {
  // Only 16 files exist per kind, so `n` wraps round and the query makes the address unique.
  // Island 20 of run `b` gets the cover `scene-05.png?cover=b-20`, since 20 % 16 + 1 is 5.
  const photo = (kind, n, tag) => `/mock-site/assets/${kind}-${two((n % 16) + 1)}.png?${tag}=${run}-${i}`
  return {
    id: String(50_000 + i),
    title: `常去的岛屿 ${i + 1}`,
    url: photo('scene', i, 'cover'),
    circleImageList: [0, 1, 2, 3].map((k) => ({
      url: photo('scene', i + k + 1, `pic${k}`),
      thumbnailUrl: photo('blur', i + k, `thumb${k}`),
    })),
    dynamicsCount: 200 - i,
    userAvatar: `/mock-site/assets/avatar-${two((i % 12) + 1)}.png`,
    userNickname: `岛主${i % 20}`,
    circleAvatarUrl: '',
    circleNickName: '',
    lastUpdate: i % 3 === 0,
  }
}

/**
 * Removes what was armed before and then arms a list of `n` islands, so the latest call decides
 * the length. It has to finish before the relaunch that is to show that list.
 */
async function armJoined(appUrl, n, run) {
  await control(appUrl, 'arm', null, 'DELETE')
  await control(appUrl, 'arm', {
    path: '/front/circle/joinCircle',
    result: Array.from({ length: n }, (_, i) => benchIsland(i, run)),
    times: -1,
  })
}

/** Relaunches the tab and waits for its first card drawn; the time from the relaunch call. */
async function relaunchTab(page) {
  return page.evaluate(
    async ({ route, card }) => {
      const t = performance.now()
      const drawn = () => !!document.querySelector(`[data-route="${route}"] ${card}`)
      // Not awaited: the time ends at the first card drawn, whether or not the relaunch promise
      // has settled.
      void window.__BRISA_APP__.runtime.relaunch(`/${route}`)
      await new Promise((r) => {
        const obs = new MutationObserver(() => drawn() && (obs.disconnect(), r()))
        obs.observe(document.body, { childList: true, subtree: true })
      })
      // Waits past the next frame, so the card's paint falls inside the measured time.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      return performance.now() - t
    },
    { route: TAB, card: CARD },
  )
}

/**
 * Reads the page as it stands after 400 ms of rest. `drawn` counts the cards in the DOM and
 * `listed` the islands the list window reports, so the two differ when only part of the list is
 * drawn. Covers are counted by distinct address, and `cardHeight` is 0 when there is no card.
 */
async function figures(page, cdp, heapUsed) {
  await page.waitForTimeout(400)
  const heap = await heapUsed(cdp)
  const stats = await page.evaluate(
    ({ route, card, cover }) => ({
      nodes: document.getElementsByTagName('*').length,
      drawn: document.querySelectorAll(`[data-route="${route}"] ${card}`).length,
      listed: Number(
        document.querySelector(`[data-route="${route}"] [data-testid="island-window"]`)?.getAttribute('data-count') ??
          0,
      ),
      covers: new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((u) => new RegExp(cover).test(u)),
      ).size,
      cardHeight: document.querySelector(`[data-route="${route}"] ${card}`)?.getBoundingClientRect().height ?? 0,
      screen: window.innerHeight,
    }),
    { route: TAB, card: CARD, cover: COVER.source },
  )
  return { heap, ...stats }
}

/**
 * Moves the list by one step per frame and collects the long tasks on the way. It uses its own
 * observer, which lives only for this call.
 */
async function scrollThrough(page) {
  return page.evaluate(
    async ({ scroller, step }) => {
      const el = document.querySelector(scroller)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const long = []
      const obs = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)))
      obs.observe({ type: 'longtask', buffered: false })
      el.scrollTop = 0
      await new Promise((r) => setTimeout(r, 300))
      // Drops the tasks noted while the list settled at the top, so only the scrolling is counted.
      long.length = 0
      let frames = 0
      // Short of the end: reaching it asks the joined list again.
      const end = () => el.scrollHeight - el.clientHeight - 200
      // `end()` is worked out anew each round because the scroll height can change as cards are
      // drawn. With a height of 10,000 and a view of 850 the end is 8,950: 74 steps reach 8,880
      // and the 75th is cut to 8,950. A list too short to scroll gives 0 frames.
      while (el.scrollTop < end()) {
        el.scrollTop = Math.min(end(), el.scrollTop + step)
        frames++
        await frame()
      }
      // Late entries get 300 ms to arrive, since disconnecting discards those not yet delivered.
      await new Promise((r) => setTimeout(r, 300))
      obs.disconnect()
      return { frames, distance: el.scrollTop, long }
    },
    { scroller: SCROLLER, step: SCROLL_STEP_PX },
  )
}

export default async function islandsTabSection(ctx, { openPage, firstPage, heapUsed, row, fmtMs, fmtKB }) {
  const fmtInt = (x) => String(Math.round(x))
  const { token } = await control(ctx.appUrl, 'session', { userId: REGULAR })
  const { context, page, cdp } = await openPage(ctx.browser, {
    showPermission: '1',
    qingshaonian_status: 1,
    'User-Token': token,
  })
  try {
    await firstPage(page, ctx.appUrl)
    await page.waitForFunction(() => window.__BRISA_APP__, null, { timeout: 30_000 })
    await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())

    // The run tags `warm`, `a` and `b` give the three lists different picture addresses, so a
    // measured run does not find its covers cached by an earlier one.
    await armJoined(ctx.appUrl, 20, 'warm')
    // Once to load the page's code, then measured.
    await relaunchTab(page)
    // Goes to another page first, so that the measured relaunch has to bring the tab up again.
    await page.evaluate(() => window.__BRISA_APP__.runtime.relaunch('/pages/home/index'))
    await page.waitForTimeout(500)
    await armJoined(ctx.appUrl, 20, 'a')
    const first20 = await relaunchTab(page)
    const at20 = await figures(page, cdp, heapUsed)

    await armJoined(ctx.appUrl, 200, 'b')
    // The cover pattern ignores the run tag, so covers of the 20-island runs would be counted with
    // the 200 if their timings stayed. Clearing also makes room in the browser's limited resource
    // timing buffer.
    await page.evaluate(() => performance.clearResourceTimings())
    const first200 = await relaunchTab(page)
    // Must come before `scrollThrough`, because scrolling fetches further covers and this figure
    // stands for an untouched list.
    const at200 = await figures(page, cdp, heapUsed)
    const scroll = await scrollThrough(page)
    await control(ctx.appUrl, 'arm', null, 'DELETE')

    // The limit for covers follows from the measured card. A screen of 800 and a card of 300 give
    // 1600 / 300, rounded up to 6. Without a card height it is null, and the row then has neither
    // a limit nor a limit text.
    const twoScreens = at200.cardHeight ? Math.ceil((2 * at200.screen) / at200.cardHeight) : null
    ctx.details.islandsTab = { first20, first200, at20, at200, scroll, twoScreens }
    // The rows showing a pair, such as `20 / 200 islands`, use a formatter that ignores its
    // argument and prints both figures; the value handed over is the one for 200. The ratio is
    // null if the first node count is 0, which avoids a division by zero.
    return [
      row('islands tab: relaunch to first card (200 islands)', first200, fmtMs, 1000, '≤ 1000 ms'),
      row('  relaunch to first card (20 islands)', first20, fmtMs, null),
      row(
        `  DOM nodes, ${at20.listed} / ${at200.listed} islands`,
        at200.nodes,
        () => `${at20.nodes} / ${at200.nodes}`,
        null,
      ),
      row(
        `  DOM nodes ${at200.listed} / ${at20.listed} islands`,
        at20.nodes ? at200.nodes / at20.nodes : null,
        (x) => `${x.toFixed(2)}x`,
        2,
        '≤ 2x',
      ),
      row(
        `  JS heap, ${at20.listed} / ${at200.listed} islands`,
        at200.heap,
        () => `${fmtKB(at20.heap)} / ${fmtKB(at200.heap)}`,
        null,
      ),
      row('  cards drawn of 200', at200.drawn, fmtInt, null),
      ...longTaskRows(row, fmtMs, `  scrolling ${at200.listed} islands`, scroll.long),
      row(
        '  covers fetched before any scroll',
        at200.covers,
        fmtInt,
        twoScreens,
        twoScreens == null ? '' : `≤ ${twoScreens} (two screens)`,
      ),
    ]
  } finally {
    // Runs when a step above throws as well, so the browser context does not stay open.
    await context.close()
  }
}
