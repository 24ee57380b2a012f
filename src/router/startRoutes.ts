// The pages an app start can open first come straight from the entry. The rest of the route
// table (routes.ts), with the loader of every other page, loads once the first page stands, or
// at once when a route outside these is opened first: the first page does not wait for the
// titles and file lists of seventy pages.
import type { RouteDef } from '@/platform/runtime'

export const ENTRY_ROUTE = 'pages/home/index'
export const DIALOG_ROUTE_PATH = 'components/dialog/dialog'

export const START_ROUTES: RouteDef[] = [
  { path: ENTRY_ROUTE, title: '首页', load: () => import('../pages/home/index.vue') },
  { path: 'pages/login/login', title: '登录/注册', load: () => import('../pages/login/login.vue') },
  {
    path: 'pages/islands/introduction/index',
    title: '岛屿介绍页',
    load: () => import('../pages/islands/introduction/index.vue'),
  },
  { path: 'pages/share/dynamic/index', title: '分享落地页', load: () => import('../pages/share/dynamic/index.vue') },
]

let table: Promise<RouteDef[]> | undefined
/** The whole route table, loaded once (a failed load is tried again on the next call). */
export function loadRouteTable(): Promise<RouteDef[]> {
  if (!table) {
    table = import('./routes').then((m) => m.routes)
    table.catch(() => (table = undefined))
  }
  return table
}
