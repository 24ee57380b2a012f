// The submit of both sign-in forms: check the fields, ask for the agreement when it is not
// ticked, then sign in once however often the button is tapped.
import { computed, ref } from 'vue'
import { useInFlight } from '@/composables/inFlight'
import { finishSignIn, type RouterParams } from './afterSignIn'

export interface SignInProps {
  checkBox: boolean
  routerParams: RouterParams
}

export function useSignIn(
  props: SignInProps,
  onTick: () => void,
  validateAll: () => boolean,
  action: () => Promise<void>,
) {
  const { run, isRunning } = useInFlight()
  const askAgreement = ref(false)
  const running = computed(() => isRunning('signin'))

  function signIn() {
    return run('signin', async () => {
      try {
        await action()
      } catch {
        // shown by the request function; the form keeps what was typed
        return
      }
      await finishSignIn(props.routerParams)
    })
  }

  function submit() {
    if (running.value) return
    if (!validateAll()) return
    if (props.checkBox) void signIn()
    else askAgreement.value = true
  }

  function confirmAgreement() {
    onTick()
    void signIn()
    askAgreement.value = false
  }

  function cancelAgreement() {
    askAgreement.value = false
  }

  return { submit, confirmAgreement, cancelAgreement, askAgreement, running }
}

export const AGREEMENT_TITLE = '用户使用协议'
export const AGREEMENT_TEXT = '是否仔细阅读并完全同意《用户协议》和《隐私政策》并确认勾选？'
