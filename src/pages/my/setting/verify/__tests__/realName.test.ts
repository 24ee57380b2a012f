/*
 * Checks the identity number's layout, the looser rule that enables the submit button, and the two
 * masks, all as plain functions on text. Each table pairs an input with the expected answer, edge
 * lengths included.
 */
import { describe, expect, it } from 'vitest'
import { canSubmit, isIdNumber, maskIdNo, maskName } from '../realName'

describe('the identity number', () => {
  it.each([
    ['11010119900307001X', true],
    ['11010119900307001x', true],
    ['110101199003070012', true],
    ['110101189912310012', true],
    ['110101200002290012', true],
    ['110101300001010012', true],
    ['11010119901307001X', false], // month 13
    ['11010119900332001X', false], // day 32
    ['11010119900300001X', false], // day 00
    ['01010119900307001X', false], // leading 0
    ['11010117900307001X', false], // century 17
    ['1101011990030700', false], // 16 characters
    ['11010119900307001', false], // 17 characters
    ['1101011990030700123', false], // 19 characters
    ['11010119900307001Y', false],
    ['', false],
  ])('%s: %s', (v, ok) => {
    expect(isIdNumber(v)).toBe(ok)
  })

  // The button needs less than a valid number: 16 characters are enough here, while `isIdNumber`
  // rejects the same text.
  it.each([
    ['张', '11010119900307001X', false],
    ['张三', '110101199003070', false],
    ['张三', '1101011990030700', true],
    ['张三', '11010119900307001', true],
  ])('"提交认证" for %j and %j: %s', (name, id, ok) => {
    expect(canSubmit(name, id)).toBe(ok)
  })
})

describe('masks', () => {
  it.each([
    ['', ''],
    ['王', '*'],
    ['张三', '张*'],
    ['李小明', '李*明'],
    ['欧阳娜娜美', '欧***美'],
  ])('name %j shows %j', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  // Ten characters is the shortest number masked. The four stars are fixed whatever they replace:
  // one digit in 1234567890, nine in an 18-character number. Text of another shape comes back
  // unchanged.
  it.each([
    ['110101199003070012', '11010****0012'],
    ['11010119900307001X', '11010****001X'],
    ['1234567890', '12345****7890'],
    ['12345', '12345'],
    ['11010A199003070012', '11010A199003070012'],
  ])('number %j shows %j', (idNo, shown) => {
    expect(maskIdNo(idNo)).toBe(shown)
  })
})
