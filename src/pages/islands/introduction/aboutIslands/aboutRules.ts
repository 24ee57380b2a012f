// How the about page words a membership: the way in, the identity and the VIP term.
import dayjs from 'dayjs'
import { CircleJoinModel, MemberVipState } from '@/types/island'

/** A term this long or longer is shown as permanent. */
const PERMANENT_YEARS = 10

export function joinMethodText(joinModel: unknown, joinFee: unknown, editionA: boolean): string {
  const free = editionA ? '免费加入岛屿' : '免费进岛'
  switch (Number(joinModel)) {
    case CircleJoinModel.GUEST:
      return '嘉宾邀请'
    case CircleJoinModel.FREE:
      return free
    case CircleJoinModel.PAID:
      return Number(joinFee) > 0 ? '付费加入' : free
    default:
      return ''
  }
}

export function identityText(isVip: unknown, editionA: boolean): string {
  if (isVip === '' || isVip == null) return ''
  switch (Number(isVip)) {
    case MemberVipState.VIP:
      return 'VIP'
    case MemberVipState.MEMBER:
      return editionA ? '普通成员' : '普通岛民'
    default:
      return ''
  }
}

/** Whole years from `now` to `expiry` (local calendar). */
export function wholeYears(expiry: Date, now: Date): number {
  let years = expiry.getFullYear() - now.getFullYear()
  const earlier =
    expiry.getMonth() < now.getMonth() || (expiry.getMonth() === now.getMonth() && expiry.getDate() < now.getDate())
  if (earlier) years--
  return years
}

/** "永久VIP" for ten years or more, else the expiry date; empty without a term. */
export function vipValidityText(expireDate: unknown, now = new Date()): string {
  if (expireDate === '' || expireDate == null || expireDate === 0 || expireDate === '0') return ''
  const ms =
    typeof expireDate === 'number'
      ? expireDate
      : typeof expireDate === 'string' && /^\d+$/.test(expireDate)
        ? Number(expireDate)
        : NaN
  if (!Number.isFinite(ms)) return ''
  const expiry = new Date(ms)
  if (Number.isNaN(expiry.getTime())) return ''
  return wholeYears(expiry, now) >= PERMANENT_YEARS ? '永久VIP' : dayjs(expiry).format('YYYY-MM-DD')
}
