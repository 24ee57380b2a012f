// The web view's own address check: only http and https pages are shown (https only in
// production builds), so a stored or served address cannot run script in the app.
export function isAllowedWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return __LOCAL_BUILD__ && u.protocol === 'http:'
}

/**
 * Sandbox of the web view's frame. Scripts together with same-origin on a page of the app's
 * own origin could lift the sandbox and read the session, so such pages run as an opaque
 * origin; other origins keep what pay pages need (their own storage and cookies).
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(url, appOrigin).origin
  } catch {
    // an unreadable address gets the strict form
  }
  const own = !origin || origin === 'null' || origin === appOrigin
  return own ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-same-origin allow-popups'
}
