// Test-side helpers of the checkout roads: a real coin shortfall from the mock service, and
// the popup mounted in the page through e2e/checkoutStage.ts.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import type { CheckoutKind } from './checkoutStage'

export const CHECKOUT_HOST = 'pages/about/index?id=103'
const STAGE = '/e2e/checkoutStage.ts'

/** The 1001 answer of joining a paid island the user cannot afford. */
export async function shortfallFor(request: APIRequestContext, token: string, circleId: string) {
  const res = await request.post('/api/v1/front/circle/join', { headers: { token }, data: { circleId } })
  const env = await res.json()
  expect(env.code).toBe(1001)
  return env.result as { totalCoin: number; userCoin: number; rechargeCoin: number; consumeOrderNo: string }
}

export async function openCheckout(page: Page, kind: CheckoutKind, req: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ kind, req, url }) => {
      const stage = await import(/* @vite-ignore */ url)
      await stage.mountCheckout(kind, req)
    },
    { kind, req, url: STAGE },
  )
}

/**
 * The web pay road from an open quick-pay popup: pay, check the pay-finished marker, pay on
 * the mock pay page, come back and answer "已付款" to the one question.
 */
export async function payThroughPayPage(
  page: Page,
  sheet: ReturnType<Page['getByTestId']>,
  marker: number,
): Promise<void> {
  await sheet.getByTestId('pay-button').click()
  await expect(page.locator('[data-route="pages/webview/index"]')).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('is_pay_end_tishi') ?? '""'))).toBe(marker)
  const frame = page.frameLocator('[data-testid="web-view"]')
  await frame.locator('#pay').click()
  await expect(frame.locator('#state')).toHaveText('支付成功，请返回App')
  await page.locator('[data-route="pages/webview/index"] .native-back').click()
  const question = page.getByTestId('dialog-mask')
  await expect(question).toHaveCount(1)
  await expect(question).toContainText('请确认支付是否已完成？')
  await question.getByRole('button', { name: '已付款' }).click()
  await expect(question).toHaveCount(0)
}
