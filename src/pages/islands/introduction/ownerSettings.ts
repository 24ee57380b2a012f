// The owner's price settings, kept apart from their views: the contact sale form and the VIP
// price form, with what may be saved and what is sent.
import type { CircleContact, CircleVipSetting } from '@/types/island'
import { textOf } from '@/utils/fields'

export const MAX_PRICE = 3000
export const PRICE_TEXT = '购买价格应在1-3000之间'

/** A price is a whole number of coins, written in digits only, from 1 to 3000. */
export function isWholePrice(v: unknown): boolean {
  const t = textOf(v)
  return /^\d+$/.test(t) && Number(t) >= 1 && Number(t) <= MAX_PRICE
}

// ---- the contact sale ----------------------------------------------------------------------

/** `status`: 0 on sale, 1 off (the reverse of the VIP switches). */
export const ContactSwitch = { ON: 0, OFF: 1 } as const

export interface ContactForm {
  circleId?: string
  fee: string
  type: string | null
  contact: string
  status: number | string
  addType: string | null
}

export const emptyContactForm = (): ContactForm => ({
  circleId: '',
  fee: '',
  type: null,
  contact: '',
  status: ContactSwitch.OFF,
  addType: null,
})

/** Each field from the record, a missing one empty. */
export function contactFormFrom(r: CircleContact | null | undefined): ContactForm {
  const src = (r ?? {}) as Record<string, unknown>
  const field = (k: string) => (src[k] == null ? '' : (src[k] as string))
  return {
    circleId: textOf(field('circleId')),
    fee: textOf(field('fee')),
    type: field('type'),
    contact: textOf(field('contact')),
    status: field('status'),
    addType: field('addType'),
  }
}

export const onSale = (f: Pick<ContactForm, 'status'>) => textOf(f.status) === String(ContactSwitch.ON)

const sameForm = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b)

export function contactCanSave(form: ContactForm, loaded: ContactForm): boolean {
  if (sameForm(form, loaded)) return false
  if (!onSale(form)) return true
  const price = Number(form.fee) > 0
  const addType = textOf(form.addType)
  if (addType === '0') return price
  if (addType === '1') return (textOf(form.type) === '0' || textOf(form.type) === '1') && price && form.contact !== ''
  return false
}

/** Switched off: no price, kind, account or add type, and no island id. */
export const contactSwitchedOff = (): ContactForm => ({
  fee: '',
  type: null,
  contact: '',
  status: ContactSwitch.OFF,
  addType: null,
})

/** Switched on: the stored sale back when it was on, else an empty sale. */
export function contactSwitchedOn(loaded: ContactForm): ContactForm {
  if (onSale(loaded)) return { ...loaded }
  return { fee: '', type: null, contact: '', status: ContactSwitch.ON, addType: null }
}

/** The body to send, or the refusal. */
export function contactBody(form: ContactForm, circleId: string): { body: CircleContact } | { error: string } {
  const body: Record<string, unknown> = { ...form, circleId }
  if (onSale(form)) {
    if (!isWholePrice(form.fee)) return { error: PRICE_TEXT }
    if (textOf(form.addType) === '0') {
      delete body.contact
      delete body.type
    }
  }
  return { body: body as CircleContact }
}

// ---- VIP prices ----------------------------------------------------------------------------

export const VIP_KINDS = [
  { type: 0, title: '永久VIP', description: '一经购买，永久生效', fee: 'permanentFee', on: 'permanentVipStatus' },
  { type: 1, title: '年度VIP', description: '一经购买，365日内有效', fee: 'yearFee', on: 'yearVipStatus' },
  { type: 2, title: '季度VIP', description: '一经购买，90日内有效', fee: 'quarterFee', on: 'quarterVipStatus' },
  { type: 3, title: '单月VIP', description: '一经购买，30日内有效', fee: 'monthFee', on: 'monthVipStatus' },
] as const

export interface VipForm {
  circleId: string
  status: number
  contact: string
  type: number
  permanentFee: string | number
  yearFee: string | number
  quarterFee: string | number
  monthFee: string | number
  permanentVipStatus: number
  yearVipStatus: number
  quarterVipStatus: number
  monthVipStatus: number
  permanentVipContactStatus: number
}

export const emptyVipForm = (): VipForm => ({
  circleId: '',
  status: 0,
  contact: '',
  type: 0,
  permanentFee: '',
  yearFee: '',
  quarterFee: '',
  monthFee: '',
  permanentVipStatus: 0,
  yearVipStatus: 0,
  quarterVipStatus: 0,
  monthVipStatus: 0,
  permanentVipContactStatus: 0,
})

const SWITCHES = [
  'status',
  'type',
  'permanentVipContactStatus',
  'permanentVipStatus',
  'yearVipStatus',
  'quarterVipStatus',
  'monthVipStatus',
] as const

/** The stored settings as a form; null when the island has none yet (no `id`). */
export function vipFormFrom(r: CircleVipSetting | null | undefined): VipForm | null {
  if (!r || textOf(r.id) === '') return null
  const form = emptyVipForm() as unknown as Record<string, unknown>
  const src = r as Record<string, unknown>
  for (const k of Object.keys(form)) if (k in src) form[k] = src[k]
  for (const k of SWITCHES) form[k] = src[k] == null ? 0 : Number(src[k])
  return form as unknown as VipForm
}

/** Any field differs in value; a number and its digit text count as equal. */
export function vipChanged(form: VipForm, loaded: VipForm): boolean {
  return (Object.keys(form) as (keyof VipForm)[]).some((k) => textOf(form[k]) !== textOf(loaded[k]))
}

/** The master switch turned off: every kind off and every price empty. */
export function vipMasterOff(form: VipForm): VipForm {
  return { ...emptyVipForm(), circleId: form.circleId, contact: form.contact }
}

/** The body to send, or the refusal of the first kind in table order. */
export function vipBody(form: VipForm, circleId: string): { body: CircleVipSetting } | { error: string } {
  const body: VipForm = { ...form, circleId }
  if (Number(form.status) !== 1) return { body }
  const on = VIP_KINDS.filter((k) => Number(form[k.on]) === 1)
  if (!on.length) return { error: '请至少开启一项VIP类型' }
  const bad = on.find((k) => !isWholePrice(form[k.fee]))
  if (bad) return { error: `${bad.title}的价格必须在1到3000之间` }
  for (const k of VIP_KINDS) if (Number(form[k.on]) !== 1) body[k.fee] = ''
  if (Number(form.permanentVipStatus) !== 1) body.permanentVipContactStatus = 0
  return { body }
}
