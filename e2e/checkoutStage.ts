// Loaded into the page by the browser tests (the dev server serves it like app code): mounts
// a checkout popup inside the top page, as a host page does while its checkout flag is up,
// and removes it on `close`.
import { createApp, h, type App } from 'vue'
import { PAGE_KEY } from '@/platform/hooks'
import { topPage } from '@/platform/runtime'
import { $modal } from '@/platform/ui'
import { BRAND } from '@/config/app'
import type { PayRequest } from '@/types'

export type CheckoutKind = 'new_recharge' | 'ios_pay'

const loaders = {
  new_recharge: () => import('@/components/Recharge/new_recharge.vue'),
  ios_pay: () => import('@/components/Recharge/ios_pay.vue'),
}

let app: App | null = null
let box: HTMLElement | null = null
export const closes: number[] = []

export async function mountCheckout(kind: CheckoutKind, recharge_obj: PayRequest): Promise<void> {
  unmountCheckout()
  const entry = topPage()
  if (!entry) throw new Error('no page to host the checkout')
  const comp = (await loaders[kind]()).default
  const frame = document.querySelector(`[data-route="${entry.route}"]`) ?? document.body
  box = document.createElement('div')
  box.setAttribute('data-testid', 'checkout-host')
  frame.appendChild(box)
  app = createApp({
    render: () =>
      h(comp, {
        show: true,
        recharge_obj,
        onClose: () => {
          closes.push(Date.now())
          unmountCheckout()
        },
      }),
  })
  app.provide(PAGE_KEY, entry)
  Object.assign(app.config.globalProperties, __EDITION_A__ ? BRAND.A : BRAND.B, { $modal })
  app.mount(box)
}

export function unmountCheckout(): void {
  app?.unmount()
  box?.remove()
  app = null
  box = null
}
