// Islands as their owners see them.
import type { Island } from '../db.ts'
import { defineRoutes } from '../router.ts'

/** An island as a list item. */
export function circleSummary(c: Island) {
  const cover = `/mock-site/pic/c${c.id}.svg?t=${encodeURIComponent(c.title.slice(0, 1))}`
  return {
    id: c.id,
    uniqueCode: c.uniqueCode,
    title: c.title,
    description: c.description,
    model: c.model,
    joinFee: c.joinFee,
    userId: c.userId,
    url: cover,
    primaryUrl: cover,
    createdTime: c.createdAt,
  }
}

export default defineRoutes((r) => {
  // The islands of the identity the user acts as (an agent's chosen anchor, else the own account).
  r.get('/front/circle/list', { session: true }, ({ user, db }) => {
    const owner = user.actingAs ?? user.id
    return db.islands.filter((c) => c.userId === owner).map(circleSummary)
  })
})
