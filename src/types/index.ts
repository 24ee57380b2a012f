// Records the app reads from the service. The service sends more; these are the fields used.
export type Id = string | number

export const UserType = { ORDINARY: 0, AGENT: 1, CREATOR: 2, PARTNER: 3 } as const
export type UserTypeValue = (typeof UserType)[keyof typeof UserType]

export interface UserInfo {
  id?: Id
  loginId?: Id
  type?: number
  isAgent?: boolean | number
  isAgentShow?: number
  isWait?: number
  isWaitType?: number
  name?: string
  idNo?: string
  mobile?: string
  accountNickname?: string
  accountAvatarUrl?: string
  accountAvatar?: string
  accountBgUrl?: string
  accountBgFileUrl?: string
  accountBirthday?: string
  accountGender?: number | ''
  qq?: string
  wechat?: string
  coin?: number
  followOtherCount?: number
  followCount?: number
  likeCount?: number
  isPaymentWindows?: number
  [key: string]: unknown
}

export interface LoginResult {
  token: string
  isAgent?: boolean
  isRegister?: boolean
}

/** An entry of a post, notice or island's files. */
export interface FileItem {
  url?: string
  thumbnailUrl?: string
  blurUrl?: string
  videoSnapshot?: string
  videoTime?: number
  fileType?: number
  fileUrl?: string
  fileName?: string
  [key: string]: unknown
}

/** The result of code 1001. */
export interface CoinShortfall {
  totalCoin: number
  userCoin: number
  rechargeCoin: number
  consumeOrderNo: string
}

export const PayType = { JOIN: 1, VIP: 2, POST: 3, CONTACT: 4 } as const
export type PayTypeValue = (typeof PayType)[keyof typeof PayType]
export interface PayRequest extends CoinShortfall {
  payType: PayTypeValue
}

/** The pending purchase report kept under "check_order". */
export interface CheckOrder {
  contentType: string
  contentName: string
  contentId: string
  paymentChannel: string
  currencyAmount: number
}
