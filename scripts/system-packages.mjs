// The Debian packages the browser stages need: Chromium with CJK fonts for the browser tests,
// WebKit's driver under a virtual display for the WebKit run, xdotool for pressing the real back.
// Missing ones are installed where this user may (root, or sudo without a password); otherwise
// the run stops at once with the one line to run.
//   node scripts/system-packages.mjs          check, install when allowed
//   node scripts/system-packages.mjs --check  check only (exit 1 and the line when any is missing)
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    if (!dir) return false
    try {
      accessSync(join(dir, name), constants.X_OK)
      return true
    } catch {
      return false
    }
  })
}

function cjkFonts() {
  if (existsSync('/usr/share/fonts/opentype/noto')) return true
  const res = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return res.status === 0 && /Noto Sans CJK/i.test(res.stdout)
}

/** Each package with the test that says it is there. */
export const PACKAGES = [
  ['chromium', () => !!process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')],
  ['fonts-noto-cjk', cjkFonts],
  ['xvfb', () => onPath('xvfb-run')],
  ['webkit2gtk-driver', () => existsSync(process.env.WEBKIT_DRIVER || '/usr/bin/WebKitWebDriver')],
  ['xdotool', () => onPath('xdotool')],
]

export function missingPackages() {
  return PACKAGES.filter(([, present]) => !present()).map(([name]) => name)
}

export const installLine = (missing) => `sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`

/** How this user may run apt-get: '' as root, 'sudo' with a password-less sudo, else null. */
function installer() {
  if (!onPath('apt-get')) return null
  if (process.getuid?.() === 0) return ''
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return 'sudo'
  return null
}

function run(prefix, args) {
  const [cmd, ...rest] = prefix ? [prefix, 'apt-get', ...args] : ['apt-get', ...args]
  const res = spawnSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return res.status === 0
}

/** Installs what is missing when allowed; returns the packages still missing. */
export function ensurePackages({ checkOnly = false } = {}) {
  const missing = missingPackages()
  if (!missing.length || checkOnly) return missing
  const prefix = installer()
  if (prefix === null) return missing
  console.log(`Installing the Debian packages the browser tests need: ${missing.join(' ')}`)
  if (run(prefix, ['update'])) run(prefix, ['install', '-y', ...missing])
  return missingPackages()
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const missing = ensurePackages({ checkOnly: process.argv.includes('--check') })
  if (missing.length) {
    console.error(`Missing Debian packages for the browser tests: ${missing.join(', ')}. Install them with:`)
    console.error(`  ${installLine(missing)}`)
    process.exit(1)
  }
}
