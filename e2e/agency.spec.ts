// Agency: a creator appoints an agent or changes its share; an agent's anchors and partners,
// adding and dissolving partners, handing islands to a partner; a partner's own islands.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf } from './fixtures'
import { bodies, todayMidnight, topRoute } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { expectTapTargets, onPage, toast } from './publishing'

// These tests change accounts held by the mock, arm one-off answers and count logged requests, so
// what another test does to the same data would show up in their numbers.
test.use({ mockMode: 'exclusive' })
// The expected figures are absolute: two anchors, two partners, one assigned island, no bodies
// sent yet. Several tests add, dissolve or assign, so without the reset a later test would start
// from the changed lists and its counts would be wrong.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const SETTING = 'pages/my/proxy-setting/index'
const ADD = 'pages/my/proxy-add/index'
const AGENTS = 'pages/my/proxy/index'
const ANCHOR = 'pages/my/proxy/zhubo-layer/index'
const PARTNER = 'pages/my/proxy/hhr-layer/index'
const PARTNER_ISLANDS = 'pages/my/partner-proxy/index'
const ISLAND = 'pages/islands/introduction/index'
/**
 * Computed once when the module loads and handed to each boot in this file, so the tests run by
 * one worker share the same value.
 */
const storage = { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 }
/**
 * Gives undefined when there is no top route. Navigation finishes after the click returns, so a
 * move to another page is polled for; a single read is used where the page must have stayed put
 * and a toast has already shown that the answer came.
 */
const routeOf = async (page: Page) => (await topRoute(page))?.route

type Boot = (p: Page, o?: { token?: string; path?: string; storage?: Record<string, unknown> }) => Promise<void>
/**
 * The path may carry a query, as in the partner relation tests, which start straight on a page
 * that needs `id` and `userId`. A token is always passed, so these tests begin signed in.
 */
async function open(page: Page, boot: Boot, token: string, path: string) {
  await boot(page, { token, path, storage })
}

test.describe('agent settings', () => {
  // Account 6 starts with no agent, so one run can go from the empty offer through each field rule
  // to the stored agent. The order matters: the refused submit comes before the accepted one, so
  // the first body check can demand an empty list and the last one exactly one entry.
  test('no agent: the offer; add mode with every rule; the code goes to a valid number; added and shown', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(6)
    await open(page, boot, token, SETTING)
    const setting = onPage(page, SETTING)
    await expect(setting.getByTestId('no-agent')).toContainText('暂未添加代理人')
    await expect(setting.locator('.nav-title')).toHaveText('代理人设置')
    await expectRouteTitle(page, SETTING)
    await expectNoSeriousA11y(page, 'no agent')
    await screenshot(page, 'agent-none-a')
    await setting.getByTestId('agent-add').click()
    await expect.poll(() => routeOf(page)).toBe(ADD)
    // Opening the add page from the offer must leave an empty object under this key. The
    // comparison is on the raw string, so any field left over from an existing agent fails it.
    expect(await page.evaluate(() => localStorage.getItem('proxyData'))).toBe('{}')

    const add = onPage(page, ADD)
    await expect(add.locator('.nav-title')).toHaveText('添加代理人')
    await expect(add.getByTestId('agent-submit')).toHaveText('确认添加')
    const mobile = add.getByTestId('agent-mobile')
    const send = add.getByTestId('verify-code').getByRole('button')
    // Focusing the number and then moving on to the share blurs an untouched field, which is what
    // brings up the "required" message; nothing has been typed or submitted yet.
    await mobile.focus()
    await add.getByTestId('agent-share').focus()
    await expect(add.getByTestId('agent-mobile-error')).toHaveText('请输入手机号')
    // Eleven digits, the right length, and still refused: the rule looks at the prefix as well.
    // While the number is invalid the code button must stay disabled, so no code can be requested
    // for it.
    await mobile.fill('12812345678')
    await mobile.blur()
    await expect(add.getByTestId('agent-mobile-error')).toHaveText('手机号码不正确')
    await expect(send).toBeDisabled()
    await mobile.fill('13800000004')
    await mobile.blur()
    await expect(add.getByTestId('agent-mobile-error')).toHaveCount(0)
    await expect(send).toBeEnabled()
    // Three decimals break the two-decimal limit, while 12.5 with its single decimal clears the
    // message. No blur is needed here: the error follows the typed value.
    await add.getByTestId('agent-share').fill('12.345')
    await expect(add.getByTestId('agent-share-error')).toHaveText('分成比例最多保留两位小数')
    await add.getByTestId('agent-share').fill('12.5')
    await expect(add.getByTestId('agent-share-error')).toHaveCount(0)
    // Number and share are both valid by now, so the missing code is the only thing left to stop
    // the submit. The empty body list after it shows that the check runs before any request.
    await add.getByTestId('agent-submit').click()
    await expect(add.getByTestId('agent-code-error')).toHaveText('请正确输入短信验证码')
    expect(await bodies(mock, token, '/front/userAgent')).toEqual([])
    await expectNoSeriousA11y(page, 'add form with errors')
    await expectTapTargets(page, `[data-route="${ADD}"]`)
    await screenshot(page, 'agent-add-a')

    // Sending starts a countdown in the button's own text. It is read straight after the click
    // because the first value soon gives way to the next.
    await send.click()
    await expect(send).toHaveText('59s')
    await add.getByTestId('verify-code').locator('input').fill('123456')
    await expect(add.getByTestId('agent-code-error')).toHaveCount(0)
    // Two quick clicks on purpose. The exact one-element list below fails if the second click
    // sends another request.
    await add.getByTestId('agent-submit').dblclick()
    await expect(toast(page)).toHaveText('添加成功')
    await expect.poll(() => routeOf(page)).toBe(SETTING)
    // The code appears masked in the recorded bodies, so this proves that the field was sent but
    // not which digits it held. The share goes as the typed string, not as a number.
    expect(await bodies(mock, token, '/front/userAgent')).toEqual([
      { mobile: '13800000004', code: '***', proportion: '12.5' },
    ])
    // The settings page opened at the start is back on top without a new boot, so the name, the
    // share and the changed title prove that it fetched the agent again when it was shown.
    await expect(setting.getByTestId('agent-name')).toHaveText('王大力')
    await expect(setting.getByTestId('agent-share')).toContainText('12.5%')
    await expect(setting.locator('.nav-title')).toHaveText('我的代理人')
  })

  test('an agent: its card; the change mode locks the number and sends the new share', async ({ page, boot, mock }) => {
    const token = await mock.session(5)
    await open(page, boot, token, SETTING)
    const setting = onPage(page, SETTING)
    await expect(setting.getByTestId('agent-name')).toHaveText('王大力')
    await expect(setting.getByTestId('agent-date')).toHaveText(/^\d{4}-\d{2}-\d{2} 绑定$/)
    await expect(setting.getByTestId('agent-share')).toHaveText(/分成比例\s*12.5%/)
    await expectNoSeriousA11y(page, 'agent shown')
    await screenshot(page, 'agent-card-a')
    // The share on the card is the way into change mode. It is the same page as for adding, told
    // apart by its title, its button text and the locked number.
    await setting.getByTestId('agent-share').click()
    const add = onPage(page, ADD)
    await expect(add.locator('.nav-title')).toHaveText('修改分成比例')
    await expect(add.getByTestId('agent-mobile')).toHaveValue('13800000004')
    await expect(add.getByTestId('agent-mobile')).toBeDisabled()
    await expect(add.getByTestId('agent-share')).toHaveValue('12.5')
    await expect(add.getByTestId('agent-submit')).toHaveText('确认修改分成比例')
    await add.getByTestId('verify-code').locator('input').fill('123456')
    // The spaces around 20 are deliberate: the body below must hold "20", so the value is trimmed
    // before it is checked and sent.
    await add.getByTestId('agent-share').fill(' 20 ')
    await add.getByTestId('agent-submit').click()
    await expect(toast(page)).toHaveText('修改成功')
    // A change goes to its own path, not the one used for adding, with the same three fields. The
    // number is included although its input is disabled.
    expect(await bodies(mock, token, '/front/userAgent/modifyProportion')).toEqual([
      { mobile: '13800000004', code: '***', proportion: '20' },
    ])
    await expect(setting.getByTestId('agent-share')).toContainText('20%')
  })

  test('the agreement opens the agent page; a refused change keeps the form; a failed load offers "重试"', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(5)
    // Armed before the boot so that the page's very first load gets the 502. The answer is used up
    // by that request, which is why the retry below finds the agent without any disarming.
    await mock.arm({ path: '/front/userAgent/list', status: 502 })
    await open(page, boot, token, SETTING)
    const setting = onPage(page, SETTING)
    await expect(setting.getByTestId('load-failed')).toBeVisible()
    // A failed load must not pass for an empty list: the offer to add an agent would be wrong for
    // an account that already has one.
    await expect(setting.getByTestId('no-agent')).toHaveCount(0)
    await setting.getByTestId('load-retry').click()
    await expect(setting.getByTestId('agent-name')).toHaveText('王大力')
    await setting.getByTestId('agent-share').click()
    const add = onPage(page, ADD)
    // The form itself accepts this code, since it is six digits like the good one; the refusal
    // comes back from the request. After it the page must stay open with the typed share, so the
    // user only has to correct the code.
    await add.getByTestId('verify-code').locator('input').fill('654321')
    await add.getByTestId('agent-share').fill('30')
    await add.getByTestId('agent-submit').click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(add.getByTestId('agent-share')).toHaveValue('30')
    expect(await routeOf(page)).toBe(ADD)
    await add.getByTestId('agent-agreement').click()
    await expect.poll(() => routeOf(page)).toBe('pages/webview/index')
    // The address is stored as JSON, so it is parsed before matching. The fallback keeps the
    // result a string when the key is absent, and the match then fails instead of `toMatch`
    // receiving null.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webviewurl') ?? '""'))).toMatch(/daili\.html$/)
  })
})

test('an answered empty list on a later show means the agent is gone', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(5), path: SETTING, storage })
  const setting = onPage(page, SETTING)
  await expect(setting.getByTestId('agent-name')).toHaveText('王大力')
  await setting.getByTestId('agent-share').click()
  await expect.poll(() => routeOf(page)).toBe(ADD)
  // Armed only after the first load has shown the agent and the add page is on top. Armed any
  // earlier, the empty list would be spent on the first load and the test would no longer cover a
  // page that loses its agent on a later show.
  await mock.arm({ path: '/front/userAgent/list', result: [] })
  await onPage(page, ADD).getByTestId('nav-back').click()
  await expect(setting.getByTestId('no-agent')).toBeVisible()
  await expect(setting.getByTestId('agent-card')).toHaveCount(0)
})

test.describe('my agents', () => {
  test('anchors with their counts, the relation page, a partner row on to its page', async ({ page, boot, mock }) => {
    const token = await mock.session(4)
    await open(page, boot, token, AGENTS)
    const agents = onPage(page, AGENTS)
    const rows = agents.getByTestId('anchor-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).getByTestId('anchor-counts')).toHaveText('5岛屿｜2合伙人')
    // This anchor is account 5, as the query further down shows, and the share is the same 12.5%
    // that account sees on its own settings page: both ends of one agreement.
    await expect(rows.nth(0).getByTestId('anchor-share')).toHaveText('分成 12.5%')
    await expect(rows.nth(0).getByTestId('anchor-date')).toHaveText(/^\d{4}-\d{2}-\d{2}授权绑定$/)
    await expect(rows.nth(1).getByTestId('anchor-counts')).toHaveText('0岛屿｜0合伙人')
    await expectRouteTitle(page, AGENTS)
    await expectNoSeriousA11y(page, 'anchors')
    await expectTapTargets(page, `[data-route="${AGENTS}"]`)
    await screenshot(page, 'agents-anchors-a')

    await rows.nth(0).getByTestId('anchor-detail').click()
    await expect.poll(() => routeOf(page)).toBe(ANCHOR)
    // The anchor page is opened with the user id alone and, like all query values here, as a
    // string. The name, island total and share checked next therefore do not travel in the query.
    expect((await stackOf(page)).at(-1)?.query).toEqual({ userId: '5' })
    const anchor = onPage(page, ANCHOR)
    await expect(anchor.locator('.nav-title')).toHaveText('苏晚晴的代理关系')
    await expect(anchor.getByTestId('anchor-islands')).toHaveText('岛屿总数 5')
    await expect(anchor.getByTestId('anchor-total-share')).toHaveText('总分成比例 12.5%')
    await expect(anchor.getByTestId('partner-count')).toHaveText('合伙人 2')
    const partners = anchor.getByTestId('anchor-partner')
    await expect(partners.nth(0).getByTestId('partner-island-count')).toHaveText('代理岛屿 1')
    // With an array, `toHaveText` checks the number of elements too, so this demands exactly one
    // island and agrees with the count of 1 just above it.
    await expect(partners.nth(0).getByTestId('partner-island')).toHaveText(['城市夜跑团'])
    await expectNoSeriousA11y(page, 'anchor relation')
    await screenshot(page, 'anchor-relation-a')
    await partners.nth(0).getByTestId('anchor-partner-detail').click()
    await expect.poll(() => routeOf(page)).toBe(PARTNER)
    // Two different ids go along: 701 names the partnership and is the one used in later partner
    // requests, while 7 is the partner's account.
    expect((await stackOf(page)).at(-1)?.query).toEqual({ id: '701', userId: '7' })
  })

  test('partners: the add sheet keeps its number; dissolving asks first and sends one request', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(4)
    await open(page, boot, token, AGENTS)
    const agents = onPage(page, AGENTS)
    // The button to add a partner belongs to the second tab; it must be absent while the anchors
    // are in view, not just hidden.
    await expect(agents.getByTestId('partner-add')).toHaveCount(0)
    await agents.getByTestId('agents-tab-2').click()
    const rows = agents.getByTestId('partner-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).getByTestId('partner-counts')).toHaveText('代理1个主播｜1个岛屿')
    await screenshot(page, 'agents-partners-a')
    await agents.getByTestId('partner-add').click()
    const sheet = page.getByTestId('partner-sheet')
    await expect(sheet).toBeVisible()
    await expectNoSeriousA11y(page, 'add-partner sheet')
    // Ten digits, one short. The sheet answers with a toast and, as the empty body list shows,
    // sends nothing.
    await sheet.getByTestId('partner-mobile').fill('1380000000')
    await sheet.getByTestId('partner-add-confirm').click()
    await expect(toast(page)).toHaveText('请填正确的手机号')
    expect(await bodies(mock, token, '/front/partner/addPartner')).toEqual([])
    await sheet.getByTestId('partner-mobile').fill('13800000001')
    await sheet.getByTestId('partner-add-confirm').click()
    await expect(sheet).toBeHidden()
    await expect(rows).toHaveCount(3)
    // The sheet keeps the last number after a successful add, so opening it again shows that
    // number and not an empty field. It is then closed without confirming, which leaves the list
    // at three rows.
    await agents.getByTestId('partner-add').click()
    await expect(sheet.getByTestId('partner-mobile')).toHaveValue('13800000001')
    await sheet.getByTestId('partner-sheet-close').click()
    await expect(sheet).toBeHidden()

    await rows.nth(0).getByTestId('partner-dismiss').click()
    const dialog = page.getByTestId('confirm-dialog')
    await expect(dialog).toContainText('解除合伙人')
    await expect(dialog).toContainText(
      '解除合伙关系后，对方将不再成为你的合伙人，回收岛屿管理权限至代理会长，停止发放收益分成',
    )
    await expectNoSeriousA11y(page, 'dismiss dialog')
    // A double click on the confirm button must still dissolve one partner only. The three rows
    // after the add drop to two, and the log must hold a single request for 701. That id also
    // shows that the new partner did not take the first place in the list.
    await dialog.locator('.ok').dblclick()
    await expect(rows).toHaveCount(2)
    expect((await mock.log()).filter((e) => e.path === '/front/partner/dismiss/701')).toHaveLength(1)
  })

  test('empty lists say so; a show reloads the tab in view only', async ({ page, boot, mock }) => {
    const token = await mock.session(4)
    // One empty answer is armed for each list. Each serves a single request, so both tabs first
    // show their empty text, and going back to the first tab loads the two real anchors.
    await mock.arm({ path: '/front/userAgent/anchorList', result: [] })
    await mock.arm({ path: '/front/partner/list', result: [] })
    await open(page, boot, token, AGENTS)
    const agents = onPage(page, AGENTS)
    await expect(agents.getByTestId('empty-state')).toHaveText(/暂无代理/)
    await agents.getByTestId('agents-tab-2').click()
    await expect(agents.getByTestId('empty-state')).toHaveText(/暂无合伙人/)
    await agents.getByTestId('agents-tab-1').click()
    await expect(agents.getByTestId('anchor-row')).toHaveCount(2)
    await agents.getByTestId('anchor-row').nth(0).getByTestId('anchor-detail').click()
    await expect.poll(() => routeOf(page)).toBe(ANCHOR)
    // Marks the end of the log before going back, so that only requests made after this point are
    // counted.
    const before = (await mock.log()).length
    await onPage(page, ANCHOR).getByTestId('nav-back').click()
    await expect.poll(() => routeOf(page)).toBe(AGENTS)
    // The reload starts after the route has changed, so its request is polled for. Once it is in
    // the log, the partner list is checked for no request at all: returning refreshes the visible
    // tab and leaves the other alone.
    await expect
      .poll(async () => (await mock.log()).slice(before).filter((e) => e.path === '/front/userAgent/anchorList').length)
      .toBe(1)
    expect((await mock.log()).slice(before).filter((e) => e.path === '/front/partner/list')).toHaveLength(0)
  })
})

test.describe('partner relation', () => {
  test('shares: the prefilled sheet and its checks; withdrawing asks first and sends a DELETE with a body', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(4)
    await open(page, boot, token, `${PARTNER}?id=701&userId=7`)
    const rel = onPage(page, PARTNER)
    await expect(rel.locator('.nav-title')).toHaveText('许知远的代理关系')
    await expect(rel.getByTestId('partner-island-total')).toHaveText('Ta代理的岛屿 1')
    const row = rel.getByTestId('partner-circle')
    await expect(row.getByTestId('island-title')).toHaveText('城市夜跑团')
    await expect(row.getByTestId('circle-share')).toHaveText('分成 30%')
    await expect(row.locator('.ie-owner-tag')).toHaveText('岛屿主')
    await expectRouteTitle(page, PARTNER)
    await expectNoSeriousA11y(page, 'partner relation')
    await expectTapTargets(page, `[data-route="${PARTNER}"]`)
    await screenshot(page, 'partner-relation-a')

    await row.getByTestId('circle-share-edit').click()
    const sheet = page.getByTestId('share-sheet')
    // The sheet is prefilled from the row's current share, as a bare number without the percent
    // sign.
    await expect(sheet.getByTestId('share-input')).toHaveValue('30')
    await expectNoSeriousA11y(page, 'share sheet')
    // Each value is refused with the sheet left open, so the next can be typed straight in. An
    // empty field has its own message; text that is not a number and a number over 100 share one.
    // The accepted 100 afterwards shows that the upper limit is inclusive.
    for (const [typed, message] of [
      ['', '请填分成比例'],
      ['abc', '请填0-100比例'],
      ['101', '请填0-100比例'],
    ]) {
      await sheet.getByTestId('share-input').fill(typed)
      await sheet.getByTestId('share-confirm').click()
      await expect(toast(page)).toHaveText(message)
    }
    expect(await bodies(mock, token, '/front/partnerCircle/updateProportion')).toEqual([])
    await sheet.getByTestId('share-input').fill('100')
    await sheet.getByTestId('share-confirm').click()
    await expect(sheet).toBeHidden()
    await expect(row.getByTestId('circle-share')).toHaveText('分成 100%')
    expect(await bodies(mock, token, '/front/partnerCircle/updateProportion')).toEqual([
      { partnerId: '701', circleId: '102', proportion: '100' },
    ])

    await row.getByTestId('circle-withdraw').click()
    const dialog = page.getByTestId('confirm-dialog')
    await expect(dialog).toContainText('取消岛屿管理权限')
    // Declining must leave the island in place, which lets the same row be used again at once. The
    // single DELETE found in the log at the end covers this first, declined dialog as well.
    await dialog.getByRole('button', { name: '我再想想' }).click()
    await expect(dialog).toBeHidden()
    await row.getByTestId('circle-withdraw').click()
    await dialog.getByRole('button', { name: '确认移除' }).click()
    await expect(rel.getByTestId('empty-state')).toHaveText(/尚未分配岛屿/)
    const sent = (await mock.log()).filter((e) => e.path === '/front/partnerCircle/dismiss')
    // Method and body are compared together because this DELETE names its target in the body and
    // not in the path.
    expect(sent.map((e) => [e.method, e.body])).toEqual([['DELETE', { partnerId: '701', circleId: '102' }]])
  })

  test('assigning: the checks in order, the confirmation with N, NAME and S, the ids in list order', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(4)
    await open(page, boot, token, `${PARTNER}?id=701&userId=7`)
    const rel = onPage(page, PARTNER)
    await expect(rel.getByTestId('partner-circle')).toHaveCount(1)
    await rel.getByTestId('partner-assign').click()
    const sheet = page.getByTestId('assign-sheet')
    const rows = sheet.getByTestId('assign-row')
    await expect(rows).toHaveCount(3)
    await expectNoSeriousA11y(page, 'assign sheet')
    await screenshot(page, 'assign-sheet-a')
    // Share and islands are both missing here, and only the share is reported. Once it is filled,
    // the same button complains about the islands, which fixes the order of the checks.
    await sheet.getByTestId('assign-confirm').click()
    await expect(toast(page)).toHaveText('请填分成比例')
    await sheet.getByTestId('assign-share').fill('30')
    await sheet.getByTestId('assign-confirm').click()
    await expect(toast(page)).toHaveText('请选岛屿')
    // Read before assigning, because the chosen islands leave this list afterwards. The titles are
    // needed later to name the rows that should have moved to the partner.
    const titles = await rows.locator('[data-testid="island-title"]').allTextContents()
    // Tapped third first, then first, so the order of the taps differs from the order of the list.
    // The ids in the body must follow the list, which a selection simply kept in tap order would
    // get wrong.
    await rows.nth(2).click()
    await rows.nth(0).click()
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByTestId('assign-confirm').click()
    const dialog = page.getByTestId('confirm-dialog')
    await expect(dialog).toContainText('分配岛屿确认')
    await expect(dialog).toContainText('分配2个岛屿给 许知远 合伙人，岛屿分成比例为 30%，请确认分配岛屿信息')
    await expectNoSeriousA11y(page, 'assign confirmation')
    // Cancelling the confirmation returns to the sheet with the picks intact, so the next confirm
    // needs no new selection.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByTestId('assign-confirm').click()
    await dialog.getByRole('button', { name: '确认分配' }).dblclick()
    await expect(sheet).toBeHidden()
    const [body] = await bodies(mock, token, '/front/partnerCircle/add')
    // The unassigned islands in the order they came: 7310085, 301, 323.
    expect(body).toEqual({ partnerId: '701', proportion: '30', circleIds: ['7310085', '323'] })
    // The destructuring above looks at the first body only; this makes sure the double click did
    // not send a second one.
    expect(await bodies(mock, token, '/front/partnerCircle/add')).toHaveLength(1)
    await expect(rel.getByTestId('partner-circle')).toHaveCount(3)
    // The island already held stays first and the two new ones follow in list order: index 0 and
    // index 2, skipping the one that was not picked.
    await expect(rel.getByTestId('island-title')).toHaveText(['城市夜跑团', titles[0], titles[2]])

    // "X" reloads the list too.
    await rel.getByTestId('partner-assign').click()
    // Of the three unassigned islands two are gone, so one is left to offer.
    await expect(sheet.getByTestId('assign-row')).toHaveCount(1)
    // Counted after the sheet has loaded, since earlier loads of the page and the sheet use this
    // path too. Only the growth by exactly one after closing is meaningful, not the total.
    const before = (await bodies(mock, token, '/front/circle/getPartnerCircleList')).length
    await sheet.getByTestId('assign-close').click()
    await expect(sheet).toBeHidden()
    await expect
      .poll(async () => (await bodies(mock, token, '/front/circle/getPartnerCircleList')).length)
      .toBe(before + 1)
  })

  test('an island picture: one permission check per tap, the island page once, or the refusal', async ({
    page,
    boot,
    mock,
  }) => {
    const token = await mock.session(4)
    await open(page, boot, token, `${PARTNER}?id=701&userId=7`)
    const rel = onPage(page, PARTNER)
    // Refuses the next permission check only. The tap after it is answered from the mock's own
    // data and goes through.
    await mock.arm({ path: '/front/circle/circle/checkPermission', result: false })
    await rel.getByTestId('island-enter').click()
    await expect(toast(page)).toHaveText('暂无该岛屿的管理权限')
    expect(await routeOf(page)).toBe(PARTNER)
    await rel.getByTestId('island-enter').dblclick()
    await expect.poll(() => routeOf(page)).toBe(ISLAND)
    expect((await stackOf(page)).filter((p) => p.route === ISLAND)).toHaveLength(1)
    expect((await stackOf(page)).at(-1)?.query).toEqual({ id: '102' })
    // One check for the refused tap and one for the double tap, two in all. Together with the
    // single island page on the stack, this shows that the second click of a pair is ignored
    // entirely, not just its navigation.
    expect(await bodies(mock, token, '/front/circle/circle/checkPermission')).toHaveLength(2)
  })
})

test.describe("a partner's islands", () => {
  test('its islands with their shares; the permission road; "暂无代理"', async ({ page, boot, mock }) => {
    // Account 7 is the partner that account 4 sees under id 701, so the 30% here is the same share
    // from the other side. This page words it without the space and uses a shorter tag, and both
    // are matched as whole strings.
    const token = await mock.session(7)
    await open(page, boot, token, PARTNER_ISLANDS)
    const mine = onPage(page, PARTNER_ISLANDS)
    await expect(mine.locator('.nav-title')).toHaveText('我代理岛屿')
    await expect(mine.getByTestId('circle-share')).toHaveText('分成30%')
    await expect(mine.locator('.ie-owner-tag')).toHaveText('岛屿')
    await expectRouteTitle(page, PARTNER_ISLANDS)
    await expectNoSeriousA11y(page, 'partner islands')
    await screenshot(page, 'partner-islands-a')
    await mine.getByTestId('island-enter').click()
    await expect.poll(() => routeOf(page)).toBe(ISLAND)

    // The list is asked again on return.
    await mock.arm({ path: '/front/circle/getPartnerCircleList', result: { list: [] } })
    await onPage(page, ISLAND).getByTestId('island-back').click()
    await expect(mine.getByTestId('empty-state')).toHaveText(/暂无代理/)
  })
})
