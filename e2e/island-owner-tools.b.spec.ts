// Edition B's words on the owner's island tools and the about page, with a look at each page.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { expectNoSeriousA11y } from './axe'
import { ABOUT_ROUTE, CREATE_ROUTE, MANAGE_ROUTE, NOTICES_ROUTE, REFUND_ROUTE, openAs, routeOf } from './islandOwner'

const on = (page: Page, route: string) => routeOf(page, route)

test('about island: the B row titles, join method and identity; the leave text without its question mark', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 1, ABOUT_ROUTE, 'id=101')
  const about = on(page, ABOUT_ROUTE)
  await expect(about.getByTestId('about-row').locator('dt')).toHaveText([
    '进岛时间',
    '进岛方式',
    '我的身份',
    'VIP有效期',
  ])
  // The first value, the join time, is left out of the comparison. The empty last one shows that
  // the VIP row stays even without a date. allTextContents does not wait for the page, hence the
  // poll.
  await expect
    .poll(async () => (await about.getByTestId('about-row').locator('dd').allTextContents()).slice(1))
    .toEqual(['免费进岛', '普通岛民', ''])
  await screenshot(page, 'about-b')
  await expectNoSeriousA11y(page)
  await about.getByTestId('about-more').click()
  await about.getByTestId('action-row').filter({ hasText: '退出岛屿' }).click()
  // A plain string must match the whole text, so a question mark at the end would fail the test.
  await expect(page.getByTestId('dialog-mask').locator('.dialog-content')).toHaveText(
    '退出岛屿将不予退款，同时您的岛屿成员身份将会被取消，若当前岛屿为付费岛屿，退出岛屿后不能再次进入岛屿。请确保知晓以上内容后谨慎选择退出',
  )
})

test('management and the fee popup in B words', async ({ page, boot, mock }) => {
  await openAs(page, boot, mock, 5, MANAGE_ROUTE, 'id=102')
  const m = on(page, MANAGE_ROUTE)
  await expect(m.getByTestId('manage-card')).toContainText('岛主名片设置')
  // The pattern allows other text beside the words in this entry, while the label in the popup
  // must match exactly.
  await expect(m.getByTestId('manage-fee')).toHaveText(/进岛费用设置/)
  await screenshot(page, 'management-b')
  await expectNoSeriousA11y(page)
  await m.getByTestId('manage-fee').click()
  await expect(m.getByTestId('fee-popup')).toContainText('进岛费用设置')
  await expect(m.getByTestId('fee-popup').locator('.fee-label')).toHaveText('进岛费用')
  await expectNoSeriousA11y(page, 'fee popup')
})

test('the island form in B words', async ({ page, boot, mock }) => {
  // Opened without a query, so the form has no island id to start from.
  await openAs(page, boot, mock, 5, CREATE_ROUTE)
  const f = on(page, CREATE_ROUTE)
  await expect(f.locator('.cr-heading').filter({ hasText: '进岛付费设置' })).toHaveCount(1)
  await expect(f.locator('.cr-radio')).toHaveText(['免费进岛', '付费进岛'])
  await expect(f.locator('.cr-heading').filter({ hasText: '岛主须知' })).toHaveCount(1)
  await expect(f.getByTestId('island-policy')).toHaveText('《岛主政策》')
  // Waits for a category to appear, so that the screenshot and the accessibility check see the
  // form with its categories.
  await expect(f.getByTestId('island-category').first()).toBeVisible()
  await screenshot(page, 'island-create-b')
  await expectNoSeriousA11y(page)
})

test('refund explanation and notices in B', async ({ page, boot, mock }) => {
  // The page takes its island and fee as JSON in a single query value, so the quotes, braces and
  // comma have to be encoded.
  await openAs(page, boot, mock, 1, REFUND_ROUTE, `data=${encodeURIComponent('{"circleId":"102","circleJoinFee":66}')}`)
  await expect(on(page, REFUND_ROUTE).locator('.rf-explain-text')).toContainText('包括岛内已开通的 VIP服务')
  await screenshot(page, 'refund-b')
  await expectNoSeriousA11y(page)
  // The same test goes on as user 5. self=1 is what the owner's own tools pass to this page; a
  // member's link passes 0.
  await openAs(page, boot, mock, 5, NOTICES_ROUTE, 'id=101&self=1')
  await expect(on(page, NOTICES_ROUTE).getByTestId('notice-card').first()).toBeVisible()
  await screenshot(page, 'notices-b')
  await expectNoSeriousA11y(page)
})
