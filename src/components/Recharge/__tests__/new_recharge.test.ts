/*
 * Drives the recharge popup that pays through a web page: real-name check, pay method list,
 * recharge order, pay page request, then the web view. service() answers each of these steps, and
 * a test replaces just the answer it is about. Results are read from the recorded requests, the
 * popup's close events, `uiState`, the page stack and four storage keys. The storage keys matter
 * most, because a payment that opens no page must leave all of them empty. Edition and address
 * settings live in the shared `globalData`, so they are set before the popup is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import NewRecharge from '../new_recharge.vue'
import { fakeService, ok, refuse, routesOnStack, settle, type FakeCall } from '@/test/app'
import { getStorage, setStorage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { globalData } from '@/config/app'
import type { HttpResponse } from '@/platform/http'
import { bodyOf, mountPopup, shortfall, toastText, webPagesOpened, type Hosted } from './host'

const BASE = 'https://pay.example.com/h5/'
const SWITCHES_BOTH = [
  { switchKey: 'wechat_pay', status: 1 },
  { switchKey: 'ali_pay', status: 1 },
]

/**
 * An answer left out means that step succeeds.
 */
interface Answers {
  realName?: HttpResponse
  switches?: HttpResponse
  recharge?: HttpResponse
  union?: HttpResponse
}

function service(a: Answers = {}) {
  return fakeService((req: FakeCall) => {
    if (req.path.startsWith('/front/user/checkRealName')) return a.realName ?? ok(true)
    if (req.path.startsWith('/front/switchConfig/getList')) return a.switches ?? ok(SWITCHES_BOTH)
    // Compared in full, not by prefix, because the pay page request below starts with the same
    // path.
    if (req.path === '/front/rechargeOrders') return a.recharge ?? ok(77)
    if (req.path === '/front/rechargeOrders/unionPay') {
      // With "h5" and route 0 the page opened is `redirectUrl` plus a query; `payUrl` only has to
      // be non-empty, and its extra "x" would show if it were opened instead.
      return a.union ?? ok({ payMethod: 'h5', payType: 0, payUrl: BASE + 'x', redirectUrl: BASE, exchangeKey: 'K1' })
    }
    return ok(null)
  })
}

let hosted: Hosted | undefined
afterEach(() => {
  hosted?.unmount()
  hosted = undefined
  // The edition tests switch this setting, and the other tests expect edition A.
  globalData.lunessakongjian = true
})

const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="pay-methods"] .method')]
const paths = (calls: FakeCall[]) => calls.map((c) => c.path)
/**
 * Reads all the keys a payment may write, so one comparison covers both what was stored and what
 * was left alone. A key without a value reads as ''.
 */
const written = () => ({
  marker: getStorage('is_pay_end_tishi'),
  checkOrder: getStorage('check_order'),
  height0: getStorage('height0'),
  webviewurl: getStorage('webviewurl'),
})
const NOTHING_WRITTEN = { marker: '', checkOrder: '', height0: '', webviewurl: '' }

async function pay() {
  el('pay-button')!.click()
  await settle()
}

describe('real-name check', () => {
  // Columns: the check's answer, whether the popup shows, and the expected modal. Codes 2001 and
  // 2002 block the popup, while a failure such as 500 lets it through without a modal.
  it.each([
    ['verified adult', ok(true), true, null],
    [
      'no real name (2001)',
      refuse(2001, '请先实名'),
      false,
      { title: '实名认证', showCancel: true, confirmText: '马上实名', cancelText: '关闭' },
    ],
    [
      'under 18 (2002)',
      refuse(2002, '未满18'),
      false,
      { title: '实名认证', showCancel: false, confirmText: '我知道了' },
    ],
    ['another failure', refuse(500, '服务繁忙'), true, null],
  ])('%s', async (_name, realName, shown, modal) => {
    const calls = service({ realName })
    hosted = await mountPopup(NewRecharge, shortfall())
    // The popup may be missing from the page or present but hidden; both count as not shown.
    expect(!!el('new-recharge') && el('new-recharge')!.style.display !== 'none').toBe(shown)
    expect(hosted.popup.emitted('close')?.length ?? 0).toBe(shown ? 0 : 1)
    // Partial match: the modal's other fields are ignored, but there must be exactly one modal.
    if (modal) expect(uiState.modals).toMatchObject([modal])
    else expect(uiState.modals).toHaveLength(0)
    // The modal takes the place of the request's own toast; other failures keep it.
    expect(toastText()).toBe(realName.data && (realName.data as { code: number }).code === 500 ? '服务繁忙' : '')
    // Opening the popup must not create an order; that waits for the pay button.
    expect(paths(calls).filter((p) => p.startsWith('/front/rechargeOrders'))).toEqual([])
  })

  it('"马上实名" opens the verification page', async () => {
    service({ realName: refuse(2001) })
    hosted = await mountPopup(NewRecharge, shortfall())
    expect(uiState.modals[0].content).toBe(
      '您当前尚未实名，请实名后再进行消费,应国家保护未成年的身心健康要求，充值消费前需要校验您的身份',
    )
    // Answers the modal as its confirm button would.
    uiState.modals[0].resolve(true)
    await settle()
    expect(routesOnStack().at(-1)).toBe('pages/my/setting/verify/index')
  })
})

describe('pay methods', () => {
  // The first row kept becomes the chosen one, not the first entry of the list: with `union_pay`
  // listed first and skipped, `wechat_pay` is still active.
  it.each([
    ['the service order decides', SWITCHES_BOTH, ['WECHAT', 'ALIPAY']],
    ['ali first when listed first', [...SWITCHES_BOTH].reverse(), ['ALIPAY', 'WECHAT']],
    [
      'only ali on',
      [
        { switchKey: 'ali_pay', status: 1 },
        { switchKey: 'wechat_pay', status: 0 },
      ],
      ['ALIPAY'],
    ],
    [
      'unknown keys ignored',
      [
        { switchKey: 'union_pay', status: 1 },
        { switchKey: 'wechat_pay', status: 1 },
      ],
      ['WECHAT'],
    ],
  ])('%s', async (_name, list, types) => {
    service({ switches: ok(list) })
    hosted = await mountPopup(NewRecharge, shortfall())
    expect(rows().map((r) => r.dataset.type)).toEqual(types)
    expect(rows().map((r) => r.classList.contains('active'))).toEqual(types.map((_, i) => i === 0))
  })

  // A failed list request ends like an empty list. With no row chosen, the tap must stop before an
  // order is made.
  it.each([
    ['no switch on', ok([{ switchKey: 'ali_pay', status: 0 }])],
    ['the switch request failed', refuse(500)],
  ])('%s: no rows, the button only toasts', async (_name, switches) => {
    const calls = service({ switches })
    hosted = await mountPopup(NewRecharge, shortfall())
    expect(rows()).toHaveLength(0)
    await pay()
    expect(toastText()).toBe('请选择支付方式')
    expect(paths(calls)).not.toContain('/front/rechargeOrders')
  })
})

describe('paying', () => {
  // 90 and 30 are kept apart on purpose: the source line shows the total of 90, while the rows,
  // the button, the order and the report use the 30 still to be bought.
  it('sends the exact bodies, writes marker and report, and opens the pay page', async () => {
    const calls = service()
    hosted = await mountPopup(
      NewRecharge,
      shortfall({ payType: 3, totalCoin: 90, rechargeCoin: 30, consumeOrderNo: 'CO-9' }),
    )
    expect(el('source-line')!.textContent!.trim()).toBe('购买动态： 90金币')
    expect(rows().map((r) => r.querySelector('.method-amount')!.textContent)).toEqual([
      '30元 (30金币)',
      '30元 (30金币)',
    ])
    expect(el('pay-button')!.textContent).toBe('确认支付 30元')
    // Takes the second row, so that "ALIPAY" in the request can come only from the tap and not
    // from the default choice.
    rows()[1].click()
    await settle()
    await pay()
    // POST requests are the ones that change something; their order matters too, since the second
    // needs the id 77 returned by the first.
    const sent = calls.filter((c) => c.method === 'POST').map((c) => [c.path, bodyOf(c)])
    expect(sent).toEqual([
      ['/front/rechargeOrders', { amount: 30, coin: 30, consumeOrderNo: 'CO-9', purchaseType: 3 }],
      ['/front/rechargeOrders/unionPay', { orderId: 77, unionPayType: 'ALIPAY' }],
    ])
    // The marker is the purchase kind, 3. `paymentChannel` is the route from the pay page answer
    // as text, '0', and `contentId` is the order id as text, while `currencyAmount` stays a
    // number.
    expect(written()).toEqual({
      marker: 3,
      checkOrder: JSON.stringify({
        contentType: '购买动态',
        contentName: '30金币',
        contentId: '77',
        paymentChannel: '0',
        currencyAmount: 30,
      }),
      height0: '',
      webviewurl: BASE + '?key=K1&pid=5&str=info&isnew=1',
    })
    expect(routesOnStack()).toEqual(['pages/test/checkoutHost', 'pages/webview/index'])
    // The popup stays under the web page; the host takes over on return.
    expect(hosted.popup.emitted('close')).toBeUndefined()
    expect(uiState.loading).toBe(false)
  })

  // `r` is spread last, so a case can override any field. `payUrl` and `redirectUrl` differ, which
  // lets a test tell which of them was opened.
  const union = (r: Record<string, unknown>) => ok({ payUrl: BASE + 'p', redirectUrl: BASE, exchangeKey: 'K1', ...r })
  // Each case ends before a page may open. "jsapi" is decided first, then the empty `payUrl`, then
  // the method, then the address check. The two script cases use different fields because route 0
  // opens `redirectUrl` and route 5 opens `payUrl`.
  it.each([
    ['jsapi closes the popup', union({ payMethod: 'jsapi', payType: 0 }), { closed: true }],
    ['an empty payUrl does nothing', union({ payMethod: 'h5', payType: 0, payUrl: '' }), {}],
    ['native has no page in the app', union({ payMethod: 'native', payType: 0 }), { toast: '暂不支持该支付方式' }],
    ['native on route 90 too', union({ payMethod: 'native', payType: 90 }), { toast: '暂不支持该支付方式' }],
    [
      'a script address is refused',
      union({ payMethod: 'h5', payType: 0, redirectUrl: 'javascript:alert(1)//' }),
      { toast: '无法打开该链接' },
    ],
    [
      'a script payUrl is refused',
      union({ payMethod: 'h5', payType: 5, payUrl: 'javascript:alert(1)' }),
      { toast: '无法打开该链接' },
    ],
  ])('%s: nothing is written', async (_name, answer, expected: { closed?: boolean; toast?: string }) => {
    service({ union: answer })
    hosted = await mountPopup(NewRecharge, shortfall())
    await pay()
    // The report and marker must not be stored ahead of the address check, or a refused page would
    // leave a pending purchase behind.
    expect(written()).toEqual(NOTHING_WRITTEN)
    expect(routesOnStack()).toEqual(['pages/test/checkoutHost'])
    expect(hosted.popup.emitted('close')?.length ?? 0).toBe(expected.closed ? 1 : 0)
    expect(toastText()).toBe(expected.toast ?? '')
  })

  // Route 10 ignores the pay method, hence "any", and its query has no `pid` or `str`. Route 7
  // stands for the routes without a rule of their own, where `payUrl` is opened as it came, with
  // no query added.
  it.each([
    [
      'route 10 opens at zero height with key and isnew only',
      union({ payMethod: 'any', payType: 10 }),
      BASE + '?key=K1&isnew=1',
      1,
    ],
    ['route 90 h5', union({ payMethod: 'h5', payType: 90 }), BASE + '?key=K1&pid=5&str=info&isnew=1', ''],
    ['another route opens payUrl', union({ payMethod: 'h5', payType: 7 }), BASE + 'p', ''],
    [
      'no redirectUrl falls back to the setting',
      union({ payMethod: 'h5', payType: 0, redirectUrl: '' }),
      'SETTING?key=K1&pid=5&str=info&isnew=1',
      '',
    ],
  ])('%s', async (_name, answer, url, height0) => {
    service({ union: answer })
    globalData.payPageBaseUrl = 'https://pay.brisa.example.com/'
    hosted = await mountPopup(NewRecharge, shortfall())
    await pay()
    // "SETTING" is replaced here because the setting gets its value inside the test, after the
    // table has been built.
    expect(webPagesOpened).toEqual([{ url: url.replace('SETTING', globalData.payPageBaseUrl), height0 }])
    expect(getStorage('is_pay_end_tishi')).toBe(1)
  })

  it('island id and exchange key cannot add or change query keys', async () => {
    // In the address this key must appear as `k%26pid%3Devil%23x`; unencoded, it would add a
    // second `pid` and cut the address at "#".
    service({ union: union({ payMethod: 'h5', payType: 0, exchangeKey: 'k&pid=evil#x' }) })
    hosted = await mountPopup(NewRecharge, shortfall(), '?id=' + encodeURIComponent('5&x=1#y'))
    await pay()
    const url = new URL(String(getStorage('webviewurl')))
    // Spread into a list, so a repeated key would show up as well as a new one.
    expect([...url.searchParams.keys()]).toEqual(['key', 'pid', 'str', 'isnew'])
    expect(url.searchParams.get('pid')).toBe('5&x=1#y')
    expect(url.searchParams.get('key')).toBe('k&pid=evil#x')
    expect(url.hash).toBe('')
  })

  // The last column shows where the chain stopped: a refused order sends no pay page request.
  // Unlike the in-app purchase popup, this one closes on a refusal.
  it.each([
    ['the recharge order', { recharge: refuse(500, '下单失败') }, ['/front/rechargeOrders']],
    [
      'the pay page request',
      { union: refuse(500, '支付通道繁忙') },
      ['/front/rechargeOrders', '/front/rechargeOrders/unionPay'],
    ],
  ])('a failed %s closes the popup and writes nothing', async (_name, answers, posted) => {
    const calls = service(answers)
    hosted = await mountPopup(NewRecharge, shortfall())
    await pay()
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(posted)
    expect(hosted.popup.emitted('close')).toHaveLength(1)
    expect(written()).toEqual(NOTHING_WRITTEN)
    expect(uiState.loading).toBe(false)
  })

  // A number stays a number and a string a string in the next request; only the report turns the
  // id into text.
  it.each([
    ['result', { code: 0, message: '', result: 41 }, 41],
    ['data when result is empty', { code: 0, message: '', result: null, data: 'R-42' }, 'R-42'],
  ])('the order id is read from %s', async (_name, envelope, id) => {
    const calls = service({ recharge: { status: 200, data: envelope } })
    hosted = await mountPopup(NewRecharge, shortfall())
    await pay()
    expect(bodyOf(calls.find((c) => c.path === '/front/rechargeOrders/unionPay')!).orderId).toBe(id)
    expect(JSON.parse(String(getStorage('check_order'))).contentId).toBe(String(id))
  })

  it('an order answer without an id says so and closes', async () => {
    // A success code with neither `result` nor `data` filled gives no id, and without one the pay
    // page request cannot be made.
    const calls = service({ recharge: ok(null) })
    hosted = await mountPopup(NewRecharge, shortfall())
    await pay()
    expect(toastText()).toBe('订单创建失败，请稍后重试')
    expect(paths(calls)).not.toContain('/front/rechargeOrders/unionPay')
    expect(hosted.popup.emitted('close')).toHaveLength(1)
  })

  it('a double tap sends one order; the button is disabled while it runs', async () => {
    let release: () => void = () => undefined
    // Holds the order request open until `release()` is called. The promise runs its callback at
    // once, so `release` is already the real function by the time it is used.
    const held = new Promise<void>((r) => (release = r))
    const calls = fakeService(async (req) => {
      if (req.path === '/front/rechargeOrders') {
        await held
        return ok(77)
      }
      if (req.path === '/front/rechargeOrders/unionPay')
        return ok({ payMethod: 'h5', payType: 0, payUrl: BASE, redirectUrl: BASE, exchangeKey: 'K' })
      if (req.path.startsWith('/front/switchConfig')) return ok(SWITCHES_BOTH)
      return ok(true)
    })
    hosted = await mountPopup(NewRecharge, shortfall())
    el('pay-button')!.click()
    // Comes before Vue can render the disabled state, so it tests the guard in the handler; the
    // tap after settle() tests the button.
    el('pay-button')!.click()
    await settle()
    expect(el('pay-button')!.hasAttribute('disabled')).toBe(true)
    el('pay-button')!.click()
    release()
    await settle()
    expect(calls.filter((c) => c.path === '/front/rechargeOrders')).toHaveLength(1)
    expect(calls.filter((c) => c.path === '/front/rechargeOrders/unionPay')).toHaveLength(1)
  })

  it('overlay and back icon close; the agreement opens the recharge agreement', async () => {
    service()
    hosted = await mountPopup(NewRecharge, shortfall())
    el('recharge-back')!.click()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    // The popup only asks its host to close and stays mounted here, so two taps give two events
    // and the agreement can still be tapped.
    expect(hosted.popup.emitted('close')).toHaveLength(2)
    el('recharge-agreement')!.click()
    await settle()
    expect(getStorage('webviewurl')).toBe(globalData.infoSiteUrl + '/info/chongzhi.html')
    expect(routesOnStack().at(-1)).toBe('pages/webview/index')
  })
})

describe('edition words', () => {
  // The edition changes the words of kind 1 alone. Kind 4 uses different words in the popup and in
  // the report, so the two labels cannot be swapped.
  it.each([
    [true, 1, '加入岛屿所需： 66金币', '加入岛屿消费'],
    [false, 1, '进岛所需： 66金币', '进岛消费'],
    [true, 2, '购买VIP： 66金币', '购买VIP'],
    [false, 4, '购买联系： 66金币', '购买商品'],
  ] as const)('edition A %s, type %s', async (editionA, payType, line, contentType) => {
    globalData.lunessakongjian = editionA
    service()
    // Cleared first, so the report read at the end must come from this payment.
    setStorage('check_order', '')
    hosted = await mountPopup(NewRecharge, shortfall({ payType }))
    expect(el('source-line')!.textContent!.trim()).toBe(line)
    expect(el('purchase-notes')!.textContent).toContain(editionA ? 'Orvik对岛屿创建者资质' : 'Fenmar对岛屿创建者资质')
    await pay()
    expect(JSON.parse(String(getStorage('check_order'))).contentType).toBe(contentType)
  })
})
