import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// The system Chromium (apt) is used: no browser is ever downloaded.
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (!dir) continue
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not in this directory
      }
    }
  }
  return undefined
}

const CI = !!process.env.CI

/** A port nothing listens on now, as the system hands it out. */
function freePort(): number {
  const script =
    "const s = require('node:net').createServer(); s.listen(0, () => { console.log(s.address().port); s.close() })"
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim())
}

// The test servers' ports: E2E_PORT_A / E2E_PORT_B when given, else free ones. Written back to
// the environment, because every worker loads this file again and must reach the same servers.
function testPort(name: 'E2E_PORT_A' | 'E2E_PORT_B'): number {
  const port = Number(process.env[name]) || freePort()
  process.env[name] = String(port)
  return port
}
const PORT_A = testPort('E2E_PORT_A')
const PORT_B = testPort('E2E_PORT_B')

export default defineConfig({
  testDir: 'e2e',
  // Overridable for the same reason as the ports: a run empties its output folder first.
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: CI,
  // A failure is reported as it happened: no retry turns it into a pass, in CI or here.
  retries: 0,
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: '.playwright-results.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite --config e2e/vite.e2e.config.ts --port ${PORT_A} --strictPort --bypass-lock`,
      url: `http://localhost:${PORT_A}/index.html`,
      env: { EDITION: 'A' },
      // Never a server someone else left on the port: a taken port fails the run.
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx vite --config e2e/vite.e2e.config.ts --port ${PORT_B} --strictPort --bypass-lock`,
      url: `http://localhost:${PORT_B}/index.html`,
      env: { EDITION: 'B' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
  projects: [
    {
      name: 'edition-a',
      testIgnore: /\.b\.spec\.ts$/,
      use: { baseURL: `http://localhost:${PORT_A}` },
    },
    {
      name: 'edition-b',
      testMatch: /\.b\.spec\.ts$/,
      use: { baseURL: `http://localhost:${PORT_B}` },
    },
  ],
})
