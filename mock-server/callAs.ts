// For the mock's own tests: one service call as a seeded user, without HTTP.
import type { createMockService } from './server.ts'

/**
 * Lets tests call a route as a given user without HTTP: the caller looks up the route, builds the
 * request context and runs it. An unknown route throws, while an unknown user id runs as a visitor
 * without a token.
 */
type Service = ReturnType<typeof createMockService>

export function caller(service: Service) {
  return async (method: string, path: string, body?: unknown, userId?: number, query: Record<string, string> = {}) => {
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
