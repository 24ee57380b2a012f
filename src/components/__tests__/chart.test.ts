import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SizeChange } from '@/platform'
import type { ChartData } from '../chart/chartOptions'
import { RING_OPTS } from '@/pages/island-revenue/revenue'

const lib = vi.hoisted(() => ({
  created: 0,
  draws: [] as unknown[],
  box: null as ((changes: { target: Element; height: number }[]) => void) | null,
}))

vi.mock('../chart/draw', () => ({
  createChart: () => {
    lib.created += 1
    return {
      draw: (_type: unknown, data: unknown, _opts: unknown, onDrawn: () => void) => {
        lib.draws.push(data)
        onDrawn()
      },
      clear: () => undefined,
      resize: () => undefined,
      dispose: () => undefined,
    }
  },
}))

// Frames and quiet moments as timers, the box's size as the test reports it.
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  nextFrame: (fn: () => void) => {
    const t = setTimeout(fn, 16)
    return () => clearTimeout(t)
  },
  nextIdle: (fn: () => void) => {
    const t = setTimeout(fn, 1)
    return () => clearTimeout(t)
  },
  watchSizes: (onChange: (c: SizeChange[]) => void) => {
    lib.box = onChange
    return { observe() {}, unobserve() {}, disconnect() {} }
  },
}))

let Chart: (typeof import('../chart/chart.vue'))['default']
const RING: ChartData = { sliceNames: ['a', 'b'], series: [{ name: '', data: [1, 2] }] }
const boxHeight = (height: number) => lib.box?.([{ target: document.body, height }])

beforeEach(async () => {
  // Each test starts before the library has come.
  vi.resetModules()
  Chart = (await import('../chart/chart.vue')).default
  vi.useFakeTimers()
  lib.created = 0
  lib.draws = []
  lib.box = null
})
afterEach(() => vi.useRealTimers())

describe('chart', () => {
  it('asks for the library only once there is something to draw, then sets up and draws it', async () => {
    const w = mount(Chart, { props: { type: 'ring', chartData: null, opts: RING_OPTS } })
    boxHeight(250)
    await vi.runAllTimersAsync()
    expect(lib.created).toBe(0)

    await w.setProps({ chartData: RING })
    await vi.runAllTimersAsync()
    expect(lib.created).toBe(1)
    expect(lib.draws).toEqual([RING])
    expect(w.get('[data-testid="chart"]').attributes('data-drawn')).toBe('1')
    w.unmount()
  })

  it('a box hidden when the library comes is set up once shown, at its size then', async () => {
    const w = mount(Chart, { props: { type: 'ring', chartData: RING, opts: RING_OPTS } })
    boxHeight(0)
    await vi.runAllTimersAsync()
    expect(lib.created).toBe(0)

    boxHeight(250)
    await vi.runAllTimersAsync()
    expect(lib.created).toBe(1)
    expect(lib.draws).toEqual([RING])
    w.unmount()
  })

  it('once the library has come, another chart is set up and drawn in the next frame', async () => {
    const first = mount(Chart, { props: { type: 'ring', chartData: RING, opts: RING_OPTS } })
    boxHeight(250)
    await vi.runAllTimersAsync()
    expect(lib.created).toBe(1)

    const second = mount(Chart, { props: { type: 'ring', chartData: RING, opts: RING_OPTS } })
    boxHeight(250)
    await vi.advanceTimersByTimeAsync(20)
    expect(lib.created).toBe(2)
    expect(lib.draws).toEqual([RING, RING])
    first.unmount()
    second.unmount()
  })

  it('gone before the library came: nothing is set up', async () => {
    const w = mount(Chart, { props: { type: 'ring', chartData: RING, opts: RING_OPTS } })
    boxHeight(250)
    w.unmount()
    await vi.runAllTimersAsync()
    expect(lib.created).toBe(0)
  })
})
