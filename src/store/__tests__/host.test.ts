/*
 * Checks that loading the user store module is what installs the store into the app handed to the
 * host, and that the host can clear the store from then on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { getStorage, removeStorage } from '@/platform/storage'
import { USER_STORE_KEY } from '@/config/storageKeys'

describe('the store host', () => {
  it('the first store module to load installs the store, with its persistence, into the app handed over', async () => {
    // The host keeps its app and its clearers in module variables, so the modules are reset to
    // make the imports below start with neither.
    vi.resetModules()
    removeStorage(USER_STORE_KEY)
    const { storeHost, clearStores } = await import('@/store/host')
    const app = createApp({ render: () => null })
    app.use(storeHost)
    // Nothing of the store before a module that uses one.
    expect(clearStores()).toBe(false)
    expect(app.config.globalProperties.$pinia).toBeUndefined()

    const { useUserStore } = await import('@/store/modules/user')
    expect(app.config.globalProperties.$pinia).toBeDefined()
    const store = useUserStore()
    store.set_new_banben(true)
    store.userInfo.accountNickname = '岛主'
    await nextTick()
    expect(JSON.parse(getStorage(USER_STORE_KEY) as string)).toMatchObject({ new_banben: true })

    // The end of a session clears the held profile at once.
    expect(clearStores()).toBe(true)
    expect(store.userInfo).toEqual({})
    vi.resetModules()
  })
})
