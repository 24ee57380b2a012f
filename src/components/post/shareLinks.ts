// Links to the static share pages of personal dynamics and videos on `shareBaseUrl`, with the
// edition key `vq` (1 edition A, 0 edition B). The id goes through URLSearchParams, so no id
// can change what the link opens.
import type { Id } from '@/types'

function staticShareLink(base: string, page: string, id: Id | null | undefined, editionA: boolean): string {
  const q = new URLSearchParams({ vq: editionA ? '1' : '0', id: id == null ? '' : String(id) })
  return `${base}${page}?${q.toString()}`
}

export const dynamicShareLink = (base: string, id: Id | null | undefined, editionA: boolean) =>
  staticShareLink(base, '/dynamicsDynamics/index.html', id, editionA)

export const videoShareLink = (base: string, id: Id | null | undefined, editionA: boolean) =>
  staticShareLink(base, '/video/index.html', id, editionA)
