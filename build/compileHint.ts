import type { Plugin } from 'vite'
import { normalizePath } from 'vite'
import { resolve } from 'node:path'

/** V8's hint, on a file's first line, that its functions will run: it compiles them while loading. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The chunks opened by the given modules' `import()` carry the compile hint. Meant for code that
 * runs nearly whole once loaded, like the chart library on its first drawing: without the hint
 * each function is compiled on the main thread when first called, which made the first drawing
 * of a chart kind one long task; with it the engine compiles them on its loading thread. Other
 * engines read the line as a comment.
 */
export function compileHint(root: string, files: string[]): Plugin {
  const ids = new Set(files.map((f) => normalizePath(resolve(root, f))))
  return {
    name: 'compile-hint',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue
        if (ids.has(normalizePath(chunk.facadeModuleId.split('?')[0]))) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
      }
    },
  }
}
