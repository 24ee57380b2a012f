// App-wide event bus.
type Handler = (...args: unknown[]) => void
const handlers = new Map<string, Set<Handler>>()

export function on(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => off(name, fn)
}

export function once(name: string, fn: Handler): () => void {
  const wrapped: Handler = (...args) => {
    off(name, wrapped)
    fn(...args)
  }
  return on(name, wrapped)
}

/** Without a handler every listener of the event is removed. */
export function off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}

/** Listeners of every event together (a check that nothing piles up). */
export function listenerTotal(): number {
  let n = 0
  for (const set of handlers.values()) n += set.size
  return n
}
