/*
 * Checks how raw counters become numbers and where the trend places them, with a fixed date so the
 * labels are predictable.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { readCounters, trendData } from '../islandData'

describe('island data', () => {
  it('reads missing or unreadable counters as 0', () => {
    expect(readCounters(null).newTodayCount).toBe(0)
    expect(readCounters({ newTodayCount: '4', payYesterdayCount: 'x' })).toMatchObject({
      newTodayCount: 4,
      payYesterdayCount: 0,
    })
  })

  it('plots only yesterday and today of the chosen counter; unknown or 退岛 stays empty', () => {
    const today = dayjs('2025-03-02T08:00:00')
    const c = readCounters({ activeTodayCount: 6, activeYesterdayCount: 8 })
    expect(trendData(1, c, today)).toEqual({
      categories: ['02-24', '02-25', '02-26', '02-27', '02-28', '03-01', '03-02'],
      series: [{ name: '岛民', data: [null, null, null, null, null, 8, 6] }],
    })
    // Index 4 has no counter pair, and null counters mean no answer yet; both leave all seven days
    // null, not 0.
    expect(trendData(4, c, today).series[0].data).toEqual(Array(7).fill(null))
    expect(trendData(0, null, today).series[0].data).toEqual(Array(7).fill(null))
  })
})
