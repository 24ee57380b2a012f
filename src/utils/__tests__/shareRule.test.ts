/*
 * Runs the same typed shares through the agent form's message and the partner sheets' message,
 * which share one parser but differ in strictness and wording. Empty, non-numeric and out-of-range
 * input fails in both.
 */
import { describe, expect, it } from 'vitest'
import { shareProblem, shareText } from '../shareRule'
import { agentShareMessage, partnerShareMessage } from '@/pages/my/proxy/agency'

describe('shares', () => {
  // [typed, the agent form's message, the partner sheets' message]
  const cases: [unknown, string, string][] = [
    ['100', '', ''],
    ['0', '', ''],
    [100, '', ''],
    [12.5, '', ''],
    [' 12.5 ', '', ''],
    ['100.00', '', ''],
    ['-0', '', ''],
    ['5.', '', ''],
    ['.5', '', ''],
    ['100.01', '分成比例应为0%-100%', '请填0-100比例'],
    ['100.000001', '分成比例最多保留两位小数', '请填0-100比例'],
    ['12.345', '分成比例最多保留两位小数', ''],
    ['-1', '分成比例应为0%-100%', '请填0-100比例'],
    ['101', '分成比例应为0%-100%', '请填0-100比例'],
    ['0100', '', ''],
    ['1000', '分成比例应为0%-100%', '请填0-100比例'],
    ['abc', '请输入数字', '请填0-100比例'],
    ['1e2', '请输入数字', '请填0-100比例'],
    ['0x10', '请输入数字', '请填0-100比例'],
    ['Infinity', '请输入数字', '请填0-100比例'],
    ['.', '请输入数字', '请填0-100比例'],
    ['1.2.3', '请输入数字', '请填0-100比例'],
    [Number.NaN, '请输入数字', '请填0-100比例'],
    ['', '请输入比例', '请填分成比例'],
    ['   ', '请输入比例', '请填分成比例'],
    [null, '请输入比例', '请填分成比例'],
  ]
  // Two rows show the difference: '12.345' fails for the agent on its decimals but passes for
  // partners, and '100.000001' gives the agent the decimals message before the range one.
  it.each(cases)('%j: "%s" / "%s"', (typed, agent, partner) => {
    expect(agentShareMessage(typed)).toBe(agent)
    expect(partnerShareMessage(typed)).toBe(partner)
  })

  it('sends the trimmed text, or the number a form holds as it reads', () => {
    expect(shareText(' 30 ')).toBe('30')
    expect(shareText(12.5)).toBe('12.5')
    // JavaScript writes this number as '1e+21', and exponent forms are not accepted as shares.
    expect(shareProblem(shareText(1e21))).toBe('notNumber')
  })
})
