// The chart library, loaded only when a chart is first drawn: just the chart kinds and the
// parts this app uses, so the rest of the library never reaches the bundle.
import { init, use, type ECharts } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { chartOption, type ChartData, type ChartOpts, type ChartType } from './chartOptions'
import { liveCharts } from './live'

use([PieChart, BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer])

export interface DrawnChart {
  draw(type: ChartType, data: ChartData, opts: ChartOpts, onDrawn: () => void): void
  clear(): void
  resize(): void
  dispose(): void
}

export function createChart(el: HTMLElement): DrawnChart {
  const chart: ECharts = init(el, undefined, { renderer: 'canvas' })
  liveCharts.count += 1
  return {
    draw(type, data, opts, onDrawn) {
      chart.off('finished')
      chart.on('finished', onDrawn)
      // Drawn in the next frame: the option work and the painting are two shorter tasks.
      chart.setOption(chartOption(type, data, opts), { notMerge: true, lazyUpdate: true })
    },
    clear: () => chart.clear(),
    resize: () => chart.resize(),
    dispose: () => {
      if (chart.isDisposed()) return
      chart.dispose()
      liveCharts.count -= 1
    },
  }
}
