/*
 * Checks how the contact purchase page behaves while its two records, the island and the contact
 * order, are pending, failed or empty. The fake service tries the test's `answer` first and then
 * the defaults, which describe a contact already bought. Tests of an unbought contact therefore
 * override the order's answer before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { fakeService, mountApp, ok, preloadPages, refuse, settle, type FakeCall } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import '@/components/__tests__/vant'

const ROUTE = 'pages/islands/introduction/purchaseContact/index'
const ISLAND = '/front/circle/detail/'
const ORDER = '/front/circleContactOrders/'

preloadPages(ROUTE)

let app: VueWrapper
let calls: FakeCall[]
let answer: (c: FakeCall) => HttpResponse | Promise<HttpResponse> | undefined

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  teenStatus.value = 1
  answer = () => undefined
  calls = fakeService((c) => {
    const own = answer(c)
    if (own) return own
    if (c.path.startsWith(ISLAND))
      return ok({ id: '402', userNickname: '群岛主理人', addType: '1', addFee: 30, contactType: 0 })
    // The default order carries a contact, so the page shows that contact and the "已购买" bar unless
    // a test says otherwise.
    if (c.path.startsWith(ORDER)) return ok({ id: '6402', addType: '1', contactType: 0, contact: 'qundao_wx' })
    if (c.path.startsWith('/front/user/info')) return ok({ id: '96', loginId: '96', coin: 10 })
    return ok(null)
  })
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

const page = () => app.find(`[data-route="${ROUTE}"]`)
const has = (testid: string) => page().find(`[data-testid="${testid}"]`).exists()
const asked = (path: string) => calls.filter((c) => c.path.startsWith(path)).length

describe('the contact purchase page before its records are known', () => {
  it('draws a loading state while they are asked, and neither the price nor the buy button', async () => {
    let release!: (r: HttpResponse) => void
    // `release` is assigned only when the order request is made, so it can be called only after
    // the mount has sent it.
    answer = (c) => (c.path.startsWith(ORDER) ? new Promise<HttpResponse>((r) => (release = r)) : undefined)
    app = await mountApp(`/${ROUTE}?id=402`)
    expect(page().find('[data-testid="load-state"]').attributes('data-phase')).toBe('loading')
    expect(has('price')).toBe(false)
    expect(has('contact-bar')).toBe(false)
    // An empty record counts as no purchase: the page leaves its loading state and shows the
    // island's `addFee` of 30.
    release(ok({}))
    await settle()
    expect(page().find('[data-testid="price"]').text()).toBe('30')
    expect(page().find('[data-testid="contact-bar"]').text()).toBe('立即购买')
  })

  it.each([
    ['the order', ORDER, ISLAND],
    ['the island', ISLAND, ORDER],
  ])('a failed load of %s shows the failure with "重试", which asks for it alone again', async (_, failing, other) => {
    // Read on each request, so clearing it changes the next answer without replacing `answer`.
    let fail = true
    answer = (c) => (fail && c.path.startsWith(failing) ? refuse(500, '服务繁忙') : undefined)
    app = await mountApp(`/${ROUTE}?id=402`)
    expect(page().find('[data-testid="load-failed"]').text()).toBe('加载失败，请重试')
    // The second argument names the test id in the failure message, which the bare boolean would
    // not.
    for (const id of ['price', 'copy-contact', 'purchase-box', 'contact-bar']) expect(has(id), id).toBe(false)
    expect([asked(failing), asked(other)]).toEqual([1, 1])

    fail = false
    await page().find('[data-testid="load-retry"]').trigger('click')
    await settle()
    // The counts go from [1, 1] to [2, 1]: the retry repeats the failed request and keeps the
    // record that had already arrived.
    expect([asked(failing), asked(other)]).toEqual([2, 1])
    expect(has('load-state')).toBe(false)
    expect(page().find('[data-testid="owner-contact"]').text()).toBe('qundao_wx')
    expect(page().find('[data-testid="contact-bar"]').text()).toBe('已购买，请自行添加岛主联系方式')
  })

  // A null answer is a finished load, not a failed one, so the page must offer the purchase
  // instead of a retry.
  it('an order answer without a record is no purchase: the price and "立即购买"', async () => {
    answer = (c) => (c.path.startsWith(ORDER) ? ok(null) : undefined)
    app = await mountApp(`/${ROUTE}?id=402`)
    expect(page().find('[data-testid="price"]').text()).toBe('30')
    expect(page().find('[data-testid="contact-bar"]').text()).toBe('立即购买')
  })
})
