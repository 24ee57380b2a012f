/*
 * Drives the hot-islands tab inside the mounted app, then checks its helper functions by
 * themselves. Each request is answered from `answers` by its path without the query and is kept in
 * `calls`. A test replaces entries first and then calls hotTab(), which mounts the app, taps the
 * tab and moves the faked clock over the start delay; from there scrolls and taps lead to further
 * requests. The helper tests at the end need neither app nor answers, only their arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { Popup, PullRefresh } from 'vant'
import dayjs from 'dayjs'
import { globalData } from '@/config/app'
import { setStorage } from '@/platform/storage'
import { currentPages, firePageEvent } from '@/platform/runtime'
import { uiState } from '@/platform/ui'
import { fakeService, mountApp, preloadPages, ok, refuse, settle, until, type FakeCall } from '@/test/app'
import type { HttpResponse } from '@/platform/http'
import { teenStatus } from '@/utils/teen'
import {
  DEFAULT_CATEGORY_ICON,
  categoryIcon,
  recommendLayout,
  rowPictures,
  toCategories,
} from '../components/hotIslands/hotIslands'
import { tagLabels } from '../components/companion/companion'
import { TAB_START_DELAY_MS } from '../components/tabStart'

preloadPages('pages/home/index')

config.global.components = { ...config.global.components, VanPopup: Popup, VanPullRefresh: PullRefresh }

const RECOMMEND = '/front/circle/recommendPage'
const CATEGORIES = '/front/category/list'
const CATEGORY_PAGE = '/front/circle/homePage'

type Answer = (call: FakeCall) => HttpResponse | Promise<HttpResponse>
let answers: Record<string, Answer>
let calls: FakeCall[]
let app: VueWrapper | undefined

/**
 * islands('r', 2) gives the ids 'r1' and 'r2'. The prefix tells in an assertion which answer a row
 * came from.
 */
const islands = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, title: `${prefix}岛${i + 1}`, dynamicsCount: i }))
const pageBodies = () => calls.filter((c) => c.path === CATEGORY_PAGE).map((c) => JSON.parse(c.body!))
const rowIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="category-row"]')].map((e) => e.dataset.island)
const reachBottom = async () => {
  firePageEvent(currentPages().at(-1)!, 'reachBottom')
  await settle()
}

/**
 * `rows` says which request marks the tab as loaded. Pass false when the categories fail: no
 * category page is asked then, and waiting for one would never end.
 */
async function hotTab(rows = true) {
  app = await mountApp()
  document.querySelector<HTMLElement>('[data-testid="home-tab-2"]')!.click()
  await settle()
  // The tap alone must ask nothing; both requests belong to the start that follows the delay.
  expect(calls.filter((c) => [RECOMMEND, CATEGORIES].includes(c.path.split('?')[0]))).toEqual([])
  // The tab's start delay runs from its creation, once its module is in.
  await until(() => !!document.querySelector('[data-testid="hot-islands-tab"]'))
  vi.advanceTimersByTime(TAB_START_DELAY_MS)
  await until(() => calls.some((c) => c.path.split('?')[0] === (rows ? CATEGORY_PAGE : RECOMMEND)))
  await settle()
}

beforeEach(() => {
  // Only these are faked. Promises and other ways of scheduling stay real, so answers still arrive
  // while the timers stand still until a test moves them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  // With a version already known the home page asks for no version check, which keeps its popup
  // out of these tests.
  globalData.last_version = '1.0.0'
  teenStatus.value = 1
  setStorage('User-Token', 'tok-1')
  setStorage('qingshaonian_date', dayjs().startOf('day').valueOf())
  answers = {
    [RECOMMEND]: () => ok({ list: islands('r', 10), total: 10 }),
    [CATEGORIES]: () =>
      ok([
        { id: 7, name: '美食' },
        { id: 9, name: '财经' },
        { id: 5, name: '生活' },
      ]),
    // Page 1 has ten rows whose ids carry the category, such as 'c7-1'; every later page is empty,
    // so one scroll is enough to reach the end.
    [CATEGORY_PAGE]: (c) => {
      const b = JSON.parse(c.body!)
      return ok({ list: b.pageNumber === 1 ? islands(`c${b.categoryId}-`, 10) : [], total: 10 })
    },
    '/front/switchConfig/get': () => ok(0),
    '/front/greenMode/info': () => ok({ status: 1 }),
  }
  // The map is read at each call, so replaced entries take effect at once. A path without an entry
  // gives undefined and falls through to ok(null).
  calls = fakeService((call) => answers[call.path.split('?')[0]]?.(call) ?? ok(null))
})

afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('the hot-islands tab', () => {
  it('a second after the page: the recommended islands, the categories, then page 1 of the first', async () => {
    await hotTab()
    expect(calls.filter((c) => c.path === RECOMMEND).map((c) => JSON.parse(c.body!))).toEqual([
      { pageNumber: 1, pageSize: 10, position: 1, isCompliant: 0 },
    ])
    expect(calls.find((c) => c.path.startsWith(CATEGORIES))?.path).toBe(`${CATEGORIES}?filter=`)
    // The first category is the first in the answer's order (7, 9, 5), not the one with the lowest
    // id.
    expect(pageBodies()).toEqual([{ categoryId: 7, pageSize: 10, pageNumber: 1 }])
    expect(rowIds()).toEqual(islands('c7-', 10).map((c) => c.id))
    // Only a tile filled with an island has data-island; blank tiles are drawn too, so counting
    // tiles alone would prove nothing.
    expect(document.querySelectorAll('[data-testid="recommend-tile"][data-island]')).toHaveLength(10)
  })

  it('an empty page toasts 已经到底了 and does not stop the next scroll', async () => {
    await hotTab()
    await reachBottom()
    expect(uiState.toast.text).toBe('已经到底了')
    await reachBottom()
    // The counter moves on past an empty page: page 2 brings the toast, and the next scroll asks
    // page 3 instead of repeating 2.
    expect(pageBodies().map((b) => b.pageNumber)).toEqual([1, 2, 3])
  })

  it('a category tapped while the first one loads: its page 1 is asked at once and the late answer is dropped', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The default answer is kept and wrapped, so only category 7 waits at the gate while category
    // 9 is answered straight away.
    const first = answers[CATEGORY_PAGE]
    answers[CATEGORY_PAGE] = async (c) => {
      if (JSON.parse(c.body!).categoryId === 7) await gate
      return first(c)
    }
    // Returns although category 7 is still unanswered, because hotTab() waits for the request to
    // be sent and not for its rows.
    await hotTab()
    document.querySelectorAll<HTMLElement>('[data-testid="category"]')[1].click()
    await settle()
    expect(pageBodies()).toEqual([
      { categoryId: 7, pageSize: 10, pageNumber: 1 },
      { categoryId: 9, pageSize: 10, pageNumber: 1 },
    ])
    expect(rowIds()).toEqual(islands('c9-', 10).map((c) => c.id))
    release()
    await settle()
    // Checked again after the release: the ten rows of category 7 neither replace nor join those
    // of category 9.
    expect(rowIds()).toEqual(islands('c9-', 10).map((c) => c.id))
    // The next page belongs to the tapped category.
    await reachBottom()
    expect(pageBodies().at(-1)).toEqual({ categoryId: 9, pageSize: 10, pageNumber: 2 })
    // Its rows carry its icon.
    const icon = document.querySelector<HTMLImageElement>('[data-testid="category-icon"]')!.getAttribute('src')
    expect(icon).toBe(categoryIcon('财经'))
  })

  it('a failed recommended answer leaves the blank tiles; failed categories leave no strip and no rows', async () => {
    answers[RECOMMEND] = () => refuse(500, '推荐失败')
    answers[CATEGORIES] = () => refuse(500, '分类失败')
    await hotTab(false)
    expect(document.querySelectorAll('[data-testid="recommend-tile"]')).toHaveLength(10)
    expect(document.querySelectorAll('[data-testid="recommend-tile"][data-island]')).toHaveLength(0)
    expect(document.querySelector('[data-testid="category-strip"]')).toBeNull()
    expect(pageBodies()).toEqual([])
  })
})

describe('pieces of the tab', () => {
  it.each([
    ['财经', categoryIcon('财经')],
    ['美食', categoryIcon('美食')],
    ['体育', categoryIcon('体育')],
    ['游戏', categoryIcon('游戏')],
    ['颜值', DEFAULT_CATEGORY_ICON],
    ['生活', DEFAULT_CATEGORY_ICON],
    [undefined, DEFAULT_CATEGORY_ICON],
  ])('category %o has its icon', (name, icon) => expect(categoryIcon(name)).toBe(icon))

  it('the four named categories have icons of their own', () => {
    // Five names must give five different icons; any two sharing one would shrink the set to 4.
    expect(new Set(['财经', '美食', '体育', '游戏', '其他'].map(categoryIcon)).size).toBe(5)
  })

  it('categories without an id are left out', () => {
    // A missing id, a null entry and an empty id are each dropped, and a null list gives an empty
    // one.
    expect(
      toCategories([{ id: 1, name: '美食' }, { name: '无号' }, null, { id: '', name: '空' }]).map((c) => c.name),
    ).toEqual(['美食'])
    expect(toCategories(null)).toEqual([])
  })

  it.each([
    [10, ['1', '2|3', '4|5', '6|7', '8|9', '10|more']],
    [4, ['1', '2|3', '4|-', '-|-', '-|-', '-|more']],
    [0, ['-', '-|-', '-|-', '-|-', '-|-', '-|more']],
  ])('%i recommended islands fill the tiles in order', (n, shown) => {
    const list = Array.from({ length: n }, (_, i) => String(i + 1))
    const { large, columns } = recommendLayout(list)
    // Writes the layout as text: the large tile, then five columns as upper|lower, with '-' for a
    // blank. With 4 islands, 1 is large, 2 and 3 fill the first column and 4 the top of the
    // second. The columns stay five even for 0 islands, and the last place is always 'more'.
    expect([large ?? '-', ...columns.map(([a, b]) => `${a ?? '-'}|${b ?? '-'}`)]).toEqual(shown)
  })

  it.each([
    [6, 4, 2],
    [4, 4, 0],
    [2, 2, 0],
    [0, 0, 0],
  ])('%i pictures: %i shown, +%i', (n, shown, more) => {
    const c = { circleImageList: Array.from({ length: n }, (_, i) => ({ url: `/p${i}` })) }
    // At most four pictures are shown and the rest are counted: 6 gives 4 and +2, while 4 or fewer
    // give +0.
    expect(rowPictures(c)).toEqual({ urls: c.circleImageList.slice(0, shown).map((p) => p.url), more })
  })

  // 'a,,b' splits into 'a', '' and 'b', and the empty piece is filtered out. An empty or
  // non-string value returns [] before any split.
  it.each<[unknown, string[]]>([
    ['王者荣耀,唱歌', ['王者荣耀', '唱歌']],
    ['', []],
    ['单个', ['单个']],
    ['a,,b', ['a', 'b']],
    [undefined, []],
  ])('companion tags %o are the labels %o', (tags, labels) => expect(tagLabels(tags)).toEqual(labels))
})
