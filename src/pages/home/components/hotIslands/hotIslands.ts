// Islands in the home page's lists: the category icons, the owner shown on a tile, and the
// pictures of a category row.
import { buildUrl, push } from '@/platform'
import type { Id } from '@/types'
import caijing from '../../images/home_fl_caijing.svg'
import meishi from '../../images/home_fl_meishi.svg'
import tiyu from '../../images/home_fl_tiyu.svg'
import youxi from '../../images/home_fl_youxi.svg'
import yanzhi from '../../images/home_fl_yanzhi.svg'
import type { CircleSummary } from '@/types/feed'
import { RoutePath } from '@/router/paths'

export type { CircleSummary }

export interface Category {
  id: Id
  name: string
  icon: string
}

const ICONS: Record<string, string> = { 财经: caijing, 美食: meishi, 体育: tiyu, 游戏: youxi }
export const DEFAULT_CATEGORY_ICON = yanzhi

export function categoryIcon(name: unknown): string {
  return (typeof name === 'string' && ICONS[name]) || DEFAULT_CATEGORY_ICON
}

/** Categories as the service lists them, each with its icon; records without an id are left out. */
export function toCategories(raw: unknown): Category[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter(
      (c): c is { id: Id; name?: unknown } =>
        !!c && typeof c === 'object' && (typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== '')),
    )
    .map((c) => ({ id: c.id, name: typeof c.name === 'string' ? c.name : '', icon: categoryIcon(c.name) }))
}

/** The island card's avatar and name first, then the owner's own. */
export const ownerAvatar = (c: CircleSummary) => c.circleAvatarUrl || c.userAvatar || ''
export const ownerName = (c: CircleSummary) => c.circleNickName || c.userNickName || ''
export const coverOf = (c: CircleSummary) => c.url || c.primaryUrl || ''

export const ROW_PICTURES = 4

/** The first four pictures; the fourth carries "+n" for the pictures beyond them. */
export function rowPictures(c: CircleSummary): { urls: string[]; more: number } {
  const all = Array.isArray(c.circleImageList)
    ? c.circleImageList.map((p) => (p && typeof p.url === 'string' ? p.url : '')).filter(Boolean)
    : []
  return { urls: all.slice(0, ROW_PICTURES), more: Math.max(0, all.length - ROW_PICTURES) }
}

export const hasIsland = (c: CircleSummary | undefined): c is CircleSummary & { id: Id } =>
  !!c && (typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== ''))

// A double tap opens the island once.
const OPEN_GUARD_MS = 700
let lastOpenAt = 0

export function openIsland(c: CircleSummary | undefined, now = Date.now()): void {
  if (!hasIsland(c) || now - lastOpenAt < OPEN_GUARD_MS) return
  lastOpenAt = now
  void push(buildUrl(RoutePath.island, { id: String(c.id) })).catch(() => undefined)
}

export function resetIslandOpenGuard(): void {
  lastOpenAt = 0
}

export const RECOMMEND_COUNT = 10

/**
 * The recommended block: one large tile, then five columns of two small tiles; the last
 * column holds island 10 above the "more" tile. Places without an island are blank.
 */
export function recommendLayout<T>(list: (T | undefined)[]): {
  large: T | undefined
  columns: [T | undefined, T | 'more' | undefined][]
} {
  const at = (i: number) => list[i]
  const columns: [T | undefined, T | 'more' | undefined][] = []
  for (let c = 0; c < 4; c++) columns.push([at(1 + c * 2), at(2 + c * 2)])
  columns.push([at(9), 'more'])
  return { large: at(0), columns }
}
