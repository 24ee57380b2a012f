import { createPinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { getStorage, setStorage } from '@/platform/storage'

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

export function createStore(): Pinia {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: storageAdapter }))
  return pinia
}
