/*
 * Drives the following tab of the home page through a fake service, then checks its row helpers
 * directly. Each page test mounts the app, opens the tab and moves faked time past the start
 * delay, after which `calls` shows what was asked and the DOM what was drawn. Tests replace
 * entries of `answers` before opening the tab, and hold a reply behind a promise where the order
 * of answers matters. The last group needs no page: it feeds records, birthdays and times to the
 * helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { Popup, PullRefresh } from 'vant'
import dayjs from 'dayjs'
import { globalData } from '@/config/app'
import { setStorage } from '@/platform/storage'
import { currentPages, firePageEvent, push, back } from '@/platform/runtime'
import { uiState } from '@/platform/ui'
import { fakeService, mountApp, preloadPages, ok, refuse, settle, until, type FakeCall } from '@/test/app'
import type { HttpResponse } from '@/platform/http'
import { teenStatus } from '@/utils/teen'
import {
  ageOf,
  ageToday,
  followRowUrl,
  genderBadge,
  resetFollowOpenGuard,
  rowMedia,
  rowTime,
  type FollowDynamic,
} from '../components/following/following'
import { TAB_START_DELAY_MS } from '../components/tabStart'

preloadPages('pages/home/index')

config.global.components = { ...config.global.components, VanPopup: Popup, VanPullRefresh: PullRefresh }

const FEED = '/front/userDynamics/myFollowDynamics'
const LIKE = '/front/userDynamicsLiveRecord'
const COLLECT = '/front/userDynamicsCollectRecord'

/**
 * Ids run on from `from`, so a row's id tells which page it came from.
 */
const rows = (from: number, n = 10): FollowDynamic[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    nickname: `作者${from + i}`,
    content: `动态${from + i}`,
    fileList: [{ fileType: 0, thumbnailUrl: `/p/${from + i}.png`, url: `/p/${from + i}.png` }],
    isLike: 0,
    likeCount: 3,
    isCollected: 0,
    commentCount: 1,
  }))

type Answer = (call: FakeCall) => HttpResponse | Promise<HttpResponse>
let answers: Record<string, Answer>
let calls: FakeCall[]
let app: VueWrapper | undefined

/**
 * The page numbers asked for, in order, including requests not yet answered.
 */
const feedPages = () => calls.filter((c) => c.path === FEED).map((c) => JSON.parse(c.body!).pageNumber)
const shownRows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="follow-row"]')]
const row = (id: number) => document.querySelector<HTMLElement>(`[data-testid="follow-row"][data-id="${id}"]`)!
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const reachBottom = async () => {
  // The event goes to the top page of the stack, so the home page must be showing.
  firePageEvent(currentPages().at(-1)!, 'reachBottom')
  await settle()
}

/** The home page on the following tab, after the tabs' start delay. */
async function followingTab() {
  app = await mountApp()
  document.querySelector<HTMLElement>('[data-testid="home-tab-0"]')!.click()
  await settle()
  // Opening the tab alone must not ask for the feed; the request waits for the delay.
  expect(feedPages()).toEqual([])
  // The tab's start delay runs from its creation, once its module is in.
  await until(() => !!document.querySelector('[data-testid="follow-tab"]'))
  vi.advanceTimersByTime(TAB_START_DELAY_MS)
  await until(() => calls.some((c) => c.path.split('?')[0] === FEED))
  await settle()
}

beforeEach(() => {
  // Only these are faked, so promises still settle by themselves while timers wait for the test to
  // advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.last_version = '1.0.0'
  globalData.guanzhu_shuaxin = undefined
  teenStatus.value = 1
  resetFollowOpenGuard()
  setStorage('User-Token', 'tok-1')
  setStorage('qingshaonian_date', dayjs().startOf('day').valueOf())
  answers = {
    [FEED]: (c) => {
      // Pages 1 and 2 are full, with ids from 100 and from 200; page 3 and later are empty.
      const n = JSON.parse(c.body!).pageNumber
      return ok({ list: n <= 2 ? rows(n * 100) : [], total: 20 })
    },
    '/front/switchConfig/get': () => ok(0),
    '/front/greenMode/info': () => ok({ status: 1 }),
  }
  // The entry is looked up at each call and without the query string, so a test can swap an answer
  // at any time. Paths without an entry get an empty success.
  calls = fakeService((call) => answers[call.path.split('?')[0]]?.(call) ?? ok(null))
})

afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('the following feed', () => {
  it('asks nothing for a second, then pages 10 at a time by its counter; an empty page is the end, yet a scroll asks on', async () => {
    await followingTab()
    expect(calls.filter((c) => c.path === FEED).map((c) => JSON.parse(c.body!))).toEqual([
      { pageNumber: 1, pageSize: 10 },
    ])
    expect(shownRows()).toHaveLength(10)
    // The first scroll brings page 2, the second the empty page 3, which adds no rows and shows
    // the end text.
    await reachBottom()
    await reachBottom()
    expect(shownRows()).toHaveLength(20)
    expect(text('follow-end')).toBe('已经到底了')
    expect(text('empty-state')).toBeUndefined()
    // The end text does not stop paging: this scroll asks for page 4.
    await reachBottom()
    expect(feedPages()).toEqual([1, 2, 3, 4])
  })

  it('an empty first page shows 空空如也～ only', async () => {
    answers[FEED] = () => ok({ list: [], total: 0 })
    await followingTab()
    expect(text('empty-state')).toBe('空空如也～')
    expect(text('follow-end')).toBeUndefined()
  })

  it('a follow elsewhere restarts at page 1 on the next show; the page on its way is dropped', async () => {
    let release!: () => void
    // Keeps page 2 unanswered until release(), so the reload overtakes it.
    const gate = new Promise<void>((r) => (release = r))
    answers[FEED] = async (c) => {
      const n = JSON.parse(c.body!).pageNumber
      // The current call is already counted, so a length of 2 means the first request for page 2;
      // the later one passes freely.
      if (n === 2 && feedPages().length === 2) await gate
      // The ids carry the number of requests made so far: the reload is the third, so its rows
      // start at 100 + 3000 = 3100.
      return ok({ list: rows(n * 100 + feedPages().length * 1000), total: 30 })
    }
    await followingTab()
    await reachBottom()
    expect(text('follow-loading')).toBe('数据加载中...')
    await push('/pages/about/index')
    globalData.guanzhu_shuaxin = true
    await back()
    await settle()
    // The flag is cleared once used; left on, the next show would reload again.
    expect(globalData.guanzhu_shuaxin).toBe(false)
    expect(feedPages()).toEqual([1, 2, 1])
    release()
    await settle()
    // Only the fresh first page: the old page 2 came too late.
    expect(shownRows().map((r) => r.dataset.id)).toEqual(rows(3100).map((r) => String(r.id)))
    // The counter went back with the reload, so the next scroll asks for page 2, not 3.
    await reachBottom()
    expect(feedPages()).toEqual([1, 2, 1, 2])
  })

  it('a show without the flag reloads nothing', async () => {
    await followingTab()
    await push('/pages/about/index')
    await back()
    await settle()
    expect(feedPages()).toEqual([1])
  })
})

describe('like and collect', () => {
  // Each case gives the fields before, the toast and the fields after. The "0" sent as text must
  // count as off, or the tap would cancel instead of collect.
  it.each([
    ['like', LIKE, 'follow-like', { isLike: 1, likeCount: 7 }, '已取消喜欢', { isLike: 0, likeCount: 6 }],
    ['like', LIKE, 'follow-like', { isLike: 0, likeCount: 7 }, '点赞成功', { isLike: 1, likeCount: 8 }],
    ['collect', COLLECT, 'follow-collect', { isCollected: 1 }, '已取消收藏', { isCollected: 0 }],
    ['collect', COLLECT, 'follow-collect', { isCollected: '0' }, '收藏成功', { isCollected: 1 }],
  ] as const)(
    '%s (%s): one request however many taps, the toast, then the row',
    async (_, path, testId, before, toast, after) => {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      answers[FEED] = () => ok({ list: [{ ...rows(1, 1)[0], ...before }], total: 1 })
      // Held open, so the extra taps fall while the first request is still on its way.
      answers[path] = async () => {
        await gate
        return ok(true)
      }
      await followingTab()
      const button = () => row(1).querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!
      button().click()
      await settle()
      expect(button().disabled).toBe(true)
      button().click()
      button().click()
      await settle()
      expect(calls.filter((c) => c.path === path).map((c) => JSON.parse(c.body!))).toEqual([{ userDynamicsId: 1 }])
      release()
      await settle()
      expect(uiState.toast?.text).toBe(toast)
      expect(button().disabled).toBe(false)
      const likeCount = row(1).querySelector('[data-testid="follow-like-count"]')?.textContent
      // Only the like cases carry a count; collecting has none to compare.
      if ('likeCount' in after) expect(likeCount).toBe(String(after.likeCount))
      // The first value of `after` is the flag itself, `isLike` or `isCollected`, so one line
      // serves both buttons.
      expect(button().getAttribute('aria-pressed')).toBe(String(Object.values(after)[0] === 1))
      // The toggle opened nothing.
      expect(currentPages()).toHaveLength(1)
    },
  )

  it('a refused toggle leaves the row; the two toggles of a row do not wait for each other', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answers[FEED] = () => ok({ list: rows(1, 1), total: 1 })
    // The like stays unanswered while the collect completes, which shows that each toggle has its
    // own lock.
    answers[LIKE] = async () => {
      await gate
      return refuse(500, '操作太频繁')
    }
    answers[COLLECT] = () => ok(true)
    await followingTab()
    row(1).querySelector<HTMLButtonElement>('[data-testid="follow-like"]')!.click()
    row(1).querySelector<HTMLButtonElement>('[data-testid="follow-collect"]')!.click()
    await settle()
    expect(row(1).querySelector('[data-testid="follow-collect"]')!.getAttribute('aria-pressed')).toBe('true')
    release()
    await settle()
    // 3 is the count rows() gives, so the refusal neither raised it nor pressed the button.
    expect(row(1).querySelector('[data-testid="follow-like-count"]')!.textContent).toBe('3')
    expect(row(1).querySelector('[data-testid="follow-like"]')!.getAttribute('aria-pressed')).toBe('false')
  })
})

describe('a row', () => {
  // The thumbnail defaults to the url; passing both as empty stands for a picture not bought.
  const pic = (url: string, thumb = url) => ({ fileType: 0, url, thumbnailUrl: thumb })
  // The locked video has an empty url: the kind comes from the file type, so it still opens the
  // video page.
  it.each<[string, FollowDynamic, ReturnType<typeof rowMedia>['kind'], string]>([
    ['pictures', { id: 1, fileList: [pic('/a'), pic('/b')] }, 'pictures', '/pages/my/personal/detailPage/index?id=1'],
    [
      'a video',
      { id: 2, fileList: [{ fileType: 1, url: '/v.mp4', videoSnapshot: '/s' }] },
      'video',
      '/pages/video_layer_list/index?id=2&type=2',
    ],
    [
      'a locked video',
      { id: 3, fileList: [{ fileType: 1, url: '' }] },
      'video',
      '/pages/video_layer_list/index?id=3&type=2',
    ],
    ['no files', { id: 4, fileList: [] }, 'none', '/pages/my/personal/detailPage/index?id=4'],
    ['no file list', { id: 5 }, 'none', '/pages/my/personal/detailPage/index?id=5'],
  ])('with %s shows %s and opens %s', (_, li, kind, url) => {
    expect(rowMedia(li).kind).toBe(kind)
    expect(followRowUrl(li)).toBe(url)
  })

  // Pictures not bought keep their place as empty texts, so positions match the file list. One url
  // is enough to allow the preview, and a missing thumbnail falls back to the url.
  it.each<[string, FollowDynamic['fileList'], string[], string[], boolean]>([
    [
      'two of four bought',
      [pic('/a'), pic('', ''), pic('/c'), pic('', '')],
      ['/a', '', '/c', ''],
      ['/a', '', '/c', ''],
      true,
    ],
    ['none bought', [pic('', ''), pic('', '')], ['', ''], ['', ''], false],
    ['a bought picture without a thumbnail', [pic('/a', '')], ['/a'], ['/a'], true],
  ])('grid with %s', (_, fileList, images, images1, enablePreview) => {
    expect(rowMedia({ id: 1, fileList })).toEqual({ kind: 'pictures', images, images1, enablePreview })
  })

  it.each<[unknown, string | null]>([
    [1, 'male'],
    [2, 'female'],
    ['2', 'female'],
    [3, 'female'],
    [0, null],
    ['', null],
    [null, null],
  ])('gender %o shows the badge %s', (g, badge) => expect(genderBadge(g)).toBe(badge))

  // The first two birthdays are 2004-06-09 and 2004-06-11, one day either side of turning 20. A
  // date in the future gives null, not a negative age.
  it.each<[unknown, number | null]>([
    [dayjs('2024-06-10').subtract(20, 'year').subtract(1, 'day').format('YYYY-MM-DD'), 20],
    [dayjs('2024-06-10').subtract(20, 'year').add(1, 'day').format('YYYY-MM-DD'), 19],
    ['', null],
    ['not a date', null],
    [undefined, null],
    ['2030-01-01', null],
  ])('birthday %o is %o years on 2024-06-10, kept or not', (b, age) =>
    expect([ageOf(b, '2024-06-10'), ageToday(b, '2024-06-10'), ageToday(b, '2024-06-10')]).toEqual([age, age, age]),
  )

  it('a kept age follows the day: a birthday between two looks adds the year', () => {
    // The same birthday is asked for on both days, so an age kept by birthday alone would answer
    // 19 twice.
    expect([ageToday('2004-06-11', '2024-06-10'), ageToday('2004-06-11', '2024-06-12')]).toEqual([19, 20])
  })

  it('time as YYYY-MM-DD HH:mm, from ms or its text', () => {
    // Months count from 0, so 4 is May. The date is built in local time, which keeps the expected
    // text the same in every time zone.
    const t = new Date(2024, 4, 3, 9, 5).getTime()
    expect([rowTime(t), rowTime(String(t)), rowTime(undefined), rowTime('x')]).toEqual([
      '2024-05-03 09:05',
      '2024-05-03 09:05',
      '',
      '',
    ])
  })
})
