// The anchors an agent represents, as the identity chooser and the agency pages read them.
import { extendSeed, type Db, type User } from '../db.ts'
import { defineRoutes, text } from '../router.ts'

declare module '../db' {
  interface Db {
    /** Which agent represents which anchor (creator). */
    agentAnchors: AgentAnchor[]
  }
}

export interface AgentAnchor {
  agentId: number
  anchorId: number
  /** The agent's share of the anchor's income, in percent. */
  proportion: number
  createdAt: number
}

extendSeed((db) => {
  const now = Date.now()
  db.agentAnchors = [
    { agentId: 4, anchorId: 5, proportion: 20, createdAt: now - 15 * 86_400_000 },
    { agentId: 4, anchorId: 6, proportion: 15, createdAt: now - 9 * 86_400_000 },
  ]
})

/** The anchor ids the agent represents, in the order they were bound. */
export function anchorsOf(db: Db, agentId: number): number[] {
  return db.agentAnchors.filter((a) => a.agentId === agentId).map((a) => a.anchorId)
}

/** True when `anchorId` is the user's own account or an anchor the user represents. */
export function mayActFor(db: Db, user: User, anchorId: unknown): boolean {
  const id = Number(text(anchorId))
  if (!Number.isInteger(id)) return false
  return id === user.id || anchorsOf(db, user.id).includes(id)
}

function row(db: Db, agent: User, u: User, isTVAnchor: boolean) {
  const binding = db.agentAnchors.find((a) => a.agentId === agent.id && a.anchorId === u.id)
  const islands = new Set(db.islands.filter((c) => c.userId === u.id).map((c) => c.id))
  // Partners of this agent holding any of the anchor's islands (an area may not keep partners).
  const partnerIds = new Set(
    (db.partnerCircles ?? []).filter((pc) => islands.has(pc.circleId)).map((pc) => pc.partnerId),
  )
  const partnerCount = (db.partners ?? []).filter((p) => p.agentId === agent.id && partnerIds.has(p.id)).length
  return {
    id: String(u.id),
    avatar: u.accountAvatar,
    nickname: u.accountNickname,
    isTVAnchor,
    circleCount: islands.size,
    partnerCount,
    proportion: binding?.proportion ?? 0,
    createdTime: binding ? new Date(binding.createdAt).toISOString() : '',
  }
}

export default defineRoutes((r) => {
  r.get('/front/userAgent/anchorList', { session: true }, ({ query, db, user }) => {
    const anchors = anchorsOf(db, user.id)
      .map((id) => db.users.find((u) => u.id === id))
      .filter((u): u is User => !!u)
      .map((u) => row(db, user, u, true))
    const withSelf = ['1', 'true'].includes(text(query.containSelf))
    return withSelf ? [row(db, user, user, false), ...anchors] : anchors
  })
})
