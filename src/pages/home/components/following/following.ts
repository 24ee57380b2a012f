// The following tab's row: what its media shows, where a tap leads and the author's age.
import dayjs from 'dayjs'
import { buildUrl, push } from '@/platform'
import type { FollowDynamic } from '@/types/feed'
import { RoutePath } from '@/router/paths'
import { ageOf } from '@/utils/person'

export type { FollowDynamic }

import { filesOf } from '@/utils/dynamicMedia'

export { rowMedia, type RowMedia } from '@/utils/dynamicMedia'

/** The detail page, or the followed users' video feed when the first file is a video. */
export function followRowUrl(li: FollowDynamic): string {
  const id = String(li.id ?? '')
  const files = filesOf(li)
  if (files.length && Number(files[0].fileType) !== 0) return buildUrl(RoutePath.videoFeed, { id, type: '2' })
  return buildUrl(RoutePath.dynamicDetail, { id })
}

// A double tap on a row opens its page once.
const OPEN_GUARD_MS = 700
let lastOpenAt = 0

export function openFollowRow(li: FollowDynamic, now = Date.now()): void {
  if (now - lastOpenAt < OPEN_GUARD_MS) return
  lastOpenAt = now
  void push(followRowUrl(li)).catch(() => undefined)
}

export function resetFollowOpenGuard(): void {
  lastOpenAt = 0
}

export { ageOf }

// Rows are drawn again as they scroll back into the window; an age is read once per birthday
// a day, not once per drawing.
const ages = new Map<string, number | null>()
let agesDay = ''

/** `ageOf` the birthday today, kept per birthday text for the day. */
export function ageToday(birthday: unknown, now: dayjs.ConfigType = undefined): number | null {
  if (typeof birthday !== 'string') return ageOf(birthday, now)
  const day = dayjs(now).format('YYYY-MM-DD')
  if (day !== agesDay) {
    ages.clear()
    agesDay = day
  }
  let age = ages.get(birthday)
  if (age === undefined) {
    age = ageOf(birthday, now)
    ages.set(birthday, age)
  }
  return age
}

export { genderBadge } from '@/utils/dynamicMedia'

export function rowTime(time: unknown): string {
  const t = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  if (t === undefined || t === null || t === '') return ''
  const d = dayjs(t as number | string)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
}
