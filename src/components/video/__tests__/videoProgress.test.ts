import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

// The bar's box as the layout would give it: left at 20 px, `barWidth` wide.
let barWidth = 300
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  measureElement: (el: Element | null) =>
    el ? { left: 20, right: 20 + barWidth, top: 0, bottom: 24, width: barWidth, height: 24 } : null,
}))

const { default: VideoProgress } = await import('../videoProgress.vue')

let w: VueWrapper<InstanceType<typeof VideoProgress>>
const dot = () => w.vm.dot
const changes = () => (w.emitted('change') ?? []).map((e) => e[0] as number)
const bar = () => w.find('[data-testid="progress-bar"]')
const press = async (type: string, clientX: number) => {
  const e = new PointerEvent(type, { clientX, pointerId: 1, bubbles: true })
  bar().element.dispatchEvent(e)
  await nextTick()
}

async function mountBar(props: { current?: number; duration: number }) {
  w = mount(VideoProgress, { props })
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  barWidth = 300
})
afterEach(() => w?.unmount())

describe('the video progress bar', () => {
  it.each([
    // [case, duration, width, steps of current, dot after each step]
    ['follows the played time', 10, 300, [5, 10], [150, 300]],
    ['a current of 0 leaves the dot where it was', 10, 300, [5, 0, 2], [150, 150, 60]],
    ['a duration of 0: the dot does not follow', 0, 300, [5, 8], [0, 0]],
    ['a width of 0: the dot does not follow', 10, 0, [5, 8], [0, 0]],
    ['a time past the end stays at the end', 10, 300, [12], [300]],
  ])('%s', async (_, duration, width, steps, dots) => {
    barWidth = width
    await mountBar({ duration })
    const seen: number[] = []
    for (const current of steps) {
      await w.setProps({ current })
      seen.push(dot())
    }
    expect(seen).toEqual(dots)
  })

  it('a bar that had no width when mounted is measured again when it is next used', async () => {
    barWidth = 0
    await mountBar({ duration: 10 })
    await w.setProps({ current: 5 })
    expect(dot()).toBe(0)
    barWidth = 200
    await w.setProps({ current: 6 })
    expect(dot()).toBe(120)
  })

  it('a drag: start, a change for every move (0 at the left end, the length at the right), end', async () => {
    await mountBar({ current: 2, duration: 60 })
    await press('pointerdown', 170)
    await press('pointermove', 20)
    await press('pointermove', -40)
    await press('pointermove', 500)
    await press('pointerup', 500)
    expect(w.emitted('start')).toHaveLength(1)
    expect(changes()).toEqual([30, 0, 0, 60])
    expect(w.emitted('end')).toHaveLength(1)
    // Moves after the drag report nothing.
    await press('pointermove', 100)
    expect(changes()).toHaveLength(4)
  })

  it('the video does not move the dot during a drag; the next current after it does', async () => {
    await mountBar({ current: 1, duration: 10 })
    await press('pointerdown', 20 + 90)
    await w.setProps({ current: 8 })
    expect(dot()).toBe(90)
    await press('pointerup', 20 + 90)
    await w.setProps({ current: 9 })
    expect(dot()).toBe(270)
  })

  it('no change while the duration is 0, and none on a bar without width', async () => {
    await mountBar({ duration: 0 })
    await press('pointerdown', 120)
    await press('pointermove', 150)
    await press('pointerup', 150)
    expect(changes()).toEqual([])
    barWidth = 0
    await mountBar({ duration: 10 })
    await press('pointerdown', 120)
    expect(w.emitted('start')).toBeUndefined()
  })

  it('the dot stays inside the bar at both ends', async () => {
    await mountBar({ duration: 10 })
    const left = () => (w.find('[data-testid="progress-dot"]').element as HTMLElement).style.transform
    await w.setProps({ current: 10 })
    expect(left()).toBe('translateX(288px)')
    await press('pointerdown', 0)
    expect(left()).toBe('translateX(0px)')
  })
})
