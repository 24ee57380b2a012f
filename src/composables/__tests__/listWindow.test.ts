import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import ListWindow from '@/components/listWindow.vue'
import { PAGE_KEY } from '@/platform/hooks'
import { PAGE_SCROLL_ATTR } from '@/platform'

// A page scroller 800 px high over a list of 100 px rows, scrolled by hand: the document has
// no layout of its own, so the boxes are told where they stand.
function stage(count: number) {
  // Frames come when the test moves the clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
  const scroller = document.createElement('div')
  scroller.setAttribute(PAGE_SCROLL_ATTR, 'p1')
  document.body.appendChild(scroller)
  let scrollTop = 0
  Object.defineProperty(scroller, 'clientHeight', { value: 800 })
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) })
  scroller.getBoundingClientRect = () => ({
    top: 0,
    bottom: 800,
    left: 0,
    right: 390,
    width: 390,
    height: 800,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  })
  const scrollHooks: ((e: { scrollTop: number }) => void)[] = []
  const page = { hooks: { scroll: scrollHooks, load: [], show: [], hide: [], unload: [], reachBottom: [] } }
  const items = ref(Array.from({ length: count }, (_, i) => i))
  const Host = defineComponent(
    () => () =>
      h(
        ListWindow as unknown as Component,
        { items: items.value, estimate: () => 100 },
        { default: ({ item }: { item: number }) => h('i', String(item)) },
      ),
  )
  const wrapper = mount(Host, { attachTo: scroller, global: { provide: { [PAGE_KEY as symbol]: page } } })
  const root = wrapper.find('.list-window').element as HTMLElement
  Object.defineProperty(root, 'clientWidth', { value: 390 })
  root.getBoundingClientRect = () => ({
    top: -scrollTop,
    bottom: 0,
    left: 0,
    right: 390,
    width: 390,
    height: 0,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  })
  const drawn = () => wrapper.findAll('i').map((e) => Number(e.text()))
  /** One frame: the one that places the rows after a scroll, or one that adds a few more. */
  async function frame() {
    await vi.advanceTimersByTimeAsync(16)
    await nextTick()
  }
  /** Frames until the drawn rows stay the same from one frame to the next. */
  async function settled() {
    for (let last = ''; last !== drawn().join();) {
      last = drawn().join()
      await frame()
    }
  }
  /** A scroll and the one frame that follows it. */
  async function jump(y: number) {
    scrollTop = y
    for (const fn of scrollHooks) fn({ scrollTop: y })
    await frame()
  }
  async function scrollTo(y: number) {
    await jump(y)
    await settled()
  }
  return { wrapper, items, scrollTo, jump, drawn, scroller, frame, settled }
}

let current: { wrapper: VueWrapper; scroller: HTMLElement } | null = null
afterEach(() => {
  current?.wrapper.unmount()
  current?.scroller.remove()
  current = null
  vi.useRealTimers()
})

describe('the list window', () => {
  it('draws the rows near the screen only, the same number at 500 rows as at 100', async () => {
    const s = stage(100)
    current = s
    await s.scrollTo(0)
    expect(s.drawn()[0]).toBe(0)
    await s.scrollTo(5_000)
    const mid = s.drawn()
    expect(mid.length).toBeLessThan(40)
    expect(mid.includes(50)).toBe(true)
    s.items.value = Array.from({ length: 500 }, (_, i) => i)
    await s.scrollTo(20_000)
    const deep = s.drawn()
    expect(deep.length).toBe(mid.length)
    expect(deep.includes(200)).toBe(true)
    // The spacers keep the list's full height.
    const spacers = s.wrapper.findAll('.lw-spacer').map((e) => parseFloat((e.element as HTMLElement).style.height))
    expect(spacers.reduce((a, b) => a + b, 0) + deep.length * 100).toBe(500 * 100)
  })

  it('draws a page of new rows over frames: a few in the frame after it comes, the rest in later ones', async () => {
    const s = stage(10)
    current = s
    await s.scrollTo(0)
    expect(s.drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    // A page of 50 arrives below the screen (rows 10 on lie in the margin): the task that
    // brings it draws none of them, the next frame a few.
    s.items.value = Array.from({ length: 60 }, (_, i) => i)
    await nextTick()
    expect(s.drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    await s.frame()
    const first = s.drawn().filter((i) => i >= 10)
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThanOrEqual(4)
    // Later frames bring the rest of the margin, and nothing beyond it.
    await s.settled()
    const all = s.drawn()
    expect(all.filter((i) => i >= 10).length).toBeGreaterThan(first.length)
    expect(all).toEqual(Array.from({ length: all.length }, (_, i) => i))
    expect(all.at(-1)).toBeLessThan(25)
  })

  it('counts the rows a page draws on the screen against the next frame', async () => {
    const s = stage(3)
    current = s
    await s.scrollTo(0)
    // A page of 50 arrives with the screen half empty: the task that brings it draws the
    // screen's rows (3 to 7), which the next frame lays out, so that frame adds none.
    s.items.value = Array.from({ length: 53 }, (_, i) => i)
    await nextTick()
    expect(s.drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    await s.frame()
    expect(s.drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    await s.settled()
    expect(s.drawn().length).toBeGreaterThan(8)
  })

  it('draws the rows on the screen in the first frame after a jump, and the margin only in later frames', async () => {
    const s = stage(200)
    current = s
    await s.scrollTo(0)
    await s.jump(10_000)
    // Rows 100 to 107 fill the 800 px screen at 10,000 px (99 ends at its edge); that frame
    // adds nothing beyond.
    const first = s.drawn()
    for (let i = 100; i < 108; i++) expect(first).toContain(i)
    expect(first.every((i) => i >= 99 && i < 108)).toBe(true)
    await s.settled()
    expect(s.drawn().length).toBeGreaterThan(first.length)
  })

  it('a list of a covered page (its scroller 0 px high) draws its first screen, not every row', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    // A laid-out document, as in a browser: only the page holding the list is hidden.
    Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true })
    const scroller = document.createElement('div')
    scroller.setAttribute(PAGE_SCROLL_ATTR, 'p1')
    document.body.appendChild(scroller)
    const page = { hooks: { scroll: [], load: [], show: [], hide: [], unload: [], reachBottom: [] } }
    const Host = defineComponent(
      () => () =>
        h(
          ListWindow as unknown as Component,
          { items: Array.from({ length: 100 }, (_, i) => i), estimate: () => 100 },
          { default: ({ item }: { item: number }) => h('i', String(item)) },
        ),
    )
    const wrapper = mount(Host, { attachTo: scroller, global: { provide: { [PAGE_KEY as symbol]: page } } })
    current = { wrapper, scroller }
    try {
      for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(16)
      const drawn = wrapper.findAll('i').length
      expect(drawn).toBeGreaterThan(0)
      expect(drawn).toBeLessThan(30)
    } finally {
      Reflect.deleteProperty(document.documentElement, 'clientHeight')
    }
  })
})
