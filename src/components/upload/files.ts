// Rules of the upload component that need no screen: object keys, what a pick may hold, and
// the entries of the upload list.
import type { PickedFile } from '@/platform/picker'
import type { UploadEntry } from './types'

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
  'video/3gpp': '3gp',
  'video/x-msvideo': 'avi',
  image: 'jpg',
  video: 'mp4',
}

/**
 * The extension of an object key. The picked name's own extension only when it is 1 to 5
 * letters or digits; otherwise one from the media type. Nothing else of the name is used, so
 * a name can never put a "/" or ".." into the key.
 */
export function keyExtension(name: unknown, type: unknown): string {
  const own = /\.([A-Za-z0-9]{1,5})$/.exec(typeof name === 'string' ? name : '')
  if (own) return own[1].toLowerCase()
  const t = (typeof type === 'string' ? type : '').trim().toLowerCase().split(';')[0]
  if (TYPE_EXTENSIONS[t]) return TYPE_EXTENSIONS[t]
  const sub = /^[a-z]+\/([a-z0-9]{1,5})$/.exec(t)
  return sub ? sub[1] : 'bin'
}

export interface ObjectKey {
  /** The generated name of the stored object: ms, "-", 1..1000000, ".", extension. */
  fileName: string
  /** The signature's folder, "/" and the name. */
  key: string
}

export function makeObjectKey(
  dir: string,
  name: unknown,
  type: unknown,
  now = Date.now(),
  random = 1 + Math.floor(Math.random() * 1_000_000),
): ObjectKey {
  const fileName = `${now}-${random}.${keyExtension(name, type)}`
  return { fileName, key: `${dir.replace(/\/+$/, '')}/${fileName}` }
}

export type UploadKind = 'image' | 'video' | ''

/** A pick that would put pictures and a video in one list. */
export const MIXED_KINDS_TEXT = '图片和视频不能同时上传'

export const isVideoType = (t: unknown) => typeof t === 'string' && t.startsWith('video')
export const isImageType = (t: unknown) => typeof t === 'string' && t.startsWith('image')

/** The kind a caller fixed with `accept`; empty lets the user choose at the first pick. */
export const acceptedKind = (accept: unknown): UploadKind => (accept === 'image' || accept === 'video' ? accept : '')

/** An entry drawn as a video: by its media type, else by its stored record (0 is a picture). */
export function entryIsVideo(e: UploadEntry): boolean {
  if (typeof e.type === 'string' && e.type) return isVideoType(e.type)
  if (typeof e.fileType === 'string') return isVideoType(e.fileType)
  return !(e.fileType === 0 || e.isFileType === 0)
}

export interface ListRules {
  kind: UploadKind
  /** The picker's limit; files already in the list count against it. */
  limit: number
  /** The add box shows. */
  canAdd: boolean
}

/**
 * What the list decides: its first file gives the kind, pictures up to `maxCount` or one video.
 * A stored file without a media type keeps the limit as it was, unless it is a video.
 */
export function listRules(
  list: readonly UploadEntry[],
  accept: UploadKind,
  maxCount: number,
  limit: number,
): ListRules {
  const rules: ListRules = { kind: accept, limit, canAdd: list.length < maxCount }
  const first = list[0]
  if (!first) return rules
  if (accept === 'image' || isImageType(first.type)) return { ...rules, kind: 'image', limit: maxCount }
  if (accept === 'video' || isVideoType(first.type)) return { kind: 'video', limit: 1, canAdd: false }
  if (!accept && !first.type) {
    const video = !(first.fileType === 0 || first.isFileType === 0)
    // A stored video, like a picked one, is the only file the list may hold.
    return video ? { kind: 'video', limit: 1, canAdd: false } : { ...rules, kind: 'image' }
  }
  return rules
}

/**
 * A pick for a list that holds files of one kind: those of the other kind go, with the mixed
 * kinds message. `listKind` empty keeps the whole pick.
 */
export function sameKindOnly(picked: PickedFile[], listKind: UploadKind): PickResult {
  if (!listKind) return { files: picked, message: '' }
  const files = picked.filter((f) => (listKind === 'video' ? isVideoType(f.type) : isImageType(f.type)))
  return { files, message: files.length < picked.length ? MIXED_KINDS_TEXT : '' }
}

export interface PickResult {
  files: PickedFile[]
  /** A message for the user when the pick lost files. */
  message: string
}

/**
 * What a pick keeps. Of a list: only its last file when that is an mp4 video, else every
 * file but mp4 videos. Then pictures alone or one video, and only of the kind allowed.
 */
export function normalizePick(picked: PickedFile[], allowed: UploadKind, room: number, maxCount: number): PickResult {
  let files = picked
  if (files.length > 1) {
    const last = files[files.length - 1]
    files = last.type === 'video/mp4' ? [last] : files.filter((f) => f.type !== 'video/mp4')
  }
  // Never a mix, and never more than one video.
  files = files.length && isVideoType(files[0].type) ? [files[0]] : files.filter((f) => isImageType(f.type))
  const dropped = picked.filter((f) => !files.includes(f))
  const oneVideo = files.length === 1 && isVideoType(files[0].type) && dropped.every((f) => isVideoType(f.type))
  let message = !dropped.length ? '' : oneVideo ? '只能上传一个视频' : MIXED_KINDS_TEXT
  if (allowed === 'image' && files.some((f) => !isImageType(f.type))) return { files: [], message: '只能上传图片' }
  if (allowed === 'video' && files.some((f) => !isVideoType(f.type))) return { files: [], message: '只能上传视频' }
  if (files.length > room) {
    files = files.slice(0, Math.max(0, room))
    message = `最多只能上传${maxCount}个文件`
  }
  return { files, message }
}

export const UPLOADING_TEXT = '上传中，请稍等'
export const UPLOAD_FAILED_TEXT = '有文件上传失败，请删除后重试'

/**
 * Why a list cannot be sent yet: a file still on its way or without its stored key, or one
 * whose upload failed. Empty when every file carries its key.
 */
export function uploadHold(list: readonly UploadEntry[]): string {
  if (list.some((f) => f.status === 'failed')) return UPLOAD_FAILED_TEXT
  if (list.some((f) => f.status === 'uploading' || !f.fileUrl)) return UPLOADING_TEXT
  return ''
}
