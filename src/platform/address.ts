// The page the tab's address names: index.html#/<route>?<query>.
export function initialUrlFromAddress(): string {
  if (typeof location === 'undefined') return ''
  const hash = location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : ''
}
