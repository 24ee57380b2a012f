// For the mock's own tests: calls one route of a mock service as a seeded user (or nobody).
import type { createMockService } from './server.ts'

export function routeCaller(service: ReturnType<typeof createMockService>) {
  return async function call(method: string, path: string, body?: unknown, userId?: number) {
    const found = service.router.find(method, path)
    if (!found.route) throw new Error(`no route ${method} ${path}`)
    const user = userId ? (service.db.users.find((u) => u.id === userId) ?? null) : null
    return service.router.run(found.route, {
      method,
      path,
      params: found.params,
      query: {},
      body,
      headers: {},
      token: user ? 'test' : null,
      user,
      db: service.db,
      edition: 'A',
    })
  }
}
