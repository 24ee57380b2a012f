/*
 * Runs the add-agent form's rules over tables of input: the field messages, the mode chosen from a
 * stored value, and the full check and body of a submit. An empty message means that the field
 * passes.
 */
import { describe, expect, it } from 'vitest'
import { agentBody, checkForm, codeMessage, formFromStored, mobileMessage } from '../agentForm'

describe('the add-agent form', () => {
  // The second digit must be 3 to 9, so 128… fails. Outer spaces are trimmed, but a space after
  // +86 stays and fails the pattern.
  it.each([
    ['13812345678', ''],
    ['+8613812345678', ''],
    ['12812345678', '手机号码不正确'],
    ['1381234567', '手机号码不正确'],
    ['+86 13812345678', '手机号码不正确'],
    ['', '请输入手机号'],
  ])('mobile %j: "%s"', (mobile, message) => {
    expect(mobileMessage(mobile)).toBe(message)
  })

  it.each([
    ['', '请正确输入短信验证码'],
    ['123', '请正确输入短信验证码'],
    ['1234', ''],
    ['123456', ''],
    ['12a456', '请正确输入短信验证码'],
  ])('code %j: "%s"', (code, message) => {
    expect(codeMessage(code)).toBe(message)
  })

  it('adds unless the stored record carries an id; anything but a record means add mode', () => {
    // The last value has a mobile but no id; the mobile is dropped too, since fields are filled
    // only from an accepted agent.
    for (const stored of ['', 'text', 5, null, [], {}, { id: '' }, { mobile: '13800000004' }]) {
      expect(formFromStored(stored)).toEqual({ agent: null, mobile: '', code: '', proportion: '' })
    }
    const agent = { id: '4005', mobile: '13800000004', proportion: 12.5, nickName: '王大力' }
    expect(formFromStored(agent)).toEqual({ agent, mobile: '13800000004', code: '', proportion: '12.5' })
  })

  it('checks every rule at once and sends the three fields with the share as text', () => {
    const f = { agent: null, mobile: ' 13812345678 ', code: '', proportion: '12.345' }
    // The padded mobile passes because it is trimmed first, while 12.345 has three decimals and
    // the limit is two.
    expect(checkForm(f)).toEqual({ mobile: '', code: '请正确输入短信验证码', proportion: '分成比例最多保留两位小数' })
    expect(agentBody({ ...f, code: '123456', proportion: ' 30 ' })).toEqual({
      mobile: '13812345678',
      code: '123456',
      proportion: '30',
    })
  })
})
