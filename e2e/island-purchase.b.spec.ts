// Edition B of the VIP and contact purchase pages and the owner's settings: the edition's
// words and brand, and every page drawn in the edition's colours without an accessibility fault.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { todayMidnight } from './homeTabs'
import { expectNoSeriousA11y } from './axe'

test.use({ mockMode: 'exclusive' })

/**
 * Narrows the checks to the element of one route, so text elsewhere in the document cannot satisfy
 * them.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * The user number picks the account whose session opens the page. An empty id means the page is
 * opened without a query.
 */
const PAGES = [
  {
    user: 96,
    route: 'pages/islands/introduction/purchaseIslandVIP/index',
    id: '406',
    text: '2.注意甄别岛主及岛中内容，谨防诈骗',
  },
  {
    user: 96,
    route: 'pages/islands/introduction/purchaseContact/index',
    id: '403',
    text: '注意：申请添加好友时请备注“来自Fenmar”，可避免岛主漏加！',
  },
  { user: 95, route: 'pages/islands/introduction/setPurchaseContactInformation/index', id: '401', text: '设置须知' },
  { user: 95, route: 'pages/islands/introduction/setVipLsland/index', id: '401', text: '设置VIP须知' },
  { user: 95, route: 'pages/islands/introduction/contactOrder/index', id: '406', text: '付费购买联系方式' },
  { user: 97, route: 'pages/my/setting/verify/index', id: '', text: '实名须知' },
]
for (const p of PAGES) {
  test(`edition B: ${p.route}`, async ({ page, boot, mock }) => {
    const token = await mock.session(p.user)
    const path = p.id ? `${p.route}?id=${p.id}` : p.route
    await boot(page, { token, path, storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 } })
    await expect(at(page, p.route)).toContainText(p.text)
    await expectNoSeriousA11y(page)
    // The picture is named after the last but one part of the route: pages/my/setting/verify/index
    // gives verify-b.
    await screenshot(page, `${p.route.split('/').slice(-2, -1)[0]}-b`)
  })
}

test('edition B: the VIP purchase page with a failed membership load, "重试" and no fault', async ({
  page,
  boot,
  mock,
}) => {
  const route = 'pages/islands/introduction/purchaseIslandVIP/index'
  const token = await mock.session(96)
  // Armed before the page opens, so the first membership load gets the 502; the retry further down
  // is answered normally.
  await mock.arm({ path: '/front/circleUser/:id', status: 502 })
  await boot(page, {
    token,
    path: `${route}?id=406`,
    storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 },
  })
  await expect(at(page, route).getByTestId('load-retry')).toHaveText(['重试', '重试'])
  // A failed load must not be taken for "no membership": neither the 暂未开通 text nor the buy button
  // may show until an answer is in.
  await expect(at(page, route)).not.toContainText('暂未开通')
  await expect(at(page, route).getByTestId('vip-buy')).toHaveCount(0)
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await expectNoSeriousA11y(page, 'failed membership')
  await screenshot(page, 'purchaseIslandVIP-failed-b')
  // Two retry buttons are shown, yet one tap on the first brings back both the term and the buy
  // button.
  await at(page, route).getByTestId('load-retry').first().click()
  await expect(at(page, route).getByTestId('term-name')).toHaveText('暂未开通')
  await expect(at(page, route).getByTestId('vip-buy')).toHaveText('立即购买')
})
