// Calls one endpoint of a mock service the way the HTTP server would, as a given user.
import type { createMockService } from './server'

export function caller(service: ReturnType<typeof createMockService>) {
  return (method: string, path: string, body?: unknown, userId?: number) => {
    const found = service.router.find(method, path)
    if (!found.route) throw new Error(`no route ${method} ${path}`)
    const user = userId ? (service.db.users.find((u) => u.id === userId) ?? null) : null
    return service.router.run(found.route, {
      method, path, params: found.params, query: {}, body, headers: {}, token: user ? 'test' : null, user, db: service.db, edition: 'A',
    })
  }
}
