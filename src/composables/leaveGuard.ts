// Unsaved input is never dropped silently: the page's own back arrow (`leave`) and the system
// back (the browser's back, the native bar's arrow) both open the page's leave modal while
// `unchanged()` is false.
import { ref } from 'vue'
import { onBackPress } from '@/platform'
import { goBack } from '@/utils'

export function useLeaveGuard(unchanged: () => boolean) {
  const asking = ref(false)

  function leave() {
    if (unchanged()) goBack()
    else asking.value = true
  }

  onBackPress(() => {
    if (unchanged()) return false
    asking.value = true
    return true
  })

  function leaveWithoutSaving() {
    asking.value = false
    goBack()
  }

  return { asking, leave, leaveWithoutSaving }
}
