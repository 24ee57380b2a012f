/*
 * Checks the build step that replaces imports from the service registry with imports of the
 * modules behind it. The registry is parsed once from its source text into members, reached
 * through `services`, and named re-exports; every rewrite here uses that result. The rewriter
 * returns new code, or null when it cannot tell statically which modules are used.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { readRegistry, rewriteServiceImports } from '../../build/serviceImports'

const registry = readRegistry(readFileSync(resolve(__dirname, '../services/index.ts'), 'utf8'))!

describe('service imports in a build', () => {
  it('reads every member and re-export of the registry', () => {
    expect(registry.members.get('home')).toBe('@/services/home')
    expect(registry.members.get('circleDynamicsLiveRecord')).toBe('@/services/circleDynamicsLiveRecord')
    // A lower bound, so adding a service does not break the test, while a parser that misses much
    // of the registry does.
    expect(registry.members.size).toBeGreaterThan(40)
    expect(Object.fromEntries(registry.named)).toMatchObject({
      readPage: '@/services/page',
      readList: '@/services/page',
      ResultCode: '@/utils/request',
      resultCodeOf: '@/utils/request',
      besideCatalogue: '@/services/beside',
    })
  })

  it('points each member read and each other name at its own module', () => {
    // One import line mixes a name kept as it is, the registry object and a renamed export, and
    // each needs a different replacement. The non-ASCII text must come through unchanged.
    const code = [
      `import { readPage, services, ResultCode as RC } from '@/services'`,
      `const t = '岛屿'`,
      `export const a = () => services.home.getBanner({ t }).then((r) => services.circle.get(RC.OK, r))`,
      `export const b = readPage`,
    ].join('\n')
    const out = rewriteServiceImports(code, registry)!
    expect(out).not.toContain(`from '@/services'`)
    // A member becomes a default import under a prefixed local name, and its reads change to that
    // name: services.home.getBanner turns into __service_home.getBanner.
    expect(out).toContain(`import __service_home from '@/services/home'`)
    expect(out).toContain(`import __service_circle from '@/services/circle'`)
    expect(out).toContain(`import { readPage } from '@/services/page'`)
    // The alias stays, so RC.OK in the body needs no change.
    expect(out).toContain(`import { ResultCode as RC } from '@/utils/request'`)
    expect(out).toContain(`__service_home.getBanner({ t }).then((r) => __service_circle.get(RC.OK, r))`)
    expect(out).toContain(`const t = '岛屿'`)
  })

  // In each case a member's module cannot be settled from the import and a plain read. In the
  // last, `services` inside the function is the parameter, so replacing it would change what the
  // code does.
  it.each([
    ['the registry passed on', `import { services } from '@/services'\nexport const s = services`],
    ['a computed key', `import { services } from '@/services'\nexport const f = (k) => services[k]`],
    ['an unknown member', `import { services } from '@/services'\nexport const f = () => services.nothing`],
    ['an unknown name', `import { somethingElse } from '@/services'\nexport const f = somethingElse`],
    ['a default import', `import services from '@/services'\nexport const f = () => services.home`],
    ['a shadowing name', `import { services } from '@/services'\nexport const f = (services) => services.home`],
  ])('leaves a module alone: %s', (_, code) => {
    expect(rewriteServiceImports(code, registry)).toBeNull()
  })
})
