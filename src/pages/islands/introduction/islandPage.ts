// The island page's rules, kept apart from its view: the island record handed to the panels,
// the viewer state, where the record comes from, the share link and the bottom detection.
import { isSet } from '@/composables/toggle'
import { inject, type InjectionKey, type Ref } from 'vue'
import dayjs from 'dayjs'
import { PayType, type Id } from '@/types'
import { markerAsks } from '@/composables/payFinished'
import type { ApiResponse } from '@/services'
import {
  CircleJoinModel,
  CircleModel,
  MemberVipState,
  type Circle,
  type CircleNotice,
  type CircleUser,
} from '@/types/island'
import { IslandViewerState } from '@/utils'
import defaultAvatar from './images/default-avatar.svg'
import { textOf } from '@/utils/fields'

/** 0 until the first record arrives, and whenever no rule matches. */
export type ViewerState = 0 | (typeof IslandViewerState)[keyof typeof IslandViewerState]

/** The page's own record of the island, shared with the panels, the post list and the share popup. */
export interface IslandProperty {
  id: string
  name: string
  primaryFile: string
  bgUrl: string
  circleBgUrl: string
  userAvatar: string
  userNickname: string
  userBirthday: string | number | null
  userGender: number | null
  description: string
  files: string[]
  files1: string[]
  fee: number
  model: number | '' | null
  self: boolean
  uniqueCode: string
  dynamicsCount: number
  contactType: number | string | null
  isSetContact: boolean
  isPlayWithMe: boolean
  isVip: number | null
  joinModel: number | null
  buyContact: number | null
}

export function emptyIslandProperty(): IslandProperty {
  return {
    id: '',
    name: '',
    primaryFile: '',
    bgUrl: '',
    circleBgUrl: '',
    userAvatar: '',
    userNickname: '',
    userBirthday: '',
    userGender: null,
    description: '',
    files: [],
    files1: [],
    fee: 0,
    model: '',
    self: false,
    uniqueCode: '',
    dynamicsCount: 0,
    contactType: null,
    isSetContact: false,
    isPlayWithMe: false,
    isVip: null,
    joinModel: null,
    buyContact: null,
  }
}

/** 1 male, 2 female, sent as a number or a text; anything else shows no mark. */
export function genderOf(v: unknown): 1 | 2 | null {
  const g = typeof v === 'string' ? Number(v.trim()) : v
  return g === 1 || g === 2 ? g : null
}

/** The island number shown to users: `uniqueCode`, else the first six characters of the id. */
export function islandNumber(uniqueCode: unknown, id: unknown): string {
  const code = textOf(uniqueCode).trim()
  return code || textOf(id).slice(0, 6)
}

// In place and only when different: a reload with the same pictures changes nothing.
function replaceList(target: string[], next: string[]) {
  if (target.length === next.length && target.every((v, i) => v === next[i])) return
  target.splice(0, target.length, ...next)
}

/** Fills the record in place, so every child holding it sees the new values. */
export function fillIslandProperty(p: IslandProperty, c: Circle): void {
  const images = Array.isArray(c.circleImageList) ? c.circleImageList : []
  p.id = textOf(c.id)
  p.name = textOf(c.title)
  p.primaryFile = textOf(c.primaryFile)
  p.bgUrl = textOf(c.bgFile)
  p.circleBgUrl = textOf(c.circleBgUrl)
  p.userAvatar = textOf(c.circleAvatarUrl) || textOf(c.userAvatar) || defaultAvatar
  p.userNickname = textOf(c.circleNickName) || textOf(c.userNickname)
  p.userBirthday = c.userBirthday ?? ''
  p.userGender = genderOf(c.userGender)
  p.description = textOf(c.description)
  replaceList(
    p.files,
    images.map((f) => textOf(f?.thumbnailUrl)),
  )
  replaceList(
    p.files1,
    images.map((f) => textOf(f?.url)),
  )
  p.fee = Number(c.fee) || 0
  p.model = c.model ?? ''
  p.self = isSet(c.self)
  p.uniqueCode = islandNumber(c.uniqueCode, c.id)
  p.dynamicsCount = Number(c.dynamicsCount) || 0
  p.contactType = c.contactType ?? null
  p.isSetContact = isSet(c.isSetContact)
  p.isPlayWithMe = isSet(c.isPlayWithMe)
}

export function applyMembership(p: IslandProperty, u: CircleUser): void {
  p.isVip = u.isVip ?? null
  p.joinModel = u.joinModel ?? null
  p.buyContact = u.buyContact ?? null
}

/**
 * The viewer state by the first rule that holds. The service sends numbers; they are compared
 * strictly, so a value of another type matches no rule.
 */
export function deriveViewerState(island: Pick<IslandProperty, 'self' | 'model'>, u: CircleUser): ViewerState {
  const { isVip, joinModel } = u
  const none = MemberVipState.NONE
  if (island.self) return IslandViewerState.OWNER
  if (isVip === none && joinModel === CircleJoinModel.NONE && island.model === CircleModel.PAID)
    return IslandViewerState.PAY_TO_JOIN
  if (isVip === none && joinModel === CircleJoinModel.GUEST) return IslandViewerState.JOIN_FREE
  if (
    isVip === none &&
    joinModel === CircleJoinModel.NONE &&
    (island.model === CircleModel.FREE || island.model === '' || island.model == null)
  ) {
    return IslandViewerState.JOIN_FREE
  }
  if (isVip === MemberVipState.MEMBER && joinModel !== CircleJoinModel.NONE) return IslandViewerState.MEMBER
  if (isVip === MemberVipState.VIP && joinModel !== CircleJoinModel.NONE) return IslandViewerState.VIP_MEMBER
  return 0
}

/**
 * Where the record comes from: the share detail for a visitor of a share link (no session
 * assumed), else the full detail followed by the membership. `hasLogin` is compared loosely:
 * "0" and "" count as 0, a missing one as neither 0 nor 1.
 */
export function recordSource(query: { key?: string; hasLogin?: string }): 'detail' | 'share' {
  const hasKey = !!query.key
  const hasLogin = query.hasLogin
  if (hasKey) return hasLogin != null && Number(hasLogin) === 1 ? 'detail' : 'share'
  return hasLogin != null && Number(hasLogin) === 0 ? 'share' : 'detail'
}

/** The island's share link on the web build; the id is encoded, so it cannot add query keys. */
export function islandShareLink(shareSiteUrl: string, id: Id): string {
  const q = new URLSearchParams({ id: String(id ?? ''), hasLogin: '0' })
  return `${shareSiteUrl}/index.html#/pages/islands/introduction/index?${q.toString()}`
}

/** The login page for a visitor of a share link: the island, the invitation code if any, type 0. */
export function shareLoginQuery(id: string, key: string): Record<string, string> {
  return key ? { id, key, type: '0' } : { id, type: '0' }
}

/** The pay-finished markers this page answers: a join and a paid post. */
export const ISLAND_PAGE_MARKERS = [PayType.JOIN, PayType.POST] as const

export function asksPaymentQuestion(marker: unknown): boolean {
  return markerAsks(marker, ISLAND_PAGE_MARKERS)
}

export const BOTTOM_SLACK_PX = 100
export const SCROLL_PAUSE_MS = 300

/** True while the end of the page lies within 100 px of the window's lower edge. */
export function isNearWindowBottom(
  rect: { top: number; height: number; bottom: number },
  windowHeight: number,
): boolean {
  return rect.bottom <= windowHeight + BOTTOM_SLACK_PX && rect.top + rect.height >= windowHeight - BOTTOM_SLACK_PX
}

/** Shared by the island page and its post list under the key `isBottomReached`. */
export interface BottomReachedContext {
  isBottomReached: Readonly<Ref<boolean>>
  updateState: (value: boolean) => void
}

export const IS_BOTTOM_REACHED = 'isBottomReached' as unknown as InjectionKey<BottomReachedContext>

/** The post list's side of the shared flag; outside the island page it never turns true. */
export function useBottomReached(): BottomReachedContext | undefined {
  return inject(IS_BOTTOM_REACHED, undefined)
}

/**
 * The owner's age from the birthday: '' without one, 0 when it does not read as a date, else
 * the full years (one less before this year's birthday), never below 0.
 */
export function ownerAge(birthday: unknown, today: Date = new Date()): number | '' {
  if (birthday === '' || birthday == null) return ''
  const d = dayjs(
    typeof birthday === 'string' && /^\d+$/.test(birthday) ? Number(birthday) : (birthday as string | number),
  )
  if (!d.isValid()) return 0
  let age = today.getFullYear() - d.year()
  const m = today.getMonth()
  if (m < d.month() || (m === d.month() && today.getDate() < d.date())) age--
  return Math.max(0, age)
}

/** Lines of a measured text: its height over its line height, to the nearest whole number. */
export function lineCount(height: number, lineHeight: number): number {
  return lineHeight > 0 ? Math.round(height / lineHeight) : 0
}

export const INTRO_FOLD_LINES = 3
export const NOTICE_LINE_PX = 20
export const NOTICE_FOLD_CHARS = 70

/** A pinned notice folds above 3 lines of 20 px or beyond 70 characters. */
export function isNoticeFoldable(heightPx: number, content: string): boolean {
  return Math.floor(heightPx / NOTICE_LINE_PX) > 3 || content.length > NOTICE_FOLD_CHARS
}

/** Twelve no-break spaces lead the pinned notice's text, leaving room for its badge. */
export const NOTICE_INDENT = '\u00a0'.repeat(12)

/**
 * The pinned notice asked for with the island: a member's first screen opens with it, and it
 * needs only the id. The notice popup takes it once, for its own island; else it asks itself.
 */
export interface EarlyTopNotice {
  take(islandId: string): Promise<ApiResponse<CircleNotice | null>> | undefined
}

export const EARLY_TOP_NOTICE = Symbol('earlyTopNotice') as InjectionKey<EarlyTopNotice>

export function earlyTopNotice(
  islandId: string,
  ask: (id: string) => Promise<ApiResponse<CircleNotice | null>>,
): EarlyTopNotice {
  let asked: Promise<ApiResponse<CircleNotice | null>> | undefined = ask(islandId)
  // Its failure is the popup's to take; unused, it is dropped.
  asked.catch(() => undefined)
  return {
    take(id) {
      const p = id === islandId ? asked : undefined
      asked = undefined
      return p
    },
  }
}
