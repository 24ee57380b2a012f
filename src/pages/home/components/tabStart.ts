// The following, hot-islands and companion tabs start their loads a while after they are
// created, so the discover tab in view loads first. A start that falls due while another page
// covers the home page waits for the home page to show again: its rows would be drawn behind
// the page in front, in that page's time.
import { onBeforeUnmount, ref } from 'vue'
import { onShow, topPage, usePage } from '@/platform'

export const TAB_START_DELAY_MS = 1000

/** Runs `start` once, `ms` after the calling tab is created; `now()` runs it at once instead. */
export function useTabStart(start: () => void, ms = TAB_START_DELAY_MS) {
  let done = false
  let due = false
  const page = usePage()
  const covered = () => page !== undefined && topPage() !== page
  /** Not started yet: the tab shows its loading line meanwhile (a tap never finds an empty pane). */
  const pending = ref(true)
  const timer = setTimeout(() => {
    if (covered()) due = true
    else run()
  }, ms)
  onShow(() => {
    if (due) run()
  })
  function run() {
    clearTimeout(timer)
    due = false
    if (done) return
    done = true
    pending.value = false
    start()
  }
  /** The tab started by other means (a reload): the timer has nothing left to do. */
  function cancel() {
    clearTimeout(timer)
    due = false
    done = true
    pending.value = false
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { now: run, cancel, started: () => done, pending }
}
