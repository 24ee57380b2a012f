// The address check is its own small module: the home page's banner needs it at once.
export { isAllowedWebUrl } from './webUrl'

export const STRICT_SANDBOX = 'allow-scripts allow-forms allow-popups'
const OPEN_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups'

/**
 * Sandbox of the web view's frame for its first address. Scripts together with same-origin on
 * a page of the app's own origin could lift the sandbox and read the session, so such pages
 * run as an opaque origin; other origins keep what pay pages need (their own storage and
 * cookies). A frame that moves on to the app's own origin is caught by the frame guard.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(url, appOrigin).origin
  } catch {
    // an unreadable address gets the strict form
  }
  const own = !origin || origin === 'null' || origin === appOrigin
  return own ? STRICT_SANDBOX : OPEN_SANDBOX
}

// How long the guard may take to start before outside pages are shown strictly instead.
const GUARD_WAIT_MS = 3000
let guard: Promise<boolean> | undefined

/**
 * The frame guard (public/frame-guard.js, a service worker over the whole origin): every page
 * of the app's own origin that a frame reaches, by a redirect or by the framed page moving
 * itself, is answered sandboxed as an opaque origin whatever the frame's sandbox allows. The
 * frame's sandbox is fixed when it starts loading, so only this catches where it ends up.
 * Resolves false where the guard cannot run (no service workers, an insecure page, a scope
 * short of the origin): outside pages then get the strict sandbox too.
 */
export function frameGuard(): Promise<boolean> {
  if (guard) return guard
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  if (!workers || typeof window === 'undefined' || !window.isSecureContext) return (guard = Promise.resolve(false))
  const started = workers
    .register(new URL('frame-guard.js', document.baseURI).href)
    .then(async (reg) => {
      if (reg.scope !== location.origin + '/') return false
      if (!reg.active) await workers.ready
      return true
    })
    .catch(() => false)
  const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), GUARD_WAIT_MS))
  guard = Promise.race([started, late]).then((ok) => {
    // A guard that did not start may start for a later frame.
    if (!ok) guard = undefined
    return ok
  })
  return guard
}

/** The sandbox a frame loads `url` with: the open one only while the frame guard runs. */
export async function guardedSandbox(url: string, appOrigin: string): Promise<string> {
  const wanted = frameSandbox(url, appOrigin)
  if (wanted === STRICT_SANDBOX) return wanted
  return (await frameGuard()) ? wanted : STRICT_SANDBOX
}
