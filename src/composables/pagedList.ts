// What a paged list shows, from its source's state: the rows, and under them one note (loading,
// the end, or a failure with its retry), or, for a list answered empty, its empty state.
import { nextTick, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { usePaging, type PageAsk, type PagingOptions, type PagingStatus } from './paging'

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

/** The bottom asks the next page unless one is on its way; after a failure, the same page again. */
export const asksAtBottom = (status: PagingStatus) => status !== 'loading'

/**
 * The paged list of the one record a page is opened for (`?id=`, an island's orders): its first
 * page is asked once the page has the id.
 */
export function usePagedListOf<T extends object>(fetch: (ask: PageAsk, id: string) => FetchAnswer<T>) {
  let id = ''
  const paging = usePaging<T>({ style: 'state', fetch: (ask) => fetch(ask, id) })
  onLoad((q) => {
    id = q.id ?? ''
    void nextTick(() => paging.load())
  })
  return paging
}
type FetchAnswer<T> = ReturnType<PagingOptions<T>['fetch']>
