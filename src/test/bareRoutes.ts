// Mounts the app with some routes drawn as bare pages: where a road ends on another area's
// page, what that page draws is not what the test looks at.
import type { VueWrapper } from '@vue/test-utils'
import { installRoutes, relaunch } from '@/platform/runtime'
import { routes, ENTRY_ROUTE } from '@/router/routes'
import BarePage from '@/components/BarePage.vue'
import { mountApp, settle } from './app'

// A page that makes no calls of its own, standing until the routes are in place.
const NEUTRAL = '/pages/login/RegisterAndReset/index'

export async function mountWithBare(first: string, bare: string[]): Promise<VueWrapper> {
  const app = await mountApp(NEUTRAL)
  installRoutes(
    routes.map((r) => (bare.includes(r.path) ? { ...r, load: undefined } : r)),
    { bare: BarePage, entry: ENTRY_ROUTE },
  )
  await relaunch(first)
  await settle()
  return app
}
