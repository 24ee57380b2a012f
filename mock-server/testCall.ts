// Unit tests of the mock call its routes directly, as a seeded user or without a session.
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
