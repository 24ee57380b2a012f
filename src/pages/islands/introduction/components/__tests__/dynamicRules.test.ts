/*
 * Checks the rules of the island post list as plain functions, without mounting a component. Small
 * builders make posts whose file entries differ mainly in whether they carry a `url`, since that
 * decides what is locked, which badge shows and where a post opens. Most cases are tables of input
 * and expected result. The scroll tests instead drive one `AutoplayScroll` through a fake host and
 * fake timers, so the order of scroll events and clock steps is part of each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  AutoplayScroll,
  PICTURE_DETAIL,
  VIDEO_DETAIL,
  canChooseTab,
  chooseCard,
  decoratePost,
  firstFileRouteOf,
  giftLine,
  initialQuery,
  menuEntries,
  openRouteOf,
  pageBody,
  pinTypeOf,
  postBadge,
  postShareLink,
  showsBuyStrip,
  type CircleDynamics,
} from '../dynamicRules'

const pic = (url = 'p.png') => ({ url, thumbnailUrl: url, fileType: 0 })
/**
 * With no `url` this file counts as locked, and one such file locks the whole post.
 */
const lockedPic = { blurUrl: 'b.png', fileType: 0 }
const video = (url = 'v.mp4') => ({ url, fileType: 1, videoSnapshot: 's.png' })
/**
 * `over` is spread last, so a case can replace the default file list, even with null.
 */
const post = (over: Partial<CircleDynamics> = {}): CircleDynamics => ({
  id: '9',
  circleId: '101',
  fileList: [pic()],
  ...over,
})
/**
 * Neither VIP nor invited guest, so badges and the buy strip depend on the post alone.
 */
const member = { isVip: 0, joinModel: 2 }

describe('the page query', () => {
  it('is sent whole with the asked page', () => {
    // The stored query holds page 3 but page 4 is asked for: the argument wins over the stored
    // number.
    expect(pageBody({ ...initialQuery(), circleId: '101', pageNumber: 3 }, 4)).toEqual({
      pageNumber: 4,
      pageSize: 10,
      circleId: '101',
      type: 2,
      moderationStatus: '',
      mode: 0,
    })
  })

  // Tab 3 is for the owner, which is state 5 here. Index 4 has no tab, so even the owner gets
  // false.
  it.each([
    [0, 3, true],
    [2, 4, true],
    [3, 3, false],
    [3, 4, false],
    [3, 5, true],
    [4, 5, false],
  ])('tab %i in state %i can be chosen: %s', (tab, state, expected) => {
    expect(canChooseTab(tab, state)).toBe(expected)
  })
})

describe('a post as it arrives', () => {
  it('takes the island card name and avatar, the first file kind and a relative time', () => {
    const now = Date.now()
    const p = decoratePost(
      post({
        userNickname: '苏晚晴',
        circleNickName: '晚晴',
        userAvatar: 'a.png',
        circleAvatarUrl: '',
        createdTime: now - 3 * 3_600_000,
        fileList: [video()],
      }),
      now,
    )
    // The island card's name wins, while its blank avatar falls back to the account's.
    expect(p).toMatchObject({
      userNickname: '晚晴',
      userAvatar: 'a.png',
      createTime: '3小时前',
      fileType: 1,
      is_index: false,
    })
    // Without a file list there is no first file, and the kind falls back to 0.
    expect(decoratePost(post({ fileList: null }), now).fileType).toBe(0)
  })
})

describe('what a card shows', () => {
  const paid = (files = [pic(), pic(), lockedPic]) => post({ type: 1, payFee: 66, fileList: files })

  // The checks run in order: VIP, guest offer, paid. So a VIP sees the VIP badge even on a paid
  // post with a locked file.
  it.each([
    ['a VIP sees VIP免费 on every post', post(), { isVip: 1, joinModel: 0 }, { kind: 'vip' }],
    ['a VIP on a paid post', paid(), { isVip: 1, joinModel: 0 }, { kind: 'vip' }],
    [
      'a permanent guest offer reads 限免',
      post({ isGuestFree: true, inviteFreeTimeConfigName: '永久免费' }),
      member,
      { kind: 'guest', text: '限免' },
    ],
    [
      'a guest period shows its name',
      post({ isGuestFree: true, inviteFreeTimeConfigName: '7天' }),
      member,
      { kind: 'guest', text: '7天' },
    ],
    ['two shown and one locked', paid(), member, { kind: 'paid', chip: '购买可查看剩余图片' }],
    ['all locked: no chip', paid([lockedPic]), member, { kind: 'paid', chip: '' }],
    ['bought', paid([pic(), pic()]), member, { kind: 'paid', chip: '已解锁' }],
    ['a free post', post(), member, { kind: 'none' }],
  ])('%s', (_n, p, viewer, badge) => {
    expect(postBadge(p, viewer)).toEqual(badge)
  })

  it.each([
    [member, true],
    [{ isVip: 1, joinModel: 0 }, false],
    [{ isVip: 0, joinModel: 1 }, false],
  ])('the buy strip for %j: %s', (viewer, shown) => {
    expect(showsBuyStrip(paid(), viewer)).toBe(shown)
    // With every file shown there is nothing left to buy, so the strip stays away whoever looks.
    expect(showsBuyStrip(paid([pic()]), viewer)).toBe(false)
  })

  it.each([
    [1, 1, '购买就送VIP+联系方式'],
    [1, 0, '购买就送联系方式'],
    [0, 1, '购买就送VIP'],
    [0, 0, ''],
  ])('contact %i and VIP %i give "%s"', (isPayContact, payVip, line) => {
    expect(giftLine(post({ isPayContact, payVip }))).toBe(line)
  })
})

describe('where a post opens', () => {
  // A file kind of 1 opens the video page; anything else, an empty list included, opens the
  // picture page.
  it.each([
    [[pic()], PICTURE_DETAIL, PICTURE_DETAIL],
    [[video()], VIDEO_DETAIL, VIDEO_DETAIL],
    [[], PICTURE_DETAIL, PICTURE_DETAIL],
    // The open step looks at the first file the viewer may see, the others at the first file.
    [[{ fileType: 1 }, pic()], PICTURE_DETAIL, VIDEO_DETAIL],
  ])('%j', (fileList, opened, first) => {
    expect(openRouteOf(post({ fileList }))).toBe(opened)
    expect(firstFileRouteOf(post({ fileList }))).toBe(first)
  })

  it('the share link carries the id as one encoded value', () => {
    expect(postShareLink('https://h5.example.com', '5012')).toBe(
      'https://h5.example.com/index.html#/pages/share/dynamic/index/?id=5012',
    )
    // Unencoded, the `&` would end the id and add a second query key.
    expect(postShareLink('https://h5.example.com', '1&hasLogin=1')).toBe(
      'https://h5.example.com/index.html#/pages/share/dynamic/index/?id=1%26hasLogin%3D1',
    )
  })
})

describe('the post menu', () => {
  // Hidden entries stay in the array with a flag, so they are filtered out here before the texts
  // are compared.
  const shown = (p: CircleDynamics, self: boolean) =>
    menuEntries(p, self)
      .filter((e) => !e.hidden)
      .map((e) => e.text)

  it.each([
    ['a member', post(), false, ['举报']],
    ['the owner', post(), true, ['删除', '举报', '置顶']],
    ['the owner, pinned', post({ isTop: 1 }), true, ['删除', '举报', '取消置顶']],
    ['the owner, rejected', post({ moderationStatus: 3 }), true, ['删除', '举报', '置顶', '重新编辑']],
    ['a member, rejected', post({ moderationStatus: 3 }), false, ['举报']],
  ])('%s', (_n, p, self, entries) => {
    expect(shown(p, self)).toEqual(entries)
  })

  it('pins an unpinned post and unpins a pinned one', () => {
    expect(pinTypeOf(post())).toBe(1)
    expect(pinTypeOf(post({ isTop: 1 }))).toBe(0)
  })
})

describe('which card plays', () => {
  it.each([
    [[100, 500, 900], 50, 0],
    [[100, 500, 900], 300, 0],
    [[100, 500, 900], 700, 1],
    [[100, 500, 900], 1200, 2],
    [[100, 500, 900], 500, -1],
    [[400], 100, 0],
    [[400], 900, 0],
    [[400], 400, -1],
    [[], 300, -1],
  ])('tops %j, line %i: card %i', (tops, line, card) => {
    expect(chooseCard(tops, line)).toBe(card)
  })

  describe('scroll timing', () => {
    let chosen: number[]
    let tops: number[]
    let scroll: AutoplayScroll
    beforeEach(() => {
      // The clock must be faked before any scroll, because `onScroll` starts its timers with
      // `setTimeout`.
      vi.useFakeTimers()
      chosen = []
      tops = [0, 400, 800, 1200, 1600]
      scroll = new AutoplayScroll({ tops: () => tops, choose: (i) => chosen.push(i) })
    })
    afterEach(() => vi.useRealTimers())

    it('a fast scroll selects once, 250 ms after it stops, by the last position + 300', () => {
      for (const y of [100, 300, 500, 700]) {
        scroll.onScroll(y)
        vi.advanceTimersByTime(100)
      }
      expect(chosen).toEqual([])
      // The last event was already 100 ms ago, so 150 more completes the 250. The line is 700 +
      // 300 = 1000, between tops 800 and 1200: card 2.
      vi.advanceTimersByTime(150)
      expect(chosen).toEqual([2])
    })

    it('30 px from the remembered position selects at once; then 2 s of rest within 50 px; 80 px only restarts the delay', () => {
      scroll.onScroll(1000)
      scroll.onScroll(1030)
      expect(chosen).toEqual([3])
      // Events during the rest return before the remembered position is updated, so it stays at
      // 1030.
      scroll.onScroll(1060)
      scroll.onScroll(1040)
      expect(chosen).toEqual([3])
      // Being 90 px from 1030, this skips the quick path and only restarts the delay. Its line,
      // 1420, picks card 3 again; repeats reach the host unfiltered.
      scroll.onScroll(1120)
      expect(chosen).toEqual([3])
      vi.advanceTimersByTime(250)
      expect(chosen).toEqual([3, 3])
    })

    it('after the rest the quick path works again', () => {
      scroll.onScroll(1000)
      scroll.onScroll(1030)
      vi.advanceTimersByTime(2000)
      // Drops the picks made by the quick path and by the delay that ran out during the rest.
      chosen.length = 0
      scroll.onScroll(1300)
      scroll.onScroll(1320)
      expect(chosen).toEqual([4])
    })

    it('a hidden page hears no scroll', () => {
      scroll.active = false
      scroll.onScroll(100)
      scroll.onScroll(120)
      vi.advanceTimersByTime(3000)
      expect(chosen).toEqual([])
      // The inactive check comes before the position is stored, so it keeps its initial 0.
      expect(scroll.lastScroll).toBe(0)
    })
  })
})
