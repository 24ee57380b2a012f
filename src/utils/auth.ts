// The session token. Signed in means a non-empty stored token.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { TOKEN_KEY } from '@/config/storageKeys'
import { textOf } from '@/utils/fields'

export { TOKEN_KEY }

export function getToken(): string {
  const t = getStorage(TOKEN_KEY)
  return textOf(t)
}

export function setToken(token: string): void {
  setStorage(TOKEN_KEY, token)
}

export function removeToken(): void {
  removeStorage(TOKEN_KEY)
}
