// The teen password keypad as plain state: turning on takes four digits twice, turning off
// takes them once. A key returns what the page must do next.
import { reactive } from 'vue'
import type { GreenModeToggle } from '@/types/account'

export const PASSWORD_LENGTH = 4

/** 1 turn on (the query absent, empty or "1"), 0 turn off ("0"). */
export type KeypadMode = 0 | 1

export function keypadMode(status: unknown): KeypadMode {
  return String(status ?? '').trim() === '0' ? 0 : 1
}

export const HEADINGS: Record<number, string> = { 1: '设置数字密码', 0: '输入密码' }
export const HINTS: Record<number, string> = {
  1: '设置的密码用于关闭青少年模式的验证',
  0: '输入正确密码后，将关闭青少年模式',
  3: '输入一致的密码后将开启青少年模式',
}

export type KeyOutcome = { send: GreenModeToggle } | { mismatch: true } | null

export function useKeypad(mode: KeypadMode) {
  const state = reactive({
    mode,
    heading: mode as number,
    hint: mode as number,
    first: '',
    entry: [] as string[],
  })

  const dots = () => Math.min(state.entry.length, PASSWORD_LENGTH)

  function backspace(): void {
    state.entry.pop()
  }

  function digit(d: string): KeyOutcome {
    state.entry.push(d)
    // Only the digit that makes four acts; more digits (after a refused turn-on) do nothing.
    if (state.entry.length !== PASSWORD_LENGTH) return null
    const typed = state.entry.join('')
    if (state.mode === 0) return { send: { status: 1, password: typed } }
    if (state.heading === 1) {
      state.first = typed
      state.entry = []
      state.heading = 0
      state.hint = 3
      return null
    }
    if (typed === state.first) return { send: { status: 0, password: state.first } }
    state.entry = []
    state.heading = 1
    state.hint = 1
    return { mismatch: true }
  }

  /** A refused turn-off: a fresh entry for another try. A refused turn-on keeps its digits. */
  function refused(): void {
    if (state.mode === 0) state.entry = []
  }

  return { state, dots, digit, backspace, refused }
}
