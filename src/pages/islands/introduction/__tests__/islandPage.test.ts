/*
 * Checks the pure rules behind the introduction page: which state a viewer gets, where the island
 * record is read from, how the record is filled and how the share link is built. Most are tables
 * of input and result, many mixing numbers, texts and nulls because the rules differ in how
 * strictly they read them. The last group covers a small stateful piece, the pinned notice
 * requested ahead of time, where the order of calls decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import {
  earlyTopNotice,
  asksPaymentQuestion,
  deriveViewerState,
  emptyIslandProperty,
  fillIslandProperty,
  genderOf,
  isNearWindowBottom,
  isNoticeFoldable,
  islandNumber,
  islandShareLink,
  lineCount,
  ownerAge,
  recordSource,
  shareLoginQuery,
} from '../islandPage'

describe('viewer state', () => {
  // isVip × joinModel × model × owner → state; the owner wins whatever the membership says.
  it.each([
    [100, 100, 1, false, 1],
    [100, 100, 0, false, 2],
    [100, 100, '', false, 2],
    [100, 100, null, false, 2],
    [100, 1, 1, false, 2],
    [100, 1, 0, false, 2],
    [0, 0, 1, false, 3],
    [0, 1, 1, false, 3],
    [0, 2, 0, false, 3],
    [1, 0, 1, false, 4],
    [1, 2, 0, false, 4],
    [100, 100, 1, true, 5],
    [0, 2, 0, true, 5],
    [1, 0, 1, true, 5],
    [undefined, undefined, 1, true, 5],
    // No rule: header only.
    [100, 0, 1, false, 0],
    [100, 2, 0, false, 0],
    [0, 100, 1, false, 0],
    [1, 100, 0, false, 0],
    [undefined, undefined, 1, false, 0],
  ] as const)('isVip %s, joinModel %s, model %s, owner %s: %i', (isVip, joinModel, model, self, state) => {
    expect(deriveViewerState({ self, model }, { isVip, joinModel })).toBe(state)
  })

  // Unlike the loose flags of the record further down, membership values are compared with their
  // type: '100' is not 100, and the viewer falls to state 0.
  it('values of another type match no rule', () => {
    const texts = { isVip: '100', joinModel: '100' } as unknown as { isVip: number; joinModel: number }
    expect(deriveViewerState({ self: false, model: 1 }, texts)).toBe(0)
  })
})

describe('record source', () => {
  // A `hasLogin` that is present decides alone: '1' gives the detail, anything else here, even '',
  // the share record. Only when it is absent does the key count, and an empty key counts as none.
  it.each([
    [{ key: 'K', hasLogin: '1' }, 'detail'],
    [{ key: 'K', hasLogin: '0' }, 'share'],
    [{ key: 'K' }, 'share'],
    [{ key: 'K', hasLogin: '' }, 'share'],
    [{ hasLogin: '0' }, 'share'],
    [{ hasLogin: '' }, 'share'],
    [{}, 'detail'],
    [{ hasLogin: '1' }, 'detail'],
    [{ key: '', hasLogin: '0' }, 'share'],
    [{ key: '' }, 'detail'],
  ] as const)('%j: %s', (query, source) => {
    expect(recordSource(query)).toBe(source)
  })
})

describe('island number and share link', () => {
  // A blank code counts as missing, and the number is then the first six characters of the id:
  // '7310085' gives 731008, while the shorter '105' stays whole.
  it.each([
    ['860101', '101', '860101'],
    ['', '7310085', '731008'],
    [null, '105', '105'],
    ['  ', 'abcdefgh', 'abcdef'],
  ])('uniqueCode %j, id %s: %s', (code, id, shown) => {
    expect(islandNumber(code, id)).toBe(shown)
  })

  it('the record falls back to the id for its number and to empty picture lists', () => {
    const p = emptyIslandProperty()
    fillIslandProperty(p, {
      id: '7310085',
      uniqueCode: '',
      title: '深夜电台',
      circleImageList: null,
      userNickname: '苏晚晴',
      circleNickName: '',
    })
    // The null picture list becomes two empty arrays, and the empty `circleNickName` does not
    // displace the nickname.
    expect(p).toMatchObject({
      uniqueCode: '731008',
      name: '深夜电台',
      files: [],
      files1: [],
      userNickname: '苏晚晴',
      self: false,
      fee: 0,
    })
    // The record brings no avatar, yet the field must not be empty.
    expect(p.userAvatar).toBeTruthy()
  })

  it('the link is built on shareSiteUrl; an id cannot add or change query keys', () => {
    expect(islandShareLink('https://h5.example.com', '101')).toBe(
      'https://h5.example.com/index.html#/pages/islands/introduction/index?id=101&hasLogin=0',
    )
    // Unescaped, this id would bring its own `hasLogin` ahead of the real one, and `get` returns
    // the first match: '1#x' instead of '0'.
    const link = islandShareLink('https://h5.example.com', '101&hasLogin=1#x')
    // The query sits behind the hash route, where `URL.search` would not see it, hence the split
    // at the question mark.
    const q = new URLSearchParams(link.split('?')[1])
    expect([...q.keys()]).toEqual(['id', 'hasLogin'])
    expect(q.get('id')).toBe('101&hasLogin=1#x')
    expect(q.get('hasLogin')).toBe('0')
  })

  it('the login query carries the code only when there is one', () => {
    expect(shareLoginQuery('105', 'GUEST105')).toEqual({ id: '105', key: 'GUEST105', type: '0' })
    expect(shareLoginQuery('101', '')).toEqual({ id: '101', type: '0' })
  })
})

describe('small rules', () => {
  // Markers 1 and 3 ask, as number or as text.
  it.each([
    [1, true],
    ['1', true],
    [3, true],
    ['3', true],
    [2, false],
    [4, false],
    ['', false],
    [null, false],
    [0, false],
  ])('marker %j asks: %s', (marker, asks) => {
    expect(asksPaymentQuestion(marker)).toBe(asks)
  })

  it.each([
    // end of the page exactly 100 px below, at, and 100 px above the window's lower edge
    [{ top: -500, height: 1444, bottom: 944 }, true],
    [{ top: -500, height: 1344, bottom: 844 }, true],
    [{ top: -500, height: 1244, bottom: 744 }, true],
    [{ top: -500, height: 1445, bottom: 945 }, false],
    [{ top: -500, height: 1243, bottom: 743 }, false],
  ])('page end %j in an 844 px window: %s', (rect, near) => {
    // Distance counts in both directions: 945 - 844 = 101 is too far below, and 743 - 844 = -101
    // too far above.
    expect(isNearWindowBottom(rect, 844)).toBe(near)
  })

  // Months count from 0, so this is 15 June 2026. A birthday falling on that day already counts,
  // giving 31, while one day later still gives 30. A missing birthday yields an empty text, an
  // unreadable or future one 0.
  const today = new Date(2026, 5, 15)
  it.each([
    ['', ''],
    [null, ''],
    ['not a date', 0],
    ['1995-06-15', 31],
    ['1995-06-16', 30],
    ['1995-12-01', 30],
    ['1995-01-01', 31],
    ['2030-01-01', 0],
  ])('birthday %j: age %j', (birthday, age) => {
    expect(ownerAge(birthday, today)).toBe(age)
  })

  // Exactly three lines do not fold: 72 / 24 = 3, 96 / 24 = 4. For the notice only full lines
  // count, so 79 px is still three and 80 px is four. Either limit is enough by itself: 71
  // characters fold at a height of one line.
  it('the introduction folds beyond three lines, the pinned notice beyond 3 lines of 20 px or 70 characters', () => {
    expect(lineCount(72, 24) > 3).toBe(false)
    expect(lineCount(96, 24) > 3).toBe(true)
    expect(isNoticeFoldable(79, 'a'.repeat(70))).toBe(false)
    expect(isNoticeFoldable(80, 'a')).toBe(true)
    expect(isNoticeFoldable(20, 'a'.repeat(71))).toBe(true)
  })
})

describe('loose flags of the island record', () => {
  // The service's flags may come as number, text or boolean. '0' has to read as off, which plain
  // truthiness would get wrong, since a non-empty string is truthy.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('self, isSetContact and isPlayWithMe of %j → %s', (v, on) => {
    const p = emptyIslandProperty()
    fillIslandProperty(p, { id: 1, self: v, isSetContact: v, isPlayWithMe: v } as never)
    expect([p.self, p.isSetContact, p.isPlayWithMe]).toEqual([on, on, on])
  })

  // Only 1 and 2 are genders, also as text with blanks around; the rest becomes null.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    [' 2', 2],
    [0, null],
    ['', null],
    ['3', null],
    [null, null],
  ])('gender %j → %s', (v, g) => {
    expect(genderOf(v)).toBe(g)
  })
})

describe('the pinned notice asked with the island', () => {
  it('is handed once, and only for its own island', async () => {
    const asked: string[] = []
    const early = earlyTopNotice('101', (id) => {
      asked.push(id)
      return Promise.resolve({ code: 200, message: '', result: null })
    })
    // The request leaves when the holder is created, before anyone takes it.
    expect(asked).toEqual(['101'])
    expect(early.take('102')).toBeUndefined()
    // The first take, for another island, spent it: a second popup asks for itself.
    expect(early.take('101')).toBeUndefined()
    const again = earlyTopNotice('101', () => Promise.resolve({ code: 200, message: '', result: null }))
    await expect(again.take('101')).resolves.toEqual({ code: 200, message: '', result: null })
    expect(again.take('101')).toBeUndefined()
  })

  it('a failure unused is dropped, not left unhandled', async () => {
    const early = earlyTopNotice('101', () => Promise.reject(new Error('down')))
    await Promise.resolve()
    // The request has already failed when it is taken. Whatever keeps an unused failure quiet must
    // not alter the promise handed out: the taker still receives the original error.
    await expect(early.take('101')).rejects.toThrow('down')
  })
})
