// The income page: the summary, and by tab the seven-day chart, the income by island (ring or
// rows, by date period) and the agent's income by partner. Figures are shown exactly as sent;
// the charts turn values into numbers only to draw them. Only the answer to the content last
// asked for may land, so a slow reply never fills another tab, period or view.
import { computed, ref, shallowRef } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { readList, services } from '@/services'
import { useLatest } from '@/composables/latest'
import { useUserStore } from '@/store/modules/user'
import { chartNumber, type AreaOpts, type ChartData, type RingOpts } from '@/components/chart/chartOptions'
import { INCOME_PERIODS, INCOME_RING_OPTS, moneyText, periodRange } from '@/utils/income'
import type { PagingStatus } from '@/composables/paging'
import type { CircleIncomeItem, DailyIncome, IncomeOverview, PartnerIncomeItem } from '@/types/wallet'

export const IncomeTab = { TOTAL: 1, ISLAND: 2, PARTNER: 3 } as const
export type IncomeTabValue = (typeof IncomeTab)[keyof typeof IncomeTab]
export const IslandView = { RING: 0, ROWS: 1 } as const

export const TAB_TEXT: Record<IncomeTabValue, string> = { 1: '总收益', 2: '岛屿收益', 3: '合伙人收益' }
export const VIEW_ITEMS = [
  { label: '营收占比', value: IslandView.RING },
  { label: '营收明细', value: IslandView.ROWS },
]
export const PERIODS = INCOME_PERIODS
export const EMPTY_TEXT = '暂无数据，空空如也'
export const DAY_ROWS_ASKED = 1000

/** Creators and partners (types above 1) see the first two tabs; the others all three. */
export function tabsFor(type: unknown): IncomeTabValue[] {
  return Number(type) > 1 ? [IncomeTab.TOTAL, IncomeTab.ISLAND] : [IncomeTab.TOTAL, IncomeTab.ISLAND, IncomeTab.PARTNER]
}

/** The chart's seven days, D−6 to today, as "MM-DD". */
export function sevenDays(today: Dayjs = dayjs()): string[] {
  const day = today.startOf('day')
  return Array.from({ length: 7 }, (_, i) => day.subtract(6 - i, 'day').format('MM-DD'))
}

/** The day rows' window: from the day before the first category to the end of today. */
export function sevenDayWindow(today: Dayjs = dayjs()) {
  const day = today.startOf('day')
  return {
    startDate: `${day.subtract(7, 'day').format('YYYY-MM-DD')} 00:00:00`,
    endDate: `${day.format('YYYY-MM-DD')} 23:59:59`,
  }
}

/**
 * The seven values: each row in reply order goes to its day ("MM-DD" of its `createdTime`), a
 * later row of a day replacing an earlier one; rows of other days, or without a time, stay out.
 */
export function dayValues(rows: DailyIncome[], days: string[]): number[] {
  const values: unknown[] = days.map(() => undefined)
  for (const r of rows) {
    if (typeof r.createdTime !== 'string') continue
    const at = days.indexOf(r.createdTime.slice(5, 10))
    if (at >= 0) values[at] = r.coin
  }
  return values.map(chartNumber)
}

export const AREA_OPTS: AreaOpts = {
  color: ['#FF525F', '#fffc00'],
  padding: [16, 10, 50, 0],
  fontSize: 14,
  legend: false,
  xAxisGrid: false,
  xTitleFontSize: 11,
  yDashLength: 4,
  curve: true,
  opacity: 0.6,
  lineWidth: 2,
  gradient: true,
}

export const RING_OPTS: RingOpts = INCOME_RING_OPTS

export function areaData(rows: DailyIncome[], days: string[]): ChartData {
  return {
    categories: days,
    series: [{ name: '', data: dayValues(rows, days), textColor: '#FF525F', lineColor: '#000', textSize: 16 }],
  }
}

/** An island row as drawn; missing parts read as empty text. */
export interface IslandRowView {
  picture: string
  title: string
  amount: string
  code: string
  ownerAvatar: string
  ownerName: string
  share: string
}

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function islandRow(r: CircleIncomeItem): IslandRowView {
  const island = r.circleBaseInfoVO ?? {}
  const owner = r.anchorUserVO ?? {}
  return {
    picture: str(island.circlePrimaryUrl),
    title: str(island.title),
    amount: moneyText(r.totalAmount),
    code: str(island.uniqueCode),
    ownerAvatar: str(owner.avatar),
    ownerName: str(owner.nickName),
    share: moneyText(r.proportion),
  }
}

export interface PartnerRowView {
  avatar: string
  name: string
  amount: string
  islands: string
  chips: string[]
}

/** A missing or zero figure shows 0. */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? '0' : moneyText(v))

export function partnerRow(r: PartnerIncomeItem): PartnerRowView {
  const p = r.partnerCircleItemVO ?? {}
  return {
    avatar: str(p.avatar),
    name: str(p.nickname),
    amount: orZero(r.totalAmount),
    islands: orZero(p.agentCircleNumber),
    chips: (Array.isArray(p.circleList) ? p.circleList : []).map((c) => str(c?.title)),
  }
}

export function useIncome() {
  const store = useUserStore()
  const userType = ref<unknown>(undefined)
  const tabs = ref<IncomeTabValue[]>([IncomeTab.TOTAL, IncomeTab.ISLAND, IncomeTab.PARTNER])
  const tab = ref<IncomeTabValue>(IncomeTab.TOTAL)
  const period = ref(0)
  const view = ref<number>(IslandView.RING)
  const empty = ref(false)
  const summary = shallowRef<IncomeOverview>({ todayIncomeCoin: 0, monthIncomeCoin: 0 })
  const dayRows = shallowRef<DailyIncome[]>([])
  const area = shallowRef<ChartData | null>(null)
  const ring = shallowRef<ChartData | null>(null)
  const islandRows = shallowRef<IslandRowView[]>([])
  const partnerRows = shallowRef<PartnerRowView[]>([])
  const content = useLatest()
  const summaryAnswer = useLatest()
  /** The selected content's load: a failure offers "重试". */
  const status = ref<PagingStatus>('idle')

  /** Runs a content load under a new ticket; only the latest one moves the status. */
  async function track(load: (isLatest: () => boolean) => Promise<void>) {
    const isLatest = content.next()
    status.value = 'loading'
    try {
      await load(isLatest)
      if (isLatest()) status.value = 'done'
    } catch {
      // shown by the request function; what was shown stays
      if (isLatest()) status.value = 'error'
    }
  }

  const withOwner = computed(() => [1, 3].includes(Number(userType.value)))
  const isAgent = computed(() => Number(userType.value) === 1)

  function loadSevenDays() {
    return track(async (isLatest) => {
      const days = sevenDays()
      const res = await services.userIncome.getList({ pageNumber: 1, pageSize: DAY_ROWS_ASKED, ...sevenDayWindow() })
      if (!isLatest()) return
      const rows = readList(res)
      dayRows.value = rows
      empty.value = rows.length === 0
      area.value = areaData(rows, days)
    })
  }

  function loadIslands() {
    return track(async (isLatest) => {
      const range = periodRange(period.value)
      if (view.value === IslandView.RING) {
        const rows = readList(await services.userIncome.getCircleIncomePieList(range))
        if (!isLatest()) return
        ring.value = {
          sliceNames: rows.map((r) => str(r.title)),
          series: [{ name: '', data: rows.map((r) => chartNumber(r.totalAmount)) }],
        }
        empty.value = rows.length === 0
      } else {
        const rows = readList(await services.userIncome.getCircleIncomeDetailList(range))
        if (!isLatest()) return
        islandRows.value = rows.map(islandRow)
        empty.value = rows.length === 0
      }
    })
  }

  function loadPartners() {
    return track(async (isLatest) => {
      const rows = readList(await services.userIncome.getPartnerIncomeList(periodRange(period.value)))
      if (!isLatest()) return
      partnerRows.value = rows.map(partnerRow)
      empty.value = rows.length === 0
    })
  }

  function loadContent() {
    if (tab.value === IncomeTab.TOTAL) return loadSevenDays()
    if (tab.value === IncomeTab.ISLAND) return loadIslands()
    return loadPartners()
  }

  async function loadSummary() {
    const isLatest = summaryAnswer.next()
    try {
      const res = await services.userIncome.tvSummary()
      if (isLatest()) summary.value = res.result ?? {}
    } catch {
      // shown by the request function; the figures stay
    }
  }

  /** Each show: the type from the stored profile, the selected content, the summary, the tab list. */
  function show() {
    userType.value = store.userInfo.type
    void loadContent()
    void loadSummary()
    tabs.value = tabsFor(userType.value)
  }

  function chooseTab(t: IncomeTabValue) {
    if (t === tab.value) return
    tab.value = t
    empty.value = false
    period.value = 0
    void loadContent()
  }

  function choosePeriod(p: number) {
    if (p === period.value) return
    empty.value = false
    period.value = p
    void loadContent()
  }

  function chooseView(v: number) {
    if (v === view.value) return
    empty.value = false
    view.value = v
    void loadIslands()
  }

  return {
    tabs,
    tab,
    period,
    view,
    empty,
    summary,
    dayRows,
    area,
    ring,
    islandRows,
    partnerRows,
    withOwner,
    isAgent,
    status,
    loadContent,
    show,
    chooseTab,
    choosePeriod,
    chooseView,
  }
}
