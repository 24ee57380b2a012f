// The refund application's rules: what its `data` query holds, the form it starts from, the
// checks before the confirmation, and the attachments as the service takes them.
import type { Id } from '@/types'
import type { UploadEntry } from '@/components/upload/types'
import { UPLOADING_TEXT, uploadHold } from '@/components/upload/files'

export type RefundQuery = { kind: 'new'; circleId: Id; circleJoinFee: unknown } | { kind: 'stored'; id: Id } | null

/** An object with a `circleId` asks for a new application; a bare id loads the stored one. */
export function parseRefundQuery(data: string | undefined): RefundQuery {
  if (data === undefined || data === '') return null
  let v: unknown
  try {
    v = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof v === 'number' && Number.isFinite(v)) return { kind: 'stored', id: String(v) }
  if (typeof v === 'string' && v.trim()) return { kind: 'stored', id: v.trim() }
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>
    const id = o.circleId
    if ((typeof id === 'string' && id.trim()) || (typeof id === 'number' && Number.isFinite(id))) {
      return { kind: 'new', circleId: String(id).trim(), circleJoinFee: o.circleJoinFee }
    }
  }
  return null
}

export interface RefundFile extends UploadEntry {
  originUrl?: string
}

export interface CircleRefundForm {
  circleId: Id
  refundType: number
  refundAmount: unknown
  originRefundAccount: string
  refundContactUser: string
  refundContact: string
  refundReason: string
  refundAccount: string
  fileList: RefundFile[]
  [key: string]: unknown
}

export function newRefundForm(circleId: Id = '', amount: unknown = ''): CircleRefundForm {
  return {
    circleId,
    refundType: 1,
    refundAmount: amount,
    originRefundAccount: '',
    refundContactUser: '',
    refundContact: '',
    refundReason: '',
    refundAccount: '',
    fileList: [],
  }
}

/** Eleven digits, the first 1, the second 3 to 9. */
export const isMobile = (v: unknown) => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)

const chars = (v: unknown) => (typeof v === 'string' ? [...v].length : 0)
export const MIN_REASON = 30

/** Drawn inactive while a required field is missing or wrong; the tap still runs the checks. */
export function looksIncomplete(form: CircleRefundForm): boolean {
  return (
    !form.refundContactUser ||
    !form.refundContact ||
    !isMobile(form.refundContact) ||
    chars(form.refundReason) < MIN_REASON
  )
}

/** Every attachment with its kind as 0 or 1 and its stored key in `fileUrl`. */
export function normaliseAttachments(list: readonly RefundFile[]): RefundFile[] {
  return list.map((f) => {
    const out: RefundFile = JSON.parse(JSON.stringify(f))
    if (f.isFileType === 0 || f.isFileType === 1) out.fileType = f.isFileType
    if (f.originUrl) out.fileUrl = f.originUrl
    return out
  })
}

/** The first failing check's message, in the order the page asks them; empty when all pass. */
export function refundCheck(
  form: CircleRefundForm,
  receipts: readonly UploadEntry[],
  attachments: readonly RefundFile[],
): string {
  if (!form.refundContactUser) return '请填写联系人姓名'
  if (!form.refundContact) return '请填写联系方式'
  if (!form.refundAccount) return '请上传收款码'
  if (!isMobile(form.refundContact)) return '请正确填写联系方式'
  if (chars(form.refundReason) < MIN_REASON) return '退款原因至少30个字'
  const files = normaliseAttachments(attachments)
  // A receipt being replaced holds the application too: its previous key must not go out.
  const hold = uploadHold([...receipts, ...files])
  if (hold) return hold
  if (files.some((f) => !f.fileUrl)) return UPLOADING_TEXT
  if (!receipts.length) return '请上传收款码'
  return ''
}

/** A video first among several is dropped: pictures or one video. */
export function tidyAttachments(list: RefundFile[]): void {
  const first = list[0]
  if (list.length > 1 && first && (first.fileType === 'video/mp4' || first.fileType === 1)) list.shift()
}
