// Keeps the tab's history in step with the page stack, so the browser's own back (and a
// phone's back gesture) walks the stack page by page and then leaves the app.
//
// Every page of the stack has its own history entry, pushed when the page is pushed (inside
// the tap that opened it: browsers skip, on their back button, entries added without a user
// gesture). Below a first page that is not the entry page stands a root entry, which means
// the entry page. A back pops pages to the entry the browser landed on and adds nothing;
// replace and relaunch rewrite entries; the app's own back walks the history back to match.
// An entry without our state is an address typed or a link followed in this tab: its page
// opens on top (or, when it is the top page or no page at all, the tab steps back off it).
import {
  back,
  buildUrl,
  entryPath,
  onStackChange,
  pageTakesBack,
  parseUrl,
  push,
  relaunch,
  routeDef,
  stack,
  topPage,
} from './runtime'
import { initialUrlFromAddress } from './address'

/** The root entry's key; pages use their stack id. */
const ROOT = 0
/** An entry the browser made (a typed address, a link) before we took it over. */
const FOREIGN = -1

interface OwnState {
  /** This load of the tab: entries of an earlier load are not ours any more. */
  brisa: number
  /** Depth of the entry: 0 the first entry of the app. */
  d: number
  /** The page's stack id, or ROOT. */
  k: number
}

let installed = false
let run = 0
/** What we know stands at each depth (forward entries included). */
let entries: number[] = []
/** Depth of the entry the tab stands on. */
let current = 0
/** A traversal of ours is under way: its landing is no back press. */
let travelling = false
let travelTimer: ReturnType<typeof setTimeout> | undefined

function ownState(s: unknown): OwnState | null {
  const o = s as Partial<OwnState> | null
  return o && typeof o.brisa === 'number' && typeof o.d === 'number' && typeof o.k === 'number' ? (o as OwnState) : null
}

/** The entries the stack asks for, by depth. */
function wanted(): number[] {
  if (!stack.length) return []
  const ids = stack.map((p) => p.id)
  return stack[0].route === entryPath() ? ids : [ROOT, ...ids]
}

function hashOf(key: number): string {
  const page = stack.find((p) => p.id === key)
  return '#' + (page ? buildUrl(page.route, page.query) : buildUrl(entryPath()))
}

function write(kind: 'push' | 'replace', depth: number, key: number): void {
  const state: OwnState = { brisa: run, d: depth, k: key }
  if (kind === 'push') history.pushState(state, '', hashOf(key))
  else history.replaceState(state, '', hashOf(key))
  entries[depth] = key
  // A new entry drops every forward one.
  if (kind === 'push') entries.length = depth + 1
  current = depth
}

function travel(delta: number): void {
  if (!delta) return
  travelling = true
  clearTimeout(travelTimer)
  // A traversal with nowhere to go never lands: read where the tab stands instead.
  travelTimer = setTimeout(() => {
    if (!travelling) return
    travelling = false
    const s = ownState(history.state)
    if (s && s.brisa === run) current = s.d
    reconcile()
  }, 1000)
  history.go(delta)
}

/** Brings the history in line with the stack: rewrites, pushes, or walks back. */
function reconcile(): void {
  if (travelling) return
  const want = wanted()
  if (!want.length) return
  let same = 0
  while (same <= current && same < want.length && entries[same] === want[same]) same++
  if (same === current + 1) {
    for (let d = current + 1; d < want.length; d++) write('push', d, want[d])
    return
  }
  if (same === want.length) return travel(want.length - 1 - current)
  if (same < current) return travel(same - current)
  write('replace', current, want[current])
  for (let d = current + 1; d < want.length; d++) write('push', d, want[d])
}

function sameAsTop(url: string): boolean {
  const top = topPage()
  if (!top) return false
  const { route, query } = parseUrl(url)
  return buildUrl(route, query) === buildUrl(top.route, top.query)
}

/** A page of ours that an address may open (dialog pages only open from the app). */
function openable(url: string): boolean {
  if (!url) return false
  const def = routeDef(parseUrl(url).route)
  return !!def && !def.style?.transparent
}

function asPath(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

/** An address typed or a link followed: a new entry the browser put above ours. */
function onForeignEntry(): void {
  current += 1
  entries.length = current
  entries[current] = FOREIGN
  const url = initialUrlFromAddress()
  // The top page again, or no page of ours: step back onto the top page's own entry.
  if (!openable(url) || sameAsTop(url)) return travel(-1)
  void push(asPath(url))
}

/** The browser's back landed on an older entry of ours. */
function onBack(depth: number): void {
  // The page keeps itself (it asks about unsaved input): step forward onto its entry again.
  if (pageTakesBack()) return travel(current - depth)
  const want = wanted()
  if (entries[depth] !== want[depth]) {
    current = depth
    return reconcile()
  }
  current = depth
  if (want[depth] === ROOT) {
    void relaunch('/' + entryPath())
    return
  }
  const index = stack.findIndex((p) => p.id === want[depth])
  void back(stack.length - 1 - index)
}

/** The browser's forward landed on an entry of a page we have left: open it again. */
function onForward(depth: number): void {
  const url = initialUrlFromAddress()
  if (depth !== current + 1 || !openable(url)) return travel(current - depth)
  current = depth
  entries[depth] = FOREIGN
  void push(asPath(url))
}

function onPopState(e: PopStateEvent): void {
  const s = ownState(e.state)
  if (travelling && s && s.brisa === run) {
    travelling = false
    clearTimeout(travelTimer)
    current = s.d
    return reconcile()
  }
  travelling = false
  if (!s) return onForeignEntry()
  // An entry of an earlier load of the tab: older than the app's first entry, so on out.
  if (s.brisa !== run) return history.back()
  if (s.d === current && entries[current] === s.k) return
  if (s.d < current) return onBack(s.d)
  if (s.d > current) return onForward(s.d)
  current = s.d
  reconcile()
}

export function installHistory(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  // Above every earlier load of this tab.
  run = Math.max(Date.now(), (ownState(history.state)?.brisa ?? 0) + 1)
  entries = [FOREIGN]
  current = 0
  reconcile()
  onStackChange(reconcile)
  window.addEventListener('popstate', onPopState)
}
