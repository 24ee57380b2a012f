/*
 * Checks the rules around selling a contact: the order's deadline, the bar shown to the buyer, the
 * hand-over body and the owner's order rows. All are called directly with plain objects. Those
 * that depend on time take the current moment as an argument, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import {
  contactBar,
  contactKind,
  handOverBody,
  isExpired,
  isOpen,
  orderOrigin,
  orderRight,
  type BoughtState,
} from '../contactRules'

/**
 * A fixed moment in milliseconds; deadlines are set one hour to either side of it.
 */
const NOW = 1_760_000_000_000
const H = 3_600_000

describe('the contact order', () => {
  // Open and expired are not opposites: with a deadline of 0, '' or none at all, both are false.
  it.each([
    [{ expireTime: NOW + H }, true, false],
    [{ expireTime: NOW - H }, false, true],
    [{ expireTime: 0 }, false, false],
    [{}, false, false],
    [{ expireTime: '' }, false, false],
  ])('%j: open %s, expired %s', (o, open, expired) => {
    expect([isOpen(o, NOW), isExpired(o, NOW)]).toEqual([open, expired])
  })

  it.each([
    [0, '0'],
    ['1', '1'],
    [' 1', '1'],
    [2, ''],
    [null, ''],
  ])('kind %j reads %j', (v, k) => {
    expect(contactKind(v)).toBe(k)
  })
})

describe('the bottom bar', () => {
  // A contact already handed over outranks the deadline: that row is an hour past and still reads
  // 'handedOver'. Without a contact, a past deadline leads back to 'buy' under either add type.
  // Null means no bar.
  const cases: [string, BoughtState, object, ReturnType<typeof contactBar>][] = [
    ['before the order answer', 'unknown', {}, null],
    ['not bought', 'no', {}, 'buy'],
    ['buyer adds, bought', 'yes', { id: 1, addType: '1', contact: 'wx' }, 'buyerAdds'],
    ['owner adds, waiting', 'yes', { id: 1, addType: '0', expireTime: NOW + H }, 'handOver'],
    ['owner adds, handed over', 'yes', { id: 1, addType: 0, contact: 'mine', expireTime: NOW - H }, 'handedOver'],
    ['lapsed', 'yes', { id: 1, addType: '0', expireTime: NOW - H }, 'buy'],
    ['lapsed under add type 1', 'yes', { id: 1, addType: '1', expireTime: NOW - H }, 'buy'],
    ['bought without deadline or contact', 'yes', { id: 1, addType: '0' }, null],
  ]
  it.each(cases)('%s', (_name, bought, order, bar) => {
    expect(contactBar(bought, order, NOW)).toBe(bar)
  })
})

describe('the hand-over', () => {
  // The kind picks the key, 0 for `wechat` and 1 for `qq`, as number or text. The account goes out
  // as typed, its blanks included.
  it.each([
    ['', 'abc', { error: '联系方式不能为空' }],
    ['0', '', { error: '对应账号不能为空' }],
    ['0', ' wx ', { wechat: ' wx ' }],
    [1, '123', { qq: '123' }],
  ])('kind %j, account %j', (kind, account, body) => {
    expect(handOverBody(kind, account)).toEqual(body)
  })
})

describe("the owner's order rows", () => {
  // Only 0 and 1 have texts of their own; other values, null among them, fall to the VIP text.
  it.each([
    [0, '付费购买联系方式'],
    ['0', '付费购买联系方式'],
    ['1', '购买动态赠予联系方式'],
    [1, '购买动态赠予联系方式'],
    [2, '开通VIP赠予联系方式'],
    [null, '开通VIP赠予联系方式'],
  ])('model %j: %s', (model, text) => {
    expect(orderOrigin(model)).toBe(text)
  })

  // The row shows `userContact`, not `contact`. Under add type '1' nothing is shown even when both
  // are filled.
  it.each([
    [
      { addType: '0', contact: 'x', userContact: 'wx9', userType: '0' },
      { kind: 'contact', label: '微信号', value: 'wx9' },
    ],
    [
      { addType: '0', contact: 'x', userContact: '123', userType: 1 },
      { kind: 'contact', label: 'QQ号', value: '123' },
    ],
    [
      { addType: '0', expireTime: NOW + H },
      { kind: 'waiting', label: '等待用户填写联系方式' },
    ],
    [
      { addType: '0', expireTime: NOW - H },
      { kind: 'lapsed', label: '用户未填写，已过期' },
    ],
    [{ addType: '0' }, { kind: 'none' }],
    [{ addType: '1', contact: 'x', userContact: 'y', userType: '0' }, { kind: 'none' }],
  ])('%j', (row, right) => {
    expect(orderRight(row, NOW)).toEqual(right)
  })
})
