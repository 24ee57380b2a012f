// `npm test`: the whole test chain, then one line per stage with its passed and failed counts
// and the total. Every stage runs even after one fails, so one run shows all that is broken;
// a stage that did not run, or ended without a report, is named as such.
//   node scripts/test.mjs                      every stage
//   node scripts/test.mjs --bail               stop at the first failed stage
//   node scripts/test.mjs --stages=lint,unit   only these (names in STAGES below)
// The browser stages need Debian packages: missing ones are installed when this user may,
// otherwise the run stops before anything else with the line to run.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensurePackages, installLine } from './system-packages.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const args = process.argv.slice(2)
const bail = args.includes('--bail')
const chosen = args
  .find((a) => a.startsWith('--stages='))
  ?.slice('--stages='.length)
  .split(',')

/** Runs a command with its output shown; returns its exit status. */
function sh(cmd, cmdArgs, opts = {}) {
  const res = spawnSync(cmd, cmdArgs, { stdio: 'inherit', ...opts })
  if (res.error) console.error(res.error.message)
  return res.status ?? 1
}

function readJson(file) {
  if (!existsSync(file)) return null
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

// Each stage runs and returns its rows: { name, passed, failed, unit?, note? }.
// A row with `ran: false` is a stage that did not run; a stage whose command failed without
// leaving counts gets one failure, so a crash never reads as a pass.
const noReport = (name, status, unit) => ({
  name,
  passed: 0,
  failed: 1,
  unit,
  note: `ended (exit ${status}) without a report`,
})

const TS_PROJECTS = ['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.node.json']

function typeCheck() {
  let passed = 0
  const failedOnes = []
  for (const project of TS_PROJECTS) {
    if (sh('npx', ['vue-tsc', '-b', project]) === 0) passed++
    else failedOnes.push(project)
  }
  return [
    {
      name: 'type-check',
      passed,
      failed: failedOnes.length,
      unit: 'projects',
      note: failedOnes.length ? failedOnes.join(', ') : '',
    },
  ]
}

async function lint() {
  const { ESLint } = await import('eslint')
  const eslint = new ESLint()
  const results = await eslint.lintFiles(['.'])
  const formatter = await eslint.loadFormatter('stylish')
  const text = await formatter.format(results)
  if (text) console.log(text)
  const bad = new Set(results.filter((r) => r.errorCount > 0).map((r) => relative(root, r.filePath)))
  const linted = new Set(results.map((r) => relative(root, r.filePath)))
  // Prettier lists the files it would change.
  const res = spawnSync('npx', ['prettier', '--list-different', '.'], { encoding: 'utf8' })
  if (res.status !== 0 && res.status !== 1) {
    process.stderr.write(res.stderr)
    return [noReport('lint', res.status ?? 1, 'files')]
  }
  const unformatted = res.stdout.split('\n').filter(Boolean)
  for (const file of unformatted) {
    console.log(`[prettier] ${file} is not formatted`)
    bad.add(file.split('/').join(sep))
    linted.add(file.split('/').join(sep))
  }
  return [
    {
      name: 'lint',
      passed: linted.size - bad.size,
      failed: bad.size,
      unit: 'files',
      note: unformatted.length ? `${unformatted.length} not formatted (npx prettier --write)` : '',
    },
  ]
}

const UNIT_REPORT = '.vitest-results.json'

function unit() {
  rmSync(UNIT_REPORT, { force: true })
  const status = sh('npm', ['run', '--silent', 'test:unit'])
  const report = readJson(UNIT_REPORT)
  if (!report) return [noReport('unit tests, app', status), noReport('unit tests, mock server', status)]
  const rows = {
    app: { name: 'unit tests, app', passed: 0, failed: 0, broken: [] },
    mock: { name: 'unit tests, mock server', passed: 0, failed: 0, broken: [] },
  }
  for (const file of report.testResults ?? []) {
    const rel = relative(root, file.name).split(sep).join('/')
    const row = rel.startsWith('mock-server/') ? rows.mock : rows.app
    const tests = file.assertionResults ?? []
    row.passed += tests.filter((t) => t.status === 'passed').length
    const failed = tests.filter((t) => t.status === 'failed').length
    row.failed += failed
    // A file that failed to load (or failed outside its tests) has no failed test of its own.
    if (!failed && file.status === 'failed') {
      row.failed += 1
      row.broken.push(rel)
    }
  }
  const out = [rows.app, rows.mock].map(({ broken, ...row }) => ({
    ...row,
    note: broken.length ? `did not load: ${broken.join(', ')}` : '',
  }))
  // Errors outside any file (an unhandled rejection after the tests) fail the run too.
  if (report.success === false && out.every((r) => !r.failed)) {
    out[0].failed += 1
    out[0].note = 'the run failed outside its tests'
  }
  return out
}

const BUNDLE_REPORT = '.bundle-results.json'

function bundle() {
  rmSync(BUNDLE_REPORT, { force: true })
  const status = sh('npm', ['run', '--silent', 'test:bundle'])
  const report = readJson(BUNDLE_REPORT)
  if (!report) return [noReport('bundle check', status, 'builds')]
  return [{ name: 'bundle check', passed: report.passed, failed: report.failed, unit: 'builds' }]
}

const E2E_REPORT = '.playwright-results.json'
const EDITIONS = [
  ['edition-a', 'browser tests, edition A'],
  ['edition-b', 'browser tests, edition B'],
  ['headful', 'browser tests, the real back'],
]

function e2e() {
  rmSync(E2E_REPORT, { force: true })
  const status = sh('node', ['scripts/e2e.mjs'])
  const report = readJson(E2E_REPORT)
  if (!report) return EDITIONS.map(([, name]) => noReport(name, status))
  const counts = new Map(EDITIONS.map(([project]) => [project, { passed: 0, failed: 0, skipped: 0 }]))
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const c = counts.get(t.projectName)
        if (!c) continue
        if (t.status === 'expected') c.passed++
        else if (t.status === 'skipped') c.skipped++
        else c.failed++ // unexpected, and flaky (which only a retry can make)
      }
    }
    for (const child of suite.suites ?? []) walk(child)
  }
  for (const suite of report.suites ?? []) walk(suite)
  const errors = report.errors ?? []
  const rows = EDITIONS.map(([project, name]) => {
    const c = counts.get(project)
    const ran = c.passed + c.failed + c.skipped
    if (!ran) {
      return errors.length || status !== 0
        ? { name, passed: 0, failed: 1, note: errors[0]?.message?.split('\n')[0] ?? `exit ${status}` }
        : { name, ran: false }
    }
    const notes = []
    if (c.skipped) notes.push(`${c.skipped} skipped`)
    return { name, passed: c.passed, failed: c.failed, note: notes.join(', ') }
  })
  const anyRan = [...counts.values()].some((c) => c.passed + c.failed + c.skipped)
  const anyFailed = [...counts.values()].some((c) => c.failed)
  // Errors outside the tests (global set-up, a test server, a failed exit) fail the run once.
  if (anyRan && (errors.length || (status !== 0 && !anyFailed))) {
    rows.push({
      name: 'browser tests, outside any test',
      passed: 0,
      failed: Math.max(1, errors.length),
      note: errors[0]?.message?.split('\n')[0] ?? `exit ${status}`,
    })
  }
  return rows
}

const WEBKIT_REPORT = '.webkit-results.json'

function webkit() {
  rmSync(WEBKIT_REPORT, { force: true })
  const status = sh('npm', ['run', '--silent', 'test:webkit'])
  const report = readJson(WEBKIT_REPORT)
  if (!report) return [noReport('WebKit', status, 'roads')]
  const failed = report.failed + (status !== 0 && !report.failed ? 1 : 0)
  return [{ name: 'WebKit', passed: report.passed, failed, unit: 'roads', note: report.note ?? '' }]
}

const STAGES = [
  { key: 'typecheck', names: ['type-check'], run: typeCheck },
  { key: 'lint', names: ['lint'], run: lint },
  { key: 'unit', names: ['unit tests, app', 'unit tests, mock server'], run: unit },
  { key: 'bundle', names: ['bundle check'], run: bundle },
  { key: 'e2e', names: EDITIONS.map(([, n]) => n), run: e2e, browser: true },
  { key: 'webkit', names: ['WebKit'], run: webkit, browser: true },
]

const unknown = (chosen ?? []).filter((k) => !STAGES.some((s) => s.key === k))
if (unknown.length) {
  console.error(`test: no stage ${unknown.join(', ')} (stages: ${STAGES.map((s) => s.key).join(', ')})`)
  process.exit(2)
}
const selected = STAGES.filter((s) => !chosen || chosen.includes(s.key))

if (selected.some((s) => s.browser)) {
  const missing = ensurePackages()
  if (missing.length) {
    console.error(`test: the browser stages need Debian packages that are not installed: ${missing.join(', ')}`)
    console.error(`Install them, then run npm test again:\n  ${installLine(missing)}`)
    process.exit(1)
  }
}

const rows = []
let stop = false
for (const stage of STAGES) {
  if (!selected.includes(stage) || stop) {
    const wanted = selected.includes(stage)
    rows.push(
      ...stage.names.map((name) => ({
        name,
        ran: false,
        wanted,
        note: wanted ? 'an earlier stage failed' : 'not chosen',
      })),
    )
    continue
  }
  console.log(`\n── ${stage.names.join(' / ')}`)
  const t0 = Date.now()
  let out
  try {
    out = await stage.run()
  } catch (e) {
    console.error(e?.stack ?? e)
    out = stage.names.map((name) => ({ name, passed: 0, failed: 1, note: String(e?.message ?? e).split('\n')[0] }))
  }
  const secs = Math.round((Date.now() - t0) / 1000)
  for (const row of out) rows.push({ ...row, secs })
  if (bail && out.some((r) => r.failed || r.ran === false)) stop = true
}

const width = Math.max(...rows.map((r) => r.name.length), 'total'.length)
const num = (n) => String(n).padStart(6)
console.log(`\n${'stage'.padEnd(width)}  passed  failed`)
let passed = 0
let failed = 0
let notRun = 0
for (const r of rows) {
  if (r.ran === false) {
    // A row of the run that ended without counts (a report-less edition) is wanted too.
    if (r.wanted !== false) notRun++
    console.log(`${r.name.padEnd(width)}  did not run${r.note ? ` (${r.note})` : ''}`)
    continue
  }
  passed += r.passed
  failed += r.failed
  const extra = [r.unit, r.secs !== undefined ? `${r.secs} s` : '', r.note].filter(Boolean).join('; ')
  console.log(`${r.name.padEnd(width)}  ${num(r.passed)}  ${num(r.failed)}${extra ? `  ${extra}` : ''}`)
}
console.log(
  `${'total'.padEnd(width)}  ${num(passed)}  ${num(failed)}${notRun ? `  ${notRun} stage${notRun > 1 ? 's' : ''} did not run` : ''}`,
)
process.exit(failed || notRun ? 1 : 0)
