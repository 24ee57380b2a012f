// The favourites' cards: what each row shows (media by its last file, name and avatar with
// their fallbacks, the lock), where a tap leads, and which page comes next.
import { buildUrl } from '@/platform'
import { RoutePath } from '@/router/paths'
import { isSet } from '@/composables/toggle'
import type { FileItem } from '@/types'
import type { FavouriteRow } from '@/types/personal'

export const FavouriteTab = { ISLAND_POSTS: 0, DYNAMICS: 1 } as const
export type FavouriteTabValue = (typeof FavouriteTab)[keyof typeof FavouriteTab]
export const PAGE_SIZE = 10

export interface FavouriteCard {
  row: FavouriteRow
  /** 1 video, else pictures (0 without files). */
  mediaType: number
  /** Pictures: their addresses (empty for a locked one). */
  pictures: string[]
  /** The first file, for a video's still and length. */
  first: FileItem | null
  name: string
  avatar: string
  locked: boolean
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')
const files = (v: unknown): FileItem[] =>
  Array.isArray(v) ? v.filter((f): f is FileItem => !!f && typeof f === 'object') : []

export function cardOf(row: FavouriteRow, tab: FavouriteTabValue): FavouriteCard {
  const list = files(tab === FavouriteTab.ISLAND_POSTS ? row.circleDynamicsFileList : row.fileList)
  const last = list.at(-1)
  const mediaType = last ? Number(last.fileType) || 0 : 0
  const island = tab === FavouriteTab.ISLAND_POSTS
  return {
    row,
    mediaType,
    pictures: mediaType === 1 ? [] : list.map((f) => str(f.url)),
    first: list[0] ?? null,
    name: island ? str(row.circleNickName) || str(row.userNickname) : str(row.nickname),
    avatar: island ? str(row.circleAvatarUrl) || str(row.userAvatar) : str(row.avatar),
    locked: Number(row.payPeronModel) === 1 && !isSet(row.pay),
  }
}

export function cardUrl(card: FavouriteCard, tab: FavouriteTabValue): string {
  const id = String(card.row.id ?? '')
  if (tab === FavouriteTab.ISLAND_POSTS)
    return buildUrl(card.mediaType === 1 ? RoutePath.videoPostDetail : RoutePath.islandPostDetail, { id })
  if (card.mediaType === 1)
    return buildUrl(RoutePath.videoFeed, { id, type: '3', userId: String(card.row.userId ?? '') })
  return buildUrl(RoutePath.dynamicDetail, { id })
}

/**
 * The page to ask next, by what is shown: after an uncollect the service's pages move up by
 * one, so the page holding the next unseen row is asked again and rows already shown are
 * dropped. 0 when everything is shown.
 */
export function nextPage(shown: number, total: number, loadedOnce: boolean): number {
  if (loadedOnce && shown >= total) return 0
  return Math.floor(shown / PAGE_SIZE) + 1
}

/** "m:ss" of a video's seconds; empty without a length. */
export function durationText(seconds: unknown): string {
  const s = Math.floor(Number(seconds))
  if (!(s > 0)) return ''
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}
