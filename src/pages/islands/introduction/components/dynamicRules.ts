// The island post list's rules, kept apart from its view: the tabs and the page query, the
// fields added to each post, what a post shows for its viewer, the post menu, where a post
// opens, and which card's video plays.
import type { FileItem, Id } from '@/types'
import { formatRelativeTime } from '@/utils'
import { IslandViewerState } from '@/utils'
import type { CircleDynamics } from '@/types/island'
import { RoutePath } from '@/router/paths'
import { fileListOf } from '@/utils/fileList'
import { textOf } from '@/utils/fields'

export type { CircleDynamics }

/** A post with the fields the list adds when its page arrives. */
export interface ListedPost extends CircleDynamics {
  createTime: string
  fileType: number
  is_index: boolean
}

/** `type` of the page query. */
export const CircleDynamicsType = { FREE: 0, PAID: 1, ALL: 2 } as const
export const ModerationStatus = { REVIEW: 1, REJECTED: 3 } as const
export const SortMode = { NEWEST: 0, HOTTEST: 1 } as const

export interface DynamicTab {
  index: number
  label: string
  type: number
  moderationStatus: number | ''
  ownerOnly: boolean
}

export const TABS: readonly DynamicTab[] = [
  { index: 0, label: '全部', type: CircleDynamicsType.ALL, moderationStatus: '', ownerOnly: false },
  { index: 1, label: '免费', type: CircleDynamicsType.FREE, moderationStatus: '', ownerOnly: false },
  { index: 2, label: '付费', type: CircleDynamicsType.PAID, moderationStatus: '', ownerOnly: false },
  { index: 3, label: '审核', type: CircleDynamicsType.ALL, moderationStatus: ModerationStatus.REVIEW, ownerOnly: true },
]
export const REVIEW_TAB = 3
export const PAGE_SIZE = 10

/** The query sent whole with every page request. */
export interface DynamicQuery {
  pageNumber: number
  pageSize: number
  circleId: string
  type: number
  moderationStatus: number | ''
  mode: number
}

export function initialQuery(): DynamicQuery {
  return {
    pageNumber: 0,
    pageSize: PAGE_SIZE,
    circleId: '',
    type: CircleDynamicsType.ALL,
    moderationStatus: '',
    mode: SortMode.NEWEST,
  }
}

/** The body of one page request: the query with the page to ask for. */
export function pageBody(q: DynamicQuery, pageNumber: number): DynamicQuery {
  return {
    pageNumber,
    pageSize: q.pageSize,
    circleId: q.circleId,
    type: q.type,
    moderationStatus: q.moderationStatus,
    mode: q.mode,
  }
}

/** Whether a tap on a tab changes anything: the review tab is the owner's alone. */
export function canChooseTab(index: number, state: number): boolean {
  const tab = TABS[index]
  if (!tab) return false
  return !tab.ownerOnly || state === IslandViewerState.OWNER
}

const files = (p: CircleDynamics): FileItem[] => fileListOf(p.fileList)
const hasUrl = (f: FileItem | null | undefined) => !!f && typeof f.url === 'string' && f.url !== ''

/** A post is locked while at least one of its files comes without `url`. */
export function isLocked(p: CircleDynamics): boolean {
  return files(p).some((f) => !hasUrl(f))
}

export function hasShownFile(p: CircleDynamics): boolean {
  return files(p).some(hasUrl)
}

export function isPaid(p: CircleDynamics): boolean {
  return !!p.type && Number(p.type) !== 0
}

/** Adds the list's own fields; the name and avatar on the island card win over the account's. */
export function decoratePost(p: CircleDynamics, now = Date.now()): ListedPost {
  const first = files(p)[0]
  return {
    ...p,
    createTime: formatRelativeTime(Number(p.createdTime), now),
    fileType: Number(first?.fileType) || 0,
    userNickname: textOf(p.circleNickName) || textOf(p.userNickname),
    userAvatar: textOf(p.circleAvatarUrl) || textOf(p.userAvatar),
    is_index: false,
  }
}

// ---- what a card shows ------------------------------------------------------------------

export interface Viewer {
  /** `MemberVipState`: 1 = VIP. */
  isVip: number | null | undefined
  /** `CircleJoinModel`: 1 = guest invitation. */
  joinModel: number | null | undefined
}

export type BadgeKind =
  | { kind: 'vip' }
  | { kind: 'guest'; text: string }
  | { kind: 'paid'; chip: '' | '购买可查看剩余图片' | '已解锁' }
  | { kind: 'none' }

/** The one badge after "置顶". */
export function postBadge(p: CircleDynamics, viewer: Viewer): BadgeKind {
  if (viewer.isVip === 1) return { kind: 'vip' }
  if (p.isGuestFree) {
    const name = textOf(p.inviteFreeTimeConfigName)
    return { kind: 'guest', text: name === '永久免费' ? '限免' : name }
  }
  if (isPaid(p)) {
    if (!hasShownFile(p)) return { kind: 'paid', chip: '' }
    return { kind: 'paid', chip: Number(p.payFee) > 0 && isLocked(p) ? '购买可查看剩余图片' : '已解锁' }
  }
  return { kind: 'none' }
}

/** Whether the card offers the purchase: not to VIPs nor invited guests. */
export function showsBuyStrip(p: CircleDynamics, viewer: Viewer): boolean {
  return viewer.isVip !== 1 && viewer.joinModel !== 1 && Number(p.payFee) > 0 && isLocked(p)
}

export function giftLine(p: CircleDynamics): string {
  const contact = Number(p.isPayContact) === 1
  const vip = Number(p.payVip) === 1
  if (contact && vip) return '购买就送VIP+联系方式'
  if (contact) return '购买就送联系方式'
  if (vip) return '购买就送VIP'
  return ''
}

// ---- where a post opens -----------------------------------------------------------------

export const PICTURE_DETAIL = RoutePath.islandPostDetail
export const VIDEO_DETAIL = RoutePath.videoPostDetail

/** The open step: the detail page by the first file the viewer may see. */
export function openRouteOf(p: CircleDynamics): string {
  const first = files(p).find(hasUrl)
  return Number(first?.fileType) === 1 ? VIDEO_DETAIL : PICTURE_DETAIL
}

/** After a purchase and from the comment icon: by the first file, whatever its lock. */
export function firstFileRouteOf(p: CircleDynamics): string {
  return Number(files(p)[0]?.fileType) === 1 ? VIDEO_DETAIL : PICTURE_DETAIL
}

/** The post's link on the web build; the id is encoded, so it cannot add query keys. */
export function postShareLink(shareSiteUrl: string, id: Id): string {
  return `${shareSiteUrl}/index.html#/pages/share/dynamic/index/?${new URLSearchParams({ id: textOf(id) }).toString()}`
}

// ---- the post menu ----------------------------------------------------------------------

export const MenuText = { DELETE: '删除', REPORT: '举报', PIN: '置顶', UNPIN: '取消置顶', EDIT: '重新编辑' } as const

export interface MenuEntry {
  text: string
  hidden: boolean
  [key: string]: unknown
}

export function menuEntries(p: CircleDynamics, self: boolean): MenuEntry[] {
  return [
    { text: MenuText.DELETE, hidden: !self },
    { text: MenuText.REPORT, hidden: false },
    { text: Number(p.isTop) === 1 ? MenuText.UNPIN : MenuText.PIN, hidden: !self },
    { text: MenuText.EDIT, hidden: !(self && Number(p.moderationStatus) === ModerationStatus.REJECTED) },
  ]
}

/** `type` of the pin request: unpin a pinned post, else pin it. */
export function pinTypeOf(p: CircleDynamics): 0 | 1 {
  return Number(p.isTop) === 1 ? 0 : 1
}

// ---- which card plays -------------------------------------------------------------------

export const REFERENCE_OFFSET_PX = 300
export const SELECT_DELAY_MS = 250
export const QUICK_LOCK_MS = 2000
export const QUICK_DISTANCE_PX = 50

/**
 * The card under the reference line: the first when the line is above it, the last when the
 * line is below it, else the one whose top lies just above the line. A top on the line, or no
 * tops at all, choose nothing (-1).
 */
export function chooseCard(tops: readonly number[], line: number): number {
  const n = tops.length
  if (!n) return -1
  if (tops[0] > line) return 0
  if (tops[n - 1] < line) return n - 1
  for (let i = 0; i < n - 1; i++) if (tops[i] < line && line < tops[i + 1]) return i
  return -1
}

export interface AutoplayHost {
  /** The page-coordinate top of every card, in list order. */
  tops(): readonly number[]
  /** Moves the playing mark to the chosen card (when it differs and exists). */
  choose(index: number): void
}

/**
 * Scroll handling for the autoplay: a fast scroll selects once, 250 ms after it stops; a slow
 * scroll (two events less than 50 px apart) selects at once, then rests for 2,000 ms.
 */
export class AutoplayScroll {
  lastScroll = 0
  previous = 0
  locked = false
  active = true
  private selectTimer: ReturnType<typeof setTimeout> | undefined
  private lockTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly host: AutoplayHost) {}

  onScroll(scrollTop: number): void {
    if (!this.active) return
    this.lastScroll = scrollTop
    if (this.previous !== 0 && Math.abs(scrollTop - this.previous) < QUICK_DISTANCE_PX) {
      if (this.locked) return
      this.locked = true
      this.select()
      clearTimeout(this.lockTimer)
      this.lockTimer = setTimeout(() => {
        this.locked = false
        this.previous = 0
      }, QUICK_LOCK_MS)
    }
    this.previous = scrollTop
    clearTimeout(this.selectTimer)
    this.selectTimer = setTimeout(() => this.select(), SELECT_DELAY_MS)
  }

  select(): void {
    const i = chooseCard(this.host.tops(), this.lastScroll + REFERENCE_OFFSET_PX)
    if (i >= 0) this.host.choose(i)
    this.previous = 0
  }

  stop(): void {
    clearTimeout(this.selectTimer)
    clearTimeout(this.lockTimer)
  }
}

// ---- the height of a card not drawn yet ---------------------------------------------------

const CARD_FRAME_RPX = 28 + 76 + 8 + 16 + 10 + 80
const TEXT_LINE_RPX = 29 * 1.6
const TEXT_CHARS_PER_LINE = 23
const TEXT_MAX_LINES = 6

/** The media block's height in rpx, by the grid's layouts (three to a row beyond three). */
function mediaRpx(p: ListedPost, contentRpx: number): number {
  const count = Array.isArray(p.fileList) ? p.fileList.length : 0
  if (!count) return 0
  if (p.fileType !== 0 || count <= 3) return 18 + 456
  const rows = Math.ceil(count / 3)
  return 18 + rows * contentRpx * 0.3 + (rows - 1) * contentRpx * 0.0125
}

/** A guess of a card's height in px for a list `width` px wide, close enough for the spacers. */
export function estimateCardHeight(p: ListedPost, width: number, viewer: Viewer): number {
  const rpx = width / 750
  const contentRpx = 750 - 64
  const chars = typeof p.content === 'string' ? p.content.length : 0
  const lines = chars ? Math.min(TEXT_MAX_LINES, Math.ceil(chars / TEXT_CHARS_PER_LINE)) : 0
  let h = CARD_FRAME_RPX + (lines ? 18 + lines * TEXT_LINE_RPX : 0)
  if (Number(p.isTop) === 1 || postBadge(p, viewer).kind !== 'none') h += 16 + 40
  h += mediaRpx(p, contentRpx)
  if (showsBuyStrip(p, viewer)) h += 18 + 76
  return h * rpx
}
