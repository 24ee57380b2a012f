import { createPinia, type Pinia, type PiniaPluginContext, type StateTree } from 'pinia'
import type { PersistenceOptions } from 'pinia-plugin-persistedstate'
import { getStorage, setStorage } from '@/platform/storage'
import { hostApp } from './host'

// The persistence plugin reads and writes through our key-value storage, synchronously.
export const storageAdapter = {
  getItem(key: string): string | null {
    const v = getStorage(key)
    if (v === '') return null
    return typeof v === 'string' ? v : JSON.stringify(v)
  },
  setItem(key: string, value: string): void {
    setStorage(key, value)
  },
}

const json = { serialize: (s: StateTree) => JSON.stringify(s), deserialize: (t: string) => JSON.parse(t) as StateTree }

/** The named top-level fields that are present. */
function picked(state: StateTree, pick: readonly string[] | undefined): StateTree {
  if (!pick) return state
  const out: StateTree = {}
  for (const k of pick) if (state?.[k] !== undefined) out[k] = state[k]
  return out
}

/**
 * A store's `persist` option, as far as the app's stores use it: the record's key, the
 * top-level fields it keeps and their serializer. The store is filled from the record when it
 * is created, and the record is written on every change. A record that cannot be read is
 * skipped. Our own few lines, so the first page carries no general-purpose library for it.
 */
export function persistPlugin({ store, options }: PiniaPluginContext): void {
  const persist = options.persist
  if (!persist) return
  for (const p of (Array.isArray(persist) ? persist : [persist === true ? {} : persist]) as PersistenceOptions[]) {
    const key = typeof p.key === 'string' ? p.key : store.$id
    const serializer = p.serializer ?? json
    const pick = p.pick as readonly string[] | undefined
    try {
      const text = storageAdapter.getItem(key)
      if (text) store.$patch(picked(serializer.deserialize(text), pick))
    } catch {
      // a record of another shape: the store starts empty
    }
    store.$subscribe(
      (_mutation, state) => {
        try {
          storageAdapter.setItem(key, serializer.serialize(picked(state, pick)))
        } catch {
          // storage full or refused: the next change tries again
        }
      },
      { detached: true },
    )
  }
}

export function createStore(): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  return pinia
}

// The running app gets its store when the first module that uses one loads (every store module
// imports this one). Tests install their own.
const app = hostApp()
if (app && !app.config.globalProperties.$pinia) app.use(createStore())
