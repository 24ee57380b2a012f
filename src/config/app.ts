// App-wide settings, written once by start-up, and the app-wide flags pages hand over.
import { reactive } from 'vue'
import type { DeviceInfo } from '@/platform/device'
import type { Endpoints } from './settings'

export interface AppGlobals extends Endpoints {
  my_app_obj: DeviceInfo
  channel_id: string
  /** Test flag: selects the test endpoints. */
  test: boolean
  /** Edition flag: on is edition A. Read only through isEditionA. */
  lunessakongjian: boolean
  last_version: string | undefined
  guanzhu_shuaxin: boolean | undefined
  goumai_dongtai_shuaxin: boolean | undefined
}

export const globalData: AppGlobals = reactive({
  my_app_obj: {
    appWgtVersion: '',
    appVersion: __APP_VERSION__,
    deviceId: '',
    osVersion: '',
    deviceModel: '',
    platform: '',
    appName: '',
  },
  channel_id: 'FM',
  test: __TEST_FLAG__,
  lunessakongjian: __EDITION_A__,
  apiBaseUrl: '',
  shareBaseUrl: '',
  shareSiteUrl: '',
  infoSiteUrl: '',
  customerServiceUrl: '',
  uploadHost: '',
  payPageBaseUrl: '',
  companionLinkUrl: '',
  staticFileHost: '',
  staticIconHost: '',
  last_version: undefined,
  guanzhu_shuaxin: undefined,
  goumai_dongtai_shuaxin: undefined,
})

export function isEditionA(): boolean {
  return globalData.lunessakongjian
}

/** Hot-update version, else the installed version. */
export function appVersionText(): string {
  return globalData.my_app_obj.appWgtVersion || globalData.my_app_obj.appVersion
}

export const BRAND = {
  A: { $FenMar: 'Orvik', $DaoYu: '岛屿', $DaoMin: '岛民', $DaoZhu: '岛主', $Unjoined: '待上岛' },
  B: { $FenMar: 'Fenmar', $DaoYu: '岛屿', $DaoMin: '岛民', $DaoZhu: '岛主', $Unjoined: '待上岛' },
} as const

export type BrandGlobals = (typeof BRAND)['A'] | (typeof BRAND)['B']
