// The signed-in user's store. It owns the profile; pages read `userInfo` and never write it.
import { defineStore } from 'pinia'
import '@/store'
import { onClearStores } from '@/store/host'
import loginApi from '@/services/login'
import userApi from '@/services/user'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { clearTeenStatus } from '@/utils/teen'
import { globalData } from '@/config/app'
import { removeStorage, setStorage } from '@/platform/storage'
import { log } from '@/platform/log'
import { AD_PLUGIN_ID, requireNativePlugin } from '@/platform/adPlugin'
import type { LoginResult, UserInfo } from '@/types'
import { USER_INFO_KEY, USER_STORE_KEY } from '@/config/storageKeys'

export { USER_INFO_KEY, USER_STORE_KEY }

export interface UserState {
  token: string
  userInfo: UserInfo
  proxyAccount: boolean
  new_banben: boolean
  app_platform: string
  weiduan_app: string
}

// What the persisted record may carry. The token is not among them: it lives under
// "User-Token" alone, and the store reads it from there when it is created.
export const PERSISTED_FIELDS = ['userInfo', 'proxyAccount', 'new_banben', 'app_platform', 'weiduan_app'] as const

/** A stored record of an older or broken shape must not break start-up. */
export function parsePersistedUser(text: string): Partial<UserState> {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return {}
  }
  if (!raw || typeof raw !== 'object') return {}
  const r = raw as Record<string, unknown>
  const out: Partial<UserState> = {}
  if (r.userInfo && typeof r.userInfo === 'object' && !Array.isArray(r.userInfo)) out.userInfo = r.userInfo as UserInfo
  if (typeof r.proxyAccount === 'boolean') out.proxyAccount = r.proxyAccount
  if (typeof r.new_banben === 'boolean') out.new_banben = r.new_banben
  if (typeof r.app_platform === 'string') out.app_platform = r.app_platform
  if (typeof r.weiduan_app === 'string') out.weiduan_app = r.weiduan_app
  return out
}

async function signIn(call: Promise<{ result: LoginResult | null }>, state: UserState): Promise<LoginResult> {
  let res: { result: LoginResult | null }
  try {
    res = await call
  } catch {
    // already shown by the request function
    throw undefined
  }
  const r = res.result
  // An answer without a session signs no one in: the caller stays on its form.
  if (!r?.token) throw undefined
  setToken(r.token)
  // A new session (sign-in or registration): the cached teen status belongs to no one now.
  clearTeenStatus()
  state.proxyAccount = Boolean(r.isAgent)
  state.token = r.token
  return r
}

export const useUserStore = defineStore(USER_STORE_KEY, {
  state: (): UserState => ({
    token: getToken(),
    userInfo: {},
    proxyAccount: false,
    new_banben: false,
    app_platform: globalData.my_app_obj.platform,
    weiduan_app: '',
  }),
  actions: {
    async login(form: Record<string, unknown>): Promise<void> {
      const r = await signIn(loginApi.login(form), this.$state)
      if (r.isRegister) {
        // After the sign-in has resolved; a missing plugin only logs.
        setTimeout(() => {
          try {
            requireNativePlugin(AD_PLUGIN_ID).onEventRegister('mobile', true)
          } catch (e) {
            log('store/modules/user', 'onEventRegister failed', String(e))
          }
        }, 0)
      }
    },
    async passwordLogin(form: Record<string, unknown>): Promise<void> {
      await signIn(loginApi.passwordLogin(form), this.$state)
    },
    async registerLogin(form: Record<string, unknown>): Promise<void> {
      await signIn(loginApi.register(form), this.$state)
    },
    async getInfo(): Promise<UserInfo | undefined> {
      if (!getToken()) return undefined
      const res = await userApi.getUserInfo()
      const info: UserInfo = res.result ?? {}
      setStorage(USER_INFO_KEY, JSON.stringify(info))
      // Merge in place: everyone holding `userInfo` sees the new values.
      Object.assign(this.userInfo, info)
      return info
    },
    async logOut(): Promise<true> {
      await userApi.logout(this.token)
      this.forgetSession()
      return true
    },
    /** The device forgets the session: token, stored and held profile, teen status. */
    forgetSession() {
      this.token = ''
      removeToken()
      removeStorage(USER_INFO_KEY)
      // The next account's teen status is asked for, not inherited.
      clearTeenStatus()
      this.clear()
    },
    clear() {
      this.userInfo = {}
    },
    set_new_banben(flag: boolean) {
      this.new_banben = Boolean(flag)
    },
    setProxyAccount() {
      this.proxyAccount = true
    },
    outProxyAccount() {
      this.proxyAccount = false
    },
    set_weiduan_app(value: string) {
      this.weiduan_app = value
    },
  },
  persist: {
    key: USER_STORE_KEY,
    pick: [...PERSISTED_FIELDS],
    serializer: {
      serialize: (s) => JSON.stringify(s),
      deserialize: (text) => parsePersistedUser(text),
    },
  },
})

// The end of a session clears the held profile (start-up asks through the host).
onClearStores(() => useUserStore().clear())
