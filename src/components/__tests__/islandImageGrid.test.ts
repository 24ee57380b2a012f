import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import IslandImageGrid from '../islandImageGrid.vue'
import { closePreview, previewState } from '@/platform/preview'
import type { FileItem } from '@/types'

let wrapper: VueWrapper | undefined
let cardTaps = 0
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  cardTaps = 0
  closePreview()
})

// A file is shown when it has a picture; a locked one brings its blurred preview.
const files = (pattern: string): FileItem[] =>
  [...pattern].map((c, i) =>
    c === 'o'
      ? { url: `full${i}.png`, thumbnailUrl: `thumb${i}.png`, fileType: 0 }
      : { blurUrl: `blur${i}.png`, fileType: 0 },
  )

function mountGrid(pattern: string, enablePreview = true) {
  const fileList = files(pattern)
  const Card = defineComponent({
    render: () =>
      h('div', { class: 'card', onClick: () => cardTaps++ }, [
        h(IslandImageGrid, {
          images: fileList.map((f) => f.thumbnailUrl ?? ''),
          images1: fileList.map((f) => f.url ?? ''),
          fileList,
          enablePreview,
        }),
      ]),
  })
  wrapper = mount(Card, { attachTo: document.body })
  return wrapper
}

const tiles = () => wrapper!.findAll('[data-testid="image-grid"] [data-index]')
const hints = () => wrapper!.findAll('[data-testid="vip-hint"]')

describe('islandImageGrid', () => {
  it('one locked picture: its blurred preview, the lock and the VIP hint', () => {
    mountGrid('x')
    expect(wrapper!.find('[data-testid="image-grid"]').attributes('data-layout')).toBe('one')
    const tile = wrapper!.find('[data-testid="locked-tile"]')
    expect(tile.find('img.blur').attributes('src')).toBe('blur0.png')
    expect(tile.text()).toContain('私房密帖')
    expect(hints()).toHaveLength(1)
  })

  it('three with the last locked: the hint on the lower right; the large picture previews from the first', async () => {
    mountGrid('oox')
    expect(wrapper!.findAll('[data-testid="locked-tile"]')).toHaveLength(1)
    expect(tiles()[2].find('[data-testid="vip-hint"]').exists()).toBe(true)
    await tiles()[0].trigger('click')
    expect(previewState).toMatchObject({ open: true, urls: ['full0.png', 'full1.png'], current: 0 })
    expect(cardTaps).toBe(0)
  })

  it('a locked tile leaves its tap to the card', async () => {
    mountGrid('oox')
    await tiles()[2].trigger('click')
    expect(cardTaps).toBe(1)
    expect(previewState.open).toBe(false)
  })

  it.each([
    ['xoo', 0],
    ['oxxo', 0],
    ['ooox', 1],
  ])('%s: the hint only on the last tile, and only when it is locked', (pattern, count) => {
    mountGrid(pattern)
    expect(hints()).toHaveLength(count)
  })

  it.each([
    ['ooooo', true],
    ['oooooooo', true],
    ['oooo', false],
  ])('%s: a filler tile keeps the last row in its columns: %s', (pattern, filler) => {
    mountGrid(pattern)
    expect(wrapper!.find('[data-testid="grid-spacer"]').exists()).toBe(filler)
  })

  it('with the preview off, a shown picture neither previews nor opens the card', async () => {
    mountGrid('oo', false)
    await tiles()[1].trigger('click')
    expect(previewState.open).toBe(false)
    expect(cardTaps).toBe(0)
  })
})
