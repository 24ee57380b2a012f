/*
 * Checks that the page readers turn malformed answers into empty or filtered results, and that
 * types given to ep reach the callers of the registry.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { readList, readPage, services, type Page } from './index'
import type { ApiResponse } from '@/utils/request'
import type { DiscoverItem } from '@/types/feed'
import type { Circle } from '@/types/island'

describe('readPage', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  // Each row holds a title, the raw result and the expected page. The text total '3' becomes 3,
  // while 'n' gives NaN and falls back to 0. null has typeof 'object', so the reader must drop it
  // separately.
  it.each([
    ['a page', { list: [a, b], total: 7 }, { list: [a, b], total: 7 }],
    ['a page with its seed', { list: [a], total: 0, seed: 's1' }, { list: [a], total: 0, seed: 's1' }],
    ['no page', null, { list: [], total: 0 }],
    ['a list that is not a list', { list: 'x', total: '3' }, { list: [], total: 3 }],
    ['rows that are not records', { list: [a, null, 4, 'x', b], total: 'n' }, { list: [a, b], total: 0 }],
  ])('%s', (_, result, want) => {
    // The cast lets malformed results past the compiler; readPage's own checks are what is tested.
    expect(readPage({ result } as never)).toEqual(want)
  })

  it('reads a bare list the same way', () => {
    expect(readList({ result: [a, null, b] as never })).toEqual([a, b])
    // A page object is not a bare list, so its rows are not dug out.
    expect(readList({ result: { list: [a] } as never })).toEqual([])
    expect(readList(undefined)).toEqual([])
  })
})

describe('typed endpoints', () => {
  it('carry their parameter and result types', () => {
    type Feed = Awaited<ReturnType<typeof services.home.home_faxian_list>>
    // expectTypeOf checks nothing at run time, so a mismatch shows only under type checking.
    expectTypeOf(readPage({} as Feed)).toEqualTypeOf<Page<DiscoverItem>>()
    expectTypeOf(services.circle.getDetailById).parameter(0).toEqualTypeOf<string | number>()
    expectTypeOf(services.circle.getDetailById).returns.resolves.toEqualTypeOf<ApiResponse<Circle | null>>()
    // An endpoint declared without types takes anything and answers unknown.
    expectTypeOf(services.circle.getSummary).returns.resolves.toEqualTypeOf<ApiResponse<unknown>>()
  })
})
