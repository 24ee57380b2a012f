// Rules of the checkout popups, kept apart from their views: labels per purchase kind, the
// pay methods the service switched on, the pay page address and the pending purchase report.
import { isEditionA } from '@/utils'
import { isAllowedWebUrl } from '@/platform/webUrl'
import { PayType, type CheckOrder, type PayRequest, type PayTypeValue } from '@/types'
import { RoutePath } from '@/router/paths'
import type { IosProduct, UnionPayResult } from '@/types/pay'
import { textOf } from '@/utils/fields'

export type { IosProduct, UnionPayResult }

export const NO_PAY_METHOD_TEXT = '请选择支付方式'
export const UNSUPPORTED_METHOD_TEXT = '暂不支持该支付方式'
export const BAD_ADDRESS_TEXT = '无法打开该链接'
export const NO_ORDER_TEXT = '订单创建失败，请稍后重试'
export const VERIFY_ROUTE = RoutePath.realName

/**
 * The words of each purchase kind: `header`, the popup's source line (ends in a full-width colon
 * and a blank); `report`, the `contentType` of the pending purchase report.
 */
const KIND_WORDS: Record<PayTypeValue, (editionA: boolean) => { header: string; report: string }> = {
  [PayType.JOIN]: (a) => ({ header: a ? '加入岛屿所需： ' : '进岛所需： ', report: a ? '加入岛屿消费' : '进岛消费' }),
  [PayType.VIP]: () => ({ header: '购买VIP： ', report: '购买VIP' }),
  [PayType.POST]: () => ({ header: '购买动态： ', report: '购买动态' }),
  [PayType.CONTACT]: () => ({ header: '购买联系： ', report: '购买商品' }),
}
const wordsOf = (type: PayTypeValue) => KIND_WORDS[type]?.(isEditionA()) ?? { header: '', report: '' }

/** Label in the popup's source line. */
export const headerLabel = (type: PayTypeValue): string => wordsOf(type).header

/** `contentType` of the pending purchase report. */
export const purchaseLabel = (type: PayTypeValue): string => wordsOf(type).report

export type UnionPayType = 'WECHAT' | 'ALIPAY'
export interface PayChannelRow {
  name: string
  icon: 'wechat' | 'alipay'
  unionPayType: UnionPayType
  active: boolean
}

const CHANNELS: Record<string, Omit<PayChannelRow, 'active'>> = {
  wechat_pay: { name: '微信', icon: 'wechat', unionPayType: 'WECHAT' },
  ali_pay: { name: '支付宝', icon: 'alipay', unionPayType: 'ALIPAY' },
}

/** One row per switch that is on, in the service's order; the first row is chosen. */
export function payChannelsFrom(list: unknown): PayChannelRow[] {
  const rows: PayChannelRow[] = []
  if (!Array.isArray(list)) return rows
  for (const entry of list as { switchKey?: unknown; status?: unknown }[]) {
    const ch = CHANNELS[String(entry?.switchKey)]
    if (!ch || Number(entry?.status) !== 1 || rows.some((r) => r.unionPayType === ch.unionPayType)) continue
    rows.push({ ...ch, active: rows.length === 0 })
  }
  return rows
}

export type PayRoute =
  /** "jsapi": the popup closes, nothing opens. */
  | { kind: 'close' }
  /** No pay page address: nothing happens. */
  | { kind: 'none' }
  /** No page can be opened for this answer: a toast, nothing written. */
  | { kind: 'refuse'; text: string }
  | { kind: 'open'; url: string; height0: boolean }

/**
 * Appends a query to an address. The values are encoded, so an island id or a key holding
 * "&", "=" or "#" cannot add or change keys.
 */
export function withQuery(base: string, params: Record<string, string>): string {
  const q = new URLSearchParams(params).toString()
  const tail = base.slice(base.lastIndexOf('#') + 1)
  return base + (tail.includes('?') ? '&' : '?') + q
}

/** The pay page to open for an answer of `new_pay (rechargeOrders)`. */
export function routePayPage(r: UnionPayResult | null | undefined, pageId: string, payPageBaseUrl: string): PayRoute {
  const method = textOf(r?.payMethod).trim()
  if (method === 'jsapi') return { kind: 'close' }
  const payUrl = textOf(r?.payUrl).trim()
  if (!payUrl) return { kind: 'none' }
  const payType = Number(r?.payType)
  const base = textOf(r?.redirectUrl).trim() || textOf(payPageBaseUrl).trim()
  const key = textOf(r?.exchangeKey).trim()
  let route: Extract<PayRoute, { kind: 'open' }>
  if (payType === 0 || payType === 90) {
    // Only the h5 page exists in the app; "native" asks for a code-scan page it has not.
    if (method !== 'h5') return { kind: 'refuse', text: UNSUPPORTED_METHOD_TEXT }
    route = { kind: 'open', url: withQuery(base, { key, pid: pageId, str: 'info', isnew: '1' }), height0: false }
  } else if (payType === 10) {
    route = { kind: 'open', url: withQuery(base, { key, isnew: '1' }), height0: true }
  } else {
    route = { kind: 'open', url: payUrl, height0: false }
  }
  // The address comes from the service (payUrl, redirectUrl) or a setting: the web view's own
  // check decides before anything is written.
  if (!isAllowedWebUrl(route.url)) return { kind: 'refuse', text: BAD_ADDRESS_TEXT }
  return route
}

/**
 * The new recharge order's id, as the service sent it: the envelope's `result`, else its
 * `data`. null when neither holds an id.
 */
export function orderIdOf(env: { result?: unknown; data?: unknown } | null | undefined): string | number | null {
  for (const v of [env?.result, env?.data]) {
    if (typeof v === 'string' && v.trim()) return v.trim()
    if (typeof v === 'number' && Number.isFinite(v)) return v
  }
  return null
}

export function checkOrderFor(req: PayRequest, orderId: string | number, payType: unknown): CheckOrder {
  return {
    contentType: purchaseLabel(req.payType),
    contentName: `${req.rechargeCoin}金币`,
    contentId: String(orderId),
    paymentChannel: String(payType ?? ''),
    currencyAmount: Number(req.rechargeCoin),
  }
}

/** The chosen product, as `amountChange` hands it over. */
export interface IosProductChoice {
  callbackUrl: string
  rechargePanelId: string | number
  productId: string
  amount: number
  coin: number
}

export function choiceOf(p: IosProduct, callbackUrl: string): IosProductChoice {
  return { callbackUrl, rechargePanelId: p.id, productId: p.productId, amount: p.amount, coin: p.coin }
}
