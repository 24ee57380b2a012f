/*
 * Checks the wording rules of the about page as tables of raw service values and expected texts.
 * Unknown or missing values give an empty text, and both editions are checked wherever their
 * wording differs.
 */
import { describe, expect, it } from 'vitest'
import { identityText, joinMethodText, vipValidityText } from '../aboutRules'

describe('join method', () => {
  it.each<[unknown, unknown, string, string]>([
    [1, 0, '嘉宾邀请', '嘉宾邀请'],
    [1, 50, '嘉宾邀请', '嘉宾邀请'],
    [2, 0, '免费加入岛屿', '免费进岛'],
    [0, 66, '付费加入', '付费加入'],
    [0, 0, '免费加入岛屿', '免费进岛'],
    [0, undefined, '免费加入岛屿', '免费进岛'],
    [100, 66, '', ''],
    [undefined, undefined, '', ''],
  ])('joinModel %j, fee %j: A "%s", B "%s"', (model, fee, a, b) => {
    expect(joinMethodText(model, fee, true)).toBe(a)
    expect(joinMethodText(model, fee, false)).toBe(b)
  })
})

describe('identity', () => {
  it.each<[unknown, string, string]>([
    [100, '', ''],
    [1, 'VIP', 'VIP'],
    [0, '普通成员', '普通岛民'],
    [undefined, '', ''],
  ])('isVip %j', (isVip, a, b) => {
    expect(identityText(isVip, true)).toBe(a)
    expect(identityText(isVip, false)).toBe(b)
  })
})

describe('VIP validity', () => {
  // Months count from 0, so this is 15 May 2026. Against it, 15 May 2036 is ten whole years and
  // reads as permanent, while 14 May 2036 is nine and prints its date.
  const now = new Date(2026, 4, 15, 9, 30)
  // Noon local time keeps the formatted date on the intended day.
  const at = (y: number, m: number, d: number) => new Date(y, m, d, 12).getTime()
  it.each<[string, unknown, string]>([
    ['no term', 0, ''],
    ['an empty term', '', ''],
    ['exactly ten years to the day', at(2036, 4, 15), '永久VIP'],
    ['a day less than ten years', at(2036, 4, 14), '2036-05-14'],
    ['more than ten years', at(2099, 0, 1), '永久VIP'],
    ['a near date, two-digit month and day', at(2026, 5, 3), '2026-06-03'],
    ['ms as text', String(at(2027, 0, 9)), '2027-01-09'],
    ['not a number of ms', '2027-01-09', ''],
    ['an object', { t: 1 }, ''],
  ])('%s', (_n, expiry, text) => {
    expect(vipValidityText(expiry, now)).toBe(text)
  })
})
