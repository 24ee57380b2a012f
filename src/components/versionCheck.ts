// The rules of the version check: which version is newer, and which store link fits the
// install channel.
import type { AppVersionInfo } from '@/types/pay'

export type { AppVersionInfo }

export const DEFAULT_VERSION = '1.0.0'
/** `updateType` of an upgrade the user may put off. */
export const UPDATE_CLOSABLE = 2

/**
 * Segment-wise numeric comparison: 1 when a is newer, -1 when b is, 0 when equal. A missing
 * segment counts as 0; a segment that does not begin with a digit counts as equal to its
 * counterpart.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  const n = Math.max(pa.length, pb.length)
  for (let i = 0; i < n; i++) {
    const x = leadingNumber(pa[i])
    const y = leadingNumber(pb[i])
    if (x === null || y === null || x === y) continue
    return x > y ? 1 : -1
  }
  return 0
}

function leadingNumber(part: string | undefined): bigint | null {
  if (part === undefined) return 0n
  const m = /^\d+/.exec(part)
  // BigInt: a long build number never loses digits.
  return m ? BigInt(m[0]) : null
}

const CHANNEL_LINK: Record<string, keyof AppVersionInfo> = {
  HW: 'huaweiUrl',
  MI: 'xiaomiUrl',
  RY: 'honorUrl',
  VI: 'vivoUrl',
  OP: 'oppoUrl',
  YYB: 'yybUrl',
}

/** The store link of the install channel; the general link when the channel has none. */
export function storeLinkFor(info: AppVersionInfo, channel: string | undefined): string {
  const own = CHANNEL_LINK[channel ?? '']
  const link = own ? info[own] : undefined
  if (typeof link === 'string' && link.trim()) return link.trim()
  return typeof info.otherUrl === 'string' ? info.otherUrl.trim() : ''
}
