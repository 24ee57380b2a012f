// Start-up, in its order. Each step is a function so tests can run them one by one.
import { createApp, type App } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { globalData, BRAND, isEditionA } from '@/config/app'
import { chooseEndpoints } from '@/config/settings'
import { readInstallChannel, readSystemInfo } from '@/platform/device'
import { AD_PLUGIN_ID, requireNativePlugin } from '@/platform/adPlugin'
import { getStorage, setStorage } from '@/platform/storage'
import { log } from '@/platform/log'
import { applyEditionTheme } from '@/platform/theme'
import { $modal, showSystemModal } from '@/platform/ui'
import { initialUrlFromAddress } from '@/platform/address'
import { installTitle } from '@/platform/title'
import { exposeGlobal } from '@/platform/expose'
import { ENTRY_ROUTE, START_ROUTES, loadRouteTable } from '@/router/startRoutes'
// With the entry: it stands in for a page that failed to load, also when the network is gone.
import BarePage from '@/components/BarePage.vue'
import { clearStores, storeHost } from '@/store/host'
import { StorageKeys } from '@/config/storageKeys'
import { on } from '@/platform/events'
import { completeRoutes, installRoutes, parseUrl, relaunch, start, topPage, whenIdle } from '@/platform/runtime'
import { appDialog, dialogService } from '@/components/dialog/dialogService'
import { SESSION_ENDED_EVENT, SESSION_EXPIRED_TEXT, isExpiryFlagUp, setExpiryFlag } from '@/utils/session'
import { clearTeenStatus, loadTeenStatusCache } from '@/utils/teen'
import { RoutePath } from '@/router/paths'
import { getToken } from '@/utils/auth'

export const PERMISSION_TEXT =
  '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码/拨打电话）使用权限，请允许。'

/** Step 1: the ad-conversion plugin, or the one-time permission prompt. */
export function connectAdPlugin(): void {
  try {
    const plugin = requireNativePlugin(AD_PLUGIN_ID)
    if (plugin.checkPhonePermission() === '1') {
      plugin.init()
      return
    }
    if (getStorage(StorageKeys.showPermission) === '1') return
    void showSystemModal({ title: '提示', content: PERMISSION_TEXT, showCancel: false }).then(({ confirm }) => {
      if (!confirm) return
      setStorage(StorageKeys.showPermission, '1')
      try {
        plugin.requestPhonePermission()
      } catch (e) {
        log('main', 'requestPhonePermission failed', String(e))
      }
    })
  } catch (e) {
    log('main', 'ad-conversion plugin unavailable', String(e))
  }
}

/** Steps 2 to 5: device, channel, flags and endpoints. */
export function fixSettings(): void {
  globalData.my_app_obj = readSystemInfo()
  let channel = ''
  try {
    channel = readInstallChannel()
  } catch (e) {
    log('main', 'install channel query failed', String(e))
  }
  globalData.channel_id = channel || 'FM'
  globalData.test = __TEST_FLAG__
  globalData.lunessakongjian = __EDITION_A__
  Object.assign(globalData, chooseEndpoints(__EDITION_A__ ? 'A' : 'B', __TEST_FLAG__, __LOCAL_BUILD__))
}

export function startApp(mountOn: string | Element = '#app'): App {
  loadTeenStatusCache()
  wireSessionEnd()
  connectAdPlugin()
  fixSettings()
  const app = createApp(PageHost)
  const brand = isEditionA() ? BRAND.A : BRAND.B
  Object.assign(app.config.globalProperties, brand, { $modal })
  exposeGlobal('$modal', app.config.globalProperties.$modal)
  // The store comes with the first module that uses one.
  app.use(storeHost)
  // The control kit is imported per component where used (tree-shaken).
  installRoutes(START_ROUTES, { bare: BarePage, entry: ENTRY_ROUTE, rest: loadRouteTable })
  app.mount(mountOn)
  installTitle()
  // The history follows once the first page has mounted: the page does not wait for its file.
  const history = start(firstPageUrl())
    .then(() => topPage()?.mounted)
    .then(() => import('@/platform/history'))
    .then((h) => h.installHistory())
  exposeGlobal('dialog', appDialog)
  // Once the first page stands: the rest of the route table, then in local builds the test handle.
  void whenIdle().then(() => {
    const table = completeRoutes()
    if (__LOCAL_BUILD__)
      void Promise.all([table, history])
        .then(() => import('@/platform/testHandle'))
        .then((m) => m.exposeTestHandle())
  })
  applyEditionTheme(isEditionA())
  return app
}

/**
 * The page of the address, else the entry page. Without a session the entry page only sends
 * its user on to the login page (on every show, before it draws anything of its own), so a
 * start without a session opens the login page at once instead of building the home page first.
 */
export function firstPageUrl(address = initialUrlFromAddress()): string {
  const route = address ? parseUrl(address).route : ENTRY_ROUTE
  if (route === ENTRY_ROUTE && !getToken()) return RoutePath.login
  return address
}

// What the end of a session does beyond the token: the profile and the teen status go, and one
// session-expired dialog leads to the login page. Wired here, so `request` needs none of it.
function openSessionExpired() {
  if (isExpiryFlagUp()) return
  setExpiryFlag(true)
  dialogService.alert(
    { title: '提示', content: SESSION_EXPIRED_TEXT, confirmText: '知道了' },
    () => {
      setExpiryFlag(false)
      void relaunch(RoutePath.login)
    },
    undefined,
    // Closed by the system back action: no reply, but a later expiry must open it again.
    () => setExpiryFlag(false),
  )
}

function onSessionEnded() {
  clearTeenStatus()
  try {
    // At once when a page has loaded the store; else its module installs it to clear the record.
    if (!clearStores())
      void import('@/store/modules/user')
        .then((m) => m.useUserStore().clear())
        .catch((e) => log('main', 'profile not cleared', String(e)))
  } catch {
    // no store installed (tests); the token is gone either way
  }
  openSessionExpired()
}

let wired = false

/** Listens once, however often it is called. */
export function wireSessionEnd(): void {
  if (wired) return
  wired = true
  on(SESSION_ENDED_EVENT, onSessionEnded)
}
