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
