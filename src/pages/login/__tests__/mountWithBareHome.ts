// Sign-in and the teen guards end on other areas' pages (home, shared posts, the web page);
// what those draw is not what these tests look at, so they open as bare pages here.
import type { VueWrapper } from '@vue/test-utils'
import { ENTRY_ROUTE } from '@/router/routes'
import { mountWithBare } from '@/test/bareRoutes'

const OTHERS = [
  ENTRY_ROUTE,
  'pages/islands/introduction/index',
  'pages/homepage-detail/index',
  'pages/video-detail/index',
  'pages/webview/index',
  'pages/teenagersMode/openMode/index',
]

export function mountWithBareHome(first: string): Promise<VueWrapper> {
  return mountWithBare(first, OTHERS)
}
