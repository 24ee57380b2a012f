import type { Plugin } from 'vite'
import { parseAst } from 'vite'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// The service registry gathers every service module into one object, so a module that calls
// `services.home.x()` would bring all forty of them into its chunk (and a start page's first
// files). In a build, each `services.<name>` is pointed at the module behind it, and every
// other name the registry hands on at the module that declares it. A module that uses the
// registry in any other way (passes it on, reads a computed key) is left as it is.

const REGISTRY = '@/services'

export interface RegistryMap {
  /** Member of `services` -> the module whose default export it is. */
  members: Map<string, string>
  /** Other name the registry exports -> the module that declares it. */
  named: Map<string, string>
}

const toAlias = (spec: string) => (spec.startsWith('./') ? `${REGISTRY}/${spec.slice(2)}` : spec)

/** Reads the registry's source: its default imports, its object's members and its re-exports. */
export function readRegistry(source: string): RegistryMap | null {
  const defaults = new Map<string, string>()
  const namedImports = new Map<string, string>()
  for (const m of source.matchAll(/^import\s+([\w$]+)\s+from\s+'([^']+)'/gm)) defaults.set(m[1], toAlias(m[2]))
  for (const m of source.matchAll(/^import\s*\{([^}]*)\}\s*from\s+'([^']+)'/gm))
    for (const n of m[1].split(',').map((s) => s.trim()))
      if (n && !n.startsWith('type ')) namedImports.set(n, toAlias(m[2]))
  const body = /export const services = \{([^}]*)\}/.exec(source)
  if (!body) return null
  const members = new Map<string, string>()
  for (const entry of body[1].split(',').map((s) => s.trim())) {
    if (!entry) continue
    const from = defaults.get(entry)
    // Anything but a plain `name,` entry of a default import: the map cannot be trusted.
    if (!from) return null
    members.set(entry, from)
  }
  const named = new Map<string, string>()
  for (const m of source.matchAll(/^export\s*\{([^}]*)\}\s*from\s+'([^']+)'/gm))
    for (const n of m[1].split(',').map((s) => s.trim()))
      if (n && !n.startsWith('type ') && !n.includes(' as ')) named.set(n, toAlias(m[2]))
  for (const m of source.matchAll(/^export\s*\{([^}]*)\}\s*$/gm))
    for (const n of m[1].split(',').map((s) => s.trim())) if (namedImports.has(n)) named.set(n, namedImports.get(n)!)
  return { members, named }
}

export interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

export function walk(node: unknown, parent: Node | null, visit: (n: Node, parent: Node | null) => void): void {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) {
    for (const n of node) walk(n, parent, visit)
    return
  }
  const n = node as Node
  if (typeof n.type !== 'string') return
  visit(n, parent)
  for (const key of Object.keys(n)) if (key !== 'type' && key !== 'start' && key !== 'end') walk(n[key], n, visit)
}

/** The module's code with its registry imports pointed at the modules behind them, or null. */
export function rewriteServiceImports(code: string, map: RegistryMap): string | null {
  if (!code.includes(REGISTRY)) return null
  let ast: { body: Node[] }
  try {
    ast = parseAst(code) as unknown as { body: Node[] }
  } catch {
    return null
  }
  const decls = ast.body.filter(
    (n) => n.type === 'ImportDeclaration' && (n.source as { value: string }).value === REGISTRY,
  )
  if (!decls.length) return null
  const imports = new Map<string, string>() // local name -> imported name
  for (const d of decls) {
    for (const s of d.specifiers as Node[]) {
      if (s.type !== 'ImportSpecifier') return null
      const imported = (s.imported as { name?: string }).name
      if (!imported) return null
      imports.set((s.local as { name: string }).name, imported)
    }
  }
  const registryLocal = [...imports].find(([, imported]) => imported === 'services')?.[0]
  for (const [, imported] of imports) if (imported !== 'services' && !map.named.has(imported)) return null

  const edits: { start: number; end: number; text: string }[] = []
  const used = new Set<string>()
  let unsafe = false
  if (registryLocal) {
    walk(ast.body, null, (n, parent) => {
      if (unsafe || n.type !== 'Identifier' || n.name !== registryLocal) return
      if (parent?.type === 'ImportSpecifier') return
      const member = parent?.type === 'MemberExpression' && parent.object === n && !parent.computed
      const name = member ? (parent!.property as { name?: string }).name : undefined
      if (!name || !map.members.has(name)) {
        unsafe = true
        return
      }
      used.add(name)
      edits.push({ start: parent!.start, end: parent!.end as number, text: `__service_${name}` })
    })
    if (unsafe) return null
  }
  const lines: string[] = []
  for (const name of used) lines.push(`import __service_${name} from '${map.members.get(name)}'`)
  for (const [local, imported] of imports) {
    if (imported === 'services') continue
    lines.push(`import { ${imported === local ? local : `${imported} as ${local}`} } from '${map.named.get(imported)}'`)
  }
  for (const d of decls) edits.push({ start: d.start, end: d.end, text: '' })
  edits.sort((a, b) => b.start - a.start)
  let out = code
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return lines.join(';\n') + ';\n' + out
}

/**
 * The chunk of the service modules that no start page's group took. The registry stays out of
 * it: it imports every service, the start pages' own among them, so with it in the chunk every
 * page that calls one service would load the start pages' chunks too.
 */
export function serviceChunkName(id: string): string | null {
  const file = id.split('?')[0]
  return /[\\/]src[\\/]services[\\/][\w$]+\.ts$/.test(file) && !/[\\/]index\.ts$/.test(file) ? 'services' : null
}

export function serviceImports(root: string): Plugin {
  let map: RegistryMap | null | undefined
  const index = resolve(root, 'src/services/index.ts')
  return {
    name: 'service-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.split('?')[0] === index) return null
      if (!/\.(ts|vue|js)$|[?&]lang\.ts$/.test(id) || !code.includes(REGISTRY)) return null
      map ??= readRegistry(readFileSync(index, 'utf8'))
      if (!map) return null
      const out = rewriteServiceImports(code, map)
      return out == null ? null : { code: out, map: null }
    },
  }
}

// The route path table: `RoutePath.x` names a fixed text. In a build each such read becomes the text itself, so the
// first page carries the few paths it opens instead of the table of all of them. A module that
// uses the table in any other way keeps its import.

const PATHS = '@/router/paths'

/** Name -> path of the table in src/router/paths.ts; null when it is not a plain table of texts. */
export function readRoutePaths(source: string): Map<string, string> | null {
  const body = /export const RoutePath = \{([^}]*)\}\s*as const/.exec(source)
  if (!body) return null
  const out = new Map<string, string>()
  for (const line of body[1].split('\n').map((l) => l.trim())) {
    if (!line || line.startsWith('//')) continue
    const m = /^([A-Za-z_$][\w$]*):\s*'([^'\\]*)',?$/.exec(line)
    if (!m) return null
    out.set(m[1], m[2])
  }
  return out
}

/** The module's code with each `RoutePath.x` read written as its text, or null. */
export function inlineRoutePaths(code: string, paths: Map<string, string>): string | null {
  if (!code.includes(PATHS)) return null
  let ast: { body: Node[] }
  try {
    ast = parseAst(code) as unknown as { body: Node[] }
  } catch {
    return null
  }
  const decls = ast.body.filter(
    (n) => n.type === 'ImportDeclaration' && (n.source as { value: string }).value === PATHS,
  )
  if (decls.length !== 1) return null
  const specs = decls[0].specifiers as Node[]
  const only = specs.length === 1 ? specs[0] : null
  if (only?.type !== 'ImportSpecifier' || (only.imported as { name?: string }).name !== 'RoutePath') return null
  const local = (only.local as { name: string }).name
  const edits: { start: number; end: number; text: string }[] = [{ start: decls[0].start, end: decls[0].end, text: '' }]
  let unsafe = false
  walk(ast.body, null, (n, parent) => {
    if (unsafe || n.type !== 'Identifier' || n.name !== local || parent?.type === 'ImportSpecifier') return
    const read = parent?.type === 'MemberExpression' && parent.object === n && !parent.computed
    const key = read ? (parent!.property as { name?: string }).name : undefined
    if (!key || !paths.has(key)) {
      unsafe = true
      return
    }
    edits.push({ start: parent!.start, end: parent!.end, text: JSON.stringify(paths.get(key)) })
  })
  if (unsafe) return null
  edits.sort((a, b) => b.start - a.start)
  let out = code
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return out
}

export function routePathTexts(root: string): Plugin {
  let paths: Map<string, string> | null | undefined
  const file = resolve(root, 'src/router/paths.ts')
  return {
    name: 'route-path-texts',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(PATHS)) return null
      paths ??= readRoutePaths(readFileSync(file, 'utf8'))
      if (!paths) return null
      const out = inlineRoutePaths(code, paths)
      return out == null ? null : { code: out, map: null }
    },
  }
}
