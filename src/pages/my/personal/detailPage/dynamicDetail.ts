// The personal dynamic page's rules, apart from its view: the author's badge, the review
// banner, the pictures, the menu and the share link.
import type { UserDynamicsDetail } from '@/types/dynamic'
import type { FileItem } from '@/types'
import { formatDateTime } from '@/utils'
import { ageOf } from '@/utils/person'
import type { PictureEntry } from '@/pages/homepage-detail/postDetail'

export type { UserDynamicsDetail }

export interface AuthorBadge {
  /** Male for 1; every other set value shows the female mark, in its colour for 2 only. */
  gender: 'male' | 'female'
  femaleColour: boolean
  /** Whole years; null without a readable birthday. */
  age: number | null
}

/** The badge beside the author's name; none while the gender is unset (0 or empty). */
export function authorBadge(d: UserDynamicsDetail | null | undefined, now?: number): AuthorBadge | null {
  const g = d?.gender
  if (g === undefined || g === null || g === '' || Number(g) === 0) return null
  return {
    gender: Number(g) === 1 ? 'male' : 'female',
    femaleColour: Number(g) === 2,
    age: ageOf(d?.birthday, now),
  }
}

export const REVIEW_TEXT = '帖子审核中…'

/** The review banner over the pictures; '' for none. */
export function reviewBanner(
  d: UserDynamicsDetail | null | undefined,
): { kind: 'review' | 'rejected'; reason: string } | null {
  const s = Number(d?.moderationStatus)
  if (s === 1) return { kind: 'review', reason: '' }
  if (s === 4) return { kind: 'rejected', reason: typeof d?.rejectReason === 'string' ? d.rejectReason : '' }
  return null
}

/** The dynamic's pictures: every file with an address, in order. */
export function dynamicPictures(d: UserDynamicsDetail | null | undefined): PictureEntry[] {
  const files: FileItem[] = Array.isArray(d?.fileList) ? d.fileList : []
  return files
    .filter((f): f is FileItem & { url: string } => !!f && typeof f.url === 'string' && f.url !== '')
    .map((f) => ({ src: f.url, locked: false, video: false, poster: '' }))
}

export function publishedAt(d: UserDynamicsDetail | null | undefined): string {
  return formatDateTime(d?.createdTime ?? null)
}

export const MenuText = { REPORT: '举报', EDIT: '重新编辑' } as const

/** "举报" always; "重新编辑" for a rejected dynamic only. */
export function menuEntries(d: UserDynamicsDetail | null | undefined) {
  return [
    { text: MenuText.REPORT, hidden: false },
    { text: MenuText.EDIT, hidden: Number(d?.moderationStatus) !== 4 },
  ]
}

/** A count as shown: a whole number from 0, whatever the record held. */
export function countOf(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}
