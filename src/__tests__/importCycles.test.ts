// The app's modules form no import circle: a circle (request → store → services → request, say)
// makes the order of start-up depend on which module is imported first.
import { describe, expect, it } from 'vitest'

/**
 * The files are loaded as raw text, so no app module runs here. Keys are paths from the project
 * root, such as /src/utils/request.ts, and resolve() must produce the same form.
 */
const sources = import.meta.glob<string>(
  ['/src/**/*.ts', '/src/**/*.vue', '!/src/**/__tests__/**', '!/src/**/*.test.ts', '!/src/test/**'],
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
)

const FILES = new Set(Object.keys(sources))

/** The script of a single-file component, the whole text otherwise. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  // A component may hold two script blocks. They are joined with a line break because STATEMENT
  // accepts an import only at the start of the text or after a line break.
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

// Static imports and re-exports that stay at run time; type-only ones are erased.
const STATEMENT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?([\s\S]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g

/**
 * Group 5 holds the specifier of a bare import; otherwise group 2 marks a type-only statement,
 * group 3 is the clause and group 4 the specifier.
 */
function runtimeSpecifiers(text: string): string[] {
  const out: string[] = []
  for (const m of text.matchAll(STATEMENT)) {
    if (m[5]) {
      out.push(m[5])
      continue
    }
    if (m[2]) continue
    const clause = m[3]
    const braces = /^\{([\s\S]*)\}$/.exec(clause.trim())
    if (braces) {
      const names = braces[1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
      // `{ type A, type B }` adds no edge, while `{ type A, b }` does, since b is needed at run
      // time. Empty braces count as an import too.
      if (names.length && names.every((n) => n.startsWith('type '))) continue
    }
    out.push(m[4])
  }
  return out
}

/**
 * Gives the key of an app module, or undefined for packages and for files outside the glob, which
 * then add no edge.
 */
function resolve(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = '/src/' + spec.slice(2)
  else if (spec.startsWith('.')) {
    // From /src/store/modules/user.ts, '../../utils/request' starts with the parts of
    // /src/store/modules, drops two and ends as /src/utils/request.
    const parts = from.split('/').slice(0, -1)
    for (const p of spec.split('/')) {
      if (p === '..') parts.pop()
      else if (p !== '.') parts.push(p)
    }
    base = parts.join('/')
  } else return undefined
  base = base.replace(/\?.*$/, '')
  for (const c of [base, `${base}.ts`, `${base}/index.ts`]) if (FILES.has(c)) return c
  return undefined
}

const graph = new Map<string, string[]>()
for (const [file, text] of Object.entries(sources)) {
  const deps = runtimeSpecifiers(scriptOf(file, text))
    .map((s) => resolve(file, s))
    .filter((d): d is string => !!d)
  // A module may both import and re-export from the same file; the set keeps one edge for it.
  graph.set(file, [...new Set(deps)])
}

/** Strongly connected groups of more than one module (Tarjan). */
function circles(): string[][] {
  let index = 0
  const idx = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  // Numbers v in order of visit and lowers low(v) to the earliest module on the stack it can
  // reach. With a → b → a, a gets 0 and b gets 1; b meets a on the stack, so low(b) becomes 0 and
  // both end in one group.
  const visit = (v: string) => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
    }
    // v reaches nothing earlier on the stack, so v and all that lies above it form one finished
    // group.
    if (low.get(v) === idx.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        // A finished group must leave onStack, or a later module that imports it would take its
        // index and be merged with it.
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      // A group of one is reported only when the module imports itself. Sorting keeps the failure
      // output steady.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort())
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return found
}

describe('the import graph', () => {
  // An empty graph has no circles, so the other tests would pass on nothing. These known edges
  // prove that the glob, the pattern and the resolving work.
  it('reads the modules it checks', () => {
    expect(graph.get('/src/utils/request.ts')).toContain('/src/platform/http.ts')
    expect(graph.get('/src/services/define.ts')).toContain('/src/utils/request.ts')
    expect(graph.get('/src/store/modules/user.ts')).toContain('/src/services/login.ts')
  })

  it('request, the store, the services and the teen status sit in no circle', () => {
    const core = /^\/src\/(utils\/request|utils\/teen|store\/|services\/)/
    expect(circles().filter((group) => group.some((f) => core.test(f)))).toEqual([])
  })

  it('no module of the app sits in a circle', () => {
    expect(circles()).toEqual([])
  })
})
