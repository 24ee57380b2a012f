// Synchronous key-value storage. Values keep their JSON types; a missing key reads as ''.
const memory = new Map<string, string>()

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function readRaw(key: string): string | null {
  const ls = backend()
  return ls ? ls.getItem(key) : (memory.get(key) ?? null)
}

export function getStorage<T = unknown>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something other than us: hand back the text itself.
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  const ls = backend()
  if (ls) ls.setItem(key, text)
  else memory.set(key, text)
}

export function removeStorage(key: string): void {
  const ls = backend()
  if (ls) ls.removeItem(key)
  else memory.delete(key)
}

export function clearStorage(): void {
  const ls = backend()
  if (ls) ls.clear()
  memory.clear()
}
