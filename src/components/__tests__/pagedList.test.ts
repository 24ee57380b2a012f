import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import PagedList from '../pagedList.vue'
import { usePaging, type PageAsk } from '@/composables/paging'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageEntry } from '@/platform/runtime'
import { settle } from '@/test/app'

interface Row {
  id: number
}

// A service of `total` rows, two a page; each ask waits until the test answers it.
function service(total: number) {
  const asks: PageAsk[] = []
  const waiting: { ask: PageAsk; answer: (fail?: boolean) => void }[] = []
  const fetch = (ask: PageAsk) =>
    new Promise<{ result: { list: Row[]; total: number } }>((resolve, reject) => {
      asks.push(ask)
      waiting.push({
        ask,
        answer: (fail) => {
          if (fail) return reject(new Error('offline'))
          const start = (ask.pageNumber - 1) * ask.pageSize
          const n = Math.max(0, Math.min(ask.pageSize, total - start))
          resolve({ result: { list: Array.from({ length: n }, (_, i) => ({ id: start + i + 1 })), total } })
        },
      })
    })
  /** Answers the oldest ask still waiting. */
  async function answer(fail = false) {
    waiting.shift()!.answer(fail)
    await settle()
  }
  return { asks, fetch, answer }
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function place(total: number, props: Record<string, unknown> = { emptyText: '暂无订单记录' }) {
  const s = service(total)
  const bottom: (() => unknown)[] = []
  const entry = { hooks: { load: [], show: [], hide: [], unload: [], scroll: [], reachBottom: bottom } }
  const active = ref(true)
  let paging!: ReturnType<typeof usePaging<Row>>
  const Host = defineComponent(() => {
    paging = usePaging<Row>({ style: 'state', pageSize: 2, fetch: s.fetch })
    void paging.load()
    return () =>
      h(
        PagedList as unknown as Component,
        { source: paging, testid: 'orders', active: active.value, ...props },
        { row: ({ item }: { item: Row }) => h('p', { class: 'row' }, String(item.id)) },
      )
  })
  wrapper = mount(Host, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: entry as unknown as PageEntry } },
  })
  const reachBottom = async () => {
    for (const fn of bottom) fn()
    await settle()
  }
  const rows = () => wrapper!.findAll('.row').map((r) => Number(r.text()))
  const shown = (id: string) => wrapper!.find(`[data-testid="${id}"]`).exists()
  const notes = () =>
    ['orders-loading', 'orders-end', 'orders-error', 'empty-state'].filter((id) => shown(id)).join(' ')
  return { s, paging: () => paging, active, reachBottom, rows, notes, wrapper: wrapper! }
}

describe('the paged list', () => {
  it('shows loading, then rows; the bottom asks each next page once, and the last one ends the list', async () => {
    const l = place(5)
    expect(l.notes()).toBe('orders-loading')
    await l.s.answer()
    expect([l.rows(), l.notes()]).toEqual([[1, 2], ''])
    await l.reachBottom()
    // A second reach while the page is on its way asks nothing more.
    await l.reachBottom()
    expect([l.s.asks.length, l.notes()]).toEqual([2, 'orders-loading'])
    await l.s.answer()
    await l.reachBottom()
    await l.s.answer()
    expect([l.rows(), l.notes()]).toEqual([[1, 2, 3, 4, 5], 'orders-end'])
    expect(l.wrapper.find('[data-testid="orders-end"]').text()).toBe('已经到底了')
    await l.reachBottom()
    expect(l.s.asks.map((a) => a.pageNumber)).toEqual([1, 2, 3])
  })

  it.each([
    ['the empty state with its text', { emptyText: '暂无订单记录' }, 'empty-state'],
    ['the end line without an empty text', {}, 'orders-end'],
    ['nothing where the end is told another way', { endShown: false }, ''],
  ])('an empty answer shows %s', async (_, props, notes) => {
    const l = place(0, props)
    await l.s.answer()
    expect([l.rows(), l.notes()]).toEqual([[], notes])
    if (notes === 'empty-state') expect(l.wrapper.find('[data-testid="empty-state"]').text()).toBe('暂无订单记录')
  })

  it('a failed page shows 重试 and keeps the rows; 重试 and the next bottom ask the same page again', async () => {
    const l = place(5)
    await l.s.answer(true)
    expect([l.rows(), l.notes()]).toEqual([[], 'orders-error'])
    await l.wrapper.find('[data-testid="orders-retry"]').trigger('click')
    expect(l.notes()).toBe('orders-loading')
    await l.s.answer()
    await l.reachBottom()
    await l.s.answer(true)
    expect([l.rows(), l.notes()]).toEqual([[1, 2], 'orders-error'])
    await l.reachBottom()
    await l.s.answer()
    expect(l.rows()).toEqual([1, 2, 3, 4])
    expect(l.s.asks.map((a) => a.pageNumber)).toEqual([1, 1, 2, 2])
  })

  it('out of sight (another tab) the bottom is not its own', async () => {
    const l = place(5)
    await l.s.answer()
    l.active.value = false
    await settle()
    await l.reachBottom()
    expect(l.s.asks).toHaveLength(1)
    l.active.value = true
    await settle()
    await l.reachBottom()
    expect(l.s.asks).toHaveLength(2)
  })

  it('with a height guess the rows go through the list window', async () => {
    const l = place(5, { estimate: () => 80 })
    await l.s.answer()
    expect(l.wrapper.find('.list-window').exists()).toBe(true)
    expect(l.rows()).toEqual([1, 2])
  })
})
