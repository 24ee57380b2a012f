import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageEntry } from '@/platform/runtime'
import { useTabStart } from '../components/tabStart'

// The page on top of the stack, as the test sets it.
let top: unknown
vi.mock('@/platform', async (real) => ({ ...(await real<typeof import('@/platform')>()), topPage: () => top }))

afterEach(() => vi.useRealTimers())

/** A bare tab whose setup runs `setup`. */
const tabWith = (setup: () => void) =>
  defineComponent({
    setup() {
      setup()
      return () => h('div')
    },
  })

describe('tab start', () => {
  it('is pending (the loading line) from creation until its start runs, by timer or at once', async () => {
    vi.useFakeTimers()
    const starts: string[] = []
    let api!: ReturnType<typeof useTabStart>
    const Tab = tabWith(() => (api = useTabStart(() => starts.push('start'))))
    const w = mount(Tab)
    expect(api.pending.value).toBe(true)
    vi.advanceTimersByTime(999)
    expect([api.pending.value, starts]).toEqual([true, []])
    vi.advanceTimersByTime(1)
    expect([api.pending.value, starts]).toEqual([false, ['start']])
    w.unmount()

    const w2 = mount(Tab)
    api.cancel()
    expect(api.pending.value).toBe(false)
    w2.unmount()
  })

  it('a start due while another page covers the home page waits until it shows again', () => {
    vi.useFakeTimers()
    const starts: string[] = []
    const home = { hooks: { show: [], hide: [] } as unknown as PageEntry['hooks'] }
    const other = {}
    // As the runtime does: the stack changes first, the hook follows.
    const cover = () => (top = other)
    const show = () => {
      top = home
      home.hooks.show.forEach((fn) => fn())
    }
    top = home
    const Tab = tabWith(() => useTabStart(() => starts.push('start')))
    const w = mount(Tab, { global: { provide: { [PAGE_KEY as symbol]: home } } })
    cover()
    vi.advanceTimersByTime(5000)
    expect(starts).toEqual([])
    show()
    expect(starts).toEqual(['start'])
    cover()
    show()
    expect(starts).toEqual(['start'])
    w.unmount()
  })
})
