// Device and app information, the install channel, clipboard and outside links.
// Local builds let tests set the device before start-up through window.__BRISA_TEST__.
import type { IapTestHooks } from './iap'

export interface DeviceInfo {
  appWgtVersion: string
  appVersion: string
  deviceId: string
  osVersion: string
  deviceModel: string
  platform: string
  appName: string
}

export interface TestHooks {
  device?: Partial<DeviceInfo>
  channel?: string | null
  plugin?: { missing?: boolean; permission?: string; failInit?: boolean }
  iap?: IapTestHooks
  clipboardFails?: boolean
}

const g = globalThis as unknown as { __BRISA_TEST__?: TestHooks; __BRISA_CALLS__?: unknown[] }

export function testHooks(): TestHooks {
  return (__LOCAL_BUILD__ && g.__BRISA_TEST__) || {}
}

function deviceId(): string {
  const key = '__device_id'
  try {
    let id = localStorage.getItem(key)
    if (!id) {
      id = 'web-' + Math.random().toString(36).slice(2, 12)
      localStorage.setItem(key, id)
    }
    return id
  } catch {
    return 'web-unknown'
  }
}

export function readSystemInfo(): DeviceInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const base: DeviceInfo = {
    appWgtVersion: '',
    appVersion: __APP_VERSION__,
    deviceId: deviceId(),
    osVersion: (ua.match(/(?:Android|OS) ([\d._]+)/)?.[1] ?? '').replace(/_/g, '.'),
    deviceModel: ios ? 'iPhone' : /Android/i.test(ua) ? 'Android' : 'Web',
    platform: ios ? 'ios' : 'android',
    // The running edition's app; the legal pages' "Brisa" files are for a device that is that app.
    appName: __EDITION_A__ ? 'Orvik' : 'Fenmar',
  }
  return { ...base, ...testHooks().device }
}

/** The channel the installer reports; '' when it reports none. */
export function readInstallChannel(): string {
  const t = testHooks()
  if ('channel' in t) {
    if (t.channel === null) throw new Error('channel query failed')
    return t.channel ?? ''
  }
  return ''
}

export function currentOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

/** Directory of index.html, without a trailing slash: the root of the hash-routed site. */
export function siteRoot(): string {
  if (typeof location === 'undefined') return 'http://localhost'
  const path = location.pathname.replace(/\/[^/]*$/, '')
  return location.origin + path
}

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
