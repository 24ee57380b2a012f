// Publishing an island post: from the publish sheet with the island picker and the full-screen
// fee editor, from the island page with a video, the popup editor, the paid rules, uploads
// that are not stored yet, a refused save, and re-editing a post.
import { test, expect, stackOf, quiet, inApp } from './fixtures'
import { ISLAND_ROUTE } from './islandStates'
import { card, dismissNotice, island, mockSet, shot } from './islandPosts'
import { todayMidnight } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import {
  POST_ROUTE,
  bodies,
  expectTapTargets,
  movie,
  onPage,
  picture,
  pickFiles,
  pushPage,
  storeFault,
  toast,
  uploaded,
} from './publishing'

test.use({ mockMode: 'exclusive' })

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const CREATE = '/front/circleDynamics'
/**
 * Looks only inside the publish page, since pages below it stay in the stack. The toast, the fee
 * popup and the VIP picker are looked up on the whole page instead.
 */
const pub = (page: import('@playwright/test').Page) => onPage(page, POST_ROUTE)

test('from the publish sheet: checks, the island, pictures, every paid setting, one request, then the review tab', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(5)
  // The date is stored as part of the boot, so it is there before the home page first runs.
  await boot(page, { token, path: 'pages/home/index', storage: { qingshaonian_date: todayMidnight() } })
  await page.getByTestId('nav-item-2').click()
  await page.getByTestId('publish-post').click()
  await expect(pub(page).getByTestId('pub-islands')).toBeVisible()
  await expect(pub(page).getByTestId('island-tile')).toHaveText([
    '晚晴的读书岛',
    '城市夜跑团',
    '深夜电台',
    '基金定投小岛',
    '咖啡探店岛',
  ])
  // The button only looks inactive. It still takes taps, which is how the next steps get the toast
  // that says what is missing.
  await expect(pub(page).getByTestId('publish-go')).not.toHaveClass(/enabled/)
  await shot(page, 'post-publish-empty')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)

  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('动态内容不能为空')
  // The fee editor stays shut until an island is chosen, because the contact and the VIP types it
  // offers come from that island.
  await pub(page).getByTestId('fee-row-settings').click()
  await expect(toast(page)).toHaveText('请先选择岛屿后再选择岛屿付费设置')
  await pub(page).getByTestId('composer-text').fill('本周共读的书单和笔记')
  // With the text filled in, the same button moves on to the next rule. The content is checked
  // first, then the island.
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('请选择要发布的岛屿')
  await pub(page).getByTestId('island-tile').first().click()
  await expect(pub(page).getByTestId('publish-go')).toHaveClass(/enabled/)

  await pickFiles(page, POST_ROUTE, [picture('one.png'), picture('two.png', [60, 120, 200])], '上传图片')
  // The files must be stored before going on, as publishing refuses while one is still on its way.
  await uploaded(page, POST_ROUTE, 2)

  // The full-screen editor: prices are whole numbers from 1 to 3000.
  await pub(page).getByTestId('fee-row-settings').click()
  const fee = pub(page).getByTestId('fee-settings')
  await expect(fee.getByTestId('fee-contact-switch')).toBeVisible()
  await expect(fee.getByText('付费动态默认普通成员以及嘉宾皆需要付费')).toBeVisible()
  // Each pair is what is typed and what the field then holds. 0 and 3001 lie just outside the
  // range and are kept as typed, so the refusal comes only on confirming.
  for (const [typed, shown] of [
    ['0', '0'],
    ['', ''],
    ['3001', '3001'],
    ['1.5', '15'],
  ]) {
    await fee.getByTestId('fee-price').fill(typed)
    await expect(fee.getByTestId('fee-price')).toHaveValue(shown)
    // The field drops the dot, so 1.5 becomes 15, a valid price. Confirming it would close the
    // editor, so this row checks the field and goes no further.
    if (shown === '15') continue
    await fee.getByTestId('fee-settings-ok').click()
    await expect(toast(page)).toHaveText('请填写有效的付费金额')
    await expect(fee).toBeVisible()
  }
  await fee.getByTestId('fee-price').fill('20')
  // One free picture out of two keeps the rule that there must be more pictures than free
  // previews.
  await fee.getByTestId('fee-preview').fill('1')
  await fee.getByTestId('fee-guest-switch').click()
  await expect(fee.getByTestId('fee-period')).toHaveText(['永久免费', '7天', '30天'])
  // The second entry, 7天, is the one expected in the request, with both its id and its name.
  await fee.getByTestId('fee-period').nth(1).click()
  await fee.getByTestId('fee-contact-switch').click()
  await expect(fee.getByTestId('fee-add-types').locator('.fee-ticks .fee-tick.on')).toHaveText('用户添加岛主')
  await expect(fee.getByTestId('fee-contact-kind').locator('.fee-tick.on')).toHaveText('微信')
  // The WeChat field is filled from the contact the island already has, and that same value is
  // later sent as contact.
  await expect(fee.getByTestId('fee-contact-kind').filter({ hasText: '微信' }).locator('input')).toHaveValue(
    'wanqing_book',
  )
  await expect(fee.getByTestId('fee-contact-kind').filter({ hasText: 'QQ' }).locator('input')).toHaveValue('')
  await fee.getByTestId('fee-vip-switch').click()
  await expect(fee.getByTestId('fee-vip-choose')).toContainText('暂未选择')
  await fee.getByTestId('fee-vip-choose').click()
  const picker = page.getByTestId('fee-vip-picker')
  await expect(picker.getByTestId('fee-vip-option')).toHaveText([
    '永久VIP价值(299)',
    '年度VIP价值(128)',
    '单月VIP价值(18)',
  ])
  // Picks the yearly VIP. The row outside shows it only after the picker's own confirm, so the
  // scan in between sees the picker with a choice made.
  await picker.getByTestId('fee-vip-option').nth(1).click()
  await expectNoSeriousA11y(page, 'VIP picker open')
  await picker.getByTestId('fee-vip-ok').click()
  await expect(fee.getByTestId('fee-vip-choose')).toContainText('年度VIP价值(128)')
  await shot(page, 'post-fee-settings')
  await expectNoSeriousA11y(page, 'fee settings open')
  await expectTapTargets(page, `[data-route="${POST_ROUTE}"]`)
  // Confirming hands the settings over to the post. Leaving by the back mark instead would produce
  // no tags.
  await fee.getByTestId('fee-settings-ok').click()
  await expect(fee).toBeHidden()

  // One tag for each setting, in a fixed order: price 20, guests free for 7 days, VIP included,
  // contact included, first picture free.
  await expect(pub(page).getByTestId('fee-tag')).toHaveText(['20', '嘉宾7天', '赠VIP', '赠联系方式', '前1张免费'])
  await expect(pub(page).getByTestId('fee-row-settings')).toHaveText(/已设置/)
  // Turns on the switch that is sent as isTop 1. It is off by default, as the plain video post
  // further down sends 0.
  await pub(page).getByTestId('pub-top').click()
  await shot(page, 'post-publish-paid')

  // One request however often it is tapped, with "提交中..." while it is on its way.
  await mock.arm({ method: 'POST', path: CREATE, delayMs: 800 })
  await pub(page).getByTestId('publish-go').click()
  // Force skips the wait for the button to be free of the loading mask. The catch covers the case
  // where the tap cannot be made at all, since what matters is the number of requests.
  await pub(page)
    .getByTestId('publish-go')
    .click({ force: true })
    .catch(() => undefined)
  await expect(page.getByTestId('loading-text')).toHaveText('提交中...')
  await expect(toast(page)).toHaveText('提交成功')
  // A successful save takes the publish page off the stack by itself.
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/home/index'])
  const sent = await bodies(mock, 'POST', CREATE)
  expect(sent).toHaveLength(1)
  const body = sent[0]
  // The contact goes out in the one field contact with its contactType, so separate qq and wechat
  // fields must not appear.
  expect(body).not.toHaveProperty('qq')
  expect(body).not.toHaveProperty('wechat')
  // The value types count here. The price and the preview are strings because they come from text
  // fields, while circleId is a number when the island is picked from a tile.
  expect(body).toMatchObject({
    circleId: 101,
    content: '本周共读的书单和笔记',
    type: 1,
    payFee: '20',
    payIndex: '1',
    isGuestFree: 1,
    inviteFreeTimeConfigId: '2',
    inviteFreeTimeConfigName: '7天',
    isPayContact: 1,
    addType: '1',
    contactType: '0',
    contact: 'wanqing_book',
    payVip: 1,
    vipTypeId: 1012,
    vipSettingType: 1,
    isTop: 1,
  })
  // The order is the order of picking. The stored address is checked by its ending only, and
  // fileType is 0 for a picture.
  expect(body.fileList).toEqual([
    { fileUrl: expect.stringMatching(/\.png$/), fileName: 'one.png', fileType: 0 },
    { fileUrl: expect.stringMatching(/\.png$/), fileName: 'two.png', fileType: 0 },
  ])

  // The owner finds it under review.
  await pushPage(page, `/${ISLAND_ROUTE}?id=101`)
  // The island's notice is closed first, because the taps that follow have to reach the page
  // beneath it.
  await dismissNotice(page)
  await island(page).getByTestId('dynamic-tab-3').click()
  await expect(island(page).getByTestId('post-card').first()).toContainText('本周共读的书单和笔记')
  await expect(island(page).getByTestId('post-card').first().getByTestId('review-note')).toHaveText('帖子审核中…')
})

test('from the island page: no island section; a video waits for its upload; a refused save keeps the draft', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(5)
  // Opened with an island id, which the publish page takes over. That is why it has no island
  // section to choose from.
  await boot(page, { token, path: `${ISLAND_ROUTE}?id=101` })
  await dismissNotice(page)
  await island(page).getByTestId('publish-button').click()
  await expect(pub(page).getByTestId('composer-text')).toBeVisible()
  // Checked after the text field is visible, since a count of 0 would also pass before the page
  // had been drawn.
  await expect(pub(page).getByTestId('pub-islands')).toHaveCount(0)
  await pub(page).getByTestId('composer-text').fill('今晚共读回放')

  // A file on its way, or one that failed, is never sent.
  await storeFault(request, mock, { status: 500 })
  await pickFiles(page, POST_ROUTE, [picture('bad.png')], '上传图片')
  await expect(pub(page).locator('[data-testid="upload-tile"][data-status="failed"]')).toHaveCount(1)
  // The text and the island are both in place by now, so the toast can only come from the failed
  // file.
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('有文件上传失败，请重试或删除')
  // The failed tile has to go before the next step, or publishing would still meet it beside the
  // video.
  await pub(page).getByTestId('upload-delete').click()
  // Held on its way until it is taken out again.
  await storeFault(request, mock, { delayMs: 60_000 })
  await pickFiles(page, POST_ROUTE, [movie()], '上传视频')
  await expect(pub(page).locator('[data-testid="upload-tile"][data-status="uploading"]')).toHaveCount(1)
  // The 60 second hold keeps the file on its way for the whole of this step, so the result does
  // not depend on timing.
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('文件上传中，请稍后')
  await pub(page).getByTestId('upload-delete').click()
  // The fault is lifted before the video is picked again, so that this upload can finish.
  await storeFault(request, mock, null)
  await pickFiles(page, POST_ROUTE, [movie()], '上传视频')
  await uploaded(page, POST_ROUTE, 1)
  // Neither of the two refused taps reached the server. This also fixes the starting point for the
  // count of two further down.
  expect(await bodies(mock, 'POST', CREATE)).toHaveLength(0)

  // The save itself is refused this time, so the request is sent and the server's own message
  // becomes the toast.
  await mock.arm({ method: 'POST', path: CREATE, code: 500, message: '服务繁忙，请稍后再试' })
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后再试')
  // The loading mask must be gone after a failure, or it would cover the page and block the second
  // try.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await expect(pub(page).getByTestId('composer-text')).toHaveValue('今晚共读回放')
  // The stored video is still there, so the second try needs neither a new pick nor a new upload.
  await uploaded(page, POST_ROUTE, 1)
  await shot(page, 'post-publish-video')

  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual([ISLAND_ROUTE])
  const sent = await bodies(mock, 'POST', CREATE)
  // The refused request is logged as well, which makes the accepted one the second entry.
  expect(sent).toHaveLength(2)
  // circleId is a string here because it comes from the page's address. A post with no paid
  // settings sends the number 0 for price and preview.
  expect(sent[1]).toMatchObject({ circleId: '101', type: 0, payFee: 0, payIndex: 0, isTop: 0 })
  expect(sent[1].fileList).toEqual([
    { fileUrl: expect.stringMatching(/\.mp4$/), fileName: 'clip.mp4', fileType: 1, videoTime: expect.any(Number) },
  ])
  // expect.any(Number) would also accept 0 or NaN, so a real length is checked separately.
  expect((sent[1].fileList as { videoTime: number }[])[0].videoTime).toBeGreaterThan(0)
})

test('the popup: free or paid, its own values kept, the paid rules on publish enabled, and a free post after "免费动态"', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(5)
  await boot(page, { token, path: 'pages/home/index', storage: { qingshaonian_date: todayMidnight() } })
  // The id in the address chooses island 102, so the popup can be opened without picking one
  // first.
  await pushPage(page, `/${POST_ROUTE}?id=102`)
  await pub(page).getByTestId('fee-row-popup').click()
  const popup = page.getByTestId('fee-popup')
  await expect(popup.getByTestId('fee-type')).toHaveText(['免费动态', '付费动态'])
  await expect(popup.locator('[data-testid="fee-type"].on')).toHaveText('免费动态')
  // The price field exists only for a paid post. It appears once the second type is chosen.
  await expect(popup.getByTestId('fee-price')).toHaveCount(0)
  await popup.getByTestId('fee-type').nth(1).click()
  await expect(popup.getByTestId('fee-vip')).toBeVisible()
  await expect(popup.getByTestId('fee-contact-switch')).toBeVisible()
  // A refused confirm leaves the popup open, so the price can be filled in directly afterwards.
  await popup.getByTestId('fee-popup-ok').click()
  await expect(toast(page)).toHaveText('请填写有效的付费金额')
  await popup.getByTestId('fee-price').fill('30')
  await popup.getByTestId('fee-preview').fill('3')
  await shot(page, 'post-fee-popup')
  await expectNoSeriousA11y(page, 'fee popup open')
  await expectTapTargets(page, '[data-testid="fee-popup"]')
  await popup.getByTestId('fee-popup-ok').click()
  await expect(popup).toBeHidden()
  // The popup accepts a price before there are any files. The rule that a paid post needs a
  // picture or a video is applied by the page, after the popup has closed.
  await expect(toast(page)).toHaveText('付费动态需要上传最少一张图片或一个视频')
  await expect(pub(page).getByTestId('fee-tag')).toHaveText(['30', '前3张免费'])

  await pub(page).getByTestId('composer-text').fill('跑鞋测评')
  await expect(toast(page)).toHaveText('付费动态需要上传最少一张图片或一个视频')
  await pickFiles(page, POST_ROUTE, [picture('a.png'), picture('b.png'), picture('c.png')], '上传图片')
  await uploaded(page, POST_ROUTE, 3)
  // The number must be greater, not equal: three pictures with three free ones leave nothing to
  // pay for. The fourth picture added below makes it 4 against 3.
  await expect(toast(page)).toHaveText('上传图片必须大于免费预览图片的数量')
  await expect(pub(page).getByTestId('publish-go')).not.toHaveClass(/enabled/)
  await pub(page).getByTestId('publish-go').click()
  // Proving that nothing is sent needs a wait. Without the quiet the log could be read before a
  // wrongly sent request got there.
  await quiet(page)
  expect(await bodies(mock, 'POST', CREATE)).toHaveLength(0)
  await pickFiles(page, POST_ROUTE, [picture('d.png')])
  await uploaded(page, POST_ROUTE, 4)
  await expect(pub(page).getByTestId('publish-go')).toHaveClass(/enabled/)

  // Reopened, the popup still holds what was typed; "免费动态" needs no price and frees the post.
  await pub(page).getByTestId('fee-row-popup').click()
  await expect(popup.getByTestId('fee-price')).toHaveValue('30')
  await popup.getByTestId('fee-type').first().click()
  await popup.getByTestId('fee-popup-ok').click()
  await expect(popup).toBeHidden()
  // The tags disappear as a block, since a free post has no paid setting to show.
  await expect(pub(page).getByTestId('fee-tags')).toHaveCount(0)
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('提交成功')
  const [body] = await bodies(mock, 'POST', CREATE)
  // The 30 that the popup still remembers must not leak into the request: price, preview and VIP
  // all go out as 0 or blank.
  expect(body).toMatchObject({
    circleId: '102',
    type: 0,
    payFee: 0,
    payIndex: 0,
    payVip: 0,
    vipTypeId: '',
    vipSettingType: '',
  })
  // Freeing the post touches the settings only, so all four pictures are still sent.
  expect(body.fileList).toHaveLength(4)
})

test('the full-screen editor on a video post: no preview, the way to set a contact and VIP, the reload on return, back keeps no tags', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(6)
  await boot(page, { token, path: 'pages/home/index', storage: { qingshaonian_date: todayMidnight() } })
  // Island 103 starts with neither a contact nor VIP types, which brings up both hints in the
  // editor.
  await pushPage(page, `/${POST_ROUTE}?id=103`)
  await pickFiles(page, POST_ROUTE, [movie()], '上传视频')
  await uploaded(page, POST_ROUTE, 1)
  await pub(page).getByTestId('fee-row-settings').click()
  const fee = pub(page).getByTestId('fee-settings')
  // Free previews are counted in pictures, so with a video the field cannot be used.
  await expect(fee.getByTestId('fee-preview')).toBeDisabled()
  await expect(fee.getByTestId('fee-contact')).toContainText('尚未设置联系方式，请先设置联系方式')
  await fee.getByTestId('fee-vip-switch').click()
  await expect(fee.getByTestId('fee-vip')).toContainText('尚未设置岛屿VIP，请先行设置')
  await expect(fee.getByTestId('fee-vip-set')).toBeVisible()
  // Typed before leaving for the contact page, to show later that the reload on return does not
  // wipe what was entered.
  await fee.getByTestId('fee-price').fill('50')

  await fee.getByTestId('fee-contact-set').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/islands/introduction/setPurchaseContactInformation/index', query: { id: '103' } })
  // Puts the contact straight into the mock's data while the contact page is open, in place of
  // filling in its form. It must happen before going back, because the return is what loads the
  // contacts again.
  await mockSet(request, mock, 'circleContacts', [
    { id: 6103, circleId: 103, status: 0, addType: '1', type: '1', contact: '88886666', fee: 10 },
  ])
  await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
  // The switch takes the place of the hint once the island has a contact.
  await expect(fee.getByTestId('fee-contact-switch')).toBeVisible()
  await expect(fee.getByTestId('fee-price')).toHaveValue('50')

  // Back closes the editor without confirming, so the 50 typed above gives no tag and the row
  // still asks to be set.
  await fee.getByTestId('fee-settings-back').click()
  await expect(fee).toBeHidden()
  await expect(pub(page).getByTestId('fee-tags')).toHaveCount(0)
  await expect(pub(page).getByTestId('fee-row-settings')).toHaveText(/去设置/)
  // Never confirmed, so the post stays free.
  await pub(page).getByTestId('composer-text').fill('街拍练习')
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('提交成功')
  const [body] = await bodies(mock, 'POST', CREATE)
  expect(body).toMatchObject({ circleId: '103', type: 0, isPayContact: 0, payVip: 1 })
})

test('re-editing a rejected paid post from the island list: read-only until loaded, settings locked, modify with its id', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(5)
  // The post is marked as rejected before the boot, so the island's list already holds it in that
  // state when the tab is opened.
  await mockSet(request, mock, 'circlePosts.5013', { moderationStatus: 3, rejectReason: '图片不清晰' })
  await boot(page, { token, path: `${ISLAND_ROUTE}?id=101` })
  await dismissNotice(page)
  await island(page).getByTestId('dynamic-tab-3').click()
  // The delay is set after the list has loaded and just before the edit page asks for the post. It
  // keeps the page in its loading state long enough for the read-only field to be seen.
  await mock.arm({ path: '/front/circleDynamics/detail/:id', delayMs: 1200 })
  await card(page, '5013').getByTestId('post-menu').click()
  await island(page).getByTestId('action-row').filter({ hasText: '重新编辑' }).click()
  await expect(pub(page).getByTestId('composer-text')).toHaveAttribute('readonly', '')
  await expect(pub(page).getByTestId('composer-text')).toHaveValue(/私藏书单/)
  // These three checks follow the load in order: locked at first, then filled with the post's
  // text, then open for typing.
  await expect(pub(page).getByTestId('composer-text')).not.toHaveAttribute('readonly')

  await expect(pub(page).getByTestId('pub-edit-note')).toHaveText('当前仅可修改帖子内容，无法变更付费设置项')
  await expect(pub(page).getByTestId('fee-tags')).toHaveClass(/greyed/)
  // The post's own paid settings are shown for information: price 66 and the first two of its
  // three files free.
  await expect(pub(page).getByTestId('fee-tag')).toHaveText(['66', '前2张免费'])
  await expect(pub(page).getByTestId('fee-cancel')).toHaveCount(0)
  await expect(pub(page).getByTestId('pub-islands')).toHaveCount(0)
  // Force sends the taps even though the locked rows would not pass the usual readiness checks, so
  // the test really tries to open both editors.
  await pub(page).getByTestId('fee-row-settings').click({ force: true })
  await pub(page).getByTestId('fee-row-popup').click({ force: true })
  await expect(pub(page).getByTestId('fee-settings')).toHaveCount(0)
  await expect(page.getByTestId('fee-popup')).toBeHidden()
  await expect(pub(page).locator('[data-testid="pub-top"]')).toHaveClass(/van-switch--disabled/)
  // No file counts as newly uploaded although three tiles are shown, because these came with the
  // post.
  await uploaded(page, POST_ROUTE, 0)
  await expect(pub(page).getByTestId('upload-tile')).toHaveCount(3)
  await shot(page, 'post-publish-edit')
  await expectNoSeriousA11y(page, 'edit mode')

  await pub(page).getByTestId('composer-text').fill('私藏书单（更新版）')
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual([ISLAND_ROUTE])
  // An edit goes to its own address and not to the one for new posts, and the post's id tells the
  // server which one to change.
  const [body] = await bodies(mock, 'POST', '/front/circleDynamics/modify')
  // The price is the number 66 as loaded from the post, not a string from a text field.
  expect(body).toMatchObject({ id: '5013', circleId: '101', content: '私藏书单（更新版）', type: 1, payFee: 66 })
  expect(body).not.toHaveProperty('qq')
  // The whole list is sent even though only the text changed. The numbers are padded to two
  // digits, so 4 gives scene-04.png, and the stored paths go back as they are, without a host.
  expect(body.fileList).toEqual(
    [4, 9, 14].map((n) => ({
      fileUrl: `dynamics/scene-${String(n).padStart(2, '0')}.png`,
      fileName: `scene-${String(n).padStart(2, '0')}.png`,
      fileType: 0,
    })),
  )
})

test('re-editing from the post detail page: the page of the post\'s island and post, "修改成功", back to the detail', async ({
  page,
  boot,
  mock,
  request,
}) => {
  // Changes only the state of the post. The menu offers 重新编辑 because of it, and it has to be in
  // place before the detail page loads.
  await mockSet(request, mock, 'circlePosts.5039', { moderationStatus: 3 })
  // The detail page is the first page here, so the stack holds it alone and a return can only lead
  // back to it.
  await boot(page, { token: await mock.session(5), path: 'pages/homepage-detail/index?id=5039' })
  await page.getByTestId('post-more').click()
  await page.getByTestId('action-row').filter({ hasText: '重新编辑' }).click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: POST_ROUTE, query: { id: '101', dongtai_id: '5039' } })
  // Waiting for the old text makes sure the post has loaded. Text typed earlier would meet a
  // read-only field or be replaced by the answer.
  await expect(pub(page).getByTestId('composer-text')).toHaveValue('加我私聊领取全部电子书资源～')
  await expect(pub(page).getByTestId('pub-edit-note')).toBeVisible()
  await pub(page).getByTestId('composer-text').fill('本月电子书书单，欢迎岛内交流')
  await pub(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('修改成功')
  // The detail page is still in the stack from before the edit, and the save uncovers it by
  // removing only the publish page.
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/homepage-detail/index'])
  const [body] = await bodies(mock, 'POST', '/front/circleDynamics/modify')
  // This post is free, so it keeps type 0 through the edit, where the paid one in the test above
  // keeps 1.
  expect(body).toMatchObject({ id: '5039', content: '本月电子书书单，欢迎岛内交流', type: 0 })
})
