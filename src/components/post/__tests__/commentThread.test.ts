import { describe, expect, it } from 'vitest'
import { commentActions, commentTime, textOnLineBreak } from '../commentThread'
import { sameUser } from '@/utils/person'

describe('the comment input', () => {
  it.each([
    ['no break', null],
    ['\n', ''],
    ['a\nb\nc\nd', 'ab\nc\nd'],
    ['end\n', 'end'],
  ])('%j sends %j', (typed, sent) => expect(textOnLineBreak(typed)).toBe(sent))
})

describe('who may delete', () => {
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
