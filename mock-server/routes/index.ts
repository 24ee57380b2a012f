// Every area of the mock service; a new area file is added to this list.
import { Router, type RouteModule } from '../router'
import auth from './auth'
import user from './user'
import home from './home'
import recharge from './recharge'
import pay from './pay'
import discover from './discover'
import island from './island'
import circle from './circle'
import file from './file'
import posts from './posts'
import feed from './feed'
import search from './search'
import publish from './publish'
import anchors from './anchors'

const areas: RouteModule[] = [auth, user, home, recharge, pay, circle, island, discover, file, posts, feed, search, publish, anchors]

export function buildRouter(): Router {
  const r = new Router()
  for (const area of areas) area(r)
  return r
}
