// Records of the owner's figures of an island: revenue, members, day counters, invitations.
import type { Id } from './index'

/** Amounts come as the service sends them: a number or a numeric text. */
export type Amount = number | string

export interface UserIncomeSummary {
  totalCoin: Amount
  totalRefundCoin: Amount
  joinCircleCoin: Amount
  contentCoin: Amount
  vipCoin: Amount
  contactCoin: Amount
}

export interface IncomeWindow {
  startDate: string
  endDate: string
}

export interface IncomeSummaryAsk extends IncomeWindow {
  circleId: Id
}

export interface IncomeDetailAsk extends IncomeSummaryAsk {
  pageNumber: number
  pageSize: number
  consumptionType: string
}

export interface RefundAsk extends IncomeSummaryAsk {
  pageNumber: number
  pageSize: number
}

export interface UserIncomeDetail {
  userAvatar?: string
  userNickname?: string
  createdTime?: number | string
  changeCoin?: Amount
  consumptionType?: number | string
}

export interface UserIncomeRank {
  userAvatar?: string
  userNickName?: string
  isVip?: number | string
  joinModel?: number | string
  joinDate?: number | string
  consumption?: Amount
  isContact?: number | string
}

export interface UserIncomeRefund {
  userAvatar?: string
  username?: string
  createdTime?: number | string
  changeCoin?: Amount
  consumptionType?: number | string
}

/** 1 contribution descending, 2 ascending, 3 join time descending, 4 ascending. */
export type MemberSortType = 1 | 2 | 3 | 4

export interface MemberAsk {
  pageNumber: number
  pageSize: number
  circleId: Id
  sortType: MemberSortType
  isVip?: 1
  joinModel?: 1
  status?: 1
}

/** A member row of the member list (a `CircleUser` as that list returns it). */
export interface MemberRow {
  id?: Id
  userAvatar?: string
  userNickname?: string
  isVip?: number | string
  joinModel?: number | string
  createdTime?: number | string
  consumption?: Amount
  inviteStatus?: number | string
}

export interface CircleDataSummary {
  newTodayCount: number
  newYesterdayCount: number
  activeTodayCount: number
  activeYesterdayCount: number
  payTodayCount: number
  payYesterdayCount: number
  interactionTodayCount: number
  interactionYesterdayCount: number
}

/** 0 invited, not yet joined; 1 joined; 2 expired. */
export const InviteStatus = { WAITING: 0, JOINED: 1, EXPIRED: 2 } as const
export type InviteStatusValue = (typeof InviteStatus)[keyof typeof InviteStatus]

export interface CircleInviteRecord {
  id?: Id
  avatar?: string
  inviteMobile?: string
  createdTime?: number | string
  inviteStatus?: number | string
}

export interface InviteRecordAsk {
  pageNumber: number
  pageSize: number
  circleId: Id
  inviteStatus: InviteStatusValue
}

export interface InviteCounts {
  joinedCount: number
  waitingCount: number
  expiredCount: number
}
