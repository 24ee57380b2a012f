// Small shared pieces: the edition test, back navigation, formatters, info pages, the share
// text and the reload after a payment.
import { globalData } from '@/config/app'
import { replace, topPage } from '@/platform/runtime'
import { getStorage, setStorage } from '@/platform/storage'
import { log } from '@/platform/log'
import { AD_PLUGIN_ID, requireNativePlugin } from '@/platform/adPlugin'
import { rechargeOrdersBeside } from '@/services/beside'
import type { CheckOrder, Id } from '@/types'
import { StorageKeys } from '@/config/storageKeys'
import { RoutePath } from '@/router/paths'
import { openWebView } from './openWebView'

export { isExpiryFlagUp, setExpiryFlag } from './session'
export { formatDate, formatDateTime } from './dateFormat'
export { WEBVIEW_ROUTE, openWebView } from './openWebView'
export { goBack } from './goBack'

export const HOME_ROUTE = RoutePath.home
export const LOGIN_ROUTE = RoutePath.login

export const IslandViewerState = {
  PAY_TO_JOIN: 1,
  JOIN_FREE: 2,
  MEMBER: 3,
  VIP_MEMBER: 4,
  OWNER: 5,
  SHARE_VISITOR: 6,
} as const
export const ReportType = { USER: 0, ISLAND: 1, CONTENT: 2 } as const
export const VipTypeName: Record<number, string> = { 0: '永久VIP', 1: '年度VIP', 2: '季度VIP', 3: '单月VIP' }
export const ShareLoginType = { ISLAND: 0, PICTURE_POST: 1, VIDEO_POST: 2 } as const
export const HAS_LOGIN_SHARE = 0
export const RegisterResetType = { RESET: 0, REGISTER: 1 } as const

export { StorageKeys }

export { isEditionA } from '@/config/app'

/**
 * Takes a time in milliseconds. Each unit is floored, so 90 minutes (5,400,000 ms) gives 90
 * minutes, then 1 hour, and reads "1小时前"; 47 hours reads "1天前".
 */
export function formatRelativeTime(time: number, now = Date.now()): string {
  const d = now - Number(time)
  const minutes = Math.floor(d / 60_000)
  // Negated rather than written as `minutes < 1`, so a time that is not a number (NaN fails every
  // comparison) lands here too, along with a time in the future.
  if (!(minutes >= 1)) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  const hours = Math.floor(d / 3_600_000)
  if (hours < 24) return `${hours}小时前`
  return `${Math.floor(d / 86_400_000)}天前`
}

export type InfoPageKey = 'yonghu' | 'yinsi' | 'chongzhi' | 'daozhu' | 'qingshaonian' | 'daili' | 'tixian' | 'grsds_tz'

/**
 * The order of the tests matters: the app name is looked at first, so that edition gets its plain
 * `yinsi` page on iOS as well, and the `_ios` variant is reached in the other editions alone.
 */
export function getInfoPageUrl(key: InfoPageKey): string {
  const site = globalData.infoSiteUrl
  if (globalData.my_app_obj.appName === 'Brisa') return `${site}/info_brs/${key}.html`
  if (globalData.my_app_obj.platform === 'ios' && key === 'yinsi') return `${site}/info/${key}_ios.html`
  return `${site}/info/${key}.html`
}

/** The copied text is the link alone, whatever code is given. */
export function getShareCopyText(text: string, _code?: unknown): string {
  void _code
  return text
}

export function openCustomerService(): Promise<void> {
  return openWebView(globalData.customerServiceUrl)
}

export function checkStatus(orderId: Id) {
  return rechargeOrdersBeside.checkStatus(orderId)
}

/**
 * Reopens the top page with `id` as its whole query, so any other parameter it was opened with is
 * dropped. The stored order is then handled without waiting for that navigation.
 */
export function reloadAfterPayment(id: Id): void {
  const top = topPage()
  if (top) void replace(`/${top.route}?${new URLSearchParams({ id: String(id ?? '') }).toString()}`)

  const text = getStorage(StorageKeys.checkOrder)
  if (!text) return
  // Emptied before the text is parsed or the service asked, so an unreadable order is not tried
  // again and a second call finds nothing to report twice.
  setStorage(StorageKeys.checkOrder, '')
  let order: CheckOrder
  try {
    // Storage may give back the text or an already parsed object; both are accepted.
    order = (typeof text === 'string' ? JSON.parse(text) : text) as CheckOrder
  } catch (e) {
    log('utils/index', 'check_order unreadable', String(e))
    return
  }
  checkStatus(order.contentId).then(
    (res) => {
      // Only a strict true counts as paid; a truthy 1 or "true" reports no purchase.
      if (res.result !== true) return
      // The rejection handler below does not cover this callback, so a missing or throwing plugin
      // has to be caught here or it becomes an unhandled rejection.
      try {
        requireNativePlugin(AD_PLUGIN_ID).onEventPurchase(
          order.contentType,
          order.contentName,
          order.contentId,
          1,
          order.paymentChannel,
          '¥',
          true,
          order.currencyAmount,
        )
      } catch (e) {
        log('utils/index', 'onEventPurchase failed', String(e))
      }
    },
    () => undefined,
  )
}
