// What the agency pages share: the share messages of their two forms, counts that may be
// missing, and entering an island after the permission check.
import { buildUrl, push, showToast } from '@/platform'
import { services } from '@/services'
import { BRAND } from '@/config/app'
import { isEditionA } from '@/utils'
import { RoutePath } from '@/router/paths'
import { useInFlight } from '@/composables/inFlight'
import { shareProblem } from '@/utils/shareRule'
import type { Id } from '@/types'
import { textOf } from '@/utils/fields'

export const DAOYU = (isEditionA() ? BRAND.A : BRAND.B).$DaoYu

/** The agent form's message for its share field, or '' (two decimals at most). */
export function agentShareMessage(value: unknown): string {
  switch (shareProblem(value, 2)) {
    case 'empty':
      return '请输入比例'
    case 'notNumber':
      return '请输入数字'
    case 'decimals':
      return '分成比例最多保留两位小数'
    case 'range':
      return '分成比例应为0%-100%'
    default:
      return ''
  }
}

/** The partner sheets' message for a share, or '' (no decimal limit). */
export function partnerShareMessage(value: unknown): string {
  const problem = shareProblem(value)
  if (problem === 'empty') return '请填分成比例'
  return problem ? '请填0-100比例' : ''
}

/** A count the service may leave out. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return v != null && v !== '' && Number.isFinite(n) ? n : 0
}

/** A share as sent, or '' when missing. */
export const shareOf = textOf

/**
 * Enters an island only when the service says the user may manage it; one check per island
 * at a time, so a second tap never pushes the island page twice.
 */
export function useIslandEntry() {
  const { run } = useInFlight()
  return (circleId: Id) =>
    run(`enter:${String(circleId)}`, async () => {
      let allowed = false
      try {
        allowed = String((await services.userAgent.checkPermission({ circleId })).result) === 'true'
      } catch {
        return
      }
      if (allowed) await push(buildUrl(RoutePath.island, { id: String(circleId) }))
      else showToast('暂无该' + DAOYU + '的管理权限')
    })
}
