// Apple in-app purchase through the runtime's payment providers. The web runtime has no App
// Store: production builds offer no provider; local builds offer a stand-in `appleiap` that
// tests steer through window.__BRISA_TEST__.iap and that reports each purchase to the mock
// server the way the store's server notification would.
import { currentOrigin, testHooks } from './device'

export const APPLE_IAP_PROVIDER = 'appleiap'

export interface IapTestHooks {
  /** The runtime lists no `appleiap` provider. */
  noProvider?: boolean
  /** The product request fails. */
  productFails?: boolean
  /** The payment request fails (the user cancels the sheet, the store refuses ...). */
  paymentFails?: boolean
  /** Time the payment sheet stays open before the answer, in ms (default 300). */
  paymentDelayMs?: number
}

export interface IapProduct {
  productid: string
  title: string
  price: string
}

export interface IapPaymentRequest {
  productid: string
  username: string
  applicationUsername: string
}

export interface IapTransaction {
  transactionIdentifier: string
  transactionState: '1'
  payment: IapPaymentRequest
}

export interface IapProvider {
  id: string
  requestProduct(productIds: string[]): Promise<IapProduct[]>
  requestPayment(req: IapPaymentRequest): Promise<IapTransaction>
}

const g = globalThis as unknown as { __BRISA_CALLS__?: { fn: string; args: unknown[] }[] }
const hooks = (): IapTestHooks => testHooks().iap ?? {}
const record = (fn: string, args: unknown[]) => {
  if (__LOCAL_BUILD__) (g.__BRISA_CALLS__ ??= []).push({ fn: `${APPLE_IAP_PROVIDER}.${fn}`, args })
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Where the local stand-in reports a bought product (the mock server's store notification). */
export const STAND_IN_NOTIFY_PATH = '/mock-pay/apple/notify'

async function notifyStore(tx: IapTransaction): Promise<void> {
  if (typeof fetch !== 'function') return
  try {
    await fetch(currentOrigin() + STAND_IN_NOTIFY_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        orderId: tx.payment.applicationUsername,
        productId: tx.payment.productid,
        transactionId: tx.transactionIdentifier,
      }),
    })
  } catch {
    // No store server here (unit tests): the purchase itself still succeeded.
  }
}

const standIn: IapProvider = {
  id: APPLE_IAP_PROVIDER,
  async requestProduct(productIds) {
    record('requestProduct', [productIds])
    await wait(0)
    if (hooks().productFails) throw new Error('requestProduct failed')
    return productIds.map((id) => ({ productid: id, title: id, price: '' }))
  },
  async requestPayment(req) {
    record('requestPayment', [req])
    await wait(hooks().paymentDelayMs ?? 300)
    if (hooks().paymentFails) throw new Error('requestPayment failed')
    const tx: IapTransaction = {
      transactionIdentifier: 'tx' + Date.now().toString(36) + Math.random().toString(36).slice(2, 8),
      transactionState: '1',
      payment: { ...req },
    }
    await notifyStore(tx)
    return tx
  },
}

/** The runtime's payment providers. */
export async function getPaymentProviders(): Promise<IapProvider[]> {
  if (!__LOCAL_BUILD__) return []
  record('getProvider', [])
  return hooks().noProvider ? [] : [standIn]
}
