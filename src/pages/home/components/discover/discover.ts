// The discover feed's item and where each kind of card leads.
import type { InjectionKey } from 'vue'
import { buildUrl, push } from '@/platform'
import { fileRatio, pictureRatio as seenRatio, rememberPictureRatio as rememberSeen } from '@/utils/pictureRatio'
import type { useInFlight } from '@/composables/inFlight'
import type { DiscoverItem, BannerConfig } from '@/types/feed'
import { RoutePath } from '@/router/paths'
import { fileListOf } from '@/utils/fileList'

export type { DiscoverItem, BannerConfig }

type InFlight = ReturnType<typeof useInFlight>

/** 0 personal dynamic, 1 island, 2 companion. */
export const DiscoverItemType = { DYNAMIC: 0, ISLAND: 1, COMPANION: 2 } as const

const isVideoDynamic = (li: DiscoverItem) => Number(li.type) === 0 && Number(li.fileType) === 1

export function cardKind(li: DiscoverItem): 'picture' | 'video' | 'island' | 'companion' | 'other' {
  switch (Number(li.type)) {
    case DiscoverItemType.DYNAMIC:
      return isVideoDynamic(li) ? 'video' : 'picture'
    case DiscoverItemType.ISLAND:
      return 'island'
    case DiscoverItemType.COMPANION:
      return 'companion'
    default:
      return 'other'
  }
}

/** The picture a card shows. */
/** A card's identity in the feed: its kind and its id together (an island and a dynamic may share an id). */
export function discoverKey(li: DiscoverItem): string | undefined {
  const id = Number(li.type) === DiscoverItemType.COMPANION ? (li.anchorUserId ?? li.id) : li.id
  return id === undefined || id === null || id === '' ? undefined : `${String(li.type)}:${String(id)}`
}

export function pictureOf(li: DiscoverItem): string {
  const first = fileListOf(li.fileList)[0]
  switch (cardKind(li)) {
    case 'picture':
      return first?.thumbnailUrl || first?.url || ''
    case 'video':
      return first?.videoSnapshot || first?.thumbnailUrl || ''
    case 'island':
    case 'companion':
      return li.primaryUrl || ''
    default:
      return li.primaryUrl || first?.thumbnailUrl || ''
  }
}

/** The page a card opens; null for an item of an unknown kind. */
export function discoverItemUrl(li: DiscoverItem): string | null {
  const id = String(li.id ?? '')
  switch (cardKind(li)) {
    case 'video':
      return buildUrl(RoutePath.videoFeed, { id, type: '1' })
    case 'picture':
      return buildUrl(RoutePath.dynamicDetail, { id })
    case 'island':
      return buildUrl(RoutePath.island, { id })
    case 'companion':
      return buildUrl(RoutePath.personal, { id: String(li.anchorUserId ?? ''), type: '1' })
    default:
      return null
  }
}

// A double tap on a card opens its page once.
const OPEN_GUARD_MS = 700
let lastOpenAt = 0

export function openDiscoverItem(li: DiscoverItem, now = Date.now()): void {
  const url = discoverItemUrl(li)
  if (!url || now - lastOpenAt < OPEN_GUARD_MS) return
  lastOpenAt = now
  void push(url).catch(() => undefined)
}

export function resetOpenGuard(): void {
  lastOpenAt = 0
}

/** The discover tab's one guard for the likes of all its cards. */
export const LIKE_GUARD: InjectionKey<InFlight> = Symbol('discoverLikeGuard')

// A card's picture keeps the proportion seen before, within these bounds.
export const DEFAULT_PICTURE_RATIO = 4 / 3
const MIN_RATIO = 0.5
const MAX_RATIO = 2
const clampRatio = (r: number | undefined) =>
  r === undefined ? undefined : Math.min(MAX_RATIO, Math.max(MIN_RATIO, r))

export function pictureRatio(url: string): number | undefined {
  return clampRatio(seenRatio(url))
}

export function rememberPictureRatio(url: string, width: number, height: number): number | undefined {
  return clampRatio(rememberSeen(url, width, height))
}

/** The card picture's proportion: from the first file's record where it gives a size, else as seen before. */
export function cardPictureRatio(li: DiscoverItem): number | undefined {
  const kind = cardKind(li)
  const first = kind === 'picture' || kind === 'video' ? fileListOf(li.fileList)[0] : undefined
  const own = first && (Number(first.width) > 0 ? fileRatio({ width: first.width, height: first.height }) : undefined)
  return clampRatio(own) ?? pictureRatio(pictureOf(li))
}
