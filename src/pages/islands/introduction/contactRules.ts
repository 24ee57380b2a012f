// The owner's contact as the buyer sees it: add types, account kinds and the hand-over
// deadline of a contact order. Kinds and add types compare by value as text.
import type { CircleContactOrder, CircleContactOrderRow } from '@/types/island'
import { textOf } from '@/utils/fields'

/** "0" the owner adds the buyer, "1" the buyer adds the owner. */
export const ContactAddType = { OWNER_ADDS: '0', BUYER_ADDS: '1' } as const
/** 0 WeChat, 1 QQ. */
export const ContactAccountType = { WECHAT: '0', QQ: '1' } as const
export type ContactKind = '' | '0' | '1'

/** A kind as "0" or "1"; anything else is no kind. */
export function contactKind(v: unknown): ContactKind {
  const t = textOf(v).trim()
  return t === '0' || t === '1' ? t : ''
}

export const kindLabel = (kind: unknown) => (contactKind(kind) === '1' ? 'QQ' : '微信')

const deadline = (o: CircleContactOrder): number | null => {
  const t = Number(o.expireTime)
  return o.expireTime != null && o.expireTime !== '' && Number.isFinite(t) && t > 0 ? t : null
}

/** The hand-over deadline lies ahead. */
export const isOpen = (o: CircleContactOrder, now = Date.now()) => {
  const d = deadline(o)
  return d !== null && d > now
}

/** The hand-over deadline has passed; an order without one is neither open nor expired. */
export const isExpired = (o: CircleContactOrder, now = Date.now()) => {
  const d = deadline(o)
  return d !== null && d < now
}

export const hasContact = (o: CircleContactOrder) => textOf(o.contact) !== ''
export const isBought = (o: CircleContactOrder) => textOf(o.id) !== ''

/**
 * What the contact purchase page knows of the viewer's purchase: nothing yet (no answer, or a
 * failed request), not bought, or bought.
 */
export type BoughtState = 'unknown' | 'no' | 'yes'

export type ContactBar = 'buy' | 'handOver' | 'handedOver' | 'buyerAdds' | null

/** The bottom bar: the first row that fits, or none. It follows the order's own add type. */
export function contactBar(bought: BoughtState, o: CircleContactOrder, now = Date.now()): ContactBar {
  if (bought === 'unknown') return null
  if (bought === 'no' || (!hasContact(o) && isExpired(o, now))) return 'buy'
  const addType = textOf(o.addType)
  if (!hasContact(o) && addType === ContactAddType.OWNER_ADDS && isOpen(o, now)) return 'handOver'
  if (hasContact(o) && addType === ContactAddType.OWNER_ADDS) return 'handedOver'
  if (hasContact(o) && addType === ContactAddType.BUYER_ADDS) return 'buyerAdds'
  return null
}

/** The body of `setContact` for a hand-over: the chosen kind's key alone. */
export function handOverBody(kind: unknown, account: string): { wechat: string } | { qq: string } | { error: string } {
  const k = contactKind(kind)
  if (!k) return { error: '联系方式不能为空' }
  if (account === '') return { error: '对应账号不能为空' }
  return k === '1' ? { qq: account } : { wechat: account }
}

/** How an order of the owner's list came about (`model`). */
export function orderOrigin(model: unknown): string {
  if (model === 0 || textOf(model) === '0') return '付费购买联系方式'
  if (textOf(model) === '1') return '购买动态赠予联系方式'
  return '开通VIP赠予联系方式'
}

export type OrderRight =
  | { kind: 'contact'; label: '微信号' | 'QQ号'; value: string }
  | { kind: 'waiting'; label: '等待用户填写联系方式' }
  | { kind: 'lapsed'; label: '用户未填写，已过期' }
  | { kind: 'none' }

/** What stands at the right of the buyer's name: only when the owner adds the buyer. */
export function orderRight(row: CircleContactOrderRow, now = Date.now()): OrderRight {
  if (textOf(row.addType) !== ContactAddType.OWNER_ADDS) return { kind: 'none' }
  if (textOf(row.contact) !== '')
    return { kind: 'contact', label: textOf(row.userType) === '0' ? '微信号' : 'QQ号', value: textOf(row.userContact) }
  if (isOpen(row, now)) return { kind: 'waiting', label: '等待用户填写联系方式' }
  if (isExpired(row, now)) return { kind: 'lapsed', label: '用户未填写，已过期' }
  return { kind: 'none' }
}
