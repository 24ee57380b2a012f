// The page runtime: a stack of live pages with push, replace, relaunch and back, page hooks,
// and hash URLs (index.html#/<route>?<query>) so a share link opens its page and a reload shows
// the top page again. The stack model changes synchronously; hooks run from one queue, in order.
import { markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { log } from './log'

export interface RouteStyle {
  /** The runtime draws its own navigation bar (title and back) above the page. */
  nativeBar?: boolean
  /** The page below stays drawn (dialog page). */
  transparent?: boolean
  noSwipeBack?: boolean
  /** How near the end of its content, in px, the page's reach-bottom fires (default 50). */
  reachBottomDistance?: number
}
export interface RouteDef {
  path: string
  title: string
  style?: RouteStyle
  /** Absent: the page is not written yet and opens as a bare page with its title. */
  load?: () => Promise<{ default: Component }>
}

export type Query = Record<string, string>
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'scroll' | 'reachBottom' | 'backPress'
type HookFn = (arg?: unknown) => unknown

export interface PageEntry {
  id: number
  route: string
  query: Query
  def: RouteDef
  component: ShallowRef<Component | null>
  hooks: Record<HookName, HookFn[]>
  scrollTop: number
  /** Its component has mounted once; only then do its hooks run. */
  mountedOnce: boolean
  disposed: boolean
  mounted: Promise<void>
  markMounted: () => void
  /** Set by the page's frame: fires reach-bottom when the drawn content ends near the bottom. */
  checkBottom?: () => void
}

const routes = new Map<string, RouteDef>()
let fallbackPage: Component | null = null
let entryRoute = ''
let nextId = 1

// Entries stay raw: only the array and each entry's component ref are reactive.
export const stack = shallowReactive<PageEntry[]>([])

let restOfTable: (() => Promise<RouteDef[]>) | undefined

/**
 * `rest`: where the routes beyond `defs` come from. The runtime starts with the first ones; a
 * route not known yet waits for the rest (see completeRoutes).
 */
export function installRoutes(
  defs: RouteDef[],
  opts: { bare: Component; entry: string; rest?: () => Promise<RouteDef[]> },
): void {
  routes.clear()
  for (const d of defs) routes.set(d.path, d)
  fallbackPage = markRaw(opts.bare)
  entryRoute = opts.entry
  restOfTable = opts.rest
}

/** Loads the rest of the route table, when there is one; false when it could not be loaded. */
export async function completeRoutes(): Promise<boolean> {
  const rest = restOfTable
  if (!rest) return true
  try {
    const defs = await rest()
    for (const d of defs) if (!routes.has(d.path)) routes.set(d.path, d)
    if (restOfTable === rest) restOfTable = undefined
    return true
  } catch (e) {
    log('platform/runtime', 'route table failed to load', String(e))
    return false
  }
}

export function routeDef(path: string): RouteDef | undefined {
  return routes.get(normalisePath(path))
}

export function allRoutes(): RouteDef[] {
  return [...routes.values()]
}

function normalisePath(p: string): string {
  return p.replace(/^\/+/, '').replace(/\/+$/, '')
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** "/pages/a/index?id=5&t=%26" → route and query of decoded texts. */
export function parseUrl(url: string): { route: string; query: Query } {
  const [path, qs = ''] = url.split(/\?(.*)/s)
  const query: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode(i < 0 ? part : part.slice(0, i))
    query[k] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return { route: normalisePath(path), query }
}

export function buildUrl(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + normalisePath(route) + (qs ? '?' + qs : '')
}

// ---- hook queue -------------------------------------------------------------------------
const queue: (() => unknown)[] = []
let draining = false
let hookDepth = 0
const deferred: (() => void)[] = []

function enqueue(task: () => unknown) {
  queue.push(task)
  if (!draining) void drain()
}

let runtimeGen = 0
async function drain() {
  draining = true
  const gen = runtimeGen
  while (queue.length) {
    const task = queue.shift()!
    try {
      await task()
    } catch (e) {
      log('platform/runtime', 'hook task failed', String(e))
    }
    if (gen !== runtimeGen) return
  }
  draining = false
  for (const w of idleWaiters.splice(0)) w()
}

const idleWaiters: (() => void)[] = []
/** Resolves once every queued hook has run (tests, benchmarks). */
export function whenIdle(): Promise<void> {
  if (!draining && !queue.length) return Promise.resolve()
  return new Promise((r) => idleWaiters.push(r))
}

function callHooks(entry: PageEntry, name: HookName, arg?: unknown) {
  hookDepth++
  try {
    for (const fn of [...entry.hooks[name]]) {
      try {
        const r = fn(arg)
        if (r && typeof (r as Promise<unknown>).catch === 'function')
          (r as Promise<unknown>).catch((e) =>
            log('platform/runtime', `${name} hook of ${entry.route} failed`, String(e)),
          )
      } catch (e) {
        log('platform/runtime', `${name} hook of ${entry.route} failed`, String(e))
      }
    }
  } finally {
    hookDepth--
  }
  // A navigation asked for inside a hook runs after that hook.
  if (hookDepth === 0) for (const nav of deferred.splice(0)) nav()
}

function lifecycle(entry: PageEntry, name: 'load' | 'show' | 'hide' | 'unload', arg?: unknown) {
  enqueue(async () => {
    if (!entry.mountedOnce) await entry.mounted
    if (!entry.mountedOnce) return
    // A page that left the stack before its turn gets no more show or hide.
    if (entry.disposed && (name === 'show' || name === 'hide')) return
    callHooks(entry, name, arg)
  })
}

/**
 * A page of a list has been answered and is being drawn: once it is on screen, a content that
 * ends near the bottom (it does not fill the screen) fires reach-bottom, as a scroll there would.
 */
export function pageDrawn(entry: PageEntry | undefined): void {
  entry?.checkBottom?.()
}

/** Scroll and reach-bottom hooks run at once (they come from the page's own scroll). */
export function firePageEvent(entry: PageEntry, name: 'scroll' | 'reachBottom', arg?: unknown) {
  if (entry.mountedOnce && !entry.disposed) callHooks(entry, name, arg)
}

// ---- stack operations -------------------------------------------------------------------
function createEntry(route: string, query: Query): PageEntry {
  const def = routes.get(route)!
  let release!: () => void
  const mounted = new Promise<void>((r) => (release = r))
  const entry: PageEntry = markRaw({
    id: nextId++,
    route,
    query,
    def,
    component: shallowRef(null),
    hooks: { load: [], show: [], hide: [], unload: [], scroll: [], reachBottom: [], backPress: [] },
    scrollTop: 0,
    mountedOnce: false,
    disposed: false,
    mounted,
    markMounted: () => {
      if (!entry.disposed) entry.mountedOnce = true
      release()
    },
  })
  if (def.load) {
    def
      .load()
      .then((m) => (entry.component.value = markRaw(m.default)))
      .catch((e) => {
        log('platform/runtime', `page ${route} failed to load`, String(e))
        entry.component.value = fallbackPage
      })
  } else {
    entry.component.value = fallbackPage
  }
  return entry
}

function dispose(entry: PageEntry) {
  lifecycle(entry, 'unload')
  entry.disposed = true
  // A page that never mounted gets no hooks; let its queued tasks stop waiting.
  if (!entry.mountedOnce) entry.markMounted()
}

export class NavigationError extends Error {}

type Change = () => void
const listeners = new Set<(kind: string) => void>()
export function onStackChange(fn: (kind: string) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function run(kind: string, url: string, apply: (route: string, query: Query) => void): Promise<void> {
  const { route, query } = parseUrl(url)
  if (!routes.has(route)) {
    // A page outside the first ones, opened before the rest of the table is in: once it is.
    if (restOfTable)
      return completeRoutes().then((ok) => (ok && routes.has(route) ? run(kind, url, apply) : notFound()))
    return notFound()
  }
  function notFound() {
    log('platform/runtime', `${kind} failed: no page at ${url}`)
    return Promise.reject(new NavigationError(`${kind}:fail page "${route}" is not found`))
  }
  const go: Change = () => {
    apply(route, query)
    for (const l of listeners) l(kind)
  }
  if (hookDepth > 0) {
    return new Promise((resolve) => deferred.push(() => (go(), resolve())))
  }
  go()
  return Promise.resolve()
}

export function push(url: string): Promise<void> {
  return run('push', url, (route, query) => {
    const top = stack[stack.length - 1]
    if (top) lifecycle(top, 'hide')
    const entry = createEntry(route, query)
    stack.push(entry)
    lifecycle(entry, 'load', query)
    lifecycle(entry, 'show')
  })
}

export function replace(url: string): Promise<void> {
  return run('replace', url, (route, query) => {
    const old = stack.pop()
    if (old) dispose(old)
    const entry = createEntry(route, query)
    stack.push(entry)
    lifecycle(entry, 'load', query)
    lifecycle(entry, 'show')
  })
}

export function relaunch(url: string): Promise<void> {
  return run('relaunch', url, (route, query) => {
    while (stack.length) dispose(stack.pop()!)
    const entry = createEntry(route, query)
    stack.push(entry)
    lifecycle(entry, 'load', query)
    lifecycle(entry, 'show')
  })
}

export function back(delta = 1): Promise<void> {
  const go = () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n < 1) return
    for (let i = 0; i < n; i++) dispose(stack.pop()!)
    lifecycle(stack[stack.length - 1], 'show')
    for (const l of listeners) l('back')
  }
  if (hookDepth > 0) return new Promise((resolve) => deferred.push(() => (go(), resolve())))
  go()
  return Promise.resolve()
}

/** The entry page's route. */
export function entryPath(): string {
  return entryRoute
}

/** A back mark's action: back one page, or the entry page when nothing is below. */
export function backOrHome(): Promise<void> {
  return stack.length > 1 ? back() : relaunch('/' + entryRoute)
}

/**
 * The system's back (the browser's back button, the native bar's arrow): the top page may take
 * it over with `onBackPress` (a hook returning true), e.g. to ask about unsaved input first.
 */
export function systemBack(): Promise<void> {
  if (pageTakesBack()) return Promise.resolve()
  return backOrHome()
}

/** Asks the top page's `onBackPress` hooks; true when one keeps the page. */
export function pageTakesBack(): boolean {
  const top = stack[stack.length - 1]
  return !!top && top.hooks.backPress.some((fn) => fn() === true)
}

export function currentPages(): PageEntry[] {
  return [...stack]
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Opens the first page at start: the page of the address, else the entry page. */
export function start(initialUrl?: string): Promise<void> {
  // A start on a page outside the first ones: its route comes with the rest of the table.
  if (initialUrl && restOfTable && !routes.has(parseUrl(initialUrl).route))
    return completeRoutes().then(() => openFirst(initialUrl))
  return openFirst(initialUrl)
}

function openFirst(initialUrl?: string): Promise<void> {
  let url = '/' + entryRoute
  if (initialUrl) {
    const { route } = parseUrl(initialUrl)
    const def = routes.get(route)
    if (def && !def.style?.transparent) url = initialUrl
  }
  return relaunch(url)
}

/** For tests: forget every page without running hooks. */
export function resetRuntime(): void {
  for (const e of stack.splice(0)) {
    e.disposed = true
    if (!e.mountedOnce) e.markMounted()
  }
  queue.length = 0
  deferred.length = 0
  runtimeGen++
  draining = false
  for (const w of idleWaiters.splice(0)) w()
}
