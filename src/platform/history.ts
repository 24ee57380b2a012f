// Keeps the address bar on the top page (index.html#/<route>?<query>) and turns the
// browser's (and the phone's) back action into the runtime's back. The entry we own for the
// top page carries a number; landing on any older entry of ours (the guard, or a page entry
// left behind by a link) is a back press, after which a fresh page entry is pushed again.
// An entry without our state is an address typed or a link followed in this tab: its page
// opens on top of the stack.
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

let installed = false
// Later loads of the tab number their entries above those of earlier loads.
let seq = 0
let current = 0

interface OwnState {
  brisa: 'guard' | 'page'
  seq?: number
}

export function initialUrlFromAddress(): string {
  if (typeof location === 'undefined') return ''
  const hash = location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : ''
}

function currentHash(): string {
  const top = topPage()
  return top ? '#' + buildUrl(top.route, top.query) : '#/'
}

function ownState(s: unknown): OwnState | null {
  const b = (s as OwnState | null)?.brisa
  return b === 'guard' || b === 'page' ? (s as OwnState) : null
}

/** Writes the top page into the entry we stand on, or pushes one when we stand on an old one. */
function sync(): void {
  const s = ownState(history.state)
  const next: OwnState = { brisa: 'page', seq: ++seq }
  if (s?.brisa === 'page' && s.seq === current) history.replaceState(next, '', currentHash())
  else history.pushState(next, '', currentHash())
  current = next.seq!
}

/** The back action: one page back; on a lone first page the home page, on the lone home page out of the app. */
function backAction(): void {
  // The page keeps itself (it asks about unsaved input): stand on a fresh entry again.
  if (pageTakesBack()) {
    sync()
    return
  }
  if (stack.length > 1) {
    void back()
    return
  }
  if (topPage()?.route !== entryPath()) {
    void relaunch('/' + entryPath())
    return
  }
  history.back()
}

/** A link to one of our pages opened in this tab: its page on top, as a start with it would. */
function openLink(): boolean {
  const url = initialUrlFromAddress()
  if (!url) return false
  const def = routeDef(parseUrl(url).route)
  if (!def || def.style?.transparent) return false
  const path = url.startsWith('/') ? url : '/' + url
  // The page already on top: showing it again would stack a copy of it.
  if ('#' + path === currentHash()) return true
  void push(path)
  return true
}

export function installHistory(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  seq = Date.now()
  history.replaceState({ brisa: 'guard' } satisfies OwnState, '', currentHash())
  history.pushState({ brisa: 'page', seq: ++seq } satisfies OwnState, '', currentHash())
  current = seq
  onStackChange(sync)
  window.addEventListener('popstate', (e) => {
    const s = ownState(e.state)
    if (!s) {
      // Made ours first, so the push below writes the top page into it.
      history.replaceState({ brisa: 'page', seq: current } satisfies OwnState, '', location.hash)
      // Not one of our pages: back to the entry of the top page.
      if (!openLink()) history.back()
      return
    }
    if (s.brisa === 'page' && s.seq === current) return
    if (s.brisa === 'page' && (s.seq ?? 0) > current) {
      // Forward to an entry of ours: the stack stays; the entry shows the top page.
      history.replaceState({ brisa: 'page', seq: current } satisfies OwnState, '', currentHash())
      return
    }
    backAction()
  })
}
