// The creator and agent applications: the states from the profile, the checks in order, the
// body sent, the pending panel at once, pictures held while they upload, and the real-name
// and age refusals.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { bodies, todayMidnight, topRoute } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { expectTapTargets, onPage, picture, pickFiles, storeFault, toast, uploaded } from './publishing'

test.use({ mockMode: 'exclusive' })
// Three tests apply or wait as account 1, and a sent application leaves that account pending.
// Without a reset the next of them would open on the pending panel and find no form.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const CREATOR = 'pages/my/resident/index'
const AGENT = 'pages/my/daiLi_resident/index'
const storage = { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 }
type Boot = (p: Page, o?: { token?: string; path?: string; storage?: Record<string, unknown> }) => Promise<void>

test('creator application: the six checks in order, the body, then the pending panel at once', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(1)
  await boot(page, { token, path: CREATOR, storage })
  const app = onPage(page, CREATOR)
  await expect(app.getByTestId('creator-apply')).toHaveAttribute('data-state', 'form')
  await expect(app.getByTestId('apply-status')).toHaveText('认证后，成为创作者')
  await expect(app.getByTestId('apply-benefits')).toBeVisible()
  await expect(app.getByTestId('apply-count')).toHaveText('（0/9）')
  await expectRouteTitle(page, CREATOR)
  await expectNoSeriousA11y(page, 'creator form')
  await expectTapTargets(page, `[data-route="${CREATOR}"]`)
  const submit = app.getByTestId('apply-submit')
  // The first of the six checks: with the whole form empty, only the pictures are reported.
  await submit.click()
  await expect(toast(page)).toHaveText('请上传图片')
  await pickFiles(page, CREATOR, [picture('a.png'), picture('b.png', [20, 90, 200])])
  // Both uploads must be finished before the next submit; with one still running the form answers
  // that an upload is in progress instead of naming the next missing field.
  await uploaded(page, CREATOR, 2)
  await expect(app.getByTestId('apply-count')).toHaveText('（2/9）')
  // Each step fills in what the previous message asked for and names the message that should come
  // next. The first does nothing because the pictures are already there. "其他" is picked on
  // purpose, as it is the choice that makes a platform name required.
  const steps: [() => Promise<void>, string][] = [
    [async () => undefined, '请选择您主要活跃的社交平台'],
    [() => app.getByTestId('apply-platform').filter({ hasText: '其他' }).click(), '请填写您主要活跃的社交平台'],
    [() => app.getByTestId('apply-platform-name').fill('豆瓣'), '请填写您的社媒平台账号'],
    [() => app.getByTestId('apply-account').fill('douban_01'), '请填写您社交平台中的粉丝量'],
    [() => app.getByTestId('apply-fans').fill('12000'), '请填联系方式'],
  ]
  for (const [act, message] of steps) {
    await act()
    await submit.click()
    await expect(toast(page)).toHaveText(message)
  }
  // Another platform needs no name, but the name typed goes too.
  await app.getByTestId('apply-platform').filter({ hasText: '小红书' }).click()
  await expect(app.getByTestId('apply-platform-name')).toHaveCount(0)
  // The last missing field, so the next submit is the first one that may send anything.
  await app.getByTestId('apply-contact').fill('wx_lin')
  await screenshot(page, 'creator-form-a')
  await submit.dblclick()
  await expect(app.getByTestId('apply-pending')).toBeVisible()
  await expect(app.getByTestId('apply-status')).toHaveText('已提交创作者认证')
  await expect(app.getByTestId('apply-submit')).toHaveCount(0)
  await expect(app.getByTestId('apply-benefits')).toHaveCount(0)
  const sent = await bodies(mock, token, '/front/user/upgrade')
  // One body in spite of the double click. The platform goes as a number and the follower count as
  // the typed string. The stored key differs per upload, so only its ending is matched, while the
  // files must keep the order in which they were picked.
  expect(sent).toEqual([
    {
      connect: 'wx_lin',
      socialAccount: 'douban_01',
      type: 2,
      socialMediaType: 4,
      otherSocialMedia: '豆瓣',
      socialMediaFans: '12000',
      fileList: [
        { fileUrl: expect.stringMatching(/\.png$/), fileName: 'a.png', fileType: 0 },
        { fileUrl: expect.stringMatching(/\.png$/), fileName: 'b.png', fileType: 0 },
      ],
    },
  ])
  await expectNoSeriousA11y(page, 'pending')
  await screenshot(page, 'creator-pending-a')
})

// [account, page, what the profile shows]: one start each, since a page keeps its app.
const STATES: [number, string, Record<string, string>, string[]][] = [
  [
    8,
    CREATOR,
    { 'apply-status': '已提交创作者认证', 'apply-pending': '提交成功，资料审核中，请耐心等待' },
    ['apply-benefits'],
  ],
  [5, CREATOR, { 'apply-status': '您已成功认证为创作者', 'apply-creator': '你已认证成为Fenmar创作者' }, ['apply-form']],
  [
    7,
    CREATOR,
    { 'apply-status': '您已成功认证为代理人', 'apply-agent': '你已认证成为Fenmar代理人' },
    ['apply-benefits'],
  ],
  [5, AGENT, {}, ['apply-form', 'apply-pending', 'apply-agent']],
  [7, AGENT, { 'apply-agent': '你已认证成为Fenmar代理人' }, ['apply-form']],
  [8, AGENT, { 'apply-pending': '提交成功，资料审核中，请耐心等待' }, ['apply-form']],
]
// The tests are created while the module loads, one per row. The third path segment goes into the
// title, so 'pages/my/resident/index' gives "resident"; a row without texts gets a fixed wording
// instead of an empty ending.
for (const [userId, path, shown, hidden] of STATES) {
  test(`account ${userId} on ${path.split('/')[2]}: ${Object.values(shown).join(', ') || 'the background alone'}`, async ({
    page,
    boot,
    mock,
  }) => {
    await boot(page, { token: await mock.session(userId), path, storage })
    const app = onPage(page, path)
    for (const [id, text] of Object.entries(shown)) await expect(app.getByTestId(id)).toContainText(text)
    for (const id of hidden) await expect(app.getByTestId(id)).toHaveCount(0)
    // Applies to the row without expected texts: beyond the named blocks, no section of any kind
    // may appear.
    if (!Object.keys(shown).length) await expect(app.locator('main section')).toHaveCount(0)
    await expectRouteTitle(page, path)
    await expectNoSeriousA11y(page)
  })
}

test('a pending agent application shows on the creator page too', async ({ page, boot, mock, request }) => {
  // Written straight into account 1's record before the boot, so the profile already reports a
  // waiting application when the page first reads it. The waiting type 1 is the same number that
  // the agent form sends as its `type`.
  for (const [field, value] of [
    ['isWait', 1],
    ['isWaitType', 1],
  ] as const)
    await request.post('/__mock/set', { data: { path: `users.1.${field}`, value } })
  await boot(page, { token: await mock.session(1), path: CREATOR, storage })
  const app = onPage(page, CREATOR)
  await expect(app.getByTestId('apply-status')).toHaveText('已提交代理认证')
  await expect(app.getByTestId('apply-pending')).toBeVisible()
  await expect(app.getByTestId('apply-benefits')).toHaveCount(0)
  await expect(app.getByTestId('apply-submit')).toHaveCount(0)
})

test('agent application: its two checks, pictures held while they upload, the body with type 1', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(1)
  await boot(page, { token, path: AGENT, storage })
  const app = onPage(page, AGENT)
  await expect(app.getByTestId('apply-form')).toBeVisible()
  await expectNoSeriousA11y(page, 'agent form')
  await expectTapTargets(page, `[data-route="${AGENT}"]`)
  await screenshot(page, 'agent-form-a')
  await app.getByTestId('apply-submit').click()
  await expect(toast(page)).toHaveText('请上传图片')
  await pickFiles(page, AGENT, [picture('proof.png')])
  await uploaded(page, AGENT, 1)
  await app.getByTestId('apply-submit').click()
  await expect(toast(page)).toHaveText('请填联系方式')

  // A second picture stays on its way: nothing is sent without its stored key.
  await storeFault(request, mock, { holdAfterBytes: 1, delayMs: 60_000 })
  await pickFiles(page, AGENT, [picture('slow.png')])
  await expect(app.getByTestId('apply-count')).toHaveText('（2/9）')
  // With the contact filled in, the unfinished picture is the only thing that can stop this
  // submit. The count already says 2, so it includes pictures still on their way.
  await app.getByTestId('apply-contact').fill('13800000001')
  await app.getByTestId('apply-submit').click()
  await expect(toast(page)).toHaveText('上传中，请稍等')
  expect(await bodies(mock, token, '/front/user/upgrade')).toEqual([])
  await storeFault(request, mock, null)
  // The index starts at zero, so this removes the held picture and keeps the stored one. Removing
  // it is enough to unblock the form, and the body below lists `proof.png` alone.
  await app.getByTestId('upload-tile').nth(1).getByTestId('upload-delete').click()
  await expect(app.getByTestId('apply-count')).toHaveText('（1/9）')
  await app.getByTestId('apply-submit').click()
  await expect(app.getByTestId('apply-pending')).toBeVisible()
  expect(await bodies(mock, token, '/front/user/upgrade')).toEqual([
    {
      connect: '13800000001',
      type: 1,
      fileList: [{ fileUrl: expect.stringMatching(/\.png$/), fileName: 'proof.png', fileType: 0 }],
    },
  ])
})

/**
 * Fills a form that passes both local checks, so the refusal has to come from the request. It
 * returns right after the click without waiting for an answer; each caller then looks for its own
 * dialog.
 */
async function refusedWith(page: Page, boot: Boot, token: string) {
  await boot(page, { token, path: AGENT, storage })
  const app = onPage(page, AGENT)
  await pickFiles(page, AGENT, [picture('proof.png')])
  await uploaded(page, AGENT, 1)
  await app.getByTestId('apply-contact').fill('qq 10001')
  await app.getByTestId('apply-submit').click()
  return app
}

test('refused for a missing real name: the dialog, "马上实名" opens verification, the form stays', async ({
  page,
  boot,
  mock,
}) => {
  const app = await refusedWith(page, boot, await mock.session(2))
  const modal = page.getByTestId('system-modal')
  await expect(modal).toContainText('入驻申请')
  await expect(modal).toContainText('应国家要求，申请成为代理，需要进行实名认证，未成年人不得申请成为代理')
  // The refusal is told by the dialog alone; a toast with the same error on top of it would be a
  // failure.
  await expect(toast(page)).toHaveCount(0)
  await expectNoSeriousA11y(page, 'real-name dialog')
  await modal.getByRole('button', { name: '马上实名' }).click()
  await expect.poll(async () => (await topRoute(page))?.route).toBe('pages/my/setting/verify/index')
  await onPage(page, 'pages/my/setting/verify/index').getByTestId('nav-back').click()
  // The form has to survive the trip to the verification page, both the text and the uploaded
  // picture, so the user can submit again without starting over.
  await expect(app.getByTestId('apply-contact')).toHaveValue('qq 10001')
  await expect(app.getByTestId('apply-count')).toHaveText('（1/9）')
})

test('refused for age: the dialog with "我知道了" alone', async ({ page, boot, mock }) => {
  const app = await refusedWith(page, boot, await mock.session(3))
  const modal = page.getByTestId('system-modal')
  await expect(modal).toContainText('非常抱歉，您的年龄未满18岁，未成年人不得申请成为代理')
  // The array form demands exactly one button: unlike a missing real name, age cannot be settled
  // on another page, so no second choice is offered.
  await expect(modal.getByRole('button')).toHaveText(['我知道了'])
  await modal.getByRole('button', { name: '我知道了' }).click()
  await expect(modal).toBeHidden()
  await expect(app.getByTestId('apply-form')).toBeVisible()
})
