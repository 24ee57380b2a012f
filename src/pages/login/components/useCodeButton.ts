// The "获取验证码" button: enabled for a valid number, disabled while its request runs, then a
// 60-second countdown. The countdown ends with the form that owns it.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import loginApi from '@/services/login'
import { isMobile } from './rules'

export const CODE_BUTTON_IDLE = '获取验证码'
export const COUNTDOWN_START = 60

export function useCodeButton(mobile: Ref<string>) {
  const counting = ref(false)
  const count = ref(COUNTDOWN_START)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const enabled = computed(() => !counting.value && !sending.value && isMobile(mobile.value))
  const label = computed(() => (counting.value ? `${count.value} s` : CODE_BUTTON_IDLE))

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    counting.value = false
    count.value = COUNTDOWN_START
  }

  function startCountdown() {
    stop()
    counting.value = true
    timer = setInterval(() => {
      count.value -= 1
      if (count.value <= 0) stop()
    }, 1000)
  }

  async function tap(): Promise<void> {
    if (!enabled.value) return
    sending.value = true
    try {
      await loginApi.getCode(mobile.value)
    } catch {
      // the request function has shown why; the button is ready again
      return
    } finally {
      sending.value = false
    }
    startCountdown()
  }

  onBeforeUnmount(stop)

  return { enabled, label, counting, count, sending, tap, stop }
}
