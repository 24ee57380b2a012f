// Real-name verification: the form and its rules, a refused number, and the road of a new
// user whom the quick-pay popup sends here before a purchase and who then pays.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, type BootOptions } from './fixtures'
import { back, bodies, todayMidnight, topRoute } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { payThroughPayPage } from './checkoutHelpers'

// Every test here starts by resetting the mock server, which would pull the data from under any
// test running beside it, so the server is held alone.
test.use({ mockMode: 'exclusive' })

const VERIFY = 'pages/my/setting/verify/index'
const VIP = 'pages/islands/introduction/purchaseIslandVIP/index'
const vf = (page: Page) => page.locator(`[data-route="${VERIFY}"]`)
const vip = (page: Page) => page.locator(`[data-route="${VIP}"]`)
type Boot = (p: Page, o?: BootOptions) => Promise<void>
/**
 * Eighteen characters ending in a small x. The form takes it in that case and the request carries
 * it as typed, which is why the log check at the end folds case.
 */
const ID_NO = '11010119900307001x'

async function open(page: Page, boot: Boot, token: string, path: string) {
  await boot(page, { token, path, storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 } })
}

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

test('the form: both rules, the enabled rule of "提交认证", and a number the pattern refuses', async ({
  page,
  boot,
  mock,
}) => {
  const token = await mock.session(97)
  await open(page, boot, token, VERIFY)
  const name = vf(page).getByTestId('verify-name')
  const id = vf(page).getByTestId('verify-id')
  const submit = vf(page).getByTestId('verify-submit')
  // Moving the focus from the empty name to the number is what brings out the name error; nothing
  // has been submitted yet.
  await name.focus()
  await id.focus()
  await expect(vf(page).getByTestId('verify-name-error')).toHaveText('请填写姓名')
  // One character is too short a name: the number beside it is good and shows no error, yet the
  // button stays disabled.
  await name.fill('新')
  await id.fill(ID_NO)
  await expect(vf(page).getByTestId('verify-id-error')).toHaveCount(0)
  await expect(submit).toBeDisabled()
  await name.fill('新岛民')
  // Sixteen digits, two short of a full number. The error shows but the button is enabled, so
  // enabling does not wait for the pattern; the tap itself is refused with a toast.
  await id.fill('1101011990030700')
  await expect(vf(page).getByTestId('verify-id-error')).toHaveText('请输入正确的身份证号码')
  await expect(submit).toBeEnabled()
  await expectRouteTitle(page, VERIFY)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'verify-form-a')
  await submit.click()
  await expect(page.getByTestId('toast')).toHaveText('身份证号码不正确')
  // The length is right this time, but the month digits read 13, so the refusal rests on more than
  // counting characters.
  await id.fill('11010119901307001X')
  await submit.click()
  await expect(page.getByTestId('toast')).toHaveText('身份证号码不正确')
  // Both refusals happened in the page: no request for the check went out.
  expect(await bodies(mock, token, '/front/user/twoElements')).toEqual([])
})

test('a number the service finds not to match stays on the form', async ({ page, boot, mock }) => {
  const token = await mock.session(97)
  await open(page, boot, token, VERIFY)
  await vf(page).getByTestId('verify-name').fill('新岛民')
  // This number passes the form's own rules, so the tap reaches the service and the toast carries
  // the service's answer. The typed name must survive for another try.
  await vf(page).getByTestId('verify-id').fill('110101198801010051')
  await vf(page).getByTestId('verify-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('姓名与身份证号不一致')
  await expect(vf(page).getByTestId('verify-name')).toHaveValue('新岛民')
  await expect(vf(page).getByTestId('verify-done')).toHaveCount(0)
})

test('a new user refused with 2001 verifies through "马上实名", comes back and pays; the number never reaches the log', async ({
  page,
  boot,
  mock,
}) => {
  const logged: string[] = []
  // The listener is attached before the app boots, so that messages of the first load are
  // collected too.
  page.on('console', (m) => logged.push(m.text()))
  const token = await mock.session(97)
  await open(page, boot, token, `${VIP}?id=401`)
  await expect(vip(page).getByTestId('vip-tile')).toHaveCount(4)
  await vip(page).getByTestId('vip-buy').click()
  const modal = page.getByTestId('system-modal')
  await expect(modal).toContainText('您当前尚未实名，请实名后再进行消费')
  await modal.getByRole('button', { name: '马上实名' }).click()
  await expect.poll(async () => (await topRoute(page))?.route).toBe(VERIFY)

  await vf(page).getByTestId('verify-name').fill('新岛民')
  await vf(page).getByTestId('verify-id').fill(ID_NO)
  // The double click stands for an impatient user. The list of exactly one body below shows that
  // the second click sends nothing.
  await vf(page).getByTestId('verify-submit').dblclick()
  await expect(vf(page).getByTestId('verify-done')).toBeVisible()
  await expect(vf(page).getByTestId('verify-done-name')).toHaveText('新*民')
  // The first five and last four characters stay. The stars are a fixed four, although nine of the
  // eighteen characters are hidden.
  await expect(vf(page).getByTestId('verify-done-id')).toHaveText('11010****001x')
  expect(await bodies(mock, token, '/front/user/twoElements')).toEqual([{ name: '新岛民', idNo: ID_NO }])
  await screenshot(page, 'verify-done-a')

  await back(page)
  await expect.poll(async () => (await topRoute(page))?.route).toBe(VIP)
  // The same button that was refused with the modal now opens the payment sheet, so the page has
  // to know of the verification without being booted again.
  await vip(page).getByTestId('vip-buy').click()
  const sheet = vip(page).getByTestId('new-recharge')
  await expect(sheet.getByTestId('source-line')).toHaveText('购买VIP： 299金币')
  await payThroughPayPage(page, sheet, 2)
  await expect(vip(page).getByTestId('term-name')).toHaveText('永久VIP')
  // Neither the verification page nor a payment page may be left on the stack, and the VIP page
  // keeps its query, with the id as a string.
  expect(await stackOf(page)).toEqual([{ route: VIP, query: { id: '401' } }])
  // Checked last, so that verification, return and payment are all covered. Both sides are
  // lowercased, so a number logged with a capital X is found as well.
  expect(logged.filter((l) => l.toLowerCase().includes(ID_NO.toLowerCase()))).toEqual([])
})

test('a verified profile shows the done state at once', async ({ page, boot, mock }) => {
  const token = await mock.session(96)
  await open(page, boot, token, `${VIP}?id=401`)
  await expect(vip(page).getByTestId('vip-coin')).toHaveText('10')
  // The push goes through the running app, so the page opens above the VIP page without a reload.
  // The address is handed over as an argument because the function runs in the browser and cannot
  // see the test's constants.
  await page.evaluate(
    (url) =>
      (
        window as never as { __BRISA_APP__: { runtime: { push(u: string): Promise<void> } } }
      ).__BRISA_APP__.runtime.push(url),
    `/${VERIFY}`,
  )
  await expect(vf(page).getByTestId('verify-done-name')).toHaveText('岛**客')
  await expect(vf(page).getByTestId('verify-done-id')).toHaveText('11010****0034')
})
