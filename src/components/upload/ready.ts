// Whether an upload list may be saved: a file still on its way or one that failed has no
// stored key, so a save waits for it rather than losing it.
import type { UploadEntry } from './types'

export const UPLOADING_TEXT = '文件上传中，请稍后'
export const UPLOAD_FAILED_TEXT = '有文件上传失败，请重试或删除'

/** The toast that blocks a save, or '' when every file is stored. */
export function uploadBlocker(list: readonly UploadEntry[]): string {
  if (list.some((f) => f.status === 'uploading')) return UPLOADING_TEXT
  if (list.some((f) => f.status === 'failed' || !f.fileUrl)) return UPLOAD_FAILED_TEXT
  return ''
}

/** 1 for a video, 0 for a picture: by the picked MIME type, else by the stored kind. */
export function entryKind(f: UploadEntry): 0 | 1 {
  const mime =
    typeof f.type === 'string' && f.type.includes('/') ? f.type : typeof f.fileType === 'string' ? f.fileType : ''
  if (mime) return mime.split('/')[0] === 'video' ? 1 : 0
  return Number(f.fileType) === 1 || f.isFileType === 1 ? 1 : 0
}
