/*
 * Checks the discover feed's helpers and its two-column waterfall. The helpers are plain
 * functions, tested with tables of records: where a card leads, which picture it shows, and which
 * key tells repeats apart when a page is appended. The waterfall is mounted in a small host whose
 * item list changes, and its exposed `columns` are compared with heights worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { discoverItemUrl, discoverKey, pictureOf, type DiscoverItem } from '../components/discover/discover'
import { appendNew } from '@/composables/paging'
import Waterfall from '../components/discover/waterfall.vue'

const files = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `u${i}`, thumbnailUrl: `t${i}`, fileType: 0 }))

describe('where a card leads', () => {
  it.each<[string, DiscoverItem, string | null]>([
    ['a video dynamic', { type: 0, fileType: 1, id: 11 }, '/pages/video_layer_list/index?id=11&type=1'],
    ['a picture dynamic', { type: 0, fileType: 0, id: 12 }, '/pages/my/personal/detailPage/index?id=12'],
    ['a dynamic of another file type', { type: '0', fileType: 7, id: 13 }, '/pages/my/personal/detailPage/index?id=13'],
    ['an island', { type: 1, id: 201, fileType: 1 }, '/pages/islands/introduction/index?id=201'],
    ['a companion, by its user id', { type: 2, id: 5, anchorUserId: 41 }, '/pages/my/personal/index?id=41&type=1'],
    ['an unknown kind', { type: 3, id: 1 }, null],
  ])('%s', (_, li, url) => expect(discoverItemUrl(li)).toBe(url))
})

// All the records share id 7 on purpose. A companion is told apart by `anchorUserId`, and a record
// without any id is kept rather than dropped.
it('repeats are dropped by kind and id together: an island and a dynamic of one id both show', () => {
  const shown: DiscoverItem[] = [
    { type: 0, id: 7 },
    { type: 2, anchorUserId: 7 },
  ]
  const page: DiscoverItem[] = [
    { type: 1, id: 7 },
    { type: 0, id: 7 },
    { type: 2, anchorUserId: 7 },
    { type: 2, anchorUserId: 8 },
    { type: 1 },
  ]
  expect(appendNew(shown, page, discoverKey)).toEqual([...shown, page[0], page[3], page[4]])
})

describe('the picture of a card', () => {
  it.each<[string, DiscoverItem, string]>([
    ['a picture dynamic: the first thumbnail', { type: 0, fileType: 0, fileList: files(3) }, 't0'],
    [
      'a video dynamic: the first poster',
      { type: 0, fileType: 1, fileList: [{ videoSnapshot: 'poster', url: 'v.mp4' }] },
      'poster',
    ],
    ['an island: its cover', { type: 1, primaryUrl: 'cover', fileList: files(1) }, 'cover'],
    ['a companion: its cover', { type: 2, primaryUrl: 'me' }, 'me'],
    ['a dynamic without files', { type: 0, fileType: 0 }, ''],
  ])('%s', (_, li, url) => expect(pictureOf(li)).toBe(url))
})

describe('the waterfall', () => {
  it('puts each card in the shorter column once and keeps it there when pages are appended', async () => {
    // Each item is its own estimated height, since `estimate` returns the number itself.
    const items = ref([300, 100, 100, 100, 250])
    const Host = defineComponent({
      setup: () => () =>
        h(
          Waterfall as unknown as Component,
          { items: items.value, estimate: (n: number) => n },
          { default: ({ item }: { item: number }) => h('i', String(item)) },
        ),
    })
    const w = mount(Host)
    // Columns hold indexes into `items`, not the items.
    const columns = () => (w.findComponent(Waterfall).vm as unknown as { columns: number[][] }).columns
    // 300 goes left; the three 100s go right until both sides stand at 300. The tie goes to the
    // left, so 250 makes it 550.
    expect(columns()).toEqual([
      [0, 4],
      [1, 2, 3],
    ])
    items.value = [...items.value, 100, 100, 400]
    await nextTick()
    // From 550 and 300, the right column grows to 400, then 500, and is still the shorter one when
    // the 400 comes.
    expect(columns()).toEqual([
      [0, 4],
      [1, 2, 3, 5, 6, 7],
    ])
    // The text order is column by column, so 250 comes before the first 100.
    expect(w.findAll('i').map((e) => e.text())).toEqual(['300', '250', '100', '100', '100', '100', '100', '400'])

    // A new first page (a refresh) places everything afresh.
    items.value = [100, 100]
    await nextTick()
    expect(columns()).toEqual([[0], [1]])
  })
})
