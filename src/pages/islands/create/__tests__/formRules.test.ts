/*
 * Runs the rules of the island form on plain values, with no page mounted. One ready-made form
 * supplies the rows of the two validation tables, each row overriding only the fields it is about.
 * The save check answers with a single message while the form rules answer per field, so the two
 * are compared differently. The last group turns an island record into a filled form and passes
 * the resulting sort on to the chip rule.
 */
import { describe, expect, it } from 'vitest'
import { chipLit, fillFromDetail, formErrors, newCircleForm, promotionalFiles, saveCheck } from '../formRules'
import type { CircleForm } from '@/types/islandOwner'

/**
 * Gets past every check of `saveCheck` that reads the form: category and anchor are set, and the
 * new form's `model: 0` makes its null fee irrelevant. The title stays empty, so `formErrors`
 * still complains unless a row sets one.
 */
const ready = (over: Partial<CircleForm> = {}): CircleForm => ({
  ...newCircleForm(),
  categoryId: 1,
  tvAnchorId: '5',
  ...over,
})

// Columns after the name: overrides, cover count, agent account, creating, expected message. The
// first row breaks the cover, category and anchor rules at once and expects the cover message,
// which pins the order. A missing anchor counts only for an agent who is creating.
describe('the four checks, in order', () => {
  it.each<[string, Partial<CircleForm>, number, boolean, boolean, string]>([
    ['no cover, nothing else either', { categoryId: '', tvAnchorId: '' }, 0, true, true, '请确认是否上传岛屿封面图'],
    ['no category', { categoryId: '' }, 1, false, true, '请确认是否选择岛屿类型'],
    ['an agent without an anchor', { tvAnchorId: '' }, 1, true, true, '请确认是否选择主播进行创建'],
    ['an agent without an anchor, editing', { tvAnchorId: '' }, 1, true, false, ''],
    ['no anchor but not an agent', { tvAnchorId: '' }, 1, false, true, ''],
    ['paid, empty fee', { model: 1, fee: null }, 1, false, true, '请确认是否填写付费金额，金额不能低于0'],
    ['paid, fee ""', { model: 1, fee: '' }, 1, false, true, '请确认是否填写付费金额，金额不能低于0'],
    ['paid, fee 0', { model: 1, fee: '0' }, 1, false, true, '请确认是否填写付费金额，金额不能低于0'],
    ['paid, fee -5', { model: 1, fee: '-5' }, 1, false, true, '请确认是否填写付费金额，金额不能低于0'],
    ['paid, fee "abc"', { model: 1, fee: 'abc' }, 1, false, true, '请确认是否填写付费金额，金额不能低于0'],
    ['paid, fee 1.5', { model: 1, fee: '1.5' }, 1, false, true, '请确认是否填写付费金额，金额不能低于0'],
    ['paid, fee 88', { model: 1, fee: '88' }, 1, false, true, ''],
    ['paid, fee 66 as a number', { model: 1, fee: 66 }, 1, false, true, ''],
    ['free with an empty fee', { model: 0, fee: null }, 1, false, true, ''],
  ])('%s', (_n, over, covers, proxy, creating, message) => {
    // An empty string means that saving may go on. Fee "1.5" fails the digits-only pattern, while
    // "0" passes the pattern and fails the above-zero test.
    expect(saveCheck(ready(over), covers, proxy, creating)).toBe(message)
  })
})

// The limit is inclusive: 300 characters pass, 301 do not. The rule counts code points, so a
// character made of a surrogate pair counts once.
describe('the form rules', () => {
  it.each<[Partial<CircleForm>, { title: string; description: string }]>([
    [{ title: '' }, { title: '请填写岛屿名称', description: '' }],
    [
      { title: '岛', description: '字'.repeat(300) },
      { title: '', description: '' },
    ],
    [
      { title: '岛', description: '字'.repeat(301) },
      { title: '', description: '内容不能超过300字' },
    ],
  ])('%j', (over, errors) => {
    expect(formErrors(ready(over))).toEqual(errors)
  })
})

describe('promotional pictures', () => {
  // The first picture carries both names and goes out as mine.png; the second has only `fileName`.
  // Both get `type: 1`.
  it('one entry each in list order, the picked name before the file name; an empty list keeps the form value', () => {
    expect(
      promotionalFiles(
        [
          { fileUrl: 'k/1.png', name: 'mine.png', fileName: '1.png' },
          { fileUrl: 'k/2.png', fileName: '2.png' },
        ],
        [],
      ),
    ).toEqual([
      { fileUrl: 'k/1.png', fileName: 'mine.png', type: 1 },
      { fileUrl: 'k/2.png', fileName: '2.png', type: 1 },
    ])
    const kept = [{ fileUrl: 'k/old.png', fileName: 'old.png', type: 1 as const }]
    // `toBe` demands the very same array back, not an equal copy.
    expect(promotionalFiles([], kept)).toBe(kept)
  })
})

describe('filling from an island', () => {
  const categories = [
    { id: 1, name: '文艺', sort: 6 },
    { id: 6, name: '音乐', sort: 6 },
    { id: 3, name: '摄影', sort: 7 },
  ]
  // The record holds `categoryId` as the text '1' and the list holds the number 1; they meet
  // because both sides are turned into text before comparing.
  it('takes the fields by name, the category name and sort, the owner as anchor, and the three picture lists', () => {
    const filled = fillFromDetail(
      {
        id: '101',
        title: '晚晴的读书岛',
        description: '共读',
        model: 0,
        fee: 0,
        categoryId: '1',
        userId: '5',
        primaryUrl: 'circle/c101.png',
        primaryName: 'c101.png',
        primaryFile: '/show/c101.svg',
        bgUrl: 'circle/bg101.png',
        bgName: 'bg101.png',
        bgFile: '/show/bg101.svg',
        circleImageList: [{ url: '/show/i0.svg', fileUrl: 'circle/i0.png', name: 'i0.png' }],
        status: 1,
      },
      categories,
    )
    expect(filled.form).toMatchObject({
      title: '晚晴的读书岛',
      description: '共读',
      model: 0,
      fee: 0,
      categoryId: '1',
      categoryName: '文艺',
      tvAnchorId: '5',
      status: 1,
      fileList: [],
    })
    expect(filled.sort).toBe(6)
    // The two addresses must not be swapped: `fileUrl` takes the stored key from `primaryUrl`,
    // `url` the displayable path from `primaryFile`.
    expect(filled.cover).toEqual([
      { fileName: 'c101.png', fileUrl: 'circle/c101.png', url: '/show/c101.svg', fileType: 0 },
    ])
    expect(filled.background).toEqual([
      { fileName: 'bg101.png', fileUrl: 'circle/bg101.png', url: '/show/bg101.svg', fileType: 0 },
    ])
    // This picture has no `fileName`, so its `name` fills the field.
    expect(filled.promotional).toEqual([
      { url: '/show/i0.svg', fileUrl: 'circle/i0.png', fileName: 'i0.png', fileType: 0 },
    ])
    // Two chips with one sort light up together; none while nothing is chosen.
    expect(categories.map((c) => chipLit(c, filled.sort))).toEqual([true, true, false])
    // The explicit undefined test in `chipLit` matters for a category without a sort, which would
    // otherwise equal "nothing chosen" and light up.
    expect(categories.map((c) => chipLit(c, undefined))).toEqual([false, false, false])
  })
})
