// The refund application: a new one from {circleId, circleJoinFee}, or the stored one from a
// bare id; the checks, the confirmation phrase and the view after sending.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, quiet, inApp } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { ABOUT_ROUTE, REFUND_ROUTE, openAs, pickFiles, picture, routeOf, sent, storeFault } from './islandOwner'

test.use({ mockMode: 'exclusive' })
// Uploaded files are held apart from the rest of the mock's state, so they are cleared with a
// request of their own.
test.beforeEach(async ({ mock, request }) => {
  await mock.reset()
  await request.delete('/__mock/oss')
})

/**
 * Forty characters, above the minimum of 30. Its first 29 serve below as the longest reason that
 * is still refused.
 */
const REASON = '报名之后才发现活动时间与工作时间完全冲突，一次都没能参加，所以申请退回入岛费用。'
/**
 * The JSON is encoded because it travels as a query value. The fee of 66 comes back as the amount
 * in the form.
 */
const NEW_DATA = encodeURIComponent(JSON.stringify({ circleId: '102', circleJoinFee: 66 }))
const refund = (page: Page) => routeOf(page, REFUND_ROUTE)
const toast = (page: Page) => page.getByTestId('toast')

/** Opens the refund page over the about page, so leaving it goes back there. */
async function openOverAbout(
  page: Page,
  boot: Parameters<typeof openAs>[1],
  mock: Parameters<typeof openAs>[2],
  data: string,
) {
  // The about page is opened first and the refund page pushed over it. Opened directly, the refund
  // page would have nothing beneath it to return to.
  await openAs(page, boot, mock, 1, ABOUT_ROUTE, 'id=102')
  await inApp(page, (w, url) => w.__BRISA_APP__.runtime.push(url), `/${REFUND_ROUTE}?data=${data}`)
  await expect(refund(page).getByTestId('refund-submit')).toBeVisible()
}

test('a new application: the checks one by one, the phrase typed exactly, the view after sending and back', async ({
  page,
  boot,
  mock,
}) => {
  await openOverAbout(page, boot, mock, NEW_DATA)
  const r = refund(page)
  await expect(r.getByTestId('refund-amount')).toHaveValue('66')
  const submit = r.getByTestId('refund-submit')
  // The dim look tells that something is missing, and each tap still runs the checks and names the
  // first one that fails.
  await expect(submit).toHaveClass(/dim/)
  // The look does not block the tap.
  await submit.click()
  await expect(toast(page)).toHaveText('请填写联系人姓名')
  await r.getByTestId('refund-contact-user').fill('林小满')
  await submit.click()
  await expect(toast(page)).toHaveText('请填写联系方式')
  // This number is filled in but not acceptable. Its form is checked after the receipt, so the
  // next tap asks for the receipt, and only the tap after the upload refuses the number.
  await r.getByTestId('refund-contact').fill('12800000001')
  await submit.click()
  await expect(toast(page)).toHaveText('请上传收款码')
  await pickFiles(page, r.getByTestId('refund-receipt').getByTestId('upload-add'), [picture('receipt.png')])
  // The upload must be finished before the next tap; while it runs, the page answers that it is
  // uploading instead of going on to the next check.
  await expect(r.getByTestId('refund-receipt').locator('[data-status="success"]')).toHaveCount(1)
  await submit.click()
  await expect(toast(page)).toHaveText('请正确填写联系方式')
  await r.getByTestId('refund-contact').fill('13800000001')
  // 29 characters, one below the limit, so the button stays dim and the length check is the one
  // that answers.
  await r.getByTestId('refund-reason').fill(REASON.slice(0, 29))
  await expect(submit).toHaveClass(/dim/)
  await submit.click()
  await expect(toast(page)).toHaveText('退款原因至少30个字')
  await r.getByTestId('refund-reason').fill(REASON)
  await expect(submit).not.toHaveClass(/dim/)
  await screenshot(page, 'refund-form')
  await expectRouteTitle(page, REFUND_ROUTE)
  await expectNoSeriousA11y(page)

  await r.getByTestId('refund-example').click()
  await expect(r.getByTestId('refund-example-popup')).toBeVisible()
  await expect(r.getByTestId('refund-example-popup')).toContainText('1.请打开微信或支付宝个人收款页面，保存收款码')
  await expectNoSeriousA11y(page, 'example open')
  await r.getByTestId('refund-example-ok').click()
  await expect(r.getByTestId('refund-example-popup')).toBeHidden()

  await submit.click()
  const dialog = r.getByTestId('refund-dialog')
  await expect(dialog).toContainText('退款提示')
  await expect(dialog).toContainText('注意24小时内仅可发起1次退款申请')
  const apply = r.getByTestId('refund-apply')
  // The phrase with one space after it: the comparison is exact, without trimming, so the button
  // stays dim and the tap sends nothing.
  await r.getByTestId('refund-phrase').fill('确认退款 ')
  await expect(apply).toHaveClass(/dim/)
  await apply.click()
  // The pause gives a wrongly sent request time to reach the log; counted at once, zero would
  // prove little.
  await quiet(page)
  expect(await sent(mock, 'POST', '/front/refund/apply')).toHaveLength(0)
  await screenshot(page, 'refund-dialog')
  await expectNoSeriousA11y(page, 'refund dialog')
  // "取消" clears the phrase.
  await r.getByTestId('refund-cancel').click()
  // The dialog is opened again through the same button. The form still passes its checks, so no
  // toast comes between.
  await submit.click()
  await expect(r.getByTestId('refund-phrase')).toHaveValue('')
  await r.getByTestId('refund-phrase').fill('确认退款')
  await expect(apply).not.toHaveClass(/dim/)
  // A double tap must send one application, which the one-element list below confirms.
  await apply.dblclick()
  await expect(dialog).toContainText('已发起退款申请')
  await screenshot(page, 'refund-after')
  const bodies = (await sent(mock, 'POST', '/front/refund/apply')).map((e) => e.body)
  // The stored file name is not known beforehand, so the receipt is only matched by its ending,
  // and refundAccount is compared with the value sent in originRefundAccount. The amount goes out
  // as the number 66, not as text.
  expect(bodies).toEqual([
    {
      circleId: '102',
      refundType: 1,
      refundAmount: 66,
      originRefundAccount: expect.stringMatching(/\.png$/),
      refundContactUser: '林小满',
      refundContact: '13800000001',
      refundReason: REASON,
      refundAccount: (bodies[0] as { originRefundAccount: string }).originRefundAccount,
      fileList: [],
    },
  ])
  await r.getByTestId('refund-understood').click()
  // Closing the dialog leaves the refund page, and just the about page remains on the stack.
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual([ABOUT_ROUTE])
})

test('the stored application is loaded and sent back with circleId = productId, id "" and the stored keys; a second within 24 h is refused', async ({
  page,
  boot,
  mock,
}) => {
  // A bare id instead of JSON makes the page load the stored application and fill the form from
  // it.
  await openAs(page, boot, mock, 1, REFUND_ROUTE, 'data=102')
  const r = refund(page)
  await expect(r.getByTestId('refund-contact-user')).toHaveValue('林小满')
  await expect(r.getByTestId('refund-contact')).toHaveValue('13800000001')
  await expect(r.getByTestId('refund-amount')).toHaveValue('66')
  await expect(r.getByTestId('refund-receipt').getByTestId('upload-tile')).toHaveCount(1)
  await expect(r.getByTestId('refund-attachments').getByTestId('upload-tile')).toHaveCount(1)
  // One request for the stored application, with the id as the text '102'.
  expect((await sent(mock, 'POST', '/front/refund/detail')).map((e) => e.body)).toEqual([{ id: '102' }])
  await r.getByTestId('refund-submit').click()
  await r.getByTestId('refund-phrase').fill('确认退款')
  await r.getByTestId('refund-apply').click()
  await expect(r.getByTestId('refund-dialog')).toContainText('已发起退款申请')
  const body = (await sent(mock, 'POST', '/front/refund/apply'))[0].body as Record<string, unknown>
  // The files go back under the stored keys, for example refund/r8101.png, not under the addresses
  // used to show them. toMatchObject leaves room for other fields of the stored application.
  expect(body).toMatchObject({
    id: '',
    circleId: '102',
    productId: '102',
    refundAccount: 'refund/r8101.png',
    originRefundAccount: 'refund/r8101.png',
    fileList: [{ fileUrl: 'refund/p8101.png', originUrl: 'refund/p8101.png', fileType: 0 }],
  })

  // A fresh visit, a second application: the service refuses, the form stays.
  await page.reload()
  // Reloading the page does not reset the mock, which still knows the application just sent. The
  // form has to be filled again before the tap, or the checks would stop it.
  await expect(r.getByTestId('refund-contact-user')).toHaveValue('林小满')
  await r.getByTestId('refund-submit').click()
  await r.getByTestId('refund-phrase').fill('确认退款')
  await r.getByTestId('refund-apply').click()
  await expect(toast(page)).toHaveText('24小时内仅可发起1次退款申请')
  await expect(r.getByTestId('refund-dialog')).toBeHidden()
  // The refusal closes the dialog but must not cost the user what is in the form.
  await expect(r.getByTestId('refund-reason')).not.toHaveValue('')
})

// Four values that give no usable id: text that is not JSON, a JSON null, an object without
// circleId, and a circleId that is itself an object.
for (const data of [
  'not-json',
  'null',
  encodeURIComponent('{"id":"102"}'),
  encodeURIComponent('{"circleId":{"x":1}}'),
]) {
  test(`data ${decodeURIComponent(data)} leaves the form empty and asks nothing`, async ({ page, boot, mock }) => {
    await openAs(page, boot, mock, 1, REFUND_ROUTE, `data=${data}`)
    await expect(refund(page).getByTestId('refund-amount')).toHaveValue('')
    await expect(refund(page).getByTestId('refund-contact-user')).toHaveValue('')
    expect(await sent(mock, 'POST', '/front/refund/')).toHaveLength(0)
  })
}

test('a receipt uploaded and removed stops at the last check; a receipt being replaced holds the application', async ({
  page,
  boot,
  mock,
  request,
}) => {
  await openAs(page, boot, mock, 1, REFUND_ROUTE, `data=${NEW_DATA}`)
  const r = refund(page)
  await r.getByTestId('refund-contact-user').fill('林小满')
  await r.getByTestId('refund-contact').fill('13800000001')
  await r.getByTestId('refund-reason').fill(REASON)
  const receipt = r.getByTestId('refund-receipt')
  await pickFiles(page, receipt.getByTestId('upload-add'), [picture('first.png')])
  await expect(receipt.locator('[data-status="success"]')).toHaveCount(1)
  // Name, number and reason are already valid, so the removed receipt is the one thing the checks
  // can stop at. A finished upload must not go on counting after its tile is deleted.
  await receipt.getByTestId('upload-delete').click()
  await r.getByTestId('refund-submit').click()
  await expect(toast(page)).toHaveText('请上传收款码')

  // Set after the first upload, so only the second is held back. The 1.5 seconds keep it running
  // while the submit button is tapped.
  await storeFault(request, { delayMs: 1500 })
  await pickFiles(page, receipt.getByTestId('upload-add'), [picture('second.png')])
  // The tap must come after the upload has begun; before that, the page would still see no receipt
  // and ask for one.
  await expect(receipt.locator('[data-status="uploading"]')).toHaveCount(1)
  await r.getByTestId('refund-submit').click()
  await expect(toast(page)).toHaveText('上传中，请稍等')
  await expect(r.getByTestId('refund-dialog')).toHaveCount(0)
})
