// The following, hot-islands and companion tabs start their loads a while after they are
// created, so the discover tab in view loads first.
import { onBeforeUnmount, ref } from 'vue'

export const TAB_START_DELAY_MS = 1000

/** Runs `start` once, `ms` after the calling tab is created; `now()` runs it at once instead. */
export function useTabStart(start: () => void, ms = TAB_START_DELAY_MS) {
  let done = false
  /** Not started yet: the tab shows its loading line meanwhile (a tap never finds an empty pane). */
  const pending = ref(true)
  const timer = setTimeout(() => run(), ms)
  function run() {
    clearTimeout(timer)
    if (done) return
    done = true
    pending.value = false
    start()
  }
  /** The tab started by other means (a reload): the timer has nothing left to do. */
  function cancel() {
    clearTimeout(timer)
    done = true
    pending.value = false
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { now: run, cancel, started: () => done, pending }
}
