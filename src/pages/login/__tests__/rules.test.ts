/*
 * Tests the sign-in forms' field rules and the choice of page after a shared link, both as plain
 * functions without a page. A field check returns the message to show, with '' meaning the value
 * passes; a share target is an address, or null when there is nowhere to go.
 */
import { describe, expect, it } from 'vitest'
import { checkField, passwordFormRules, passwordLoginRules, smsLoginRules } from '../components/rules'
import { shareTarget } from '../components/afterSignIn'

const MAX = '密码最少为6位，最大为16位，请重新输入'

describe('field rules', () => {
  // The same fault can read differently per form. Password sign-in looks at length alone, so
  // sixteen letters pass, while the registration and reset form also wants letters and digits.
  // There 'ab12' is too short yet gets the letters-and-digits message; MAX appears for the
  // overlong ones, here 17 and 30 characters.
  it.each([
    // [rules, value, message]
    [smsLoginRules.mobile, '', '您输入的手机号码不正确'],
    [smsLoginRules.mobile, '11800000001', '您输入的手机号码不正确'],
    [smsLoginRules.mobile, '12800000001', '您输入的手机号码不正确'],
    [smsLoginRules.mobile, '1380000000', '您输入的手机号码不正确'],
    [smsLoginRules.mobile, '138000000012', '您输入的手机号码不正确'],
    [smsLoginRules.mobile, '1380000000a', '您输入的手机号码不正确'],
    [smsLoginRules.mobile, '18800000001', ''],
    [smsLoginRules.code, '', '验证码不正确'],
    [smsLoginRules.code, '123', '验证码不正确'],
    [smsLoginRules.code, '1234', ''],
    [smsLoginRules.code, '12345', ''],
    [smsLoginRules.code, '123456', ''],
    [smsLoginRules.code, '1234567', '验证码不正确'],
    [passwordLoginRules.mobile, '1280000000', '请正确输入您的手机号码'],
    [passwordLoginRules.password, '', MAX],
    [passwordLoginRules.password, 'abc12', MAX],
    [passwordLoginRules.password, 'abc123', ''],
    [passwordLoginRules.password, 'a'.repeat(16), ''],
    [passwordLoginRules.password, 'a'.repeat(17), MAX],
    [passwordFormRules.password, '', '请输入新密码'],
    [passwordFormRules.password, 'abcdef', '需包含字母和数字'],
    [passwordFormRules.password, '123456', '需包含字母和数字'],
    [passwordFormRules.password, 'ab12', '需包含字母和数字'],
    [passwordFormRules.password, 'abc123', ''],
    [passwordFormRules.password, 'a1!@#.,?', ''],
    [passwordFormRules.password, 'abcdefgh12345678', ''],
    // registration takes what password sign-in takes: at most 16
    [passwordFormRules.password, 'abcdefgh123456789', MAX],
    [passwordFormRules.password, 'ab12'.repeat(7) + 'ab', MAX],
    [passwordFormRules.code, '12', '验证码不正确'],
    [passwordFormRules.code, '1234567', '验证码不正确'],
  ])('%#: %s gives "%s"', (rules, value, message) => {
    expect(checkField(rules, value)).toBe(message)
  })

  // The third argument carries the form's other values, which this rule needs for its comparison.
  it.each([
    ['', '请确认新密码'],
    ['abc124', '两次输入密码不一致'],
    ['abc123', ''],
  ])('confirmPassword %s', (confirm, message) => {
    expect(checkField(passwordFormRules.confirmPassword, confirm, { password: 'abc123' })).toBe(message)
  })
})

describe('shareTarget', () => {
  // A bad key is dropped and the page still opens, but a bad id or type gives null. The id goes
  // into an address, so '../my/index', '1?x=1' and a 65-character id are refused. Only the island
  // address, type 0, carries the key: with type 1, 'k1' is left out.
  it.each([
    [{ id: '101', type: '0' }, '/pages/islands/introduction/index?id=101'],
    [{ id: '101', key: 'inv_7Kx-2', type: '0' }, '/pages/islands/introduction/index?id=101&key=inv_7Kx-2'],
    [{ id: '101', key: 'a&b=c', type: '0' }, '/pages/islands/introduction/index?id=101'],
    [{ id: '5001', key: 'k1', type: '1' }, '/pages/homepage-detail/index?id=5001'],
    [{ id: 'v88', type: '2' }, '/pages/video-detail/index?id=v88'],
    [{ id: '101', type: '' }, null],
    [{ id: '101', type: '3' }, null],
    [{ id: '101', type: '1x' }, null],
    [{ id: '', type: '0' }, null],
    [{ id: '../my/index', type: '0' }, null],
    [{ id: '1?x=1', type: '1' }, null],
    [{ id: '1 2', type: '2' }, null],
    [{ id: 'x'.repeat(65), type: '0' }, null],
    [{}, null],
    [undefined, null],
  ])('%j → %s', (params, url) => {
    expect(shareTarget(params)).toBe(url)
  })
})
