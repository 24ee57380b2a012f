import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Overlays from '../Overlays.vue'
import { hideLoading, showLoading } from '../ui'
import { resetFirstScreen, startFirstScreen } from '../firstScreen'

let w: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  w?.unmount()
  w = undefined
  hideLoading()
  resetFirstScreen()
  vi.useRealTimers()
})

const mask = () => document.querySelector('[data-testid="loading-mask"]')

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

it.each([
  // At the start, a call answered at once brings no mask (nor the mask's chunk)...
  { starting: true, answeredMs: 100, shownAt: null },
  // ...a slow one gets its mask after the grace.
  { starting: true, answeredMs: 5000, shownAt: 400 },
  // After the first screen the mask shows at once.
  { starting: false, answeredMs: 5000, shownAt: 0 },
])(
  'starting $starting, call answered after $answeredMs ms: mask from $shownAt ms',
  async ({ starting, answeredMs, shownAt }) => {
    if (starting) startFirstScreen(new Promise(() => {}))
    w = mount(Overlays, { attachTo: document.body })
    showLoading()
    const seen: number[] = []
    for (let t = 0; t <= 1000; t += 100) {
      if (t === answeredMs) hideLoading()
      await settle()
      if (mask()) seen.push(t)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(seen[0] ?? null).toBe(shownAt)
  },
)
