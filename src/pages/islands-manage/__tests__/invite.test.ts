/*
 * Pins the small pure rules behind the island management pages: which mobile numbers pass, how an
 * invitation status reads, and how member tabs and sort options are worded. Each case calls the
 * function directly and compares the exact text or result.
 */
import { describe, expect, it } from 'vitest'
import { isMobile } from '../invite-guests-page/invite'
import { inviteStatusText } from '../inviteStatus'
import { sortOptions, tabLabel } from '../island-member/members'

describe('the mobile rule, untrimmed', () => {
  it.each([
    ['13912345678', true],
    ['19999999999', true],
    ['10912345678', false],
    ['11912345678', false],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['1391234567a', false],
    ['１3912345678', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => expect(isMobile(text)).toBe(ok))
})

describe('member and invitation texts', () => {
  // Null and the empty string both convert to 0, the waiting status, so they must be turned away
  // before the conversion; the text '1' still reads as joined.
  it.each([
    [0, '待上岛'],
    ['1', '已上岛'],
    [2, '已过期'],
    [3, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('invite status %j reads %j', (v, text) => expect(inviteStatusText(v, '待上岛')).toBe(text))

  it('labels a tab with its count, or the name and a blank', () => {
    expect([tabLabel('全部', 12), tabLabel('全部', 0), tabLabel('VIP', undefined), tabLabel('嘉宾', '3')]).toEqual([
      '全部 12',
      '全部 ',
      'VIP ',
      '嘉宾 3',
    ])
  })

  // The glyphs are private-use characters, so they are compared by hexadecimal code point.
  it('names the sorts by edition, glyph by direction', () => {
    expect(sortOptions(true).map((o) => [o.text, o.short, o.glyph.codePointAt(0)?.toString(16)])).toEqual([
      ['按贡献值降序', '按贡献值', 'e63e'],
      ['按贡献值升序', '按贡献值', 'e62a'],
      ['按加入岛屿时间降序', '按加入岛屿时间', 'e63e'],
      ['按加入岛屿时间升序', '按加入岛屿时间', 'e62a'],
    ])
    expect(sortOptions(false).map((o) => o.text)).toEqual([
      '按贡献值降序',
      '按贡献值升序',
      '按进岛时间降序',
      '按进岛时间升序',
    ])
  })
})
