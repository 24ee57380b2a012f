// What the coin and income pages share: the codes of coin records and income rows with their
// labels and signs, and the three date periods of the income pages.
import dayjs, { type Dayjs } from 'dayjs'
import { isEditionA } from '@/utils'
import type { RingOpts } from '@/components/chart/chartOptions'

/** The codes of coin records and income rows. */
export const ConsumptionType = {
  JOIN: 0,
  VIP: 1,
  CONTACT: 2,
  POST: 3,
  RECHARGE: 200,
  JOIN_INCOME: 101,
  VIP_INCOME: 102,
  CONTACT_INCOME: 103,
  POST_INCOME: 104,
  SYSTEM_RETURN: 203,
  SYSTEM_DEDUCTION: 204,
} as const

/** What the coin pages ask: the recharge tab's codes (top-ups and refund deductions), and the spending tab's. */
export const COIN_RECHARGE_CODES = [200, 400, 401, 402, 403, 499]
export const COIN_SPEND_CODES = [0, 1, 2, 3]

/** The income from joining an island, by edition (the income details and the island revenue). */
export const joinIncomeLabel = () => (isEditionA() ? '加入岛屿付费' : '上岛付费')

const SPEND_LABELS: Record<string, () => string> = {
  0: () => (isEditionA() ? '加入岛屿消费' : '进岛消费'),
  1: () => '升级岛屿VIP消费',
  2: () => '购买联系方式消费',
  3: () => '购买动态消费',
}

const code = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** The spending label of codes 0 to 3; empty for any other. */
export const spendLabel = (v: unknown) => SPEND_LABELS[String(code(v))]?.() ?? ''

/** A coin record's label on the balance page: top-up, spending, or a refund deduction above 3. */
export function coinLabel(v: unknown): string {
  const c = code(v)
  if (c === ConsumptionType.RECHARGE) return '充值金币'
  if (c > 3) return '退款申请扣除'
  return spendLabel(c)
}

/** A record's line on the details page: the recharge tab names top-ups and deductions only. */
export function coinTabLabel(tab: 0 | 1, v: unknown): string {
  if (tab === 1) return spendLabel(v)
  return code(v) === ConsumptionType.RECHARGE ? '充值金币' : '退款申请扣除'
}

/** "+" for a top-up, "-" for everything else (the spending tab is all "-"). */
export const coinSign = (v: unknown) => (code(v) === ConsumptionType.RECHARGE ? '+' : '-')

const INCOME_LABELS: Record<string, () => string> = {
  101: joinIncomeLabel,
  102: () => '升级岛屿VIP',
  103: () => '购买联系方式',
  104: () => '购买动态',
  203: () => '系统退还',
  204: () => '系统扣除',
  500: () => (isEditionA() ? '加入岛屿退款' : '上岛退款'),
  501: () => '开通VIP退款',
  502: () => '购买联系方式退款',
  503: () => '购买动态退款',
}

/** An income row's label; empty for a code not listed. */
export const incomeLabel = (v: unknown) => INCOME_LABELS[String(code(v))]?.() ?? ''
/** "-" for every code above 203 (deductions and refunds), "+" for the others. */
export const incomeSign = (v: unknown) => (code(v) > ConsumptionType.SYSTEM_RETURN ? '-' : '+')

/** The income pages' periods, in their order: yesterday, the last 7 days, the last 30 days. */
export const INCOME_PERIODS = ['昨日', '近7日', '近30日'] as const
const PERIOD_BACK = [1, 7, 30]

/** The first and last calendar day of a period, from the phone's local date. */
export function periodDays(period: number, today: Dayjs = dayjs()): { first: Dayjs; last: Dayjs } {
  const day = today.startOf('day')
  const back = PERIOD_BACK[period] ?? PERIOD_BACK[0]
  return {
    first: day.subtract(back, 'day'),
    last: period === 0 || !(period in PERIOD_BACK) ? day.subtract(1, 'day') : day,
  }
}

/** Local date-time bounds "YYYY-MM-DD 00:00:00" to "YYYY-MM-DD 23:59:59" of a period. */
export function periodRange(period: number, today: Dayjs = dayjs()): { startDate: string; endDate: string } {
  const { first, last } = periodDays(period, today)
  return { startDate: `${first.format('YYYY-MM-DD')} 00:00:00`, endDate: `${last.format('YYYY-MM-DD')} 23:59:59` }
}

/** A record's time in `pattern` ("MM-DD HH:mm" on the coin pages); nothing when missing or unreadable. */
export function formatRecordTime(v: unknown, pattern: string): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return ''
  if (typeof v !== 'string' && typeof v !== 'number') return ''
  const d = dayjs(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v)
  return d.isValid() ? d.format(pattern) : ''
}

/** An amount exactly as sent; nothing when missing. */
export const moneyText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** The ring of income by island or by kind, as both income pages draw it. */
export const INCOME_RING_OPTS: RingOpts = {
  color: ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
  dataLabel: true,
  legend: false,
  ringWidth: 60,
  activeOpacity: 0.5,
  activeRadius: 10,
  offsetAngle: 0,
  labelWidth: 15,
  border: { width: 3, color: '#FFFFFF' },
}
