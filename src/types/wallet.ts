// Records of the wallet pages: coin records, income figures and rows, payout accounts,
// the tax preview and withdrawal records. Money fields are shown exactly as sent.
import type { Id } from './index'
import type { PageQuery } from '@/services/page'
import type { Amount } from './islandStats'

/** An amount as the service sends it (a number, sometimes a decimal text). */
export type Money = Amount

export interface UserCoinRecord {
  id?: Id
  consumptionType?: number
  changeCoin?: Money
  createdTime?: string | number
}

export interface CoinRecordAsk extends PageQuery {
  consumptionTypeList: number[]
  /** 1 on the spending tab. */
  type?: number
}

export interface IncomeOverview {
  maxWithdrawalDiamond?: Money
  pendingSettlementDiamond?: Money
  todayIncomeCoin?: Money
  monthIncomeCoin?: Money
}

export interface IncomeRange {
  startDate: string
  endDate: string
}

export interface DailyIncomeAsk extends IncomeRange {
  pageNumber: number
  pageSize: number
}

export interface DailyIncome {
  createdTime?: string
  coin?: Money
}

export interface CircleIncomeShare {
  title?: string
  totalAmount?: Money
}

export interface CircleIncomeItem {
  circleBaseInfoVO?: { circlePrimaryUrl?: string; title?: string; uniqueCode?: string } | null
  anchorUserVO?: { avatar?: string; nickName?: string } | null
  totalAmount?: Money
  proportion?: Money
}

export interface PartnerIncomeItem {
  partnerCircleItemVO?: {
    avatar?: string
    nickname?: string
    agentCircleNumber?: Money
    circleList?: { title?: string }[] | null
  } | null
  totalAmount?: Money
}

export interface IncomeDetailRow {
  id?: Id
  consumptionType?: number
  changeCoin?: Money
  createdTime?: string | number
  userAvatar?: string
  userNickname?: string
  circleTitle?: string
  tvUsername?: string
}

/** 0 bank card, 1 Alipay, 2 corporate transfer. */
export const WithdrawalAccountType = { BANK: 0, ALIPAY: 1, CORPORATE: 2 } as const

export interface UserWithdrawalAccount {
  id?: Id
  type?: number
  name?: string
  account?: string
  openingBank?: string
  address?: string
  creditCode?: string
  legalPersonCard?: string
  companyName?: string
}

/** What a bind sends: always type, name and account; the fields of its kind beside them. */
export interface AccountForm {
  type: number
  name: string
  account: string
  openingBank?: string
  address?: string
  creditCode?: string
  legalPersonCard?: string
  companyName?: string
}

export interface WithdrawalTaxPreview {
  historyAmount?: Money
  taxAmount?: Money
  realAmount?: Money
}

export interface WithdrawalAsk {
  /** Decimal text, as typed (at most two decimals). */
  amount: string
  withdrawalAccountId: Id
  /** The invoice's stored key with a corporate transfer; empty text otherwise. */
  corporateInvoiceUrl: string
}

export interface UserWithdrawalRecord {
  id?: Id
  accountType?: number
  amount?: Money
  status?: number
  createdTime?: string | number
}
