// A post the viewer may not see: one toast, and the way back 700 ms later, taken only while the
// page is on top. A return that fell due while another page covered this one happens on its
// next show; reloads that bring the same answer again toast nothing more.
import { onBeforeUnmount } from 'vue'
import { onHide, onUnload, showToast, topPage, usePage } from '@/platform'
import { isSet } from '@/composables/toggle'
import { goBack } from '@/utils'

export const GONE_TEXT = '该帖子已不存在'
export const GONE_RETURN_MS = 700

/** Someone else's post that is not shown to others (`isOwner`, `status` compared loosely). */
export function isHiddenFor(p: { isOwner?: unknown; status?: unknown }): boolean {
  return !isSet(p.isOwner) && Number(p.status) !== 1
}

/**
 * The page's show hook starts with `if (gone.returnOnShow()) return`: a return that fell due
 * while the page was covered is taken then, and nothing is loaded.
 */
export function useGonePost() {
  const page = usePage()
  let notified = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let returnDue = false

  function leave() {
    timer = undefined
    if (page && topPage() !== page) {
      returnDue = true
      return
    }
    goBack()
  }

  /** Shows the toast once and starts the way back. */
  function gone(): void {
    if (notified) return
    notified = true
    showToast(GONE_TEXT)
    timer = setTimeout(leave, GONE_RETURN_MS)
  }

  function returnOnShow(): boolean {
    if (!returnDue) return false
    returnDue = false
    goBack()
    return true
  }

  onHide(() => {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    returnDue = true
  })
  onUnload(() => {
    clearTimeout(timer)
    timer = undefined
    returnDue = false
  })
  onBeforeUnmount(() => clearTimeout(timer))

  return { gone, returnOnShow }
}
