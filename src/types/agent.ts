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
}
