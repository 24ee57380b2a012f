// Edition B of the island checkout: its own words and colours in both popups.
import { expect, screenshot, test, stillPicture } from './fixtures'
import { CHECKOUT_HOST, openCheckout, shortfallFor } from './checkoutHelpers'

test.use({ mockMode: 'exclusive' })

test('quick pay in edition B: "进岛所需", the brand word in the notes, the edition colour', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const token = await mock.session(1)
  await boot(page, { token, path: CHECKOUT_HOST })
  // The answer to the refused join supplies the amounts and the order number, so the popup works
  // on a real shortfall.
  await openCheckout(page, 'new_recharge', { ...(await shortfallFor(request, token, '103')), payType: 1 })
  const popup = page.getByTestId('new-recharge')
  await expect(popup.getByTestId('source-line')).toHaveText('进岛所需： 199金币')
  await expect(popup.getByTestId('purchase-notes')).toContainText('Fenmar对岛屿创建者资质与内容不做任何担保')
  // Computed colours are reported as rgb(); this one is #7b5cff, the edition B theme colour that
  // documentRoad.ts expects.
  await expect(popup.locator('.method.active')).toHaveCSS('border-color', 'rgb(123, 92, 255)')
  await stillPicture(page)
  await screenshot(page, 'checkout-quickpay-b')
})

test('in-app purchase popup in edition B', async ({ page, boot, mock, request }) => {
  const token = await mock.session(1)
  await boot(page, { token, path: CHECKOUT_HOST, device: { platform: 'ios' } })
  // The kind given here selects the popup component; the device platform set at boot does not
  // choose it.
  await openCheckout(page, 'ios_pay', { ...(await shortfallFor(request, token, '103')), payType: 1 })
  const popup = page.getByTestId('ios-pay')
  await expect(popup.locator('.tile')).toHaveCount(6)
  await expect(popup.locator('.tile.active')).toHaveCSS('border-color', 'rgb(123, 92, 255)')
  // No tile has been tapped, so the button shows the price of the one active on opening.
  await expect(popup.getByTestId('pay-button')).toHaveText('确认支付 6元')
  await expect(popup.getByTestId('ios-balance')).toHaveText('120')
  await stillPicture(page)
  await screenshot(page, 'checkout-ios-b')
})
