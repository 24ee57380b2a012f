/*
 * Pins down how the two paging styles move through pages, and how a per-key guard limits parallel
 * requests. State style stops once the total is covered, while counter style ignores the total and
 * marks its end on an empty page. Fake fetches record what was asked or hold an answer back, so
 * the cases can look at the list while a request is still running. Reloads get the closest
 * attention: rows, seed and position may change only once page 1 has answered.
 */
import { describe, expect, it } from 'vitest'
import { usePaging, type PageAsk } from '../paging'
import { useInFlight } from '../inFlight'

// Rows are records, as every paged list of the service sends them.
const row = (n: number) => ({ n })
const ns = (rows: { n: number }[]) => rows.map((r) => r.n)

/**
 * Answers page n with `pages[n - 1]`; a page past the end gives no rows and an empty seed. `asks`
 * keeps the requests in the order they were sent.
 */
function service(pages: number[][], total: number, seeds: string[] = []) {
  const asks: PageAsk[] = []
  const fetch = async (ask: PageAsk) => {
    asks.push(ask)
    const rows = (pages[ask.pageNumber - 1] ?? []).map(row)
    return { result: { list: rows, total, seed: seeds[ask.pageNumber - 1] ?? '' } }
  }
  return { asks, fetch }
}

describe('state style', () => {
  it('asks pages while pageNumber × pageSize < total, replaces on page 1 and appends after', async () => {
    const s = service([[1, 2], [3, 4], [5]], 5)
    const p = usePaging({ style: 'state', pageSize: 2, fetch: s.fetch })
    // Five loads send only three requests: after page 2, 2 × 2 = 4 is below 5, so page 3 is asked;
    // after it, 3 × 2 = 6 is not, so the last two loads do nothing.
    for (let i = 0; i < 5; i++) await p.load()
    expect(ns(p.list.value)).toEqual([1, 2, 3, 4, 5])
    expect(s.asks.map((a) => a.pageNumber)).toEqual([1, 2, 3])
    expect(p.status.value).toBe('done')
    // A finished list still reloads: the 'done' status blocks only further loads.
    await p.reload()
    expect(ns(p.list.value)).toEqual([1, 2])
  })

  it('a refresh keeps the rows on screen until page 1 replaces them', async () => {
    const s = service([[1, 2], [3]], 3)
    const p = usePaging({ style: 'state', pageSize: 2, fetch: s.fetch })
    await p.load()
    await p.load()
    // Not awaited yet, so the next check sees the list while page 1 is still on its way.
    const refreshed = p.refresh()
    expect(ns(p.list.value)).toEqual([1, 2, 3])
    await refreshed
    expect(ns(p.list.value)).toEqual([1, 2])
    expect([p.pageNumber.value, s.asks.map((a) => a.pageNumber)]).toEqual([1, [1, 2, 1]])
  })
})

describe('counter style', () => {
  it('keeps the seed, marks the end on an empty page and still asks the next page after it', async () => {
    // Page 1 answers with an empty seed and page 2 with 'a1', so page 3 is the first request that
    // can carry it.
    const s = service([[1], [2], []], 0, ['', 'a1', 'a1'])
    const p = usePaging({ style: 'counter', pageSize: 20, fetch: s.fetch })
    await p.load()
    await p.load()
    await p.load()
    expect(p.ended.value).toBe(true)
    // The end mark does not stop counter paging: this load still sends a request for page 4.
    await p.load()
    expect(s.asks.map((a) => [a.pageNumber, a.seed])).toEqual([
      [1, ''],
      [2, ''],
      [3, 'a1'],
      [4, 'a1'],
    ])
  })

  it('drops the answer of a request that a reload replaced, and shows no row twice', async () => {
    let release!: () => void
    const first = new Promise<void>((r) => (release = r))
    let n = 0
    const p = usePaging<{ n: number }>({
      style: 'counter',
      fetch: async () => {
        n++
        // Only the first request waits. `n` is read after the wait, so the stale answer also
        // carries row 2; if it were added, the list would be [2, 2].
        if (n === 1) await first
        return { result: { list: [row(n)], total: 0 } }
      },
    })
    const stale = p.load()
    await p.reload()
    release()
    await stale
    expect(ns(p.list.value)).toEqual([2])
  })

  it('a load while one runs does nothing', async () => {
    const s = service([[1]], 1)
    const p = usePaging({ style: 'counter', fetch: s.fetch })
    await Promise.all([p.load(), p.load()])
    expect(s.asks).toHaveLength(1)
  })
})

it('in-flight guard runs one request per key at a time', async () => {
  const g = useInFlight()
  let calls = 0
  // `calls` goes up when a timer fires, not when a request starts. The second 'like:1' is turned
  // away with undefined, so the results are 1 and 2 for the two that ran.
  const slow = () => new Promise<number>((r) => setTimeout(() => r(++calls), 5))
  const [a, b, c] = await Promise.all([g.run('like:1', slow), g.run('like:1', slow), g.run('like:2', slow)])
  expect([a, b, c]).toEqual([1, undefined, 2])
  expect(g.isRunning('like:1')).toBe(false)
})

describe('reload, end line and repeats', () => {
  it('a reload keeps the rows until its first page arrives; a failed one leaves them', async () => {
    let fail = false
    let release!: () => void
    let hold: Promise<void> | null = null
    const p = usePaging<{ n: number }>({
      style: 'state',
      pageSize: 2,
      fetch: async (ask) => {
        // `fail` is read after the wait, so a held request is decided by its value at release.
        if (hold) await hold
        if (fail) throw new Error('down')
        return { result: { list: [row(ask.pageNumber * 10), row(ask.pageNumber * 10 + 1)], total: 4 } }
      },
    })
    await p.load()
    await p.load()
    expect(ns(p.list.value)).toEqual([10, 11, 20, 21])
    hold = new Promise<void>((r) => (release = r))
    const running = p.reload()
    expect(ns(p.list.value)).toEqual([10, 11, 20, 21])
    release()
    await running
    expect(ns(p.list.value)).toEqual([10, 11])
    hold = null
    fail = true
    // The reload resolves even though its fetch throws; the failure shows only in `status`.
    await p.reload()
    expect(ns(p.list.value)).toEqual([10, 11])
    expect(p.status.value).toBe('error')
    // The paging is where it was: the next load asks page 2, not page 1 again.
    fail = false
    await p.load()
    expect(ns(p.list.value)).toEqual([10, 11, 20, 21])
  })

  it('counter: a failed refresh after three pages leaves the rows, the seed and the next page where they were', async () => {
    let fail = false
    const asks: PageAsk[] = []
    const p = usePaging<{ id: number }>({
      style: 'counter',
      pageSize: 2,
      fetch: async (ask) => {
        asks.push(ask)
        if (fail) throw new Error('502')
        const n = ask.pageNumber
        return { result: { list: [{ id: n * 10 }, { id: n * 10 + 1 }], total: 0, seed: 's1' } }
      },
    })
    // In counter style `pageNumber` is the next page to ask, so three loads leave it at 4. In
    // state style it is the last page loaded, as the refresh case above shows with 1.
    for (let i = 0; i < 3; i++) await p.load()
    fail = true
    await p.reload()
    expect(p.list.value.map((r) => r.id)).toEqual([10, 11, 20, 21, 30, 31])
    expect([p.pageNumber.value, p.seed.value, p.status.value]).toEqual([4, 's1', 'error'])
    fail = false
    await p.load()
    expect(asks.map((a) => [a.pageNumber, a.seed])).toEqual([
      [1, ''],
      [2, 's1'],
      [3, 's1'],
      [1, ''],
      [4, 's1'],
    ])
    expect(p.list.value).toHaveLength(8)
  })

  it('a reset empties at once', async () => {
    const s = service([[1, 2]], 2)
    const p = usePaging({ style: 'state', pageSize: 2, fetch: s.fetch })
    await p.load()
    // Unlike a reload, this empties the list without waiting for any answer.
    p.reset()
    expect(p.list.value).toEqual([])
  })

  it.each([
    ['counter: the end line stays after a later page with rows', [[1], [], [2]], true],
    ['counter: no end before an empty page', [[1], [2], [3]], false],
  ])('%s', async (_name, pages, ended) => {
    const s = service(pages, 0)
    const p = usePaging({ style: 'counter', fetch: s.fetch })
    for (let i = 0; i < 3; i++) await p.load()
    expect(p.ended.value).toBe(ended)
    expect(p.status.value).toBe(ended ? 'done' : 'idle')
  })

  it('counter: a row already shown (same id) is dropped; rows without an id stay; a reload clears the end once answered', async () => {
    // Ids are compared across types, so 3 counts as a repeat of '3' and the first one stays. The
    // row without an id has nothing to compare and is kept.
    const pages = [[{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: '3' }, { id: 3 }, {}], []]
    const p = usePaging<{ id?: number | string }>({
      style: 'counter',
      fetch: async (ask) => ({ result: { list: pages[ask.pageNumber - 1] ?? [], total: 0 } }),
    })
    for (let i = 0; i < 3; i++) await p.load()
    expect(p.list.value).toEqual([{ id: 1 }, { id: 2 }, { id: '3' }, {}])
    expect(p.ended.value).toBe(true)
    const again = p.reload()
    // The old end mark stays up with the old rows until page 1 answers.
    expect(p.ended.value).toBe(true)
    await again
    expect(p.ended.value).toBe(false)
    expect(p.list.value).toEqual([{ id: 1 }, { id: 2 }])
  })
})
