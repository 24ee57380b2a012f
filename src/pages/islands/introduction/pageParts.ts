// The island page's popups that only a tap opens: their code is not part of the page's first
// files, and is fetched once the app's first screen has drawn.
import { defineAsyncComponent } from 'vue'

export const tapParts = {
  confirm: () => import('./components/joinConfirm.vue'),
  share: () => import('@/components/sharePopup.vue'),
  checkout: () => import('@/components/Recharge/checkoutPopup.vue'),
}

export const JoinConfirm = defineAsyncComponent(tapParts.confirm)
export const SharePopup = defineAsyncComponent(tapParts.share)
export const CheckoutPopup = defineAsyncComponent(tapParts.checkout)

/** Resolves once every part has come (or failed to: a tap then loads its own). */
export function loadParts(parts: Record<string, () => Promise<unknown>>): Promise<void> {
  return Promise.all(Object.values(parts).map((part) => part())).then(
    () => undefined,
    () => undefined,
  )
}

/** Every part, for a test that taps before the page has fetched them. */
export function loadAllParts(): Promise<void> {
  return loadParts(tapParts)
}
