// "The first screen has drawn": the first page is mounted, its first data has been answered,
// its first high-priority picture has loaded or failed, and one frame has been painted since.
// What the first screen does not draw (the other pages' loaders, popups, the pictures after
// the first one) waits for it, so it neither shares the slow network nor the CPU with what the
// user sees first. A cap lets nothing wait for ever (a request that hangs, a picture never shown).
import { ref, type Directive, type Ref } from 'vue'
import { nextFrame } from './layout'
import { onRequestSettled, requestsInFlight } from './http'

export const FIRST_SCREEN_CAP_MS = 3000

let drawn = false
const pending = ref(false)
/** Reactive: true from the app's start until its first screen has drawn (or the cap has passed). */
export const firstScreenPending: Readonly<Ref<boolean>> = pending

let holds = 0
let armed = false
let checking = false
let capTimer: ReturnType<typeof setTimeout> | undefined
let waiters: (() => void)[] = []

/** Resolves once the first screen has drawn; at once outside an app's start. */
export function whenFirstScreenDrawn(): Promise<void> {
  return pending.value ? new Promise((r) => waiters.push(r)) : Promise.resolve()
}

/**
 * Something the first screen waits for, such as its first high-priority picture: the returned
 * function (to call once it has loaded or failed, or has gone) releases it. Outside an app's
 * start (after its first screen, or in a test of one component) it holds nothing.
 */
export function holdFirstScreen(): () => void {
  if (!pending.value) return () => {}
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    check()
  }
}

/**
 * Start-up: counts from now to the cap; once `ready` (the first page mounted and its first
 * hooks run) the first screen is drawn as soon as nothing it asked for is outstanding.
 */
export function startFirstScreen(ready: Promise<unknown>, capMs = FIRST_SCREEN_CAP_MS): void {
  if (drawn || pending.value) return
  pending.value = true
  capTimer = setTimeout(markDrawn, capMs)
  onRequestSettled(check)
  const arm = () => {
    armed = true
    check()
  }
  ready.then(arm, arm)
}

const busy = () => holds > 0 || requestsInFlight() > 0

// Two frames later, after the paint, and still nothing outstanding (an answer drawn in that
// frame may have asked for its picture or its next request).
function check() {
  if (!armed || !pending.value || checking || busy()) return
  checking = true
  nextFrame(() =>
    nextFrame(() =>
      setTimeout(() => {
        checking = false
        if (!busy()) markDrawn()
      }),
    ),
  )
}

function markDrawn() {
  if (!pending.value) return
  drawn = true
  pending.value = false
  clearTimeout(capTimer)
  for (const w of waiters.splice(0)) w()
}

/** For tests: back to before the start. */
export function resetFirstScreen(): void {
  clearTimeout(capTimer)
  armed = checking = drawn = false
  holds = 0
  pending.value = false
  waiters = []
}

const held = new WeakMap<HTMLImageElement, () => void>()

/**
 * `v-first-picture="isFirst"` on an <img>: while the app starts, the first screen waits for
 * this picture to load (and be decoded) or fail, or to go away.
 */
export const vFirstPicture: Directive<HTMLImageElement, boolean | undefined> = {
  mounted: holdPicture,
  // A picture may become the first one later (the banner above it turned out empty).
  updated: holdPicture,
  beforeUnmount: (el) => held.get(el)?.(),
}

function holdPicture(el: HTMLImageElement, { value }: { value: boolean | undefined }) {
  if (!value || !pending.value || held.has(el) || !el.getAttribute('src') || el.complete) return
  const release = holdFirstScreen()
  held.set(el, release)
  // Decoded, so it is drawn in the next frame.
  el.onload = () => (typeof el.decode === 'function' ? void el.decode().then(release, release) : release())
  el.onerror = release
}
