/*
 * Mounts the whole app on a faked backend and checks the home page by its DOM, its route stack and
 * the requests it sends. service() installs one handler that looks up feed or others at each call,
 * so a test may swap an answer before mounting or between two scrolls. The requests gather in
 * calls, and the small helpers below read them back. What the first load should see has to be set
 * before mountApp(), because the first feed request goes out during it. beforeEach rebuilds the
 * answers and the shared global state, and afterEach unmounts, so no test inherits another's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { Popup, PullRefresh } from 'vant'
import dayjs from 'dayjs'
import { globalData } from '@/config/app'
import { setStorage } from '@/platform/storage'
import { back, currentPages, firePageEvent, push } from '@/platform/runtime'
import {
  fakeService,
  mountApp,
  preloadPages,
  ok,
  refuse,
  routesOnStack,
  settle,
  until,
  type FakeCall,
} from '@/test/app'
import type { HttpResponse } from '@/platform/http'
import { GUARD_RETRY_MS, teenStatus } from '@/utils/teen'
import SharePopup from '@/components/sharePopup.vue'
import Guanzhu from '../components/following/guanzhu.vue'
import { resetOpenGuard, type DiscoverItem } from '../components/discover/discover'

preloadPages('pages/home/index')

// Applies to each mount in this file; the spread keeps what was registered before. Registering the
// very PullRefresh object imported here is also what lets findComponent(PullRefresh) find the
// mounted one.
config.global.components = { ...config.global.components, VanPopup: Popup, VanPullRefresh: PullRefresh }

const FEED = '/front/discover/page'
/**
 * Ids run on from `from`: items(100) gives 100 to 119. The default of 20 equals the pageSize the
 * feed asks for, and pages built from pageNumber * 100 never share an id.
 */
const items = (from: number, n = 20): DiscoverItem[] =>
  Array.from({ length: n }, (_, i) => ({
    type: 0,
    id: from + i,
    fileType: 0,
    context: `动态${from + i}`,
    fileList: [{ thumbnailUrl: `/p/${from + i}.png`, fileType: 0 }],
    isLike: 0,
    likeCount: 1,
  }))

/**
 * An answer may be a promise, which lets a test hold a request open and act while it is pending.
 */
type Answer = (call: FakeCall) => HttpResponse | Promise<HttpResponse>
let feed: Answer
let others: Record<string, Answer>
let calls: FakeCall[]

function service() {
  calls = fakeService((call) => {
    // The query is cut off before the lookup, so the keys of `others` are bare paths:
    // /front/switchConfig/get?switchKey=home_top_tab_play finds '/front/switchConfig/get'.
    const path = call.path.split('?')[0]
    if (path === FEED) return feed(call)
    if (others[path]) return others[path](call)
    // A path without an entry still succeeds, with null as its data, so a test sets up only the
    // requests it cares about.
    return ok(null)
  })
}

/**
 * Bodies in the order they were sent, including requests that failed or are still unanswered. The
 * path is compared whole, as the feed's parameters travel in the JSON body and not in a query.
 */
const feedBodies = () => calls.filter((c) => c.path === FEED).map((c) => JSON.parse(c.body!))
const count = (path: string) => calls.filter((c) => c.path.split('?')[0] === path).length
const cards = () => [...document.querySelectorAll('[data-testid="discover-card"]')]
const captions = () => [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
/**
 * Gives undefined when no element has the id, so toBeUndefined() in the tests means the element is
 * absent; a present but empty one would give ''.
 */
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const reachBottom = async () => {
  firePageEvent(currentPages().at(-1)!, 'reachBottom')
  await settle()
}

let app: VueWrapper | undefined

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.last_version = undefined
  teenStatus.value = ''
  // The time of the last opened card lives in the discover module and outlasts a test. Without the
  // reset, a card clicked within 700 ms of an opening in the test before would be ignored.
  resetOpenGuard()
  setStorage('User-Token', 'tok-1')
  setStorage('qingshaonian_date', dayjs().startOf('day').valueOf())
  feed = () => ok({ list: [], total: 0 })
  // Built anew for each test, so an entry replaced by one test does not reach the next.
  others = {
    '/front/switchConfig/get': () => ok(1),
    '/front/greenMode/info': () => ok({ status: 1 }),
    '/front/appVersionManagement/getLastVersion': () => ok({ version: '1.0.0', updateType: 2 }),
    '/front/bannerConfig/getByLocation': () => ok(null),
  }
  service()
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so that timers the app clears on its way
  // out are cleared on the same clock that set them.
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('the tab strip', () => {
  it.each<[string, Answer, string[]]>([
    ['the switch answers 1', () => ok(1), ['关注', '发现', '热门岛屿', '搭子陪伴']],
    ['the switch answers 0', () => ok(0), ['关注', '发现', '热门岛屿']],
    ['the switch request fails', () => refuse(500, '系统繁忙'), ['关注', '发现', '热门岛屿']],
  ])('%s', async (_, answer, shown) => {
    others['/front/switchConfig/get'] = answer
    app = await mountApp()
    expect(captions()).toEqual(shown)
    // 发现 is the selected tab in all three cases, although it stands second in the strip.
    expect(document.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('发现')
    expect(document.querySelectorAll('[data-testid^="home-pane-"]')).toHaveLength(shown.length)
    expect(calls.find((c) => c.path.startsWith('/front/switchConfig/get'))?.path).toBe(
      '/front/switchConfig/get?switchKey=home_top_tab_play',
    )
  })
})

describe('the discover feed', () => {
  it('pages by its counter and seed: 1 with "", then 2 with a1, then 3 still with a1', async () => {
    // Indexed by pageNumber - 1: page 1 answers 'a1', page 2 an empty seed and page 3 none. The
    // request for page 3 shows that the empty seed did not replace 'a1'.
    const seeds = ['a1', '', undefined]
    feed = (c) => {
      const n = JSON.parse(c.body!).pageNumber
      return ok({ list: items(n * 100), total: 566, seed: seeds[n - 1] })
    }
    app = await mountApp()
    await reachBottom()
    await reachBottom()
    expect(feedBodies()).toEqual([
      { pageNumber: 1, pageSize: 20, seed: '', isCompliant: 0 },
      { pageNumber: 2, pageSize: 20, seed: 'a1', isCompliant: 0 },
      { pageNumber: 3, pageSize: 20, seed: 'a1', isCompliant: 0 },
    ])
    expect(cards()).toHaveLength(60)
    expect(text('feed-end')).toBeUndefined()
  })

  it('an empty first page shows no waterfall, only 已经到底了; a further trigger asks the next page', async () => {
    app = await mountApp()
    expect(document.querySelector('[data-testid="waterfall"]')).toBeNull()
    expect(text('feed-end')).toBe('已经到底了')
    expect(text('feed-loading')).toBeUndefined()
    await reachBottom()
    // An empty page still counts as answered: the counter moves on, so the next scroll asks page 2
    // and not page 1 again.
    expect(feedBodies().map((b) => b.pageNumber)).toEqual([1, 2])
  })

  it('a scroll trigger while a page loads is dropped', async () => {
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it; the `!` tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    feed = async (c) => {
      if (JSON.parse(c.body!).pageNumber === 2) await gate
      return ok({ list: items(JSON.parse(c.body!).pageNumber * 100), total: 0, seed: 's' })
    }
    app = await mountApp()
    await reachBottom()
    expect(text('feed-loading')).toBe('数据加载中...')
    // Page 2 is still held by the gate here. This trigger is dropped, not queued: after the
    // release the requests are still [1, 2], and the 40 cards are two pages of 20.
    await reachBottom()
    release()
    await settle()
    expect(feedBodies().map((b) => b.pageNumber)).toEqual([1, 2])
    expect(cards()).toHaveLength(40)
  })

  it('a failed page keeps the list and asks the same page again', async () => {
    let fail = false
    feed = (c) =>
      fail ? refuse(500, '加载失败') : ok({ list: items(JSON.parse(c.body!).pageNumber * 100), total: 0, seed: 'f' })
    app = await mountApp()
    fail = true
    await reachBottom()
    fail = false
    await reachBottom()
    // Counter and seed move only on success. The refused page 2 is asked again with the same seed
    // 'f', and the 40 cards are page 1 plus the second try.
    expect(feedBodies().map((b) => [b.pageNumber, b.seed])).toEqual([
      [1, ''],
      [2, 'f'],
      [2, 'f'],
    ])
    expect(cards()).toHaveLength(40)
  })

  it('a pull refresh during a running page request starts over; the late answer is dropped', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let answered = 0
    feed = async (c) => {
      const b = JSON.parse(c.body!)
      // Counts requests, not pages: 1 is the empty first page, 2 the scroll held by the gate, 3
      // the refresh. The page number could not tell 1 from 3, as both ask page 1.
      answered++
      if (answered === 2) {
        await gate
        return ok({ list: items(900), total: 0, seed: 'old' })
      }
      return ok(
        answered === 1 ? { list: [], total: 0, seed: 'a1' } : { list: items(b.pageNumber * 10), total: 0, seed: 'b2' },
      )
    }
    app = await mountApp()
    expect(text('feed-end')).toBe('已经到底了')
    await reachBottom()
    app.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    // The old answer arrives only after the refresh has drawn its page. Its ids from 900 and its
    // seed 'old' must leave no trace in the cards or in the next request.
    release()
    await settle()
    expect(feedBodies().map((b) => [b.pageNumber, b.seed])).toEqual([
      [1, ''],
      [2, 'a1'],
      [1, ''],
    ])
    // Column by column in the document; the refresh's own page, once each.
    const shown = cards().map((c) => c.getAttribute('data-item')!)
    // Both sides are sorted as text because the waterfall's columns change the document order.
    // Each data-item is type and id, so the refresh's page 1 is '0:10' to '0:29'; a duplicate or a
    // leftover card would break the equality.
    expect(shown.sort()).toEqual(
      items(10)
        .map((li) => `0:${li.id}`)
        .sort(),
    )
    expect(text('feed-end')).toBeUndefined()
    await reachBottom()
    // Page 2 with 'b2' shows that the late answer changed neither the counter nor the seed.
    expect(feedBodies().at(-1)).toMatchObject({ pageNumber: 2, seed: 'b2' })
  })

  it('cards show their marks and open their pages; a double tap opens once', async () => {
    feed = () =>
      ok({
        list: [
          {
            type: 0,
            id: 1,
            fileType: 0,
            context: '三图',
            fileList: [1, 2, 3].map((n) => ({ thumbnailUrl: `/t${n}` })),
          },
          { type: 0, id: 2, fileType: 0, context: '一图', fileList: [{ thumbnailUrl: '/t' }] },
          { type: 1, id: 201, context: '岛', primaryUrl: '/c' },
        ],
        total: 3,
        seed: 'k',
      })
    app = await mountApp()
    const card = (t: string) => cards().find((c) => c.textContent?.includes(t))!
    expect(card('三图').querySelector('[data-testid="badge-count"]')?.textContent).toBe('+3')
    expect(card('一图').querySelector('[data-testid="badge-count"]')).toBeNull()
    expect(card('岛').querySelector('[data-testid="badge-island"]')?.textContent).toBe('岛屿')
    const open = card('岛').querySelector<HTMLElement>('[data-testid="card-open"]')!
    // Both clicks happen with no await between them, well inside the 700 ms guard, so the second
    // is ignored and the stack gains one page only.
    open.click()
    open.click()
    await settle()
    expect(routesOnStack()).toEqual(['pages/home/index', 'pages/islands/introduction/index'])
    expect(currentPages().at(-1)?.query).toEqual({ id: '201' })
  })
})

describe('the version check', () => {
  it('mounts the popup once, after the first answered page, while no check has run', async () => {
    feed = () => ok({ list: items(1), total: 0, seed: 'v' })
    app = await mountApp()
    expect(count('/front/appVersionManagement/getLastVersion')).toBe(1)
    expect(globalData.last_version).toBe('1.0.0')
    await reachBottom()
    expect(count('/front/appVersionManagement/getLastVersion')).toBe(1)
  })

  // A refused check leaves last_version undefined, so that value alone would let every later page
  // ask again. The count staying at 1 over three pages shows that the mounted popup also holds the
  // check back.
  it('a failed check leaves the popup mounted: later pages mount nothing more', async () => {
    others['/front/appVersionManagement/getLastVersion'] = () => refuse(500, '版本信息获取失败')
    feed = () => ok({ list: items(1), total: 0, seed: 'v' })
    app = await mountApp()
    await reachBottom()
    await reachBottom()
    expect(count('/front/appVersionManagement/getLastVersion')).toBe(1)
    expect(globalData.last_version).toBeUndefined()
  })

  it('with last_version already set (by the login page) no check is asked', async () => {
    globalData.last_version = '1.0.0'
    feed = () => ok({ list: items(1), total: 0, seed: 'v' })
    app = await mountApp()
    expect(count('/front/appVersionManagement/getLastVersion')).toBe(0)
  })
})

describe('the following tab events', () => {
  it('reporting the dynamic 57 opens the report page with id 57 and type 2', async () => {
    app = await mountApp()
    // Emitted on the child directly, so only the page's handling of the event is under test, not
    // the tab's own buttons. The numeric id 57 comes out as the string '57' in the query.
    app.findComponent(Guanzhu).vm.$emit('jubao_fn', { id: 57 })
    await settle()
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="action-row"]')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['举报'])
    rows[0].click()
    await settle()
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/report/index', query: { id: '57', type: '2' } })
  })

  it('sharing the dynamic 57 offers the share link with the id last', async () => {
    globalData.shareBaseUrl = 'https://share.test'
    app = await mountApp()
    app.findComponent(Guanzhu).vm.$emit('fenxiang_fn', { id: 57 })
    await settle()
    const popup = app.findComponent(SharePopup)
    // A function rather than a stored value, so each expectation reads the props as they are at
    // that moment, before and after the close.
    const props = () => popup.props() as unknown as Record<string, unknown>
    expect(props().shareShow).toBe(true)
    expect(props().shareLink).toBe('https://share.test/dynamicsDynamics/index.html?id=57')
    popup.vm.$emit('close')
    await settle()
    expect(props().shareShow).toBe(false)
  })
})

describe('every show', () => {
  it('signed out: the login page, and nothing is asked', async () => {
    setStorage('User-Token', '')
    app = await mountApp()
    expect(routesOnStack()).toEqual(['pages/login/login'])
    expect(calls.filter((c) => /discover|banner|switchConfig/.test(c.path))).toEqual([])
  })

  it('teen mode on: the teen home page', async () => {
    // Status 0 is teen mode on; the default answer of 1 leaves the home page in place.
    others['/front/greenMode/info'] = () => ok({ status: 0 })
    // The clock also runs by itself while the page modules load; the guard's second look is moved to.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await mountApp()
    await vi.advanceTimersByTimeAsync(GUARD_RETRY_MS)
    await settle()
    expect(routesOnStack()).toEqual(['pages/teenagersMode/home/index'])
  })
})

describe('the other tabs', () => {
  // Tells which of the three tabs are in the document now. The result follows the order of this
  // array, whatever order they were created in.
  const made = () =>
    ['follow-tab', 'hot-islands-tab', 'companion-tab'].filter((id) => document.querySelector(`[data-testid="${id}"]`))

  it('are made in the strip order once the first feed page is drawn', async () => {
    feed = () => ok({ list: items(1), total: 0, seed: 'v' })
    app = await mountApp()
    await until(() => made().length === 3)
    expect(made()).toEqual(['follow-tab', 'hot-islands-tab', 'companion-tab'])
  })

  it('are not made while another page covers the home page; they follow once it is back', async () => {
    // The feed never answers: the short wait alone brings the other tabs.
    feed = () => new Promise<HttpResponse>(() => undefined)
    vi.useFakeTimers()
    app = await mountApp()
    await push('/pages/search/index')
    await settle()
    // Three seconds pass under the search page and nothing is made, while 100 ms after the return
    // are enough: the tabs are held back by the covering page, not by the length of the wait.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(made()).toEqual([])
    await back()
    await vi.advanceTimersByTimeAsync(100)
    await until(() => made().length === 3)
  })

  it('a tapped tab is made at once, before the others', async () => {
    feed = () => new Promise<HttpResponse>(() => undefined)
    vi.useFakeTimers()
    app = await mountApp()
    // Tab indexes start at 0, so 2 is 热门岛屿. With the clock faked and the feed silent, the tap is
    // what brings this tab while the other two are still absent.
    document.querySelector<HTMLElement>('[data-testid="home-tab-2"]')!.click()
    await until(() => made().length > 0)
    expect(made()).toEqual(['hot-islands-tab'])
  })
})
