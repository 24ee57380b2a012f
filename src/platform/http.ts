// HTTPS client for JSON requests (60 s time-out). Tests may put their own transport in place.
export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}
export interface HttpResponse {
  status: number
  data: unknown
}
export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export const REQUEST_TIMEOUT_MS = 60_000

const fetchTransport: Transport = async (req) => {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text ? JSON.parse(text) : ''
    } catch {
      // not JSON: hand the text over as it is
    }
    return { status: res.status, data }
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

// Requests sent and not yet answered: the start-up waits for the first page's to settle.
let inFlight = 0
let settled: (() => void) | undefined

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const sent = transport(req)
  inFlight++
  return sent.finally(() => {
    inFlight--
    settled?.()
  })
}

export function requestsInFlight(): number {
  return inFlight
}

/** Calls `fn` each time a request is answered or fails (one listener: the start-up's). */
export function onRequestSettled(fn: () => void): void {
  settled = fn
}

export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}
