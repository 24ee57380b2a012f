// One paging state machine for both paging styles of the service's lists.
// - state: page number from 0; the next page is asked only while pageNumber × pageSize < total;
//   page 1 replaces the list, later pages append.
// - counter: a page counter from 1 that rises with every answered page; answers append; an empty
//   page marks the end, yet a further load asks the following page.
// An answer to a request that a reload has replaced is dropped.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { readPage, type PageResult } from '@/services/page'
import { useLatest } from './latest'

export type PagingStyle = 'state' | 'counter'
export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageAsk {
  pageNumber: number
  pageSize: number
  seed: string
}

export interface PagingOptions<T> {
  style: PagingStyle
  pageSize?: number
  /** The service's answer as it came; rows that are not records are dropped. */
  fetch: (ask: PageAsk) => Promise<{ result?: PageResult<T> | null }>
}

export function usePaging<T extends object>(opts: PagingOptions<T>) {
  const pageSize = opts.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  /** state style: pages loaded; counter style: the next page to ask. */
  const pageNumber = ref(opts.style === 'state' ? 0 : 1)
  const seed = ref('')
  const status = ref<PagingStatus>('idle')
  /** counter style: the last answer was an empty page. */
  const ended = ref(false)
  const answer = useLatest()
  let busy = false

  const hasMore = computed(() =>
    opts.style === 'state' ? pageNumber.value === 0 || pageNumber.value * pageSize < total.value : !ended.value,
  )

  async function load(): Promise<void> {
    if (busy) return
    if (opts.style === 'state' && !(pageNumber.value === 0 || pageNumber.value * pageSize < total.value)) {
      status.value = 'done'
      return
    }
    busy = true
    status.value = 'loading'
    const isLatest = answer.next()
    const ask: PageAsk = {
      pageNumber: opts.style === 'state' ? pageNumber.value + 1 : pageNumber.value,
      pageSize,
      seed: seed.value,
    }
    try {
      const res = await opts.fetch(ask)
      if (!isLatest()) return
      const page = readPage(res)
      const rows = page.list
      if (opts.style === 'state') {
        total.value = page.total
        list.value = pageNumber.value === 0 ? rows : [...list.value, ...rows]
        pageNumber.value += 1
        status.value = pageNumber.value * pageSize < total.value ? 'idle' : 'done'
      } else {
        list.value = [...list.value, ...rows]
        pageNumber.value += 1
        if (page.seed) seed.value = page.seed
        total.value = page.total || total.value
        ended.value = rows.length === 0
        status.value = ended.value ? 'done' : 'idle'
      }
    } catch {
      if (isLatest()) status.value = 'error'
    } finally {
      if (isLatest()) busy = false
    }
  }

  /** Starts again from the first page; a request still running is forgotten. */
  function reset(): void {
    answer.forget()
    busy = false
    list.value = []
    total.value = 0
    pageNumber.value = opts.style === 'state' ? 0 : 1
    seed.value = ''
    ended.value = false
    status.value = 'idle'
  }

  function reload(): Promise<void> {
    reset()
    return load()
  }

  /** state style: asks page 1 again and keeps the rows on screen until it arrives. */
  function refresh(): Promise<void> {
    answer.forget()
    busy = false
    pageNumber.value = opts.style === 'state' ? 0 : 1
    seed.value = ''
    ended.value = false
    status.value = 'idle'
    if (opts.style === 'counter') list.value = []
    return load()
  }

  /** Changes rows in place (a like, a delete) without a reload. */
  function update(fn: (rows: T[]) => T[]): void {
    list.value = fn(list.value)
  }

  return { list, total, pageNumber, seed, status, ended, hasMore, load, reload, refresh, reset, update }
}
