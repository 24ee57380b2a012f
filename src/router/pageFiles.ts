// The loader of every page file, loaded after the first page (see routes.ts).
import type { Component } from 'vue'
import BarePage from '@/components/BarePage.vue'
import { DIALOG_ROUTE_PATH, routes } from './routes'

type Loader = () => Promise<{ default: Component }>

const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])
const dialogFile = import.meta.glob<{ default: Component }>('../components/dialog/dialog.vue')

function pageLoader(path: string): Loader | undefined {
  if (path === DIALOG_ROUTE_PATH) return dialogFile['../components/dialog/dialog.vue']
  return pageFiles[`../${path}.vue`]
}

/** The page of a route; a route whose page is not written yet gets the bare page. */
export function loadPage(path: string): Promise<{ default: Component }> {
  const load = pageLoader(path)
  return load ? load() : Promise.resolve({ default: BarePage })
}

/** Routes whose page is not written yet. */
export function bareRoutes(): string[] {
  return routes.filter((r) => !pageLoader(r.path)).map((r) => r.path)
}
