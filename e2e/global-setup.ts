// Loads every page module once on each test server before the tests start. A dev server
// that meets a new dependency pre-bundles it and reloads the page; this makes that happen
// here instead of in the middle of a test.
import { chromium, type FullConfig } from '@playwright/test'
import type { BrisaWindow } from './fixtures'

export default async function globalSetup(config: FullConfig): Promise<void> {
  const origins = [...new Set(config.projects.map((p) => p.use.baseURL).filter((u): u is string => !!u))]
  const browser = await chromium.launch(config.projects[0]?.use.launchOptions)
  try {
    for (const origin of origins) {
      const page = await browser.newPage()
      for (let round = 0; round < 5; round++) {
        await page.goto(`${origin}/index.html`)
        await page.waitForFunction(() => !!(window as unknown as BrisaWindow).__BRISA_APP__, null, { timeout: 60_000 })
        const stable = await page
          .evaluate(async () => {
            const w = window as unknown as BrisaWindow
            w.__warm = true
            const loads = w.__BRISA_APP__.runtime.allRoutes().map((r) => r.load?.().catch(() => undefined))
            await Promise.all(loads)
            await new Promise((r) => setTimeout(r, 1500))
            return w.__warm === true
          })
          .catch(() => false)
        if (stable) break
      }
      await page.close()
    }
  } finally {
    await browser.close()
  }
}
