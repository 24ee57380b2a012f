// Checks that a production bundle holds no fixed SMS test code, and that the start pages come
// as the page names them: each start page's files are asked for from the HTML as modulepreload
// (style sheets as preload), and the sheets and popups that a start page does not draw at once
// are not among them.
//   node scripts/check-bundle.mjs [dir]   scan a built bundle (default: dist)
//   node scripts/check-bundle.mjs --build build editions A and B for production into temporary
//                                         folders and scan them, plus a TEST_FLAG=1 build that
//                                         must hold the code (so the scan is known to work)
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const settings = readFileSync(join(root, 'src', 'config', 'settings.ts'), 'utf8')
const m = /TEST_SMS_CODE: string = __TEST_FLAG__ \? '(\d{6})'/.exec(settings)
if (!m) {
  console.error('check-bundle: src/config/settings.ts no longer keeps TEST_SMS_CODE behind __TEST_FLAG__')
  process.exit(1)
}
const code = m[1]

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : /\.(js|mjs|html|css|json|map)$/.test(name) ? [path] : []
  })
}

/** The bundle files that hold the code. */
function holders(dir) {
  return files(dir).filter((f) => readFileSync(f, 'utf8').includes(code))
}

// The start pages (as the start-chunk build step names them) and what none of them may carry.
const START_ROUTES = [
  'pages/home/index',
  'pages/login/login',
  'pages/islands/introduction/index',
  'pages/share/dynamic/index',
  // The main pages a link or a reload opens first.
  'pages/homepage-detail/index',
  'pages/video-detail/index',
  'pages/island/index',
  'pages/island-revenue/index',
  'pages/dynamic/publication/index',
  'pages/search/index',
  'pages/my/index',
  'pages/notification/index',
  'pages/my/personal/index',
]
// The route table and the history come once the first page stands.
const NOT_AT_START = {
  'pages/home/index': ['publishSheet', 'versionPopup', 'confirmDialog', 'routes', 'history'],
  'pages/login/login': ['publishSheet', 'versionPopup', 'confirmDialog', 'routes', 'history'],
}

/** The start table the page's script holds: route -> files beyond the entry's. */
function startTable(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const m = /<script>\(function\(t\)\{.*?\}\)\((\{.*?\})\)<\/script>/s.exec(html)
  return { html, table: m ? JSON.parse(m[1]) : null }
}

/** The build's manifest (the check's builds write one): source file -> its chunk. */
function manifestOf(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  } catch {
    return null
  }
}

function checkStart(dir, label) {
  const { html, table } = startTable(dir)
  if (!table) {
    record(`${label}: start table`, false)
    console.error(`check-bundle: ${label}: index.html names no start files`)
    return
  }
  const scripts = [...html.matchAll(/<script type="module"[^>]*src="\.\/([^"]+)"/g)].map((m) => m[1])
  const asksPreload = /rel=c\?'preload':'modulepreload'/.test(html)
  for (const route of START_ROUTES) {
    const files = table[route] ?? []
    const present = files.every((f) => statSync(join(dir, f), { throwIfNoEntry: false })?.isFile())
    const js = files.filter((f) => f.endsWith('.js'))
    // The page's own chunk leads the list: on a slow line it is the file the start waits for.
    const own = manifestOf(dir)?.[`src/${route}.vue`]?.file
    const ok = js.length > 0 && present && asksPreload && (!own || js[0] === own)
    record(`${label}: ${route} named in the HTML`, ok)
    if (!ok) console.error(`check-bundle: ${label}: ${route} has no (or missing) files in the start table: ${files}`)
    // The first page: the entry and what the table names for it.
    const first = [...scripts, ...js]
    // A late part must be a chunk of its own (so the manifest knows it) outside the first files.
    const banned = NOT_AT_START[route]
    if (!banned) continue
    const manifest = manifestOf(dir)
    const wrong = banned.filter((name) => {
      const chunk = Object.values(manifest ?? {}).find(
        (c) => c.src === `src/components/${name}.vue` || (c.name === name && c.file.endsWith('.js')),
      )
      return !chunk || first.includes(chunk.file)
    })
    record(`${label}: ${route} carries none of ${banned.join(', ')}`, !!manifest && !wrong.length)
    if (!manifest) console.error(`check-bundle: ${label}: the build wrote no manifest`)
    else if (wrong.length) console.error(`check-bundle: ${label}: ${route}'s first files hold ${wrong.join(', ')}`)
  }
  if (!failed) console.log(`check-bundle: ${label}: start pages named in the HTML, late parts left out`)
}

// Chunks compiled while they load (the chart library's first drawing would otherwise be one long
// task of compiling it function by function): each starts with the engine's compile hint.
const COMPILE_HINTED = ['src/components/chart/draw.ts']
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

function checkCompileHint(dir, label) {
  const manifest = manifestOf(dir)
  for (const src of COMPILE_HINTED) {
    const file = manifest?.[src]?.file
    const ok = !!file && readFileSync(join(dir, file), 'utf8').startsWith(`${COMPILE_HINT}\n`)
    record(`${label}: ${src} carries the compile hint`, ok)
    if (!ok)
      console.error(`check-bundle: ${label}: ${src} (${file ?? 'no chunk'}) does not start with the compile hint`)
    else console.log(`check-bundle: ${label}: ${src} carries the compile hint`)
  }
}

function build(outDir, env) {
  const res = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LOCAL: '', TEST_FLAG: '', ...env, OUT_DIR: outDir },
  })
  if (res.status !== 0) {
    console.error(`check-bundle: the build with ${JSON.stringify(env)} failed`)
    process.exit(1)
  }
}

let failed = false
// One entry per scanned build, for the test run's count (.bundle-results.json).
const checks = []
const record = (name, ok) => {
  checks.push({ name, ok })
  if (!ok) failed = true
}
if (process.argv.includes('--build')) {
  const tmp = mkdtempSync(join(tmpdir(), 'brisa-bundle-'))
  try {
    for (const edition of ['A', 'B']) {
      const out = join(tmp, `prod-${edition}`)
      build(out, { EDITION: edition })
      const found = holders(out)
      record(`production build ${edition}`, !found.length)
      if (found.length) {
        console.error(
          `check-bundle: production build ${edition} holds the SMS test code in ${found.map((f) => relative(out, f)).join(', ')}`,
        )
      } else console.log(`check-bundle: production build ${edition}: no SMS test code`)
      checkStart(out, `production build ${edition}`)
      checkCompileHint(out, `production build ${edition}`)
    }
    const control = join(tmp, 'test-flag')
    build(control, { EDITION: 'A', TEST_FLAG: '1' })
    const held = holders(control).length > 0
    record('TEST_FLAG=1 build', held)
    if (!held) {
      console.error('check-bundle: a TEST_FLAG=1 build shows no SMS test code either; the scan finds nothing')
    } else console.log('check-bundle: TEST_FLAG=1 build holds it, as a test build should')
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
} else {
  const dir = join(root, process.argv[2] ?? 'dist')
  const found = holders(dir)
  record(relative(root, dir), !found.length)
  if (found.length) {
    console.error(
      `check-bundle: ${relative(root, dir)} holds the SMS test code in ${found.map((f) => relative(dir, f)).join(', ')}`,
    )
  } else console.log(`check-bundle: ${relative(root, dir)}: no SMS test code`)
}
const passed = checks.filter((c) => c.ok).length
writeFileSync(join(root, '.bundle-results.json'), JSON.stringify({ passed, failed: checks.length - passed, checks }))
process.exit(failed ? 1 : 0)
