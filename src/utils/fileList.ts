// A record's `fileList` as the service may send it: a missing, malformed or mixed list counts
// as what it holds of files, so a bad record draws as one without files instead of throwing.
import type { FileItem } from '@/types'

export function fileListOf(list: unknown): FileItem[] {
  return Array.isArray(list)
    ? (list.filter((f) => !!f && typeof f === 'object' && !Array.isArray(f)) as FileItem[])
    : []
}
