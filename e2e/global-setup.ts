// Loads every page module once on each test server before the tests start, so the first test
// of a page does not pay for its compile. A dev server that meets a dependency it has not
// pre-bundled bundles it and reloads the page; a round in which that happens is loaded again.
// A page module that fails to load, or a server that keeps reloading, fails the run here.
import { chromium, type FullConfig, type Page } from '@playwright/test'
import { inApp, waitInApp } from './fixtures'

const ROUNDS = 3

/** One round on a fresh load: the problems seen, none when every page module loaded. */
async function warm(page: Page, origin: string): Promise<string[]> {
  let reloads = -1 // the goto below is the first load
  const count = () => reloads++
  page.on('load', count)
  try {
    await page.goto(`${origin}/index.html`)
    await waitInApp(page, (w) => !!w.__BRISA_APP__, undefined, { timeout: 60_000 })
    const failed: string[] = await inApp(page, async (w) => {
      const routes = w.__BRISA_APP__.runtime.allRoutes().filter((r) => r.load)
      const results = await Promise.all(
        routes.map((r) =>
          r.load!().then(
            () => '',
            (e: unknown) => `${r.path}: ${e instanceof Error ? e.message : String(e)}`,
          ),
        ),
      )
      return results.filter(Boolean)
    }).catch((e: unknown) => {
      // Only a reload may cut the round short; anything else is a fault of the app or the server.
      if (reloads > 0 || /context was destroyed|navigat/i.test(String(e))) return [] as string[]
      throw e
    })
    if (reloads > 0) failed.push(`the page reloaded ${reloads} time(s) while its modules loaded`)
    return failed
  } finally {
    page.off('load', count)
  }
}

export default async function globalSetup(config: FullConfig): Promise<void> {
  const origins = [...new Set(config.projects.map((p) => p.use.baseURL).filter((u): u is string => !!u))]
  const browser = await chromium.launch(config.projects[0]?.use.launchOptions)
  try {
    for (const origin of origins) {
      const page = await browser.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e?.message ?? e)))
      let problems: string[] = []
      for (let round = 1; round <= ROUNDS; round++) {
        errors.length = 0
        problems = await warm(page, origin)
        if (!problems.length) break
        console.log(`warm-up of ${origin}, round ${round}: ${problems.join('; ')}`)
      }
      if (problems.length) throw new Error(`warm-up of ${origin} failed ${ROUNDS} times:\n${problems.join('\n')}`)
      if (errors.length) throw new Error(`warm-up of ${origin}: errors in the page:\n${errors.join('\n')}`)
      await page.close()
    }
  } finally {
    await browser.close()
  }
}
