// One window over a long list: only the items near the screen are drawn, the others stand in
// as one spacer above and one below the drawn items of each lane, at the heights the items had
// when last drawn (a guess for items never drawn). Items keep their lane once placed (the
// shorter lane so far), so appending a page moves nothing already shown.
//
//   const win = useListWindow({ items: () => props.items, estimate, active: () => props.active, lanes: 2 })
//   <div :ref="win.setRoot">
//     <div v-for="lane in win.lanes.value">
//       <div :style="{ height: `${lane.before}px` }" />
//       <div v-for="i in lane.drawn" :key="win.keyOf(i)" :ref="win.cellRef(i)">...</div>
//       <div :style="{ height: `${lane.after}px` }" />
//
// Heights are measured as drawn and kept, so an item drawn again keeps its size. Items on the
// screen are drawn at once; items that come into the margin (a new page, a scroll) are added a
// few a frame, nearest the screen first. A frame's new items beyond the screen come out of the
// same allowance as the screen's own, so a frame that draws a screenful adds nothing more.
// Everything the window does in a frame (measure, heights, margin) is one callback, so a frame
// renders the window once.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { isDrawnBox, nextFrame, onPageScroll, pageScrollerOf, watchSizes, type SizeChange } from '@/platform'

// Px of new items drawn per lane per frame, the screen's own included; beyond the screen at
// least one item a frame while the screen took none.
const GROW_PX = 400

export interface ListWindowOptions<T> {
  items: () => T[]
  /** Height guess for an item not drawn yet, for a lane of the given width. */
  estimate: (item: T, laneWidth: number) => number
  /** False while the list is out of sight (another tab): it does not follow the scroll. */
  active?: () => boolean
  lanes?: number
  /** Drawn beyond the screen's edges, px. */
  overscan?: number
  /** The screen position is rounded to this, px, so small scrolls redraw nothing. */
  step?: number
  /** How far down to draw before the first measure, px. */
  firstDraw?: number
  /** Lane width before the first measure, px. */
  fallbackWidth?: number
  /** Px of new items per lane drawn in a frame (the screen's own are drawn whatever it takes). */
  growPerFrame?: number
}

/** Whether the element's document is laid out at all (a test document is not). */
const hasLayout = (el: HTMLElement) => (el.ownerDocument.documentElement?.clientHeight ?? 0) > 0

interface Span {
  start: number
  end: number
}

export interface LaneWindow {
  drawn: number[]
  before: number
  after: number
}

export function useListWindow<T>(opts: ListWindowOptions<T>) {
  const laneCount = opts.lanes ?? 1
  const overscan = opts.overscan ?? 1000
  const step = opts.step ?? 200
  const active = opts.active ?? (() => true)
  const grow = opts.growPerFrame ?? GROW_PX

  const root: Ref<HTMLElement | null> = ref(null)
  const placed = shallowRef<number[][]>(emptyLanes())
  const heightsVersion = ref(0)
  const range = ref({ top: 0, bottom: opts.firstDraw ?? 2 * overscan })
  // The screen itself within the list, px; nothing is known to be on it before the first measure.
  const screen = ref({ top: 0, bottom: 0 })
  // Per lane, the positions in the lane drawn now: [start, end).
  const shown = shallowRef<Span[]>(emptySpans())
  let heights: number[] = []
  let laneTotals = new Array<number>(laneCount).fill(0)
  let laneOf: number[] = []
  let first: T | undefined
  let generation = 0
  let laneWidth = opts.fallbackWidth ?? 375
  let measured = false
  // What the next frame's callback does.
  let cancelFrame: (() => void) | null = null
  let wantsMeasure = false
  let wantsHeights = false
  let wantsMargin = false
  // Per lane, px of items newly drawn since the last frame's callback: the next frame lays them
  // out and paints them, so they count against its allowance.
  let fresh = new Array<number>(laneCount).fill(0)
  let drewOutside = false
  let inCallback = false
  // By the cell's key, so a cell of a list that was replaced cannot touch the new list's cells.
  const observed = new Map<string, Element>()
  const refFns = new Map<string, (el: unknown) => void>()

  function emptyLanes(): number[][] {
    return Array.from({ length: laneCount }, () => [])
  }
  function emptySpans(): Span[] {
    return Array.from({ length: laneCount }, () => ({ start: 0, end: 0 }))
  }

  const sizes = watchSizes(onSizes)

  function place(items: T[]) {
    // A list that shrank or starts with another item is a new list.
    if (items.length < heights.length || (heights.length && items[0] !== first)) {
      heights = []
      laneOf = []
      laneTotals = new Array<number>(laneCount).fill(0)
      placed.value = emptyLanes()
      shown.value = emptySpans()
      generation++
      for (const el of observed.values()) sizes.unobserve(el)
      observed.clear()
      refFns.clear()
    }
    first = items[0]
    if (items.length === heights.length) return
    const next = placed.value.map((l) => [...l])
    for (let i = heights.length; i < items.length; i++) {
      const h = opts.estimate(items[i], laneWidth)
      heights[i] = h
      let lane = 0
      for (let l = 1; l < laneCount; l++) if (laneTotals[l] < laneTotals[lane]) lane = l
      next[lane].push(i)
      laneOf[i] = lane
      laneTotals[lane] += h
    }
    placed.value = next
  }

  watch(
    opts.items,
    (items) => {
      place(items)
      // A first page: measured before it is drawn, so it draws only what is near the screen.
      // Later pages keep the last measure (appended items move nothing) and are measured in
      // the next frame, as reading the layout in this task would lay out the page here.
      if (!measured) measureRange()
      scheduleRange()
    },
    { immediate: true },
  )

  // Per lane, the positions that belong drawn: near the screen, by the heights known now.
  const wanted = computed<Span[]>(() => {
    void heightsVersion.value
    const { top, bottom } = range.value
    return placed.value.map((lane) => {
      let y = 0
      let start = lane.length
      let end = lane.length
      for (let k = 0; k < lane.length; k++) {
        const h = heights[lane[k]]
        if (start === lane.length && y + h >= top) start = k
        if (y > bottom) {
          end = k
          break
        }
        y += h
      }
      return { start: Math.min(start, end), end }
    })
  })

  // ---- drawing over frames ----------------------------------------------------------------
  /**
   * Moves the drawn positions toward the wanted ones: all those on the screen at once; beyond
   * it, in a frame, what is left of the lane's allowance after the items drawn since the last
   * frame, so the task that brings new items (a page's answer, a scroll) draws only what is seen.
   */
  function settle(inFrame: boolean) {
    const want = wanted.value
    const { top, bottom } = screen.value
    let more = false
    const next = placed.value.map((lane, l) => {
      const w = want[l]
      const was = shown.value[l] ?? { start: 0, end: 0 }
      let start = Math.max(was.start, w.start)
      let end = Math.min(was.end, w.end)
      const tops: number[] = []
      let y = 0
      for (let k = 0; k < w.end; k++) {
        tops[k] = y
        y += heights[lane[k]]
      }
      const topOf = (k: number) => tops[k] ?? y
      const bottomOf = (k: number) => topOf(k) + heights[lane[k]]
      if (start >= end) {
        // Nothing drawn stays: start at the first wanted item reaching the screen.
        start = w.start
        while (start < w.end - 1 && bottomOf(start) < top) start++
        end = start
      }
      // The screen's own items, at once.
      while (end < w.end && topOf(end) < bottom) end++
      while (start > w.start && bottomOf(start - 1) > top) start--
      // Beyond it, a part of the margin: below first (the way a reader goes), then above.
      const screenPx = newPx(lane, was, start, end)
      let budget = inFrame ? grow - fresh[l] - screenPx : 0
      let added = !inFrame || fresh[l] + screenPx > 0
      while (end < w.end && (budget > 0 || !added)) {
        budget -= heights[lane[end]]
        end++
        added = true
      }
      while (start > w.start && budget > 0) {
        start--
        budget -= heights[lane[start]]
      }
      const px = newPx(lane, was, start, end)
      fresh[l] += px
      if (px && !inCallback) drewOutside = true
      if (start > w.start || end < w.end) more = true
      return { start, end }
    })
    if (next.some((s, l) => s.start !== shown.value[l]?.start || s.end !== shown.value[l]?.end)) shown.value = next
    if (more) wantsMargin = true
    // The next frame counts what was drawn here (and forgets it after).
    if (more || drewOutside) schedule()
  }

  /** Px of the lane's positions [start, end) that were not drawn in `was`. */
  function newPx(lane: number[], was: Span, start: number, end: number): number {
    let px = 0
    for (let k = start; k < end; k++) if (k < was.start || k >= was.end) px += heights[lane[k]]
    return px
  }

  watch([wanted, screen], () => settle(false), { immediate: true })

  const lanes = computed<LaneWindow[]>(() => {
    void heightsVersion.value
    return placed.value.map((lane, l) => {
      const { start, end } = shown.value[l] ?? { start: 0, end: 0 }
      let before = 0
      for (let k = 0; k < start; k++) before += heights[lane[k]]
      let after = 0
      for (let k = end; k < lane.length; k++) after += heights[lane[k]]
      return { drawn: lane.slice(start, end), before, after }
    })
  })

  /** The top of item `i` within the list, px, by the heights known now. */
  function offsetOf(i: number): number {
    void heightsVersion.value
    const lane = placed.value[laneOf[i] ?? 0] ?? []
    let y = 0
    for (const j of lane) {
      if (j === i) return y
      y += heights[j]
    }
    return y
  }

  /** The top of every item within its lane, px, by the heights known now. */
  function offsets(): number[] {
    void heightsVersion.value
    const out: number[] = []
    for (const lane of placed.value) {
      let y = 0
      for (const j of lane) {
        out[j] = y
        y += heights[j]
      }
    }
    return out
  }

  // ---- where the screen is, in the list's own coordinates ---------------------------------
  function scheduleRange() {
    if (!active()) return
    wantsMeasure = true
    schedule()
  }

  function schedule() {
    if (!cancelFrame) cancelFrame = nextFrame(onFrame)
  }

  /** The window's one callback in a frame: where the screen is, the heights drawn, the margin. */
  function onFrame() {
    cancelFrame = null
    inCallback = true
    if (wantsMeasure) {
      wantsMeasure = false
      measureRange()
    }
    if (wantsHeights) {
      wantsHeights = false
      heightsVersion.value++
    }
    // What the screen needs now, then the margin from what this frame has left.
    settle(false)
    if (wantsMargin) {
      wantsMargin = false
      settle(true)
    }
    fresh = new Array<number>(laneCount).fill(0)
    drewOutside = false
    inCallback = false
  }

  function measureRange() {
    const el = root.value
    if (!el || !active()) return
    const scroller = pageScrollerOf(el)
    const viewHeight = scroller?.height ?? 0
    if (el.clientWidth > 0) laneWidth = el.clientWidth / laneCount
    if (!scroller || !viewHeight) {
      // A list out of sight (its page covered): what it draws stays as it is.
      if (hasLayout(el)) return
      // No layout at all (a test document): draw every item.
      if (range.value.bottom !== Infinity) {
        range.value = { top: -Infinity, bottom: Infinity }
        screen.value = { top: -Infinity, bottom: Infinity }
      }
      return
    }
    measured = true
    const seen = -scroller.topOf(el)
    const top = Math.floor(seen / step) * step
    if (top - overscan !== range.value.top || top + viewHeight + overscan !== range.value.bottom)
      range.value = { top: top - overscan, bottom: top + viewHeight + overscan }
    if (seen !== screen.value.top || seen + viewHeight !== screen.value.bottom)
      screen.value = { top: seen, bottom: seen + viewHeight }
  }

  onPageScroll(scheduleRange)
  watch(active, (on) => on && void nextTick(measureRange))

  // ---- heights of the drawn items ---------------------------------------------------------
  function onSizes(changes: SizeChange[]) {
    let changed = false
    for (const c of changes) {
      const i = Number((c.target as HTMLElement).dataset.windowIndex)
      if (!(i >= 0) || !(c.height > 0) || Math.abs((heights[i] ?? 0) - c.height) < 0.5) continue
      heights[i] = c.height
      changed = true
    }
    // The spacers change in the next frame, not inside the observer's own callback.
    if (changed) {
      wantsHeights = true
      schedule()
    }
  }

  /** The ref of item `i`'s cell; the cell carries `data-window-index` set by this function. */
  function cellRef(i: number) {
    const key = keyOf(i)
    let fn = refFns.get(key)
    if (!fn) {
      fn = (el: unknown) => {
        const old = observed.get(key)
        if (old && old !== el) {
          sizes.unobserve(old)
          observed.delete(key)
        }
        if (isDrawnBox(el) && old !== el) {
          el.dataset.windowIndex = String(i)
          observed.set(key, el)
          sizes.observe(el)
        }
      }
      refFns.set(key, fn)
    }
    return fn
  }

  const keyOf = (i: number) => `${generation}:${i}`

  onMounted(measureRange)
  onBeforeUnmount(() => {
    sizes.disconnect()
    cancelFrame?.()
  })

  function setRoot(el: unknown) {
    root.value = isDrawnBox(el) ? el : null
  }

  return { root, setRoot, lanes, placed, keyOf, cellRef, offsetOf, offsets, measure: measureRange }
}
