/*
 * Checks the VIP page's rules by calling them as plain functions, with no page mounted and no
 * request sent. Term types and addType go in both as numbers and as strings, since the rules
 * accept either. The hand-over cases also pass in a fixed time, so their results do not move with
 * the clock.
 */
import { describe, expect, it } from 'vitest'
import { giftLine, handOverOf, isPermanent, recordExpiry, termLines, tilesOf } from '../vipPurchase'

/**
 * Months count from 0, so this is 10 January at 04:00 UTC, which is still the 10th in zones from
 * UTC-4 to UTC+14.
 */
const NOW = Date.UTC(2026, 0, 10, 4, 0, 0)

describe('the current term', () => {
  it.each([
    [0, true],
    ['0', true],
    [null, false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('%j is permanent: %s', (v, permanent) => {
    expect(isPermanent(v)).toBe(permanent)
  })

  // The hour is matched loosely because it can shift with the zone. Type 7 has no name, so it
  // reads like no term at all.
  it.each([
    [0, 0, { name: '永久VIP', expiry: '永久生效，直到天荒地老' }],
    [2, NOW, { name: '季度VIP', expiry: expect.stringMatching(/^2026-01-10 \d\d:00:00 到期$/) }],
    [undefined, 0, { name: '暂未开通', expiry: '开通岛屿VIP享专属权益' }],
    ['', 0, { name: '暂未开通', expiry: '开通岛屿VIP享专属权益' }],
    [7, 0, { name: '暂未开通', expiry: '开通岛屿VIP享专属权益' }],
  ])('%j with expiry %j', (type, expire, lines) => {
    expect(termLines(type, expire)).toEqual(lines)
  })
})

describe('tiles', () => {
  const terms = [
    { id: 1, type: 0, payFee: 299 },
    { id: 2, type: 1, payFee: 128 },
  ]
  it('the first is active unless the viewer is permanent; a missing list is empty', () => {
    expect(tilesOf(terms, false).map((t) => t.active)).toEqual([true, false])
    expect(tilesOf(terms, true).map((t) => t.active)).toEqual([false, false])
    expect(tilesOf(undefined, false)).toEqual([])
  })
})

describe('hand-over and benefits', () => {
  // A contact wins over the time: the second order expired a second ago and is still 'submitted'.
  // Without an expireTime the order is neither open nor expired, hence 'none'.
  it.each([
    [{ addType: '0', expireTime: NOW + 1000 }, 'set'],
    [{ addType: '0', contact: 'x', expireTime: NOW - 1000 }, 'submitted'],
    [{ addType: '0', expireTime: NOW - 1000 }, 'lapsed'],
    [{ addType: 0, expireTime: NOW - 1000 }, 'lapsed'],
    [{ addType: '0' }, 'none'],
    [{ addType: '1', expireTime: NOW + 1000 }, 'none'],
  ])('%j: %s', (order, state) => {
    expect(handOverOf(order, true, true, NOW)).toBe(state)
  })

  it('needs the gift and a permanent term', () => {
    expect(handOverOf({ addType: '0', expireTime: NOW + 1 }, false, true, NOW)).toBe('none')
    expect(handOverOf({ addType: '0', expireTime: NOW + 1 }, true, false, NOW)).toBe('none')
  })

  // Permanent is tested before the active tile, so the third case needs no tile.
  it.each([
    [true, false, 0, '升级永久VIP可获赠岛主的联系方式'],
    [true, false, 1, ''],
    [true, true, undefined, '永久VIP可获赠岛主的联系方式'],
    [false, false, 0, ''],
  ])('gift %s, permanent %s, active %j: %j', (gift, permanent, active, line) => {
    expect(giftLine(gift, permanent, active)).toBe(line)
  })

  it('order rows read "永久生效" or the expiry day', () => {
    expect(recordExpiry(0, 0)).toBe('永久生效')
    expect(recordExpiry(1, NOW)).toBe('2026-01-10 到期')
  })
})
