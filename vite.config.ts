import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { mockServerPlugin } from './mock-server/plugin.ts'
import { dropVantIconFont } from './build/vantIconFont.ts'
import { editionHtml } from './build/editionHtml.ts'
import { startChunkName, startPreload } from './build/startChunks.ts'
import { routePathTexts, serviceChunkName, serviceImports } from './build/serviceImports.ts'
import { smallPreloadHelper } from './build/preload.ts'
import { compileHint } from './build/compileHint.ts'

/** Every Vant component's style entry, as the component resolver imports it. */
function vantStyles(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

// Build settings: EDITION=A|B, TEST_FLAG=1 for the test endpoints, LOCAL=1 to point every
// outside address at the mock server on the same origin (always on for `vite` itself).
export default defineConfig(({ command }) => {
  const edition = (process.env.EDITION || 'A').toUpperCase() === 'B' ? 'B' : 'A'
  const testFlag = process.env.TEST_FLAG === '1'
  const local = command === 'serve' || process.env.LOCAL === '1'
  const root = fileURLToPath(new URL('.', import.meta.url))
  return {
    base: './',
    plugins: [
      dropVantIconFont(),
      editionHtml(edition),
      startPreload(root),
      smallPreloadHelper(),
      compileHint(root, ['src/components/chart/draw.ts']),
      vue(),
      Components({ dts: false, resolvers: [VantResolver()] }),
      serviceImports(root),
      routePathTexts(root),
      // Dev and test equipment only: never part of a production bundle.
      ...(local ? [mockServerPlugin({ edition })] : []),
    ],
    define: {
      __EDITION_A__: JSON.stringify(edition === 'A'),
      __TEST_FLAG__: JSON.stringify(testFlag),
      __LOCAL_BUILD__: JSON.stringify(local),
      __APP_VERSION__: JSON.stringify('1.0.0'),
      // Every component is written with `<script setup>`: the options API's support code is
      // left out of the framework.
      __VUE_OPTIONS_API__: 'false',
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Local only unless asked: HOST=0.0.0.0 opens the dev server (and its mock service) to the network.
    server: { host: process.env.HOST || 'localhost', port: Number(process.env.PORT) || 5173, strictPort: true },
    preview: { port: Number(process.env.PORT) || 4173, strictPort: true },
    // Pre-bundled before the first page loads. The component resolver adds Vant's imports while
    // it compiles a page, where the start-up scan cannot see them; met later, they would make the
    // dev server bundle again and reload the open tab.
    optimizeDeps: { include: ['vant/es', ...vantStyles()] },
    build: {
      target: 'es2020',
      outDir: process.env.OUT_DIR || 'dist',
      chunkSizeWarningLimit: 800,
      // The start page's files are named in the HTML; browsers without modulepreload just
      // fetch them when asked, so the polyfill is not worth its place in the entry.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The date library, which many pages need: a small chunk of its own. As a start page's
              // module it would sit in that page's chunk, and a page needing only the dates (the
              // revenue and income pages) would load the whole island page with it.
              { name: 'dayjs', test: /[\\/]node_modules[\\/]dayjs[\\/]/, priority: 1 },
              { debugName: 'start pages', name: startChunkName(root, true), includeDependenciesRecursively: false },
              // The service modules the start pages do not take: one chunk, as the registry of
              // them all was, not forty small files for each page to ask for.
              { debugName: 'services', name: serviceChunkName, includeDependenciesRecursively: false },
              // The marks under a post (like, collect, comment, the lock, the gender): a page with posts
              // takes several of them, in one file rather than a small file for each set of users.
              {
                name: 'post-marks',
                test: /[\\/]src[\\/]components[\\/]post[\\/]images[\\/](icon_square_|like-pre|collect-pre|lock|male|female)/,
              },
            ],
          },
        },
      },
    },
  }
})
