// Island management: the owner's hub, the join fee popup, sharing, and the business card page
// with its leave guard.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, inApp } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { CARD_ROUTE, MANAGE_ROUTE, openAs, pickFiles, picture, routeOf, sent, storeFault } from './islandOwner'

// The sharing test reads the copied link back with navigator.clipboard, which needs these
// permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'], mockMode: 'exclusive' })
test.beforeEach(async ({ mock, request }) => {
  await mock.reset()
  // The upload store is cleared through its own request, in addition to the mock's reset.
  await request.delete('/__mock/oss')
})

const manage = (page: Page) => routeOf(page, MANAGE_ROUTE)
const card = (page: Page) => routeOf(page, CARD_ROUTE)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * The last stack entry is the page on show. It is undefined for an empty stack, hence the optional
 * chaining where callers want only the route.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)
/**
 * Reads a stored value as JSON; a missing key comes back as an empty string instead of making the
 * parse fail.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

test('the hub: header, card preview falling back to the profile, member count, "editCard", and where each row leads', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, MANAGE_ROUTE, 'id=101')
  const m = manage(page)
  await expect(m.getByTestId('id-name')).toHaveText('晚晴的读书岛')
  await expect(m.getByTestId('id-code')).toHaveText('860101')
  await expect(m.getByTestId('id-paid')).toHaveCount(0)
  await expect(m.getByTestId('manage-card-nickname')).toHaveText('晚晴')
  // Takes the expected avatar, background and member count from the service instead of fixed
  // values. This call names no token header, and the count at the end of the test keeps only
  // logged requests that carry one, so it does not disturb that total.
  const detail = (await (await page.request.get('/api/v1/front/circle/detail/101')).json()).result as Record<
    string,
    string
  >
  await expect(m.getByTestId('manage-card-avatar')).toHaveAttribute('src', detail.userAvatar)
  // The count element is absent for an island without members, so the data must really have some
  // for the next check to mean anything.
  expect(Number(detail.friendCount)).toBeGreaterThan(0)
  await expect(m.getByTestId('manage-member-count')).toHaveText(String(detail.friendCount))
  // The stored nickname is not the one on the preview: the hub shows 晚晴 while editCard keeps 苏晚晴.
  // The background is stored under circleBgUrl although the service calls it bgFile.
  expect(await stored(page, 'editCard')).toEqual({
    circleNickName: '苏晚晴',
    circleAvatarUrl: detail.userAvatar,
    circleBgUrl: detail.bgFile,
    id: '101',
  })
  await screenshot(page, 'management')
  await expectRouteTitle(page, MANAGE_ROUTE)
  await expectNoSeriousA11y(page)

  await m.getByTestId('manage-edit').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/islands/create/index', query: { id: '101' } })
  // The island form has asked for the island too.
  await expect(page.getByTestId('island-title')).toHaveValue('晚晴的读书岛')
  // Goes back only after the form has shown the island's title, so the form's own detail request
  // is certain to be part of the total below.
  await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
  // Each row must open its page with the island's id and come back to management. These four
  // returns, the return from the form and the first opening make the six shows counted below.
  for (const [testid, route] of [
    ['manage-card', CARD_ROUTE],
    ['manage-members', 'pages/islands-manage/island-member/index'],
    ['manage-revenue', 'pages/island-revenue/index'],
    ['manage-guests', 'pages/islands-manage/invite-guests-page/index'],
  ]) {
    await m.getByTestId(testid).click()
    await expect.poll(() => top(page)).toEqual({ route, query: { id: '101' } })
    await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
    // Management has to be on top again before the next row is tapped.
    await expect.poll(async () => (await top(page))?.route).toBe(MANAGE_ROUTE)
  }
  // One detail request per show of management (six), and the island form's own.
  // The last show's request may still be on its way.
  await expect
    .poll(async () => (await sent(mock, 'GET', '/front/circle/detail/101')).filter((e) => e.headers.token).length)
    .toBe(7)
})

test('an island without members or number: no count, the whole id in the header, six characters shared as its code', async ({
  page,
  boot,
  mock,
  baseURL,
}) => {
  await openAs(page, boot, mock, 5, MANAGE_ROUTE, 'id=7310085')
  const m = manage(page)
  // With no separate number to show, the header falls back to the id in full, all seven digits.
  await expect(m.getByTestId('id-code')).toHaveText('7310085')
  await expect(m.getByTestId('id-paid')).toHaveText('付费岛屿')
  await expect(m.getByTestId('manage-members')).toHaveText(/岛屿成员/)
  // The row itself stays; only its count element is left out, not shown as 0.
  await expect(m.getByTestId('manage-member-count')).toHaveCount(0)
  await m.getByTestId('manage-share').click()
  const popup = m.getByTestId('share-popup')
  await expect(popup).toBeVisible()
  // The share code is the id cut to its first six characters: 7310085 becomes 731008.
  await expect(popup).toHaveAttribute('data-share-code', '731008')
  await popup.getByTestId('share-link').click()
  await expect(toast(page)).toHaveText('复制成功！')
  // The link carries the whole id, not the shortened code. The toast is awaited first so that the
  // clipboard is read after the copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${baseURL}/index.html#/pages/islands/introduction/index?id=7310085&hasLogin=0`,
  )
})

test('the fee popup: prefilled, grey until the first blur; sends what is typed; the refusal keeps it open, success closes it', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, MANAGE_ROUTE, 'id=102')
  const m = manage(page)
  await m.getByTestId('manage-fee').click()
  const popup = m.getByTestId('fee-popup')
  await expect(popup).toContainText('加入岛屿费用设置')
  const input = popup.getByTestId('fee-input')
  await expect(input).toHaveValue('66')
  await expect(input).toHaveAttribute('placeholder', '10-900')
  await expect(input).toHaveAttribute('maxlength', '4')
  const save = popup.getByTestId('fee-save')
  // Grey is a class, not a disabled attribute. Even the prefilled 66 leaves the button grey until
  // the field has lost focus once.
  await expect(save).toHaveClass(/grey/)
  // 5 lies below the 10-900 range, yet the field takes it and the blur turns the button active:
  // the popup does not check the range at this point.
  await input.fill('5')
  await input.blur()
  await expect(save).toHaveClass(/active/)
  await screenshot(page, 'management-fee')
  await expectNoSeriousA11y(page, 'fee popup')
  // The refused fee is in the request list at the end, so the refusal follows a real request and
  // is not a check made in the popup.
  await save.click()
  await expect(toast(page)).toHaveText('进岛费用需为10-900的整数')
  await expect(popup).toBeVisible()
  // No blur follows this entry. The button became active at the first one and the typed text is
  // sent as it stands.
  await input.fill('120')
  // The delay keeps the first save under way while the second click of the double click lands, so
  // a missing guard would show up as a second request for 120.
  await mock.arm({ method: 'POST', path: '/front/circle/joinFee', delayMs: 500 })
  await save.dblclick()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(popup).toBeHidden()
  // Two bodies in order, the refused 5 and then a single 120. Fees travel as the typed text, not
  // as numbers.
  expect((await sent(mock, 'POST', '/front/circle/joinFee')).map((e) => e.body)).toEqual([
    { id: '102', fee: '5' },
    { id: '102', fee: '120' },
  ])
})

test('the fee popup: an empty field at the first blur stays grey for good; the tap still sends the empty text', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, MANAGE_ROUTE, 'id=102')
  await manage(page).getByTestId('manage-fee').click()
  const popup = manage(page).getByTestId('fee-popup')
  // The first blur decides the button's look. Here it finds the field empty, so neither the later
  // 300 nor its blur turns the button active.
  await popup.getByTestId('fee-input').fill('')
  await popup.getByTestId('fee-input').blur()
  await popup.getByTestId('fee-input').fill('300')
  await popup.getByTestId('fee-input').blur()
  await expect(popup.getByTestId('fee-save')).toHaveClass(/grey/)
  await popup.getByTestId('fee-input').fill('')
  // The click works although the button is grey, because grey is only a look. The service answers
  // with the same range message as for a number out of range.
  await popup.getByTestId('fee-save').click()
  await expect(toast(page)).toHaveText('进岛费用需为10-900的整数')
  expect((await sent(mock, 'POST', '/front/circle/joinFee')).map((e) => e.body)).toEqual([{ id: '102', fee: '' }])
})

test('card page: save disabled while unchanged, also after typing the old nickname back; the name rule; stored keys sent, never display addresses; management refreshes on return', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, MANAGE_ROUTE, 'id=101')
  // Enters through management and not directly, so that editCard has been stored before the card
  // page opens.
  await manage(page).getByTestId('manage-card').click()
  const c = card(page)
  await expect(c.getByTestId('card-nickname')).toHaveValue('晚晴')
  const detail = (await (await page.request.get('/api/v1/front/circle/detail/101')).json()).result as Record<
    string,
    string
  >
  await expect(c.getByTestId('card-avatar-img')).toHaveAttribute('src', detail.userAvatar)
  await expect(c.getByTestId('card-bg').getByTestId('upload-tile')).toHaveCount(1)
  await expect(page).toHaveTitle('修改名片')
  await expect(c.locator('.nav-title')).toHaveText('岛主名片设置')
  const save = c.getByTestId('card-save')
  await expect(save).toBeDisabled()
  // The button follows a comparison with the loaded nickname, not a "touched" flag: changing it
  // enables saving, and typing 晚晴 back disables it again.
  await c.getByTestId('card-nickname').fill('晚晴读书')
  await expect(save).toBeEnabled()
  await c.getByTestId('card-nickname').fill('晚晴')
  await expect(save).toBeDisabled()
  // With nothing changed, back returns to management straight away and the leave question does not
  // come up.
  await c.getByTestId('nav-back').click()
  await expect.poll(async () => (await top(page))?.route).toBe(MANAGE_ROUTE)

  await manage(page).getByTestId('manage-card').click()
  // An empty name differs from the loaded one, so the button is enabled and the tap reaches the
  // name rule, which stops the save before any request.
  await c.getByTestId('card-nickname').fill('')
  await c.getByTestId('card-save').click()
  await expect(c.getByTestId('card-nickname-error')).toHaveText('请填写姓名')
  expect(await sent(mock, 'POST', '/front/circle/baseInfo')).toHaveLength(0)
  // Fourteen characters go in and twelve stay. Typing also clears the error of the empty name.
  await c.getByTestId('card-nickname').fill('晚晴读书会的岛主晚晴晴晴晴晴')
  await expect(c.getByTestId('card-nickname')).toHaveValue('晚晴读书会的岛主晚晴晴晴')
  await expect(c.getByTestId('card-nickname-error')).toHaveCount(0)
  await screenshot(page, 'card-page')
  await expectNoSeriousA11y(page)
  // Holds the save open for half a second so that the second click of the double click falls into
  // it; one body may result.
  await mock.arm({ method: 'POST', path: '/front/circle/baseInfo', delayMs: 500 })
  await c.getByTestId('card-save').dblclick()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(async () => (await top(page))?.route).toBe(MANAGE_ROUTE)
  // Only the nickname was changed. The avatar and background on show come from display addresses,
  // and neither address may turn up in the body.
  expect((await sent(mock, 'POST', '/front/circle/baseInfo')).map((e) => e.body)).toEqual([
    { circleId: '101', circleNickName: '晚晴读书会的岛主晚晴晴晴', circleAvatar: '', circleBg: '' },
  ])
  // Management has asked again on being shown, so the new nickname appears without reopening the
  // page.
  await expect(manage(page).getByTestId('manage-card-nickname')).toHaveText('晚晴读书会的岛主晚晴晴晴')
})

test('card page: a removed background goes as "" without a file name; a new avatar and background go as their keys', async ({
  page,
  boot,
  mock,
}) => {
  // Opens the card page directly, with editCard seeded in the form management would have stored.
  // Its id matches the island in the address, so its pictures may be used.
  await openAs(page, boot, mock, 5, CARD_ROUTE, 'id=101', {
    storage: {
      editCard: {
        id: '101',
        circleNickName: '苏晚晴',
        circleAvatarUrl: '/mock-site/pic/a5.svg?t=A',
        circleBgUrl: '/mock-site/pic/bg101.svg?t=%20',
      },
    },
  })
  const c = card(page)
  // The background must be on show before it can be deleted, so this also waits for the card to
  // load.
  await expect(c.getByTestId('card-bg').getByTestId('upload-tile')).toHaveCount(1)
  await c.getByTestId('card-bg').getByTestId('upload-delete').click()
  await c.getByTestId('card-save').click()
  await expect(toast(page)).toHaveText('修改成功')
  const first = (await sent(mock, 'POST', '/front/circle/baseInfo'))[0].body as Record<string, unknown>
  // The exact match also rules out bgFileName, which goes along only with a newly uploaded
  // background. The nickname sent is 晚晴, so it was not taken from the seeded 苏晚晴.
  expect(first).toEqual({ circleId: '101', circleNickName: '晚晴', circleAvatar: '', circleBg: '' })

  // Relaunches the same route for another island while editCard still carries id 101. The locators
  // are resolved anew at each use, so c now finds the new page.
  await inApp(page, (w, url) => w.__BRISA_APP__.runtime.relaunch(url), `/${CARD_ROUTE}?id=102`)
  await expect(c.getByTestId('card-nickname')).toHaveValue('')
  // The stored stand-ins belong to island 101: island 102's card starts empty.
  await expect(c.getByTestId('card-avatar-add')).toBeVisible()
  await c.getByTestId('card-nickname').fill('夜跑团长')
  await pickFiles(page, c.getByTestId('card-avatar-add'), [picture('face.png', [250, 200, 10])])
  // The picked avatar appearing from a blob address is the cue to go on. That address exists only
  // in this browser, which is why the body is checked for a key further down.
  await expect(c.getByTestId('card-avatar-img')).toHaveAttribute('src', /^blob:/)
  await pickFiles(page, c.getByTestId('card-bg').getByTestId('upload-add'), [picture('bg.png', [10, 200, 250])])
  await expect(c.getByTestId('card-bg').locator('[data-status="success"]')).toHaveCount(1)
  await c.getByTestId('card-save').click()
  await expect(toast(page)).toHaveText('修改成功')
  // The log still holds the first save, so the second body is at index 1.
  const second = (await sent(mock, 'POST', '/front/circle/baseInfo'))[1].body as Record<string, string>
  // Compares the key names themselves, so an extra or missing field fails even though the matcher
  // below would overlook an extra one.
  expect(Object.keys(second)).toEqual(['circleId', 'circleNickName', 'circleAvatar', 'circleBg', 'bgFileName'])
  expect(second).toMatchObject({
    circleId: '102',
    circleNickName: '夜跑团长',
    circleAvatar: expect.stringMatching(/\.png$/),
    circleBg: expect.stringMatching(/\.png$/),
    bgFileName: expect.stringMatching(/\.png$/),
  })
  // Ending in .png is not enough, since a display address could end that way too. A stored key has
  // no scheme or leading slash, as in card/a103.png.
  expect(second.circleAvatar).not.toMatch(/^(blob:|\/|http)/)
})

test('the leave guard: "直接离开" sends nothing; the system back asks too; "保存并离开" saves and leaves; uploads hold the save', async ({
  page,
  boot,
  mock,
  request,
}) => {
  await openAs(page, boot, mock, 5, MANAGE_ROUTE, 'id=101')
  await manage(page).getByTestId('manage-card').click()
  const c = card(page)
  await c.getByTestId('card-nickname').fill('改了')
  await c.getByTestId('nav-back').click()
  // One locator serves both visits to the card page, since it is looked up again at each use.
  const modal = c.getByTestId('card-leave-modal')
  await expect(modal).toContainText('您有修改的内容尚未保存，现在离开将不保存内容哦')
  await expectNoSeriousA11y(page, 'leave modal')
  // Leaving this way must drop the change: back on management, and no save in the log.
  await c.getByTestId('card-leave').click()
  await expect.poll(async () => (await top(page))?.route).toBe(MANAGE_ROUTE)
  expect(await sent(mock, 'POST', '/front/circle/baseInfo')).toHaveLength(0)

  await manage(page).getByTestId('manage-card').click()
  await c.getByTestId('card-nickname').fill('又改了')
  // The upload takes a second and a half, long enough for the back step and the first save to meet
  // it still running.
  await storeFault(request, { delayMs: 1500 })
  await pickFiles(page, c.getByTestId('card-avatar-change'), [picture('slow.png')])
  // Uses the browser's own history, not the button in the page. The guard has to catch this way
  // out as well and keep the card page on top of the stack.
  await page.goBack()
  await expect(modal).toBeVisible()
  expect((await top(page))?.route).toBe(CARD_ROUTE)
  // Saving now would send a card without the new avatar's key, so the tap gives only the upload
  // message and no request goes out.
  await c.getByTestId('card-save-leave').click()
  await expect(toast(page)).toHaveText('上传中，请稍等')
  expect(await sent(mock, 'POST', '/front/circle/baseInfo')).toHaveLength(0)
  // The new picture on show is the signal that the upload is over, so that the next tap saves
  // instead of repeating the upload message.
  await expect(c.getByTestId('card-avatar-img')).toHaveAttribute('src', /^blob:/)
  await c.getByTestId('card-save-leave').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(async () => (await top(page))?.route).toBe(MANAGE_ROUTE)
  // No save was logged before this one, so the first entry is the one made on leaving.
  const body = (await sent(mock, 'POST', '/front/circle/baseInfo'))[0].body as Record<string, string>
  expect(body.circleNickName).toBe('又改了')
  expect(body.circleAvatar).toMatch(/\.png$/)
})

test('card page: a card with its own avatar sends that stored key back when the avatar is untouched', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 6, CARD_ROUTE, 'id=103')
  const c = card(page)
  await expect(c.getByTestId('card-nickname')).toHaveValue('北辰老师')
  await expect(c.getByTestId('card-avatar-img')).toHaveAttribute('src', /a103/)
  await c.getByTestId('card-nickname').fill('北辰')
  await c.getByTestId('card-save').click()
  await expect(toast(page)).toHaveText('修改成功')
  // Only the nickname was edited. This island has an avatar of its own, so its key goes back
  // unchanged instead of being blanked; island 101, which shows the profile's avatar, sends no
  // key.
  expect((await sent(mock, 'POST', '/front/circle/baseInfo')).map((e) => e.body)).toEqual([
    { circleId: '103', circleNickName: '北辰', circleAvatar: 'card/a103.png', circleBg: '' },
  ])
})
