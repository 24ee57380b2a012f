// Start-up, in its order. Each step is a function so tests can run them one by one.
import { createApp, type App } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { globalData, BRAND } from '@/config/app'
import { chooseEndpoints } from '@/config/settings'
import { readInstallChannel, readSystemInfo } from '@/platform/device'
import { AD_PLUGIN_ID, requireNativePlugin } from '@/platform/adPlugin'
import { getStorage, setStorage } from '@/platform/storage'
import { log } from '@/platform/log'
import { applyEditionTheme } from '@/platform/theme'
import { $modal, showSystemModal } from '@/platform/ui'
import { initialUrlFromAddress, installHistory } from '@/platform/history'
import { installTitle } from '@/platform/title'
import { exposeGlobal } from '@/platform/expose'
import { routes, ENTRY_ROUTE, loadPageTable } from '@/router/routes'
import BarePage from '@/components/BarePage.vue'
import { createStore } from '@/store'
import { StorageKeys, isEditionA } from '@/utils'
import { on } from '@/platform/events'
import { installRoutes, parseUrl, relaunch, start, topPage, whenIdle } from '@/platform/runtime'
import { startFirstScreen, whenFirstScreenDrawn } from '@/platform/firstScreen'
import { appDialog, dialogService } from '@/components/dialog/dialogService'
import { useUserStore } from '@/store/modules/user'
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
  app.use(createStore())
  // The control kit is imported per component where used (tree-shaken).
  installRoutes(routes, { bare: BarePage, entry: ENTRY_ROUTE })
  app.mount(mountOn)
  installTitle()
  void start(firstPageUrl()).then(() => installHistory())
  startFirstScreen(firstPageStands())
  exposeGlobal('dialog', appDialog)
  // Once the first screen has drawn: the other pages' loaders, and in local builds the test handle
  // (which a test of a first page's slow call needs while that call still runs: not much later).
  void whenFirstScreenDrawn().then(() => void loadPageTable())
  if (__LOCAL_BUILD__)
    void Promise.race([whenFirstScreenDrawn(), new Promise((r) => setTimeout(r, TEST_HANDLE_AT_LATEST_MS))]).then(
      exposeTestHandle,
    )
  applyEditionTheme(isEditionA())
  return app
}

/** The first page has mounted and its first hooks (load, show) have run. */
async function firstPageStands(): Promise<void> {
  await topPage()?.mounted
  await whenIdle()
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

const TEST_HANDLE_AT_LATEST_MS = 500

// Local builds only: a handle for the browser tests and the benchmark to drive the app.
async function exposeTestHandle() {
  const [runtime, dialogs, services, request] = await Promise.all([
    import('@/platform/runtime'),
    import('@/components/dialog/dialogService'),
    import('@/services'),
    import('@/utils/request'),
  ])
  exposeGlobal('__BRISA_APP__', {
    runtime,
    dialogService: dialogs.dialogService,
    dialog: appDialog,
    services: services.services,
    request: request.request,
    globalData,
    ...(await import('@/platform/testHarness')).testHarness,
    liveCharts: (await import('@/components/chart/live')).liveCharts,
  })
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
    useUserStore().clear()
  } catch {
    // the store may not be installed yet; the token is gone either way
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
