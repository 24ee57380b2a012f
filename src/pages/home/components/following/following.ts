// The following tab's row: what its media shows, where a tap leads and the author's age.
import dayjs from 'dayjs'
import { buildUrl, push } from '@/platform'
import type { FileItem } from '@/types'
import type { FollowDynamic } from '@/types/feed'
import { RoutePath } from '@/router/paths'
import { fileListOf } from '@/utils/fileList'

export type { FollowDynamic }

export type RowMedia =
  | { kind: 'none' }
  | { kind: 'pictures'; images: string[]; images1: string[]; enablePreview: boolean }
  | { kind: 'video'; file: FileItem; src: string }

const filesOf = (li: FollowDynamic): FileItem[] => fileListOf(li.fileList)
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The first file decides: pictures (fileType 0) in the grid, anything else the video tile. */
export function rowMedia(li: FollowDynamic): RowMedia {
  const files = filesOf(li)
  if (!files.length) return { kind: 'none' }
  const first = files[0]
  if (Number(first.fileType) === 0) {
    // A picture with an address but no thumbnail is shown by its address, not as locked.
    const images = files.map((f) => str(f.thumbnailUrl) || str(f.url))
    const images1 = files.map((f) => str(f.url))
    return { kind: 'pictures', images, images1, enablePreview: images1.some((u) => u !== '') }
  }
  return { kind: 'video', file: first, src: str(first.url) }
}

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

/** 'male', 'female', or null for no badge. */
export function genderBadge(gender: unknown): 'male' | 'female' | null {
  const g = Number(gender)
  if (!g) return null
  return g === 1 ? 'male' : 'female'
}

export function rowTime(time: unknown): string {
  const t = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  if (t === undefined || t === null || t === '') return ''
  const d = dayjs(t as number | string)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
}
