/*
 * Checks the fee rules as plain functions, with no page mounted: prices, VIP options, the contact
 * gift, the publish state and the body of a save. `publishRule` and `prepareSubmit` guard similar
 * conditions from two sides: the first works on flags and counts and answers a state with an
 * optional toast, the second takes a whole form and answers either a body or a toast. The contact
 * and cancel functions write into the form they are given, so the cases build a new form each
 * time. The last block covers the upload helpers.
 */
import { describe, expect, it } from 'vitest'
import { uploadBlocker, entryKind } from '@/components/upload/ready'
import {
  applyContact,
  cancelPaid,
  digitsOnly,
  hasRecord,
  newPostForm,
  onSale,
  prepareSubmit,
  publishRule,
  validFee,
  vipOptionName,
  vipOptions,
  type ContactFields,
} from '../fee'

describe('the price', () => {
  // 1 and 3000 pass while 0 and 3001 fail, so both bounds are inclusive. "1e3" fails although it
  // is 1000 as a number: the text itself must be made of digits, with only blanks around it
  // allowed.
  it.each([
    ['1', true],
    ['3000', true],
    [3000, true],
    ['0', false],
    ['', false],
    ['3001', false],
    ['1.5', false],
    ['1e3', false],
    [' 12 ', true],
    ['-5', false],
  ])('%j is valid: %s', (fee, ok) => expect(validFee(fee)).toBe(ok))

  // Characters are dropped, not parsed: without the point, the letter and the minus, the digits 1,
  // 5 and 3 close up to 153.
  it('keeps digits only', () => expect(digitsOnly('1.5e3-')).toBe('153'))
})

describe('VIP options', () => {
  it.each([
    [{ id: 1, type: 0, payFee: 100 }, '永久VIP价值(100)'],
    [{ id: 2, type: 1, payFee: 365 }, '年度VIP价值(365)'],
    [{ id: 3, type: 3, payFee: 18 }, '单月VIP价值(18)'],
  ])('%j is named %s', (o, name) => expect(vipOptionName(o)).toBe(name))

  // Null stands for an island that carries no option list, an empty array for one whose list is
  // empty; callers can tell the two apart.
  it('knows an island without options', () => {
    expect(vipOptions({})).toBeNull()
    expect(vipOptions(null)).toBeNull()
    expect(vipOptions({ circleTypeVipList: [] })).toEqual([])
  })
})

describe('the contact loader', () => {
  // Both contact fields start filled, so a case can show that the unused one was emptied.
  const form = (): ContactFields => ({ contactType: 0, qq: '111', wechat: 'old', isPayContact: 1, addType: undefined })

  // Type "0" puts the contact into `wechat` and type "1" into `qq`. The record's `type` arrives in
  // the form as `contactType`.
  it.each([
    [
      { id: 1, status: 0, addType: '1', type: '0', contact: 'wx' },
      { addType: '1', contactType: '0', wechat: 'wx', qq: '' },
    ],
    [
      { id: 1, status: 0, addType: '1', type: '1', contact: '2024' },
      { addType: '1', contactType: '1', wechat: '', qq: '2024' },
    ],
  ])('writes the kind of %j and empties the other', (record, expected) => {
    const f = form()
    expect(applyContact(f, record, onSale)).toBe(true)
    expect(f).toMatchObject({ ...expected, isPayContact: 1 })
  })

  // The caller passes the rule that decides: `onSale` turns down a record with status 1,
  // `hasRecord` one without content. A refusal has to change `isPayContact` from 1 to 0.
  it.each([
    ['an off-sale contact on the full screen', { id: 1, status: 1 }, onSale],
    ['no record in the popup', {}, hasRecord],
    ['a failed load', null, onSale],
  ])('switches the gift off for %s', (_name, record, rule) => {
    const f = form()
    expect(applyContact(f, record, rule)).toBe(false)
    expect(f.isPayContact).toBe(0)
  })
})

describe('publish enabled', () => {
  // A free post that may be published; each case changes only what it needs, so its result can be
  // traced to that change.
  const base = { content: 'x', circleId: 101, paid: false, threshold: 0, count: 0, pictures: true }
  // The count must exceed the threshold: 3 files with 3 free previews are refused, 4 are accepted.
  // With `pictures` false the comparison does not apply, and the answer holds neither a state nor
  // a toast.
  it.each([
    [{}, { enabled: true }],
    [{ content: '' }, { enabled: false }],
    [{ circleId: '' }, { enabled: false }],
    [{ paid: true }, { enabled: false, toast: '付费动态需要上传最少一张图片或一个视频' }],
    [
      { paid: true, threshold: 3, count: 3 },
      { enabled: false, toast: '上传图片必须大于免费预览图片的数量' },
    ],
    [{ paid: true, threshold: 3, count: 4 }, { enabled: true }],
    [{ paid: true, threshold: 1, count: 1, pictures: false }, {}],
  ])('%j gives %j', (over, expected) => expect(publishRule({ ...base, ...over })).toEqual(expected))
})

describe('the body of a save', () => {
  // QQ and WeChat are both filled, so the tests can show which of them is sent.
  const paidForm = () =>
    Object.assign(newPostForm(), {
      circleId: 101,
      content: 'hi',
      type: 1 as const,
      payFee: '20',
      isPayContact: 1 as const,
      addType: '1',
      qq: '2024',
      wechat: 'wx',
      fileList: [{ fileUrl: 'k.png', fileName: 'a.png', fileType: 0 as const }],
    })

  it('sends the QQ, else the WeChat, for a paid contact gift the buyer adds, and never the two fields', () => {
    const r = prepareSubmit(paidForm())
    // The check narrows the result for TypeScript. Should a toast come back instead, the left side
    // is false and the match fails.
    expect('body' in r && r.body).toMatchObject({ contact: '2024' })
    expect('body' in r && Object.keys(r.body)).not.toContain('qq')
    const wx = prepareSubmit({ ...paidForm(), qq: '' })
    expect('body' in wx && wx.body.contact).toBe('wx')
    // With `addType` "0" the contact goes out empty, even though the form still holds both
    // numbers.
    const owner = prepareSubmit({ ...paidForm(), addType: '0' })
    expect('body' in owner && owner.body.contact).toBe('')
  })

  // Each case takes one requirement away from a form that is otherwise complete, so the toast
  // names that one.
  it.each([
    [{ fileList: [] }, '付费动态需要上传最少一张图片或一个视频'],
    [{ content: '' }, '动态内容不能为空'],
    [{ circleId: '' }, '请选择要发布的岛屿'],
  ])('%j stops with %s', (over, t) => expect(prepareSubmit({ ...paidForm(), ...over })).toEqual({ toast: t }))

  it('sends an empty fee as 0, and "取消付费" leaves a free post', () => {
    const f = paidForm()
    // Changes `f` itself, so the same object goes on to `prepareSubmit`; its fee of "20" must
    // arrive in the body as 0.
    cancelPaid(f)
    const r = prepareSubmit(f)
    expect('body' in r && r.body).toMatchObject({
      type: 0,
      payFee: 0,
      payIndex: 0,
      payVip: 0,
      isPayContact: '',
      vipTypeId: '',
    })
  })
})

describe('upload readiness', () => {
  // An entry with a `fileUrl` but no status is a stored file and counts as ready. One unfinished
  // upload is enough to block the whole list.
  it.each([
    [[{ status: 'success' as const, fileUrl: 'a' }], ''],
    [[{ fileUrl: 'stored' }], ''],
    [[{ status: 'success' as const, fileUrl: 'a' }, { status: 'uploading' as const }], '文件上传中，请稍后'],
    [[{ status: 'failed' as const }], '有文件上传失败，请重试或删除'],
  ])('%j blocks with %j', (list, t) => expect(uploadBlocker(list)).toBe(t))

  // `fileType` comes either as a number or as a MIME text, and both forms must lead to the same
  // kinds, 1 for video and 0 for pictures.
  it.each([
    [{ type: 'video/mp4' }, 1],
    [{ type: 'image/png', fileType: 'image/png' }, 0],
    [{ fileType: 'video/mp4' }, 1],
    [{ fileType: 1 }, 1],
    [{ fileType: 0 }, 0],
  ])('%j is kind %i', (entry, kind) => expect(entryKind(entry)).toBe(kind))
})
