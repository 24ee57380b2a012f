// What a personal dynamic's files show in a list: pictures in the grid, the first video as its
// still, or nothing; and the gender badge beside an author's name.
import type { FileItem } from '@/types'

export type RowMedia =
  | { kind: 'none' }
  | { kind: 'pictures'; images: string[]; images1: string[]; enablePreview: boolean }
  | { kind: 'video'; file: FileItem; src: string }

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The files of a row; a missing or broken list is no files. */
export function filesOf(row: { fileList?: unknown; [key: string]: unknown }): FileItem[] {
  return Array.isArray(row.fileList) ? row.fileList.filter((f): f is FileItem => !!f && typeof f === 'object') : []
}

/** The first file decides: pictures (fileType 0) in the grid, anything else the video tile. */
export function rowMedia(row: { fileList?: unknown; [key: string]: unknown }): RowMedia {
  const files = filesOf(row)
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

/** 'male', 'female', or null for no badge. */
export function genderBadge(gender: unknown): 'male' | 'female' | null {
  const g = Number(gender)
  if (!g) return null
  return g === 1 ? 'male' : 'female'
}
