// Mounts the mock service into Vite's dev and preview servers.
import type { Plugin } from 'vite'

export interface MockOptions {
  edition: 'A' | 'B'
}

export function mockServerPlugin(_opts: MockOptions): Plugin {
  return {
    name: 'brisa-mock-server',
  }
}
