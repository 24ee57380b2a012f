// The following, hot-islands and companion tabs start their loads a while after they are
// created, so the discover tab in view loads first.
import { onBeforeUnmount } from 'vue'

export const TAB_START_DELAY_MS = 1000

/** Runs `start` once, `ms` after the calling tab is created; `now()` runs it at once instead. */
export function useTabStart(start: () => void, ms = TAB_START_DELAY_MS) {
  let done = false
  const timer = setTimeout(() => run(), ms)
  function run() {
    clearTimeout(timer)
    if (done) return
    done = true
    start()
  }
  /** The tab started by other means (a reload): the timer has nothing left to do. */
  function cancel() {
    clearTimeout(timer)
    done = true
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { now: run, cancel, started: () => done }
}
