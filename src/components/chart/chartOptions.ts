// The display options of the app's three chart kinds, turned into chart-library options.
// Kept apart from the library itself, so the rules can be tested without drawing.
import type { EChartsCoreOption } from 'echarts/core'

export type ChartType = 'ring' | 'column' | 'line' | 'area'

export interface ChartSeries {
  name: string
  /** null: no value for that category (a gap, never a zero). */
  data: (number | null)[]
  /** Point colours of a column series, one per category. */
  colors?: string[]
  /** Area series: the value labels' colour and size, and the outline of the hollow points. */
  textColor?: string
  textSize?: number
  lineColor?: string
}

export interface ChartData {
  /** Category labels (columns and lines); a ring names its slices by `sliceNames`. */
  categories?: string[]
  sliceNames?: string[]
  series: ChartSeries[]
}

export interface RingOpts {
  color: string[]
  dataLabel: boolean
  legend: boolean
  ringWidth: number
  activeOpacity: number
  activeRadius: number
  offsetAngle: number
  labelWidth: number
  border: { width: number; color: string }
}

export interface ColumnOpts {
  legend: boolean
  xAxisGrid: boolean
  ySplitNumber: number
  columnWidth: number
  roundedTop: boolean
  activeBgColor: string
  activeBgOpacity: number
  linearOpacity: number
  customColor: string[]
}

export interface LineOpts {
  color: string[]
  legend: boolean
  xAxisGrid: boolean
  yDashLength: number
  lineWidth: number
}

export interface AreaOpts {
  color: string[]
  /** Top, right, bottom, left, in px. */
  padding: [number, number, number, number]
  fontSize: number
  legend: boolean
  xAxisGrid: boolean
  xTitleFontSize: number
  yDashLength: number
  /** A smooth curve rather than straight segments. */
  curve: boolean
  opacity: number
  lineWidth: number
  gradient: boolean
}

export type ChartOpts = RingOpts | ColumnOpts | LineOpts | AreaOpts

/** A value as the chart may draw it: a missing or unreadable value is 0. */
export function chartNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The percent text of a slice; an all-zero ring has none. */
export function percentText(value: number, total: number): string {
  if (!(total > 0)) return ''
  const p = (value / total) * 100
  return Number.isFinite(p) ? `${Math.round(p * 10) / 10}%` : ''
}

function hexToRgba(hex: string, alpha: number): string {
  let h = hex.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  const n = parseInt(h, 16)
  if (!Number.isFinite(n) || h.length !== 6) return hex
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

const gradient = (top: string, bottom: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ],
})

function ringOption(data: ChartData, o: RingOpts): EChartsCoreOption {
  const s = data.series[0] ?? { name: '', data: [] }
  const names = data.sliceNames ?? data.categories ?? []
  const values = s.data.map((v) => chartNumber(v))
  const total = values.reduce((a, b) => a + b, 0)
  return {
    color: o.color,
    animation: false,
    series: [
      {
        type: 'pie',
        name: s.name,
        // The ring sits in the middle of the box, its width in the option's units (rpx).
        radius: [`${Math.max(0, 54 - o.ringWidth / 3)}%`, '54%'],
        startAngle: o.offsetAngle,
        clockwise: true,
        // All zero: an empty ring, no slices and no percentages.
        stillShowZeroSum: false,
        showEmptyCircle: true,
        emptyCircleStyle: { color: '#ececf0' },
        itemStyle: { borderColor: o.border.color, borderWidth: o.border.width },
        label: {
          show: o.dataLabel && total > 0,
          // Kept inside the box: labels line up at its edges and wrap.
          alignTo: 'edge',
          edgeDistance: 8,
          minMargin: 4,
          width: o.labelWidth * 6,
          overflow: 'break',
          formatter: (p: { name: string; value: number }) => `${p.name} ${percentText(chartNumber(p.value), total)}`,
        },
        labelLine: { length: 12, length2: 0 },
        emphasis: { scale: true, scaleSize: o.activeRadius / 2, itemStyle: { opacity: o.activeOpacity } },
        data: values.map((value, i) => ({ name: names[i] ?? '', value })),
      },
    ],
  }
}

/**
 * A value axis from 0 in exactly `splits` equal steps of a round size that reach the largest
 * value (the chart library takes a split count as a hint only, so it is given the step).
 */
export function valueAxisSplits(max: number, splits: number): { min: number; max: number; interval: number } {
  const raw = Math.max(max, 0) / splits
  let interval = 1
  if (raw > 1) {
    const magnitude = 10 ** Math.floor(Math.log10(raw))
    const nice = [1, 2, 2.5, 5, 10].find((n) => n * magnitude >= raw) ?? 10
    interval = nice * magnitude
  }
  return { min: 0, max: interval * splits, interval }
}

function columnOption(data: ChartData, o: ColumnOpts): EChartsCoreOption {
  const largest = Math.max(0, ...data.series.flatMap((s) => s.data.map((v) => (v == null ? 0 : chartNumber(v)))))
  return {
    animation: false,
    // Fixed margins hold the labels: the library need not measure them to fit the grid.
    grid: { left: 40, right: 16, top: 24, bottom: 32, outerBoundsMode: 'none' },
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'shadow', shadowStyle: { color: hexToRgba(o.activeBgColor, o.activeBgOpacity) } },
    },
    xAxis: {
      type: 'category',
      data: data.categories ?? [],
      splitLine: { show: o.xAxisGrid },
      axisLabel: { color: '#c9c9d1', fontSize: 11, interval: 0 },
      axisLine: { lineStyle: { color: '#5a5a66' } },
    },
    yAxis: {
      type: 'value',
      splitNumber: o.ySplitNumber,
      ...valueAxisSplits(largest, o.ySplitNumber),
      axisLabel: { color: '#c9c9d1', fontSize: 11 },
      splitLine: { lineStyle: { color: 'rgba(255,255,255,0.12)' } },
    },
    series: data.series.map((s) => ({
      type: 'bar',
      name: s.name,
      barWidth: o.columnWidth,
      data: s.data.map((v, i) => {
        const point = s.colors?.[i] ?? '#ffffff'
        const custom = o.customColor[i % o.customColor.length] ?? point
        return {
          value: v == null ? null : chartNumber(v),
          itemStyle: {
            borderRadius: o.roundedTop ? [6, 6, 0, 0] : 0,
            color: gradient(hexToRgba(custom, o.linearOpacity), hexToRgba(point, o.linearOpacity * 0.25)),
          },
        }
      }),
    })),
  }
}

function lineOption(data: ChartData, o: LineOpts): EChartsCoreOption {
  return {
    color: o.color,
    animation: false,
    grid: { left: 36, right: 16, top: 24, bottom: 28, outerBoundsMode: 'none' },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: data.categories ?? [],
      splitLine: { show: o.xAxisGrid },
      axisLabel: { color: '#8d8d99', fontSize: 11 },
      axisLine: { lineStyle: { color: '#d6d6de' } },
    },
    yAxis: {
      type: 'value',
      minInterval: 1,
      axisLabel: { color: '#8d8d99', fontSize: 11 },
      splitLine: { lineStyle: { type: [o.yDashLength, o.yDashLength], color: '#e3e3ea' } },
    },
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      smooth: false,
      connectNulls: false,
      lineStyle: { width: o.lineWidth },
      // A hollow dot on the touched point only.
      symbol: 'emptyCircle',
      symbolSize: 7,
      showSymbol: false,
      emphasis: { focus: 'none' },
      data: s.data.map((v) => (v == null ? null : chartNumber(v))),
    })),
  }
}

function areaOption(data: ChartData, o: AreaOpts): EChartsCoreOption {
  const [top, right, bottom, left] = o.padding
  const main = o.color[0] ?? '#FF525F'
  return {
    color: o.color,
    animation: false,
    textStyle: { fontSize: o.fontSize },
    // Room for the axis labels inside the padding the page asks for.
    grid: { top: top + 12, right: right + 8, bottom: Math.min(bottom, 32), left: left + 40, outerBoundsMode: 'none' },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: data.categories ?? [],
      splitLine: { show: o.xAxisGrid },
      axisLabel: { color: '#6b6b76', fontSize: o.xTitleFontSize },
      axisLine: { lineStyle: { color: '#d6d6de' } },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLabel: { color: '#6b6b76', fontSize: 11 },
      splitLine: { lineStyle: { type: [o.yDashLength, o.yDashLength], color: '#e3e3ea' } },
    },
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      smooth: o.curve,
      connectNulls: false,
      symbol: 'emptyCircle',
      symbolSize: 7,
      lineStyle: { width: o.lineWidth, color: main },
      itemStyle: { color: main, borderColor: s.lineColor ?? main },
      label: {
        show: true,
        position: 'top',
        color: s.textColor ?? main,
        fontSize: Math.round((s.textSize ?? 16) * 0.7),
      },
      areaStyle: {
        opacity: o.opacity,
        color: o.gradient ? gradient(hexToRgba(main, 0.9), hexToRgba(main, 0.05)) : main,
      },
      data: s.data.map((v) => (v == null ? null : chartNumber(v))),
    })),
  }
}

export function chartOption(type: ChartType, data: ChartData, opts: ChartOpts): EChartsCoreOption {
  if (type === 'ring') return ringOption(data, opts as RingOpts)
  if (type === 'area') return areaOption(data, opts as AreaOpts)
  if (type === 'column') return columnOption(data, opts as ColumnOpts)
  return lineOption(data, opts as LineOpts)
}

/** Rows of the text stand-in read by screen readers: each slice or category with its values. */
export function chartRows(type: ChartType, data: ChartData): { label: string; values: string[] }[] {
  const labels = (type === 'ring' ? (data.sliceNames ?? data.categories) : data.categories) ?? []
  return labels.map((label, i) => ({
    label,
    values: data.series.map((s) => (s.data[i] == null ? '' : String(chartNumber(s.data[i])))),
  }))
}
