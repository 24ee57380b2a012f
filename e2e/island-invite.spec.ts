// Guest invitations: the invite page with its allowance, the mobile rule and the sent dialog;
// the invitation record with its three counted tabs, joined first, paged.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf } from './fixtures'
import { bodies, mine, openAsOwner } from './islandStats'
import { scrollToEnd } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'

test.use({ mockMode: 'exclusive' })

const INVITE = 'pages/islands-manage/invite-guests-page/index'
const RECORD = 'pages/islands-manage/invitation-record/index'
const COUNT = '/front/circleInviteRecord/count/101'
const ADD = '/front/circleInviteRecord/add'
const PAGE = '/front/circleInviteRecord/page'
const TYPES = '/front/circleInviteRecord/getTypeCount/101'

/** Types into the open popup and confirms. */
async function typeAndConfirm(page: Page, text: string) {
  // `fill` replaces the whole text, so a number left in the field by an earlier attempt does not
  // mix with the new one.
  await page.getByTestId('invite-mobile').fill(text)
  await page.getByTestId('invite-confirm').click()
}

test('the invite page: header, allowance left, rules; a valid number is invited once and kept', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAsOwner(page, boot, mock, `${INVITE}?id=101`)
  await expect(page.getByTestId('invite-left')).toHaveText('当前剩余邀请嘉宾次数：8次')
  const header = page.getByTestId('page-header')
  await expect(header).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect(header.getByTestId('page-header-title')).toHaveText('邀请嘉宾')
  await expect(header.getByTestId('page-header-right')).toHaveText('邀请记录')
  await expect(header.getByTestId('page-header-right')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(page.getByTestId('invite-headline')).toHaveText('每月可邀请10位嘉宾加入')
  await expect(page.getByTestId('invite-rule')).toHaveText([
    '1.嘉宾免费加入岛屿，接受邀请后即拥有永久加入岛屿权益',
    '2.每个自然月，主播可邀请10位嘉宾加入岛屿，名额已实际受邀时间为准（如1月31日发起，2月10日受邀，则2月可邀请名额减1）',
  ])
  await screenshot(page, 'invite')
  await expectRouteTitle(page, INVITE)
  await expectNoSeriousA11y(page)

  await page.getByTestId('invite-open').click()
  await expect(page.getByTestId('invite-mobile')).toHaveAttribute('placeholder', '请输入手机号')
  await expectNoSeriousA11y(page, 'invite popup')
  await screenshot(page, 'invite-popup')
  await typeAndConfirm(page, '13912349999')
  const modal = page.getByTestId('system-modal')
  await expect(modal.locator('.modal-title')).toHaveText('已发出邀请')
  await expect(modal.locator('.modal-content')).toHaveText('嘉宾可免费加入岛屿')
  // A single button means that the dialog only informs and offers no cancel.
  await expect(modal.locator('button')).toHaveCount(1)
  await expect(page.getByTestId('invite-mobile')).toBeHidden()
  expect(await bodies(mock, token, ADD)).toEqual([{ circleId: '101', mobile: '13912349999' }])
  await modal.locator('button').click()
  // The allowance is not asked again; the number waits in the popup.
  await expect(page.getByTestId('invite-left')).toHaveText('当前剩余邀请嘉宾次数：8次')
  // One count request in all: the 8 on the page is the figure first loaded, not a fresh answer
  // after the invitation.
  expect(await mine(mock, token, COUNT)).toHaveLength(1)
  await page.getByTestId('invite-open').click()
  await expect(page.getByTestId('invite-mobile')).toHaveValue('13912349999')
})

// Numbers the rule refuses: nothing is sent and the popup stays open.
const REFUSED_NUMBERS = [
  '10912345678',
  '11912345678',
  '12912345678',
  '1391234567',
  '139123456789',
  ' 13912345678',
  '13912345678 ',
  '',
  '1391234567a',
  '１3912345678',
]

test('the mobile rule refuses every malformed number without sending it', async ({ page, boot, mock }) => {
  const token = await openAsOwner(page, boot, mock, `${INVITE}?id=101`)
  await page.getByTestId('invite-open').click()
  const shown: string[] = []
  // The list covers wrong second digits (10, 11, 12), ten and twelve digits, a space before or
  // after, an empty field, a letter, and a full-width ３ that only looks like a digit of the right
  // kind. The popup must still be open after each one, as the next round types into it.
  for (const n of REFUSED_NUMBERS) {
    await typeAndConfirm(page, n)
    await expect(page.getByTestId('toast')).toBeVisible()
    shown.push((await page.getByTestId('toast').textContent()) ?? '')
    await expect(page.getByTestId('invite-mobile')).toBeVisible()
  }
  // The collected texts are compared in one go, so a number with another message shows up at its
  // own position in the list.
  expect(shown).toEqual(REFUSED_NUMBERS.map(() => '请确认手机号码输入正确'))
  expect(await bodies(mock, token, ADD)).toEqual([])
})

test('a double tap sends one invitation; a refused one keeps the popup and the number', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAsOwner(page, boot, mock, `${INVITE}?id=101`)
  await page.getByTestId('invite-open').click()
  await page.getByTestId('invite-mobile').fill('13912348888')
  await mock.arm({ path: ADD, delayMs: 800 })
  // The wait is set up before the click, or a quick answer could pass unnoticed. It is awaited
  // only after the second click.
  const answered = page.waitForResponse((r) => r.url().includes(ADD))
  await page.getByTestId('invite-confirm').click()
  // `dispatchEvent` skips the checks that Playwright makes before a real click, so the second tap
  // reaches the button even if something covers it while the first request is pending.
  await page.getByTestId('invite-confirm').dispatchEvent('click')
  await answered
  await expect(page.getByTestId('system-modal')).toBeVisible()
  expect(await bodies(mock, token, ADD)).toHaveLength(1)
  await page.getByTestId('system-modal').locator('button').click()
  await expect(page.getByTestId('invite-mobile')).toBeHidden()

  await page.getByTestId('invite-open').click()
  // The mock already holds an invitation for this number. The refusal comes from the service,
  // after the mobile rule has let the number through, and must leave both popup and number in
  // place.
  await typeAndConfirm(page, '13712341000')
  await expect(page.getByTestId('toast')).toHaveText('该手机号已被邀请')
  await expect(page.getByTestId('invite-mobile')).toHaveValue('13712341000')
  await expect(page.getByTestId('system-modal')).toHaveCount(0)
})

test('a used-up allowance reads 0 and the service refuses; a count without a number is a failure with "重试"', async ({
  page,
  boot,
  mock,
}) => {
  await openAsOwner(page, boot, mock, `${INVITE}?id=102`)
  await expect(page.getByTestId('invite-left')).toHaveText('当前剩余邀请嘉宾次数：0次')
  await page.getByTestId('invite-open').click()
  await typeAndConfirm(page, '13912347777')
  await expect(page.getByTestId('toast')).toHaveText('本月邀请次数已用完')
  // The answer succeeds but holds no number. The page must treat it as a failure, because reading
  // null as 0 would look just like the used-up allowance above.
  await mock.arm({ path: '/front/circleInviteRecord/count/:id', result: null })
  await page.reload()
  await expect(page.getByTestId('invite-page')).toBeVisible()
  await expect(page.getByTestId('load-failed')).toBeVisible()
  await expect(page.getByTestId('invite-left')).toHaveCount(0)
  await page.getByTestId('load-retry').click()
  await expect(page.getByTestId('invite-left')).toHaveText('当前剩余邀请嘉宾次数：0次')
})

test('the record: opened from the header, joined first, counts in order, paged by scroll', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAsOwner(page, boot, mock, `${INVITE}?id=101`)
  await page.getByTestId('page-header-right').click()
  await expect.poll(async () => (await stackOf(page)).at(-1)).toEqual({ route: RECORD, query: { id: '101' } })
  const tabs = page.getByTestId('record-tab')
  await expect(tabs).toHaveText(['嘉宾数3 ', '待上岛12 ', '已过期2 '], { useInnerText: false })
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  const rows = page.getByTestId('invite-item')
  await expect(rows).toHaveCount(3)
  await expect(rows.getByTestId('invite-item-status')).toHaveText(['已上岛', '已上岛', '已上岛'])
  await expect(rows.first().getByTestId('invite-item-day')).toHaveText(/^\d{4}-\d{2}-\d{2}邀请$/)
  // The whole body is compared: the joined tab is asked for first, as `inviteStatus` 1, with pages
  // of ten.
  expect(await bodies(mock, token, PAGE)).toEqual([{ pageNumber: 1, pageSize: 10, circleId: '101', inviteStatus: 1 }])
  expect(await mine(mock, token, TYPES)).toHaveLength(1)
  await screenshot(page, 'invite-record')
  await expectRouteTitle(page, RECORD)
  await expectNoSeriousA11y(page)

  await tabs.nth(1).click()
  await expect(rows).toHaveCount(10)
  await expect(rows.getByTestId('invite-item-status')).toHaveText(Array(10).fill('待上岛'))
  // Twelve invitations are waiting, so the first page brings ten rows and this scroll the
  // remaining two.
  await scrollToEnd(page, RECORD)
  await expect(page.getByTestId('record-list')).toHaveAttribute('data-count', '12')
  // Scrolling on at the end must ask for nothing more: the list is complete at 12, and page
  // numbers 1 and 2 are all that may be logged.
  await scrollToEnd(page, RECORD)
  await page.mouse.wheel(0, 200)
  const waiting = (await bodies(mock, token, PAGE)).filter((b) => b.inviteStatus === 0)
  expect(waiting.map((b) => b.pageNumber)).toEqual([1, 2])
  // The counts on the tabs are still those of the first request; changing tabs and paging do not
  // ask for them again.
  expect(await mine(mock, token, TYPES)).toHaveLength(1)

  // A late answer for a former tab never mixes in.
  await mock.arm({ path: PAGE, delayMs: 800 })
  // The filter on `inviteStatus` picks the delayed answer of the joined tab, so the quicker answer
  // for the expired tab cannot end the wait.
  const slow = page.waitForResponse((r) => r.url().includes(PAGE) && r.request().postDataJSON()?.inviteStatus === 1)
  await tabs.first().click()
  await tabs.nth(2).dispatchEvent('click')
  // The rows are checked only after the late answer has arrived; checked earlier, they would prove
  // nothing about it.
  await slow
  await expect(rows.getByTestId('invite-item-status')).toHaveText(['已过期', '已过期'])
})

test('an island without invitations: zero counts and the placeholder', async ({ page, boot, mock }) => {
  await openAsOwner(page, boot, mock, `${RECORD}?id=316`, 6)
  // The counts must be written out as 0 and not left blank when there is nothing to count.
  await expect(page.getByTestId('record-tab')).toHaveText(['嘉宾数0 ', '待上岛0 ', '已过期0 '], { useInnerText: false })
  await expect(page.getByTestId('empty-state')).toHaveText('暂无邀请记录')
})
