// Runs the browser tests with the system Chromium; extra arguments go to `playwright test`.
import { spawnSync } from 'node:child_process'
import { findChromium, NO_CHROMIUM_TEXT } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(NO_CHROMIUM_TEXT)
  process.exit(1)
}

const res = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
if (res.error) console.error(res.error.message)
process.exit(res.status ?? 1)
