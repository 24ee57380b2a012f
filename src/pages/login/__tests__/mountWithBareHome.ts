// Sign-in and the teen guards end on other areas' pages (home, shared posts, the web page);
// what those draw is not what these tests look at, so they open as bare pages here.
import type { VueWrapper } from '@vue/test-utils'
import { installRoutes, relaunch } from '@/platform/runtime'
import { routes, ENTRY_ROUTE } from '@/router/routes'
import BarePage from '@/components/BarePage.vue'
import { mountApp, settle } from '@/test/app'

const OTHERS = [
  ENTRY_ROUTE,
  'pages/islands/introduction/index',
  'pages/homepage-detail/index',
  'pages/video-detail/index',
  'pages/webview/index',
  'pages/teenagersMode/openMode/index',
]

export async function mountWithBareHome(first: string): Promise<VueWrapper> {
  const app = await mountApp('/pages/login/RegisterAndReset/index')
  installRoutes(
    routes.map((r) => (OTHERS.includes(r.path) ? { ...r, load: undefined } : r)),
    { bare: BarePage, entry: ENTRY_ROUTE },
  )
  await relaunch(first)
  await settle()
  return app
}
