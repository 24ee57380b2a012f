// Accessibility and title checks every page's browser test can call in one line:
//   await expectNoSeriousA11y(page)            // after the page (and any popup) is drawn
//   await expectNoSeriousA11y(page, 'share popup open')
//   await expectRouteTitle(page)               // document title = the top route's title
import AxeBuilder from '@axe-core/playwright'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { inApp } from './fixtures'

/** Impacts that fail a test; minor findings are left to review. */
const FAILING = new Set(['moderate', 'serious', 'critical'])

export interface A11yOptions {
  /** Selectors left out of the scan (e.g. a third-party frame the app does not draw). */
  exclude?: string[]
}

/**
 * Waits until no toast is shown and no CSS transition or animation runs, so colours are read
 * at their final values: a toast is read neither mid-fade nor as it goes (it lasts a second or two).
 */
const isSettled = () =>
  !document.querySelector('[data-testid="toast"]') &&
  document
    .getAnimations()
    .every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity)

/** Two frames: a transition a popup starts on its next frame has begun by then. */
const twoFrames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))

async function settled(page: Page): Promise<void> {
  // Resting now and still resting two frames on, so a fade about to start is not read as rest.
  for (let tries = 0; tries < 5; tries++) {
    await page.waitForFunction(isSettled, undefined, { timeout: 10_000 })
    await page.evaluate(twoFrames)
    if (await page.evaluate(isSettled)) return
  }
}

/**
 * Runs axe-core on what the page shows now and fails on any violation of impact moderate,
 * serious or critical, naming the rule, its help text and the offending nodes.
 */
export async function expectNoSeriousA11y(page: Page, state = '', opts: A11yOptions = {}): Promise<void> {
  // Tap targets of at least 24 x 24 px (or spaced as far) are part of the check.
  let builder = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } })
  for (const sel of opts.exclude ?? []) builder = builder.exclude(sel)
  await settled(page)
  let { violations } = await builder.analyze()
  // Something that began to move while axe read the page (a late answer's toast) is read again once it rests.
  for (let again = 0; again < 2 && !(await page.evaluate(isSettled)); again++) {
    await settled(page)
    ;({ violations } = await builder.analyze())
  }
  const failing = violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`),
    }))
  expect.soft(failing, `serious accessibility violations${state ? ` (${state})` : ''}`).toEqual([])
}

let titles: Map<string, string> | undefined

/** Titles of the route table, read from the sources (so the test does not trust the app). */
export function routeTitles(): Map<string, string> {
  if (!titles) {
    const table = readFileSync(join('src', 'router', 'routes.ts'), 'utf8')
    titles = new Map([...table.matchAll(/^\s*\['(pages\/[^']+)',\s*'([^']*)'/gm)].map((m) => [m[1], m[2]]))
    // The start pages stand in their own small table, which the entry carries.
    const start = readFileSync(join('src', 'router', 'startRoutes.ts'), 'utf8')
    const entry = /ENTRY_ROUTE = '([^']+)'/.exec(start)?.[1]
    for (const m of start.matchAll(/path: (?:'(pages\/[^']+)'|ENTRY_ROUTE),\s*title: '([^']*)'/g))
      titles.set(m[1] ?? entry ?? '', m[2])
  }
  return titles
}

/**
 * The document title is the title of the top page's route (a transparent dialog page on top
 * keeps the title of the page below). Pass the route to also check which page is on top.
 */
export async function expectRouteTitle(page: Page, route?: string): Promise<void> {
  const top = await inApp(page, (w) => {
    const pages = w.__BRISA_APP__.runtime.currentPages()
    for (let i = pages.length - 1; i >= 0; i--) if (!pages[i].def.style?.transparent) return pages[i].route
    return ''
  })
  if (route !== undefined) expect(top, 'page on top').toBe(route)
  const title = routeTitles().get(top)
  expect(title, `route ${top} in the route table`).toBeDefined()
  await expect.soft(page).toHaveTitle(title!)
}
