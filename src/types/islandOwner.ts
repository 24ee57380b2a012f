// What an owner sends to run an island, and what a member sends to leave it or ask for a refund.
import type { Id } from './index'

/** POST /front/circleNotice. */
export interface NewCircleNotice {
  circleId: Id
  content: string
  isTop: 0 | 1
  fileList: { fileName: string; fileUrl: string; fileType: 0 }[]
}

/** POST /front/circle/joinFee: the fee as typed; the service checks it. */
export interface JoinFeeBody {
  id: Id
  fee: string
}

/** GET /front/circle/baseInfo/{id}. */
export interface CircleBaseInfo {
  circleNickName?: string
  circleAvatar?: string
  circleAvatarUrl?: string
  circleBg?: string
  circleBgUrl?: string
}

/** POST /front/circle/baseInfo. */
export interface CircleBaseInfoBody {
  circleId: string
  circleNickName: string
  circleAvatar: string
  circleBg: string
  bgFileName?: string
}

/** One promotional picture of the island form. */
export interface CircleFormFile {
  fileUrl: string
  fileName: string
  type: 1
}

/** POST /front/circle and PUT /front/circle/{id}, fields in this order. */
export interface CircleForm {
  title: string
  model: 0 | 1
  fee: string | number | null
  fileList: CircleFormFile[]
  description: string
  primaryUrl: string
  primaryName: string
  bgUrl: string
  bgName: string
  categoryName: string
  categoryId: Id
  tvAnchorId: Id
  tvAnchorName: string
  status: unknown
}

/** One attachment of a stored refund application. */
export interface StoredRefundFile {
  fileUrl?: string
  originUrl?: string
  fileType?: number
  [key: string]: unknown
}

/** POST /front/refund/detail: the member's stored application for an island. */
export interface StoredRefundApplication {
  productId?: Id
  files?: StoredRefundFile[]
  refundAccount?: string
  [key: string]: unknown
}
