// The teen-mode status cache (0 on, 1 off, '' while not yet known), its refresh from the
// service, and the two guards the main pages and the teen home run when shown.
import { ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { relaunch } from '@/platform/runtime'
import { getToken } from './auth'
import userApi from '@/services/user'
import { TEEN_STATUS_KEY } from '@/config/storageKeys'
import { RoutePath } from '@/router/paths'

export { TEEN_STATUS_KEY }

export const TEEN_HOME_ROUTE = RoutePath.teenHome
export const TEEN_OPEN_ROUTE = RoutePath.teenOpen
const HOME_ROUTE = RoutePath.home
export const GUARD_RETRY_MS = 500

export type TeenStatus = 0 | 1 | ''

export const teenStatus = ref<TeenStatus>('')

/**
 * Loose reading: 1 and "1" are off, any other number is on, nothing (or something that is
 * no status at all) is not yet known, so the service gets asked instead of guessing.
 */
export function toTeenStatus(v: unknown): TeenStatus {
  if (v === undefined || v === null || v === '') return ''
  if (v === 1 || v === '1') return 1
  if (typeof v === 'number' && Number.isFinite(v)) return 0
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return 0
  return ''
}

export function isTeenStatusKnown(): boolean {
  return teenStatus.value !== ''
}

export function loadTeenStatusCache(): void {
  teenStatus.value = toTeenStatus(getStorage(TEEN_STATUS_KEY))
}

// Bumped at every end of a session: an answer asked for by the old session is dropped.
let session = 0

/** A given status (0 included) is taken at once; then the service is asked when signed in. */
export function refreshTeenStatus(status?: unknown): void {
  if (status !== undefined && status !== null && status !== '') teenStatus.value = toTeenStatus(status)
  if (!getToken()) return
  const asked = session
  userApi.getQingShaoNian_api().then(
    (res) => {
      if (asked !== session) return
      const s = toTeenStatus(res.result?.status)
      teenStatus.value = s
      setStorage(TEEN_STATUS_KEY, s)
    },
    // shown by the request function; the cache stays as it was
    () => undefined,
  )
}

/** Every end of a session: the next account's status must be asked for. */
export function clearTeenStatus(): void {
  session++
  teenStatus.value = ''
  removeStorage(TEEN_STATUS_KEY)
}

// Status not known: one refresh and one look again after 500 ms; still unknown: stay.
function whenKnown(isRetry: boolean, again: (retry: boolean) => void): boolean {
  if (isTeenStatusKnown()) return true
  if (!isRetry) {
    refreshTeenStatus()
    setTimeout(() => again(true), GUARD_RETRY_MS)
  }
  return false
}

/** Shown main pages: teen mode on sends the user to the teen home. */
export function guardTeenMode(isRetry = false): void {
  if (!whenKnown(isRetry === true, guardTeenMode)) return
  if (teenStatus.value === 1) return
  void relaunch(TEEN_HOME_ROUTE)
}

/** The shown teen home: teen mode off sends the user back to the ordinary home. */
export function guardTeenHome(isRetry = false): void {
  if (!whenKnown(isRetry === true, guardTeenHome)) return
  if (teenStatus.value === 1) void relaunch(HOME_ROUTE)
}
