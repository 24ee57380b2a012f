// One paging state machine for both paging styles of the service's lists.
// - state: page number from 0; the next page is asked only while pageNumber × pageSize < total;
//   page 1 replaces the list, later pages append.
// - counter: a page counter from 1 that rises with every answered page; answers append; an empty
//   page marks the end (kept until the list starts again), yet a further load asks the following
//   page; a row whose id is already shown is dropped (new posts shift the pages).
// An answer to a request that a reload has replaced is dropped. A reload keeps the rows shown
// until its first page arrives (a failed one leaves them); a reset empties the list at once.
import { computed, getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { pageDrawn, usePage } from '@/platform'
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
  /** counter style: the row's identity for dropping repeats (default: its `id`). */
  key?: (row: T) => unknown
}

const idOf = (row: object): unknown => (row as { id?: unknown }).id

/** `rows` after `shown`, without those whose key is already there (rows without a key stay). */
export function appendNew<T>(shown: T[], rows: T[], key: (row: T) => unknown): T[] {
  const seen = new Set(
    shown
      .map(key)
      .filter((k) => k !== undefined && k !== null)
      .map(String),
  )
  const out = [...shown]
  for (const r of rows) {
    const k = key(r)
    if (k !== undefined && k !== null) {
      if (seen.has(String(k))) continue
      seen.add(String(k))
    }
    out.push(r)
  }
  return out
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
  const key = opts.key ?? idOf
  // The page the list is drawn on: a page of rows that leaves it short asks the next one.
  const listPage = getCurrentInstance() ? usePage() : undefined
  let busy = false
  /** A reload is running: its first answer replaces the rows still shown. */
  let replacing = false

  const hasMore = computed(() =>
    opts.style === 'state' ? pageNumber.value === 0 || pageNumber.value * pageSize < total.value : !ended.value,
  )

  async function load(): Promise<void> {
    if (busy) return
    if (
      !replacing &&
      opts.style === 'state' &&
      !(pageNumber.value === 0 || pageNumber.value * pageSize < total.value)
    ) {
      status.value = 'done'
      return
    }
    busy = true
    status.value = 'loading'
    const isLatest = answer.next()
    // A reload asks the first page but moves the paging only once that page is answered.
    const fresh = replacing
    const ask: PageAsk = fresh
      ? { pageNumber: 1, pageSize, seed: '' }
      : {
          pageNumber: opts.style === 'state' ? pageNumber.value + 1 : pageNumber.value,
          pageSize,
          seed: seed.value,
        }
    try {
      const res = await opts.fetch(ask)
      if (!isLatest()) return
      const page = readPage(res)
      const rows = page.list
      replacing = false
      if (fresh) {
        seed.value = ''
        ended.value = false
        total.value = 0
        pageNumber.value = opts.style === 'state' ? 0 : 1
      }
      const shown = fresh ? [] : list.value
      if (opts.style === 'state') {
        total.value = page.total
        list.value = pageNumber.value === 0 ? rows : [...shown, ...rows]
        pageNumber.value += 1
        status.value = pageNumber.value * pageSize < total.value ? 'idle' : 'done'
        if (status.value === 'idle' && rows.length) pageDrawn(listPage)
      } else {
        list.value = appendNew(shown, rows, key)
        pageNumber.value += 1
        if (page.seed) seed.value = page.seed
        total.value = page.total || total.value
        // A later page with rows does not take the end line away.
        if (rows.length === 0) ended.value = true
        status.value = ended.value ? 'done' : 'idle'
        if (!ended.value && rows.length) pageDrawn(listPage)
      }
    } catch {
      if (isLatest()) {
        status.value = 'error'
        // A failed reload leaves the rows and the paging where they were.
        if (fresh) replacing = false
      }
    } finally {
      if (isLatest()) busy = false
    }
  }

  function restart(keepRows: boolean): void {
    answer.forget()
    busy = false
    status.value = 'idle'
    if (keepRows) {
      // The paging moves when the first page is answered (a failed one leaves it).
      replacing = true
      return
    }
    list.value = []
    replacing = false
    total.value = 0
    pageNumber.value = opts.style === 'state' ? 0 : 1
    seed.value = ''
    ended.value = false
  }

  /** Starts again from the first page, emptied at once (another list: a tab, a keyword); a request still running is forgotten. */
  function reset(): void {
    restart(false)
  }

  /** Starts the same list again from its first page; the rows stay until that page arrives. */
  function reload(): Promise<void> {
    restart(true)
    return load()
  }

  /** state style: asks page 1 again and keeps the rows on screen until it arrives. */
  function refresh(): Promise<void> {
    restart(opts.style === 'state')
    return load()
  }

  /** Changes rows in place (a like, a delete) without a reload. */
  function update(fn: (rows: T[]) => T[]): void {
    list.value = fn(list.value)
  }

  return { list, total, pageNumber, seed, status, ended, hasMore, load, reload, refresh, reset, update }
}
