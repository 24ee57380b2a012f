// Island revenue: all-time totals, and by period the revenue structure (ring or income rows),
// the trade columns, the contribution ranking and the refunds. The page computes nothing but
// the date windows it sends; amounts are shown as the service sends them.
import { computed, ref, shallowRef } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { readList, readPage, services } from '@/services'
import { useLatest } from '@/composables/latest'
import { formatDateTime } from '@/utils'
import { INCOME_PERIODS, INCOME_RING_OPTS, joinIncomeLabel, periodDays } from '@/utils/income'
import type { Id } from '@/types'
import type { ChartData, ColumnOpts, RingOpts } from '@/components/chart/chartOptions'
import { chartNumber } from '@/components/chart/chartOptions'
import type {
  Amount,
  IncomeWindow,
  UserIncomeDetail,
  UserIncomeRank,
  UserIncomeRefund,
  UserIncomeSummary,
} from '@/types/islandStats'
import { useRecordLoad, type LoadPhase } from '@/composables/recordLoad'
import { textOf } from '@/utils/fields'

export const MainTab = { STRUCTURE: 0, TRADE: 1, RANKING: 2, REFUND: 3 } as const
export type MainTabIndex = (typeof MainTab)[keyof typeof MainTab]

export const MAIN_TABS: { text: string; periods: string[] }[] = [
  { text: '营收结构', periods: [...INCOME_PERIODS] },
  { text: '交易数据', periods: [...INCOME_PERIODS] },
  { text: '贡献榜单', periods: ['昨日榜', '上周周榜', '上月月榜'] },
  { text: '退款', periods: [] },
]

export const StructureView = { RING: 0, DETAIL: 1 } as const
export const VIEW_ITEMS = [
  { label: '营收占比', value: StructureView.RING },
  { label: '营收明细', value: StructureView.DETAIL },
]

export const DETAIL_PAGE_SIZE = 10
export const REFUND_PAGE_SIZE = 100

/** The name of the income from joining the island, by edition. */
export const joinLabel = joinIncomeLabel

const INCOME_NAMES: Record<string, () => string> = {
  101: joinLabel,
  102: () => '购买VIP',
  103: () => '购买联系方式',
  104: () => '付费内容',
}
const REFUND_OF_INCOME: Record<string, string> = { 500: '101', 501: '102', 502: '103', 503: '104' }

/** The income name of a code 101 to 104; empty for any other. */
export const incomeName = (code: unknown) => INCOME_NAMES[String(code)]?.() ?? ''
/** "退款-" and the refund name of a code 500 to 503; "退款-" alone for any other. */
export const refundText = (code: unknown) => `退款-${incomeName(REFUND_OF_INCOME[String(code)])}`

/** The detail filter chips, in their order: all, then the four income codes as texts. */
export const incomeChips = () => [
  { text: '全部', type: '' },
  { text: joinLabel(), type: '101' },
  { text: '付费内容', type: '104' },
  { text: '购买VIP', type: '102' },
  { text: '购买联系方式', type: '103' },
]

const DAY_FORMAT = 'YYYY-MM-DD'
const fmt = (d: Dayjs) => d.format(DAY_FORMAT)

/** The window a tab's period sends, from the phone's local date today. */
export function dateWindow(tab: number, period: number, today: Dayjs = dayjs()): IncomeWindow {
  const day = today.startOf('day')
  if (tab === MainTab.REFUND) return { startDate: '', endDate: '' }
  if (period === 0) return { startDate: fmt(day.subtract(1, 'day')), endDate: fmt(day) }
  if (tab === MainTab.RANKING) {
    if (period === 1) {
      // The week before last Sunday: S is the Sunday on or before the day seven days ago.
      const weekAgo = day.subtract(7, 'day')
      const sunday = weekAgo.subtract(weekAgo.day(), 'day')
      return { startDate: fmt(sunday.add(1, 'day')), endDate: fmt(sunday.add(7, 'day')) }
    }
    const thisMonth = day.startOf('month')
    return { startDate: fmt(thisMonth.subtract(1, 'month')), endDate: fmt(thisMonth) }
  }
  // The income periods' days, the end sent as the day after the last.
  const { first, last } = periodDays(period, day)
  return { startDate: fmt(first), endDate: fmt(last.add(1, 'day')) }
}

const SUMMARY_FIELDS = [
  'totalCoin',
  'totalRefundCoin',
  'joinCircleCoin',
  'contentCoin',
  'vipCoin',
  'contactCoin',
] as const

/** The totals as shown: each field as the service sent it, 0 when absent. */
export function readSummary(raw: unknown): UserIncomeSummary {
  const src = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const out = {} as Record<(typeof SUMMARY_FIELDS)[number], Amount>
  for (const k of SUMMARY_FIELDS) {
    const v = src[k]
    out[k] = typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
  }
  return out
}

export const RING_OPTS: RingOpts = INCOME_RING_OPTS

export const COLUMN_OPTS: ColumnOpts = {
  legend: false,
  xAxisGrid: false,
  ySplitNumber: 4,
  columnWidth: 30,
  roundedTop: true,
  activeBgColor: '#000000',
  activeBgOpacity: 0.08,
  linearOpacity: 0.8,
  customColor: ['#59D9FF', '#ff9000', '#baff00', '#fff'],
}

/** The period had no income at all: the ring has nothing to draw. */
export function ringEmpty(d: ChartData | null): boolean {
  return !!d && d.series.every((s) => s.data.every((v) => !Number(v)))
}

/** The ring's four slices, in their order. */
export function ringData(s: UserIncomeSummary): ChartData {
  return {
    sliceNames: ['联系方式', '付费内容', joinLabel(), '购买VIP'],
    series: [{ name: '', data: [s.contactCoin, s.contentCoin, s.joinCircleCoin, s.vipCoin].map(chartNumber) }],
  }
}

export function columnData(s: UserIncomeSummary): ChartData {
  return {
    categories: [joinLabel(), '付费内容', '购买VIP', '购买联系方式'],
    series: [
      {
        name: '',
        data: [s.joinCircleCoin, s.contentCoin, s.vipCoin, s.contactCoin].map(chartNumber),
        colors: ['#ffffff', '#ffffff', '#ffffff', '#ffffff'],
      },
    ],
  }
}

/** One row of the detail, ranking or refund list, as drawn. */
export interface RevenueRowView {
  avatar: string
  name: string
  time: string
  amount: Amount
  unit: string
  note: string
  noteHighlight: boolean
  /** Ranking place from 1; 0 elsewhere. */
  position: number
  vip: boolean
  guest: boolean
}

const isSet = (v: unknown) => Number(v) === 1
/** Only an explicit 0 means the contact is still missing. */
const contactMissing = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0

const plainRow = (
  avatar: unknown,
  name: unknown,
  time: unknown,
  amount: Amount | undefined,
  unit: string,
  note: string,
): RevenueRowView => ({
  avatar: typeof avatar === 'string' ? avatar : '',
  name: textOf(name),
  time: formatDateTime(time as number | string | undefined),
  amount: amount ?? 0,
  unit,
  note,
  noteHighlight: false,
  position: 0,
  vip: false,
  guest: false,
})

/** The rows of the list the tab shows (the structure tab's detail view, ranking or refunds). */
export function revenueRows(
  tab: number,
  details: UserIncomeDetail[],
  ranking: UserIncomeRank[],
  refunds: UserIncomeRefund[],
): RevenueRowView[] {
  if (tab === MainTab.STRUCTURE) {
    return details.map((d) =>
      plainRow(d.userAvatar, d.userNickname, d.createdTime, d.changeCoin, '钻石', incomeName(d.consumptionType)),
    )
  }
  if (tab === MainTab.RANKING) {
    return ranking.map((m, i) => ({
      ...plainRow(
        m.userAvatar,
        m.userNickName,
        m.joinDate,
        m.consumption,
        '钻石',
        contactMissing(m.isContact) ? '未添加联系方式' : '已添加联系方式',
      ),
      noteHighlight: contactMissing(m.isContact),
      position: i + 1,
      vip: isSet(m.isVip),
      guest: isSet(m.joinModel),
    }))
  }
  return refunds.map((x) =>
    plainRow(x.userAvatar, x.username, x.createdTime, x.changeCoin, '金币', refundText(x.consumptionType)),
  )
}

export function useIslandRevenue() {
  let circleId: Id = ''
  const totals = ref<UserIncomeSummary>(readSummary(null))
  const tab = ref<MainTabIndex>(MainTab.STRUCTURE)
  const period = ref(0)
  const view = ref<number>(StructureView.RING)
  const incomeType = ref('')
  const ring = shallowRef<ChartData | null>(null)
  const columns = shallowRef<ChartData | null>(null)
  const details = shallowRef<UserIncomeDetail[]>([])
  const ranking = shallowRef<UserIncomeRank[]>([])
  const refunds = shallowRef<UserIncomeRefund[]>([])
  // Tab contents share one ticket: only the content last asked for may land.
  const content = useLatest()
  // The all-time totals are drawn only once they have come: a failed load shows no zeros.
  const totalsLoad = useRecordLoad()
  // The content last asked for (a chart, the detail rows, the ranking): while it is on its way
  // and after a failure the tab draws that instead of rows of another period or "暂无数据".
  const contentPhase = ref<LoadPhase>('loading')
  const contentFailed = computed(() => contentPhase.value === 'failed')
  // The refunds are always the same ask: a failed reload keeps the rows shown.
  const refundLoad = useRecordLoad()

  const windowNow = () => dateWindow(tab.value, period.value)

  function loadTotals() {
    return totalsLoad.load(
      () => services.userIncome.summary({ startDate: '', endDate: '', circleId }),
      (res) => {
        if (!res.result || typeof res.result !== 'object') return false
        totals.value = readSummary(res.result)
      },
    )
  }

  async function loadContent() {
    const isLatest = content.next()
    const w = windowNow()
    if (tab.value === MainTab.REFUND) {
      await loadRefunds()
      return
    }
    contentPhase.value = 'loading'
    try {
      if (tab.value === MainTab.STRUCTURE && view.value === StructureView.RING) {
        const res = await services.userIncome.summary({ ...w, circleId })
        if (isLatest()) ring.value = ringData(readSummary(res.result))
      } else if (tab.value === MainTab.STRUCTURE) {
        const res = await services.userIncome.getDetailList({
          pageNumber: 1,
          pageSize: DETAIL_PAGE_SIZE,
          ...w,
          circleId,
          consumptionType: incomeType.value,
        })
        if (isLatest()) details.value = readPage(res).list.slice(0, DETAIL_PAGE_SIZE)
      } else if (tab.value === MainTab.TRADE) {
        const res = await services.userIncome.summary({ ...w, circleId })
        if (isLatest()) columns.value = columnData(readSummary(res.result))
      } else if (tab.value === MainTab.RANKING) {
        const res = await services.userIncome.rank({ ...w, circleId })
        if (isLatest()) ranking.value = readList(res)
      }
      if (isLatest()) contentPhase.value = 'ready'
    } catch {
      // shown by the request function; a chart keeps what it drew
      if (isLatest()) contentPhase.value = 'failed'
    }
  }

  function loadRefunds() {
    return refundLoad.load(
      () =>
        services.userIncome.refund({
          pageNumber: 1,
          pageSize: REFUND_PAGE_SIZE,
          startDate: '',
          endDate: '',
          circleId,
        }),
      (res) => {
        refunds.value = readPage(res).list.slice(0, REFUND_PAGE_SIZE)
      },
    )
  }

  /** Opening: the totals, the ring of 昨日 and the refunds, side by side. */
  function open(id: Id) {
    circleId = id
    void loadTotals()
    void loadContent()
    void loadRefunds()
  }

  function chooseTab(index: MainTabIndex) {
    if (index === tab.value) return
    tab.value = index
    period.value = 0
    if (index === MainTab.STRUCTURE) view.value = StructureView.RING
    void loadContent()
  }

  function choosePeriod(index: number) {
    if (index === period.value) return
    period.value = index
    void loadContent()
  }

  function chooseView(index: number) {
    if (index === view.value) return
    view.value = index
    void loadContent()
  }

  /** Also when the chip is already chosen: the rows are asked again. */
  function chooseIncomeType(type: string) {
    incomeType.value = type
    void loadContent()
  }

  return {
    totals,
    totalsLoad,
    loadTotals,
    contentPhase,
    contentFailed,
    refundPhase: refundLoad.phase,
    loadContent,
    tab,
    period,
    view,
    incomeType,
    ring,
    columns,
    details,
    ranking,
    refunds,
    open,
    chooseTab,
    choosePeriod,
    chooseView,
    chooseIncomeType,
  }
}
