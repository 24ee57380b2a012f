import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ImageGrid from '../imageGrid.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.png`)
const loadingOf = (w: VueWrapper) => w.findAll('img').map((i) => i.attributes('loading'))

describe('which pictures a grid asks for first', () => {
  it.each([
    ['no priority: every picture waits', 4, {}, ['lazy', 'lazy', 'lazy', 'lazy']],
    ['priority: the first one', 4, { priority: true }, ['eager', 'lazy', 'lazy', 'lazy']],
    [
      'priority over the first row',
      5,
      { priority: true, priorityCount: 3 },
      ['eager', 'eager', 'eager', 'lazy', 'lazy'],
    ],
    ['the three layout, two of them first', 3, { priority: true, priorityCount: 2 }, ['eager', 'eager', 'lazy']],
  ])('%s', (_, n, props, expected) => {
    const images = pictures(n)
    wrapper = mount(ImageGrid, { props: { images, images1: images, ...props } })
    expect(loadingOf(wrapper)).toEqual(expected)
    // The first ones also go ahead of everything else.
    const high = wrapper.findAll('img').map((i) => i.attributes('fetchpriority') === 'high')
    expect(high).toEqual(expected.map((l) => l === 'eager'))
  })
})
