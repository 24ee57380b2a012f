/*
 * Checks the grid's pure rules first (layout by count, spacer, preview target), then the mounted
 * component that applies them. The component sits inside a card that records clicks, so each tap
 * test can tell a preview opening from a tap that reaches the card. The preview state is shared by
 * the whole module, which is why it is closed after every component test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import ImageGrid from '../../imageGrid.vue'
import { gridLayout, needsSpacer, previewTarget } from '../layout'
import { closePreview, previewState } from '@/platform/preview'

describe('layout by number of pictures', () => {
  it.each([
    [0, 'more', false],
    [1, 'one', false],
    [2, 'two', false],
    [3, 'three', false],
    [4, 'more', false],
    [5, 'more', true],
    [6, 'more', false],
    [7, 'more', false],
    [8, 'more', true],
    [9, 'more', false],
  ])('%i pictures: %s, spacer %s', (n, layout, spacer) => {
    expect(gridLayout(n)).toBe(layout)
    // The spacer counts only within the `more` layout, so both conditions are checked together.
    // Zero pictures also fall into `more`, the default branch.
    expect(gridLayout(n) === 'more' && needsSpacer(n)).toBe(spacer)
  })
})

describe('preview target', () => {
  // `current` indexes the filtered list, not the grid. For the locked-before-free case, tapping 3
  // in ['', '', 'C', 'D'] skips two empty entries, C takes index 0, and D is reached when the list
  // holds one address, so `current` is 1.
  it.each([
    ['free, free, locked: the second', ['a', 'b', ''], ['A', 'B', ''], 1, ['A', 'B'], 1],
    ['locked before free', ['', '', 'c', 'd'], ['', '', 'C', 'D'], 3, ['C', 'D'], 1],
    ['no full-size list: the thumbnails', ['a', '', 'c'], [], 2, ['a', 'c'], 1],
    ['first picture', ['a', 'b'], ['A', 'B'], 0, ['A', 'B'], 0],
  ])('%s', (_w, images, images1, tapped, urls, current) => {
    expect(previewTarget(images, images1, tapped)).toEqual({ urls, current })
  })
  it('nothing to show: no preview', () => expect(previewTarget(['', ''], [], 0)).toBeNull())
})

describe('imageGrid', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    closePreview()
  })

  function mountInCard(props: Record<string, unknown>) {
    // A reactive copy, read by the card's render function, lets a test replace a prop after
    // mounting and have the grid rendered again.
    const state = reactive({ ...props })
    // Gains an entry for each click that bubbles out of the grid; an empty list means the grid
    // kept the tap to itself.
    const cardTaps: number[] = []
    wrapper = mount(
      defineComponent(
        () => () => h('div', { class: 'card', onClick: () => cardTaps.push(1) }, [h(ImageGrid, state as never)]),
      ),
      { attachTo: document.body },
    )
    return { state, cardTaps, grid: () => wrapper!.find('[data-testid="image-grid"]') }
  }

  it('follows the pictures when they change after mounting', async () => {
    const { state, grid } = mountInCard({ images: ['a'], images1: ['A'] })
    expect(grid().attributes('data-layout')).toBe('one')
    state.images = ['a', 'b', 'c', 'd', 'e']
    // Vue renders in a later microtask, so the attributes still show the old layout until this has
    // been awaited.
    await nextTick()
    expect(grid().attributes('data-layout')).toBe('more')
    expect(grid().findAll('[data-testid="grid-spacer"]')).toHaveLength(1)
    state.images = ['a', 'b', 'c']
    await nextTick()
    expect(grid().attributes('data-layout')).toBe('three')
  })

  it('a picture opens the preview at itself and stays in the grid; a locked one goes to the card', async () => {
    const { cardTaps, grid } = mountInCard({ images: ['', 'b', 'c', 'd'], images1: ['', 'B', 'C', 'D'] })
    await grid().find('[data-index="2"]').trigger('click')
    // Cell 2 holds C, but the locked cell 0 is left out of the list, so the preview starts at 1.
    expect(previewState).toMatchObject({ open: true, urls: ['B', 'C', 'D'], current: 1, indicator: 'number' })
    expect(cardTaps).toEqual([])
    // Closed by hand so that the `open` check after the locked tap speaks for that tap alone.
    closePreview()
    const locked = grid().find('[data-index="0"]')
    expect(locked.text()).toBe('购买解锁')
    await locked.trigger('click')
    expect(previewState.open).toBe(false)
    expect(cardTaps).toEqual([1])
  })

  it('without preview a tap on a picture does nothing, not even open the card', async () => {
    const { cardTaps, grid } = mountInCard({ images: ['a', 'b'], images1: ['A', 'B'], enablePreview: false })
    await grid().find('[data-index="1"]').trigger('click')
    expect(previewState.open).toBe(false)
    // The tap must not bubble either: with the preview off, a picture still does not act as part
    // of the card.
    expect(cardTaps).toEqual([])
  })

  it('three: the tap on the second opens a two-picture preview at the second, no indicator', async () => {
    const { grid } = mountInCard({ images: ['a', 'b', ''], images1: ['A', 'B', ''] })
    await grid().find('[data-index="1"]').trigger('click')
    // Three cells but only two addresses: the locked one is dropped, and this two-picture preview
    // has no indicator where the three-picture one above shows numbers.
    expect(previewState).toMatchObject({ open: true, urls: ['A', 'B'], current: 1, indicator: 'none' })
    expect(grid().find('[data-index="2"]').text()).toBe('购买解锁')
  })
})
