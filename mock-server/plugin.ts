// Mounts the mock service into Vite's dev and preview servers (local builds only).
import type { Plugin } from 'vite'
import { createMockService } from './server.ts'

export interface MockOptions {
  edition: 'A' | 'B'
}

export function mockServerPlugin(opts: MockOptions): Plugin {
  const service = createMockService(opts.edition)
  return {
    name: 'brisa-mock-server',
    // Added directly, not from a returned hook, so it runs before Vite's HTML fallback.
    configureServer(server) {
      server.middlewares.use(service.middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(service.middleware)
    },
  }
}
