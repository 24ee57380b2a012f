// What the account pages share: the number of the stored profile and its mask.
import { getStorage } from '@/platform/storage'
import { USER_INFO_KEY } from '@/config/storageKeys'

/** The `mobile` of the profile stored under "userInfo"; '' when nothing readable is stored. */
export function storedMobile(): string {
  const raw = getStorage<unknown>(USER_INFO_KEY)
  let info: unknown = raw
  if (typeof raw === 'string') {
    try {
      info = JSON.parse(raw)
    } catch {
      return ''
    }
  }
  const mobile = info && typeof info === 'object' ? (info as { mobile?: unknown }).mobile : undefined
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
}

/** In the first run of eleven digits the middle four become "****". */
export function maskMobile(mobile: string): string {
  return mobile.replace(/\d{11}/, (m) => `${m.slice(0, 3)}****${m.slice(7)}`)
}

/** The code fields wait for six characters before their step can go on. */
export const CODE_READY_LENGTH = 6
export const codeReady = (code: string) => code.length >= CODE_READY_LENGTH
