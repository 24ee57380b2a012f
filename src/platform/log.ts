// One log line names its source and carries the values. Secrets never reach it.
const SECRET_KEYS = new Set([
  'token',
  'password',
  'confirmPassword',
  'oldPassword',
  'newPassword',
  'idNo',
  'signature',
  'policy',
  'securityToken',
  'accessKeySecret',
  // Payout accounts: card and account numbers, the legal person's identity card, the credit code.
  'account',
  'legalPersonCard',
  'creditCode',
])
// `code` is an SMS code in what we send, but the result code in what we receive.
const SECRET_IN_REQUEST = new Set(['code'])
export const MASK = '***'

const lines: string[] = []
const MAX_LINES = 500
let verbose = true

export function setVerboseLog(on: boolean): void {
  verbose = on
}

export function maskSecrets(value: unknown, inRequest = false, secrets: string[] = []): unknown {
  const seen = new WeakSet<object>()
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return secrets.some((s) => s && v.includes(s)) ? MASK : v
    if (!v || typeof v !== 'object' || depth > 8) return v
    if (seen.has(v)) return '[cycle]'
    seen.add(v)
    if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1))
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) {
      out[k] = SECRET_KEYS.has(k) || (inRequest && SECRET_IN_REQUEST.has(k)) ? MASK : walk(x, depth + 1)
    }
    return out
  }
  return walk(value, 0)
}

function render(v: unknown): string {
  if (typeof v === 'string') return v
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

export function log(source: string, ...values: unknown[]): void {
  const line = `[${source}] ${values.map(render).join(' ')}`
  lines.push(line)
  if (lines.length > MAX_LINES) lines.shift()
  if (verbose) console.log(line)
}

export function logLines(): readonly string[] {
  return lines
}

export function clearLog(): void {
  lines.length = 0
}
