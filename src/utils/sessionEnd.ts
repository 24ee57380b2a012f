// What the end of a session does beyond the token: the profile and the teen status go, and one
// session-expired dialog leads to the login page. Wired by start-up, so `request` needs none of it.
import { on } from '@/platform/events'
import { relaunch } from '@/platform/runtime'
import { dialogService } from '@/components/dialog/dialogService'
import { useUserStore } from '@/store/modules/user'
import { SESSION_ENDED_EVENT, SESSION_EXPIRED_TEXT, isExpiryFlagUp, setExpiryFlag } from './session'
import { clearTeenStatus } from './teen'
import { RoutePath } from '@/router/paths'

export const LOGIN_ROUTE = RoutePath.login

function openSessionExpired() {
  if (isExpiryFlagUp()) return
  setExpiryFlag(true)
  dialogService.alert(
    { title: '提示', content: SESSION_EXPIRED_TEXT, confirmText: '知道了' },
    () => {
      setExpiryFlag(false)
      void relaunch(LOGIN_ROUTE)
    },
    undefined,
    // Closed by the system back action: no reply, but a later expiry must open it again.
    () => setExpiryFlag(false),
  )
}

function onSessionEnded() {
  clearTeenStatus()
  try {
    useUserStore().clear()
  } catch {
    // the store may not be installed yet; the token is gone either way
  }
  openSessionExpired()
}

let wired = false

/** Listens once, however often it is called. */
export function wireSessionEnd(): void {
  if (wired) return
  wired = true
  on(SESSION_ENDED_EVENT, onSessionEnded)
}
