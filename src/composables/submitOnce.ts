// A save that is sent once however often it is tapped: one request at a time, none after a
// success (the page is on its way back), and a failure keeps everything for another try.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { goBack } from '@/utils'
import { useInFlight } from './inFlight'

export const SUCCESS_TOAST_MS = 800

export function useSubmitOnce() {
  const { run, isRunning } = useInFlight()
  const done = ref(false)

  /**
   * Sends the save with the mask titled `maskTitle`; on success toasts `okText` and goes back.
   * Answers whether it was saved. A refusal has been shown by the request function.
   */
  async function submit(send: () => Promise<unknown>, okText: string, maskTitle = ''): Promise<boolean> {
    if (done.value) return false
    const saved = await run('submit', async () => {
      const sending = send()
      // The request raises its own bare mask when it starts; the title goes on top of it.
      if (maskTitle) showLoading(maskTitle)
      try {
        await sending
      } catch {
        return false
      }
      hideLoading()
      done.value = true
      showToast(okText, SUCCESS_TOAST_MS)
      goBack()
      return true
    })
    return saved ?? false
  }

  return { submit, sending: () => isRunning('submit'), done }
}
