// TEMP: private servers for a local run beside other runs.
import base from '../playwright.config'
/**
 * The keys must cover whatever the pattern in `swap` matches; a match without an entry would be
 * written as "undefined".
 */
const ports: Record<string, number> = { '5183': 5293, '5184': 5294 }
/**
 * Rewrites the digits wherever they stand in the text, so `:5184/` becomes `:5294/`.
 */
const swap = (s: string) => s.replace(/518[34]/g, (p) => String(ports[p]))
/**
 * The keys after the spread override the base's, so their order matters.
 */
export default {
  ...base,
  outputDir: '/tmp/isl-pw/out',
  testDir: '/work/main/e2e',
  globalSetup: '/work/main/e2e/global-setup.ts',
  reporter: [['list']],
  webServer: (base.webServer as { command: string; url: string }[]).map((w) => ({ ...w, command: swap(w.command), url: swap(w.url), cwd: '/work/main', reuseExistingServer: false })),
  projects: base.projects!.map((p) => ({ ...p, use: { ...p.use, baseURL: swap(String(p.use!.baseURL)) } })),
}
