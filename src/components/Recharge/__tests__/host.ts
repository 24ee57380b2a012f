// Mounts a checkout popup inside a host page of the real runtime, as the island page does.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { PAGE_KEY } from '@/platform/hooks'
import { installRoutes, relaunch, resetRuntime, topPage } from '@/platform/runtime'
import { routes, ENTRY_ROUTE } from '@/router/routes'
import BarePage from '@/components/BarePage.vue'
import { BRAND, globalData } from '@/config/app'
import { resetDialogs } from '@/components/dialog/dialogService'
import { $modal, hideLoading, hideToast, uiState } from '@/platform/ui'
import { getStorage } from '@/platform/storage'
import { settle } from '@/test/app'
import type { PayRequest } from '@/types'

export const HOST_ROUTE = 'pages/test/checkoutHost'

/** What each in-app web page saw when it was created (the real one loads an iframe). */
export const webPagesOpened: { url: unknown; height0: unknown }[] = []
/**
 * Setup runs once for each page created, so the record holds the storage values of that moment,
 * even if they change later.
 */
const WebViewStandIn = defineComponent({
  setup() {
    webPagesOpened.push({ url: getStorage('webviewurl'), height0: getStorage('height0') })
    return () => h('div', { 'data-testid': 'web-view-stand-in' })
  },
})

export interface Hosted {
  app: VueWrapper
  popup: VueWrapper
  unmount(): void
}

/**
 * Order matters: shared state is cleared and settings are written first, then the routes are
 * installed, the host is mounted and the host page opened, and only then does the popup mount on
 * it. The caller must call unmount() at the end, since both trees are attached to the document
 * body.
 */
export async function mountPopup(component: Component, recharge_obj: PayRequest, hostQuery = '?id=5'): Promise<Hosted> {
  resetRuntime()
  resetDialogs()
  hideLoading()
  hideToast()
  // Emptied in place, so whoever already holds this array sees it empty; the same goes for
  // webPagesOpened below.
  uiState.modals.splice(0)
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.infoSiteUrl = 'https://h5.test'
  globalData.payPageBaseUrl = 'https://pay.brisa.example.com/'
  // Host and popup are two separate apps. Sharing one store instance lets them see the same state,
  // and making it active serves store calls made outside a component.
  const pinia = createPinia()
  setActivePinia(pinia)
  webPagesOpened.splice(0)
  // Only the web view route gets a new loader, on a copy, so the shared route table stays as it
  // was.
  const table = routes.map((r) =>
    r.path === 'pages/webview/index' ? { ...r, load: async () => ({ default: WebViewStandIn }) } : r,
  )
  installRoutes([...table, { path: HOST_ROUTE, title: '宿主' }], { bare: BarePage, entry: ENTRY_ROUTE })
  const brand = globalData.lunessakongjian ? BRAND.A : BRAND.B
  const global = { plugins: [pinia], mocks: { ...brand, $modal } }
  const app = mount(PageHost, { attachTo: document.body, global })
  await relaunch(`/${HOST_ROUTE}${hostQuery}`)
  await settle()
  // The popup is not a child of PageHost and inherits nothing from it, so the page is provided by
  // hand. topPage() is read after the relaunch, when the host page is open.
  const popup = mount(component, {
    attachTo: document.body,
    props: { show: true, recharge_obj },
    global: { ...global, components: { VanPopup: Popup }, provide: { [PAGE_KEY as symbol]: topPage() } },
  })
  await settle()
  return {
    app,
    popup,
    unmount() {
      popup.unmount()
      app.unmount()
    },
  }
}

/**
 * The default amounts agree: 66 needed less 36 held leaves 30 to recharge. Overrides are laid over
 * them without recalculation, so a test that changes one amount must pass the others to match.
 */
export const shortfall = (over: Partial<PayRequest> = {}): PayRequest => ({
  totalCoin: 66,
  userCoin: 36,
  rechargeCoin: 30,
  consumeOrderNo: 'CO1',
  payType: 1,
  ...over,
})

export const toastText = () => (uiState.toast.visible ? uiState.toast.text : '')
/**
 * A request without a body gives undefined; a body that is not JSON throws.
 */
export const bodyOf = (c: { body?: string }) => (c.body ? JSON.parse(c.body) : undefined)
