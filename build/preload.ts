import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const HELPER_ID = '\0vite/preload-helper.js'

/** The bundle's `import()` helper replaced by the app's smaller one (build/preloadHelper.js). */
export function smallPreloadHelper(): Plugin {
  const file = fileURLToPath(new URL('./preloadHelper.js', import.meta.url))
  return {
    name: 'small-preload-helper',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return id === HELPER_ID ? readFileSync(file, 'utf8') : null
    },
  }
}
