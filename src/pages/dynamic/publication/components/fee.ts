// The island post form and the rules of its paid settings, shared by the publishing page and
// its two fee editors.
import type { Id } from '@/types'
import type { CircleContact, CircleDynamicsForm, Flag, PostBody, VipChoice } from '@/types/publish'
import type { CircleVipSettingList, CircleVipType } from '@/types/island'

export type { CircleContact, CircleDynamicsForm, Flag, PostBody, PostFormFile, VipChoice } from '@/types/publish'
import { VipTypeName } from '@/utils'

export function newPostForm(): CircleDynamicsForm {
  return {
    circleId: '',
    isGuestFree: 0,
    inviteFreeTimeConfigId: '',
    inviteFreeTimeConfigName: '',
    payFee: '',
    payIndex: 0,
    isPayContact: 0,
    contactType: 0,
    contact: '',
    payVip: 0,
    content: '',
    fileList: [],
    addType: undefined,
    qq: '',
    wechat: '',
    isTop: 0,
    type: 0,
    vipTypeId: '',
    vipTypeList: { name: '' },
  }
}

/** Flags of posts come as 0 or 1, as text or as booleans. */
export const isOn = (v: unknown) => v === 1 || v === true || v === '1'

export const MIN_FEE = 1
export const MAX_FEE = 3000
export const FEE_INVALID_TEXT = '请填写有效的付费金额'

/** Price and preview fields keep digits only. */
export const digitsOnly = (v: unknown) => String(v ?? '').replace(/\D+/g, '')

/** A whole price from 1 to 3000: "1.5", "1e3", 0 and an empty field fail. */
export function validFee(v: unknown): boolean {
  const s = String(v ?? '').trim()
  if (!/^\d{1,4}$/.test(s)) return false
  const n = Number(s)
  return n >= MIN_FEE && n <= MAX_FEE
}

/** The fee as a number; 0 for an empty or broken one. */
export function feeNumber(v: unknown): number {
  const s = String(v ?? '').trim()
  return /^\d+$/.test(s) ? Number(s) : 0
}

/** How many pictures are free; an empty or broken count is 0. */
export const previewCount = feeNumber

// ---- VIP options -------------------------------------------------------------------------------

export interface VipOption extends CircleVipType {
  name: string
}

export function vipOptionName(o: CircleVipType): string {
  return `${VipTypeName[o.type] ?? ''}价值(${o.payFee})`
}

export function vipOptions(offer: CircleVipSettingList | null | undefined): VipOption[] | null {
  const list = offer?.circleTypeVipList
  if (!Array.isArray(list)) return null
  return list.map((o) => ({ ...o, name: vipOptionName(o) }))
}

// ---- the owner's contact -----------------------------------------------------------------------

export interface ContactFields {
  addType?: string
  contactType: string | number
  qq: string
  wechat: string
  isPayContact: Flag
}

/**
 * Writes the contact the editor found. The record's kind is written and the other emptied;
 * without a contact that counts as set the gift is switched off, so a buyer never gets an
 * account that is no longer offered. Answers whether the contact counts as set.
 */
export function applyContact(
  form: ContactFields,
  record: CircleContact | null,
  countsAsSet: (c: CircleContact) => boolean,
): boolean {
  if (!record || !countsAsSet(record)) {
    form.isPayContact = 0
    return false
  }
  const kind = String(record.type ?? '')
  form.addType = record.addType == null ? undefined : String(record.addType)
  form.contactType = kind
  form.wechat = kind === '0' ? String(record.contact ?? '') : ''
  form.qq = kind === '1' ? String(record.contact ?? '') : ''
  return true
}

export const onSale = (c: CircleContact) => Number(c.status) === 0
export const hasRecord = (c: CircleContact) => c.id != null && c.id !== ''

/** What the popup hands over to the page. */
export interface PopupFeeSettings {
  type: 0 | 1
  payFee: string | number
  isGuestFree: Flag
  payIndex: string | number
  payVip: Flag
  isPayContact: Flag
  addType?: string
  contactType: string | number
  qq: string
  wechat: string
  vipTypeList: VipChoice
}

// ---- the page's paid settings -----------------------------------------------------------------

/** "取消付费": the post is free again; the period, the VIP choice and the contact texts stay. */
export function cancelPaid(form: CircleDynamicsForm): void {
  Object.assign(form, {
    addType: '',
    contactType: '',
    vipTypeId: '',
    vipSettingType: '',
    isGuestFree: '',
    isPayContact: '',
    payFee: '',
    payIndex: 0,
    payVip: 0,
    type: 0,
  })
}

export const PAID_NEEDS_FILE_TEXT = '付费动态需要上传最少一张图片或一个视频'
export const PREVIEW_TOO_MANY_TEXT = '上传图片必须大于免费预览图片的数量'
export const EMPTY_TEXT = '动态内容不能为空'
export const NO_ISLAND_TEXT = '请选择要发布的岛屿'

export interface PublishInputs {
  content: string
  circleId: Id
  paid: boolean
  /** The free preview count handed over by the fee editor. */
  threshold: number
  /** Items in the upload list, finished or not. */
  count: number
  pictures: boolean
}

/**
 * Whether "发布" is enabled, and the toast that explains a refusal. `enabled` undefined: a
 * paid video with a preview count, which the rule leaves as it was.
 */
export function publishRule(p: PublishInputs): { enabled?: boolean; toast?: string } {
  const filled = !!p.content && p.circleId !== '' && p.circleId != null
  if (!p.paid) return { enabled: filled }
  if (p.count === 0) return { enabled: false, toast: PAID_NEEDS_FILE_TEXT }
  if (p.count > p.threshold) return { enabled: filled }
  if (p.pictures) return { enabled: false, toast: PREVIEW_TOO_MANY_TEXT }
  return {}
}

/** The body of a save, or the toast that stops it. */
export function prepareSubmit(form: CircleDynamicsForm): { body: PostBody } | { toast: string } {
  const { qq, wechat, ...body } = { ...form }
  if (Number(form.type) === 1 && isOn(form.isPayContact) && String(form.addType) === '1') body.contact = qq || wechat
  if (Number(form.type) === 1 && !form.fileList.length) return { toast: PAID_NEEDS_FILE_TEXT }
  if (!form.content) return { toast: EMPTY_TEXT }
  if (form.circleId === '' || form.circleId == null) return { toast: NO_ISLAND_TEXT }
  if (!feeNumber(body.payFee)) body.payFee = 0
  return { body }
}
