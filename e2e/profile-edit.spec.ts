// Profile edit: "保存" follows the changes, the birthday picker, the gender once, the contact
// sheet, both uploads, the nickname rule, the leave guard on both backs, and the save body.
import type { Page } from '@playwright/test'
import { test, expect, stackOf } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { pickFiles, picture, sent, storeFault } from './islandOwner'
import { onPage, pushPage, toast } from './publishing'
import { HOME, todayMidnight } from './homeTabs'
import { HOMEPAGE, homepage, homepageShot as shot } from './homepageSteps'

test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const EDIT = 'pages/my/personal/edit'
/**
 * A locator is resolved each time it is used, so one taken from here still works after the edit
 * page has been closed and opened again, as the leave guard test does.
 */
const edit = (page: Page) => onPage(page, EDIT)

/**
 * Reaches the edit page through the homepage's own button, so the homepage lies below it on the
 * stack. The tests rely on that when they expect to land there after saving or leaving. The wait
 * for the nickname field keeps them from typing before the form is drawn.
 */
async function openEdit(page: Page, boot: (p: Page, o?: object) => Promise<void>, token: string) {
  await boot(page, { token, path: HOME, storage: { qingshaonian_date: todayMidnight() } })
  await pushPage(page, `/${HOMEPAGE}`)
  await homepage(page).getByTestId('homepage-edit').click()
  await expect(edit(page).getByTestId('profile-nickname')).toBeVisible()
}

test('a creator: save follows the changes, gender locked, birthday, stored keys, one request', async ({
  page,
  boot,
  mock,
}) => {
  await openEdit(page, boot, await mock.session(5))
  const e = edit(page)
  const save = e.getByTestId('profile-save')
  await expect(e.getByTestId('profile-nickname')).toHaveValue('苏晚晴')
  await expect(save).toBeDisabled()
  // The button compares the form with the loaded values and does not merely note that something
  // was typed: a different name enables it, and typing the loaded name back disables it again.
  await e.getByTestId('profile-nickname').fill('晚晴')
  await expect(save).toBeEnabled()
  await e.getByTestId('profile-nickname').fill('苏晚晴')
  await expect(save).toBeDisabled()
  await expect(e.getByTestId('profile-contact-tag')).toHaveText('微信')
  await expect(e.getByTestId('profile-contact-text')).toHaveText('suwanqing_island')
  await expect(e.getByTestId('profile-bg').getByTestId('upload-tile')).toHaveCount(1)
  await shot(page, 'profile-edit')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)

  // The gender is set: its row opens nothing.
  await expect(e.getByTestId('profile-gender')).toBeDisabled()
  await expect(e.getByTestId('profile-gender')).toContainText('女')

  await expect(e.getByTestId('profile-birthday')).toContainText('1997-09-21')
  await e.getByTestId('profile-birthday').click()
  await expect(page.getByTestId('birthday-year')).toHaveValue('1997')
  await expectNoSeriousA11y(page, 'birthday picker')
  // Only the year is changed, and the month and day must survive it: 1997-09-21 becomes
  // 1998-09-21.
  await page.getByTestId('birthday-year').selectOption('1998')
  await page.getByTestId('birthday-confirm').click()
  await expect(e.getByTestId('profile-birthday')).toContainText('1998-09-21')

  await e.getByTestId('profile-nickname').fill('')
  await expect(e.getByTestId('profile-nickname-error')).toHaveText('请填写姓名')
  // The click waits for an enabled button, so an empty name still counts as a change. It is the
  // press itself that is stopped, with the error shown and no request sent.
  await save.click()
  expect(await sent(mock, 'POST', '/front/user/modify')).toHaveLength(0)
  await e.getByTestId('profile-nickname').fill('晚晴')

  // Holds the answer for 500 ms so that the second press below falls while the first save is still
  // running.
  await mock.arm({ method: 'POST', path: '/front/user/modify', delayMs: 500 })
  await save.click()
  // If the button is disabled during the save, the click would wait for it. The 300 ms limit ends
  // that wait before the 500 ms answer is due, and the catch keeps the timeout from failing the
  // test; the body list below decides whether a second request went out.
  await save.click({ timeout: 300 }).catch(() => undefined)
  await expect(toast(page)).toHaveText('保存成功，审核通过后生效')
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe(HOMEPAGE)
  const bodies = (await sent(mock, 'POST', '/front/user/modify')).map((x) => x.body)
  // A list with one exact body fails on a repeated request as well as on a missing or additional
  // field. Only the name and birthday were changed, yet the untouched fields are sent along with
  // them.
  expect(bodies).toEqual([
    {
      nickName: '晚晴',
      birthday: '1998-09-21',
      gender: 2,
      avatar: '/mock-site/pic/u5.png?t=%E8%8B%8F',
      bgFileUrl: '/mock-site/assets/scene-03.png',
      bgFileName: '',
      qq: '20240521',
      wechat: 'suwanqing_island',
    },
  ])
})

test('an ordinary user: gender sheet, contact sheet, a new background held while uploading, then removed', async ({
  page,
  boot,
  mock,
  request,
}) => {
  await openEdit(page, boot, await mock.session(2))
  const e = edit(page)
  await expect(e.getByTestId('profile-contact-text')).toHaveText('未设置')
  await e.getByTestId('profile-gender').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('请选择性别')
  await expectNoSeriousA11y(page, 'gender sheet')
  await sheet.getByText('男', { exact: true }).click()
  await expect(e.getByTestId('profile-gender')).toContainText('男')
  // Not saved yet: the choice may change again.
  await e.getByTestId('profile-gender').click()
  await sheet.getByText('女', { exact: true }).click()
  await expect(e.getByTestId('profile-gender')).toContainText('女')

  await e.getByTestId('profile-contact').click()
  await expect(page.getByTestId('q-contact')).toBeVisible()
  await expectNoSeriousA11y(page, 'contact sheet')
  await page.getByTestId('q-contact-account').fill('zhou_yz')
  await page.getByTestId('q-contact-save').click()
  // No contact type was picked in the sheet, so the account lands under the one it starts with.
  // The save body below agrees: wechat is filled and qq is empty.
  await expect(e.getByTestId('profile-contact-tag')).toHaveText('微信')
  await expect(e.getByTestId('profile-contact-text')).toHaveText('zhou_yz')

  await mock.lock()
  // Slows the upload by 1500 ms so that the save press below comes while the picture is still on
  // its way.
  await storeFault(request, { delayMs: 1500 })
  await pickFiles(page, e.getByTestId('profile-bg').getByTestId('upload-add'), [picture('bg.png', [20, 120, 220])])
  await e.getByTestId('profile-save').click()
  await expect(toast(page)).toHaveText('上传中，请稍等')
  // Besides showing that the running upload holds the save back, this proves that the contact
  // sheet's own save changed only the form and sent no profile request.
  expect(await sent(mock, 'POST', '/front/user/modify')).toHaveLength(0)
  // Waits for the upload to finish before deleting the tile, so the save that follows is no longer
  // held back and the body shows a finished background being dropped.
  await expect(e.getByTestId('profile-bg').locator('[data-status="success"]')).toHaveCount(1)
  await e.getByTestId('profile-bg').getByTestId('upload-delete').click()
  await e.getByTestId('profile-save').click()
  await expect(toast(page)).toHaveText('保存成功，审核通过后生效')
  const [body] = (await sent(mock, 'POST', '/front/user/modify')).map((x) => x.body as Record<string, unknown>)
  // Only the listed fields are compared; others may be present. The removed background leaves
  // empty strings, the birthday that was never set goes out as null, and gender is 2 after the
  // last choice.
  expect(body).toMatchObject({
    nickName: '周一舟',
    gender: 2,
    bgFileUrl: '',
    bgFileName: '',
    birthday: null,
    wechat: 'zhou_yz',
    qq: '',
  })
})

test('the leave guard: the own arrow and the system back ask; "直接离开" sends nothing; "保存并离开" saves', async ({
  page,
  boot,
  mock,
}) => {
  await openEdit(page, boot, await mock.session(1))
  const e = edit(page)
  await e.getByTestId('profile-nickname').fill('小满')
  await e.getByTestId('nav-back').click()
  await expect(e.getByTestId('profile-leave-modal')).toContainText('您有修改的内容尚未保存，现在离开将不保存内容哦')
  await expectNoSeriousA11y(page, 'leave modal')
  await e.getByTestId('profile-leave').click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe(HOMEPAGE)
  // Read after the homepage is back on top, so a save sent on the way out would already be in the
  // log.
  expect(await sent(mock, 'POST', '/front/user/modify')).toHaveLength(0)

  await homepage(page).getByTestId('homepage-edit').click()
  // The same new name as before must count as a change again, which shows that the first visit's
  // edit was dropped and the form was loaded with the stored name.
  await e.getByTestId('profile-nickname').fill('小满')
  // This is the browser's own back, not a button of the page, so the guard has to catch the
  // history step. The edit page must still be on top of the stack while the question is shown.
  await page.goBack()
  await expect(e.getByTestId('profile-leave-modal')).toBeVisible()
  expect((await stackOf(page)).at(-1)?.route).toBe(EDIT)
  await e.getByTestId('profile-save-leave').click()
  await expect(toast(page)).toHaveText('保存成功，审核通过后生效')
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe(HOMEPAGE)
  // The log covers both visits, so the single request belongs to the second one.
  expect(await sent(mock, 'POST', '/front/user/modify')).toHaveLength(1)
})
