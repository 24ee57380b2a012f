/*
 * Checks the build step that replaces reads of the route table with plain strings. The table is
 * parsed from the source text of the router's paths file, compared with the real RoutePath object,
 * and then handed to the rewriter. The rewriter returns new code, or null when a use cannot be
 * turned into a text.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { inlineRoutePaths, readRoutePaths } from '../../build/serviceImports'
import { RoutePath } from '@/router/paths'

const paths = readRoutePaths(readFileSync(resolve(__dirname, '../router/paths.ts'), 'utf8'))!

describe('route paths written as texts in a build', () => {
  it('reads the whole table', () => {
    expect(Object.fromEntries(paths)).toEqual(RoutePath)
  })

  it('writes each read as its text and drops the import', () => {
    // The import is renamed to R, so reads must be found by local name, not by the exported one.
    const code = `import { RoutePath as R } from '@/router/paths'\nexport const go = () => push(R.home + '?x=' + R.login.length)`
    expect(inlineRoutePaths(code, paths)).toBe(
      `\nexport const go = () => push("/pages/home/index" + '?x=' + "/pages/login/login".length)`,
    )
  })

  it.each([
    ['the table passed on', `import { RoutePath } from '@/router/paths'\nexport const t = RoutePath`],
    ['a computed key', `import { RoutePath } from '@/router/paths'\nexport const f = (k) => RoutePath[k]`],
    ['an unknown key', `import { RoutePath } from '@/router/paths'\nexport const f = RoutePath.nowhere`],
    ['a shorthand property', `import { RoutePath } from '@/router/paths'\nexport const o = { RoutePath }`],
  ])('leaves a module alone: %s', (_, code) => {
    // Null covers the whole module: one use that needs the object at run time keeps the import.
    expect(inlineRoutePaths(code, paths)).toBeNull()
  })
})
