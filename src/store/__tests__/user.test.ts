/*
 * Drives the user store's real actions against a fake transport, from sign-in to sign-out, and
 * checks the store, the storage and the recorded plugin calls. The array that fakeService returns
 * fills up as requests go out, so it shows what was sent. A store reads its token and its
 * persisted record when it is created, so tests that need either put it in storage before they
 * call freshStore.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createStore } from '@/store'
import { useUserStore } from '../modules/user'
import { getToken, setToken } from '@/utils/auth'
import { getStorage, setStorage } from '@/platform/storage'
import { setTransport } from '@/platform/http'
import { adPluginCalls, clearAdPluginCalls } from '@/platform/adPlugin'
import { globalData } from '@/config/app'
import { fakeService, ok, refuse } from '@/test/app'
import { teenStatus } from '@/utils/teen'

// A store with the persistence plugin, as start-up installs it.
function freshStore() {
  const pinia = createStore()
  // Pinia holds back plugins until it is installed in an app; without this line the persistence
  // plugin would not run for the store.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useUserStore()
}
const g = globalThis as { __BRISA_TEST__?: unknown }

beforeEach(() => {
  // fakeService strips the /api/v1 prefix from the path, which is why the expected paths below
  // start at /front.
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  clearAdPluginCalls()
})
afterEach(() => {
  setTransport(null)
  delete g.__BRISA_TEST__
  // Replaces the active store with one that has no persistence plugin, so nothing carries on with
  // this test's instance.
  setActivePinia(createPinia())
})

describe('sign-in actions', () => {
  it('SMS login of a new account stores the token, resolves, then reports the registration', async () => {
    const calls = fakeService(() => ok({ token: 'tk-new', isAgent: true, isRegister: true }))
    const store = freshStore()
    const done = store.login({ mobile: '13800000009', code: '123456' })
    await done
    // The report waits in a zero-delay timer, so it cannot have run yet when the login promise
    // resolves; the wait on the next line lets it fire.
    expect(adPluginCalls().some((c) => c.fn === 'onEventRegister')).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/front/auth/sms/login' })
    expect(getToken()).toBe('tk-new')
    expect(store.token).toBe('tk-new')
    expect(store.proxyAccount).toBe(true)
    expect(adPluginCalls().filter((c) => c.fn === 'onEventRegister')).toEqual([
      { fn: 'onEventRegister', args: ['mobile', true] },
    ])
  })

  it('a missing plugin never affects the login', async () => {
    g.__BRISA_TEST__ = { plugin: { missing: true } }
    fakeService(() => ok({ token: 'tk', isRegister: true }))
    await expect(freshStore().login({})).resolves.toBeUndefined()
    // The missing plugin fails inside the timer, after login has resolved, and the error is caught
    // there. Waiting for the timer makes the test cover that part too.
    await new Promise((r) => setTimeout(r, 0))
    expect(adPluginCalls()).toEqual([])
  })

  it.each([
    ['passwordLogin', '/front/auth/login'],
    ['registerLogin', '/front/auth/register'],
  ] as const)('%s signs in without a registration event', async (action, path) => {
    // The answer says isRegister, yet no event may follow: only login looks at that field, the
    // other two actions drop what signIn returns.
    const calls = fakeService(() => ok({ token: 'tk-2', isAgent: false, isRegister: true }))
    await freshStore()[action]({ mobile: '1', password: 'x' })
    await new Promise((r) => setTimeout(r, 0))
    expect(calls[0].path).toBe(path)
    expect(getToken()).toBe('tk-2')
    expect(adPluginCalls().filter((c) => c.fn === 'onEventRegister')).toEqual([])
  })

  it.each(['login', 'passwordLogin', 'registerLogin'] as const)(
    '%s with an answer that holds no token rejects and stores nothing',
    async (action) => {
      // A null result, an object without a token and an empty token all fail the same check in
      // signIn, which throws undefined before it stores anything.
      for (const result of [null, {}, { token: '' }]) {
        fakeService(() => ok(result))
        const store = freshStore()
        await expect(store[action]({})).rejects.toBeUndefined()
        expect([getToken(), store.token]).toEqual(['', ''])
      }
    },
  )

  it.each(['login', 'passwordLogin', 'registerLogin'] as const)(
    '%s forgets the teen status cached for the last session',
    async (action) => {
      // The status lives both in storage and in a shared ref, so both are filled here and both
      // must come back empty.
      setStorage('qingshaonian_status', 0)
      teenStatus.value = 0
      fakeService(() => ok({ token: 'tk-3' }))
      await freshStore()[action]({})
      expect(teenStatus.value).toBe('')
      expect(getStorage('qingshaonian_status')).toBe('')
    },
  )

  it('a refused sign-in rejects with nothing and stores nothing', async () => {
    fakeService(() => refuse(500, '密码错误'))
    await expect(freshStore().passwordLogin({})).rejects.toBeUndefined()
    expect(getToken()).toBe('')
  })
})

describe('profile', () => {
  it('getInfo while signed out resolves with nothing and sends nothing', async () => {
    const calls = fakeService(() => ok({}))
    const store = freshStore()
    store.userInfo.accountNickname = '旧'
    // Without a token getInfo returns before the request, so the held profile stays as it was.
    await expect(store.getInfo()).resolves.toBeUndefined()
    expect(calls).toHaveLength(0)
    expect(store.userInfo.accountNickname).toBe('旧')
  })

  it('getInfo merges: fields absent from the answer keep their values; the profile is stored as JSON text', async () => {
    setToken('tk')
    fakeService(() => ok({ id: 7, coin: 30 }))
    const store = freshStore()
    // Keeps a reference to the profile object from before the call. It sees the new values only
    // because getInfo merges into that object; assigning a new one would leave this reference
    // behind.
    const held = store.userInfo
    store.userInfo.accountNickname = '小岛'
    await store.getInfo()
    expect(held).toMatchObject({ id: 7, coin: 30, accountNickname: '小岛' })
    // Storage gets the answer alone, so the nickname, which only the held profile has, is not in
    // it.
    expect(JSON.parse(getStorage<string>('userInfo') as string)).toEqual({ id: 7, coin: 30 })
  })

  it('getInfo rejects with the request rejection', async () => {
    setToken('tk')
    fakeService(() => refuse(5, 'x'))
    // Unlike the sign-in actions, getInfo does not catch the failure, so the code reaches the
    // caller.
    await expect(freshStore().getInfo()).rejects.toMatchObject({ code: 5 })
  })
})

describe('persistence under "user"', () => {
  it('keeps the profile and flags across a restart but never the token', async () => {
    setToken('tk-secret')
    const store = freshStore()
    store.userInfo.accountNickname = '岛主'
    store.set_new_banben(true)
    // The record is written by a store subscription that runs after the change is flushed, not
    // during the assignment.
    await nextTick()
    const record = JSON.parse(getStorage<string>('user') as string)
    expect(record).toMatchObject({ userInfo: { accountNickname: '岛主' }, new_banben: true })
    // Searches the whole text, so the token would be found under any field name.
    expect(JSON.stringify(record)).not.toContain('tk-secret')

    // A second store on the same storage stands for the restart: profile and flag come from the
    // record, the token from its own key.
    const again = freshStore()
    expect(again.userInfo.accountNickname).toBe('岛主')
    expect(again.new_banben).toBe(true)
    expect(again.token).toBe('tk-secret')
  })

  // The first text does not parse, the second parses to an object without the known fields, and in
  // the third each field has the wrong type. All three give an empty patch, so the defaults stay.
  it.each(['not json', '[]', '{"userInfo":"x","new_banben":"yes"}'])(
    'a broken record %s does not break start-up',
    (text) => {
      setStorage('user', text)
      const store = freshStore()
      expect(store.userInfo).toEqual({})
      expect(store.new_banben).toBe(false)
    },
  )
})

describe('logOut', () => {
  it('sends the token as the bare body, then clears token, stored profile and profile', async () => {
    setToken('tk-out')
    const calls = fakeService(() => ok(true))
    const store = freshStore()
    setStorage('userInfo', '{"id":1}')
    store.userInfo.id = 1
    store.set_new_banben(true)
    await expect(store.logOut()).resolves.toBe(true)
    // The body still holds the token because logOut sends the request before it forgets the
    // session.
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/front/user', body: 'tk-out' })
    expect(getStorage('User-Token')).toBe('')
    expect(getStorage('userInfo')).toBe('')
    expect(store.userInfo).toEqual({})
    expect(store.token).toBe('')
    // The flag outlives the session: signing out resets the token and the profile but does not
    // touch new_banben.
    expect(store.new_banben).toBe(true)
  })

  it('a failed sign-out clears nothing', async () => {
    setToken('tk-keep')
    fakeService(() => refuse(9, 'x'))
    const store = freshStore()
    store.userInfo.id = 3
    // logOut clears only after the request has succeeded, so a refusal leaves the user signed in
    // with token and profile.
    await expect(store.logOut()).rejects.toMatchObject({ code: 9 })
    expect(getToken()).toBe('tk-keep')
    expect(store.userInfo.id).toBe(3)
  })
})
