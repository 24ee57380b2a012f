// The road from a coin shortfall to the checkout. A purchase that the service refuses with
// 1001 sends the missing coins (`CoinShortfall`); the checkout tops up exactly those: the
// in-app purchase panel on iOS, the web quick-pay popup (`new_recharge`) elsewhere.
//
//   const checkout = useCheckout()
//   try {
//     await services.circleVipRecord.buy(body)
//   } catch (err) {
//     hideLoading()
//     if (checkout.offer(err, PayType.VIP)) return   // the checkout is open
//     return                                           // any other refusal: already shown
//   }
//   <CheckoutPopup :checkout="checkout" />             // once in the page's template
//
// The marker kind (`PayType`) labels the popup and the pending purchase report, and tells the
// page that comes back from a web pay page which question to ask.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { $modal, push } from '@/platform'
import { RoutePath } from '@/router/paths'
import { useUserStore } from '@/store/modules/user'
import { ResultCode, resultCodeOf, type ApiResponse } from '@/services'
import type { CoinShortfall, PayRequest, PayTypeValue } from '@/types'

export interface Checkout {
  /** What the open checkout tops up; null while none is open. */
  request: Readonly<Ref<PayRequest | null>>
  shown: Readonly<Ref<boolean>>
  onIos: ComputedRef<boolean>
  /** Opens the checkout for a 1001 refusal carrying its shortfall; false for anything else. */
  offer(err: unknown, payType: PayTypeValue): boolean
  /**
   * The coin page question of a post purchase that failed, whatever the cause: "充值金币" /
   * "是否跳转到充值页面？"; a confirmation opens the coin page, a refusal does nothing.
   */
  askRecharge(): Promise<void>
  close(): void
}

/** The shortfall of a 1001 refusal; null for any other failure or a refusal without one. */
export function shortfallOf(err: unknown): CoinShortfall | null {
  if (resultCodeOf(err) !== ResultCode.COIN_SHORT) return null
  const result = (err as ApiResponse<CoinShortfall | null>).result
  return result && typeof result === 'object' ? result : null
}

export function useCheckout(): Checkout {
  const userStore = useUserStore()
  const request = ref<PayRequest | null>(null)
  const shown = ref(false)

  function offer(err: unknown, payType: PayTypeValue): boolean {
    const shortfall = shortfallOf(err)
    if (!shortfall) return false
    request.value = { ...shortfall, payType }
    shown.value = true
    return true
  }

  return {
    request,
    shown,
    onIos: computed(() => userStore.app_platform === 'ios'),
    offer,
    async askRecharge() {
      const go = await $modal.dialog({ title: '充值金币', content: '是否跳转到充值页面？' }).then(
        () => true,
        () => false,
      )
      if (go) await push(RoutePath.recharge)
    },
    close: () => {
      shown.value = false
    },
  }
}
