/*
 * Checks the revenue page's date windows, amounts, chart data and names against fixed inputs. The
 * windows are given their own "today", so the results do not move with the clock.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { dateWindow, incomeName, readSummary, refundText, ringData, columnData, MainTab } from '../revenue'

describe('date windows', () => {
  const wed = dayjs('2025-01-15T09:30:00')
  // Structure and trade windows count back from today: 1, 7 or 30 days. Ranking windows are whole
  // ones: the Monday to Sunday week whose Sunday is the latest one up to today, so Sunday 12
  // January already gets its own week, or the previous month up to the first of this one. 31 March
  // still gives February, though it has no 31st.
  it.each([
    [MainTab.STRUCTURE, 0, wed, '2025-01-14', '2025-01-15'],
    [MainTab.TRADE, 1, wed, '2025-01-08', '2025-01-16'],
    [MainTab.STRUCTURE, 2, wed, '2024-12-16', '2025-01-16'],
    [MainTab.RANKING, 0, wed, '2025-01-14', '2025-01-15'],
    [MainTab.RANKING, 1, wed, '2025-01-06', '2025-01-12'],
    [MainTab.RANKING, 2, wed, '2024-12-01', '2025-01-01'],
    [MainTab.RANKING, 1, dayjs('2025-01-12T23:59:00'), '2025-01-06', '2025-01-12'],
    [MainTab.RANKING, 1, dayjs('2025-01-13T00:01:00'), '2025-01-06', '2025-01-12'],
    [MainTab.RANKING, 2, dayjs('2025-03-31T12:00:00'), '2025-02-01', '2025-03-01'],
    [MainTab.REFUND, 0, wed, '', ''],
  ])('tab %i period %i', (tab, period, today, startDate, endDate) => {
    expect(dateWindow(tab, period, today)).toEqual({ startDate, endDate })
  })
})

describe('figures as sent', () => {
  it('keeps the service amounts, 0 for what is missing or the whole answer null', () => {
    // '12.50' stays a text, so its trailing zero survives.
    expect(readSummary({ totalCoin: '12.50', vipCoin: 3, contactCoin: null })).toEqual({
      totalCoin: '12.50',
      totalRefundCoin: 0,
      joinCircleCoin: 0,
      contentCoin: 0,
      vipCoin: 3,
      contactCoin: 0,
    })
    expect(Object.values(readSummary(null))).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('orders the ring and the columns, numbers from texts and 0 from gaps', () => {
    // The ring and the columns use different orders, so each series has to follow its own
    // captions: 7.5 is first in one and last in the other. The unreadable 'x' becomes 0.
    const s = readSummary({ contactCoin: '7.5', contentCoin: 'x', joinCircleCoin: 2, vipCoin: 9 })
    expect(ringData(s)).toEqual({
      sliceNames: ['联系方式', '付费内容', '加入岛屿付费', '购买VIP'],
      series: [{ name: '', data: [7.5, 0, 2, 9] }],
    })
    expect(columnData(s).categories).toEqual(['加入岛屿付费', '付费内容', '购买VIP', '购买联系方式'])
    expect(columnData(s).series[0].data).toEqual([2, 0, 9, 7.5])
  })

  it('names incomes and refunds by code', () => {
    expect([101, '102', 103, 104, 105, undefined].map(incomeName)).toEqual([
      '加入岛屿付费',
      '购买VIP',
      '购买联系方式',
      '付费内容',
      '',
      '',
    ])
    // An unknown code keeps the refund prefix, where an unknown income is empty.
    expect([500, 501, '502', 503, 599, null].map(refundText)).toEqual([
      '退款-加入岛屿付费',
      '退款-购买VIP',
      '退款-购买联系方式',
      '退款-付费内容',
      '退款-',
      '退款-',
    ])
  })
})
