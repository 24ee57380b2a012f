// The controls a user must hit have a hit area 44 px high (the tick 44 px wide too), whatever
// their drawing; a tap at the edge of that area reaches the control.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { todayMidnight } from './homeTabs'

const HIT = 44

/** How far the hit area of `el` reaches along one axis: the run of reaching taps through its centre. */
async function span(el: Locator, axis: 'x' | 'y'): Promise<{ px: number; blocker: string }> {
  return el.evaluate((node, ax) => {
    const b = node.getBoundingClientRect()
    const cx = b.left + b.width / 2
    const cy = b.top + b.height / 2
    const at = (d: number) => document.elementFromPoint(ax === 'x' ? cx + d : cx, ax === 'y' ? cy + d : cy)
    const on = (d: number) => {
      const hit = at(d)
      return !!hit && (hit === node || node.contains(hit))
    }
    let lo = 0
    let hi = 0
    while (lo > -60 && on(lo - 1)) lo--
    while (hi < 60 && on(hi + 1)) hi++
    const next = at(lo - 1)
    return { px: hi - lo + 1, blocker: next ? `${next.tagName}.${next.className}` : '' }
  }, axis)
}

async function expectHitArea(el: Locator, wide: boolean, what: string) {
  // In the middle of the screen, clear of the fixed bars.
  await el.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await expect(el).toBeVisible()
  for (const axis of wide ? (['y', 'x'] as const) : (['y'] as const)) {
    const { px, blocker } = await span(el, axis)
    expect(px, `${what}: hit area along ${axis} (above it: ${blocker})`).toBeGreaterThanOrEqual(HIT)
  }
}

async function signedIn(page: Page, boot: (p: Page, o: object) => Promise<void>, token: string, path: string) {
  await boot(page, { token, path, storage: { qingshaonian_status: 1, qingshaonian_date: todayMidnight() } })
}

test('login: the agreement tick, its links, 忘记密码 and 立即注册', async ({ page, boot }) => {
  await boot(page, { path: 'pages/login/login' })
  await expectHitArea(page.getByTestId('agreement-tick'), true, 'agreement tick')
  for (const id of ['link-yonghu', 'link-yinsi']) await expectHitArea(page.getByTestId(id), false, id)
  await page.getByRole('button', { name: '密码登录' }).click()
  for (const name of ['忘记密码', '立即注册']) await expectHitArea(page.getByRole('button', { name }), false, name)
})

test('home: the tab strip and the like marks of both feeds', async ({ page, boot, mock }) => {
  await signedIn(page, boot, await mock.session(1), '')
  await expectHitArea(page.getByTestId('card-like').first(), false, 'discover like')
  for (const t of [0, 1, 2]) await expectHitArea(page.getByTestId(`home-tab-${t}`), false, `home tab ${t}`)
  await page.getByTestId('home-tab-0').click()
  await expectHitArea(page.getByTestId('follow-like').first(), false, 'following like')
})

test('island page: the like mark and the sort switch', async ({ page, boot, mock }) => {
  await signedIn(page, boot, await mock.session(1), 'pages/islands/introduction/index?id=101')
  await page.getByTestId('top-notice-close').click()
  await expect(page.getByTestId('top-notice')).toBeHidden()
  await expectHitArea(page.getByTestId('post-like').first(), false, 'post like')
  await expectHitArea(page.getByTestId('sort-hottest'), false, 'sort')
})
