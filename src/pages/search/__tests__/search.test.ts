/*
 * Exercises the island search at two levels: the pure helpers that mark titles and choose a
 * keyword, and the mounted page through its DOM. A typed value or a click makes the page send
 * requests to a fake service, and the tests compare the recorded calls with what is on screen. The
 * answer table and the call list are rebuilt before each test, so a replaced answer lasts for that
 * test alone. Where the order of replies matters, a gate holds one back until the test releases
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { currentPages, firePageEvent } from '@/platform/runtime'
import { uiState } from '@/platform/ui'
import { globalData } from '@/config/app'
import { fakeService, mountApp, ok, refuse, settle, type FakeCall } from '@/test/app'
import type { HttpResponse } from '@/platform/http'
import { highlightPieces, longestKeyword, type IslandRow } from '../search'

const RECOMMEND = '/front/circle/recommendPage'
const HISTORY = '/front/userQueryHistory'
const CLEAR = '/front/userQueryHistory/clear'

type Answer = (call: FakeCall) => HttpResponse | Promise<HttpResponse>
let answers: Record<string, Answer>
let calls: FakeCall[]
let app: VueWrapper | undefined

const islands = (title: string, n: number, from = 1): IslandRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${title}-${from + i}`,
    title: `${title}岛${from + i}`,
    description: '',
    dynamicsCount: 1,
  }))

/** A service holding `total` islands for every keyword. */
const searchAnswer =
  (total: number): Answer =>
  (c) => {
    const b = JSON.parse(c.body!)
    // Recommendations and searches share one path, and only a search body has a title key. An
    // empty title is still a search, so the test is for the key and not for its value.
    if (!('title' in b)) return ok({ list: islands('推荐', 10), total: 10 })
    const start = (b.pageNumber - 1) * 10
    // With a total of 25, page 3 starts at 20 and gets min(10, 5) = 5 rows numbered from 21. Page
    // 4 would come to -5, which the max turns into no rows.
    return ok({ list: islands(b.title || '全部', Math.max(0, Math.min(10, total - start)), start + 1), total })
  }

const searchBodies = () =>
  calls
    .filter((c) => c.path === RECOMMEND)
    .map((c) => JSON.parse(c.body!))
    .filter((b) => 'title' in b)
const resultIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="search-results"] [data-testid="search-item"]')].map(
    (e) => e.dataset.island,
  )
const chips = () => [...document.querySelectorAll('[data-testid="search-chip"]')].map((e) => e.textContent?.trim())
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const historyPosts = () =>
  calls.filter((c) => c.path === HISTORY && c.method.toUpperCase() === 'POST').map((c) => JSON.parse(c.body!))

/**
 * Replaces the whole field in one input event. Settling lets the search be answered before the
 * next value unless a gate holds it, which matters because only answered keywords are remembered
 * for the history.
 */
async function type(value: string) {
  const input = document.querySelector<HTMLInputElement>('[data-testid="search-input"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** "搜索" with nothing typed: an empty search, which shows the history. */
async function searchEmpty() {
  document.querySelector<HTMLElement>('[data-testid="search-go"]')!.click()
  await settle()
}

function gate() {
  let release!: () => void
  const p = new Promise<void>((r) => (release = r))
  return { p, release }
}

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tok-1')
  answers = {
    [RECOMMEND]: searchAnswer(3),
    [HISTORY]: (c) =>
      c.method.toUpperCase() === 'GET'
        ? ok([
            { id: 1, keyword: '读书' },
            { id: 2, keyword: '摄影' },
          ])
        : ok(null),
    [CLEAR]: () => ok(null),
  }
  // The table is read at each call, so a test can swap an answer even after mounting. The query
  // string is cut off before the lookup, and a path with no entry gets an empty success.
  calls = fakeService((call) => answers[call.path.split('?')[0]]?.(call) ?? ok(null))
})

afterEach(() => {
  app?.unmount()
  app = undefined
})

describe('the keyword marks', () => {
  const marks = (title: unknown, keyword: unknown) =>
    highlightPieces(title, keyword)
      .map((p) => (p.hit ? `[${p.text}]` : p.text))
      .join('')
  // The island emoji is two code points, a picture and a variation selector. A keyword with the
  // picture alone leaves the selector outside the mark, while one with both marks the whole run as
  // a single piece.
  it.each<[unknown, unknown, string]>([
    ['城市夜跑团', '夜跑', '城市[夜跑]团'],
    // Per character, not per substring: every a and every b.
    ['abcab', 'ba', '[ab]c[ab]'],
    ['Orvik 岛', 'o', '[O]rvik 岛'],
    ['海岛🏝️日记', '🏝', '海岛[🏝]️日记'],
    ['🏝️🏝️', '🏝️', '[🏝️🏝️]'],
    ['𠮷野家的𠮷', '𠮷', '[𠮷]野家的[𠮷]'],
    // A lone half of a pair never marks half a character.
    ['😀x', '\ud83d', '😀x'],
    ['读书岛', '', '读书岛'],
    ['', '读', ''],
    [null, '读', ''],
    [12345, '3', '12[3]45'],
  ])('%o with %o: %s', (title, keyword, shown) => expect(marks(title, keyword)).toBe(shown))

  it('pieces never split a character outside the basic plane', () => {
    // Without the u flag the pattern sees single UTF-16 units: a piece that starts with a low
    // surrogate or ends with a high one was cut through a character.
    for (const p of highlightPieces('a😀b𠮷c🏝️d', '😀𠮷'))
      expect(p.text).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/)
  })

  it('renders as text, never as markup', async () => {
    answers[RECOMMEND] = () => ok({ list: [{ id: 1, title: '<img src=x onerror=alert(1)>岛' }], total: 1 })
    app = await mountApp('/pages/search/index')
    await type('岛')
    const title = document.querySelector('[data-testid="search-results"] [data-testid="search-item-title"]')!
    expect(title.querySelector('img')).toBeNull()
    expect(title.textContent).toBe('<img src=x onerror=alert(1)>岛')
    expect(title.querySelector('.hit')?.textContent).toBe('岛')
  })
})

describe('the typed keyword kept in the history', () => {
  // Length is counted in code points, and the emoji row depends on it: 2 against 3, so abc wins.
  // In UTF-16 units both would be 3 and the earlier emoji would be kept.
  it.each<[string[], string]>([
    [['a', 'ab', 'abc'], 'abc'],
    [['abc', 'ab', 'a'], 'abc'],
    [['ab', 'cd'], 'ab'],
    [['🏝️', 'abc'], 'abc'],
    [[], ''],
  ])('of %o the longest, the earliest among equals: %o', (typed, kept) => expect(longestKeyword(typed)).toBe(kept))
})

describe('searching while typing', () => {
  it('on entry only the recommendations: no history block, no search', async () => {
    app = await mountApp('/pages/search/index')
    expect(text('search-history')).toBeUndefined()
    expect(searchBodies()).toEqual([])
    expect(calls.filter((c) => c.path === RECOMMEND).map((c) => JSON.parse(c.body!))).toEqual([
      { pageNumber: 1, pageSize: 10, position: 2, isCompliant: 0 },
    ])
    expect(document.querySelectorAll('[data-testid="search-recommend"] [data-testid="search-item"]')).toHaveLength(10)
  })

  it.each([
    ['in order', [0, 1]],
    ['the earlier one last', [1, 0]],
  ])("a then ab, answered %s: the rows are ab's", async (_, order) => {
    // One gate per keyword, so the order in the table decides which reply arrives first. In the
    // second row a is answered after ab, and that late reply must leave ab's rows alone.
    const gates = [gate(), gate()]
    answers[RECOMMEND] = async (c) => {
      const b = JSON.parse(c.body!)
      if (!('title' in b)) return ok({ list: [], total: 0 })
      await gates[b.title === 'a' ? 0 : 1].p
      return ok({ list: islands(b.title, 2), total: 2 })
    }
    app = await mountApp('/pages/search/index')
    await type('a')
    await type('ab')
    for (const i of order) {
      gates[i].release()
      await settle()
    }
    expect(searchBodies()).toEqual([
      { pageNumber: 1, pageSize: 10, title: 'a', position: 2 },
      { pageNumber: 1, pageSize: 10, title: 'ab', position: 2 },
    ])
    expect(resultIds()).toEqual(['ab-1', 'ab-2'])
  })

  it('an answer for a keyword typed over does not show 暂无搜索结果 for the new one', async () => {
    const slow = gate()
    answers[RECOMMEND] = async (c) => {
      const b = JSON.parse(c.body!)
      if (b.title === 'zz') {
        await slow.p
        return ok({ list: [], total: 0 })
      }
      return ok({ list: islands(b.title || 'x', 1), total: 1 })
    }
    app = await mountApp('/pages/search/index')
    await type('zz')
    await type('岛')
    // This empty reply arrives when 岛 already has its row. The fetch finds it is no longer the
    // latest and returns before it touches noResults; otherwise the flag would be set for the
    // wrong keyword.
    slow.release()
    await settle()
    expect(resultIds()).toEqual(['岛-1'])
    expect(text('empty-state')).not.toBe('暂无搜索结果')
  })

  it('25 islands: pages 1, 2, 3 as the results are scrolled, no fourth; an empty answer shows 暂无搜索结果', async () => {
    answers[RECOMMEND] = searchAnswer(25)
    app = await mountApp('/pages/search/index')
    await type('岛')
    const scroll = async () => {
      firePageEvent(currentPages().at(-1)!, 'scroll', { scrollTop: 100 })
      await settle()
    }
    // Typing loaded page 1 and the first two scrolls bring pages 2 and 3. The other two find 25 of
    // 25 rows loaded and must send nothing. Each scroll settles because nextPage does nothing
    // while a load is running.
    for (let i = 0; i < 4; i++) await scroll()
    expect(searchBodies().map((b) => b.pageNumber)).toEqual([1, 2, 3])
    expect(resultIds()).toHaveLength(25)

    answers[RECOMMEND] = () => ok({ list: [], total: 0 })
    await type('zzzz')
    expect(text('empty-state')).toBe('暂无搜索结果')
    expect(resultIds()).toEqual([])
  })
})

describe('the history', () => {
  it('emptying the field after a, ab, abc saves abc once, reloads the history and shows it', async () => {
    app = await mountApp('/pages/search/index')
    const historyLoads = () => calls.filter((c) => c.path === HISTORY && c.method.toUpperCase() === 'GET').length
    const loadsBefore = historyLoads()
    // The answered keywords pile up as a, ab, abc, ab, a. The final empty search picks abc as the
    // longest, posts it, empties the pile and only then reloads the history.
    for (const k of ['a', 'ab', 'abc', 'ab', 'a', '']) await type(k)
    expect(historyPosts()).toEqual([{ keyword: 'abc' }])
    expect(historyLoads()).toBe(loadsBefore + 1)
    expect(text('search-history')).toContain('搜索记录')
    expect(chips()).toEqual(['读书', '摄影'])
    expect(resultIds()).toEqual([])
    // Nothing typed since: the next empty search saves nothing.
    await type('x')
    await type('')
    expect(historyPosts()).toEqual([{ keyword: 'abc' }, { keyword: 'x' }])
  })

  it('a refused save keeps the keywords for the next save', async () => {
    let refuseSave = true
    answers[HISTORY] = (c) =>
      c.method.toUpperCase() === 'GET' ? ok([]) : refuseSave ? refuse(500, '保存失败') : ok(null)
    app = await mountApp('/pages/search/index')
    for (const k of ['abc', '']) await type(k)
    refuseSave = false
    // The refused save left abc in place and d joins it, so the longest is abc again and the
    // second post repeats the first.
    for (const k of ['d', '']) await type(k)
    expect(historyPosts()).toEqual([{ keyword: 'abc' }, { keyword: 'abc' }])
  })

  it('a chip puts its keyword in the field and sends one search, also when the field holds it already', async () => {
    app = await mountApp('/pages/search/index')
    await searchEmpty()
    const chip = () => document.querySelector<HTMLElement>('[data-testid="search-chip"]')!
    chip().click()
    await settle()
    expect(document.querySelector<HTMLInputElement>('[data-testid="search-input"]')!.value).toBe('读书')
    expect(searchBodies().map((b) => b.title)).toEqual(['', '读书'])
    expect(text('search-history')).toBeUndefined()

    // The history still on screen while the field holds the chip's keyword: one search again.
    const slow = gate()
    answers[RECOMMEND] = async (c) => {
      const b = JSON.parse(c.body!)
      // The searches before this point were empty, 读书 and empty, so the fourth is the one typed
      // below. Holding it keeps the history and its chip on screen, while the fifth, from the
      // chip, is answered at once.
      if (b.title === '读书' && searchBodies().length === 4) await slow.p
      return ok({ list: islands(b.title, 1), total: 1 })
    }
    await type('')
    await type('读书')
    // Assigning the same keyword again would not trigger the watcher, so pickHistory has to start
    // this search itself.
    chip().click()
    await settle()
    expect(searchBodies().map((b) => b.title)).toEqual(['', '读书', '', '读书', '读书'])
    slow.release()
    await settle()
    expect(resultIds()).toEqual(['读书-1'])
  })

  it('清除历史 empties the chips at once and toasts on success', async () => {
    const slow = gate()
    answers[CLEAR] = async () => {
      await slow.p
      return ok(null)
    }
    app = await mountApp('/pages/search/index')
    await searchEmpty()
    document.querySelector<HTMLElement>('[data-testid="search-clear"]')!.click()
    await settle()
    // The reply is still held, so the chips can only have gone through the page's own step before
    // the request.
    expect(chips()).toEqual([])
    expect(document.querySelector<HTMLButtonElement>('[data-testid="search-clear"]')!.disabled).toBe(true)
    slow.release()
    await settle()
    expect(uiState.toast.text).toBe('清除历史成功')
    expect(calls.filter((c) => c.path === CLEAR)).toHaveLength(1)
  })

  it('a clear the service refuses shows the history again', async () => {
    answers[CLEAR] = () => refuse(500, '清除失败')
    app = await mountApp('/pages/search/index')
    await searchEmpty()
    document.querySelector<HTMLElement>('[data-testid="search-clear"]')!.click()
    await settle()
    expect(uiState.toast.text).toBe('清除失败')
    expect(chips()).toEqual(['读书', '摄影'])
  })
})
