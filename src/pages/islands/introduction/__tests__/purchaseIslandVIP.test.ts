/*
 * Checks the VIP purchase page while its island, membership, offer and order records are pending,
 * failed or answered late. Each part of the page has its own loading and failure state, and a
 * retry must repeat just the request that failed. The fake service consults the test's `answer`
 * first and then the defaults, and `asked` turns the recorded calls into one count per record. The
 * last group covers the coin balance, which comes from the user profile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { fakeService, mountApp, ok, preloadPages, refuse, settle, type FakeCall } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import '@/components/__tests__/vant'

const ROUTE = 'pages/islands/introduction/purchaseIslandVIP/index'
const ISLAND = '/front/circle/detail/'
const MEMBER = '/front/circleUser/'
const OFFER = '/front/circleVipSetting/list/'
const ORDER = '/front/circleContactOrders/'
/**
 * `asked` returns its counts in this order, so [1, 2, 1, 1] means that the membership alone was
 * asked twice.
 */
const ALL = [ISLAND, MEMBER, OFFER, ORDER]

/**
 * The two entries in the list become the two tiles that the tests count.
 */
const OFFERED = {
  status: 1,
  permanentVipContactStatus: 1,
  circleTypeVipList: [
    { id: 11, type: 2, payFee: 30 },
    { id: 12, type: 0, payFee: 299 },
  ],
}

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
    if (c.path.startsWith(ISLAND)) return ok({ id: '406', title: '晚晴岛', dynamicsCount: 7, uniqueCode: 'A406' })
    if (c.path.startsWith(MEMBER)) return ok({ currentVipType: 2, expireDate: Date.UTC(2030, 0, 1) })
    if (c.path.startsWith(OFFER)) return ok(OFFERED)
    if (c.path.startsWith('/front/user/info')) return ok({ id: '96', loginId: '96', coin: 10 })
    // The order has no default of its own and ends here with null. Tests that don't care about it
    // still see it answered, so it leaves no loading state behind.
    return ok(null)
  })
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

const page = () => app.find(`[data-route="${ROUTE}"]`)
const at = (testid: string) => page().findAll(`[data-testid="${testid}"]`)
const asked = () => ALL.map((path) => calls.filter((c) => c.path.startsWith(path)).length)

describe('the VIP purchase page before its records are known', () => {
  it('draws loading states while they are asked, and neither "暂未开通", the tiles nor the buy button', async () => {
    let release!: (r: HttpResponse) => void
    // Only the membership is held. The tiles stay in their loading state too, although the offer
    // has answered, because they need both records.
    answer = (c) => (c.path.startsWith(MEMBER) ? new Promise<HttpResponse>((r) => (release = r)) : undefined)
    app = await mountApp(`/${ROUTE}?id=406`)
    expect(page().find('.vip-term [data-testid="load-state"]').attributes('data-phase')).toBe('loading')
    expect(page().find('[data-testid="vip-tiles"] [data-testid="load-state"]').attributes('data-phase')).toBe('loading')
    for (const id of ['term-name', 'vip-tile', 'vip-bar', 'vip-benefits']) expect(at(id).length, id).toBe(0)
    release(ok({ currentVipType: 2, expireDate: Date.UTC(2030, 0, 1) }))
    await settle()
    expect(at('load-state').length).toBe(0)
    expect(at('term-name')[0].text()).toBe('季度VIP')
    expect(at('vip-tile').length).toBe(2)
    expect(at('vip-buy')[0].text()).toBe('立即购买')
  })

  // The columns are the failing record, the places where its failure is drawn, and the counts
  // after one retry. A failed membership shows in two places, the term and the tiles.
  it.each([
    ['the membership', MEMBER, ['.vip-term', '[data-testid="vip-tiles"]'], [1, 2, 1, 1]],
    ['the offer', OFFER, ['[data-testid="vip-tiles"]'], [1, 1, 2, 1]],
    ['the island', ISLAND, ['[data-testid="vip-island"]'], [2, 1, 1, 1]],
  ])(
    'a failed load of %s shows the failure with "重试" where it is drawn, which asks for it alone again',
    async (_, failing, where, again) => {
      let fail = true
      answer = (c) => (fail && c.path.startsWith(failing) ? refuse(500, '服务繁忙') : undefined)
      app = await mountApp(`/${ROUTE}?id=406`)
      const failed = page().findAll('[data-testid="load-failed"]')
      expect(failed.map((f) => f.text())).toEqual(where.map(() => '加载失败，请重试'))
      for (const w of where) expect(page().find(`${w} [data-testid="load-retry"]`).text()).toBe('重试')
      // A failed load must not read like a real answer, such as no VIP or an island with no posts.
      expect(page().text()).not.toMatch(/暂未开通|0条帖子/)
      // The tiles don't depend on the island, so they are still drawn when it is the island that
      // failed.
      if (failing !== ISLAND) for (const id of ['vip-tile', 'vip-bar', 'vip-gift-line']) expect(at(id).length).toBe(0)
      expect(asked()).toEqual([1, 1, 1, 1])

      fail = false
      // Takes the first retry button. For the membership, this one tap clears both failures while
      // sending one request.
      await page().find('[data-testid="load-retry"]').trigger('click')
      await settle()
      expect(asked()).toEqual(again)
      expect(at('load-state').length).toBe(0)
      expect(at('term-name')[0].text()).toBe('季度VIP')
      expect(at('vip-island-name')[0].text()).toBe('晚晴岛')
      // The first tile is selected once the records are in, even though they came through a retry.
      expect(at('vip-tile').map((t) => t.attributes('aria-pressed'))).toEqual(['true', 'false'])
      expect(at('vip-buy')[0].text()).toBe('立即购买')
    },
  )

  it('a membership that answers permanent only on the retry leaves no tile active and nothing to buy', async () => {
    let fail = true
    // Fails until `fail` is cleared, then reports type 0, which the page treats as permanent.
    answer = (c) =>
      c.path.startsWith(MEMBER) ? (fail ? refuse(500, '服务繁忙') : ok({ currentVipType: 0 })) : undefined
    app = await mountApp(`/${ROUTE}?id=406`)
    fail = false
    await page().find('[data-testid="load-retry"]').trigger('click')
    await settle()
    // Whatever tile is chosen by default must take the late answer into account: a permanent
    // member has nothing left to select.
    expect(at('vip-tile').map((t) => t.attributes('aria-pressed'))).toEqual(['false', 'false'])
    expect(at('vip-buy')[0].text()).toBe('已是永久VIP')
    expect(at('vip-gift-line')[0].text()).toBe('永久VIP可获赠岛主的联系方式')
  })

  it('a permanent member with the gift whose order failed: "重试" in place of the hand-over', async () => {
    let fail = true
    answer = (c) => {
      if (c.path.startsWith(MEMBER)) return ok({ currentVipType: 0 })
      if (c.path.startsWith(ORDER))
        return fail ? refuse(500, '服务繁忙') : ok({ addType: '0', expireTime: Date.now() + 3_600_000 })
      return undefined
    }
    app = await mountApp(`/${ROUTE}?id=406`)
    expect(page().find('[data-testid="vip-order-state"] [data-testid="load-failed"]').exists()).toBe(true)
    expect(at('vip-handover').length).toBe(0)
    fail = false
    await page().find('[data-testid="load-retry"]').trigger('click')
    await settle()
    // The last count is the order's: it alone was asked again.
    expect(asked()).toEqual([1, 1, 1, 2])
    expect(at('vip-set-contact')[0].text()).toBe('马上设置联系方式')
  })
})

// A failed profile shows "--", which keeps an unknown balance apart from a real one of 0.
describe('the coin balance beside the terms', () => {
  it.each([
    ['the profile answered', () => undefined, '10'],
    [
      'the profile failed',
      (c: FakeCall) => (c.path.startsWith('/front/user/info') ? refuse(500, '服务繁忙') : undefined),
      '--',
    ],
  ])('%s: shows %s', async (_, own, shown) => {
    answer = own
    app = await mountApp(`/${ROUTE}?id=406`)
    await settle()
    expect(at('vip-coin')[0].text()).toBe(shown)
  })
})
