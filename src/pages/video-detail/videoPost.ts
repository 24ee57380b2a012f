// The video post page's rules, apart from its view: the duration mark, the tag row and the
// locked flag.
import type { FileItem, Id } from '@/types'
import type { CircleDynamicsDetail } from '@/types/post'
import { formatDateTime } from '@/utils'
import { isSet } from '@/composables/toggle'
import { sameUser } from '@/utils/person'

export type VideoPost = CircleDynamicsDetail

const filesOf = (p: VideoPost | null | undefined): FileItem[] =>
  p && Array.isArray(p.fileList) ? p.fileList.filter((f) => !!f && typeof f === 'object') : []
const hasUrl = (f: FileItem) => typeof f.url === 'string' && f.url !== ''
const feeOf = (p: VideoPost | null | undefined) => Number(p?.payFee) || 0

/** The first file: the video, its poster and its length in seconds. */
export function firstVideo(p: VideoPost | null | undefined): { src: string; poster: string; seconds: number } {
  const f = filesOf(p)[0]
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const seconds = Math.floor(Number(f?.videoTime))
  return {
    src: f && hasUrl(f) ? (f.url as string) : '',
    poster: text(f?.videoSnapshot) || text(f?.thumbnailUrl) || text(f?.blurUrl),
    seconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
  }
}

/** "01:35" for 95 seconds; '' (the mark hidden) for 0. */
export function durationMark(seconds: number): string {
  if (!(seconds > 0)) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(Math.floor(seconds % 60))}`
}

/** The page's locked flag: someone else's paid post with a file the viewer may not see. */
export function isLockedFor(p: VideoPost | null | undefined, viewerId: Id | null | undefined): boolean {
  if (!p) return false
  return !sameUser(p.userId, viewerId) && feeOf(p) !== 0 && filesOf(p).some((f) => !hasUrl(f))
}

export type VideoTag =
  | { kind: 'guest'; text: '嘉宾限免' }
  | { kind: 'paid'; text: '付费' }
  | { kind: 'locked'; text: '购买后可查看全部' }
  | { kind: 'bought'; text: '已购买' }
  | { kind: 'fee'; text: string }
  | { kind: 'time'; text: string }

/** The tag row, left to right. */
export function videoTags(p: VideoPost | null | undefined, viewerId: Id | null | undefined): VideoTag[] {
  if (!p) return []
  const tags: VideoTag[] = []
  const fee = feeOf(p)
  if (isSet(p.isGuestFree)) tags.push({ kind: 'guest', text: '嘉宾限免' })
  if (Number(p.type) === 1) tags.push({ kind: 'paid', text: '付费' })
  if (!sameUser(p.userId, viewerId) && fee !== 0) {
    tags.push(
      filesOf(p).some((f) => !hasUrl(f))
        ? { kind: 'locked', text: '购买后可查看全部' }
        : { kind: 'bought', text: '已购买' },
    )
  }
  if (fee !== 0) tags.push({ kind: 'fee', text: String(fee) })
  tags.push({ kind: 'time', text: `发布于 ${formatDateTime(p.createdTime ?? null)}` })
  return tags
}
