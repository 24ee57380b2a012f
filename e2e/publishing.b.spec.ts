// The publishing and report pages in edition B: its words, colours and accessibility.
import { test, expect } from './fixtures'
import { shot } from './islandPosts'
import { todayMidnight } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { DYNAMIC_ROUTE, POST_ROUTE, REPORT_ROUTE, onPage, pushPage, toast } from './publishing'

/**
 * Spread into the boot options next to each test's own token. The pages under test are then pushed
 * on top of the home page instead of being booted directly.
 */
const home = { path: 'pages/home/index', storage: { qingshaonian_date: todayMidnight() } }

test('the post page and both fee editors in edition B', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(5), ...home })
  await pushPage(page, `/${POST_ROUTE}?id=101`)
  const pub = onPage(page, POST_ROUTE)
  await expect(pub.getByTestId('fee-row-popup')).toContainText('岛屿付费设置')
  await expectRouteTitle(page)
  await shot(page, 'b-post-publish')
  await expectNoSeriousA11y(page)

  await pub.getByTestId('fee-row-settings').click()
  await expect(pub.getByTestId('fee-settings')).toContainText('付费动态默认普通岛民以及嘉宾皆需要付费')
  await expect(pub.getByTestId('fee-contact-switch')).toBeVisible()
  await shot(page, 'b-post-fee-settings')
  await expectNoSeriousA11y(page, 'fee settings open')
  // Leaves the settings before the other fee row is used, since that row belongs to the post page.
  await pub.getByTestId('fee-settings-back').click()

  await pub.getByTestId('fee-row-popup').click()
  const popup = page.getByTestId('fee-popup')
  // Picks the second fee type, counting from zero, and the VIP part is expected only after that
  // choice, so the screenshot and the accessibility check see the popup with it open.
  await popup.getByTestId('fee-type').nth(1).click()
  await expect(popup.getByTestId('fee-vip')).toBeVisible()
  await shot(page, 'b-post-fee-popup')
  await expectNoSeriousA11y(page, 'fee popup open')
})

test('the dynamic page of an agent and the report page in edition B', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(4), ...home })
  await pushPage(page, `/${DYNAMIC_ROUTE}`)
  const dyn = onPage(page, DYNAMIC_ROUTE)
  await expect(dyn.getByTestId('dyn-anchor-name')).toHaveText('暂未选择主播')
  // Publishes with nothing filled in, so the complaint about empty content must come first,
  // although no anchor has been chosen either.
  await dyn.getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('动态内容不能为空')
  // Waits for the toast to go, so that it is neither in the screenshot nor part of the
  // accessibility check.
  await expect(toast(page)).toBeHidden()
  await shot(page, 'b-dynamic-publish')
  await expectNoSeriousA11y(page)

  await pushPage(page, `/${REPORT_ROUTE}?id=101&type=1`)
  // The report page is pushed over the dynamic page, so its elements are looked up within its own
  // route.
  const rep = onPage(page, REPORT_ROUTE)
  await expect(rep.getByTestId('report-name')).toHaveText('晚晴的读书岛')
  await rep.getByTestId('report-reason').nth(2).click()
  // Choosing a reason is enough to make the button usable, with no text typed. The test stops here
  // and sends no report.
  await expect(rep.getByTestId('report-submit')).toBeEnabled()
  await shot(page, 'b-report')
  await expectNoSeriousA11y(page)
})
