// Unit tests of the mock call its routes directly, as a seeded user or without a session, or
// over HTTP where the transport itself is under test.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { MockService } from './server.ts'

export function routeCaller(service: MockService) {
  return async function call(
    method: string,
    path: string,
    body?: unknown,
    userId?: number,
    query: Record<string, string> = {},
  ) {
    const found = service.router.find(method, path)
    if (!found.route) throw new Error(`no route ${method} ${path}`)
    const user = userId ? (service.db.users.find((u) => u.id === userId) ?? null) : null
    return service.router.run(found.route, {
      method,
      path,
      params: found.params,
      query,
      body,
      headers: {},
      token: user ? 'test' : null,
      user,
      db: service.db,
      edition: 'A',
    })
  }
}

/**
 * The mock service on a free local port for the tests of one file, reset before each test;
 * `origin` is its address once the file's tests run. What the service does not answer goes to
 * `passOn` (an empty answer by default).
 */
export function serveForTests(
  service: MockService,
  passOn: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end(),
): { readonly origin: string } {
  let server: Server | undefined
  let origin = ''
  beforeAll(async () => {
    const s = createServer((req, res) => service.middleware(req, res, () => passOn(req, res)))
    server = s
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
    origin = `http://127.0.0.1:${(s.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())))
  beforeEach(() => service.reset())
  return {
    get origin() {
      return origin
    },
  }
}
