// Local builds only: a handle for the browser tests and the benchmark to drive the app. A chunk
// of its own that start-up loads once the app stands, so the first page's files carry none of it
// (the runtime's functions are named one by one: a namespace object of the runtime would stand
// in the entry).
import {
  allRoutes,
  back,
  backOrHome,
  buildUrl,
  currentPages,
  onStackChange,
  parseUrl,
  push,
  relaunch,
  replace,
  routeDef,
  systemBack,
  topPage,
  whenIdle,
} from './runtime'
import { appDialog, dialogService } from '@/components/dialog/dialogService'
import { request } from '@/utils/request'
import { globalData } from '@/config/app'
import { exposeGlobal } from './expose'
import { testHarness } from './testHarness'

const runtime = {
  allRoutes,
  back,
  backOrHome,
  buildUrl,
  currentPages,
  onStackChange,
  parseUrl,
  push,
  relaunch,
  replace,
  routeDef,
  systemBack,
  topPage,
  whenIdle,
}

export async function exposeTestHandle(): Promise<void> {
  const [services, live] = await Promise.all([import('@/services'), import('@/components/chart/live')])
  exposeGlobal('__BRISA_APP__', {
    runtime,
    dialogService,
    dialog: appDialog,
    services: services.services,
    request,
    globalData,
    ...testHarness,
    liveCharts: live.liveCharts,
  })
}
