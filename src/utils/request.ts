// The one way the app talks to the service. Resolves only for HTTP 200 with code 0; every
// failure has been shown to the user by the time the caller sees the rejection.
import { globalData, appVersionText } from '@/config/app'
import { PACKAGE_NAME } from '@/config/settings'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { log, maskSecrets } from '@/platform/log'
import { emit } from '@/platform/events'
import { getToken, removeToken } from './auth'
import { SESSION_ENDED_EVENT } from './session'
import { textOf } from '@/utils/fields'

export type Method = 'get' | 'post' | 'put' | 'delete'

export interface RequestOptions {
  url: string
  method?: Method | Uppercase<Method>
  data?: unknown
  params?: unknown
  /** Request options, not sent: `no_loading` true shows no loading mask. */
  headers?: { no_loading?: boolean }
}

export interface ApiResponse<T> {
  code: number
  message: string
  result: T
  data?: unknown
}

export interface PageResult<T> {
  list: T[]
  total: number
  seed?: string
}

export const ResultCode = {
  OK: 0,
  COIN_SHORT: 1001,
  NO_REAL_NAME: 2001,
  UNDER_AGE: 2002,
  SESSION_EXPIRED: 10024,
} as const

export { SESSION_EXPIRED_TEXT } from './session'

/** The rejection of a refused call carries the envelope; read its business code here. */
export function resultCodeOf(err: unknown): number | undefined {
  // Reads undefined for null, for an error without a code and for a code sent as text, so callers
  // can compare the result with `ResultCode` directly.
  const c = (err as { code?: unknown } | null)?.code
  return typeof c === 'number' ? c : undefined
}

// Header values must be plain ASCII or the browser refuses the whole request.
function headerValue(v: unknown): string {
  const s = textOf(v)
  // One character outside the printable ASCII range encodes the whole value, spaces included: "é
  // 1" becomes "%C3%A9%201", while "a 1" stays as it is.
  return /^[\x20-\x7e]*$/.test(s) ? s : encodeURIComponent(s)
}

/**
 * Built anew for each request, so a token stored or removed in between takes effect on the next
 * call.
 */
export function clientHeaders(): Record<string, string> {
  const d = globalData.my_app_obj
  const version = appVersionText()
  const h: Record<string, string> = {
    'x-client-version': version,
    appVersion: version,
    appChannel: globalData.channel_id,
    deviceId: d.deviceId,
    osVersion: d.osVersion,
    model: d.deviceModel,
    channel: globalData.lunessakongjian ? '1' : '0',
    'client-type': '2',
    platform: d.platform,
    packageName: PACKAGE_NAME[globalData.lunessakongjian ? 'A' : 'B'],
  }
  const token = getToken()
  if (token) h.token = token
  // Runs after the token is added, so that value is made header-ready too.
  for (const k of Object.keys(h)) h[k] = headerValue(h[k])
  return h
}

/**
 * Reads an object's own entries; a payload that is plain text or a number adds no query at all.
 */
function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Only missing values are left out; 0, false and '' are sent. `{ page: 0, ids: [2, 3], q: null
    // }` becomes `page=0&ids=%5B2%2C3%5D`.
    if (v === undefined || v === null) continue
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return q.toString()
}

/**
 * Local builds log the payload and answer with the current token passed along for masking; other
 * builds log just the method, address and status.
 */
function logCall(opts: RequestOptions, payload: unknown, answer: unknown) {
  const token = getToken()
  const secrets = token ? [token] : []
  if (__LOCAL_BUILD__) {
    log('utils/request', {
      url: opts.url,
      method: opts.method,
      data: maskSecrets(payload, true, secrets),
      answer: maskSecrets(answer, false, secrets),
    })
  } else {
    const status = (answer as { status?: number })?.status
    log('utils/request', `${String(opts.method ?? 'get').toUpperCase()} ${opts.url}`, status ?? '')
  }
}

export function request<T = unknown>(opts: RequestOptions): Promise<ApiResponse<T>> {
  const method = String(opts.method || 'get').toLowerCase() as Method
  // `data` wins whenever it is given, even as null; `params` is the fallback for every method, not
  // only for get.
  const payload = opts.data !== undefined ? opts.data : opts.params
  const masked = !opts.headers?.no_loading
  if (masked) showLoading()

  let url = globalData.apiBaseUrl + opts.url
  let body: string | undefined
  if (method === 'get') {
    const qs = toQuery(payload)
    // An address that already carries a query is extended: "/a?x=1" with `{ y: 2 }` ends as
    // "/a?x=1&y=2".
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (payload !== undefined) {
    // Text is taken as already serialised; stringifying it again would wrap it in quotes.
    body = typeof payload === 'string' ? payload : JSON.stringify(payload)
  }
  const headers = { ...clientHeaders(), 'content-type': 'application/json' }

  // Both handlers go to one `then`, so a rejection made in the first does not run the second,
  // which would add a network toast to a failure already handled.
  return httpRequest({ url, method: method.toUpperCase(), headers, body }).then(
    (res: HttpResponse) => {
      // Stored before answering: a 10024 below removes the token the log masks.
      logCall(opts, payload, { status: res.status, body: res.data })
      hideLoading()
      if (res.status !== 200) {
        showToast('网络错误' + res.status)
        // This rejection carries the HTTP response, whereas the ones below carry the service's
        // envelope.
        return Promise.reject(res)
      }
      // A body that is not an object becomes an empty envelope, so reading `code` cannot throw and
      // the call ends as refused.
      const env = (res.data && typeof res.data === 'object' ? res.data : {}) as ApiResponse<T>
      if (typeof env.code === 'number' && env.code === ResultCode.OK) return env
      if (env.code === ResultCode.SESSION_EXPIRED) {
        // Removed before the event goes out, so listeners already find the user signed out. No
        // toast is shown here, as the session-expired dialog wired to the event tells the user.
        removeToken()
        emit(SESSION_ENDED_EVENT)
        return Promise.reject(env)
      }
      showToast(env.message ?? '')
      return Promise.reject(env)
    },
    (err: unknown) => {
      hideLoading()
      log('utils/request', 'no answer', { url: opts.url, method }, String(err))
      showToast('网络错误')
      return Promise.reject(err)
    },
  )
}

export default request
