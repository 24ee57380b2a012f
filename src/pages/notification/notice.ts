// What the notification pages decide: the three categories, how a notification's time reads,
// and where "查看详情" leads. An in-app address is opened only when it names a page of the
// route table (not the dialog or web-view page): no scheme, no host.
import dayjs from 'dayjs'
import { buildUrl, parseUrl, routeDef } from '@/platform'
import { RoutePath } from '@/router/paths'
import { isSet } from '@/composables/toggle'
import type { UserNotice, UserNoticeType } from '@/types/personal'

export interface NoticeCategory {
  title: string
  type: UserNoticeType
  icon: 'system' | 'interaction' | 'paid'
  emptyText: string
  listTitle: string
  placeholder: string
  detailRow: boolean
}

export const CATEGORIES: readonly NoticeCategory[] = [
  {
    title: '系统通知',
    type: '0',
    icon: 'system',
    emptyText: '暂时没有系统通知',
    listTitle: '系统通知',
    placeholder: '暂无系统通知',
    detailRow: true,
  },
  {
    title: '互动通知',
    type: '2',
    icon: 'interaction',
    emptyText: '暂时没有动态互动通知',
    listTitle: '互动通知',
    placeholder: '暂无互动通知',
    detailRow: true,
  },
  {
    title: '付费通知',
    type: '1',
    icon: 'paid',
    emptyText: '暂时没有付费消息',
    listTitle: '付费通知',
    placeholder: '暂无付费通知',
    detailRow: false,
  },
]

/** Any type other than "0" and "2" is the paid list. */
export function categoryOf(type: string): NoticeCategory {
  return CATEGORIES.find((c) => c.type === type) ?? CATEGORIES[2]
}

function timeOf(v: unknown): dayjs.Dayjs | null {
  if (v === undefined || v === null || v === '') return null
  const d = dayjs(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : (v as string | number))
  return d.isValid() ? d : null
}
export const clockTime = (v: unknown) => timeOf(v)?.format('HH:mm') ?? ''
export const listTime = (v: unknown) => timeOf(v)?.format('MM-DD HH:mm') ?? ''

/** Unread counts by type; a type without a row counts 0. */
export function unreadCounts(rows: { type?: unknown; count?: unknown }[]): Record<UserNoticeType, number> {
  const out: Record<UserNoticeType, number> = { '0': 0, '1': 0, '2': 0 }
  for (const r of rows) {
    const t = String(r.type ?? '') as UserNoticeType
    if (t in out) out[t] = Number(r.count) || 0
  }
  return out
}

export const isRead = (n: UserNotice) => isSet(n.isRead)

const NOT_OPENED = new Set(['components/dialog/dialog', 'pages/webview/index'])

/** The in-app page a `jumpUrl` names, as a push address; '' when it is not one to open. */
export function safeJumpUrl(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const url = raw.trim()
  if (!url || url.startsWith('//') || url.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(url)) return ''
  const { route, query } = parseUrl(url)
  if (!route || NOT_OPENED.has(route) || !routeDef(route)) return ''
  return buildUrl(route, query)
}

const PROXY_MESSAGES = new Set(['将你设置成代理', '调整你的代理分成'])
const REAL_NAME_MESSAGE = '实名认证成功'

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The pages "查看详情" opens, in order: the jump address alone, else every rule that applies. */
export function detailPages(n: UserNotice): string[] {
  const jump = safeJumpUrl(n.jumpUrl)
  if (jump) return [jump]
  const out: string[] = []
  if (present(n.circleId)) out.push(buildUrl(RoutePath.island, { id: String(n.circleId) }))
  if (present(n.dynamicsId)) out.push(buildUrl(RoutePath.islandPostDetail, { id: String(n.dynamicsId) }))
  const message = typeof n.message === 'string' ? n.message : ''
  if (PROXY_MESSAGES.has(message)) out.push(RoutePath.myAgents)
  if (message === REAL_NAME_MESSAGE) out.push(RoutePath.realName)
  return out
}
