/*
 * Mounts the in-app purchase popup in a host page, with a faked service and a faked store
 * provider, and drives it by tapping its elements. open() sets the provider hooks, installs the
 * service and mounts the popup. A test then compares three records: the requests in `calls`, the
 * provider calls in the global log, and the visible outcome in toasts, dialogs, the mask and the
 * page stack. Both globals and the popup are shared between tests, so the hooks around each test
 * reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import IosPay from '../ios_pay.vue'
import { fakeService, ok, refuse, routesOnStack, settle, type FakeCall } from '@/test/app'
import { getStorage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import type { IapTestHooks } from '@/platform/iap'
import type { HttpResponse } from '@/platform/http'
import { bodyOf, mountPopup, shortfall, toastText, type Hosted } from './host'

/**
 * Ids count up from 701 in list order and a coin amount is ten times the price, so an expected
 * order body can be worked out from a tile's index.
 */
const PRODUCTS = [6, 30, 68, 128, 328, 648].map((amount, i) => ({
  id: 701 + i,
  productId: `coin.${amount}`,
  amount,
  coin: amount * 10,
}))
const CALLBACK = 'https://api.test/apple/notify'

/**
 * The two channels to the faked platform: hooks go in through `__BRISA_TEST__`, and the calls it
 * received come back in `__BRISA_CALLS__`.
 */
const g = globalThis as unknown as {
  __BRISA_TEST__?: { iap?: IapTestHooks }
  __BRISA_CALLS__?: { fn: string; args: unknown[] }[]
}
/**
 * Keeps the purchase calls apart from other logged platform calls, so tests may rely on position
 * and count.
 */
const iapCalls = () => (g.__BRISA_CALLS__ ?? []).filter((c) => c.fn.startsWith('appleiap.'))

/**
 * The default order answer carries id 88, which the payment test finds again as the user name
 * '88'. Paths not named here get a plain success.
 */
function service(recharge: HttpResponse = ok(88)) {
  return fakeService((req: FakeCall) => {
    if (req.path === '/front/rechargePanel/appleList')
      return ok({ rechargePanelVOList: PRODUCTS, callbackUrl: CALLBACK })
    if (req.path === '/front/rechargeOrders') return recharge
    if (req.path.startsWith('/front/user/info')) return ok({ coin: 36 })
    return ok(true)
  })
}

let hosted: Hosted | undefined
beforeEach(() => {
  g.__BRISA_CALLS__ = []
  // The stand-in reports purchases to the local store server; there is none here.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  )
})
afterEach(() => {
  hosted?.unmount()
  hosted = undefined
  delete g.__BRISA_TEST__
  // Also needed when a test fails between switching to fake timers and back; the next test would
  // otherwise start on a stopped clock.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="ios-products"] .tile')]
/**
 * These are the two keys the web checkout fills before it opens a pay page; the store purchase
 * must leave both empty.
 */
const nothingWritten = () => expect([getStorage('check_order'), getStorage('is_pay_end_tishi')]).toEqual(['', ''])

/**
 * `hooks` is spread last, so a test can replace the zero payment delay. The shortfall asks for 30
 * coins, which matches no product's coin amount, so an order built from the shortfall would be
 * noticed.
 */
async function open(hooks: IapTestHooks = {}, recharge?: HttpResponse) {
  g.__BRISA_TEST__ = { iap: { paymentDelayMs: 0, ...hooks } }
  const calls = service(recharge)
  hosted = await mountPopup(IosPay, shortfall({ rechargeCoin: 30 }), '?id=103&key=abc')
  return calls
}

describe('products', () => {
  it('six tiles, the first chosen on load; a tap on the fifth is what the order carries', async () => {
    const calls = await open()
    // Coin and price run together once blanks are removed: the first tile reads "606元", 60 coins
    // for 6元.
    expect(tiles().map((t) => t.textContent!.replace(/\s+/g, ''))).toEqual(
      PRODUCTS.map((p) => `${p.coin}${p.amount}元`),
    )
    expect(tiles().map((t) => t.classList.contains('active'))).toEqual([true, false, false, false, false, false])
    expect(el('pay-button')!.textContent).toBe('确认支付 6元')
    // Index 4 is the 328 product: id 701 + 4 = 705 and 328 * 10 = 3280 coins.
    tiles()[4].click()
    await settle()
    expect(el('pay-button')!.textContent).toBe('确认支付 328元')
    el('pay-button')!.click()
    await settle()
    // The product's amount and coin, not the shortfall's; no purchaseType.
    expect(bodyOf(calls.find((c) => c.path === '/front/rechargeOrders')!)).toEqual({
      rechargePanelId: 705,
      productId: 'coin.328',
      amount: 328,
      coin: 3280,
      callbackUrl: CALLBACK,
      consumeOrderNo: 'CO1',
    })
  })
})

describe('paying', () => {
  it('success: the order id is the user name, "付款成功", then the page reloads with ?id= alone', async () => {
    await open()
    el('pay-button')!.click()
    await settle()
    expect(iapCalls().map((c) => c.fn)).toEqual([
      'appleiap.getProvider',
      'appleiap.requestProduct',
      'appleiap.requestPayment',
    ])
    // The doubled brackets are one argument that is itself a list of product ids.
    expect(iapCalls()[1].args).toEqual([['coin.6']])
    // The service sent the id as the number 88; the provider must get it as a string, under both
    // names.
    expect(iapCalls()[2].args).toEqual([{ productid: 'coin.6', username: '88', applicationUsername: '88' }])
    expect(hosted!.popup.emitted('close')).toHaveLength(1)
    expect(uiState.loading).toBe(false)
    const top = () => ({ route: routesOnStack().at(-1), title: document.querySelector('.dialog-content')?.textContent })
    expect(top()).toEqual({ route: 'components/dialog/dialog', title: '付款成功' })
    const ok = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '知道了')!
    // Switched on before the tap, so the reload delay started by that tap runs on the fake clock
    // and its 500 ms edge can be checked to the millisecond.
    vi.useFakeTimers()
    ok.click()
    await vi.advanceTimersByTimeAsync(499)
    expect(routesOnStack().at(-1)).toBe('pages/test/checkoutHost')
    // The route is the same before and after a reload, so a different page element is what proves
    // the page was built anew.
    const before = document.querySelector('[data-route="pages/test/checkoutHost"]')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(routesOnStack()).toEqual(['pages/test/checkoutHost'])
    expect(document.querySelector('[data-route="pages/test/checkoutHost"]')).not.toBe(before)
    nothingWritten()
  })

  // The last column is the provider calls made up to and including the failing step; a later step
  // showing up would mean the failure did not stop the chain.
  it.each([
    ['no appleiap provider', { noProvider: true }, '获取支付通道失败', ['appleiap.getProvider']],
    [
      'the product request fails',
      { productFails: true },
      '查询商品信息失败',
      ['appleiap.getProvider', 'appleiap.requestProduct'],
    ],
    [
      'the payment fails',
      { paymentFails: true },
      '支付失败',
      ['appleiap.getProvider', 'appleiap.requestProduct', 'appleiap.requestPayment'],
    ],
  ])('%s: toast, mask down, popup open with the same product', async (_name, hooks, toast, fns) => {
    await open(hooks)
    // The third tile is chosen because the first is the default: a popup that reset its choice
    // after the failure would be caught.
    tiles()[2].click()
    await settle()
    el('pay-button')!.click()
    await settle()
    expect(toastText()).toBe(toast)
    expect(iapCalls().map((c) => c.fn)).toEqual(fns)
    expect(uiState.loading).toBe(false)
    expect(hosted!.popup.emitted('close')).toBeUndefined()
    expect(tiles()[2].classList.contains('active')).toBe(true)
    expect(routesOnStack()).toEqual(['pages/test/checkoutHost'])
    nothingWritten()
  })

  it('a failed payment leaves the popup open until the safety timer closes it', async () => {
    await open({ paymentFails: true, paymentDelayMs: 2000 })
    vi.useFakeTimers()
    el('pay-button')!.click()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe('支付失败')
    expect(hosted!.popup.emitted('close')).toBeUndefined()
    // 2,000 + 13,000 ms reaches the 15 s safety limit counted from the tap; the failure must not
    // cancel that timer.
    await vi.advanceTimersByTimeAsync(13_000)
    expect(hosted!.popup.emitted('close')).toHaveLength(1)
  })

  it('a sheet left open past 15 s: mask and popup gone at 15,000 ms; a later success still alerts and reloads', async () => {
    await open({ paymentDelayMs: 20_000 })
    vi.useFakeTimers()
    el('pay-button')!.click()
    await vi.advanceTimersByTimeAsync(14_999)
    expect([uiState.loading, hosted!.popup.emitted('close')]).toEqual([true, undefined])
    await vi.advanceTimersByTimeAsync(1)
    expect([uiState.loading, hosted!.popup.emitted('close')?.length]).toEqual([false, 1])
    // The host removes the popup; the purchase goes on without it.
    hosted!.popup.unmount()
    // 15,000 + 5,000 ms reaches the 20,000 ms payment delay, by which time the popup is already
    // unmounted.
    await vi.advanceTimersByTimeAsync(5_000)
    vi.useRealTimers()
    await settle()
    expect(document.querySelector('.dialog-content')?.textContent).toBe('付款成功')
  })

  it('a refused order keeps the popup open and asks the store nothing', async () => {
    await open({}, refuse(500, '下单失败'))
    el('pay-button')!.click()
    await settle()
    expect(toastText()).toBe('下单失败')
    // The order comes first: without its id not even the provider is looked up.
    expect(iapCalls()).toEqual([])
    expect(hosted!.popup.emitted('close')).toBeUndefined()
  })

  it('the order id falls back to data', async () => {
    await open({}, { status: 200, data: { code: 0, message: '', result: null, data: 'R9' } })
    el('pay-button')!.click()
    await settle()
    expect(iapCalls()[2].args).toEqual([{ productid: 'coin.6', username: 'R9', applicationUsername: 'R9' }])
  })

  it('a double tap sends one order', async () => {
    // The delay keeps the payment pending, so the third tap meets a running purchase instead of a
    // finished one.
    const calls = await open({ paymentDelayMs: 50 })
    vi.useFakeTimers()
    el('pay-button')!.click()
    // Vue has not rendered again between these two taps, so a disabled button alone could not stop
    // the second; the handler itself must.
    el('pay-button')!.click()
    await settle()
    el('pay-button')!.click()
    // Past the store's answer: the third tap came while the first payment was still on its way.
    await vi.advanceTimersByTimeAsync(80)
    await settle()
    expect(calls.filter((c) => c.path === '/front/rechargeOrders')).toHaveLength(1)
    expect(iapCalls().filter((c) => c.fn === 'appleiap.requestPayment')).toHaveLength(1)
  })
})
