// Every key the app keeps in storage, in one table; values are JSON texts.
export const StorageKeys = {
  token: 'User-Token',
  /** The persisted user store's record. */
  user: 'user',
  userInfo: 'userInfo',
  teenStatus: 'qingshaonian_status',
  teenDate: 'qingshaonian_date',
  showPermission: 'showPermission',
  webviewurl: 'webviewurl',
  height0: 'height0',
  checkOrder: 'check_order',
  payEndMarker: 'is_pay_end_tishi',
  editCard: 'editCard',
  tipBox: 'tipBox',
  videoTipBox: 'videoTipBox',
  proxyData: 'proxyData',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

export const TOKEN_KEY = StorageKeys.token
export const USER_INFO_KEY = StorageKeys.userInfo
export const USER_STORE_KEY = StorageKeys.user
export const TEEN_STATUS_KEY = StorageKeys.teenStatus
