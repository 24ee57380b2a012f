// Edition B's words on the owner's figures pages: the join label of the revenue, the sort texts
// of the members and the invitation texts.
import { test, expect, screenshot } from './fixtures'
import { openAsOwner } from './islandStats'

test.use({ mockMode: 'exclusive' })

test('revenue names the join income 上岛付费 in the cards, the ring and the income chips', async ({
  page,
  boot,
  mock,
}) => {
  await openAsOwner(page, boot, mock, 'pages/island-revenue/index?id=101')
  // The join label has several sources on this page, so it is checked in each place: card, chart
  // row, chip and refund note.
  await expect(page.getByTestId('revenue-card').first()).toContainText('上岛付费')
  await expect(page.getByTestId('chart-row').nth(2).locator('th')).toHaveText('上岛付费')
  // Any digit from 1 to 9 will do, so an empty value or "0" keeps the test waiting and the
  // screenshot is taken after something was drawn.
  await expect(page.getByTestId('chart')).toHaveAttribute('data-drawn', /[1-9]/)
  await screenshot(page, 'revenue-b')
  await page.getByTestId('dropdown-trigger').click()
  await page.getByTestId('dropdown-item').filter({ hasText: '营收明细' }).click()
  await expect(page.getByTestId('revenue-income-type')).toHaveText([
    '全部',
    '上岛付费',
    '付费内容',
    '购买VIP',
    '购买联系方式',
  ])
  await page.getByTestId('revenue-tab').filter({ hasText: '退款' }).click()
  // The refund note puts a prefix before the same join label.
  await expect(page.getByTestId('revenue-note').last()).toHaveText('退款-上岛付费')
})

test('members sort by 进岛时间 in edition B', async ({ page, boot, mock }) => {
  await openAsOwner(page, boot, mock, 'pages/islands-manage/island-member/index?id=7310085')
  await expect(page.getByTestId('member-item').first()).toBeVisible()
  await page.getByTestId('member-sort').click()
  await expect(page.getByTestId('member-sort-option')).toHaveText([
    '按贡献值降序',
    '按贡献值升序',
    '按进岛时间降序',
    '按进岛时间升序',
  ])
  // Index 2 is the descending join time. The choice is applied with the confirm button, and the
  // text then shown names the field without its direction.
  await page.getByTestId('member-sort-option').nth(2).click()
  await page.getByTestId('member-sort-confirm').click()
  await expect(page.getByTestId('member-sort-text')).toHaveText('按进岛时间')
  await screenshot(page, 'members-b')
})

test('the invite page and its sent dialog in edition B', async ({ page, boot, mock }) => {
  await openAsOwner(page, boot, mock, 'pages/islands-manage/invite-guests-page/index?id=101')
  // The wording is mixed: the headline and rules say 上岛, the dialog at the end 进岛. Replacing one
  // word throughout would break these checks.
  await expect(page.getByTestId('invite-headline')).toHaveText('每月可邀请10位嘉宾上岛')
  // The second rule books an invitation in the month it is accepted: sent on 31 January and
  // accepted on 10 February, it uses one of February's ten.
  await expect(page.getByTestId('invite-rule')).toHaveText([
    '1.嘉宾免费上岛，接受邀请后即拥有永久上岛权益',
    '2.每个自然月，主播可邀请10位嘉宾上岛，名额已实际受邀时间为准（如1月31日发起，2月10日受邀，则2月可邀名额减1）',
  ])
  await screenshot(page, 'invite-b')
  await page.getByTestId('invite-open').click()
  await page.getByTestId('invite-mobile').fill('13912346666')
  await page.getByTestId('invite-confirm').click()
  await expect(page.getByTestId('system-modal').locator('.modal-content')).toHaveText('嘉宾可免费进岛')
})
