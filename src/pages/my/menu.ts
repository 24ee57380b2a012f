// The my page's role menu, worked out from the profile: which entries a user of each role sees.
import { RoutePath } from '@/router/paths'
import type { UserInfo } from '@/types'

export type MenuIconName =
  | 'mine_icon_dlsz'
  | 'icon_mine_wdsy'
  | 'icon_mine_ruzhu'
  | 'icon_mine_daili_ruzhu'
  | 'icon_mine_zxkf'
  | 'icon_mine_sitting'

export interface MyMenuEntry {
  label: string
  icon: MenuIconName
  /** The route pushed on a tap; "-" runs the customer service. */
  link: string
  hidden: boolean
}

export const CUSTOMER_SERVICE_LINK = '-'
export const SETTINGS_LABEL = '设置'

/** 1 agent application, 2 creator application. */
export const UpgradeType = { AGENT: 1, CREATOR: 2 } as const

const loose = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n
/** An ordinary user: a `type` of 0, as a number or as the text "0". A profile without `type` is not one. */
export const isOrdinary = (u: UserInfo) => loose(u.type, 0)
const pending = (u: UserInfo, kind: number) => loose(u.isWaitType, kind) && loose(u.isWait, 1)

export function buildMenu(u: UserInfo): MyMenuEntry[] {
  const ordinary = isOrdinary(u)
  return [
    {
      label: '代理设置',
      icon: 'mine_icon_dlsz',
      link: RoutePath.proxySetting,
      hidden: !(loose(u.type, 2) && !loose(u.isAgentShow, 2)),
    },
    { label: '我的代理', icon: 'mine_icon_dlsz', link: RoutePath.myAgents, hidden: !loose(u.type, 1) },
    { label: '我代理岛屿', icon: 'mine_icon_dlsz', link: RoutePath.partnerIslands, hidden: !loose(u.type, 3) },
    { label: '我的收益', icon: 'icon_mine_wdsy', link: RoutePath.income, hidden: ordinary },
    {
      label: '达人申请入驻',
      icon: 'icon_mine_ruzhu',
      link: RoutePath.resident,
      hidden: !ordinary || pending(u, UpgradeType.AGENT),
    },
    {
      label: '代理申请入驻',
      icon: 'icon_mine_daili_ruzhu',
      link: RoutePath.agentApply,
      hidden: !ordinary || pending(u, UpgradeType.CREATOR),
    },
    { label: '在线客服', icon: 'icon_mine_zxkf', link: CUSTOMER_SERVICE_LINK, hidden: false },
    { label: SETTINGS_LABEL, icon: 'icon_mine_sitting', link: RoutePath.setting, hidden: false },
  ]
}

/** A count or balance as shown: 0 when missing. */
export const countOf = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)
