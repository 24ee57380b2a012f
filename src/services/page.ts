// Reading the service's paged answers: the rows with their item type, whatever the answer held.
import type { ApiResponse, PageResult } from '@/utils/request'

export type { PageResult }

/** The two fields every paged request sends. */
export interface PageQuery {
  pageNumber: number
  pageSize: number
}

export interface Page<T> {
  list: T[]
  total: number
  seed?: string
}

type PagedAnswer<T> = Partial<Pick<ApiResponse<PageResult<T> | null | undefined>, 'result'>>

/**
 * The rows and total of a paged answer. A missing page, a list that is not a list and rows that
 * are not records read as nothing, so callers neither cast nor check.
 */
export function readPage<T extends object>(res: PagedAnswer<T> | null | undefined): Page<T> {
  const page = res?.result
  const rows: unknown[] = Array.isArray(page?.list) ? page.list : []
  const list = rows.filter((r): r is T => r != null && typeof r === 'object')
  const total = Number(page?.total) || 0
  return typeof page?.seed === 'string' && page.seed ? { list, total, seed: page.seed } : { list, total }
}

/** The records of an answer that is a bare list. */
export function readList<T extends object>(
  res: Partial<Pick<ApiResponse<T[] | null | undefined>, 'result'>> | null | undefined,
): T[] {
  const rows: unknown = res?.result
  return Array.isArray(rows) ? rows.filter((r): r is T => r != null && typeof r === 'object') : []
}
