// Keeps the address bar on the top page (index.html#/<route>?<query>) and turns the
// browser's back button into the runtime's back. The browser history holds two entries of
// ours: a guard and the current page; a back press lands on the guard and is re-armed.
import { buildUrl, onStackChange, stack, systemBack, topPage } from './runtime'

let installed = false

export function initialUrlFromAddress(): string {
  if (typeof location === 'undefined') return ''
  const hash = location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : ''
}

function currentHash(): string {
  const top = topPage()
  return top ? '#' + buildUrl(top.route, top.query) : '#/'
}

export function installHistory(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ brisa: 'guard' }, '', currentHash())
  history.pushState({ brisa: 'page' }, '', currentHash())
  onStackChange(() => history.replaceState({ brisa: 'page' }, '', currentHash()))
  window.addEventListener('popstate', (e) => {
    if ((e.state as { brisa?: string } | null)?.brisa === 'page') return
    if (stack.length > 1) {
      void systemBack()
      history.pushState({ brisa: 'page' }, '', currentHash())
      return
    }
    // Back on the only page leaves the app.
    history.back()
  })
}
