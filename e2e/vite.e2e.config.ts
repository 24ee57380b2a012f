// The app's own Vite config, adjusted for test runs:
// - a cache of its own per edition, so the two test servers (and any dev server beside
//   them) never invalidate each other's pre-bundled deps;
// - no file watching and no HMR: an edit to the sources (or to the mock server, which
//   restarts Vite) during a run must not reload pages under test or wipe the mock state;
// - `/__e2e/server-id` answers E2E_SERVER_ID, so a runner can tell its own server from
//   another one on the same port.
import { defineConfig, mergeConfig, type Plugin, type UserConfig } from 'vite'
import appConfig from '../vite.config.ts'

const serverId: Plugin = {
  name: 'e2e-server-id',
  configureServer(server) {
    server.middlewares.use('/__e2e/server-id', (_req, res) => {
      res.setHeader('content-type', 'text/plain')
      res.end(process.env.E2E_SERVER_ID ?? '')
    })
  },
}

export default defineConfig(async (env) => {
  const base = (typeof appConfig === 'function' ? await appConfig(env) : appConfig) as UserConfig
  const edition = (process.env.EDITION || 'A').toLowerCase()
  const config = mergeConfig(base, {
    cacheDir: `node_modules/.vite-e2e-${edition}`,
    server: { hmr: false, host: 'localhost' },
    plugins: [serverId],
  })
  // Set after the merge: mergeConfig skips null values.
  config.server = { ...config.server, watch: null }
  return config
})
