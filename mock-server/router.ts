// Method + path routing for the mock service. A handler returns the `result` of a success
// envelope, or throws `fail(...)` for a refusal.
import type { Db, User } from './db.ts'

export type Headers = Record<string, string | string[] | undefined>

export interface Ctx<U extends User | null = User | null> {
  method: string
  /** Service path below /api/v1, without the query. */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** Parsed JSON, or the raw text when the body is not JSON; undefined when empty. */
  body: unknown
  headers: Headers
  token: string | null
  user: U
  db: Db
  edition: 'A' | 'B'
}

export type Handler<U extends User | null> = (ctx: Ctx<U>) => unknown

export interface Envelope {
  code: number
  message: string
  result: unknown
  [extra: string]: unknown
}

export const OK_MESSAGE = '操作成功'
/** The code of an ordinary refusal, shown by the app as a toast of its message. */
export const REFUSED = 500
export const SESSION_EXPIRED = 10024
export const SESSION_EXPIRED_MESSAGE = '登录状态已过期，请重新登录'

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly result: unknown = null,
  ) {
    super(message)
  }
}

export function fail(code: number, message: string, result: unknown = null): never {
  throw new Refusal(code, message, result)
}

/** A success that carries more than `result` (another message, an envelope `data` ...). */
export class Answer {
  constructor(readonly envelope: Partial<Envelope>) {}
}
export function answer(result: unknown, extra: Partial<Envelope> = {}): Answer {
  return new Answer({ ...extra, result })
}

// --- path patterns: '/a/:id/b' and a trailing '*' for any rest ---

export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const p = split(pattern)
  const s = split(path)
  const params: Record<string, string> = {}
  for (let i = 0; i < p.length; i++) {
    if (p[i] === '*' && i === p.length - 1) return params
    if (i >= s.length) return null
    if (p[i].startsWith(':')) params[p[i].slice(1)] = safeDecode(s[i])
    else if (p[i] !== s[i]) return null
  }
  return p.length === s.length ? params : null
}

function split(path: string): string[] {
  return path.split('?')[0].split('/').filter(Boolean)
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** More literal segments win, so '/sms/login' beats '/sms/:mobile'. */
function specificity(pattern: string): number {
  return split(pattern).filter((x) => !x.startsWith(':') && x !== '*').length
}

// --- router ---

export interface RouteOptions {
  /** Needs a valid `token` header; answers 10024 otherwise. */
  session?: boolean
}

export interface Route {
  method: string
  pattern: string
  session: boolean
  handler: Handler<User | null>
}

interface Add {
  (path: string, handler: Handler<User | null>): void
  (path: string, opts: { session: true }, handler: Handler<User>): void
  (path: string, opts: RouteOptions, handler: Handler<User | null>): void
}

export type Found = { route: Route; params: Record<string, string> } | { route: null; methodMismatch: boolean }

export class Router {
  readonly routes: Route[] = []
  readonly get = this.adder('GET')
  readonly post = this.adder('POST')
  readonly put = this.adder('PUT')
  readonly delete = this.adder('DELETE')

  private adder(method: string): Add {
    return ((path: string, a: RouteOptions | Handler<User | null>, b?: Handler<User | null>) => {
      const opts = typeof a === 'function' ? {} : a
      const handler = (typeof a === 'function' ? a : b) as Handler<User | null>
      this.routes.push({ method, pattern: path, session: !!opts.session, handler })
    }) as Add
  }

  find(method: string, path: string): Found {
    let best: { route: Route; params: Record<string, string> } | null = null
    let methodMismatch = false
    for (const route of this.routes) {
      const params = matchPath(route.pattern, path)
      if (!params) continue
      if (route.method !== method.toUpperCase()) {
        methodMismatch = true
        continue
      }
      if (!best || specificity(route.pattern) > specificity(best.route.pattern)) best = { route, params }
    }
    return best ?? { route: null, methodMismatch }
  }

  /** Runs a found route: the session check, then the handler, folded into an envelope. */
  async run(route: Route, ctx: Ctx): Promise<Envelope> {
    try {
      if (route.session && !ctx.user) fail(SESSION_EXPIRED, SESSION_EXPIRED_MESSAGE)
      const out = await route.handler(ctx)
      if (out instanceof Answer) return { code: 0, message: OK_MESSAGE, result: null, ...out.envelope }
      return { code: 0, message: OK_MESSAGE, result: out === undefined ? null : out }
    } catch (e) {
      if (e instanceof Refusal) return { code: e.code, message: e.message, result: e.result }
      throw e
    }
  }
}

/** One area's endpoints, registered by routes/index.ts. */
export type RouteModule = (r: Router) => void
export const defineRoutes = (m: RouteModule): RouteModule => m

// --- body helpers for handlers ---

export function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export function text(v: unknown): string {
  return v == null ? '' : typeof v === 'string' ? v.trim() : String(v)
}

/** Reads required text fields; refuses with the message of the first one missing. */
export function need<K extends string>(body: unknown, required: Record<K, string>): Record<K, string> {
  const src = fields(body)
  const out = {} as Record<K, string>
  for (const k of Object.keys(required) as K[]) {
    const v = text(src[k])
    if (!v) fail(REFUSED, required[k])
    out[k] = v
  }
  return out
}
