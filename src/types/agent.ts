import type { Id } from './index'

/** One row of GET /front/userAgent/anchorList. */
export interface UserAgentAnchor {
  /** The anchor's user id, sent as `tvAnchorId`. */
  id: Id
  avatar?: string
  /** Shown, and sent as `tvAnchorName`. */
  nickname?: string
  /** True for an anchor the agent represents; false for the agent's own row. */
  isTVAnchor?: boolean
  circleCount?: number | null
  partnerCount?: number | null
  /** The agent's share, in percent. */
  proportion?: number | string | null
  createdTime?: string | number | null
}

/** A creator's agent, the first row of GET /front/userAgent/list. */
export interface UserAgent {
  /** The binding's id: its presence means an agent is set. */
  id?: Id
  avatar?: string
  nickName?: string
  createdTime?: string | number | null
  proportion?: number | string | null
  mobile?: string
  [key: string]: unknown
}

/** Sent to appoint an agent or to change its share. */
export interface AgentForm {
  mobile: string
  code: string
  /** The share as typed (trimmed). */
  proportion: string
}

/** One partner of the signed-in agent. */
export interface Partner {
  /** The partner record: `partnerId` of every island call. */
  id: Id
  userId: Id
  avatar?: string
  nickname?: string
  agentTvNumber?: number | null
  agentCircleNumber?: number | null
}

/** A partner working on one anchor's islands. */
export interface AnchorPartner {
  id?: Id
  partnerId: Id
  userId: Id
  avatar?: string
  nickname?: string
  circleList?: { id?: Id; title?: string }[] | null
}

export interface AnchorPartners {
  list?: AnchorPartner[] | null
  userVO?: {
    avatar?: string
    nickName?: string
    circleCount?: number | null
    proportion?: number | string | null
  } | null
}

/** An island of an agent's anchors not handed to a partner. */
export interface UnassignedCircle {
  id: Id
  title?: string
  primaryUrl?: string
  uniqueCode?: string
  userAvatar?: string
  nickName?: string
}

/** An island handed to a partner, with the partner's share. */
export interface PartnerCircle extends UnassignedCircle {
  proportion?: number | string | null
}

export interface PartnerCircles {
  list?: PartnerCircle[] | null
  userVO?: { id?: Id; avatar?: string; nickName?: string } | null
}

/** 1 agent, 2 creator. */
export const UpgradeType = { AGENT: 1, CREATOR: 2 } as const

export interface UpgradeFile {
  fileUrl: string
  fileName: string
  fileType: 0
}

export interface UpgradeForm {
  connect: string
  type: (typeof UpgradeType)[keyof typeof UpgradeType]
  fileList: UpgradeFile[]
  socialAccount?: string
  socialMediaType?: number
  otherSocialMedia?: string
  socialMediaFans?: string
}
