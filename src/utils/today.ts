/** The start of today, local time, in milliseconds. */
export function startOfToday(now = Date.now()): number {
  return new Date(now).setHours(0, 0, 0, 0)
}
