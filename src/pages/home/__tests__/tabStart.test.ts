import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useTabStart } from '../components/tabStart'

afterEach(() => vi.useRealTimers())

describe('tab start', () => {
  it('is pending (the loading line) from creation until its start runs, by timer or at once', async () => {
    vi.useFakeTimers()
    const starts: string[] = []
    let api!: ReturnType<typeof useTabStart>
    const Tab = defineComponent({
      setup() {
        api = useTabStart(() => starts.push('start'))
        return () => h('div')
      },
    })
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
})
