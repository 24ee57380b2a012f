// Real-name verification rules: the identity number's layout, when the form may be sent, and
// how the verified name and number are shown.
import { textOf } from '@/utils/fields'

/**
 * 18 characters: a digit 1 to 9, five digits, the century (18, 19, 2x or 3x), two digits of
 * the year, month 01 to 12, day 01 to 31, three digits, and a digit or X at the end. Neither
 * the date nor the check character is verified further.
 */
export const ID_PATTERN = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const isIdNumber = (v: unknown) => ID_PATTERN.test(textOf(v))

/** "提交认证" is offered once the number has more than 15 characters and the name more than 1. */
export const canSubmit = (name: string, idNo: string) => idNo.length > 15 && name.length > 1

/** The first character, a "*" for each one between, and the last; two characters keep the first. */
export function maskName(name: unknown): string {
  const chars = [...textOf(name)]
  if (chars.length === 0) return ''
  if (chars.length === 1) return '*'
  if (chars.length === 2) return `${chars[0]}*`
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** The first five and the last four characters of a number of ten or more digits (X last). */
export function maskIdNo(idNo: unknown): string {
  const t = textOf(idNo)
  if (!/^\d{9,}[\dXx]$/.test(t)) return t
  return `${t.slice(0, 5)}****${t.slice(-4)}`
}
