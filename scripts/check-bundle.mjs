// Checks that a production bundle holds no fixed SMS test code.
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

function build(outDir, env) {
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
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
