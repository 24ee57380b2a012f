// The island form's rules: a new form, filling it from an island, the checks before saving and
// the promotional pictures as the service takes them.
import type { Circle } from '@/types/island'
import type { CategoryRecord } from '@/types/feed'
import type { CircleForm, CircleFormFile } from '@/types/islandOwner'
import type { UploadEntry } from '@/components/upload/types'
import { textOf } from '@/utils/fields'

export type Category = CategoryRecord

export function newCircleForm(): CircleForm {
  return {
    title: '',
    model: 0,
    fee: null,
    fileList: [],
    description: '',
    primaryUrl: '',
    primaryName: '',
    bgUrl: '',
    bgName: '',
    categoryName: '',
    categoryId: '',
    tvAnchorId: '',
    tvAnchorName: '',
    status: '',
  }
}

export interface FilledForm {
  form: CircleForm
  sort: number | undefined
  cover: UploadEntry[]
  background: UploadEntry[]
  promotional: UploadEntry[]
}

/** Every form field from the island under the same name, then the pictures and the category. */
export function fillFromDetail(c: Circle, categories: readonly Category[]): FilledForm {
  const form = newCircleForm()
  const src = c as Record<string, unknown>
  for (const k of Object.keys(form) as (keyof CircleForm)[]) {
    if (src[k] !== undefined && src[k] !== null) (form as unknown as Record<string, unknown>)[k] = src[k]
  }
  form.model = Number(c.model) === 1 ? 1 : 0
  if (!Array.isArray(form.fileList)) form.fileList = []
  const category = categories.find((x) => textOf(x.id) !== '' && textOf(x.id) === textOf(c.categoryId))
  form.categoryName = category?.name ?? ''
  form.tvAnchorId = textOf(c.userId)
  const cover = c.primaryUrl
    ? [{ fileName: textOf(c.primaryName), fileUrl: textOf(c.primaryUrl), url: textOf(c.primaryFile), fileType: 0 }]
    : []
  const background = c.bgUrl
    ? [{ fileName: textOf(c.bgName), fileUrl: textOf(c.bgUrl), url: textOf(c.bgFile), fileType: 0 }]
    : []
  const promotional = (Array.isArray(c.circleImageList) ? c.circleImageList : []).map((f) => ({
    url: textOf(f.url),
    fileUrl: textOf(f.fileUrl),
    fileName: textOf(f.fileName ?? f.name),
    fileType: 0,
  }))
  return { form, sort: category?.sort, cover, background, promotional }
}

/** Whole coins above 0, written with digits only. */
export const isFee = (v: unknown) => /^\d+$/.test(textOf(v).trim()) && Number(textOf(v)) > 0

/** The four checks before the form's own rules; the first failing one's message. */
export function saveCheck(form: CircleForm, coverCount: number, proxyAccount: boolean, creating: boolean): string {
  if (coverCount === 0) return '请确认是否上传岛屿封面图'
  if (textOf(form.categoryId) === '') return '请确认是否选择岛屿类型'
  if (proxyAccount && textOf(form.tvAnchorId) === '' && creating) return '请确认是否选择主播进行创建'
  if (form.model === 1 && !isFee(form.fee)) return '请确认是否填写付费金额，金额不能低于0'
  return ''
}

export interface FieldErrors {
  title: string
  description: string
}

export function formErrors(form: CircleForm): FieldErrors {
  return {
    title: textOf(form.title) === '' ? '请填写岛屿名称' : '',
    description: [...textOf(form.description)].length > 300 ? '内容不能超过300字' : '',
  }
}

/** The promotional pictures in list order; an empty list keeps what the form held. */
export function promotionalFiles(list: readonly UploadEntry[], current: CircleFormFile[]): CircleFormFile[] {
  if (!list.length) return current
  return list.map((f) => ({ fileUrl: textOf(f.fileUrl), fileName: textOf(f.name || f.fileName), type: 1 as const }))
}

/** Every chip whose `sort` is the chosen one's lights up; nothing while none is chosen. */
export const chipLit = (c: Category, chosen: number | undefined) => chosen !== undefined && c.sort === chosen
