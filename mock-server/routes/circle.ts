// Islands as their owners see them.
import { defineRoutes } from '../router.ts'
import { islandListItem } from '../islandItem.ts'

export default defineRoutes((r) => {
  // The islands of the identity the user acts as (an agent's chosen anchor, else the own account).
  r.get('/front/circle/list', { session: true }, ({ user, db }) => {
    const owner = user.actingAs ?? user.id
    return db.islands.filter((c) => c.userId === owner).map((c) => islandListItem(db, c))
  })
})
