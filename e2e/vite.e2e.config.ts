// The app's own Vite config with a cache of its own per edition: the two test servers (and
// any dev server running beside them) never invalidate each other's pre-bundled deps.
import { defineConfig, mergeConfig, type UserConfig } from 'vite'
import appConfig from '../vite.config'

export default defineConfig(async (env) => {
  const base = (typeof appConfig === 'function' ? await appConfig(env) : appConfig) as UserConfig
  const edition = (process.env.EDITION || 'A').toLowerCase()
  return mergeConfig(base, { cacheDir: `node_modules/.vite-e2e-${edition}` })
})
