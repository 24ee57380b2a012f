// The main roads in WebKit (the engine of every browser on some phones): SMS sign-in, the
// discover feed, an island page, and the join that opens the checkout popup. Runs the app's
// test server (edition A, with the mock service), Debian's WebKitWebDriver with MiniBrowser
// under xvfb-run, and drives it over W3C WebDriver with the page sized to 390 x 844.
//   node scripts/webkit.mjs            (E2E_PORT_WEBKIT: the app server's port, default a free one)
// Like the browser tests, it never tests a server it did not start: a taken port stops the run,
// and the server that answers must give back the id this run handed to its own.
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Builder, By, until } from 'selenium-webdriver'

/**
 * Relative paths hang on the project root, not on the caller's working directory, so the script
 * can be run from any folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const DRIVER = process.env.WEBKIT_DRIVER || '/usr/bin/WebKitWebDriver'
const BROWSER = process.env.WEBKIT_BROWSER || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
/**
 * An unset, non-numeric or zero E2E_PORT_WEBKIT falls through to a free port. The call works this
 * early because function declarations are hoisted.
 */
const APP_PORT = Number(process.env.E2E_PORT_WEBKIT) || (await freePort())
const SERVER_ID = randomUUID()
const ORIGIN = `http://localhost:${APP_PORT}`
/**
 * An absolute E2E_OUTPUT_DIR replaces the root, while a relative one lands below it, because
 * resolve restarts at each absolute part.
 */
const OUT = resolve(root, process.env.E2E_OUTPUT_DIR || 'test-results', 'webkit')
const WIDTH = 390
const HEIGHT = 844
const WAIT_MS = 15_000

/**
 * accessSync reports failure by throwing, so the try block turns its answer into a boolean.
 */
function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

// These programs are looked for before any process is started, so a missing one ends the run with
// nothing to clean up.
for (const [file, pkg] of [
  [DRIVER, 'webkit2gtk-driver'],
  [BROWSER, 'webkit2gtk-driver'],
  ['/usr/bin/xvfb-run', 'xvfb'],
]) {
  if (!executable(file)) {
    console.error(`webkit: ${file} not found. On Debian/Ubuntu: sudo apt-get install -y ${pkg}`)
    process.exit(1)
  }
}

/**
 * Holds each process that start() spawned and stopAll() has not yet signalled.
 */
const children = []
function stopAll() {
  // splice(0) empties the list as it hands it over, so the later calls from the finally block, the
  // exit handler and the final catch find nothing and do no harm.
  for (const c of children.splice(0)) {
    try {
      // The minus sign signals the whole process group, not one process. It depends on detached:
      // true in start(), which makes each child the leader of its own group, so what npx and
      // xvfb-run start in that group ends with them.
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
// An exit handler may do synchronous work only, which stopAll keeps to.
process.on('exit', stopAll)
// A signal's default action ends Node without an exit event, so both signals are turned into
// process.exit, which does fire it and so stops the children.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1))

/**
 * Spawns a long-running helper from the project root and registers it for stopAll. The given env
 * is laid over this process's own, so a key in it wins over an inherited one.
 */
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  // Reading both pipes also keeps the child going: a full pipe that nobody reads would block its
  // writes.
  let log = ''
  child.stdout.on('data', (d) => (log += d))
  child.stderr.on('data', (d) => (log += d))
  children.push(child)
  // The log is handed out as a function because the string is replaced with each chunk; a plain
  // property would stay at the empty text of this moment.
  return { child, log: () => log }
}

/**
 * Listens on port 0, for which the system picks an unused port, and resolves only after the socket
 * is closed, so that the caller's own server can bind it. The port is not reserved after that.
 */
async function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

/** Whether nothing listens on the port, on either loopback address `localhost` may name. */
async function portFree(port) {
  // Resolves true when the address could be bound, and also when the machine does not have that
  // address or address family, since nothing can listen there. Without IPv6, for example, ::1
  // counts as free. Other errors, such as EADDRINUSE, give false.
  const tryListen = (host) =>
    new Promise((resolve) => {
      const s = createServer()
      s.once('error', (e) => resolve(e.code === 'EADDRNOTAVAIL' || e.code === 'EAFNOSUPPORT'))
      s.listen(port, host, () => s.close(() => resolve(true)))
    })
  return (await tryListen('127.0.0.1')) && (await tryListen('::1'))
}

/**
 * Polls the url about four times a second for up to 120 seconds. Any status below 500 counts as
 * up, a 404 included, since it shows that the server answers. The local until hides the selenium
 * import of the same name inside this function.
 */
async function waitFor(url, what, child) {
  const until = Date.now() + 120_000
  while (Date.now() < until) {
    // exitCode stays null while the child runs, so a server that exits early ends the wait at once
    // instead of using up the two minutes.
    if (child && child.exitCode !== null) throw new Error(`${what} ended (exit ${child.exitCode})`)
    try {
      const res = await fetch(url)
      if (res.status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${what} did not come up at ${url}`)
}

// MiniBrowser's toolbar keeps its window wide; a stylesheet for the driver's process shrinks it.
function gtkConfig() {
  // The folder stands in for the user's configuration folder: main passes it as XDG_CONFIG_HOME,
  // where GTK 3 looks for gtk-3.0/gtk.css, and removes it when the run ends.
  const dir = mkdtempSync(join(tmpdir(), 'brisa-webkit-'))
  mkdirSync(join(dir, 'gtk-3.0'), { recursive: true })
  writeFileSync(
    join(dir, 'gtk-3.0', 'gtk.css'),
    'headerbar, toolbar, entry, button, box { font-size: 1px; min-height: 0; min-width: 0; padding: 0; margin: 0; border: 0; }\n',
  )
  return dir
}

/**
 * Source text that openApp runs inside the page; road() reads the list afterwards. The list lives
 * on window, so a full load starts without one, and the guard keeps a second injection from adding
 * the listeners twice. The error listener captures because a failed image or script load does not
 * bubble; such an event has no message, so the tag and its address are noted instead.
 */
const COLLECTOR = `
  if (!window.__wkErrors) {
    window.__wkErrors = []
    window.addEventListener('error', (e) => window.__wkErrors.push(e.message ? String(e.message) : 'not loaded: ' + (e.target && e.target.tagName ? e.target.tagName.toLowerCase() + ' ' + (e.target.currentSrc || e.target.src || e.target.href || '') : e.type)), true)
    window.addEventListener('unhandledrejection', (e) => window.__wkErrors.push('unhandled: ' + String(e.reason && (e.reason.stack || e.reason.message) || e.reason)))
    const ce = console.error.bind(console)
    console.error = (...a) => { window.__wkErrors.push(a.map(String).join(' ')); ce(...a) }
  }`

/**
 * Set in main once the session is built. The helpers below read it when called, so none that
 * touches the page may run before that.
 */
let driver
let loads = 0
const results = []

const css = (sel) => By.css(sel)
/**
 * With a second argument the match is limited to descendants of that selector: testId('logout',
 * '[data-route="x"]') becomes [data-route="x"] [data-testid="logout"].
 */
const testId = (id, within = '') => css(`${within ? within + ' ' : ''}[data-testid="${id}"]`)
const route = (r) => `[data-route="${r}"]`

/**
 * Waits first for the element to exist and then for it to show, each up to WAIT_MS, so one call
 * can take 30 seconds before it fails.
 */
async function visible(locator, what = String(locator)) {
  const el = await driver.wait(until.elementLocated(locator), WAIT_MS, `not found: ${what}`)
  await driver.wait(until.elementIsVisible(el), WAIT_MS, `not visible: ${what}`)
  return el
}

// The element's text as the document holds it (the driver's rendered text is empty under a popup's dim).
async function text(locator) {
  return driver.executeScript('return arguments[0].textContent', await visible(locator))
}

/**
 * Looks the element up again at each poll, so a redrawn element does no harm. A part of the text
 * is enough to match, not the whole.
 */
async function expectText(locator, want) {
  await driver.wait(async () => (await text(locator)).includes(want), WAIT_MS, `no "${want}" in ${locator}`)
}

/**
 * Routes of the open pages from the bottom of the stack to the top; the roads join them with
 * commas to compare.
 */
async function stack() {
  return driver.executeScript('return window.__BRISA_APP__.runtime.currentPages().map((p) => p.route)')
}

/** A fresh start of the app at `path` with the given storage (a full load, not a hash change). */
async function openApp(path, storage = {}) {
  // Storage belongs to an origin, so a page of this origin must be open before it can be filled,
  // and filling it must come before the real load below for the app to start with it.
  await driver.get(`${ORIGIN}/index.html?blank=1`)
  // Values are stored as JSON text: the number 1 becomes 1, while the string false becomes "false"
  // with its quotes. The given storage is spread last, so it can override showPermission.
  await driver.executeScript(
    `localStorage.clear(); sessionStorage.clear(); for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(k, v)`,
    Object.fromEntries(Object.entries({ showPermission: '1', ...storage }).map(([k, v]) => [k, JSON.stringify(v)])),
  )
  // The counter gives each load its own query. A change in the hash alone would not reload the
  // document.
  await driver.get(`${ORIGIN}/index.html?load=${++loads}#/${path}`)
  await driver.executeScript(COLLECTOR)
  // Being started means that the app object exists and that the body shows some text. This wait
  // gets 60 seconds, four times the usual limit.
  await driver.wait(
    () => driver.executeScript('return !!window.__BRISA_APP__ && document.body.innerText.length > 0'),
    60_000,
    'the app did not start',
  )
}

/**
 * Gets a token for a user straight from the mock service, so only the sign-in road has to go
 * through the login form.
 */
async function session(userId) {
  const res = await fetch(`${ORIGIN}/__mock/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  return (await res.json()).token
}

/**
 * Midnight of the current day in local time, in milliseconds.
 */
const todayMidnight = () => {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
/**
 * Storage entries for openApp. The token has to be fetched first, so callers must await the result
 * before they pass or spread it.
 */
const signedIn = async (user) => ({
  'User-Token': await session(user),
  qingshaonian_status: 1,
  qingshaonian_date: todayMidnight(),
})

async function shot(name) {
  // The driver returns the picture as base64 text, which the last argument decodes on writing. OUT
  // must exist by now; main creates it first.
  writeFileSync(join(OUT, `${name}.png`), await driver.takeScreenshot(), 'base64')
}

/**
 * Runs one scenario and records its result. A failure is caught here, so the roads after it still
 * run, and main turns the results into the exit code.
 */
async function road(name, fn) {
  const t0 = Date.now()
  try {
    await fn()
    // Steps that all passed are not enough: an error the page collected fails the road too. The
    // list is that of the current document, and is taken as empty where no collector was injected.
    const errors = await driver.executeScript('return window.__wkErrors || []')
    if (errors.length) throw new Error(`errors in the page: ${errors.join(' | ')}`)
    results.push({ name, ok: true, ms: Date.now() - t0 })
    console.log(`  ✓ ${name} (${Date.now() - t0} ms)`)
  } catch (e) {
    results.push({ name, ok: false })
    console.log(
      `  ✘ ${name}\n    ${String(e?.message ?? e)
        .split('\n')
        .join('\n    ')}`,
    )
    // Each run of non-word characters becomes one hyphen, so "teen mode: turned" gives
    // teen-mode-turned. A screenshot that fails is ignored, because the road's own failure is
    // already recorded.
    await shot(`failed-${name.replace(/\W+/g, '-')}`).catch(() => undefined)
  }
}

/** Corrects the window until the page's viewport is 390 x 844. */
async function sizeViewport() {
  // setRect sizes the window, frame and toolbar included, while the roads need an exact page size,
  // so the first request is a guess to be corrected.
  let rect = { width: WIDTH, height: HEIGHT }
  for (let i = 0; i < 4; i++) {
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...rect })
    const [w, h] = await driver.executeScript('return [innerWidth, innerHeight]')
    if (w === WIDTH && h === HEIGHT) return
    // Adds what the page lacks to the last request. If 390 x 844 left a page of 390 x 800, the
    // next request is 390 x 888. Four requests are made at most.
    rect = { width: rect.width + (WIDTH - w), height: rect.height + (HEIGHT - h) }
  }
  const [w, h] = await driver.executeScript('return [innerWidth, innerHeight]')
  throw new Error(`the page is ${w} x ${h}, not ${WIDTH} x ${HEIGHT}`)
}

async function main() {
  mkdirSync(OUT, { recursive: true })
  // Must come before the server starts, since afterwards the port would be taken by this run
  // itself.
  if (!(await portFree(APP_PORT))) {
    throw new Error(`port ${APP_PORT} is taken: stop what listens there, or pick another with E2E_PORT_WEBKIT`)
  }
  // With --strictPort vite exits on a taken port instead of moving to the next one, which would
  // leave ORIGIN pointing at the wrong server.
  const app = start(
    'npx',
    ['vite', '--config', 'e2e/vite.e2e.config.ts', '--port', String(APP_PORT), '--strictPort', '--bypass-lock'],
    { EDITION: 'A', E2E_SERVER_ID: SERVER_ID },
  )
  const driverPort = await freePort()
  const config = gtkConfig()
  // The -a option lets xvfb-run choose a free display number. The driver and the browser it
  // launches inherit the configuration folder through the environment.
  start('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', DRIVER, `--port=${driverPort}`], { XDG_CONFIG_HOME: config })
  try {
    // The server's output is piped and not shown, so it is added to the error here.
    await waitFor(`${ORIGIN}/index.html`, 'the app server', app.child).catch((e) => {
      throw new Error(`${e.message}\n${app.log()}`)
    })
    // An answer on the port does not prove whose server it is. The id went to the server through
    // its environment, so only a match lets the run go on.
    const answered = await (await fetch(`${ORIGIN}/__e2e/server-id`)).text()
    if (answered !== SERVER_ID) throw new Error(`another server answers at ${ORIGIN}, not the one this run started`)
    await waitFor(`http://127.0.0.1:${driverPort}/status`, 'WebKitWebDriver')
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: BROWSER, args: ['--automation'] },
      })
      .build()
    // The viewport can be measured only in an open page. The one window serves all the roads, so
    // it is sized once, before the first.
    await driver.get(`${ORIGIN}/index.html?blank=1`)
    await sizeViewport()
    // The roads share this mock server and run in order, so what one changes there is seen by the
    // next until another reset.
    await fetch(`${ORIGIN}/__mock/reset`, { method: 'POST' })

    await road('SMS sign-in lands on the home page', async () => {
      await openApp('pages/login/login')
      const login = route('pages/login/login')
      // Eleven digits that differ between runs: a clock value ending in 00012345 gives
      // 13700012345. The padding keeps leading zeros that the remainder would lose.
      const mobile = '137' + String(Date.now() % 1e8).padStart(8, '0')
      await (await visible(css(`${login} [data-field="mobile"] input`))).sendKeys(mobile)
      await (await visible(testId('code-button', login))).click()
      await expectText(testId('code-button', login), 's')
      await (await visible(css(`${login} [data-field="code"] input`))).sendKeys('123456')
      await (await visible(testId('agreement-tick', login))).click()
      await shot('login')
      await (await visible(testId('login-submit', login))).click()
      await visible(css(route('pages/home/index')), 'the home page')
      const token = await driver.executeScript('return localStorage.getItem("User-Token")')
      // Stored values are JSON text, so an empty token reads as two quote characters, which is a
      // truthy string and needs its own test.
      if (!token || token === '""') throw new Error('no session token stored')
    })

    await road('the discover feed shows its cards and pages on', async () => {
      await openApp('pages/home/index', await signedIn(1))
      await visible(testId('discover-card'), 'a discover card')
      // Counted before the scroll, so that any higher count afterwards proves that more cards were
      // added.
      const first = (await driver.findElements(testId('discover-card'))).length
      await shot('discover')
      // The route selector carries double quotes, so the script text puts it in single ones.
      await driver.executeScript(
        `const s = document.querySelector('${route('pages/home/index')} [data-page-scroll]'); s.scrollTop = s.scrollHeight`,
      )
      await driver.wait(
        async () => (await driver.findElements(testId('discover-card'))).length > first,
        WAIT_MS,
        'no second page',
      )
    })

    await road('an island page: the member sees its posts', async () => {
      await openApp('pages/islands/introduction/index?id=101', await signedIn(1))
      const island = route('pages/islands/introduction/index')
      await expectText(testId('island-name', island), '晚晴的读书岛')
      await (await visible(testId('top-notice-close'))).click()
      await visible(testId('post-card', island), 'a post')
      await shot('island')
    })

    await road('the join of a paid island opens the checkout popup', async () => {
      await openApp('pages/islands/introduction/index?id=103', await signedIn(1))
      const island = route('pages/islands/introduction/index')
      await (await visible(testId('join-paid', island))).click()
      await (await visible(testId('join-confirm-ok', island))).click()
      const sheet = testId('new-recharge', island)
      await visible(sheet, 'the checkout popup')
      await expectText(testId('source-line', island), '199金币')
      await shot('checkout')
      const routes = await stack()
      // A single route shows that the checkout came up on the island page and no new page was
      // pushed.
      if (routes.join() !== 'pages/islands/introduction/index') throw new Error(`stack is ${routes}`)
    })

    await road('sign-out from the settings page leaves the login page alone', async () => {
      await openApp('pages/my/setting/index', await signedIn(1))
      const setting = route('pages/my/setting/index')
      await expectText(testId('row-verify', setting), '实名')
      await shot('setting')
      await (await visible(testId('logout', setting))).click()
      await visible(css(route('pages/login/login')), 'the login page')
      const routes = await stack()
      if (routes.join() !== 'pages/login/login') throw new Error(`stack is ${routes}`)
      const token = await driver.executeScript('return localStorage.getItem("User-Token")')
      // getItem gives null only when the key is absent, so a token merely blanked to an empty
      // string fails here too.
      if (token !== null) throw new Error('the session token is still stored')
    })

    await road('teen mode: turned on with the keypad, off again from the teen home', async () => {
      await openApp('pages/teenagersMode/openMode/index', await signedIn(8))
      const open = route('pages/teenagersMode/openMode/index')
      const keypad = route('pages/teenagersMode/setPassword/index')
      // Presses the digits one after another, waiting for each key to be visible, so their order
      // is kept.
      const keys = async (digits) => {
        for (const d of digits) await (await visible(css(`${keypad} [data-key="${d}"]`))).click()
      }
      await expectText(testId('teen-status', open), '未开启')
      await (await visible(testId('teen-toggle', open))).click()
      // The same four digits are entered twice to turn the mode on, with the heading checked in
      // between, and once to turn it off.
      await keys('2580')
      await expectText(testId('kp-heading', keypad), '输入密码')
      await shot('teen-keypad')
      await keys('2580')
      const home = route('pages/teenagersMode/home/index')
      await visible(testId('teen-video-1', home), 'the teen home')
      await shot('teen-home')
      await (await visible(testId('teen-settings-link', home))).click()
      await expectText(testId('teen-status', open), '已开启')
      await (await visible(testId('teen-toggle', open))).click()
      await keys('2580')
      await visible(css(route('pages/home/index')), 'the home page')
      const routes = await stack()
      if (routes.join() !== 'pages/home/index') throw new Error(`stack is ${routes}`)
    })

    await road('the video feed from discover: it plays, and a swipe brings the next video playing', async () => {
      await openApp('pages/home/index', { ...(await signedIn(1)), videoTipBox: 'false' })
      const home = route('pages/home/index')
      await visible(testId('discover-card', home), 'a discover card')
      const videoCard = css(`${home} [data-testid="discover-card"][data-kind="video"] [data-testid="card-open"]`)
      // Each poll looks for a video card first and scrolls to the end only when there is none,
      // which lets the feed bring in more cards until one is a video.
      await driver.wait(
        async () => {
          if ((await driver.findElements(videoCard)).length) return true
          await driver.executeScript(
            `const s = document.querySelector('${home} [data-page-scroll]'); s.scrollTop = s.scrollHeight`,
          )
          return false
        },
        WAIT_MS,
        'no video card',
      )
      const card = (await driver.findElements(videoCard))[0]
      // The card may lie far from the current scroll position after the search; centring it keeps
      // the click away from the screen's edges.
      await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', card)
      await card.click()
      const feed = route('pages/video_layer_list/index')
      const playing = `${feed} [data-testid="video-player"][data-playing="true"]`
      await visible(testId('feed-item', feed), 'the feed')
      // A start the browser refuses leaves the play mark: a tap plays.
      const started = await driver
        .wait(until.elementLocated(css(playing)), WAIT_MS)
        .then(() => true)
        .catch(() => false)
      if (!started) {
        // The pager holds other pages as well, marked aria-hidden, so the selector picks the one
        // that is not.
        await (
          await visible(css(`${feed} [data-testid="pager-page"]:not([aria-hidden]) [data-testid="feed-tap"]`))
        ).click()
        await visible(css(playing), 'the first video playing')
      }
      await shot('video-feed')
      const pager = await visible(testId('vertical-pager', feed))
      // Offsets count from the pager's centre, so the pointer is pressed 150 px below it and
      // released 200 px above, a drag of 350 px upward in about 200 ms. The two timed moves make
      // it a swipe and not a jump.
      await driver
        .actions({ async: true })
        .move({ origin: pager, x: 0, y: 150 })
        .press()
        .move({ origin: pager, x: 0, y: 60, duration: 80 })
        .move({ origin: pager, x: 0, y: -200, duration: 120 })
        .release()
        .perform()
      // The index counts from zero, so 1 is the second video.
      await driver.wait(
        async () => (await (await visible(testId('vertical-pager', feed))).getAttribute('data-index')) === '1',
        WAIT_MS,
        'the swipe did not move to the next video',
      )
      await visible(css(playing), 'the next video playing')
      const videos = await driver.executeScript('return document.querySelectorAll("video").length')
      // Even with several pager pages present, the document may hold just one video element after
      // the swipe.
      if (videos !== 1) throw new Error(`${videos} video elements`)
      // The index can change before the movement ends, so the screenshot waits until the page's
      // top is less than 1 px from the viewport's.
      await driver.wait(
        () =>
          driver.executeScript(
            `const p = document.querySelector('${feed} [data-testid="pager-page"]:not([aria-hidden])'); return !!p && Math.abs(p.getBoundingClientRect().top) < 1`,
          ),
        WAIT_MS,
        'the next video did not settle in place',
      )
      await shot('video-feed-next')
    })

    await road('the my page shows the menu of a creator and opens the income chart', async () => {
      await openApp('pages/my/index', await signedIn(5))
      const my = route('pages/my/index')
      await expectText(testId('my-nickname', my), '苏晚晴')
      await expectText(testId('my-menu', my), '代理设置')
      await shot('my')
      const entries = await driver.findElements(testId('my-entry', my))
      let income
      for (const e of entries) if ((await e.getText()).includes('我的收益')) income = e
      if (!income) throw new Error('no "我的收益" entry')
      await income.click()
      const page = route('pages/my/income/index')
      // A chart that is absent gives NaN and one without the attribute gives 0; neither is above
      // 0, so the wait goes on until a drawing is counted.
      await driver.wait(
        () =>
          driver.executeScript(
            `return Number(document.querySelector('${page} [data-testid="chart"]')?.getAttribute('data-drawn')) > 0`,
          ),
        WAIT_MS,
        'the income chart was not drawn',
      )
      await shot('income')
    })

    await road('a withdrawal: the tax notice, the amount with its tax, the request', async () => {
      await openApp('pages/my/income/withdraw/index', await signedIn(4))
      const page = route('pages/my/income/withdraw/index')
      await (await visible(testId('withdraw-notice-ok'), 'the tax notice')).click()
      // The notice counts as gone both when it has left the document and when it is still there
      // but has no offsetParent, as under display: none.
      await driver.wait(
        () => driver.executeScript(`return !document.querySelector('[data-testid="withdraw-notice"]')?.offsetParent`),
        WAIT_MS,
        'the tax notice stayed',
      )
      await expectText(testId('withdraw-max', page), '1260.5')
      await (await visible(testId('withdraw-amount', page))).sendKeys('1000')
      // The preview follows the typed amount with a delay, so the road waits for the tax to leave
      // 0 before it goes on.
      await driver.wait(async () => (await text(testId('withdraw-tax', page))) !== '0', WAIT_MS, 'no tax preview')
      await (await visible(testId('withdraw-tile-bank', page))).click()
      await shot('withdraw')
      await (await visible(testId('withdraw-submit', page))).click()
      await expectText(testId('toast'), '提现申请成功')
      await driver.wait(
        async () => (await visible(testId('withdraw-amount', page))).getAttribute('value').then((v) => v === ''),
        WAIT_MS,
        'the amount stayed',
      )
    })

    await road("another's homepage: header, display island, dynamics, and a follow that counts", async () => {
      // This road checks a follow and a fan count that it then changes, so it starts from fresh
      // mock data whatever the earlier roads did.
      await fetch(`${ORIGIN}/__mock/reset`, { method: 'POST' })
      await openApp('pages/my/personal/index?id=6', await signedIn(1))
      const hp = route('pages/my/personal/index')
      await expectText(testId('homepage-name', hp), '顾北辰')
      await visible(testId('island-card', hp), 'the display island')
      await visible(testId('homepage-dynamic', hp), 'a dynamic')
      // Read before the unfollow, as the base for the check below: 12 fans must become 11.
      const fans = Number(await text(testId('count-fans', hp)))
      await expectText(testId('homepage-follow', hp), '已关注')
      await (await visible(testId('homepage-follow', hp))).click()
      await (await visible(testId('unfollow-confirm'))).click()
      await expectText(testId('homepage-follow', hp), '+关注')
      await expectText(testId('count-fans', hp), String(fans - 1))
      await shot('homepage')
    })

    await road('notifications: the centre with its badges, a list, and the detail pages stacked', async () => {
      await openApp('pages/notification/index', await signedIn(1))
      const centre = route('pages/notification/index')
      await expectText(testId('notice-row-0', centre), '实名认证成功')
      await expectText(testId('notice-row-2', centre), '2')
      await shot('notifications')
      await (await visible(testId('notice-row-2', centre))).click()
      const list = route('pages/notification/list')
      await (await visible(testId('notice-detail', list))).click()
      // One tap opens two pages on top of the list, the island and then the post, so the stack is
      // polled until all four routes stand in that order.
      await driver.wait(
        async () =>
          (await stack()).join() ===
          'pages/notification/index,pages/notification/list,pages/islands/introduction/index,pages/homepage-detail/index',
        WAIT_MS,
        'the island and the post were not stacked',
      )
    })
  } finally {
    // The session is closed while the driver still runs, hence before stopAll. There may be no
    // driver if the start failed, and an error from quit is dropped so that it cannot hide the
    // first one or skip the clean-up.
    await driver?.quit().catch(() => undefined)
    stopAll()
    rmSync(config, { recursive: true, force: true })
  }
  const failed = results.filter((r) => !r.ok).length
  console.log(`webkit: ${results.length - failed} passed, ${failed} failed (screenshots in ${OUT})`)
  // scripts/test.mjs reads the counts from this file. It is written only when the run gets past
  // its set-up; without it the stage is reported as one failure.
  writeFileSync(
    join(root, '.webkit-results.json'),
    JSON.stringify({ passed: results.length - failed, failed, results }),
  )
  process.exit(failed ? 1 : 0)
}

// Reached when the set-up fails, since road() catches the failures of the scenarios themselves.
main().catch((e) => {
  console.error('webkit:', e?.stack ?? e)
  stopAll()
  process.exit(1)
})
