// What the personal homepage decides: which header and main variant it draws, the companion
// popup, the share links, the display island's texts and where a dynamic leads.
import { buildUrl } from '@/platform'
import { globalData } from '@/config/app'
import { RoutePath } from '@/router/paths'
import { isSet } from '@/composables/toggle'
import { filesOf } from '@/utils/dynamicMedia'
import { sameUser } from '@/utils/person'
import { UserType, type Id, type UserInfo } from '@/types'
import { HomepageIdentity, type HomepageDynamic } from '@/types/personal'
import type { HomepageInfo } from '@/types/publish'

export { ageOf } from '@/utils/person'
export { genderBadge } from '@/utils/dynamicMedia'

/** The moderation filters of the dynamics tabs. */
export const DynamicsFilter = { PUBLISHED: 2, IN_REVIEW: 1 } as const
export const REJECTED = 4
export const COMPANION_SWITCH = 'play_with_me_home'
export const POPUP_DECISION_MS = 600
export const POPUP_CLOSE_MS = 300

const identityOf = (rec: HomepageInfo | null | undefined): number | null =>
  rec && rec.identityType !== '' && rec.identityType != null ? Number(rec.identityType) : null

export const isOwnHomepage = (rec: HomepageInfo | null | undefined): boolean => identityOf(rec) === HomepageIdentity.OWN

/** Another user's homepage: only a record that says so. */
export const isOthersHomepage = (rec: HomepageInfo | null | undefined): boolean =>
  identityOf(rec) === HomepageIdentity.OTHER

/** Acting as another identity (an agent switched to an anchor). */
export const actsAsOther = (user: UserInfo): boolean =>
  user.id != null && user.loginId != null && !sameUser(user.id, user.loginId)

/**
 * The own homepage of an ordinary user, agent or partner holds only the two boxes that invite
 * them to become a creator. While an agent acts as an anchor the homepage is the anchor's, a
 * creator's, so it shows the islands and dynamics.
 */
export function invitesToCreate(rec: HomepageInfo | null | undefined, user: UserInfo): boolean {
  if (!isOwnHomepage(rec) || actsAsOther(user)) return false
  const t = Number(user.type)
  return t === UserType.ORDINARY || t === UserType.AGENT || t === UserType.PARTNER
}

/** " 切换身份": an agent's own homepage, or one shown while acting as another identity. */
export function offersSwitch(rec: HomepageInfo | null | undefined, user: UserInfo): boolean {
  return isOwnHomepage(rec) && (Number(user.type) === UserType.AGENT || actsAsOther(user))
}

export interface PopupInputs {
  record: HomepageInfo | null
  /** The switch answer; null when it failed (counts as off). */
  switchOn: boolean
}

/** The automatic companion popup opens for another's homepage whose user offers it, unless the viewer turned it off. */
export function opensCompanionPopup({ record, switchOn }: PopupInputs): boolean {
  if (!record || !switchOn) return false
  return Number(record.isPlayWithMe) === 1 && Number(record.isPopOpWindows) === 0 && isOthersHomepage(record)
}

/** The switch's answer is 1 for on. */
export const switchIsOn = (v: unknown): boolean => Number(v) === 1

export const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const vq = (editionA: boolean) => (editionA ? '1' : '0')

export function homepageShareLink(id: Id, editionA: boolean): string {
  const q = new URLSearchParams({ vq: vq(editionA), id: String(id ?? '') })
  return `${globalData.shareBaseUrl}/personalHomepage/index.html?${q.toString()}`
}

export function dynamicShareLink(id: Id, editionA: boolean): string {
  const q = new URLSearchParams({ vq: vq(editionA), id: String(id ?? '') })
  return `${globalData.shareBaseUrl}/dynamicsDynamics/index.html?${q.toString()}`
}

export const emptyIslandText = (editionA: boolean) => (editionA ? '暂无展示岛屿' : '暂无岛屿展示')

export function joinButtonText(isJoin: unknown, editionA: boolean): string {
  if (Number(isJoin) === 0) return editionA ? '更多精彩，加入岛屿看看' : '更多精彩，上岛看看'
  return editionA ? '已是成员，进入岛屿看看' : '已是岛民，进岛看看'
}

export const islandUrl = (id: Id) => buildUrl(RoutePath.island, { id: String(id ?? '') })

/** A video first goes to the one-user video feed; pictures, text and nothing else to the detail page. */
export function dynamicUrl(d: HomepageDynamic): string {
  const id = String(d.id ?? '')
  const files = filesOf(d)
  if (files.length && Number(files[0].fileType) === 1)
    return buildUrl(RoutePath.videoFeed, { id, type: '3', userId: String(d.userId ?? '') })
  return buildUrl(RoutePath.dynamicDetail, { id })
}

/** "重新编辑" stands in the sheet exactly for a rejected dynamic on the review tab. */
export const offersReEdit = (d: HomepageDynamic, filter: number, own: boolean): boolean =>
  own && filter === DynamicsFilter.IN_REVIEW && Number(d.moderationStatus) === REJECTED

export const liked = (d: HomepageDynamic) => isSet(d.isLike)
export const collected = (d: HomepageDynamic) => isSet(d.isCollected)
