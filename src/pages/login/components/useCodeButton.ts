// The "获取验证码" button: enabled while the number may be sent, disabled while its request
// runs, then a countdown of `seconds`. The countdown ends with the form that owns it. The
// sign-in forms count 60 s for a valid number; the account pages' code field counts 59s.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import loginApi from '@/services/login'
import { isMobile } from './rules'

export const CODE_BUTTON_IDLE = '获取验证码'
export const COUNTDOWN_START = 60

export interface CodeButtonOptions {
  /** How long the button stays blocked after a sent code; the countdown shows it at once. */
  seconds?: number
  /** Whether a code may be asked for this number (read inside a computed, so reactive). */
  canSend?: (mobile: string) => boolean
  /** The countdown text. */
  format?: (count: number) => string
}

export function useCodeButton(mobile: Ref<string>, options: CodeButtonOptions = {}) {
  const seconds = options.seconds ?? COUNTDOWN_START
  const canSend = options.canSend ?? isMobile
  const format = options.format ?? ((n: number) => `${n} s`)
  const counting = ref(false)
  const count = ref(seconds)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const enabled = computed(() => !counting.value && !sending.value && canSend(mobile.value))
  const label = computed(() => (counting.value ? format(count.value) : CODE_BUTTON_IDLE))

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    counting.value = false
    count.value = seconds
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
