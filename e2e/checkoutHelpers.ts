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
