// A listing of the companion tab and where it leads.
import { buildUrl, push } from '@/platform'
import type { PlayWithMe } from '@/types/feed'
import { RoutePath } from '@/router/paths'

export type { PlayWithMe }

export interface CompanionListing extends PlayWithMe {
  labels: string[]
  pictures: string[]
}

/** The labels of `tags`, split at each ","; empty pieces show no label. */
export function tagLabels(tags: unknown): string[] {
  if (typeof tags !== 'string' || !tags) return []
  return tags
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
}

export function toListing(p: PlayWithMe): CompanionListing {
  const pictures = Array.isArray(p.bgFileUrlList)
    ? p.bgFileUrlList.filter((u): u is string => typeof u === 'string' && u !== '')
    : []
  return { ...p, labels: tagLabels(p.tags), pictures }
}

// A double tap opens the homepage once.
const OPEN_GUARD_MS = 700
let lastOpenAt = 0

export function openCompanion(p: PlayWithMe, now = Date.now()): void {
  if (p.userId === undefined || p.userId === null || p.userId === '' || now - lastOpenAt < OPEN_GUARD_MS) return
  lastOpenAt = now
  void push(buildUrl(RoutePath.personal, { id: String(p.userId), type: '1' })).catch(() => undefined)
}

export function resetCompanionOpenGuard(): void {
  lastOpenAt = 0
}
