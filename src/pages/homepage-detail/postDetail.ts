// The island post page's rules, apart from its view: whether the viewer may see the post, the
// record as shown, the picture list with its locked entries, the author's badge and the tags.
import type { FileItem, Id } from '@/types'
import { formatDateTime } from '@/utils'
import { isSet } from '@/composables/toggle'
import { ageOf, sameUser } from '@/utils/person'
import { isPaid } from '@/pages/islands/introduction/components/dynamicRules'
import type { CircleDynamicsDetail } from '@/types/post'
import maskPicture from '@/components/images/media-mask.svg'
import { fileListOf } from '@/utils/fileList'
import { fileRatio } from '@/utils/pictureRatio'
import { textOf } from '@/utils/fields'
import { services, type ApiResponse } from '@/services'

export { maskPicture }

type MarkCheck = Promise<ApiResponse<boolean | number | null>>

/** The viewer's like and collect marks of a post, asked as the page starts; taken once. */
export interface MarkChecks {
  take(id: string): { like: MarkCheck; collect: MarkCheck } | undefined
}

/** Both need only the post's id: they go out with the post itself rather than after it is drawn. */
export function askMarkChecks(id: string): MarkChecks {
  let checks: { like: MarkCheck; collect: MarkCheck } | undefined = {
    like: services.circleDynamicsLiveRecord.checkById(id),
    collect: services.circleDynamicsCollectRecord.checkById(id),
  }
  // Their failures are the bar's to take; a post never drawn leaves them unused.
  checks.like.catch(() => undefined)
  checks.collect.catch(() => undefined)
  return {
    take(postId) {
      const taken = postId === id ? checks : undefined
      checks = undefined
      return taken
    },
  }
}

export type PostDetail = CircleDynamicsDetail

export { GONE_RETURN_MS, GONE_TEXT, isHiddenFor } from '@/components/post/gonePost'

const filesOf = (p: { fileList?: FileItem[] | null } | null | undefined): FileItem[] => fileListOf(p?.fileList)
const hasUrl = (f: FileItem) => typeof f.url === 'string' && f.url !== ''

/** The record as every reader shows it: the author's island card wins over the account. */
export function shownPost(p: PostDetail): PostDetail {
  return {
    ...p,
    userNickname: textOf(p.circleNickName) || textOf(p.userNickname),
    userAvatar: textOf(p.circleAvatarUrl) || textOf(p.userAvatar),
  }
}

/** The page's locked flag: a paid post the viewer has not bought. */
export function isLockedPost(p: PostDetail | null | undefined): boolean {
  return !!p && isPaid(p) && !isSet(p.isPay)
}

/** The picture area's height over width until a picture says otherwise. */
export const DEFAULT_PICTURE_AREA_RATIO = 1

export interface PictureEntry {
  /** What the entry shows: the file, or under a mask the last unlocked picture before it. */
  src: string
  locked: boolean
  /** An unlocked video (a notification opens this page for any post). */
  video: boolean
  poster: string
  /** Height over width from the record, where it says; drawn before the picture has loaded. */
  ratio?: number
}

/** One entry per file, in order; a locked entry shows the previous unlocked picture or the mask. */
export function pictureList(p: PostDetail | null | undefined): PictureEntry[] {
  let previous = maskPicture
  return filesOf(p).map((f) => {
    if (!hasUrl(f)) return { src: previous, locked: true, video: false, poster: '', ratio: fileRatio(f) }
    const video = Number(f.fileType) === 1
    const poster = textOf(f.videoSnapshot) || textOf(f.thumbnailUrl)
    if (!video) previous = f.url as string
    else if (poster) previous = poster
    return { src: f.url as string, locked: false, video, poster, ratio: fileRatio(f) }
  })
}

/** The preview's addresses, built afresh from the picture list on every tap. */
export function previewUrls(list: readonly PictureEntry[]): string[] {
  return list.map((e) => (e.video ? e.poster || maskPicture : e.src))
}

export interface AuthorBadge {
  gender: 'male' | 'female' | null
  age: number | null
}

/** The badge beside the author's name; null when it has nothing to show. */
export function authorBadge(p: PostDetail | null | undefined, now?: number): AuthorBadge | null {
  if (!p) return null
  const g = Number(p.userGender)
  const gender = g === 1 ? 'male' : g === 2 ? 'female' : null
  const years = ageOf(p.userBirthday, now)
  const age = years && years > 0 ? years : null
  return gender || age ? { gender, age } : null
}

export type Tag =
  | { kind: 'guest'; text: '嘉宾限免' }
  | { kind: 'vip'; text: 'VIP免费' }
  | { kind: 'paid'; text: '付费' }
  | { kind: 'locked'; text: '购买后可查看全部' }
  | { kind: 'bought'; text: '已购买' }
  | { kind: 'fee'; text: string }

/** The paid post's tags, in their order; a free post has none. */
export function paidTags(p: PostDetail | null | undefined, viewerId: Id | null | undefined): Tag[] {
  if (!p || !isPaid(p)) return []
  const tags: Tag[] = []
  if (isSet(p.isGuestFree)) tags.push({ kind: 'guest', text: '嘉宾限免' })
  if (Number(p.payPeronModel) === 1) tags.push({ kind: 'vip', text: 'VIP免费' })
  tags.push({ kind: 'paid', text: '付费' })
  const fee = Number(p.payFee) || 0
  if (!sameUser(p.userId, viewerId) && fee !== 0) {
    tags.push(
      filesOf(p).some((f) => !hasUrl(f))
        ? { kind: 'locked', text: '购买后可查看全部' }
        : { kind: 'bought', text: '已购买' },
    )
  }
  if (fee !== 0) tags.push({ kind: 'fee', text: String(fee) })
  return tags
}

export function publishedAt(p: PostDetail | null | undefined): string {
  return formatDateTime(p?.createdTime ?? null)
}

export type ModerationNote = { kind: 'review' } | { kind: 'rejected'; reason: string } | null

export function moderationNote(p: PostDetail | null | undefined): ModerationNote {
  const s = Number(p?.moderationStatus)
  if (s === 1) return { kind: 'review' }
  if (s === 3) return { kind: 'rejected', reason: textOf(p?.rejectReason) }
  return null
}

export const MenuText = { REPORT: '举报', EDIT: '重新编辑' } as const

export function menuEntries(p: PostDetail | null | undefined) {
  return [
    { text: MenuText.REPORT, hidden: false },
    { text: MenuText.EDIT, hidden: Number(p?.moderationStatus) !== 3 },
  ]
}
