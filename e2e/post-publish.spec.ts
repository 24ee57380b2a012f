// Publishing an island post: from the publish sheet with the island picker and the full-screen
// fee editor, from the island page with a video, the popup editor, the paid rules, uploads
// that are not stored yet, a refused save, and re-editing a post.
import { test, expect, stackOf } from './fixtures'
import { ISLAND_ROUTE } from './islandStates'
import { dismissNotice, island, shot } from './islandPosts'
import { todayMidnight } from './homeTabs'
import { POST_ROUTE, bodies, onPage, picture, pickFiles, toast, uploaded } from './publishing'

test.use({ mockMode: 'exclusive' })

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const CREATE = '/front/circleDynamics'
const pub = (page: import('@playwright/test').Page) => onPage(page, POST_ROUTE)

test('from the publish sheet: checks, the island, pictures, every paid setting, one request, then the review tab', async ({ page, boot, mock }) => {
  const token = await mock.session(5)
  await boot(page, { token, path: 'pages/home/index', storage: { qingshaonian_date: todayMidnight() } })
  await page.getByTestId('nav-item-2').click()
  await page.getByTestId('publish-post').click()
  await expect(pub(page).getByTestId('pub-islands')).toBeVisible()
  await expect(pub(page).getByTestId('island-tile')).toHaveText(['晚晴的读书岛', '城市夜跑团', '深夜电台', '基金定投小岛', '咖啡探店岛'])
  await expect(pub(page).getByTestId('publish-go')).not.toHaveClass(/enabled/)
  await shot(page, 'post-publish-empty')

  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('动态内容不能为空')
  await pub(page).getByTestId('fee-row-settings').click()
  await expect(toast(page)).toHaveText('请先选择岛屿后再选择岛屿付费设置')
  await pub(page).getByTestId('pub-text').fill('本周共读的书单和笔记')
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('请选择要发布的岛屿')
  await pub(page).getByTestId('island-tile').first().click()
  await expect(pub(page).getByTestId('publish-go')).toHaveClass(/enabled/)

  await pickFiles(page, POST_ROUTE, [picture('one.png'), picture('two.png', [60, 120, 200])], '上传图片')
  await uploaded(page, POST_ROUTE, 2)

  // The full-screen editor: prices are whole numbers from 1 to 3000.
  await pub(page).getByTestId('fee-row-settings').click()
  const fee = pub(page).getByTestId('fee-settings')
  await expect(fee.getByTestId('fee-contact-switch')).toBeVisible()
  await expect(fee.getByText('付费动态默认普通成员以及嘉宾皆需要付费')).toBeVisible()
  for (const [typed, shown] of [['0', '0'], ['', ''], ['3001', '3001'], ['1.5', '15']]) {
    await fee.getByTestId('fee-price').fill(typed)
    await expect(fee.getByTestId('fee-price')).toHaveValue(shown)
    if (shown === '15') continue
    await fee.getByTestId('fee-settings-ok').click()
    await expect(toast(page)).toHaveText('请填写有效的付费金额')
    await expect(fee).toBeVisible()
  }
  await fee.getByTestId('fee-price').fill('20')
  await fee.getByTestId('fee-preview').fill('1')
  await fee.getByTestId('fee-guest-switch').click()
  await expect(fee.getByTestId('fee-period')).toHaveText(['永久免费', '7天', '30天'])
  await fee.getByTestId('fee-period').nth(1).click()
  await fee.getByTestId('fee-contact-switch').click()
  await expect(fee.getByTestId('fee-add-types').locator('.fee-ticks .fee-tick.on')).toHaveText('用户添加岛主')
  await expect(fee.getByTestId('fee-contact-kind').locator('.fee-tick.on')).toHaveText('微信')
  await expect(fee.getByTestId('fee-contact-kind').filter({ hasText: '微信' }).locator('input')).toHaveValue('wanqing_book')
  await expect(fee.getByTestId('fee-contact-kind').filter({ hasText: 'QQ' }).locator('input')).toHaveValue('')
  await fee.getByTestId('fee-vip-switch').click()
  await expect(fee.getByTestId('fee-vip-choose')).toContainText('暂未选择')
  await fee.getByTestId('fee-vip-choose').click()
  const picker = page.getByTestId('fee-vip-picker')
  await expect(picker.getByTestId('fee-vip-option')).toHaveText(['永久VIP价值(299)', '年度VIP价值(128)', '单月VIP价值(18)'])
  await picker.getByTestId('fee-vip-option').nth(1).click()
  await picker.getByTestId('fee-vip-ok').click()
  await expect(fee.getByTestId('fee-vip-choose')).toContainText('年度VIP价值(128)')
  await shot(page, 'post-fee-settings')
  await fee.getByTestId('fee-settings-ok').click()
  await expect(fee).toBeHidden()

  await expect(pub(page).getByTestId('fee-tag')).toHaveText(['20', '嘉宾7天', '赠VIP', '赠联系方式', '前1张免费'])
  await expect(pub(page).getByTestId('fee-row-settings')).toHaveText(/已设置/)
  await pub(page).getByTestId('pub-top').click()
  await shot(page, 'post-publish-paid')

  // One request however often it is tapped, with "提交中..." while it is on its way.
  await mock.arm({ method: 'POST', path: CREATE, delayMs: 800 })
  await pub(page).getByTestId('publish-go').click()
  await pub(page).getByTestId('publish-go').click({ force: true }).catch(() => undefined)
  await expect(page.getByTestId('loading-text')).toHaveText('提交中...')
  await expect(toast(page)).toHaveText('提交成功')
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/home/index'])
  const sent = await bodies(mock, 'POST', CREATE)
  expect(sent).toHaveLength(1)
  const body = sent[0]
  expect(body).not.toHaveProperty('qq')
  expect(body).not.toHaveProperty('wechat')
  expect(body).toMatchObject({
    circleId: 101, content: '本周共读的书单和笔记', type: 1, payFee: '20', payIndex: '1', isGuestFree: 1, inviteFreeTimeConfigId: '2',
    inviteFreeTimeConfigName: '7天', isPayContact: 1, addType: '1', contactType: '0', contact: 'wanqing_book', payVip: 1, vipTypeId: 1012,
    vipSettingType: 1, isTop: 1,
  })
  expect(body.fileList).toEqual([
    { fileUrl: expect.stringMatching(/\.png$/), fileName: 'one.png', fileType: 0 },
    { fileUrl: expect.stringMatching(/\.png$/), fileName: 'two.png', fileType: 0 },
  ])

  // The owner finds it under review.
  await page.evaluate((u) => (window as unknown as { __BRISA_APP__: { runtime: { push(u: string): Promise<void> } } }).__BRISA_APP__.runtime.push(u), `/${ISLAND_ROUTE}?id=101`)
  await dismissNotice(page)
  await island(page).getByTestId('dynamic-tab-3').click()
  await expect(island(page).getByTestId('post-card').first()).toContainText('本周共读的书单和笔记')
  await expect(island(page).getByTestId('post-card').first().getByTestId('review-note')).toHaveText('帖子审核中…')
})
