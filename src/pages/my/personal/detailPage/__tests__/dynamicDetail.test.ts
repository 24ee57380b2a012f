/*
 * Tests the dynamic detail page in two layers: first its pure rules for badge, banner, menu,
 * pictures and counts, then the mounted page against a faked service. For the page tests,
 * beforeEach signs the user in, records toasts and installs a default answer function, which a
 * test replaces before mounting to shape or delay replies. Gates hand the test control over when a
 * reply arrives, which the tests on load order and double taps depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { watch } from 'vue'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { removeStorage, setStorage } from '@/platform/storage'
import { back, push } from '@/platform/runtime'
import { uiState } from '@/platform/ui'
import { fakeService, mountApp, ok, settle, until, type FakeCall } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import '@/components/__tests__/vant'
import { authorBadge, countOf, dynamicPictures, menuEntries, publishedAt, reviewBanner } from '../dynamicDetail'

/**
 * Noon on 10 June 2024, as months count from 0. A birthday of 1990-06-11 is then one day short of
 * 34, so the badge must say 33.
 */
const NOW = new Date(2024, 5, 10, 12).getTime()

describe('the rules of the page', () => {
  // Unset genders give no badge even with a birthday. Gender 3 falls to the female mark without
  // its colour, and the text "2" counts as the number 2.
  it.each([
    [{ gender: 0, birthday: '1990-01-01' }, null],
    [{ gender: '', birthday: '1990-01-01' }, null],
    [{ gender: null }, null],
    [
      { gender: 1, birthday: '1990-06-11' },
      { gender: 'male', femaleColour: false, age: 33 },
    ],
    [
      { gender: '2', birthday: '2000-01-01' },
      { gender: 'female', femaleColour: true, age: 24 },
    ],
    [{ gender: 3 }, { gender: 'female', femaleColour: false, age: null }],
    [
      { gender: 2, birthday: '19xx-01-01' },
      { gender: 'female', femaleColour: true, age: null },
    ],
  ])('the badge of %j is %j', (d, badge) => expect(authorBadge({ id: 1, ...d }, NOW)).toEqual(badge))

  it.each([
    [1, { kind: 'review', reason: '' }, ['举报']],
    [4, { kind: 'rejected', reason: '引流' }, ['举报', '重新编辑']],
    [2, null, ['举报']],
    [undefined, null, ['举报']],
  ])('moderation %j: banner %j, menu %j', (moderationStatus, banner, menu) => {
    // Each row carries a reject reason, so the row in review also proves that the reason is left
    // out unless the status is 4. An undefined status becomes NaN, which matches neither banner.
    const d = { id: 1, moderationStatus, rejectReason: '引流' }
    expect(reviewBanner(d)).toEqual(banner)
    expect(
      menuEntries(d)
        .filter((m) => !m.hidden)
        .map((m) => m.text),
    ).toEqual(menu)
  })

  it('pictures: every file with an address; none without files; counts and times never read NaN', () => {
    // Files with an empty or absent address are dropped, so one of the three remains.
    expect(dynamicPictures({ id: 1, fileList: [{ url: 'a.png' }, { url: '' }, { fileType: 0 }] })).toEqual([
      { src: 'a.png', locked: false, video: false, poster: '' },
    ])
    expect(dynamicPictures({ id: 1, fileList: null })).toEqual([])
    expect(dynamicPictures(null)).toEqual([])
    // Unreadable and negative values become 0, numeric text is converted, and 2.7 is rounded down
    // to 2.
    expect([undefined, 'x', -3, '5', 2.7].map(countOf)).toEqual([0, 0, 0, 5, 2])
    expect(publishedAt({ id: 1, createdTime: 'later' })).toBe('')
    expect(publishedAt({ id: 1 })).toBe('')
  })
})

const ROUTE = 'pages/my/personal/detailPage/index'
const SHOWN = {
  id: '9',
  userId: '5',
  nickname: '苏晚晴',
  isOwner: 0,
  status: 1,
  isFollow: 0,
  likeCount: 3,
  commentCount: 2,
  content: 'hello',
  fileList: [],
}

// Another page over this one and back: the page shows again.
async function showAgain() {
  // The page is left and returned to, not mounted anew, so state kept from its first show is still
  // there on the second.
  await push('/pages/about/index')
  await settle()
  await back()
  await settle()
}

let app: VueWrapper
let calls: FakeCall[]
let answer: (c: FakeCall) => HttpResponse | Promise<HttpResponse>
let toasts: string[]
let stopWatch: () => void
const paths = (p: string) => calls.filter((c) => c.path.startsWith(p))
const el = (testid: string) => app.find(`[data-route="${ROUTE}"] [data-testid="${testid}"]`)

function gate() {
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  setStorage('tipBox', 'false')
  teenStatus.value = 1
  toasts = []
  // The sequence number is watched instead of the text, because a watcher on the text would not
  // fire when the same message came twice.
  stopWatch = watch(
    () => uiState.toast.seq,
    () => toasts.push(uiState.toast.text),
  )
  answer = (c) => {
    // The closing slash matters: without it this prefix would also match the comment and like
    // paths, which begin with the same letters.
    if (c.path.startsWith('/front/userDynamics/')) return ok(SHOWN)
    if (c.path.startsWith('/front/userDynamicsComment/getComment')) return ok({ list: [], total: 0 })
    if (c.path.startsWith('/front/user/info')) return ok({ id: '1' })
    return ok(true)
  }
  // The wrapper looks up answer on each call, so a function assigned later takes effect without
  // installing the service again.
  calls = fakeService((c) => answer(c))
})

afterEach(() => {
  stopWatch()
  app?.unmount()
  setTransport(null)
})

describe('the page', () => {
  it('only the newest load applies, whatever order the answers arrive in', async () => {
    const first = gate()
    const second = gate()
    const held = [first, second]
    answer = (c) => {
      // Gates are handed out in request order: the first load waits on first, the second on
      // second, and further loads would get the plain record.
      if (c.path.startsWith('/front/userDynamics/')) return held.shift()?.p ?? ok(SHOWN)
      return ok({ list: [], total: 0 })
    }
    app = await mountApp(`/${ROUTE}?id=9`)
    await showAgain()
    // Both loads must be under way before either is released, or the test would not show two
    // answers overtaking each other.
    expect(paths('/front/userDynamics/9')).toHaveLength(2)
    second.release(ok({ ...SHOWN, content: 'newer' }))
    await until(() => el('dynamic-content').exists())
    first.release(ok({ ...SHOWN, content: 'older' }))
    // Nothing on the page should change after the older answer, so there is no condition to wait
    // for; the test lets pending work finish and then looks.
    await settle()
    expect(el('dynamic-content').text()).toBe('newer')
  })

  it('someone else’s dynamic not shown: the toast once, nothing of it drawn', async () => {
    // The flags come as the text "0", which JavaScript treats as true in a plain condition, so the
    // page has to read them by value.
    answer = (c) =>
      c.path.startsWith('/front/userDynamics/') ? ok({ id: '9', isOwner: '0', status: '0', content: 'x' }) : ok(null)
    app = await mountApp(`/${ROUTE}?id=9`)
    await showAgain()
    // The count is taken after the page has shown twice, so a toast repeated on return would fail
    // here.
    expect(toasts.filter((t) => t === '该帖子已不存在')).toHaveLength(1)
    expect(el('dynamic-content').exists()).toBe(false)
    expect(paths('/front/userDynamicsComment')).toHaveLength(0)
  })

  it('the author reads their own whatever its status ("1" counts as set)', async () => {
    // Status 0 would hide the dynamic from others; with isOwner "1" the page is still drawn, and
    // moderation status 1 brings the review banner.
    answer = (c) =>
      c.path.startsWith('/front/userDynamics/')
        ? ok({ ...SHOWN, isOwner: '1', status: 0, moderationStatus: 1 })
        : ok({ list: [], total: 0 })
    app = await mountApp(`/${ROUTE}?id=9`)
    expect(el('review-banner').text()).toBe('帖子审核中…')
  })

  it('signed out: no comments asked, 暂无评论', async () => {
    // beforeEach has stored a token, so it must be removed before mounting for the page to start
    // signed out.
    removeStorage('User-Token')
    app = await mountApp(`/${ROUTE}?id=9`)
    await until(() => el('dynamic-content').exists())
    // The record still says there are two comments, so the empty list comes from not asking, not
    // from a count of 0.
    expect(paths('/front/userDynamicsComment')).toHaveLength(0)
    expect(el('comment-list').text()).toContain('暂无评论')
  })

  it('a failed first load offers 重试, which loads again', async () => {
    // The answer function reads this flag on each request, so clearing it before the tap on retry
    // is enough to let the second load succeed.
    let fail = true
    answer = (c) => {
      if (c.path.startsWith('/front/userDynamics/') && fail) return { status: 502, data: null }
      return c.path.startsWith('/front/userDynamics/') ? ok(SHOWN) : ok({ list: [], total: 0 })
    }
    app = await mountApp(`/${ROUTE}?id=9`)
    await until(() => el('dynamic-retry').exists())
    fail = false
    await el('dynamic-retry').trigger('click')
    await until(() => el('dynamic-content').exists())
  })

  it('follow and like: one request at a time each; a missing likeCount moves from 0', async () => {
    // Follow and like wait on the same gate, so both second taps fall while the first requests are
    // still open, and one release answers both.
    const held = gate()
    answer = (c) => {
      if (c.path.startsWith('/front/userDynamics/')) return ok({ ...SHOWN, likeCount: undefined })
      if (c.path === '/front/userFollow' || c.path === '/front/userDynamicsLiveRecord') return held.p
      return c.path.includes('getComment') ? ok({ list: [], total: 0 }) : ok(true)
    }
    app = await mountApp(`/${ROUTE}?id=9`)
    await until(() => el('follow-button').exists())
    await el('follow-button').trigger('click')
    await el('follow-button').trigger('click')
    await el('dynamic-like').trigger('click')
    await el('dynamic-like').trigger('click')
    await settle()
    expect(paths('/front/userFollow')).toHaveLength(1)
    // One like request beside one open follow request shows that the two buttons do not block each
    // other.
    expect(paths('/front/userDynamicsLiveRecord')).toHaveLength(1)
    held.release(ok(true))
    // The record has no likeCount, so the like must count from 0 to 1 and not end as NaN.
    await until(() => el('dynamic-like-count').text() === '1')
    await until(() => el('follow-button').text() === '已关注')
    expect(globalData.guanzhu_shuaxin).toBe(true)
  })
})
