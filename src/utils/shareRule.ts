// A share (分成比例) as a person types it: a plain decimal from 0 to 100. The test reads the text
// itself, so "1e2", "0x10", "Infinity" or "100.000001" never pass by way of float rounding. The
// mock service checks with the same rule.

export type ShareProblem = 'empty' | 'notNumber' | 'decimals' | 'range'

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The trimmed text a form sends for a share field (a number the form holds as it reads). */
export function shareText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'NaN'
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * What is wrong with a share, or null. `maxDecimals` limits the digits after the point
 * (none when left out).
 */
export function shareProblem(value: unknown, maxDecimals?: number): ShareProblem | null {
  const t = shareText(value)
  if (!t) return 'empty'
  const m = PLAIN.exec(t)
  if (!m) return 'notNumber'
  const [, sign, whole, fraction = ''] = m
  if (!whole && !fraction) return 'notNumber'
  if (maxDecimals !== undefined && fraction.length > maxDecimals) return 'decimals'
  const int = whole.replace(/^0+/, '')
  const fractionSet = /[1-9]/.test(fraction)
  if (sign === '-' && (int || fractionSet)) return 'range'
  if (int.length > 3 || Number(int || '0') > 100 || (int === '100' && fractionSet)) return 'range'
  return null
}
