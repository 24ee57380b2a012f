// The clipboard and outside links: apart from the device module, which start-up reads, since
// only later pages use them.
import { testHooks } from './device'

const g = globalThis as unknown as { __BRISA_CALLS__?: unknown[] }

export async function setClipboard(text: string): Promise<void> {
  if (testHooks().clipboardFails) throw new Error('clipboard refused')
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall through to the selection copy below
    }
  }
  if (typeof document === 'undefined') throw new Error('no clipboard')
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

const outsideLog: string[] = []
/** Opens an address outside the app. Only https (or a scheme listed by the caller) is opened. */
export function openOutside(url: string, extraSchemes: string[] = []): boolean {
  let scheme = ''
  try {
    scheme = new URL(url).protocol.replace(':', '')
  } catch {
    return false
  }
  if (scheme !== 'https' && !extraSchemes.includes(scheme)) return false
  outsideLog.push(url)
  if (__LOCAL_BUILD__) (g.__BRISA_CALLS__ ??= []).push({ fn: 'openOutside', args: [url] })
  if (typeof window !== 'undefined' && !__LOCAL_BUILD__) window.open(url, '_blank', 'noopener')
  return true
}

export function openedOutside(): readonly string[] {
  return outsideLog
}
