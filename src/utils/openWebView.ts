// The in-app web page for outside addresses (the home page's banner opens it too, so it stands
// apart from the larger utils module).
import { push } from '@/platform/runtime'
import { setStorage } from '@/platform/storage'
import { StorageKeys } from '@/config/storageKeys'
import { RoutePath } from '@/router/paths'

export const WEBVIEW_ROUTE = RoutePath.webview

/** Opens an outside page in the in-app web page. */
export function openWebView(url: string): Promise<void> {
  setStorage(StorageKeys.webviewurl, url)
  return push(WEBVIEW_ROUTE)
}
