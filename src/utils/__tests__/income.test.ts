/*
 * Pins the texts and signs that record codes turn into, the date bounds of the period tabs, and
 * how amounts and times are shown. Labels depend on a shared flag in globalData, so the label rows
 * check one setting, switch the flag and check the other. The period cases run two separate range
 * builders on the same day to keep them in step.
 */
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { globalData } from '@/config/app'
import {
  coinLabel,
  coinSign,
  coinTabLabel,
  formatRecordTime,
  incomeLabel,
  incomeSign,
  moneyText,
  periodRange,
} from '../income'
import { dateWindow, MainTab } from '@/pages/island-revenue/revenue'

// Label rows leave this flag false, and the first expectations of the next row need it true again.
afterEach(() => {
  globalData.lunessakongjian = true
})

describe('coin record labels and signs', () => {
  it.each([
    // code, balance page A, balance page B, recharge tab, spending tab, sign
    [0, '加入岛屿消费', '进岛消费', '退款申请扣除', '加入岛屿消费', '-'],
    [1, '升级岛屿VIP消费', '升级岛屿VIP消费', '退款申请扣除', '升级岛屿VIP消费', '-'],
    [2, '购买联系方式消费', '购买联系方式消费', '退款申请扣除', '购买联系方式消费', '-'],
    [3, '购买动态消费', '购买动态消费', '退款申请扣除', '购买动态消费', '-'],
    [200, '充值金币', '充值金币', '充值金币', '', '+'],
    ['200', '充值金币', '充值金币', '充值金币', '', '+'],
    [401, '退款申请扣除', '退款申请扣除', '退款申请扣除', '', '-'],
    [499, '退款申请扣除', '退款申请扣除', '退款申请扣除', '', '-'],
  ])('code %j', (code, a, b, tab0, tab1, sign) => {
    // The tab changes the text for one code: 3 reads 购买动态消费 on the spending tab but 退款申请扣除 on the
    // recharge tab, while 200 and 401 are blank on the spending tab.
    expect([coinLabel(code), coinTabLabel(0, code), coinTabLabel(1, code), coinSign(code)]).toEqual([
      a,
      tab0,
      tab1,
      sign,
    ])
    // Only code 0 reads differently under the other setting; the remaining rows prove that the
    // flag leaves them alone.
    globalData.lunessakongjian = false
    expect(coinLabel(code)).toBe(b)
  })

  it('a record without a code has no label', () => {
    expect([coinLabel(undefined), coinLabel(''), coinTabLabel(1, null)]).toEqual(['', '', ''])
  })
})

describe('income row labels and signs', () => {
  it.each([
    [101, '加入岛屿付费', '上岛付费', '+'],
    [102, '升级岛屿VIP', '升级岛屿VIP', '+'],
    [103, '购买联系方式', '购买联系方式', '+'],
    [104, '购买动态', '购买动态', '+'],
    [203, '系统退还', '系统退还', '+'],
    [204, '系统扣除', '系统扣除', '-'],
    [500, '加入岛屿退款', '上岛退款', '-'],
    [501, '开通VIP退款', '开通VIP退款', '-'],
    [502, '购买联系方式退款', '购买联系方式退款', '-'],
    [503, '购买动态退款', '购买动态退款', '-'],
    [199, '', '', '+'],
  ])('code %j', (code, a, b, sign) => {
    // An unlisted code such as 199 has no label but still gets a plus sign, so the sign can't be
    // used to tell whether a code is known.
    expect([incomeLabel(code), incomeSign(code)]).toEqual([a, sign])
    globalData.lunessakongjian = false
    expect(incomeLabel(code)).toBe(b)
  })
})

describe('periods', () => {
  // The first of March makes the ranges cross a month end: one day back is 28 February, seven back
  // is 22 February and thirty back is 30 January. Period 0 also ends on that earlier day, while
  // the others run through today.
  const today = dayjs('2026-03-01T15:20:00')
  it.each([
    [0, '2026-02-28 00:00:00', '2026-02-28 23:59:59'],
    [1, '2026-02-22 00:00:00', '2026-03-01 23:59:59'],
    [2, '2026-01-30 00:00:00', '2026-03-01 23:59:59'],
  ])('period %i sends local date-time bounds', (p, startDate, endDate) => {
    expect(periodRange(p, today)).toEqual({ startDate, endDate })
  })

  it('the island revenue sends the same days, its end the day after', () => {
    expect([0, 1, 2].map((p) => dateWindow(MainTab.STRUCTURE, p, today))).toEqual([
      { startDate: '2026-02-28', endDate: '2026-03-01' },
      { startDate: '2026-02-22', endDate: '2026-03-02' },
      { startDate: '2026-01-30', endDate: '2026-03-02' },
    ])
  })
})

describe('figures and times as shown', () => {
  it('shows amounts exactly as sent', () => {
    // Text keeps its trailing zero ('1260.50') while the number 1260.5 has none to show. Zero is a
    // real amount, and an object gives empty text.
    expect([1260.5, '1260.50', 0, '0.10', undefined, null, {}].map(moneyText)).toEqual([
      '1260.5',
      '1260.50',
      '0',
      '0.10',
      '',
      '',
      '',
    ])
  })

  it('a missing or unreadable time shows nothing', () => {
    const at = dayjs('2026-03-01T08:05:09').valueOf()
    expect(formatRecordTime(at, 'MM-DD HH:mm')).toBe('03-01 08:05')
    expect(formatRecordTime(String(at), 'YYYY-MM-DD HH:mm:ss')).toBe('2026-03-01 08:05:09')
    expect(formatRecordTime('2026-03-01 08:05:09', 'MM-DD HH:mm')).toBe('03-01 08:05')
    // Zero counts as a missing time here, not as the 1970 epoch.
    for (const v of [undefined, null, '', 0, 'soon', {}]) expect(formatRecordTime(v, 'MM-DD HH:mm')).toBe('')
  })
})
