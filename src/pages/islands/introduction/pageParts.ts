// The island page's own code is kept small, so the island is asked for as soon as the page
// runs; the code of its body comes in while the answers are on their way.
import { defineAsyncComponent } from 'vue'

/** What the body draws once the record is in. */
export const bodyParts = {
  visitor: () => import('./components/visitorPanel.vue'),
  reminder: () => import('./components/joinReminder.vue'),
  member: () => import('./components/memberPanel.vue'),
  notice: () => import('./components/top_gonggao.vue'),
  bar: () => import('@/components/fixedBottomBar.vue'),
  float: () => import('@/components/floatButton.vue'),
}

/** Opened only by a tap: fetched once the body's code is in. */
export const tapParts = {
  confirm: () => import('./components/joinConfirm.vue'),
  share: () => import('@/components/sharePopup.vue'),
  checkout: () => import('@/components/Recharge/checkoutPopup.vue'),
}

export const VisitorPanel = defineAsyncComponent(bodyParts.visitor)
export const JoinReminder = defineAsyncComponent(bodyParts.reminder)
export const MemberPanel = defineAsyncComponent(bodyParts.member)
export const TopGonggao = defineAsyncComponent(bodyParts.notice)
export const FixedBottomBar = defineAsyncComponent(bodyParts.bar)
export const FloatButton = defineAsyncComponent(bodyParts.float)
export const JoinConfirm = defineAsyncComponent(tapParts.confirm)
export const SharePopup = defineAsyncComponent(tapParts.share)
export const CheckoutPopup = defineAsyncComponent(tapParts.checkout)

/** Resolves once every part has come (or failed to: the page then draws what it has). */
export function loadParts(parts: Record<string, () => Promise<unknown>>): Promise<void> {
  return Promise.all(Object.values(parts).map((part) => part())).then(
    () => undefined,
    () => undefined,
  )
}

/** Every part, for a test that taps before the page has fetched them. */
export function loadAllParts(): Promise<void> {
  return Promise.all([loadParts(bodyParts), loadParts(tapParts)]).then(() => undefined)
}
