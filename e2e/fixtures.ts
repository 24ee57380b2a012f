// Shared helpers for the browser tests: start the app in a known state, drive the mock
// service, take screenshots.
import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { MockLock } from './mock-lock'
import type { TestHooks } from '../src/platform/device'

export interface BrisaApp {
  runtime: typeof import('../src/platform/runtime')
  dialogService: typeof import('../src/components/dialog/dialogService').dialogService
  dialog: typeof import('../src/components/dialog/dialogService').appDialog
  services: typeof import('../src/services').services
  request: typeof import('../src/utils/request').request
  globalData: typeof import('../src/config/app').globalData
}

/** `window` as the local build shapes it; tests may park their own values on it. */
export type BrisaWindow = Window & {
  __BRISA_APP__: BrisaApp
  __BRISA_TEST__?: TestHooks
  __BRISA_CALLS__?: { fn: string; args: unknown[] }[]
} & Record<string, unknown>

/**
 * Runs `fn` in the page with `window` typed as the app's. `fn` travels as its source text (as
 * with `page.evaluate`), so it reads nothing from the test's scope: pass what it needs as `arg`.
 */
export function inApp<R, A = undefined>(
  page: Page,
  fn: (w: BrisaWindow, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return page.evaluate(([src, a]) => new Function('w', 'a', `return (${src})(w, a)`)(window, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<R>
}

/** Waits until `fn`, run in the page as with `inApp`, returns a truthy value, and returns it. */
export async function waitInApp<R, A = undefined>(
  page: Page,
  fn: (w: BrisaWindow, arg: A) => R,
  arg?: A,
  opts?: { timeout?: number },
): Promise<R> {
  const handle = await page.waitForFunction(
    ([src, a]) => new Function('w', 'a', `return (${src})(w, a)`)(window, a),
    [fn.toString(), arg] as const,
    opts,
  )
  return (await handle.jsonValue()) as R
}

export interface BootOptions extends TestHooks {
  /** Session token to store before start-up. */
  token?: string
  /** Hash route without the leading "#/", e.g. "pages/about/index?id=5". */
  path?: string
  /** false: a fresh install, the permission prompt has not been confirmed. */
  permissionShown?: boolean
  /** Extra storage keys, written the way the app's storage layer writes them (JSON texts). */
  storage?: Record<string, unknown>
}

export interface MockArm {
  method?: string
  path: string
  code?: number
  message?: string
  result?: unknown
  status?: number
  delayMs?: number
  noAnswer?: boolean
  times?: number
}

export interface MockLogEntry {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  at: number
}

export interface MockApi {
  /** Holds the mock server for this test alone; arm, reset and clearLog do this themselves. */
  lock(): Promise<void>
  reset(): Promise<void>
  arm(answer: MockArm): Promise<void>
  log(): Promise<MockLogEntry[]>
  clearLog(): Promise<void>
  session(userId: number | string): Promise<string>
}

export const STORAGE_TOKEN_KEY = 'User-Token'

/** The mock log never holds a whole token: it shows that one was sent and how it starts. */
export const loggedToken = (token: string) => 'present:' + token.slice(0, 4)
const BOOT_FLAG = '__e2e_booted'

async function ok(res: Awaited<ReturnType<APIRequestContext['get']>>, what: string) {
  if (!res.ok()) throw new Error(`${what}: HTTP ${res.status()} ${await res.text()}`)
  return res
}

/** Saves to <output folder>/screens/<name>.png (test-results/screens by default). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(base.info().project.outputDir, 'screens', `${name}.png`) })
}

/**
 * Routes of the route table whose page file is not written yet (they open the bare page),
 * in table order. Read from the sources, so a test can pick one before the app starts.
 */
export function bareRoutes(): string[] {
  const table = readFileSync(join('src', 'router', 'routes.ts'), 'utf8')
  const paths = [...table.matchAll(/^\s*\['(pages\/[^']+)'/gm)].map((m) => m[1])
  return paths.filter((p) => !existsSync(join('src', `${p}.vue`)))
}

/** A page that makes no calls of its own: a bare one while any is left. */
export function quietRoute(): string {
  return bareRoutes()[0] ?? 'pages/about/index'
}

/** Waits until the app's test handle is up and its hook queue has drained. */
export async function appReady(page: Page): Promise<void> {
  await waitInApp(page, (w) => !!w.__BRISA_APP__)
  await inApp(page, (w) => w.__BRISA_APP__.runtime.whenIdle())
}

// ---- waits on the page's own state ---------------------------------------------------------

/** Service calls the page has sent and not yet seen answered (tracked from the page's start). */
const inFlight = new WeakMap<Page, Set<Request>>()

function trackCalls(page: Page): void {
  if (inFlight.has(page)) return
  const open = new Set<Request>()
  inFlight.set(page, open)
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/')) open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/** One frame of the page has been drawn (a finger's events come at this pace). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())))
}

/**
 * The page has handled what the test just did: a scroll event (fired with the next frame) and
 * what it started at once, including its hook queue and the pages it pushed.
 */
export async function handled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
  await appReady(page)
}

/**
 * The page has done all it does without a timer: it has handled the last input and every
 * service call it sent has been answered (so the mock's log holds it) and drawn. A check after
 * this that a call was not made, or that a late answer changed nothing, reads a settled page.
 */
export async function quiet(page: Page): Promise<void> {
  const open = inFlight.get(page)
  for (;;) {
    await handled(page)
    if (!open?.size) return
    await Promise.all(
      [...open].map(async (r) => {
        const res = await r.response().catch(() => null)
        await res?.finished().catch(() => null)
      }),
    )
  }
}

/** Nothing moves: no transition or animation running, every picture loaded or failed, fonts in. */
export async function stillPicture(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      // Pictures on screen only: a lazy one further down loads when it is scrolled to.
      [...document.images].every((img) => {
        const r = img.getBoundingClientRect()
        const onScreen = r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
        return img.complete || !onScreen
      }) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity),
    undefined,
    // Polled on a timer, not on frames: it also works under Playwright's fake clock.
    { polling: 50, timeout: 10_000 },
  )
}

/** The stack as routes and queries. */
export function stackOf(page: Page) {
  return inApp(page, (w) =>
    w.__BRISA_APP__.runtime.currentPages().map((p) => ({ route: p.route, query: { ...p.query } })),
  )
}

/**
 * How a test holds its edition's mock server. "shared" (the default): alongside other
 * tests, reading seeded data and the log, opening sessions. "exclusive": alone, for files
 * that arm answers or reset it: `test.use({ mockMode: 'exclusive' })`. A shared test that
 * arms or resets anyway is moved to exclusive at that point, after the others finish.
 */
export type MockMode = 'shared' | 'exclusive'

interface MockHold {
  exclusive(): Promise<void>
}

export const test = base.extend<{
  mockMode: MockMode
  mockHold: MockHold
  mock: MockApi
  boot: (page: Page, opts?: BootOptions) => Promise<void>
  pageErrors: string[]
}>({
  mockMode: ['shared', { option: true }],

  // Taken before the test starts, with its own time budget: waiting for the server does
  // not eat into the test's time.
  mockHold: [
    async ({ mockMode, request, baseURL }, use) => {
      const lock = new MockLock(new URL(baseURL ?? 'http://localhost').port || 'default')
      let mode = mockMode
      let release = mode === 'exclusive' ? await lock.exclusive() : await lock.shared()
      await use({
        async exclusive() {
          if (mode === 'exclusive') return
          release()
          release = await lock.exclusive()
          mode = 'exclusive'
        },
      })
      // Whatever this test armed leaves with it.
      if (mode === 'exclusive') await request.post('/__mock/reset').catch(() => undefined)
      release()
    },
    { auto: true, timeout: 120_000 },
  ],

  mock: async ({ request, mockHold }, use) => {
    await use({
      lock: () => mockHold.exclusive(),
      async reset() {
        await mockHold.exclusive()
        await ok(await request.post('/__mock/reset'), 'mock reset')
      },
      async arm(answer) {
        await mockHold.exclusive()
        await ok(await request.post('/__mock/arm', { data: answer }), 'mock arm')
      },
      async log() {
        const res = await ok(await request.get('/__mock/log'), 'mock log')
        return ((await res.json()) as { entries: MockLogEntry[] }).entries
      },
      async clearLog() {
        await mockHold.exclusive()
        await ok(await request.delete('/__mock/log'), 'mock log clear')
      },
      async session(userId) {
        const res = await ok(await request.post('/__mock/session', { data: { userId } }), 'mock session')
        return ((await res.json()) as { token: string }).token
      },
    })
  },

  boot: async ({}, use) => {
    await use(async (page, opts = {}) => {
      const { token, path = '', permissionShown = true, storage = {}, ...hooks } = opts
      const stored: Record<string, string> = {}
      if (permissionShown) stored.showPermission = JSON.stringify('1')
      if (token !== undefined) stored[STORAGE_TOKEN_KEY] = JSON.stringify(token)
      for (const [k, v] of Object.entries(storage)) stored[k] = JSON.stringify(v)
      await page.addInitScript(
        ({ hooks, stored, flag }) => {
          if (window !== window.top) return
          ;(window as unknown as { __BRISA_TEST__: unknown }).__BRISA_TEST__ = hooks
          // Storage is written on the first load only, so a reload sees what the app left.
          if (sessionStorage.getItem(flag)) return
          sessionStorage.setItem(flag, '1')
          for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
        },
        { hooks, stored, flag: BOOT_FLAG },
      )
      await page.goto(`/index.html#/${path.replace(/^\/+/, '')}`)
      await appReady(page)
    })
  },

  // Every page's service calls are tracked from its start, for `quiet`.
  page: async ({ page }, use) => {
    trackCalls(page)
    await use(page)
  },

  // Any uncaught error in the app fails the test.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)))
      await use(errors)
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
