/*
 * Checks the post page's rules on plain objects, with nothing mounted: the duration mark, the
 * first file's data, the locked flag and the tags. `post` builds a paid post by author 30 with one
 * playable file of 95 seconds, and each case overrides just the fields it is about. The viewer is
 * passed as an id, so similar posts read as locked, bought or the viewer's own.
 */
import { describe, expect, it } from 'vitest'
import { durationMark, firstVideo, isLockedFor, videoTags, type VideoPost } from '../videoPost'

const video = (over: Record<string, unknown> = {}) => ({ url: '/v.mp4', fileType: 1, videoTime: 95, ...over })
/**
 * `createdTime` is built from local date parts, month 0 being January, to match the local time the
 * tag row is expected to print.
 */
const post = (over: Partial<VideoPost> = {}): VideoPost => ({
  id: '1',
  circleId: '220',
  userId: '30',
  type: 1,
  payFee: 30,
  fileList: [video()],
  createdTime: new Date(2024, 0, 2, 3, 4, 5).getTime(),
  ...(over as object),
})

describe('the duration mark', () => {
  // Minutes are not carried into hours: 3600 / 60 is 60, so an hour reads "60:00".
  it.each([
    [95, '01:35'],
    [5, '00:05'],
    [125, '02:05'],
    [0, ''],
    [3600, '60:00'],
  ])('%s seconds read %j', (s, mark) => expect(durationMark(s)).toBe(mark))

  // undefined and 'x' become NaN, and -4 is not above 0; all three end as 0, which hides the mark.
  it.each([
    [{ videoTime: 95 }, 95],
    [{ videoTime: undefined }, 0],
    [{ videoTime: 'x' }, 0],
    [{ videoTime: -4 }, 0],
  ])('the length of %j is %s', (f, seconds) => expect(firstVideo(post({ fileList: [video(f)] })).seconds).toBe(seconds))

  it('no files, or a locked first file: no address, the poster kept', () => {
    expect(firstVideo(post({ fileList: [] }))).toEqual({ src: '', poster: '', seconds: 0 })
    expect(firstVideo(null).src).toBe('')
    expect(firstVideo(post({ fileList: [{ fileType: 1, blurUrl: '/b.png', videoTime: 5 }] }))).toEqual({
      src: '',
      poster: '/b.png',
      seconds: 5,
    })
  })
})

describe('the locked flag needs all three: not the author, a fee, a file without address', () => {
  const locked = [{ fileType: 1, blurUrl: '/b.png' }]
  it.each([
    ['a paid post not bought', post({ fileList: locked }), '1', true],
    ['the same post, its author (ids as texts)', post({ fileList: locked, userId: 30 }), '30', false],
    ['bought: every file shown', post(), '1', false],
    ['free', post({ fileList: locked, payFee: 0, type: 0 }), '1', false],
    ['an unloaded profile is nobody’s author', post({ fileList: locked }), undefined, true],
    ['a post without author id', post({ fileList: locked, userId: undefined }), '30', true],
    ['no post', null, '1', false],
  ])('%s: %s', (_, p, viewer, want) => expect(isLockedFor(p, viewer)).toBe(want))
})

describe('the tag row', () => {
  const texts = (p: VideoPost, viewer: string) => videoTags(p, viewer).map((t) => t.text)
  it.each([
    [
      'guest-free, paid, locked',
      post({ isGuestFree: 1, payFee: 20, fileList: [{ fileType: 1 }] }),
      '1',
      ['嘉宾限免', '付费', '购买后可查看全部', '20'],
    ],
    ['bought', post(), '1', ['付费', '已购买', '30']],
    ['the author', post(), '30', ['付费', '30']],
    ['free', post({ type: 0, payFee: 0 }), '1', []],
  ])('%s', (_, p, viewer, tags) => {
    // The time tag closes every row, even a free post's, so it is cut off here and checked by
    // itself.
    expect(texts(p, viewer).slice(0, -1)).toEqual(tags)
    expect(texts(p, viewer).at(-1)).toBe('发布于 2024-01-02 03:04:05')
  })
})
