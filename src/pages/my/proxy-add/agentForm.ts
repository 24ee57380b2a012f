// The add-agent form: its mode from "proxyData" and its rules, each with its message.
import type { AgentForm, UserAgent } from '@/types/agent'
import { shareText } from '@/utils/shareRule'
import { agentShareMessage } from '../proxy/agency'
import { textOf } from '@/utils/fields'

export const AGENT_MOBILE_PATTERN = /^(?:\+86)?1[3-9]\d{9}$/
const CODE_PATTERN = /^\d{4,6}$/

export interface AgentFormState {
  /** The stored agent when the page changes its share; null when it adds one. */
  agent: UserAgent | null
  mobile: string
  code: string
  proportion: string
}

/** The form as "proxyData" leaves it: change mode only for a record with an id. */
export function formFromStored(stored: unknown): AgentFormState {
  const rec = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as UserAgent) : null
  const agent = rec && rec.id != null && rec.id !== '' ? rec : null
  return {
    agent,
    mobile: textOf(agent?.mobile),
    code: '',
    proportion: textOf(agent?.proportion),
  }
}

export function mobileMessage(mobile: string): string {
  const m = mobile.trim()
  if (!m) return '请输入手机号'
  return AGENT_MOBILE_PATTERN.test(m) ? '' : '手机号码不正确'
}

export function codeMessage(code: string): string {
  return CODE_PATTERN.test(code) ? '' : '请正确输入短信验证码'
}

export { agentShareMessage as shareMessage }

export interface FormErrors {
  mobile: string
  code: string
  proportion: string
}

/** Every rule at once, as the submit runs them. */
export function checkForm(f: AgentFormState): FormErrors {
  return { mobile: mobileMessage(f.mobile), code: codeMessage(f.code), proportion: agentShareMessage(f.proportion) }
}

/** What goes to the service: the share as its trimmed text. */
export function agentBody(f: AgentFormState): AgentForm {
  return { mobile: f.mobile.trim(), code: f.code, proportion: shareText(f.proportion) }
}
