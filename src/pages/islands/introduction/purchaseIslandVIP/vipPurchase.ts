// The VIP purchase page's rules, kept apart from its view: the current term, the tiles, the
// contact hand-over of a permanent member and the benefit line.
import { VipTypeName, formatDate, formatDateTime } from '@/utils'
import type { CircleContactOrder, CircleVipType } from '@/types/island'
import { ContactAddType, hasContact, isExpired, isOpen } from '../contactRules'
import { textOf } from '@/utils/fields'

/** Permanent is 0 or "0"; empty or null is no term at all. */
export function isPermanent(currentVipType: unknown): boolean {
  return currentVipType === 0 || currentVipType === '0'
}

/** The name of a term 0 to 3, else ''. */
export function vipName(type: unknown): string {
  const t = textOf(type).trim()
  return /^[0-3]$/.test(t) ? VipTypeName[Number(t)] : ''
}

export function termLines(currentVipType: unknown, expireDate: unknown): { name: string; expiry: string } {
  const name = vipName(currentVipType)
  if (!name) return { name: '暂未开通', expiry: '开通岛屿VIP享专属权益' }
  if (isPermanent(currentVipType)) return { name, expiry: '永久生效，直到天荒地老' }
  return { name, expiry: `${formatDateTime(expireDate as number)} 到期` }
}

export interface VipTile extends CircleVipType {
  active: boolean
}

/** The terms in the order received; the first is active unless the viewer is permanent. */
export function tilesOf(list: unknown, permanent: boolean): VipTile[] {
  const terms = Array.isArray(list) ? (list as CircleVipType[]) : []
  return terms.map((t, i) => ({ ...t, active: !permanent && i === 0 }))
}

export type HandOver = 'none' | 'set' | 'submitted' | 'lapsed'

/** The hand-over of a permanent member whose term gifts the contact and whom the owner adds. */
export function handOverOf(o: CircleContactOrder, giftOn: boolean, permanent: boolean, now = Date.now()): HandOver {
  if (!giftOn || !permanent || textOf(o.addType) !== ContactAddType.OWNER_ADDS) return 'none'
  if (hasContact(o)) return 'submitted'
  if (isOpen(o, now)) return 'set'
  if (isExpired(o, now)) return 'lapsed'
  return 'none'
}

/** "查看岛主联系方式": a permanent member with the gift who adds the owner. */
export function showsOwnerContact(o: CircleContactOrder, giftOn: boolean, permanent: boolean): boolean {
  return giftOn && permanent && textOf(o.addType) === ContactAddType.BUYER_ADDS
}

/** The gift line of the benefits, or '' when it is not shown. */
export function giftLine(giftOn: boolean, permanent: boolean, activeType: unknown): string {
  if (!giftOn) return ''
  if (permanent) return '永久VIP可获赠岛主的联系方式'
  return isPermanent(activeType) ? '升级永久VIP可获赠岛主的联系方式' : ''
}

/** An order record row's term: "永久生效" or the expiry day. */
export function recordExpiry(type: unknown, expireDate: unknown): string {
  return isPermanent(type) ? '永久生效' : `${formatDate(expireDate as number)} 到期`
}
