/*
 * Checks the feed's rules in two parts: what an item shows, on plain values, and how
 * `useVideoFeed` pages, against a faked service. For paging, `pages` queues one answer per
 * request, `calls` records what was sent and a watcher collects the toasts. `next` is called by
 * hand with no component mounted, so the tests can compare the page numbers and seeds sent with
 * the rows kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { uiState } from '@/platform/ui'
import { fakeService, ok, settle, type FakeCall } from '@/test/app'
import {
  collectText,
  feedBody,
  followLabel,
  likeText,
  spreadFollow,
  useVideoFeed,
  videoOf,
  type VideoFeedItem,
} from '../videoFeed'

describe('what an item shows', () => {
  // The comparison is strict, so `true` does not pass for 1 and gets no label.
  it.each([
    [0, '+关注'],
    ['0', '+关注'],
    [1, '已关注'],
    ['1', '已关注'],
    [2, null],
    [undefined, null],
    [true, null],
  ])('isFollow %j: %j', (v, label) => expect(followLabel(v)).toBe(label))

  // -2 is a number and is raised to 0, so both counts read "0". 'x' becomes NaN, which leaves the
  // like blank and the collect count at its fallback.
  it.each([
    [undefined, '', '0'],
    [null, '', '0'],
    [7, '7', '7'],
    ['12', '12', '12'],
    ['x', '', '0'],
    [-2, '0', '0'],
  ])('count %j: like %j, collect %j', (v, like, collect) => {
    expect(likeText(v)).toBe(like)
    expect(collectText(v)).toBe(collect)
  })

  it('the video is the first file’s address and poster; none without files or address', () => {
    expect(videoOf({ id: 1, fileList: [{ url: 'v.mp4', videoSnapshot: 'p.png' }] })).toEqual({
      src: 'v.mp4',
      poster: 'p.png',
    })
    expect(videoOf({ id: 1, fileList: [] })).toEqual({ src: '', poster: '' })
    expect(videoOf({ id: 1, fileList: null })).toEqual({ src: '', poster: '' })
    expect(videoOf({ id: 1, fileList: [{ thumbnailUrl: 't.png' }] })).toEqual({ src: '', poster: 't.png' })
  })

  it('a follow shows on every loaded video of that author, and on nobody else’s', () => {
    const items: VideoFeedItem[] = [
      { id: 1, anchorUserId: 5, isFollow: 1 },
      { id: 2, anchorUserId: '5', isFollow: 0 },
      { id: 3, anchorUserId: 6, isFollow: 0 },
    ]
    // The first two rows name their author as 5 and '5', so the match has to hold across number
    // and text.
    spreadFollow(items, items[0])
    expect(items.map((i) => i.isFollow)).toEqual([1, 1, 0])
  })

  it.each([
    ['1', undefined],
    ['2', undefined],
    ['3', '29'],
  ])('type %s sends userId %j', (type, userId) => {
    const body = feedBody({ id: '7', type, userId: '29' }, 2, 'sd')
    // `toEqual` fails on an extra key that has a value, so types 1 and 2 also prove that `userId`
    // is left out.
    expect(body).toEqual({
      pageNumber: 2,
      pageSize: 10,
      seed: 'sd',
      dynamicsId: '7',
      isCompliant: 0,
      ...(userId ? { userId } : {}),
    })
  })
})

describe('paging the feed', () => {
  let calls: FakeCall[]
  let pages: (() => HttpResponse | Promise<HttpResponse>)[]
  let toasts: string[]
  let stop: () => void
  const bodies = () => calls.map((c) => JSON.parse(c.body!) as { pageNumber: number; seed: string })
  // All rows share one author; only the ids decide what counts as a repeat.
  const rows = (...ids: number[]) => ids.map((id) => ({ id, anchorUserId: 5, fileList: [{ url: 'v.mp4' }] }))

  beforeEach(() => {
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    toasts = []
    // Watches the counter, since the same text shown twice would not trigger a watcher on the
    // text. The sync flush records each toast as it is raised instead of merging several into one.
    stop = watch(
      () => uiState.toast.seq,
      () => toasts.push(uiState.toast.text),
      { flush: 'sync' },
    )
    pages = []
    // With the queue used up, a request gets an empty page, which ends the feed.
    calls = fakeService(() => (pages.shift() ?? (() => ok({ list: [], total: 0 })))())
  })
  afterEach(() => {
    // The watcher was made outside a component, so nothing else stops it, and it would go on
    // collecting later tests' toasts.
    stop()
    setTransport(null)
  })

  it('the seed of the answer goes back; a page without one keeps it; the first asks with ""', async () => {
    pages = [() => ok({ list: rows(1, 2), seed: 's1' }), () => ok({ list: rows(3) }), () => ok({ list: rows(4) })]
    const feed = useVideoFeed(() => ({ id: '1', type: '1', userId: '' }))
    await feed.next()
    await feed.next()
    await feed.next()
    expect(bodies().map((b) => [b.pageNumber, b.seed])).toEqual([
      [1, ''],
      [2, 's1'],
      [3, 's1'],
    ])
    expect(feed.items.value.map((i) => i.id)).toEqual([1, 2, 3, 4])
  })

  it('one page request at a time: an arrival while one runs asks nothing', async () => {
    let release!: (r: HttpResponse) => void
    pages = [() => new Promise((r) => (release = r))]
    const feed = useVideoFeed(() => ({ id: '1', type: '1', userId: '' }))
    const first = feed.next()
    // Returns without a request because the first call still has `running` set.
    void feed.next()
    await settle(2)
    expect(calls).toHaveLength(1)
    release(ok({ list: rows(1, 2) }))
    await first
    expect(feed.items.value).toHaveLength(2)
    expect(feed.pageNumber.value).toBe(2)
  })

  it('repeats are dropped, and a page of repeats asks the next at once, until an empty page', async () => {
    // The first call keeps 1 and 2. The second finds only repeats on page 2, goes on to page 3 and
    // stops at the new row 3. The third gets a repeat on page 4 and nothing on page 5, so it
    // toasts and stops.
    pages = [
      () => ok({ list: rows(1, 2) }),
      () => ok({ list: rows(2, 1) }),
      () => ok({ list: rows(2, 3) }),
      () => ok({ list: rows(3) }),
      () => ok({ list: [] }),
    ]
    const feed = useVideoFeed(() => ({ id: '1', type: '1', userId: '' }))
    await feed.next()
    await feed.next()
    expect(feed.items.value.map((i) => i.id)).toEqual([1, 2, 3])
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 3])
    await feed.next()
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 3, 4, 5])
    expect(toasts).toEqual(['已经到底了'])
    // Every later arrival asks again and says so again.
    await feed.next()
    // The end does not block later calls: page 6 is asked, gets the default empty page and toasts
    // again.
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 3, 4, 5, 6])
    expect(toasts).toEqual(['已经到底了', '已经到底了'])
  })

  it('a failed page changes nothing: the same page is asked next time', async () => {
    // After the 502 the page number is still 2. `next` takes that as a failure and returns instead
    // of looping, so the retry waits for the next call.
    pages = [() => ok({ list: rows(1) }), () => ({ status: 502, data: null }), () => ok({ list: rows(2) })]
    const feed = useVideoFeed(() => ({ id: '1', type: '1', userId: '' }))
    await feed.next()
    await feed.next()
    expect(feed.items.value).toHaveLength(1)
    await feed.next()
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 2])
    expect(feed.items.value.map((i) => i.id)).toEqual([1, 2])
  })

  it('another type asks nothing', async () => {
    const feed = useVideoFeed(() => ({ id: '1', type: '4', userId: '' }))
    // `next` checks the type before it loads, so not even an empty page is asked for.
    await feed.next()
    expect(calls).toHaveLength(0)
  })

  it.each([
    ['1', '/front/discover/videoPage'],
    ['2', '/front/userFollow/videoList'],
    ['3', '/front/user/videoList'],
  ])('type %s asks %s', async (type, path) => {
    const feed = useVideoFeed(() => ({ id: '1', type, userId: '9' }))
    await feed.next()
    expect(calls[0].path).toBe(path)
  })
})
