// Island data: today's and yesterday's counters and a seven-day trend of the chosen counter.
// No service gives the other five days, so the trend plots what the page knows (yesterday and
// today of the chosen counter) and leaves the rest empty; nothing is made up or set to zero.
import { ref, shallowRef } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { services } from '@/services'
import type { Id } from '@/types'
import type { CircleDataSummary } from '@/types/islandStats'
import type { ChartData, LineOpts } from '@/components/chart/chartOptions'
import { useRecordLoad } from '@/composables/recordLoad'

export const TREND_TABS = [
  { index: 0, label: '新增' },
  { index: 1, label: '活跃' },
  { index: 2, label: '付费' },
  { index: 3, label: '互动' },
  { index: 4, label: '退岛' },
]

/** The counter pairs, in card order; the trend tab of the same index plots the same pair. */
export const COUNTERS = [
  { caption: '新增', today: 'newTodayCount', yesterday: 'newYesterdayCount' },
  { caption: '活跃', today: 'activeTodayCount', yesterday: 'activeYesterdayCount' },
  { caption: '付费', today: 'payTodayCount', yesterday: 'payYesterdayCount' },
  { caption: '互动', today: 'interactionTodayCount', yesterday: 'interactionYesterdayCount' },
] as const satisfies readonly { caption: string; today: keyof CircleDataSummary; yesterday: keyof CircleDataSummary }[]

export const TREND_DAYS = 7

export const LINE_OPTS: LineOpts = {
  color: ['#FEE900'],
  legend: false,
  xAxisGrid: false,
  yDashLength: 2,
  lineWidth: 2,
}

const ZERO: CircleDataSummary = {
  newTodayCount: 0,
  newYesterdayCount: 0,
  activeTodayCount: 0,
  activeYesterdayCount: 0,
  payTodayCount: 0,
  payYesterdayCount: 0,
  interactionTodayCount: 0,
  interactionYesterdayCount: 0,
}

/** The counters as a whole; a missing or unreadable field is 0. */
export function readCounters(raw: unknown): CircleDataSummary {
  const src = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const out = { ...ZERO }
  for (const k of Object.keys(ZERO) as (keyof CircleDataSummary)[]) {
    const n = Number(src[k])
    out[k] = Number.isFinite(n) ? n : 0
  }
  return out
}

/** Seven MM-DD labels up to today; the chosen counter's yesterday and today on the last two. */
export function trendData(tab: number, counters: CircleDataSummary | null, today: Dayjs = dayjs()): ChartData {
  const categories = Array.from({ length: TREND_DAYS }, (_, i) =>
    today.subtract(TREND_DAYS - 1 - i, 'day').format('MM-DD'),
  )
  const data: (number | null)[] = Array(TREND_DAYS).fill(null)
  const pair = COUNTERS[tab]
  if (pair && counters) {
    data[TREND_DAYS - 2] = counters[pair.yesterday]
    data[TREND_DAYS - 1] = counters[pair.today]
  }
  return { categories, series: [{ name: '岛民', data }] }
}

export function useIslandData() {
  const counters = ref<CircleDataSummary>({ ...ZERO })
  /** Set once the counters have been answered: before that the trend has nothing to plot. */
  let known = false
  const trendTab = ref(0)
  const chart = shallowRef<ChartData>(trendData(0, null))

  function redraw() {
    chart.value = trendData(trendTab.value, known ? counters.value : null)
  }

  // The cards are drawn once the counters have come: a failed load shows no zeros.
  const record = useRecordLoad()
  let circleId: Id = ''

  function open(id: Id) {
    circleId = id
    redraw()
    return record.load(
      () => services.circle.getDataSummary(circleId),
      (res) => {
        if (!res.result || typeof res.result !== 'object') return false
        counters.value = readCounters(res.result)
        known = true
        redraw()
      },
    )
  }

  /** Every tap redraws, also on the tab already chosen. */
  function chooseTrend(index: number) {
    trendTab.value = index
    redraw()
  }

  return { counters, record, trendTab, chart, open, retry: () => record.retry(), chooseTrend }
}
