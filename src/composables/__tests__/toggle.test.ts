/*
 * Runs the like, collect and follow toggles against a fake service and checks request, toast and
 * record together. A tap reads the record's flag to pick the direction, sends its request under
 * the in-flight guard, and changes the record only when the service accepts. The guard is passed
 * in by the caller, so taps block each other only when they share both a guard and a key. Toasts
 * and `globalData` are shared by the whole module, which is why they are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useInFlight } from '@/composables/inFlight'
import { islandPostCollect, islandPostLike } from '@/composables/islandPostToggles'
import {
  userDynamicCollect,
  userDynamicCollectCounted,
  userDynamicLike,
  userFollow,
  userFollowQuietOff,
} from '@/composables/postToggles'
import type { Toggle } from '@/composables/toggle'
import { uiState, hideToast } from '@/platform/ui'
import { globalData } from '@/config/app'
import { fakeService, ok, refuse, settle } from '@/test/app'

type Item = Record<string, unknown>
/**
 * Each row holds the name, toggle, path and request body, then the toast and fields after
 * switching on, then the toast and fields after switching off.
 */
const cases: [string, Toggle<Item>, string, Item, string, Item, string, Item][] = [
  [
    'dynamic like',
    userDynamicLike as Toggle<Item>,
    '/front/userDynamicsLiveRecord',
    { userDynamicsId: 9 },
    '点赞成功',
    { isLike: 1, likeCount: 5 },
    '已取消喜欢',
    { isLike: 0, likeCount: 4 },
  ],
  [
    'dynamic collect',
    userDynamicCollect as Toggle<Item>,
    '/front/userDynamicsCollectRecord',
    { userDynamicsId: 9 },
    '收藏成功',
    { isCollected: 1 },
    '已取消收藏',
    { isCollected: 0 },
  ],
  [
    'island post like',
    islandPostLike as Toggle<Item>,
    '/front/circleDynamicsLiveRecord',
    { circleDynamicsId: 9 },
    '点赞成功',
    { isLike: 1, likeCount: 5 },
    '已取消喜欢',
    { isLike: 0, likeCount: 4 },
  ],
  [
    'island post collect',
    islandPostCollect as Toggle<Item>,
    '/front/circleDynamicsCollectRecord',
    { circleDynamicsId: 9 },
    '收藏成功',
    { isCollect: 1 },
    '已取消收藏',
    { isCollect: 0 },
  ],
  [
    'video feed collect',
    userDynamicCollectCounted as Toggle<Item>,
    '/front/userDynamicsCollectRecord',
    { userDynamicsId: 9 },
    '收藏成功',
    { isCollected: 1, collectedCount: 1 },
    '已取消收藏',
    { isCollected: 0, collectedCount: 0 },
  ],
]

describe('the toggles', () => {
  beforeEach(() => {
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    hideToast()
  })

  it.each(cases)(
    '%s: the same request both ways, toast by the state before the tap',
    async (_, t, path, body, onText, on, offText, off) => {
      const calls = fakeService(() => ok(true))
      // Starting from the off state makes the two taps a round trip: a like goes from 4 to 5 and
      // back to 4. Spreading `off` also gives each record the flag name its toggle uses, such as
      // `isCollect` or `isCollected`.
      const item = reactive<Item>({ id: 9, ...off, ...('likeCount' in off ? { likeCount: 4 } : {}) })
      const guard = useInFlight()
      expect(await t.toggle(item, guard)).toBe(true)
      expect([uiState.toast.text, { ...item }]).toEqual([onText, { id: 9, ...on }])
      expect(await t.toggle(item, guard)).toBe(true)
      expect([uiState.toast.text, { ...item }]).toEqual([offText, { id: 9, ...off }])
      // Both taps send the same body, holding only the id; the direction is not part of the
      // request.
      expect(calls.map((c) => [c.method, c.path, JSON.parse(c.body!)])).toEqual([
        ['POST', path, body],
        ['POST', path, body],
      ])
    },
  )

  it('a flag given as "1" counts as set; the count never drops below 0', async () => {
    fakeService(() => ok(true))
    // Flag and count are both strings here. '1' reads as set, so the tap switches off; 0 - 1 would
    // give -1, but the count is held at 0 and both fields are written back as numbers.
    const li = reactive<Item>({ id: 9, isLike: '1', likeCount: '0' })
    await userDynamicLike.toggle(li, useInFlight())
    expect([uiState.toast.text, li.isLike, li.likeCount]).toEqual(['已取消喜欢', 0, 0])
  })

  it('one request per item while one runs; other items and toggles are not held up', async () => {
    let release!: () => void
    // Holds every answer back until `release()`, so all four taps overlap.
    const gate = new Promise<void>((r) => (release = r))
    const calls = fakeService(async () => (await gate, ok(true)))
    const a = reactive<Item>({ id: 1, isLike: 0, likeCount: 0, isCollected: 0 })
    const b = reactive<Item>({ id: 2, isLike: 0, likeCount: 0 })
    const guard = useInFlight()
    const taps = [
      userDynamicLike.toggle(a, guard),
      userDynamicLike.toggle(a, guard),
      userDynamicLike.toggle(b, guard),
      userDynamicCollect.toggle(a, guard),
    ]
    await settle(2)
    // Four taps make three requests: only the second like of `a` repeats a running key. The like
    // of `b` differs by item, and the collect of `a` by toggle.
    expect(calls).toHaveLength(3)
    expect([userDynamicLike.busy(a, guard), userDynamicCollect.busy(a, guard)]).toEqual([true, true])
    release()
    // The tap that was turned away resolves to false and leaves the record alone, so the count of
    // `a` rises once, not twice.
    expect(await Promise.all(taps)).toEqual([true, false, true, true])
    expect([a.likeCount, b.likeCount, a.isCollected]).toEqual([1, 1, 1])
  })

  it('a refused toggle changes nothing', async () => {
    fakeService(() => refuse(500, '动态不存在'))
    const li = reactive<Item>({ id: 9, isLike: 0, likeCount: 4 })
    expect(await userDynamicLike.toggle(li, useInFlight())).toBe(false)
    // The service's own message becomes the toast, and flag and count keep their values from
    // before the tap.
    expect([uiState.toast.text, li.isLike, li.likeCount]).toEqual(['动态不存在', 0, 4])
  })

  it.each([
    ['likeCount', userDynamicLike as Toggle<Item>, { isLike: 0 }],
    ['collectedCount', userDynamicCollectCounted as Toggle<Item>, { isCollected: 0, collectedCount: 'x' }],
  ])('a missing or unreadable %s moves from 0, never to NaN or below 0', async (field, t, item) => {
    fakeService(() => ok(true))
    const rec = reactive<Item>({ id: 9, ...item })
    // A count that is absent or 'x' is taken as 0, so the first tap gives 1 and the second returns
    // to 0.
    await t.toggle(rec, useInFlight())
    expect(rec[field]).toBe(1)
    await t.toggle(rec, useInFlight())
    expect(rec[field]).toBe(0)
  })
})

describe('the follow toggle', () => {
  beforeEach(() => {
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    // A successful follow sets this mark, so one left by an earlier case would let the check below
    // pass without a follow.
    globalData.guanzhu_shuaxin = undefined
    hideToast()
  })

  it('sends the feed anchorUserId or the record userId, toasts both ways and marks the following tab', async () => {
    const calls = fakeService(() => ok(true))
    const guard = useInFlight()
    // The record's own id (9) differs from the user's (29), so the body shows which one was sent;
    // the number goes out as the string '29'.
    const fromFeed = reactive<Item>({ id: 9, anchorUserId: 29, isFollow: 0 })
    expect(await userFollow.toggle(fromFeed, guard)).toBe(true)
    expect([uiState.toast.text, fromFeed.isFollow, globalData.guanzhu_shuaxin]).toEqual(['关注成功', 1, true])
    expect(await userFollow.toggle(fromFeed, guard)).toBe(true)
    expect([uiState.toast.text, fromFeed.isFollow]).toEqual(['已取消关注', 0])
    const fromDetail = reactive<Item>({ id: 9, userId: '30', isFollow: 1 })
    // The text of the previous toast could hide a silent unfollow, so the sequence number is
    // compared instead: unchanged means no new toast.
    const toasts = uiState.toast.seq
    expect(await userFollowQuietOff.toggle(fromDetail, guard)).toBe(true)
    // An unfollow on the dynamic page toasts nothing.
    expect([uiState.toast.seq, fromDetail.isFollow]).toEqual([toasts, 0])
    expect(calls.map((c) => JSON.parse(c.body!))).toEqual([
      { followUserId: '29' },
      { followUserId: '29' },
      { followUserId: '30' },
    ])
  })

  it('one request per user at a time, whichever record the tap came from', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const calls = fakeService(async () => (await gate, ok(true)))
    const guard = useInFlight()
    const a = reactive<Item>({ id: 1, anchorUserId: 7, isFollow: 0 })
    // Another record of the same user. Likes are guarded per record, but a follow is guarded per
    // user, so this tap is turned away while the one from `a` runs.
    const b = reactive<Item>({ id: 2, anchorUserId: 7, isFollow: 0 })
    const taps = [userFollow.toggle(a, guard), userFollow.toggle(b, guard)]
    await settle(2)
    expect(calls).toHaveLength(1)
    release()
    expect(await Promise.all(taps)).toEqual([true, false])
  })
})
