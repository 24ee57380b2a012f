/*
 * Checks the post page's rules as plain functions on small records, with no page mounted and no
 * service. Records come from `post`, which fills in the two ids and lets each case add the fields
 * it is about. Many rows give a value as text or leave it out, because the rules have to read such
 * records the same way.
 */
import { describe, expect, it } from 'vitest'
import {
  authorBadge,
  isHiddenFor,
  isLockedPost,
  maskPicture,
  menuEntries,
  moderationNote,
  paidTags,
  pictureList,
  previewUrls,
  publishedAt,
  shownPost,
  type PostDetail,
} from '../postDetail'

const pic = (n: number) => ({ url: `/p${n}.png`, fileType: 0 })
/**
 * Locked because it has no `url`; `pictureList` does not read `blurUrl`, so the blurred address
 * never appears in the expected lists.
 */
const locked = { fileType: 0, blurUrl: '/b.png' }
const post = (over: Partial<PostDetail> = {}): PostDetail => ({ id: '9', circleId: '101', ...over })

describe('who may see the post', () => {
  // An owner sees the post whatever its status, and '1' or true count as owner just as 1 does. For
  // others a missing status hides the post, as the empty record shows.
  it.each([
    [{ isOwner: 0, status: 1 }, false],
    [{ isOwner: 0, status: 0 }, true],
    [{ isOwner: 1, status: 0 }, false],
    [{ isOwner: '1', status: '0' }, false],
    [{ isOwner: true }, false],
    [{ status: '1' }, false],
    [{}, true],
  ])('%j hidden: %s', (over, hidden) => expect(isHiddenFor(post(over as Partial<PostDetail>))).toBe(hidden))
})

describe('the record as shown', () => {
  it('takes the island card over the account where it has one', () => {
    // The empty island avatar does not win: an empty text falls through to the account's '/a',
    // while the island name 'c' replaces 'a'.
    expect(
      shownPost(post({ userNickname: 'a', userAvatar: '/a', circleNickName: 'c', circleAvatarUrl: '' })),
    ).toMatchObject({ userNickname: 'c', userAvatar: '/a' })
  })

  // A paid post with no `isPay` counts as not bought, so it is locked; a record without a type
  // counts as free.
  it.each([
    [{ type: 1, isPay: 0 }, true],
    [{ type: 1, isPay: 1 }, false],
    [{ type: '1', isPay: '0' } as unknown as Partial<PostDetail>, true],
    [{ type: 1 }, true],
    [{ type: 0, isPay: 0 }, false],
    [{}, false],
  ])('%j is locked: %s', (over, want) => expect(isLockedPost(post(over))).toBe(want))
})

describe('the picture list', () => {
  it('a locked file shows the previous unlocked picture, or the mask when none precedes it', () => {
    // The remembered picture starts as the mask, so the first two entries show it; '/p3.png' then
    // replaces it and stands under the fourth. Entries also carry a `ratio`, which `toEqual`
    // passes over while it is undefined.
    expect(pictureList(post({ fileList: [locked, locked, pic(3), locked] }))).toEqual([
      { src: maskPicture, locked: true, video: false, poster: '' },
      { src: maskPicture, locked: true, video: false, poster: '' },
      { src: '/p3.png', locked: false, video: false, poster: '' },
      { src: '/p3.png', locked: true, video: false, poster: '' },
    ])
  })

  it('a video file plays with its poster, and its poster stands under a following mask', () => {
    // A video leaves its poster, not its own address, as the picture for the next locked entry:
    // '/v.mp4' could not be drawn there.
    const list = pictureList(post({ fileList: [{ url: '/v.mp4', fileType: 1, videoSnapshot: '/poster.png' }, locked] }))
    expect(list).toEqual([
      { src: '/v.mp4', locked: false, video: true, poster: '/poster.png' },
      { src: '/poster.png', locked: true, video: false, poster: '' },
    ])
    // The preview shows pictures, so the video is represented by its poster; the locked entry
    // already has that same address.
    expect(previewUrls(list)).toEqual(['/poster.png', '/poster.png'])
  })

  // The last row has a null among its files, which must be dropped before an address is read from
  // it.
  it.each([[null], [post()], [post({ fileList: null })], [post({ fileList: [null as never, pic(1)] })]])(
    '%j draws without error',
    (p) => {
      expect(() => pictureList(p)).not.toThrow()
    },
  )

  it('the preview holds one address per entry, each time anew', () => {
    const list = pictureList(post({ fileList: [pic(1), locked, pic(3)] }))
    // The locked entry repeats '/p1.png' rather than being skipped, so positions in the preview
    // match positions in the list.
    expect(previewUrls(list)).toEqual(['/p1.png', '/p1.png', '/p3.png'])
    expect(previewUrls(list)).toHaveLength(3)
  })
})

describe('the author badge', () => {
  // Months count from 0, so this is 10 June 2026. Born on 1997-09-21 gives 28, as that year's
  // birthday is still ahead; 1990-06-10 gives 36 on the day itself. Born in January 2026 gives 0,
  // which the badge leaves out.
  const now = new Date(2026, 5, 10).getTime()
  it.each([
    [
      { userGender: 2, userBirthday: '1997-09-21' },
      { gender: 'female', age: 28 },
    ],
    [
      { userGender: 1, userBirthday: '' },
      { gender: 'male', age: null },
    ],
    [{ userBirthday: '1990-06-10' }, { gender: null, age: 36 }],
    [
      { userGender: 1, userBirthday: '2026-01-01' },
      { gender: 'male', age: null },
    ],
    [{ userGender: 0, userBirthday: '' }, null],
    [{ userGender: 3, userBirthday: 'not a date' }, null],
    [{}, null],
  ])('%j gives %j', (over, want) => expect(authorBadge(post(over as Partial<PostDetail>), now)).toEqual(want))
})

describe('the tags', () => {
  const paid = (over: Partial<PostDetail> = {}) =>
    post({ type: 1, payFee: 66, userId: '5', fileList: [pic(1), locked], ...over })
  const kinds = (p: PostDetail, viewer: string | undefined) => paidTags(p, viewer).map((t) => t.text)

  // Bought or not is read from the files: one without an address means locked, none means bought.
  // The author gets neither tag, even when one id is a number and the other a text. Two missing
  // ids are not the same user, and a fee of 0 leaves only the paid tag.
  it.each([
    ['a free post', post({ type: 0, payFee: 0 }), '1', []],
    ['a locked paid post', paid(), '1', ['付费', '购买后可查看全部', '66']],
    ['a bought one', paid({ fileList: [pic(1), pic(2)] }), '1', ['付费', '已购买', '66']],
    ['its author', paid(), '5', ['付费', '66']],
    ['its author by a numeric id', paid({ userId: 5 }), '5', ['付费', '66']],
    ['no profile yet', paid({ userId: undefined }), undefined, ['付费', '购买后可查看全部', '66']],
    [
      'guest and VIP free',
      paid({ isGuestFree: 1, payPeronModel: 1 }),
      '1',
      ['嘉宾限免', 'VIP免费', '付费', '购买后可查看全部', '66'],
    ],
    ['a fee of 0', paid({ payFee: 0 }), '1', ['付费']],
  ])('%s', (_, p, viewer, want) => expect(kinds(p, viewer)).toEqual(want))

  it('the time is the full date and time, empty without one', () => {
    // Built from local date parts, so the expected text does not depend on the machine's time
    // zone.
    const t = new Date(2024, 4, 3, 9, 5, 7).getTime()
    expect(publishedAt(post({ createdTime: t }))).toBe('2024-05-03 09:05:07')
    expect(publishedAt(null)).toBe('')
  })
})

describe('moderation and the menu', () => {
  it.each([
    [1, { kind: 'review' }, true],
    [3, { kind: 'rejected', reason: '引流' }, false],
    [0, null, true],
  ])('status %i', (moderationStatus, note, editHidden) => {
    // The reason is set in every row, so the status alone decides whether it is shown.
    const p = post({ moderationStatus, rejectReason: '引流' })
    expect(moderationNote(p)).toEqual(note)
    expect(menuEntries(p)).toEqual([
      { text: '举报', hidden: false },
      { text: '重新编辑', hidden: editHidden },
    ])
  })
})
