// What a paged list shows, from its source's state: the rows, and under them one note (loading,
// the end, or a failure with its retry), or, for a list answered empty, its empty state.
import type { Ref } from 'vue'
import type { PagingStatus } from './paging'

/** What `pagedList.vue` reads: `usePaging`'s result fits, and so does a page's own adapter. */
export interface PagedSource<T> {
  list: Readonly<Ref<T[]>>
  status: Readonly<Ref<PagingStatus>>
  /** The next page; also the retry of a failed one. */
  load: () => unknown
}

export type PagedNote = 'loading' | 'end' | 'error' | 'empty' | 'none'

/**
 * `emptyShown`: the page draws an empty state; without one an empty answered list shows the
 * end line. `endShown`: false where the end is told another way (a toast).
 */
export function pagedNote(status: PagingStatus, rows: number, emptyShown: boolean, endShown = true): PagedNote {
  if (status === 'loading') return 'loading'
  if (status === 'error') return 'error'
  if (status !== 'done') return 'none'
  if (rows === 0 && emptyShown) return 'empty'
  return endShown ? 'end' : 'none'
}

/** The bottom asks the next page only while the list rests: never over a running or failed load. */
export const asksAtBottom = (status: PagingStatus) => status === 'idle' || status === 'done'
