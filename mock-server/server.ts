// The mock service as one connect-style middleware: /api/v1 (the service), /__mock (test
// controls), /mock-site (web-view pages), /mock-pay (the web pay page). Everything else is passed on.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { findUser, hashPassword, seed, sessionUser, startSession, type Db } from './db.ts'
import { buildRouter } from './routes/index.ts'
import { matchPath, SESSION_EXPIRED, SESSION_EXPIRED_MESSAGE, type Ctx, type Envelope, type Headers } from './router.ts'
import { serveSite } from './site.ts'
import { servePayPage } from './routes/pay.ts'
import { handleObjectStore, isObjectStorePath } from './objectStore.ts'

/**
 * Chosen once in the constructor; it picks the brand name on the site pages, goes to each route
 * handler in its context and is reported by the state control.
 */
export type Edition = 'A' | 'B'
export type Next = (err?: unknown) => void
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void

/**
 * A canned reply that a test queues for matching service calls. Without a method it matches every
 * method. If it sets no code, message or result and its status is absent or 200, the route handler
 * still runs, after the delay if one is given.
 */
export interface ArmedAnswer {
  method?: string
  /** Service path pattern: '/front/user/info', '/front/circle/:id', '/front/circle/*'. */
  path: string
  code?: number
  message?: string
  result?: unknown
  status?: number
  delayMs?: number
  noAnswer?: boolean
  /** Answers left; -1 keeps it until reset. */
  times: number
}

/**
 * One service call as tests read it back. The reply is filled in later on the same object, so an
 * entry without one is still waiting or ended in an error; status 0 marks a call whose socket was
 * cut on purpose.
 */
export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  headers: Headers
  body: unknown
  at: number
  reply?: { status: number; code?: number }
}

const API = '/api/v1'
const MAX_LOG = 2000
const MAX_BODY = 5 * 1024 * 1024
const MASKED_BODY_KEYS = new Set(['password', 'confirmPassword', 'oldPassword', 'newPassword', 'code'])
/**
 * Forty characters: one letter from a to f, then 39 lowercase hex digits. This lets a bare token
 * in a body be masked even when it isn't the caller's own.
 */
const TOKEN_SHAPE = /^[a-f][0-9a-f]{39}$/

const DEFAULT_MESSAGES: Record<number, string> = {
  1001: '金币不足，请先充值',
  2001: '请先完成实名认证',
  2002: '未满18周岁，暂不支持该操作',
  [SESSION_EXPIRED]: SESSION_EXPIRED_MESSAGE,
}

// Tests need to see whether a token was sent and which one, never the whole secret.
const maskToken = (t: string) => 'present:' + t.slice(0, 4)

function maskHeaders(h: Headers): Headers {
  const out: Headers = { ...h }
  if (typeof out.token === 'string') out.token = maskToken(out.token)
  return out
}

/**
 * Builds a masked copy, so the route handler still gets the real body. Values under the masked
 * keys become '***' whatever their type, while arrays and nested objects are walked so that
 * secrets deeper down are covered too.
 */
function maskBody(body: unknown, token: string | null): unknown {
  if (typeof body === 'string') return body === token || TOKEN_SHAPE.test(body.trim()) ? maskToken(body.trim()) : body
  if (Array.isArray(body)) return body.map((x) => maskBody(x, token))
  if (!body || typeof body !== 'object') return body
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) {
    out[k] = MASKED_BODY_KEYS.has(k)
      ? '***'
      : k === 'token' && typeof v === 'string'
        ? maskToken(v)
        : maskBody(v, token)
  }
  return out
}

/**
 * Resolves to undefined for an empty body, to the parsed value for JSON and to the raw text
 * otherwise, so callers must handle all three.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Exactly 5 MiB still passes. Beyond that the promise rejects, which the middleware turns
      // into a 500; the resolve at the end of the stream then has no effect, since a promise
      // settles once.
      if (size > MAX_BODY) reject(new Error('body too large'))
      else chunks.push(c)
    })
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8')
      if (!raw) return resolve(undefined)
      try {
        resolve(JSON.parse(raw))
      } catch {
        resolve(raw)
      }
    })
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(body))
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Brings test-supplied paths to the form the log and armed list use: '/api/v1/front/user/info?x=1'
 * becomes '/front/user/info', and 'front/user/info' gains its leading slash.
 */
function servicePath(p: string): string {
  let s = p.split('?')[0]
  if (s.startsWith(API + '/')) s = s.slice(API.length)
  return s.startsWith('/') ? s : '/' + s
}

/**
 * Holds all the state the service and the test controls share: the data, the queued answers and
 * the log. A service call is logged first, then offered to the armed answers, and only then routed
 * to a handler working on the same data.
 */
export class MockService {
  db: Db = seed()
  armed: ArmedAnswer[] = []
  log: LogEntry[] = []
  readonly router = buildRouter()

  constructor(readonly edition: Edition = 'A') {}

  /**
   * Replaces the three objects rather than emptying them, so a call already in progress may still
   * hold the old ones. The router and edition stay.
   */
  reset(): void {
    this.db = seed()
    this.armed = []
    this.log = []
  }

  arm(a: Partial<ArmedAnswer> & { path: string }): ArmedAnswer {
    // The spread comes first so that the normalised path, upper-case method and default of one use
    // win over the raw input.
    const entry: ArmedAnswer = { ...a, path: servicePath(a.path), method: a.method?.toUpperCase(), times: a.times ?? 1 }
    this.armed.push(entry)
    return entry
  }

  private takeArmed(method: string, path: string): ArmedAnswer | null {
    // Armed answers are tried in the order they were added, so two for the same path are served
    // one after the other.
    const i = this.armed.findIndex((a) => (!a.method || a.method === method) && matchPath(a.path, path))
    if (i < 0) return null
    const a = this.armed[i]
    // Only positive counts go down: 2 becomes 1 and stays, then 1 becomes 0 and is removed. A
    // count of -1 fails the first test and remains.
    if (a.times > 0 && --a.times === 0) this.armed.splice(i, 1)
    return a
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to a server on its own.
   */
  readonly middleware: Middleware = (req, res, next) => {
    // The request URL is normally just a path, so the parser needs a base; the host name in it is
    // not used.
    const url = new URL(req.url ?? '/', 'http://mock.local')
    const p = url.pathname
    let job: Promise<void> | void
    // Must come before the general /api/ test, which answers 404 to everything else under that
    // prefix.
    if (p === API || p.startsWith(API + '/')) job = this.handleApi(req, res, url)
    else if (p.startsWith('/api/')) job = sendJson(res, 404, { code: 404, message: '接口不存在', path: p })
    else if (isObjectStorePath(p)) job = handleObjectStore(this, req, res, url)
    else if (p.startsWith('/__mock/')) job = this.handleControl(req, res, url)
    else if (p.startsWith('/mock-site/'))
      job = serveSite(p.slice('/mock-site'.length), url.searchParams, res, this.brand, req.headers.host ?? '')
    else if (p.startsWith('/mock-pay/')) job = servePayPage(this.db, req, res, url)
    else return next()
    // Some branches return a promise and others nothing; wrapping both gives one place for async
    // failures. Once headers are out a 500 can't be sent, so the response is just ended.
    Promise.resolve(job).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: String((e as Error)?.message ?? e) })
      else res.end()
    })
  }

  private get brand(): string {
    return this.edition === 'A' ? 'Orvik' : 'Fenmar'
  }

  private async handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const path = url.pathname.slice(API.length) || '/'
    const query = Object.fromEntries(url.searchParams)
    const body = await readBody(req)
    const token = typeof req.headers.token === 'string' && req.headers.token ? req.headers.token : null
    const entry: LogEntry = {
      method,
      path,
      query,
      headers: maskHeaders(req.headers),
      body: body === undefined ? null : maskBody(body, token),
      at: Date.now(),
    }
    // Logged before any delay or handler, so a test can see a call that is still waiting. Past
    // 2000 entries the oldest is dropped.
    this.log.push(entry)
    if (this.log.length > MAX_LOG) this.log.shift()
    const reply = (status: number, out: unknown) => {
      entry.reply = { status, code: (out as Envelope)?.code }
      sendJson(res, status, out)
    }

    // Taken before the wait, so a single-use answer can't also serve a second call arriving during
    // the delay.
    const armed = this.takeArmed(method, path)
    if (armed) {
      if (armed.delayMs) await sleep(armed.delayMs)
      if (armed.noAnswer) {
        entry.reply = { status: 0 }
        // Cutting the socket makes the client see a broken connection instead of an HTTP error.
        req.socket.destroy()
        return
      }
      const status = armed.status ?? 200
      const overrides = armed.code !== undefined || armed.result !== undefined || armed.message !== undefined
      if (status !== 200 || overrides) {
        // Status 503 alone gives code 503, the generic failure message and a null result; code
        // 1001 alone gives status 200 with its message from the table.
        const code = armed.code ?? (status === 200 ? 0 : status)
        const message = armed.message ?? DEFAULT_MESSAGES[code] ?? (code === 0 ? '操作成功' : '操作失败')
        return reply(status, { code, message, result: armed.result ?? null })
      }
      // Only a delay: carry on with the normal answer.
    }

    const found = this.router.find(method, path)
    if (!found.route) {
      return found.methodMismatch
        ? reply(405, { code: 405, message: '请求方法不支持', path: url.pathname })
        : reply(404, { code: 404, message: '接口不存在', path: url.pathname })
    }
    const ctx: Ctx = {
      method,
      path,
      params: found.params,
      query,
      body,
      headers: req.headers,
      token,
      user: sessionUser(this.db, token),
      db: this.db,
      edition: this.edition,
    }
    // The HTTP status is 200 whatever code the envelope carries. If the handler throws, the
    // middleware answers 500 and the log entry keeps no reply.
    reply(200, await this.router.run(found.route, ctx))
  }

  private async handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const what = url.pathname.slice('/__mock/'.length)
    const body = (await readBody(req)) as Record<string, unknown> | undefined
    // Missing or plain-text bodies become an empty object, so the cases below can read fields
    // without checking.
    const b = body && typeof body === 'object' ? body : {}
    const bad = (status: number, error: string) => sendJson(res, status, { error })

    switch (`${method} ${what}`) {
      case 'POST reset':
        this.reset()
        return sendJson(res, 200, { ok: true })
      case 'POST arm': {
        // One answer, or a list of them armed in order.
        const list: unknown[] = Array.isArray(body) ? body : [b]
        // The whole list is checked before anything is armed, so one bad item leaves the queue
        // unchanged.
        if (list.some((a) => typeof (a as ArmedAnswer)?.path !== 'string' || !(a as ArmedAnswer).path)) {
          return bad(400, 'path is required')
        }
        const armed = list.map((a) => this.arm(a as ArmedAnswer))
        return sendJson(res, 200, { ok: true, armed })
      }
      case 'DELETE arm':
        this.armed = []
        return sendJson(res, 200, { ok: true })
      case 'GET log': {
        const pathPattern = url.searchParams.get('path')
        const m = url.searchParams.get('method')?.toUpperCase()
        // Both filters must hold when both are given, and the path may be written with or without
        // the /api/v1 prefix.
        const entries = this.log.filter(
          (e) => (!pathPattern || matchPath(servicePath(pathPattern), e.path)) && (!m || e.method === m),
        )
        return sendJson(res, 200, { entries })
      }
      case 'DELETE log':
        this.log = []
        return sendJson(res, 200, { ok: true })
      case 'POST session': {
        const user = findUser(this.db, b)
        if (!user) return bad(404, 'no such user')
        return sendJson(res, 200, { token: startSession(this.db, user), userId: user.id })
      }
      case 'GET state':
        return sendJson(res, 200, this.state())
      case 'POST set': {
        if (typeof b.path !== 'string' || !b.path) return bad(400, 'path is required')
        const err = this.set(b.path, b.value)
        return err ? bad(404, err) : sendJson(res, 200, { ok: true })
      }
      default:
        return bad(404, `unknown control ${method} /__mock/${what}`)
    }
  }

  state() {
    // Swaps the stored password for a yes or no, so the hash doesn't leave in the reply.
    const users = this.db.users.map(({ password, ...u }) => ({ ...u, hasPassword: !!password }))
    return { edition: this.edition, db: { ...this.db, users }, armed: this.armed, logSize: this.log.length }
  }

  /**
   * Sets one value by a dotted path: 'users.3.coin' (array segments pick a record by id),
   * 'version.version', 'switches.ali_pay.status'. A password is stored hashed.
   * Returns an error text, or null.
   */
  set(path: string, value: unknown): string | null {
    const segs = path.split('.')
    // Empty segments are refused, as in 'users..coin', and so are names that would reach an
    // object's prototype.
    if (segs.some((s) => !s || UNSAFE_KEYS.has(s))) return 'bad path'
    let target: unknown = this.db
    // Walks to the parent of the last segment. For 'users.3.coin' that is the user with id 3; for
    // a single segment it is the database itself.
    for (const seg of segs.slice(0, -1)) {
      target = step(target, seg)
      if (!target || typeof target !== 'object') return `nothing at ${seg} in ${path}`
    }
    const last = segs[segs.length - 1]
    // When the path ends at a record, as in 'users.3', the value's fields are merged into it and
    // its other fields stay. The record must already exist; none is added.
    if (Array.isArray(target)) {
      const rec = step(target, last)
      if (!rec || typeof rec !== 'object' || !value || typeof value !== 'object') return `no record ${last} in ${path}`
      Object.assign(rec, value)
      return null
    }
    const obj = target as Record<string, unknown>
    // Having a mobile field is what marks the object as one whose password gets hashed.
    obj[last] = last === 'password' && 'mobile' in obj ? hashPassword(String(value)) : value
    return null
  }
}

// Array segments pick by `id` first, then by `switchKey`, so switches read naturally.
function step(target: unknown, seg: string): unknown {
  if (Array.isArray(target)) {
    // Ids are compared as text, so '3' finds the record whose id is 3, not the one at index 3.
    return target.find((r) => r && (String(r.id) === seg || r.switchKey === seg))
  }
  return (target as Record<string, unknown>)[seg]
}

export function createMockService(edition: Edition = 'A'): MockService {
  return new MockService(edition)
}
