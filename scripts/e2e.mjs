// Runs the browser tests with the system Chromium; extra arguments go to `playwright test`.
// The headful tests (the browser's own back button, pressed through the X server) need a
// display: without one the whole run goes under a virtual display of its own (`xvfb-run -a`).
import { spawnSync } from 'node:child_process'
import { findChromium, NO_CHROMIUM_TEXT } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(NO_CHROMIUM_TEXT)
  process.exit(1)
}

const playwright = ['npx', 'playwright', 'test', ...process.argv.slice(2)]
let command = playwright
if (!process.env.DISPLAY) {
  const found = spawnSync('sh', ['-c', 'command -v xvfb-run && command -v xdotool'], { encoding: 'utf8' })
  if (found.status !== 0) {
    console.error(
      'The headful browser tests need a display: xvfb-run and xdotool were not found.\n' +
        'On Debian/Ubuntu: sudo apt-get install xvfb xdotool',
    )
    process.exit(1)
  }
  command = ['xvfb-run', '-a', '--server-args=-screen 0 1280x1024x24', ...playwright]
}

const res = spawnSync(command[0], command.slice(1), {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
if (res.error) console.error(res.error.message)
process.exit(res.status ?? 1)
