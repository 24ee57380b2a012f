import { describe, expect, it } from 'vitest'
import { chartNumber, chartOption, chartRows, percentText } from '../chart/chartOptions'
import { RING_OPTS } from '@/pages/island-revenue/revenue'

describe('chart values', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j draws as %j', (v, n) => expect(chartNumber(v)).toBe(n))

  it('an all-zero ring has no slices drawn and no percent text', () => {
    expect(percentText(0, 0)).toBe('')
    expect(percentText(1, 4)).toBe('25%')
    const option = chartOption('ring', { sliceNames: ['a', 'b'], series: [{ name: '', data: [0, 0] }] }, RING_OPTS) as {
      series: {
        stillShowZeroSum: boolean
        label: { show: boolean; formatter: (p: { name: string; value: number }) => string }
      }[]
    }
    expect(option.series[0].stillShowZeroSum).toBe(false)
    expect(option.series[0].label.show).toBe(false)
    expect(option.series[0].label.formatter({ name: 'a', value: 0 })).not.toContain('NaN')
  })

  it('says the same in text rows, gaps left empty', () => {
    expect(chartRows('line', { categories: ['01-01', '01-02'], series: [{ name: '岛民', data: [null, 3] }] })).toEqual([
      { label: '01-01', values: [''] },
      { label: '01-02', values: ['3'] },
    ])
  })
})

describe('the area chart', () => {
  it('draws numbers only, as a smooth filled line with its value labels', async () => {
    const { AREA_OPTS } = await import('@/pages/my/income/income')
    const option = chartOption(
      'area',
      {
        categories: ['03-04', '03-05'],
        series: [{ name: '', data: [12.5, null], textColor: '#FF525F', textSize: 16 }],
      },
      AREA_OPTS,
    ) as { series: { type: string; smooth: boolean; data: unknown[]; areaStyle: unknown; label: { show: boolean } }[] }
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: true, data: [12.5, null], label: { show: true } })
    expect(option.series[0].areaStyle).toBeTruthy()
    expect(chartRows('area', { categories: ['03-04'], series: [{ name: '', data: [45.5] }] })).toEqual([
      { label: '03-04', values: ['45.5'] },
    ])
  })
})
