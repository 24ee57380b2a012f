/*
 * Runs the refund rules as plain functions, with no page mounted: reading the `data` query, the
 * ordered checks, the dimmed look of the button and the clean-up of attachments. Cases for the
 * checks and the button start from one form that passes everything and spoil a field or two, so
 * the expected result comes from that change alone. Receipts and attachments go in beside the
 * form, because upload progress is judged from those lists and not from the stored key.
 */
import { describe, expect, it } from 'vitest'
import {
  looksIncomplete,
  newRefundForm,
  normaliseAttachments,
  parseRefundQuery,
  refundCheck,
  tidyAttachments,
  type CircleRefundForm,
  type RefundFile,
} from '../refundRules'
import type { UploadEntry } from '@/components/upload/types'

/**
 * Cut to exactly 30 characters, the least that passes, so dropping one more in the 29-character
 * case crosses the limit.
 */
const REASON = '这是一个足够长的退款原因，用来说明为什么需要退回加入岛屿的费用。'.slice(0, 30)
/**
 * A new object on each call, since the cases write into it; a shared form would carry one case's
 * damage into the next.
 */
const good = (): CircleRefundForm => ({
  ...newRefundForm('102', 66),
  refundContactUser: '林小满',
  refundContact: '13800000001',
  refundReason: REASON,
  refundAccount: 'k/receipt.png',
  originRefundAccount: 'k/receipt.png',
})
const receipt: UploadEntry[] = [{ status: 'success', fileUrl: 'k/receipt.png' }]

describe('the data query', () => {
  // Ids come out as text even when the JSON holds a number: 105 becomes "105". An object counts
  // only through a text or numeric `circleId`, so `{"id":"102"}` gives null.
  it.each<[string | undefined, ReturnType<typeof parseRefundQuery>]>([
    ['{"circleId":"102","circleJoinFee":66}', { kind: 'new', circleId: '102', circleJoinFee: 66 }],
    ['{"circleId":105}', { kind: 'new', circleId: '105', circleJoinFee: undefined }],
    ['102', { kind: 'stored', id: '102' }],
    ['"102"', { kind: 'stored', id: '102' }],
    [undefined, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['{"id":"102"}', null],
    ['{"circleId":{"x":1}}', null],
    ['[102]', null],
    ['true', null],
  ])('%j', (data, parsed) => {
    expect(parseRefundQuery(data)).toEqual(parsed)
  })
})

describe('the checks, in order', () => {
  // Rows with two faults pin the order: with no receipt key and the mobile "123", the receipt
  // message wins because the mobile's format is tested later. The last two rows keep
  // `refundAccount` filled, so only the receipt list can stop them.
  it.each<[string, (f: CircleRefundForm) => void, UploadEntry[], RefundFile[], string]>([
    ['all good', () => undefined, receipt, [], ''],
    ['no contact name', (f) => (f.refundContactUser = ''), receipt, [], '请填写联系人姓名'],
    [
      'no name and no contact: the name first',
      (f) => ((f.refundContactUser = ''), (f.refundContact = '')),
      receipt,
      [],
      '请填写联系人姓名',
    ],
    ['no contact', (f) => (f.refundContact = ''), receipt, [], '请填写联系方式'],
    [
      'no receipt key, and a bad mobile: the receipt first',
      (f) => ((f.refundAccount = ''), (f.refundContact = '123')),
      [],
      [],
      '请上传收款码',
    ],
    ...[
      '12800000001',
      '11800000001',
      '10800000001',
      '1380000000',
      '138000000011',
      '138 0000 0001',
      '+8613800000001',
      ' 13800000001',
    ].map((m): [string, (f: CircleRefundForm) => void, UploadEntry[], RefundFile[], string] => [
      `mobile ${JSON.stringify(m)}`,
      (f) => (f.refundContact = m),
      receipt,
      [],
      '请正确填写联系方式',
    ]),
    ['mobile 19900000000 passes', (f) => (f.refundContact = '19900000000'), receipt, [], ''],
    ['a reason of 29 characters', (f) => (f.refundReason = REASON.slice(0, 29)), receipt, [], '退款原因至少30个字'],
    [
      'an attachment still uploading',
      () => undefined,
      receipt,
      [{ status: 'uploading', url: 'blob:a' }],
      '上传中，请稍等',
    ],
    [
      'an attachment that failed',
      () => undefined,
      receipt,
      [{ status: 'failed', url: 'blob:a' }],
      '有文件上传失败，请删除后重试',
    ],
    ['a receipt being replaced', () => undefined, [{ status: 'uploading', url: 'blob:r' }], [], '上传中，请稍等'],
    ['a receipt uploaded and removed again', () => undefined, [], [], '请上传收款码'],
  ])('%s', (_n, change, receipts, files, message) => {
    const f = good()
    change(f)
    expect(refundCheck(f, receipts, files)).toBe(message)
  })
})

describe('the look of the submit button', () => {
  // The bad mobile has eleven digits but a 2 in second place, so length alone does not pass.
  it.each<[string, (f: CircleRefundForm) => void, boolean]>([
    ['complete', () => undefined, false],
    ['no name', (f) => (f.refundContactUser = ''), true],
    ['a bad mobile', (f) => (f.refundContact = '12345678901'), true],
    ['a short reason', (f) => (f.refundReason = '太短'), true],
    ['no receipt (not part of the look)', (f) => (f.refundAccount = ''), false],
  ])('%s', (_n, change, dim) => {
    const f = good()
    change(f)
    expect(looksIncomplete(f)).toBe(dim)
  })
})

describe('attachments', () => {
  it('carry their kind as 0 or 1 and their stored key in fileUrl, without touching the list', () => {
    // The first entry has no `isFileType` and keeps its `fileType`, while `originUrl` replaces the
    // shown address; in the others `isFileType` overrides the MIME text.
    const list: RefundFile[] = [
      { fileUrl: '/show/a.png', originUrl: 'k/a.png', fileType: 0 },
      { fileUrl: 'k/b.png', fileType: 'image/png', isFileType: 0, status: 'success' },
      { fileUrl: 'k/c.mp4', fileType: 'video/mp4', isFileType: 1 },
    ]
    expect(normaliseAttachments(list).map((f) => [f.fileUrl, f.fileType])).toEqual([
      ['k/a.png', 0],
      ['k/b.png', 0],
      ['k/c.mp4', 1],
    ])
    // The result is built from copies, so the caller's entry still holds its display address.
    expect(list[0].fileUrl).toBe('/show/a.png')
  })

  it.each<[RefundFile[], number]>([
    [[{ fileType: 'video/mp4' }, { fileType: 'image/png' }], 1],
    [[{ fileType: 1 }, { fileType: 0 }], 1],
    [[{ fileType: 'video/mp4' }], 1],
    [[{ fileType: 0 }, { fileType: 0 }], 2],
  ])('a video first among several is dropped: %j', (list, left) => {
    // Works in place and returns nothing, so the length is read from the same list; a lone video
    // stays.
    tidyAttachments(list)
    expect(list).toHaveLength(left)
  })
})
