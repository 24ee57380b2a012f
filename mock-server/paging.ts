import { fields } from './router.ts'

/**
 * One page of a list as the service answers it: `pageNumber` from 1, `pageSize` 10 unless
 * sent, at most `cap` rows a page; a page past the end is empty.
 */
export function pageOf<T>(list: readonly T[], body: unknown, cap = 100): { list: T[]; total: number } {
  const f = fields(body)
  const size = Math.min(cap, Math.max(1, Math.floor(Number(f.pageSize) || 10)))
  const number = Math.max(1, Math.floor(Number(f.pageNumber) || 1))
  return { list: list.slice((number - 1) * size, number * size), total: list.length }
}
