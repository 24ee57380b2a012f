// Every area of the mock service; a new area file is added to this list.
import { Router, type RouteModule } from '../router.ts'
import auth from './auth.ts'
import user from './user.ts'
import home from './home.ts'
import recharge from './recharge.ts'
import pay from './pay.ts'
import discover from './discover.ts'
import island from './island.ts'
import circle from './circle.ts'
import file from './file.ts'
import posts from './posts.ts'
import feed from './feed.ts'
import search from './search.ts'
import postDetail from './postDetail.ts'
import islandStats from './islandStats.ts'
import islandVip from './islandVip.ts'
import islandsTab from './islandsTab.ts'
import realName from './realName.ts'
import anchors from './anchors.ts'
import islandOwner from './islandOwner.ts'
import refunds from './refunds.ts'
import publish from './publish.ts'
import dynamics from './dynamics.ts'
import account from './account.ts'
import agency from './agency.ts'
import wallet from './wallet.ts'

/**
 * The order of this list decides precedence, while the order of the imports above does not. Before
 * moving an area, check whether its paths overlap those of its neighbours, since a pattern such as
 * `/front/circle/:id` can cover a more specific path.
 */
const areas: RouteModule[] = [
  // An earlier area wins where two answer the same path.
  auth,
  user,
  home,
  recharge,
  pay,
  circle,
  islandVip,
  island,
  islandsTab,
  realName,
  discover,
  file,
  posts,
  feed,
  search,
  anchors,
  islandOwner,
  refunds,
  postDetail,
  dynamics,
  publish,
  islandStats,
  wallet,
  account,
  agency,
]

/**
 * Each call registers every area on a fresh router. Areas may also do set-up while registering, as
 * the island area does with its settlement handler, so importing an area alone is not enough.
 */
export function buildRouter(): Router {
  const r = new Router()
  for (const area of areas) area(r)
  return r
}
