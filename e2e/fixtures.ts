// Shared helpers for the browser tests: start the app in a known state, drive the mock
// service, take screenshots.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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
  /** Holds the mock server for this test alone (taken by every call that changes its state). */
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

// Workers share one mock server per edition. A test that changes its state holds this
// cross-process lock until it ends, so armed answers never reach another test.
async function acquireLock(key: string): Promise<() => void> {
  const dir = join(tmpdir(), `brisa-mock-lock-${key}`)
  const started = Date.now()
  for (;;) {
    try {
      mkdirSync(dir)
      writeFileSync(join(dir, 'pid'), String(process.pid))
      return () => rmSync(dir, { recursive: true, force: true })
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
    }
    let owner = 0
    try {
      owner = Number(readFileSync(join(dir, 'pid'), 'utf8'))
    } catch {
      // the owner has not written its pid yet
    }
    if (owner && !alive(owner)) rmSync(dir, { recursive: true, force: true })
    if (Date.now() - started > 60_000) throw new Error(`mock server lock ${dir} held too long`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function ok(res: Awaited<ReturnType<APIRequestContext['get']>>, what: string) {
  if (!res.ok()) throw new Error(`${what}: HTTP ${res.status()} ${await res.text()}`)
  return res
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join('test-results', 'screens', `${name}.png`) })
}

/** Waits until the app's test handle is up and its hook queue has drained. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as BrisaWindow).__BRISA_APP__)
  await page.evaluate(() => (window as unknown as BrisaWindow).__BRISA_APP__.runtime.whenIdle())
}

/** The stack as routes and queries. */
export function stackOf(page: Page) {
  return page.evaluate(() =>
    (window as unknown as BrisaWindow).__BRISA_APP__.runtime.currentPages().map((p) => ({ route: p.route, query: { ...p.query } })),
  )
}

export const test = base.extend<{
  mock: MockApi
  boot: (page: Page, opts?: BootOptions) => Promise<void>
  pageErrors: string[]
}>({
  mock: async ({ request, baseURL }, use) => {
    let release: (() => void) | undefined
    const lock = async () => {
      release ??= await acquireLock(new URL(baseURL ?? 'http://localhost').port || 'default')
    }
    await use({
      lock,
      async reset() {
        await lock()
        await ok(await request.post('/__mock/reset'), 'mock reset')
      },
      async arm(answer) {
        await lock()
        await ok(await request.post('/__mock/arm', { data: answer }), 'mock arm')
      },
      async log() {
        const res = await ok(await request.get('/__mock/log'), 'mock log')
        return ((await res.json()) as { entries: MockLogEntry[] }).entries
      },
      async clearLog() {
        await lock()
        await ok(await request.delete('/__mock/log'), 'mock log clear')
      },
      async session(userId) {
        await lock()
        const res = await ok(await request.post('/__mock/session', { data: { userId } }), 'mock session')
        return ((await res.json()) as { token: string }).token
      },
    })
    if (release) {
      await request.post('/__mock/reset').catch(() => undefined)
      release()
    }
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
