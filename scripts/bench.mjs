// Benchmark of the built app in headless Chromium with a 4x slower CPU. Not a test: it
// prints a table of figures against their targets and always exits 0.
//
// Each section is a function (ctx) => rows; add a section by adding it to SECTIONS.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { cpus, loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium, NO_CHROMIUM_TEXT } from './chromium.mjs'

/**
 * Taken from the script's own location, so the benchmark works from any working directory.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js')
const APP_DIST = join(ROOT, 'dist-bench')
/**
 * Only read here: the bare build is given no `--outDir`, so its own config must write to this
 * folder. Otherwise `gzipOf` finds no files, the bare weight is 0 and the ratio shows as n/a.
 */
const BARE_DIST = join(ROOT, 'dist-bench-bare')
const RESULTS = join(ROOT, 'bench-results')
const CPU_SLOWDOWN = 4
const CYCLES = 100
const WARMUP_CYCLES = 10
// The optimising compiler keeps adding code while the cycle's functions get hot; warm-up rounds
// go on until one of them grows the heap by less than this, so the measured cycles show what
// the app keeps rather than what the compiler adds.
const WARMUP_ROUND = 50
/**
 * A share of the heap: on a 40 MB heap, a round that adds less than 0.4 MB ends the warm-up.
 */
const WARMUP_SETTLED = 0.01
/**
 * Bounds the warm-up when the heap never settles: at most 10 + 8 × 50 = 410 cycles.
 */
const WARMUP_MAX_ROUNDS = 8
const CYCLE_ROUTE = '/pages/about/index'
/**
 * The sign that a first page is there. The bare page is timed with the same selector, so it needs
 * this markup too, or `firstPage` times out.
 */
const FIRST_SHOWN = '[data-route] .page-scroll > *'

const KB = 1024
const fmtKB = (b) => `${(b / KB).toFixed(1)} KB`
const fmtMs = (ms) => `${ms.toFixed(1)} ms`
const fmtPct = (x) => `${(x * 100).toFixed(1)} %`
/**
 * Sorts a copy, so the samples kept for the details stay in the order measured. An even count
 * averages the middle two: 1, 2, 3, 4 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A row of the table. `limit` null: shown for information, no target. */
function row(figure, value, fmt, limit, targetText) {
  // `met` has three states: true, false, and null for a row without a target or without a value,
  // which leaves the result column empty. A value equal to the limit counts as met.
  return {
    figure,
    value,
    shown: value == null ? 'n/a' : fmt(value),
    target: targetText ?? '',
    met: limit == null || value == null ? null : value <= limit,
  }
}

// ---- build and serve -------------------------------------------------------------------
function build(label, args, env = {}) {
  process.stdout.write(`building ${label}... `)
  const t = Date.now()
  // Blocks until the build ends and holds its output back, printing it only on failure. A child
  // that was killed or could not start has the status null and so fails here too.
  const res = spawnSync(process.execPath, [VITE, 'build', '--bypass-lock', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  })
  if (res.status !== 0) {
    console.log('failed')
    console.error(res.stdout, res.stderr)
    throw new Error(`build of ${label} failed`)
  }
  console.log(`${((Date.now() - t) / 1000).toFixed(1)} s`)
}

/**
 * Port 0 lets the system choose. The number is handed out only after the probe has closed, so that
 * the preview can bind it. If another process takes it in between, `--strictPort` makes the
 * preview exit rather than move to a port nobody asks.
 */
function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.on('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => ok(port))
    })
  })
}

async function preview(args, env = {}) {
  const port = await freePort()
  const child = spawn(
    process.execPath,
    [VITE, 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', ...args],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  // Reading both pipes keeps the child from stalling on a full one, and gives the errors below
  // something to show.
  let out = ''
  child.stdout.on('data', (d) => (out += d))
  child.stderr.on('data', (d) => (out += d))
  const url = `http://127.0.0.1:${port}`
  const until = Date.now() + 30_000
  for (;;) {
    // `exitCode` stays null while the child runs, so an early exit is reported at once with its
    // output instead of after the 30 seconds of polling.
    if (child.exitCode != null) throw new Error(`preview exited: ${out}`)
    try {
      const res = await fetch(url + '/index.html')
      if (res.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`preview did not start: ${out}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  // `stop` only sends the signal; it does not wait for the server to end.
  return { url, stop: () => child.kill('SIGTERM') }
}

// ---- browser ---------------------------------------------------------------------------
/** A signed-in returning user of the app: a mock session, teen mode settled, no prompt. */
async function returningUser(appUrl) {
  const storage = { showPermission: '1', qingshaonian_status: 1 }
  try {
    // Opens a session for user 1. An answer without a token, or none at all, leaves just the two
    // settings in the storage, and the page is measured signed out.
    const res = await fetch(appUrl + '/__mock/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1 }),
    })
    const { token } = await res.json()
    if (token) storage['User-Token'] = token
  } catch {
    // no mock session: measured signed out
  }
  return storage
}

/**
 * Each call makes a fresh context with its own storage and cache, so one measurement does not warm
 * the next. The caller closes the context.
 */
async function openPage(browser, storage = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Values are JSON texts, as the app's storage layer writes them; written on the first load only.
  await context.addInitScript((stored) => {
    // Browsers keep 250 resource records by default and drop the rest, which would make the
    // first-page weight too small.
    performance.setResourceTimingBufferSize(5000)
    // An init script runs again in each frame and after each navigation. The mark in
    // `sessionStorage` limits the writing to the first load, so values the app changes later
    // survive a reload. The frame test comes first because a sandboxed frame can throw on touching
    // `sessionStorage`.
    if (window !== window.top || sessionStorage.getItem('__bench')) return
    sessionStorage.setItem('__bench', '1')
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Loads the page and waits for its first page; returns the JS/CSS it asked for by then. */
async function firstPage(page, url) {
  // Must be registered before `goto`: the observer has to be in place before the app adds its
  // first element.
  await page.addInitScript((selector) => {
    const w = window
    const mark = () => {
      // Only the first sighting counts. The resource names are copied in the same step, so modules
      // the app fetches afterwards are not weighed as part of the first page.
      if (w.__benchShown || !document.querySelector(selector)) return false
      w.__benchShown = performance.now()
      w.__benchShownResources = performance.getEntriesByType('resource').map((e) => e.name)
      // A frame callback runs before the paint and the timeout queued in it runs later, so this
      // time stands for the page drawn, not just present in the DOM.
      requestAnimationFrame(() => setTimeout(() => (w.__benchDrawn = performance.now())))
      return true
    }
    new MutationObserver((_, obs) => mark() && obs.disconnect()).observe(document, { childList: true, subtree: true })
  }, FIRST_SHOWN)
  await page.goto(url + '/index.html')
  // Waits for the later of the two marks, so `shown` and the resource list are set as well.
  await page.waitForFunction(() => window.__benchDrawn, null, { timeout: 60_000 })
  const info = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    return {
      shown: window.__benchShown,
      drawn: window.__benchDrawn,
      resources: window.__benchShownResources,
      doc: nav?.name,
    }
  })
  return info
}

/** Sum of the gzip sizes of the dist files behind the JS and CSS addresses. */
function gzipOf(dist, urls) {
  let js = 0
  let css = 0
  const files = []
  // The set counts a file once even if it was asked for several times, for instance by a preload
  // and an import.
  for (const u of new Set(urls)) {
    const path = new URL(u).pathname
    if (!/\.(m?js|css)$/.test(path)) continue
    const file = join(dist, decodeURIComponent(path))
    // Addresses with no file in the build, such as ones the server answers by itself, add nothing
    // to the sum.
    if (!existsSync(file)) continue
    // Compressed here from the file on disk, so the figure does not depend on how the preview
    // server sends it.
    const size = gzipSync(readFileSync(file), { level: 9 }).length
    if (path.endsWith('.css')) css += size
    else js += size
    files.push({ path, gzip: size })
  }
  return { js, css, total: js + css, files }
}

/**
 * Collects garbage first, so the figure is what is still reachable. Later passes can free what an
 * earlier one only released.
 */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Bytes of live objects from a heap snapshot, without compiled code (which grows as V8 optimises). */
async function objectBytes(cdp) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  // The snapshot arrives as pieces of one JSON text, and only the joined text can be parsed. The
  // listener must be on before the snapshot is asked for, or the first pieces are lost.
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join(''))
  // `nodes` is one flat list of numbers, `fields.length` of them per node, and the meta block
  // names their places. With 7 fields and `self_size` at place 3, the third node starts at 14 and
  // has its size at 17. The places are looked up by name, so a different field order does no harm.
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  // A node holds its type as an index into this list of names, so the name is turned into its
  // index once and compared as a number.
  const code = types.indexOf('code')
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] !== code) bytes += snap.nodes[i + sizeAt]
  }
  return bytes
}

// ---- sections --------------------------------------------------------------------------
async function firstPageSection(ctx) {
  const app = await openPage(ctx.browser, await returningUser(ctx.appUrl))
  const appFirst = await firstPage(app.page, ctx.appUrl)
  const appWeight = gzipOf(APP_DIST, appFirst.resources)
  // Closed before the bare page opens, so that the two do not compete for the processor while
  // being timed.
  await app.context.close()

  const bare = await openPage(ctx.browser)
  const bareFirst = await firstPage(bare.page, ctx.bareUrl)
  const bareWeight = gzipOf(BARE_DIST, bareFirst.resources)
  await bare.context.close()

  ctx.details.firstPage = { app: appWeight, bare: bareWeight, appTimes: appFirst, bareTimes: bareFirst }
  // The JS / CSS row has a formatter that ignores its argument: the value stays the total while
  // the text shows both parts. The ratio is null when the bare weight is 0, which avoids a
  // division by zero; 90 KB against 60 KB gives 1.50x and meets the target.
  return [
    row('first page JS+CSS (gzip)', appWeight.total, fmtKB, 100 * KB, '≤ 100 KB'),
    row('  of which JS / CSS', appWeight.total, () => `${fmtKB(appWeight.js)} / ${fmtKB(appWeight.css)}`, null),
    row('bare Vue+Vant+Pinia page (gzip)', bareWeight.total, fmtKB, null),
    row(
      'ratio app / bare',
      bareWeight.total ? appWeight.total / bareWeight.total : null,
      (x) => `${x.toFixed(2)}x`,
      1.6,
      '≤ 1.6x',
    ),
    row('time to first page drawn', appFirst.drawn, fmtMs, null),
    row('bare page: time to first drawn', bareFirst.drawn, fmtMs, null),
  ]
}

/**
 * Opens and leaves one page over and over within a single load and compares the heap before and
 * after. The warm-up has to come first: loading the module and compiling hot code also grow the
 * heap and would look like a leak.
 */
async function navigationSection(ctx) {
  const { context, page, cdp } = await openPage(ctx.browser, await returningUser(ctx.appUrl))
  await firstPage(page, ctx.appUrl)
  // The app must put its runtime on `window`; without it this wait times out and the section is
  // reported as failed.
  await page.waitForFunction(() => window.__BRISA_APP__, null, { timeout: 30_000 })
  await page.evaluate(() => window.__BRISA_APP__.runtime.whenIdle())
  // The larger timing buffer is for the first-page figure; here the browser's own limit holds,
  // or its records of the browser's favicon checks would count as the app's.
  await page.evaluate(() => {
    performance.clearResourceTimings()
    performance.setResourceTimingBufferSize(250)
  })

  // A few rounds first: the page module is loaded and the code warmed before measuring.
  const cycle = (n) =>
    page.evaluate(
      async ({ n, route }) => {
        // This function runs inside the browser and sees nothing of the script's scope, so the
        // count and the route come in as arguments.
        const { runtime } = window.__BRISA_APP__
        // `data-route` carries the route without its leading slash: '/pages/about/index' becomes
        // 'pages/about/index'.
        const target = route.replace(/^\//, '')
        const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r()))
        const until = (test) =>
          new Promise((r) => {
            // Tested once before observing: if the page is already as wanted, no further change
            // may come and the wait would never end.
            if (test()) return r()
            const obs = new MutationObserver(() => test() && (obs.disconnect(), r()))
            obs.observe(document.body, { childList: true, subtree: true, attributes: true })
          })
        // Returns a test to be run later. Being in the DOM is not enough: a hidden page has height
        // 0 and does not count as shown.
        const shownOf = (r) => () => {
          const el = document.querySelector(`[data-route="${r}"] .page-scroll > *`)
          return !!el && el.getBoundingClientRect().height > 0
        }
        const gone = () => !document.querySelector(`[data-route="${target}"]`)
        // The page the cycles start from. Going back is finished only when the pushed page has
        // left the DOM and this one is visible again.
        const below = runtime.topPage().route
        const push = []
        const back = []
        for (let i = 0; i < n; i++) {
          let t = performance.now()
          // The time runs from the call until the page is visible, the runtime is idle and a frame
          // has begun, so work the page does after appearing is part of the figure.
          await runtime.push(route)
          await until(shownOf(target))
          await runtime.whenIdle()
          await nextFrame()
          push.push(performance.now() - t)
          t = performance.now()
          await runtime.back()
          await until(() => gone() && shownOf(below)())
          await runtime.whenIdle()
          await nextFrame()
          back.push(performance.now() - t)
        }
        // `depth` goes into the saved details: cycles that leave pages on the stack show up there
        // as a growing number.
        return { push, back, depth: runtime.currentPages().length }
      },
      { n, route: CYCLE_ROUTE },
    )
  await cycle(WARMUP_CYCLES)
  let warmup = WARMUP_CYCLES
  let before = await heapUsed(cdp)
  for (let round = 0; round < WARMUP_MAX_ROUNDS; round++) {
    await cycle(WARMUP_ROUND)
    warmup += WARMUP_ROUND
    const now = await heapUsed(cdp)
    // Growth relative to the previous round: from 40 MB to 40.3 MB is 0.75 % and settles. A heap
    // that shrank gives a negative number and settles too.
    const settled = (now - before) / before < WARMUP_SETTLED
    // Moved forward before the break, so the measured cycles are compared with the last warm-up
    // reading, not with the first.
    before = now
    if (settled) break
  }
  const objectsBefore = await objectBytes(cdp)
  const res = await cycle(CYCLES)
  const after = await heapUsed(cdp)
  const objectsAfter = await objectBytes(cdp)
  await context.close()

  ctx.details.navigation = { ...res, warmup, heapBefore: before, heapAfter: after, objectsBefore, objectsAfter }
  // A share of the heap before the cycles: 40 MB growing to 41 MB is 2.5 %, within the 5 % target.
  const growth = (after - before) / before
  const objectGrowth = (objectsAfter - objectsBefore) / objectsBefore
  const perCycle = (b) => `${b < 0 ? '-' : ''}${fmtKB(Math.abs(b))}`
  return [
    row(`push-to-show median (${CYCLES}x ${CYCLE_ROUTE})`, median(res.push), fmtMs, 50, '≤ 50 ms'),
    row('back-to-show median', median(res.back), fmtMs, null),
    row('warm-up cycles before measuring', warmup, String, null),
    row('JS heap before cycles', before, fmtKB, null),
    row('JS heap after cycles', after, fmtKB, null),
    row('JS heap growth', growth, fmtPct, 0.05, '≤ 5 %'),
    row('  objects only (no compiled code)', objectGrowth, fmtPct, 0.05, '≤ 5 %'),
    row('retained per cycle: JS heap', (after - before) / CYCLES, perCycle, null),
    row('retained per cycle: objects', (objectsAfter - objectsBefore) / CYCLES, perCycle, null),
  ]
}

// `key` names the section for --only.
const SECTIONS = [
  { key: 'firstPage', name: 'first page', run: firstPageSection },
  {
    key: 'lighthouse',
    name: 'Lighthouse',
    // Loaded only when the section runs, so a module that cannot be loaded fails its own section
    // and no other. The helpers are handed over as arguments because importing this script would
    // start the benchmark again.
    run: (ctx) =>
      import('../bench/lighthouse.mjs').then((m) =>
        m.default(ctx, { returningUser, row, fmtMs, executablePath: ctx.executablePath }),
      ),
  },
  { key: 'navigation', name: 'navigation', run: navigationSection },
  {
    key: 'island',
    name: 'island posts',
    run: (ctx) =>
      import('../bench/island.mjs').then((m) =>
        m.islandSection(ctx, { openPage, returningUser, firstPage, heapUsed, row, fmtMs, fmtKB }),
      ),
  },
  {
    key: 'postDetail',
    name: 'post page',
    run: (ctx) =>
      import('../bench/postDetail.mjs').then((m) =>
        m.postDetailSection(ctx, { openPage, returningUser, firstPage, heapUsed, row, fmtMs, fmtKB }),
      ),
  },
  { key: 'discover', name: 'discover feed', run: (ctx) => import('../bench/discover.mjs').then((m) => m.default(ctx)) },
  {
    key: 'following',
    name: 'following tab and search',
    run: (ctx) => import('../bench/following.mjs').then((m) => m.default(ctx)),
  },
  {
    key: 'layoutShift',
    name: 'layout shift of the feed pages',
    run: (ctx) => import('../bench/layoutShift.mjs').then((m) => m.default(ctx, { openPage, returningUser, row })),
  },
  {
    key: 'islandStats',
    name: "owner's figures",
    // Gets `gzipOf` and the app's build folder as well, which it needs to weigh files from that
    // build.
    run: (ctx) =>
      import('../bench/islandStats.mjs').then((m) =>
        m.default(ctx, { openPage, firstPage, row, fmtMs, fmtKB, gzipOf, dist: APP_DIST }),
      ),
  },
  {
    key: 'islandsTab',
    name: 'islands tab',
    run: (ctx) =>
      import('../bench/islandsTab.mjs').then((m) =>
        m.default(ctx, { openPage, firstPage, heapUsed, row, fmtMs, fmtKB }),
      ),
  },
  {
    key: 'videoFeed',
    name: 'video feed',
    run: (ctx) =>
      import('../bench/videoFeed.mjs').then((m) =>
        m.videoFeedSection(ctx, { openPage, returningUser, firstPage, heapUsed, row, fmtMs, fmtKB }),
      ),
  },
  {
    key: 'income',
    name: "agent's income",
    run: (ctx) =>
      import('../bench/income.mjs').then((m) => m.default(ctx, { openPage, firstPage, heapUsed, row, fmtMs, fmtKB })),
  },
  {
    key: 'homepage',
    name: "creator's homepage",
    run: (ctx) =>
      import('../bench/homepage.mjs').then((m) => m.default(ctx, { openPage, firstPage, heapUsed, row, fmtMs, fmtKB })),
  },
]

// ---- main ------------------------------------------------------------------------------
/**
 * The sections named by `--only=a,b` (or BENCH_ONLY=a,b), by key; all without it. Undefined
 * (after saying why) for an unknown name.
 */
function chooseSections(argv) {
  // The argument wins over the environment even when empty: `--only=` runs all sections though
  // BENCH_ONLY names some.
  const arg = argv.find((a) => a.startsWith('--only='))
  const list = arg ? arg.slice('--only='.length) : (process.env.BENCH_ONLY ?? '')
  // ' Income,,navigation' becomes 'income' and 'navigation': blanks, case and empty parts do not
  // matter.
  const names = list
    .split(',')
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean)
  if (!names.length) return SECTIONS
  // One unknown name refuses the whole run, before any time is spent on building.
  const unknown = names.filter((n) => !SECTIONS.some((s) => s.key.toLowerCase() === n))
  if (unknown.length) {
    console.error(`unknown section ${unknown.join(', ')}; the sections: ${SECTIONS.map((s) => s.key).join(', ')}`)
    return undefined
  }
  // Filtering the table keeps its order whatever order was asked for, and a name given twice runs
  // once.
  return SECTIONS.filter((s) => names.includes(s.key.toLowerCase()))
}

/**
 * The machine's load (1-minute average) over the run. Timings and long tasks mean little on a
 * busy machine: above half the cores the output says the figures were taken under load.
 */
class LoadWatch {
  cores = cpus().length
  /**
   * The first sample is taken when the object is made, so the list is never empty and `first` is
   * the load before any build.
   */
  samples = [loadavg()[0]]
  sample() {
    this.samples.push(loadavg()[0])
  }
  summary() {
    return { cores: this.cores, first: this.samples[0], highest: Math.max(...this.samples), samples: this.samples }
  }
  report(when) {
    // Takes a fresh sample before judging. The warning goes by the highest sample so far, so a
    // peak that has passed still counts: with 8 cores, 4.1 warns and 4.0 does not.
    this.sample()
    const { cores, highest } = this.summary()
    const now = this.samples[this.samples.length - 1]
    console.log(`\nload average ${when}: ${now.toFixed(2)} now, ${highest.toFixed(2)} at most, ${cores} cores`)
    if (highest > cores / 2) {
      console.log(
        `WARNING: the machine was loaded (load average ${highest.toFixed(2)} > ${cores / 2}, half the cores): ` +
          'the times and long tasks of this run read higher than on an idle one',
      )
    }
  }
}

function printTable(rows) {
  const cols = [
    ['figure', (r) => r.figure],
    ['value', (r) => r.shown],
    ['target', (r) => r.target],
    ['result', (r) => (r.met == null ? '' : r.met ? 'met' : 'NOT MET')],
  ]
  // A column is as wide as its longest cell or its heading. Rows of failed sections carry no
  // `value`, so the table relies on `shown` alone.
  const widths = cols.map(([h, f]) => Math.max(h.length, ...rows.map((r) => String(f(r)).length)))
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ')
  console.log('\n' + line(cols.map(([h]) => h)))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const r of rows) console.log(line(cols.map(([, f]) => f(r))))
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error(NO_CHROMIUM_TEXT)
    return
  }
  const chosen = chooseSections(process.argv.slice(2))
  if (!chosen) return
  const load = new LoadWatch()
  load.report('at the start')
  // The app is built and later served with the same LOCAL setting.
  build('app (LOCAL=1)', ['--outDir', APP_DIST, '--emptyOutDir'], { LOCAL: '1' })
  // Only the first-page section compares with the bare page; without that section `ctx.bareUrl`
  // stays unset.
  const withBare = chosen.some((s) => s.key === 'firstPage')
  if (withBare) build('bare page', ['--config', 'bench/bare/vite.config.ts'])

  // Each server's stop function is added as soon as it is up, so the `finally` ends it even if the
  // next server or the browser fails to start.
  const stops = []
  // Shared by the sections: they read the addresses and the browser from it and may leave raw
  // figures in `details`, which is saved at the end.
  const ctx = { details: {}, executablePath }
  const rows = []
  try {
    const app = await preview(['--outDir', APP_DIST], { LOCAL: '1' })
    stops.push(app.stop)
    ctx.appUrl = app.url
    if (withBare) {
      const bare = await preview(['--config', 'bench/bare/vite.config.ts'])
      stops.push(bare.stop)
      ctx.bareUrl = bare.url
    }
    ctx.browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ],
    })
    // One after another, since sections running side by side would slow each other and spoil the
    // timings.
    for (const s of chosen) {
      console.log(`section: ${s.name}`)
      load.sample()
      try {
        rows.push(...(await s.run(ctx)))
      } catch (e) {
        // A failing section becomes a row marked NOT MET and the others still run. Its message is
        // cut to the first line and 100 characters to keep the table narrow.
        rows.push({
          figure: `${s.name}: failed`,
          shown: String(e?.message ?? e)
            .split('\n')[0]
            .slice(0, 100),
          target: '',
          met: false,
        })
      }
      load.sample()
    }
  } finally {
    // The browser may never have started, and an error on closing it is swallowed so that the
    // servers are still stopped.
    await ctx.browser?.close().catch(() => undefined)
    for (const stop of stops) stop()
  }
  // Set only if the navigation section got through its measuring; otherwise the line below leaves
  // the cycles out.
  const nav = ctx.details.navigation
  console.log(
    `\nCPU slowdown ${CPU_SLOWDOWN}x, headless Chromium` +
      (nav ? `, ${CYCLES} push/back cycles after ${nav.warmup} warm-up cycles` : '') +
      (ctx.details.lighthouse ? '; Lighthouse: its own mobile preset (simulated slow 4G, 4x CPU)' : ''),
  )
  load.report('while measuring')
  printTable(rows)
  load.report('while measuring')
  mkdirSync(RESULTS, { recursive: true })
  // Replaces the results of the previous run. An aborted run does not get this far and leaves the
  // old file as it was.
  writeFileSync(
    join(RESULTS, 'bench.json'),
    JSON.stringify({ at: new Date().toISOString(), load: load.summary(), rows, details: ctx.details }, null, 2),
  )
  console.log(`\ndetails: ${join('bench-results', 'bench.json')}`)
}

// Errors are printed, but the exit code is 0 in any case. The explicit exit also ends the process
// when something still open would keep it alive.
main()
  .catch((e) => console.error('benchmark aborted:', e?.stack ?? e))
  .finally(() => process.exit(0))
