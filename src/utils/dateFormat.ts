// The app's two fixed date formats without the date library: they are used on the first page,
// where every byte counts. Text and numbers are read as the library reads them, so the pages
// that still use it show the same dates.

/** The library's local date-time pattern: "2024-03-05", "2024/3/5 08:04:09.123", "20240305"... */
const LOCAL_PATTERN = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function isEmptyTime(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || v === '' || v === '0'
}

function toDate(time: number | string): Date {
  if (typeof time === 'string' && /^\d+$/.test(time)) return new Date(Number(time))
  if (typeof time === 'string' && !/Z$/i.test(time)) {
    const d = LOCAL_PATTERN.exec(time)
    if (d) {
      const n = (s: string | undefined) => Number(s || 0)
      const month = Number(d[2]) - 1 || 0
      return new Date(n(d[1]), month, n(d[3]) || 1, n(d[4]), n(d[5]), n(d[6]), n((d[7] || '0').slice(0, 3)))
    }
  }
  return new Date(time)
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function parts(time: number | string | null | undefined): Date | null {
  if (isEmptyTime(time)) return null
  const d = toDate(time as number | string)
  return Number.isNaN(d.getTime()) ? null : d
}

/** "YYYY-MM-DD HH:mm:ss" in local time; '' for no time or one that cannot be read. */
export function formatDateTime(time: number | string | null | undefined): string {
  const d = parts(time)
  if (!d) return ''
  return `${formatDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD" in local time; '' for no time or one that cannot be read. */
export function formatDate(time: number | string | null | undefined): string {
  const d = parts(time)
  return d ? formatDay(d) : ''
}

function formatDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

// Apart, so the teen reminder on the first page does not bring the formatters.
export { startOfToday } from './today'
