// The object store that `uploadHost` points to in local builds: POST-object form uploads at
// /mock-oss, checked against the signatures of routes/file.ts, kept in memory and served back
// at /mock-oss/<key>. Test controls at /__mock/oss.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db.ts'
import { OSS_MAX_BYTES, OSS_SIGNATURE_VERSION, signPolicy } from './routes/file.ts'

/**
 * `isObjectStorePath` accepts both paths, and `handleObjectStore` then sends the control path to
 * `control` and the rest to upload or download.
 */
export const STORE_PREFIX = '/mock-oss'
export const STORE_CONTROL = '/__mock/oss'

export interface StoredObject {
  type: string
  data: Buffer
  /**
   * Milliseconds since the epoch, taken once the upload's body has been read and before a fault's
   * delay.
   */
  at: number
}

/**
 * One entry for each upload that ran to an outcome, refused and broken ones included. When it ends
 * before the form is checked, the key, fields and file name stay empty.
 */
export interface UploadRecord {
  key: string
  /** Names of the form's parts, in the order received. */
  fields: string[]
  /** The file name the part carried. */
  fileName: string
  /**
   * Bytes of the file part; stays 0 unless the upload was stored.
   */
  size: number
  type: string
  /**
   * The HTTP status answered, or 0 when no answer was sent.
   */
  status: number
  error?: string
  at: number
}

export interface StoreFault {
  /** HTTP status to answer; absent with `delayMs` alone: a late but normal answer. */
  status?: number
  /**
   * A wait before the answer. With `holdAfterBytes` it is the length of the hold instead, and 60
   * seconds when absent.
   */
  delayMs?: number
  /** Closes the connection without an answer. */
  noAnswer?: boolean
  /**
   * Stops reading the body after this many bytes until `delayMs` has passed: the transfer stays
   * open on its way, and a client that gives up meanwhile stores nothing.
   */
  holdAfterBytes?: number
  /** Uploads it applies to; -1 until reset. */
  times: number
}

interface StoreState {
  objects: Map<string, StoredObject>
  uploads: UploadRecord[]
  /**
   * A queue: the first fault applies until its `times` is used up, so one with -1 keeps those
   * behind it waiting.
   */
  faults: StoreFault[]
}

export interface Part {
  name: string
  filename?: string
  type?: string
  /**
   * A view into the request body, not a copy; whoever keeps it longer should copy it, as `upload`
   * does.
   */
  data: Buffer
}

const REQUIRED_FIELDS = [
  'policy',
  'x-oss-signature',
  'x-oss-signature-version',
  'x-oss-credential',
  'x-oss-date',
  'key',
  'x-oss-security-token',
] as const
const MAX_RECORDS = 500
/**
 * Applies to the name after the folder, not to the whole key.
 */
const MAX_KEY_LENGTH = 512
// The stores live beside the data, so a reset of the mock service empties them too.
const states = new WeakMap<Db, StoreState>()

/**
 * Creates the state on first use, so a new `Db` starts with an empty store. The weak map does not
 * keep an old `Db` alive.
 */
function stateOf(db: Db): StoreState {
  let s = states.get(db)
  if (!s) states.set(db, (s = { objects: new Map(), uploads: [], faults: [] }))
  return s
}

/** True when an upload has put an object under this key. */
export function hasStoredObject(db: Db, key: string): boolean {
  return stateOf(db).objects.has(key)
}

export function isObjectStorePath(p: string): boolean {
  // The slash is part of the test so that a path such as `/mock-ossx` does not match.
  return p === STORE_PREFIX || p.startsWith(STORE_PREFIX + '/') || p === STORE_CONTROL
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Parses a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  // The boundary may be quoted or bare, giving group 1 or group 2; a bare one ends at a semicolon
  // or white space.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  if (!m || !/^multipart\/form-data/i.test(contentType)) return null
  const boundary = m[1] ?? m[2]
  const delimiter = Buffer.from('--' + boundary)
  // The line break before a delimiter belongs to the delimiter, so searching for it too keeps
  // those two bytes out of the part's data.
  const between = Buffer.from('\r\n--' + boundary)
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  const parts: Part[] = []
  for (;;) {
    // At the top of each round `pos` stands on the two dashes of a delimiter. After it come either
    // two dashes, which end the form, or a line break, which opens another part; anything else
    // makes the body malformed.
    pos += delimiter.length
    const after = body.subarray(pos, pos + 2).toString('latin1')
    if (after === '--') return parts
    if (after !== '\r\n') return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    // The search begins right after the blank line, so an empty part is found at once and gets
    // zero bytes of data.
    const next = body.indexOf(between, headEnd + 4)
    if (next < 0) return null
    const part: Part = { name: '', data: body.subarray(headEnd + 4, next) }
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      // Only the first colon separates name and value; the others are joined back into the value.
      const [h, ...rest] = line.split(':')
      const value = rest.join(':').trim()
      if (/^content-disposition$/i.test(h.trim())) {
        // The start or semicolon before `name` keeps the pattern from matching inside
        // `filename="..."`.
        part.name = /(?:^|;)\s*name="([^"]*)"/i.exec(value)?.[1] ?? ''
        const fn = /;\s*filename="([^"]*)"/i.exec(value)
        if (fn) part.filename = fn[1]
      } else if (/^content-type$/i.test(h.trim())) part.type = value
    }
    parts.push(part)
    // Skips the line break, so that `pos` stands on the dashes again for the next round.
    pos = next + 2
  }
}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (c: Buffer) => {
      size += c.length
      // Past the limit the chunks are counted but dropped. Reading goes on, so `end` still comes
      // and the caller gets null instead of a cut body.
      if (size > limit) tooLarge = true
      if (!tooLarge) chunks.push(c)
    })
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The body of an upload, held on its way when asked; `gone` when the client left before its end. */
function readUpload(
  req: IncomingMessage,
  limit: number,
  hold: { after: number; ms: number } | null,
): Promise<Buffer | null | 'gone'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    let ended = false
    let timer: ReturnType<typeof setTimeout> | undefined
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) tooLarge = true
      if (!tooLarge) chunks.push(c)
      // `timer` stays set after it has fired, so an upload is held only once. The test is made per
      // chunk: with `after` 1 the first chunk is taken whole, then reading stops, and even a body
      // that fits in that chunk waits because `end` comes only after the resume.
      if (hold && size >= hold.after && !timer) {
        req.pause()
        timer = setTimeout(() => req.resume(), hold.ms)
        // A pending hold alone does not keep the process running.
        timer.unref()
      }
    })
    req.on('end', () => {
      ended = true
      clearTimeout(timer)
      resolve(tooLarge ? null : Buffer.concat(chunks))
    })
    // `close` also follows a normal end, so `ended` tells a finished body from a client that left
    // early.
    req.on('close', () => {
      clearTimeout(timer)
      if (!ended) resolve('gone')
    })
    req.on('error', (e) => (ended ? reject(e) : resolve('gone')))
  })
}

/**
 * Empty, broken, oversized or non-object bodies all become `{}`, so callers need no error path but
 * must check each field.
 */
function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return readRaw(req, 64 * 1024).then((b) => {
    try {
      const v = b && b.length ? JSON.parse(b.toString('utf8')) : {}
      return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
    } catch {
      return {}
    }
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(body))
}

const xmlEscape = (s: string) =>
  s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c)

/**
 * Only `message` is escaped; `code` goes into the XML as it is, so it has to be a plain name like
 * those used here.
 */
function sendError(res: ServerResponse, status: number, code: string, message: string) {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/xml')
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`,
  )
}

/** Why a key is refused, or null: it must sit right inside the signed folder. */
export function keyProblem(key: string, dir: string): string | null {
  // With the slash, a signature for `.../u5` does not cover a key under `.../u55`.
  if (!key.startsWith(dir + '/')) return 'key outside the signed folder'
  const name = key.slice(dir.length + 1)
  if (!name || name.length > MAX_KEY_LENGTH) return 'bad object name'
  // Slashes are refused, so there are no subfolders. Two dots in a row are refused anywhere in the
  // name, and so are spaces and characters outside printable ASCII.
  if (/[/\\]/.test(name) || name.includes('..') || !/^[\x21-\x7e]+$/.test(name))
    return 'object name may not leave the folder'
  return null
}

type Checked =
  | { ok: true; key: string; file: Part; fields: string[] }
  | { ok: false; status: number; code: string; message: string; key: string; fields: string[] }

/**
 * Checks run from the form's shape to the grant, its expiry, the key and last the file; the first
 * failure decides the answer. Nothing is stored here, that is left to `upload`.
 */
export function checkUpload(db: Db, parts: Part[], now = Date.now()): Checked {
  // As in the real store, parts after the file are not read.
  const fileAt = parts.findIndex((p) => p.name === 'file')
  const form = fileAt < 0 ? parts : parts.slice(0, fileAt)
  // Unlike `form`, this list includes the file part, so the record shows where the fields ended.
  const names = parts.slice(0, fileAt < 0 ? parts.length : fileAt + 1).map((p) => p.name)
  const f: Record<string, string> = {}
  // When a field is repeated, its first value counts.
  for (const p of form) f[p.name] ??= p.data.toString('utf8')
  const key = f.key ?? ''
  const refuse = (status: number, code: string, message: string): Checked => ({
    ok: false,
    status,
    code,
    message,
    key,
    fields: names,
  })
  // An empty value counts as missing. With several missing, the first in the order of
  // `REQUIRED_FIELDS` is named.
  const missing = REQUIRED_FIELDS.find((n) => !f[n])
  if (missing) return refuse(400, 'InvalidArgument', `missing form field ${missing}`)
  if (fileAt < 0) return refuse(400, 'InvalidArgument', 'missing file part')
  // The grant is found by the exact policy string, and the checks below compare the form with what
  // was issued alongside it.
  const grant = db.ossGrants.find((g) => g.policy === f.policy)
  if (!grant) return refuse(403, 'AccessDenied', 'Invalid according to Policy: unknown policy')
  if (f['x-oss-signature'] !== grant.signature || signPolicy(f.policy) !== grant.signature) {
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    )
  }
  if (f['x-oss-signature-version'] !== OSS_SIGNATURE_VERSION)
    return refuse(403, 'AccessDenied', 'unsupported signature version')
  if (f['x-oss-credential'] !== grant.credential) return refuse(403, 'InvalidAccessKeyId', 'credential does not match')
  if (f['x-oss-security-token'] !== grant.securityToken)
    return refuse(403, 'InvalidSecurityToken', 'The security token does not match.')
  // `upload` passes the time the body was fully read, so a signature can run out during a slow
  // transfer. At exactly `expiresAt` it still holds.
  if (now > grant.expiresAt) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  const bad = keyProblem(key, grant.dir)
  if (bad) return refuse(403, 'AccessDenied', `Invalid according to Policy: ${bad}`)
  const file = parts[fileAt]
  if (!file.data.length) return refuse(400, 'InvalidArgument', 'empty file')
  return { ok: true, key, file, fields: names }
}

function record(state: StoreState, r: UploadRecord) {
  state.uploads.push(r)
  if (state.uploads.length > MAX_RECORDS) state.uploads.shift()
}

function takeFault(state: StoreState): StoreFault | null {
  const f = state.faults[0]
  if (!f) return null
  // With `times` 2 the first upload leaves 1, and the second reaches 0 and removes the fault while
  // still getting it. A negative count is not touched, so that fault stays.
  if (f.times > 0 && --f.times === 0) state.faults.shift()
  return f
}

async function upload(db: Db, state: StoreState, req: IncomingMessage, res: ServerResponse) {
  // The fault is taken before the body is read because a hold acts during reading. It is therefore
  // used up even if the client leaves.
  const fault = takeFault(state)
  const hold = fault?.holdAfterBytes ? { after: fault.holdAfterBytes, ms: fault.delayMs ?? 60_000 } : null
  // The limit covers the whole form, so 64 KB are added for the other fields and the part headers.
  const body = await readUpload(req, OSS_MAX_BYTES + 64 * 1024, hold)
  const at = Date.now()
  const base = { key: '', fields: [] as string[], fileName: '', size: 0, type: '', at }
  if (body === 'gone') return record(state, { ...base, status: 0, error: 'client gone during the transfer' })
  if (fault?.delayMs && !hold) await sleep(fault.delayMs)
  // Checked before `status`, so a fault with both closes the connection. Both come before the form
  // is checked, so an armed fault hides what is wrong with the form.
  if (fault?.noAnswer) {
    record(state, { ...base, status: 0, error: 'no answer (armed)' })
    req.socket.destroy()
    return
  }
  if (fault?.status) {
    record(state, { ...base, status: fault.status, error: 'armed' })
    return sendError(res, fault.status, fault.status === 403 ? 'AccessDenied' : 'InternalError', 'armed failure')
  }
  // Null means over the limit. An empty body is still a buffer and is refused by the multipart
  // check instead.
  if (!body) {
    record(state, { ...base, status: 400, error: 'too large' })
    return sendError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  }
  const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''))
  if (!parts) {
    record(state, { ...base, status: 400, error: 'not a multipart form' })
    return sendError(
      res,
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    )
  }
  const checked = checkUpload(db, parts, at)
  if (!checked.ok) {
    record(state, { ...base, key: checked.key, fields: checked.fields, status: checked.status, error: checked.message })
    return sendError(res, checked.status, checked.code, checked.message)
  }
  const type = checked.file.type || 'application/octet-stream'
  // The copy frees the object from the request body it was cut from. A second upload under the
  // same key replaces the first.
  state.objects.set(checked.key, { type, data: Buffer.from(checked.file.data), at })
  const status = parts.find((p) => p.name === 'success_action_status')?.data.toString() === '200' ? 200 : 204
  record(state, {
    ...base,
    key: checked.key,
    fields: checked.fields,
    fileName: checked.file.filename ?? '',
    size: checked.file.data.length,
    type,
    status,
  })
  res.statusCode = status
  res.setHeader('ETag', `"${checked.key.length}-${checked.file.data.length}"`)
  res.end()
}

/** The media type of a stored object, or undefined when nothing was uploaded under the key. */
export function storedObjectType(db: Db, key: string): string | undefined {
  return stateOf(db).objects.get(key)?.type
}

function serve(state: StoreState, key: string, head: boolean, res: ServerResponse) {
  const obj = state.objects.get(key)
  if (!obj) return sendError(res, 404, 'NoSuchKey', 'The specified key does not exist.')
  res.statusCode = 200
  res.setHeader('Content-Type', obj.type)
  res.setHeader('Content-Length', String(obj.data.length))
  res.setHeader('Cache-Control', 'no-store')
  // HEAD gets the same headers, including the real length, but no body.
  res.end(head ? undefined : obj.data)
}

async function control(db: Db, state: StoreState, req: IncomingMessage, res: ServerResponse) {
  const method = (req.method ?? 'GET').toUpperCase()
  if (method === 'GET') {
    const objects = [...state.objects].map(([key, o]) => ({ key, size: o.data.length, type: o.type }))
    return sendJson(res, 200, { uploads: state.uploads, objects, grants: db.ossGrants.length, faults: state.faults })
  }
  if (method === 'DELETE') {
    // Objects and grants are left alone; only the records and the armed faults are cleared.
    state.uploads = []
    state.faults = []
    return sendJson(res, 200, { ok: true })
  }
  if (method !== 'POST') return sendJson(res, 405, { error: 'GET, POST or DELETE' })
  const b = await readJson(req)
  // Every signature issued so far runs out, as after a quarter of an hour.
  if (b.expire === true) for (const g of db.ossGrants) g.expiresAt = Date.now() - 1
  if (b.fault && typeof b.fault === 'object') {
    const f = b.fault as Partial<StoreFault>
    // Zero and values that are not numbers become undefined, meaning not set. `times` falls back
    // to 1, also when 0 is sent, while -1 is kept.
    state.faults.push({
      status: Number(f.status) || undefined,
      delayMs: Number(f.delayMs) || undefined,
      noAnswer: f.noAnswer === true,
      holdAfterBytes: Number(f.holdAfterBytes) || undefined,
      times: Number(f.times ?? 1) || 1,
    })
  }
  return sendJson(res, 200, { ok: true, faults: state.faults })
}

export function handleObjectStore(
  service: { db: Db },
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const db = service.db
  const state = stateOf(db)
  const p = url.pathname
  if (p === STORE_CONTROL) return control(db, state, req, res)
  const method = (req.method ?? 'GET').toUpperCase()
  // Uploads go only to the bare prefix, since the key is in the form; a POST to `/mock-oss/<key>`
  // gets 405.
  if (method === 'POST' && (p === STORE_PREFIX || p === STORE_PREFIX + '/')) return upload(db, state, req, res)
  if (method === 'GET' || method === 'HEAD') {
    let key = ''
    try {
      key = decodeURIComponent(p.slice(STORE_PREFIX.length + 1))
    } catch {
      // A malformed percent escape makes decoding throw. The empty key is answered with 404, as
      // `checkUpload` lets no empty key be stored.
      key = ''
    }
    serve(state, key, method === 'HEAD', res)
    return Promise.resolve()
  }
  // Discards the request's body, so that unread data does not hold up the connection.
  req.resume()
  sendError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
  return Promise.resolve()
}
