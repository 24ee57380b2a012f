// Mounts the real page host with the real route table, for tests that walk pages.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeAll, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/PageHost.vue'
import { installRoutes, relaunch, resetRuntime, whenIdle, currentPages } from '@/platform/runtime'
import { routes, ENTRY_ROUTE } from '@/router/routes'
import BarePage from '@/components/BarePage.vue'
import { BRAND } from '@/config/app'
import { setTransport, type HttpRequest, type HttpResponse } from '@/platform/http'
import { resetDialogs } from '@/components/dialog/dialogService'
import { $modal, hideLoading, hideToast, uiState } from '@/platform/ui'
import { wireSessionEnd } from '@/startup'

/** One macrotask: on fake timers the clock runs what is due now, and no real time passes. */
const macrotask = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((r) => setTimeout(r, 0)))

export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await nextTick()
    await macrotask()
  }
  await whenIdle()
  await nextTick()
}

/**
 * Waits until `ready()` holds, settling between looks, however long a loaded machine takes:
 * no wall-clock limit of its own, the test's timeout bounds it.
 */
export async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await settle(1)
}

/**
 * Loads these routes' page modules before the file's tests, in a hook with time of its own: on a
 * loaded machine the first load of a large page takes seconds, and that is not what a test measures.
 */
export function preloadPages(...paths: string[]): void {
  beforeAll(async () => {
    await Promise.all(paths.map((path) => routes.find((r) => r.path === path)?.load?.()))
  }, 120_000)
}

export async function mountApp(first = '/' + ENTRY_ROUTE): Promise<VueWrapper> {
  resetRuntime()
  resetDialogs()
  wireSessionEnd()
  hideLoading()
  hideToast()
  uiState.modals.splice(0)
  const pinia = createPinia()
  setActivePinia(pinia)
  installRoutes(routes, { bare: BarePage, entry: ENTRY_ROUTE })
  const wrapper = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [pinia], mocks: { ...BRAND.A, $modal } },
  })
  await relaunch(first)
  await settle()
  return wrapper
}

export const routesOnStack = () => currentPages().map((p) => p.route)

export interface FakeCall extends HttpRequest {
  path: string
}
/** A fake service: answer(req) gives the response, or throws for "no answer". */
export function fakeService(answer: (req: FakeCall) => HttpResponse | Promise<HttpResponse>) {
  const calls: FakeCall[] = []
  setTransport(async (req) => {
    const u = new URL(req.url)
    const call = { ...req, path: u.pathname.replace(/^\/api\/v1/, '') + u.search }
    calls.push(call)
    return answer(call)
  })
  return calls
}

export const ok = (result: unknown = null): HttpResponse => ({ status: 200, data: { code: 0, message: '', result } })
export const refuse = (code: number, message = '', result: unknown = null): HttpResponse => ({
  status: 200,
  data: { code, message, result },
})
