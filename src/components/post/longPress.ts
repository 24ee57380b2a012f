// A long press on an element: held still for half a second, or the context menu (a right click,
// or the browser's own long press) that some phones send instead.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

export function useLongPress(fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  let fired = false

  function cancel() {
    clearTimeout(timer)
    timer = undefined
    start = null
  }

  function onPointerdown(e: PointerEvent) {
    if (e.button !== 0) return
    cancel()
    fired = false
    start = { x: e.clientX, y: e.clientY }
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      fire()
    }, LONG_PRESS_MS)
  }

  function onPointermove(e: PointerEvent) {
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
  }

  function onContextmenu(e: Event) {
    e.preventDefault()
    // The same press may have fired already by its timer.
    if (fired) {
      fired = false
      return
    }
    cancel()
    fire()
  }

  onBeforeUnmount(cancel)

  return {
    onPointerdown,
    onPointermove,
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onContextmenu,
  }
}
