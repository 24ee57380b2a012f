// The feed pages do not move once drawn: discover cards keep the picture box they are first
// drawn with, and the start of the pages drawing pictures from a record shifts nothing (layout
// shift ≤ 0.1).
import { test, expect } from './fixtures'
import { todayMidnight } from './homeTabs'

/** `slow`: a call of the page answered late, so what it brings comes after the first draw. */
const PAGES: [name: string, path: string, mark: string, user?: number, slow?: string][] = [
  ['home page', 'pages/home/index', '[data-testid="discover-card"]'],
  ['island page', 'pages/islands/introduction/index?id=102', '[data-testid="post-card"]'],
  ['island page with notices', 'pages/islands/introduction/index?id=101', '[data-testid="post-card"]'],
  ['post page', 'pages/homepage-detail/index?id=5084', '[data-testid="post-content"]'],
  ['share landing', 'pages/share/dynamic/index?id=5013', '[data-testid="share-island"]'],
  [
    'island VIP purchase',
    'pages/islands/introduction/purchaseIslandVIP/index?id=401',
    '[data-testid="vip-benefits"]',
    96,
    '/front/circleVipSetting/list/:id',
  ],
  [
    'island VIP purchase, the membership late',
    'pages/islands/introduction/purchaseIslandVIP/index?id=401',
    '[data-testid="vip-benefits"]',
    96,
    '/front/circleUser/:id',
  ],
]

for (const [name, path, mark, user = 1, slow] of PAGES) {
  test(`${name}: the start shifts nothing that is drawn`, async ({ page, boot, mock }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number }
      w.__cls = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
          if (!e.hadRecentInput) w.__cls += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    if (slow) await mock.arm({ path: slow, delayMs: 800 })
    await boot(page, {
      token: await mock.session(user),
      path,
      storage: { qingshaonian_status: 1, qingshaonian_date: todayMidnight() },
    })
    await expect(page.locator(mark).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Pictures decoded and drawn: every image of the page is complete.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete))
    expect(await page.evaluate(() => (window as unknown as { __cls: number }).__cls)).toBeLessThanOrEqual(0.1)
  })
}

test('a discover card keeps the picture box it was first drawn with when its picture arrives', async ({
  page,
  boot,
  mock,
}) => {
  // The pictures come late, so the boxes are drawn before them.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/mock-site/assets/scene-*.png', async (route) => {
    await held
    await route.continue()
  })
  await boot(page, {
    token: await mock.session(1),
    storage: { qingshaonian_status: 1, qingshaonian_date: todayMidnight() },
  })
  const boxes = page.locator('[data-testid="discover-card"] .card-pic')
  await expect(boxes.first()).toBeVisible()
  const before = await boxes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
  release()
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.card-img')].every((i) => i.complete),
  )
  const after = await boxes.evaluateAll((els) => els.slice(0, els.length).map((e) => e.getBoundingClientRect().height))
  expect(after.slice(0, before.length)).toEqual(before)
})
