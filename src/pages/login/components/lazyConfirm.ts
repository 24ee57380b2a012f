// The agreement question is built the first time it is asked, not with the login page.
import { defineAsyncComponent, nextTick, ref, watch, type Ref } from 'vue'

const loadConfirmDialog = () => import('@/components/confirmDialog.vue')
export const ConfirmDialog = defineAsyncComponent(loadConfirmDialog)

/** `built`: the dialog is mounted; `open`: it shows. Mounted closed first, so it fades in as always. */
export function useLazyConfirm(ask: Ref<boolean>): { built: Ref<boolean>; open: Ref<boolean> } {
  const built = ref(false)
  const open = ref(false)
  watch(ask, async (asked) => {
    if (asked && !built.value) {
      await loadConfirmDialog()
      built.value = true
      await nextTick()
    }
    open.value = ask.value
  })
  return { built, open }
}
