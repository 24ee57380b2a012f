/*
 * Runs the same inputs through the project's formatters and through dayjs and expects equal text.
 * A separate table holds the values that count as no time, and the last case ties the start of the
 * day to local midnight.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { formatDate, formatDateTime, startOfToday } from '../dateFormat'

// The pages that still use the date library must show the same dates as these formatters.
const viaLibrary = (time: number | string, pattern: string) => {
  // Digit-only text becomes a number first, because dayjs would read '20240305' as a calendar
  // date. As milliseconds it falls on 1 January 1970 in UTC.
  const d = dayjs(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time)
  return d.isValid() ? d.format(pattern) : ''
}

describe('date formatters read and write times as the date library does', () => {
  const t = new Date(2024, 2, 5, 8, 4, 9, 120).getTime()
  it.each([
    t,
    String(t),
    1,
    -86_400_000 * 400,
    '2024-03-05',
    '2024-3-5',
    '2024/03/05 08:04:09',
    '2024-03-05T08:04:09.987654',
    '2024-03-05 8:4',
    '20240305',
    '2024',
    '2024-03',
    '2024-03-05T08:04:09Z',
    '2024-03-05T08:04:09+08:00',
    '2024-02-30',
    '0099-01-01',
    'Tue Mar 05 2024 08:04:09',
    'not a date',
    '1.5',
    ' ',
  ])('%s', (v) => {
    expect([formatDateTime(v), formatDate(v)]).toEqual([
      viaLibrary(v, 'YYYY-MM-DD HH:mm:ss'),
      viaLibrary(v, 'YYYY-MM-DD'),
    ])
  })

  // These can't be compared with dayjs, which shows 0 as the 1970 epoch and undefined as the
  // current moment.
  it.each([0, '', '0', null, undefined])('%s is no time', (v) => {
    expect([formatDateTime(v), formatDate(v)]).toEqual(['', ''])
  })

  it('the start of today is local midnight', () => {
    const now = new Date(2024, 2, 5, 23, 59, 59, 999).getTime()
    expect(startOfToday(now)).toBe(dayjs(now).startOf('day').valueOf())
  })
})
