// The profile form: filled from the cached profile, compared with its snapshot, and turned
// into the save body (stored keys for untouched pictures, the gender as its code).
import dayjs from 'dayjs'
import type { UserInfo } from '@/types'
import type { UserModifyForm } from '@/types/personal'

export const MAX_NICKNAME = 12
export const EARLIEST_BIRTHDAY = new Date(1925, 0, 1)
export type GenderWord = '男' | '女' | ''

export interface ProfileForm extends Omit<UserModifyForm, 'gender'> {
  gender: GenderWord
}

const str = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export const genderIsSet = (g: unknown): boolean => Number(g) === 1 || Number(g) === 2

export function birthdayText(v: unknown): string | null {
  const t = str(v).trim()
  if (!t) return null
  const d = dayjs(t)
  return d.isValid() ? d.format('YYYY-MM-DD') : null
}

export function formFromProfile(u: UserInfo): ProfileForm {
  const g = u.accountGender
  const set = g !== undefined && g !== null && g !== '' && Number(g) !== 0
  return {
    nickName: str(u.accountNickname),
    birthday: birthdayText(u.accountBirthday),
    gender: !set ? '' : Number(g) === 1 ? '男' : '女',
    avatar: str(u.accountAvatarUrl),
    bgFileUrl: str(u.accountBgUrl),
    bgFileName: '',
    qq: str(u.qq),
    wechat: str(u.wechat),
  }
}

export const sameForm = (a: ProfileForm, b: ProfileForm): boolean =>
  (Object.keys(a) as (keyof ProfileForm)[]).every((k) => a[k] === b[k])

export function nicknameError(nickName: string): string {
  return nickName.trim() ? '' : '请填写姓名'
}

/** The body in the field order of the form; untouched pictures go back as their stored keys. */
export function saveBody(form: ProfileForm, u: UserInfo): UserModifyForm {
  return {
    nickName: form.nickName,
    birthday: form.birthday,
    gender: form.gender === '男' ? 1 : form.gender === '女' ? 2 : '',
    avatar: form.avatar === str(u.accountAvatarUrl) ? str(u.accountAvatar) : form.avatar,
    bgFileUrl: form.bgFileUrl && form.bgFileUrl === str(u.accountBgUrl) ? str(u.accountBgFileUrl) : form.bgFileUrl,
    bgFileName: form.bgFileName,
    qq: form.qq,
    wechat: form.wechat,
  }
}

/** "微信" / "QQ" tag and the account, or "未设置". */
export function contactShown(form: Pick<ProfileForm, 'qq' | 'wechat'>): { tag: string; text: string } {
  if (form.wechat) return { tag: '微信', text: form.wechat }
  if (form.qq) return { tag: 'QQ', text: form.qq }
  return { tag: '', text: '未设置' }
}
