// The app the stores are installed into. The store library comes with the first module that
// uses a store (see index.ts), not with the entry: the home page draws without one.
import type { App, Plugin } from 'vue'

let host: App | undefined

/** Start-up hands the app over with `app.use(storeHost)`. */
export const storeHost: Plugin = {
  install(app: App) {
    host = app
  },
}

export function hostApp(): App | undefined {
  return host
}

const clearers: (() => void)[] = []

/** A loaded store module says how it forgets the session's data. */
export function onClearStores(fn: () => void): void {
  clearers.push(fn)
}

/** Clears what the loaded stores hold; false when no store module has loaded yet. */
export function clearStores(): boolean {
  for (const fn of clearers) fn()
  return clearers.length > 0
}
