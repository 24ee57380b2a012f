// Field rules of the sign-in, registration and reset forms, and a small form checker that
// shows the first failing rule's message at its field.
import { reactive } from 'vue'
import { textOf } from '@/utils/fields'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export interface Rule {
  test: (value: string, form: Record<string, string>) => boolean
  message: string
}
export type Rules<K extends string> = Record<K, Rule[]>

const required = (message: string): Rule => ({ test: (v) => v.length > 0, message })
const lengthIn = (min: number, max: number, message: string): Rule => ({
  test: (v) => v.length >= min && v.length <= max,
  message,
})

export const isMobile = (v: unknown) => MOBILE_PATTERN.test(textOf(v))

const mobileRule = (message: string): Rule[] => [required(message), { test: isMobile, message }]
const codeRule: Rule[] = [required('验证码不正确'), lengthIn(4, 6, '验证码不正确')]

export const PASSWORD_LENGTH_MESSAGE = '密码最少为6位，最大为16位，请重新输入'

export const smsLoginRules: Rules<'mobile' | 'code'> = {
  mobile: mobileRule('您输入的手机号码不正确'),
  code: codeRule,
}

export const passwordLoginRules: Rules<'mobile' | 'password'> = {
  mobile: mobileRule('请正确输入您的手机号码'),
  password: [required(PASSWORD_LENGTH_MESSAGE), lengthIn(6, 16, PASSWORD_LENGTH_MESSAGE)],
}

// The new password is held to the sign-in form's 16 characters as well, so every account
// that registers or resets can sign in with what it chose.
export const passwordFormRules: Rules<'mobile' | 'code' | 'password' | 'confirmPassword'> = {
  mobile: mobileRule('您输入的手机号码不正确'),
  code: codeRule,
  password: [
    required('请输入新密码'),
    { test: (v) => /^(?=.*[A-Za-z])(?=.*\d).{6,}$/s.test(v), message: '需包含字母和数字' },
    { test: (v) => v.length <= 16, message: PASSWORD_LENGTH_MESSAGE },
  ],
  confirmPassword: [
    required('请确认新密码'),
    { test: (v, form) => v === textOf(form.password), message: '两次输入密码不一致' },
  ],
}

/** The message of the first rule the value fails, '' when it passes. */
export function checkField(rules: Rule[], value: unknown, form: Record<string, string> = {}): string {
  const v = textOf(value)
  for (const r of rules) if (!r.test(v, form)) return r.message
  return ''
}

export function useFormCheck<K extends string>(form: Record<K, string>, rules: Rules<K>) {
  const errors = reactive({}) as Record<K, string>
  for (const k of Object.keys(rules) as K[]) errors[k] = ''

  function validateField(k: K): boolean {
    errors[k] = checkField(rules[k], form[k], form)
    return !errors[k]
  }

  /** Every field, so each failing one shows its message. */
  function validateAll(): boolean {
    let ok = true
    for (const k of Object.keys(rules) as K[]) ok = validateField(k) && ok
    return ok
  }

  /** While typing only the first rule is tested (an emptied field says so at once). */
  function validateFirstRule(k: K): void {
    const first = rules[k][0]
    if (!first) return
    if (!first.test(textOf(form[k]), form)) errors[k] = first.message
    else if (errors[k] === first.message) errors[k] = ''
  }

  return { errors, validateField, validateAll, validateFirstRule }
}
