/*
 * Covers the comment helpers as plain functions, then runs a whole thread of a personal dynamic
 * against a fake service that records its calls. The thread is paged to its end first, then a
 * comment is sent and one removed, and the recorded requests are compared with what that kind of
 * post should produce.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData } from '@/config/app'
import { setTransport } from '@/platform/http'
import { fakeService, ok } from '@/test/app'
import {
  commentActions,
  commentAvatar,
  commentName,
  commentTime,
  textOnLineBreak,
  useCommentThread,
} from '../commentThread'
import { sameUser } from '@/utils/person'

describe('the comment input', () => {
  // Null means there is no break and nothing to send yet, while '' means a break was typed alone.
  // Only the first break goes: 'a\nb\nc\nd' keeps its other two.
  it.each([
    ['no break', null],
    ['\n', ''],
    ['a\nb\nc\nd', 'ab\nc\nd'],
    ['end\n', 'end'],
  ])('%j sends %j', (typed, sent) => expect(textOnLineBreak(typed)).toBe(sent))
})

describe('who may delete', () => {
  // Ids match across number and string and despite outer spaces, but two missing or empty ids are
  // not the same user.
  it.each([
    ['5', '5', true],
    [5, '5', true],
    ['5', ' 5 ', true],
    ['5', '6', false],
    [undefined, undefined, false],
    ['', '', false],
    [null, '5', false],
  ])('%j against %j: %s', (a, b, same) => expect(sameUser(a, b)).toBe(same))

  it('the action sheet offers delete or report, never both', () => {
    expect(
      commentActions(true)
        .filter((a) => !a.hidden)
        .map((a) => a.text),
    ).toEqual(['删除'])
    expect(
      commentActions(false)
        .filter((a) => !a.hidden)
        .map((a) => a.text),
    ).toEqual(['举报'])
  })
})

describe('comment time', () => {
  // A fixed clock is passed in, so the results do not depend on when the test runs. Three days is
  // under the one-week limit and reads in words; January 2 is past it and reads as a date.
  const now = new Date(2024, 5, 10, 12).getTime()
  it.each([
    [now - 30_000, '刚刚'],
    [now - 5 * 60_000, '5分钟前'],
    [now - 3 * 86_400_000, '3天前'],
    [new Date(2024, 0, 2).getTime(), '2024-01-02'],
    [0, ''],
    ['x', ''],
  ])('%j reads %j', (t, text) => expect(commentTime(t, now)).toBe(text))
})

describe('the comments of a personal dynamic', () => {
  afterEach(() => setTransport(null))

  it.each([
    [10, [1]],
    [11, [1, 2]],
  ])('%s comments: pages asked %j; sent and deleted through the dynamic’s own calls', async (total, asked) => {
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    // Every page comes back with ten rows, so a short page can never mark the end and the total
    // has to. With 10 the second and third `loadNext` ask nothing; with 11 only the third does.
    const calls = fakeService((c) =>
      c.path.includes('getComment')
        ? ok({ list: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, nickname: 'n' })), total })
        : ok(true),
    )
    const thread = useCommentThread(() => '9', { kind: 'personal' })
    await thread.loadNext()
    await thread.loadNext()
    await thread.loadNext()
    const pages = calls.filter((c) => c.path.includes('getComment')).map((c) => JSON.parse(c.body!))
    expect(pages.map((b) => b.pageNumber)).toEqual(asked)
    expect(pages[0]).toEqual({ pageNumber: 1, pageSize: 10, userDynamicsId: '9' })
    expect(await thread.send('hi')).toBe(true)
    expect(await thread.remove({ id: 4 })).toBe(true)
    // List requests are filtered out because a successful send or remove starts a reload without
    // waiting for it, which asks for page 1 again.
    expect(calls.filter((c) => !c.path.includes('getComment')).map((c) => [c.method, c.path, c.body ?? null])).toEqual([
      ['POST', '/front/userDynamicsComment', JSON.stringify({ userDynamicsId: '9', content: 'hi' })],
      ['DELETE', '/front/userDynamicsComment/4', null],
    ])
  })

  it('a name falls back to the other field; the avatar too', () => {
    expect(commentName({ id: 1, userNickname: 'a' }, 'nickname')).toBe('a')
    expect(commentName({ id: 1, nickname: 'b' })).toBe('b')
    expect(commentName({ id: 1, nickname: 'b', userNickname: 'a' }, 'nickname')).toBe('b')
    expect(commentAvatar({ id: 1, avatar: '/x.png' })).toBe('/x.png')
  })
})
