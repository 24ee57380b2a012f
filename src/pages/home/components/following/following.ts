// The following tab's row: what its media shows, where a tap leads and the author's age.
import dayjs from 'dayjs'
import { buildUrl, push } from '@/platform'
import type { FollowDynamic } from '@/types/feed'
import { RoutePath } from '@/router/paths'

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

export { ageOf } from '@/utils/person'

export { genderBadge } from '@/utils/dynamicMedia'

export function rowTime(time: unknown): string {
  const t = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  if (t === undefined || t === null || t === '') return ''
  const d = dayjs(t as number | string)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
}
