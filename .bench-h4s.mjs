// Temporary runner for one bench section (removed after use).
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { findChromium } from './scripts/chromium.mjs'
const VITE = 'node_modules/vite/bin/vite.js'
const OUT = 'dist-bench-h4s'
// With --no-build the existing output folder is served as it stands, which saves time when only
// the bench changed.
if (!process.argv.includes('--no-build')) {
  // Output is captured as text so that it can be printed if the build fails; the exit then comes
  // before any server or browser is started.
  const b = spawnSync(process.execPath, [VITE, 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', OUT, '--emptyOutDir'], { env: { ...process.env, LOCAL: '1' }, encoding: 'utf8' })
  if (b.status !== 0) { console.error(b.stdout, b.stderr); process.exit(1) }
}
const port = 5399
const child = spawn(process.execPath, [VITE, 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', OUT], { env: { ...process.env, LOCAL: '1' }, stdio: 'ignore' })
const url = `http://127.0.0.1:${port}`
for (let i = 0; i < 100; i++) { try { if ((await fetch(url + '/index.html')).ok) break } catch {} await new Promise((r) => setTimeout(r, 200)) }
const browser = await chromium.launch({ executablePath: findChromium() })
/**
 * The section writes its raw measurements into details, which is read again after the rows are
 * printed.
 */
const ctx = { browser, appUrl: url, details: {} }
try {
  // Imported inside the try, so a section that fails to load still gets the browser and server
  // closed.
  const m = await import('./bench/following.mjs')
  const rows = await m.default(ctx)
  for (const r of rows) console.log(r.figure.padEnd(52), String(r.shown).padEnd(14), r.target.padEnd(8), r.met == null ? '' : r.met ? 'met' : 'NOT MET')
  console.log(JSON.stringify(ctx.details.search))
} catch (e) { console.error(e) } finally { await browser.close(); child.kill('SIGTERM') }
