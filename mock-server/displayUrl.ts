/** Display address of a stored picture: differs from its key, as the service's do. */
export function displayUrlOf(stored: string): string {
  if (!stored) return ''
  return `${stored}${stored.includes('?') ? '&' : '?'}display=1`
}
