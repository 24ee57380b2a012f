/*
 * Checks which failures open the coin checkout and what it then holds, with a fresh Pinia before
 * each case because `useCheckout` reads the platform from the user store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCheckout } from '@/composables/checkout'
import { useUserStore } from '@/store/modules/user'
import { PayType } from '@/types'

const shortfall = { totalCoin: 50, userCoin: 20, rechargeCoin: 30, consumeOrderNo: 'C1' }
const refusal = (code: number, result: unknown) => ({ code, message: '', result })

describe('the coin-shortfall road', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each<[string, unknown, boolean]>([
    ['a 1001 refusal with its shortfall', refusal(1001, shortfall), true],
    ['a 1001 refusal without one', refusal(1001, null), false],
    ['another refusal', refusal(500, shortfall), false],
    ['a failed transfer', new Error('offline'), false],
  ])('%s', (_, err, opens) => {
    const checkout = useCheckout()
    expect(checkout.offer(err, PayType.POST)).toBe(opens)
    expect(checkout.shown.value).toBe(opens)
    // An open checkout holds the shortfall's fields plus the marker kind; anything else must leave
    // the request null, not half filled.
    expect(checkout.request.value).toEqual(opens ? { ...shortfall, payType: PayType.POST } : null)
  })

  it('picks the iOS panel by the platform the store keeps; close hides it', () => {
    const store = useUserStore()
    const checkout = useCheckout()
    // `onIos` is computed from the store, so a platform set after `useCheckout()` ran still
    // switches the panel.
    store.app_platform = 'ios'
    expect(checkout.onIos.value).toBe(true)
    store.app_platform = 'android'
    expect(checkout.onIos.value).toBe(false)
    checkout.offer(refusal(1001, shortfall), PayType.JOIN)
    checkout.close()
    expect(checkout.shown.value).toBe(false)
  })
})
