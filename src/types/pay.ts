// The answers of the payment, upload and version requests, the fields the app reads.
import type { Id } from './index'

/** One in-app purchase product of `get_ios_pay_list (rechargeOrders)`. */
export interface IosProduct {
  id: string | number
  productId: string
  amount: number
  coin: number
}

/** The fields of `new_pay (rechargeOrders)` that the popup reads. */
export interface UnionPayResult {
  payMethod?: string
  payUrl?: string
  payType?: number | string
  redirectUrl?: string
  exchangeKey?: string
}

/** The answer of the version check. */
export interface AppVersionInfo {
  version?: string
  tips?: string
  updateType?: number
  huaweiUrl?: string
  xiaomiUrl?: string
  honorUrl?: string
  vivoUrl?: string
  oppoUrl?: string
  yybUrl?: string
  otherUrl?: string
}

/** The in-app purchase products and where their receipts go. */
export interface IosPayList {
  rechargePanelVOList?: IosProduct[]
  callbackUrl?: string
}

/** A new recharge order: the coin amount or the chosen in-app product, and what it pays for. */
export interface RechargeOrder {
  amount: number
  coin: number
  consumeOrderNo: string
  purchaseType?: number
  rechargePanelId?: Id
  productId?: string
  callbackUrl?: string
}

export interface UploadSignature {
  /** Folder of the object keys; every key begins with it and "/". */
  dir: string
  policy: string
  signature: string
  version: string
  xossCredential: string
  xossDate: string
  securityToken: string
  host?: string
  accessid?: string
  /** Seconds since the epoch after which the store refuses the signature. */
  expire?: number
}
