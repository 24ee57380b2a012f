// Benchmark section: Lighthouse's mobile performance score and largest contentful paint of the
// main pages, each from a cold cache, median of three runs. Lighthouse's default mobile
// settings: a phone's screen and simulated throttling (slow 4G, 4x slower CPU). Total blocking
// time and layout shift are shown for information.
//
// Each run: the browser's HTTP cache is emptied and the session written into localStorage on a
// file of the origin that is not the app (its icon), so the app's files are fetched anew by the
// measured load. Lighthouse's own storage reset is off, or it would sign the user out.
//
// Registered in scripts/bench.mjs, which hands over its helpers. `BENCH_LH_PAGES=home,revenue`
// measures only those pages; `BENCH_LH_SAVE=dir` keeps each run's full report there (its
// network requests and trace summaries show what the simulated load waited for).
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'

const RUNS = 3
const LAUNCH_TIMEOUT_MS = 30_000
const SCORE_TARGET = 95
const LCP_TARGET_MS = 2200
/** A file of the app's origin that loads none of the app: the storage is written there. */
const BLANK = '/favicon.ico'
/** The service's answer to a token it does not know (mock-server/router.ts). */
const SESSION_EXPIRED = 10024
const MEMBER = 1
const OWNER = 5

/** The pages, as a visitor's address; `user` null: signed out. */
const PAGES = [
  { name: 'home', path: '/', user: MEMBER },
  { name: 'island page', path: '/pages/islands/introduction/index?id=101', user: MEMBER },
  { name: 'islands tab', path: '/pages/island/index', user: MEMBER },
  { name: 'post page', path: '/pages/homepage-detail/index?id=5084', user: MEMBER },
  { name: 'revenue', path: '/pages/island-revenue/index?id=101', user: OWNER },
  { name: 'publishing', path: '/pages/dynamic/publication/index', user: MEMBER },
  { name: 'search', path: '/pages/search/index', user: MEMBER },
  { name: 'login (signed out)', path: '/pages/login/login', user: null },
  { name: 'my page', path: '/pages/my/index', user: MEMBER },
  { name: 'notifications', path: '/pages/notification/index', user: MEMBER },
  { name: 'homepage', path: '/pages/my/personal/index?id=1', user: MEMBER },
]

const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b)
  if (!s.length) return null
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function mock(appUrl, path, body, method = 'POST') {
  const res = await fetch(`${appUrl}/__mock/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`mock ${path}: HTTP ${res.status}`)
  return res.json()
}

/** A headless Chromium with its debugging port; answers when it listens. */
function launch(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      '--disable-quic',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const exited = new Promise((r) => child.once('exit', r))
  const stop = async () => {
    if (child.exitCode == null && child.signalCode == null) child.kill('SIGTERM')
    await exited
    rmSync(profile, { recursive: true, force: true })
  }
  return new Promise((ok, fail) => {
    let err = ''
    let settled = false
    const give = (e) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      child.stderr.off('data', onData)
      child.stderr.resume()
      if (e) stop().then(() => fail(e))
    }
    const timer = setTimeout(() => give(new Error(`chromium did not listen: ${err.slice(-300)}`)), LAUNCH_TIMEOUT_MS)
    const onData = (d) => {
      err += d
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (m) {
        give()
        ok({ port: Number(m[1]), stop })
      }
    }
    child.stderr.on('data', onData)
    child.once('exit', (code) => give(new Error(`chromium exited (${code}): ${err.slice(-300)}`)))
  })
}

/** Empties the HTTP cache and writes `storage` (values as JSON texts) as the only localStorage. */
async function coldStart(port, appUrl, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.goto(appUrl + BLANK)
    await page.evaluate((stored) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await page.close()
  } finally {
    await browser.close()
  }
}

/** What the largest paint was: its selector and a piece of its markup. */
function lcpElement(lhr) {
  const table = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]
  const node = table?.items?.[0]?.node
  return node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : null
}

/** Where the largest paint's time went (time to first byte, load delay, load, render delay), ms. */
function lcpPhases(lhr) {
  const tables = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  const phases = tables.find((t) => t?.items?.some((i) => i && typeof i === 'object' && 'phase' in i))?.items ?? []
  return Object.fromEntries(phases.map((i) => [i.phase, Math.round(i.timing)]))
}

/** The pages asked for by name, or all of them. */
function chosenPages() {
  const names = (process.env.BENCH_LH_PAGES ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
  if (!names.length) return PAGES
  const unknown = names.filter((n) => !PAGES.some((p) => p.name === n))
  if (unknown.length)
    throw new Error(`unknown Lighthouse pages: ${unknown.join(', ')} (${PAGES.map((p) => p.name).join(', ')})`)
  return PAGES.filter((p) => names.includes(p.name))
}

function keepReport(lhr, name, i) {
  const dir = process.env.BENCH_LH_SAVE
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${name.replace(/[^a-z0-9]+/gi, '-')}-${i + 1}.json`), JSON.stringify(lhr))
}

async function measure(port, url, keep) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The defaults, said: a phone, its network and CPU simulated from an unthrottled load.
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    disableStorageReset: true,
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error('no Lighthouse result')
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
  keep(lhr)
  const audit = (id) => lhr.audits[id]?.numericValue ?? null
  const score = lhr.categories.performance?.score
  // The app's own files: a cold load fetches every one of them.
  const files = (lhr.audits['network-requests']?.details?.items ?? []).filter((r) =>
    /\.(m?js|css)$/.test(new URL(r.url).pathname),
  )
  return {
    version: lhr.lighthouseVersion,
    lcpElement: lcpElement(lhr),
    lcpPhases: lcpPhases(lhr),
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
    appFiles: files.length,
    appFilesCached: files.filter((r) => !r.transferSize).length,
    score: score == null ? null : Math.round(score * 100),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    fcp: audit('first-contentful-paint'),
    finalUrl: lhr.finalDisplayedUrl,
    warnings: lhr.runWarnings,
  }
}

export default async function lighthouseSection(ctx, { returningUser, row, fmtMs, executablePath }) {
  // The seeded data as it ships: other sections fill islands and lists.
  await mock(ctx.appUrl, 'reset')
  const tokens = {}
  for (const user of [MEMBER, OWNER]) tokens[user] = (await mock(ctx.appUrl, 'session', { userId: user })).token
  const signedOut = await returningUser(ctx.appUrl)
  delete signedOut['User-Token']

  const pages = chosenPages()
  const chrome = await launch(executablePath)
  const rows = []
  const details = []
  try {
    for (const p of pages) {
      const storage = p.user == null ? signedOut : { ...signedOut, 'User-Token': tokens[p.user] }
      const runs = []
      let failure = null
      for (let i = 0; i < RUNS; i++) {
        try {
          await coldStart(chrome.port, ctx.appUrl, storage)
          await mock(ctx.appUrl, 'log', undefined, 'DELETE')
          const run = await measure(chrome.port, `${ctx.appUrl}/#${p.path}`, (lhr) => keepReport(lhr, p.name, i))
          const { entries } = await mock(ctx.appUrl, 'log', undefined, 'GET')
          run.calls = entries.length
          run.callsWithToken = entries.filter((e) => typeof e.headers?.token === 'string').length
          run.sessionRefused = entries.filter((e) => e.reply?.code === SESSION_EXPIRED).length
          run.asMeant =
            run.appFiles > 0 &&
            run.appFilesCached === 0 &&
            (p.user == null ? run.callsWithToken === 0 : run.callsWithToken > 0 && run.sessionRefused === 0)
          runs.push(run)
        } catch (e) {
          failure = String(e?.message ?? e).split('\n')[0]
        }
      }
      details.push({ ...p, runs, failure })
      console.log(
        `  ${p.name}: ${runs.map((r) => `${r.score} / ${Math.round(r.lcp)} ms`).join(', ')}${failure ? ` (${failure})` : ''}`,
      )
      const of = (k) => median(runs.map((r) => r[k]))
      const note = runs.length < RUNS ? ` (${runs.length} of ${RUNS} runs: ${failure})` : ''
      const score = of('score')
      const lcp = of('lcp')
      rows.push(
        {
          ...row(`${p.name}: performance score${note}`, score, String, null, `≥ ${SCORE_TARGET}`),
          // Met from above; no figure at all is a miss.
          met: score != null && score >= SCORE_TARGET,
        },
        {
          ...row('  largest contentful paint', lcp, fmtMs, LCP_TARGET_MS, `≤ ${LCP_TARGET_MS} ms`),
          met: lcp != null && lcp <= LCP_TARGET_MS,
        },
        row(
          '  total blocking time / layout shift',
          of('tbt'),
          () => `${fmtMs(of('tbt'))} / ${of('cls').toFixed(3)}`,
          null,
        ),
      )
    }
  } finally {
    await chrome.stop()
  }
  ctx.details.lighthouse = details
  const all = details.flatMap((d) => d.runs)
  const asMeant = all.filter((r) => r.asMeant).length
  rows.push(
    {
      ...row(
        'Lighthouse runs cold (no app file cached), signed in/out as meant',
        asMeant,
        () => `${asMeant} of ${pages.length * RUNS}`,
        null,
      ),
      met: asMeant === pages.length * RUNS,
    },
    row(
      `Lighthouse ${all[0]?.version ?? ''}: this machine's benchmark index (median)`,
      median(all.map((r) => r.benchmarkIndex)),
      (x) => String(Math.round(x)),
      null,
    ),
  )
  return rows
}
