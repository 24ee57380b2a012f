/*
 * Checks the homepage's decisions as plain function calls with literal records and users: who sees
 * which controls, when the companion popup opens, and how links, texts and counts come out. Much
 * of it starts from two shared records that differ in identity, and cases change one field at a
 * time so that a failure points at a single condition.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/config/app'
import {
  ageOf,
  count,
  dynamicShareLink,
  dynamicUrl,
  homepageShareLink,
  invitesToCreate,
  joinButtonText,
  offersReEdit,
  offersSwitch,
  opensCompanionPopup,
} from '../homepage'

const own = { id: '5', identityType: 0 }
const other = { id: '5', identityType: 1, isPlayWithMe: 1, isPopOpWindows: 0 }

describe('homepage variants', () => {
  // Invitations need an own record, a user type other than 2 and nobody acting as another. The
  // switch appears for type 1 on an own record and survives acting.
  it.each([
    // user type, acting as another, own record: invitations, switch
    [0, false, true, true, false],
    [1, false, true, true, true],
    [3, false, true, true, false],
    [2, false, true, false, false],
    [1, true, true, false, true],
    [1, false, false, false, false],
  ])('type %i acting %s own %s: invites %s, switch %s', (type, acting, isOwn, invites, switches) => {
    // Acting as another is expressed by an id that differs from loginId: 5 against 4.
    const user = { type, id: acting ? 5 : 4, loginId: 4 }
    const rec = isOwn ? own : { ...other }
    expect(invitesToCreate(rec, user)).toBe(invites)
    expect(offersSwitch(rec, user)).toBe(switches)
  })

  it('a record without its identity is neither own nor another', () => {
    // Number('') is 0, the value that marks an own record, so a plain numeric comparison would
    // take the empty identity for one's own.
    expect(invitesToCreate({ id: 1, identityType: '' }, { type: 0 })).toBe(false)
    expect(opensCompanionPopup({ record: { ...other, identityType: '' }, switchOn: true })).toBe(false)
  })
})

describe('companion popup', () => {
  // The first row is the one that opens; the later ones each break one condition, down to a
  // missing record.
  it.each([
    [other, true, true],
    [other, false, false],
    [{ ...other, isPopOpWindows: 1 }, true, false],
    [{ ...other, isPlayWithMe: 0 }, true, false],
    [{ ...other, identityType: 0 }, true, false],
    [null, true, false],
  ])('%j with the switch %s opens: %s', (record, switchOn, opens) => {
    expect(opensCompanionPopup({ record, switchOn })).toBe(opens)
  })
})

describe('texts, links and counts', () => {
  it('encodes ids in share links and pushed queries', () => {
    globalData.shareBaseUrl = 'https://s.test/share'
    expect(homepageShareLink('5', true)).toBe('https://s.test/share/personalHomepage/index.html?vq=1&id=5')
    // Unencoded, the "&" would end the id at 7 and add a separate x parameter.
    expect(dynamicShareLink('7&x=1', false)).toBe('https://s.test/share/dynamicsDynamics/index.html?vq=0&id=7%26x%3D1')
    expect(dynamicUrl({ id: '9&a', fileList: [{ fileType: 0, url: '/p.png' }] })).toBe(
      '/pages/my/personal/detailPage/index?id=9%26a',
    )
    // A first file of type 1 leads to the video list and brings the userId along; type 0 or a null
    // file list leads to the detail page.
    expect(dynamicUrl({ id: 9, userId: 5, fileList: [{ fileType: 1, url: '/v.mp4' }] })).toBe(
      '/pages/video_layer_list/index?id=9&type=3&userId=5',
    )
    expect(dynamicUrl({ id: 9, fileList: null })).toBe('/pages/my/personal/detailPage/index?id=9')
  })

  it.each([
    [0, true, '更多精彩，加入岛屿看看'],
    [0, false, '更多精彩，上岛看看'],
    [1, true, '已是成员，进入岛屿看看'],
    [1, false, '已是岛民，进岛看看'],
  ])('join button isJoin %s edition A %s', (isJoin, a, text) => {
    expect(joinButtonText(isJoin, a)).toBe(text)
  })

  it('missing counts are 0, bad birthdays no age, re-edit only for a rejected dynamic under review', () => {
    // Text that is not a number counts as 0 instead of showing NaN, while numeric text becomes a
    // number.
    expect([count(undefined), count('x'), count('12')]).toEqual([0, 0, 12])
    expect([ageOf(''), ageOf('not a date'), ageOf(undefined)]).toEqual([null, null, null])
    // The accepted case comes first; the next three each change one thing: the second argument,
    // the moderation status, then the last flag.
    expect(offersReEdit({ id: 1, moderationStatus: 4 }, 1, true)).toBe(true)
    expect(offersReEdit({ id: 1, moderationStatus: 4 }, 2, true)).toBe(false)
    expect(offersReEdit({ id: 1, moderationStatus: 1 }, 1, true)).toBe(false)
    expect(offersReEdit({ id: 1, moderationStatus: 4 }, 1, false)).toBe(false)
  })
})
