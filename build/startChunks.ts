import type { Plugin } from 'vite'
import { normalizePath } from 'vite'
import { resolve } from 'node:path'

// The pages an app start can open first: the entry page, the login page a start without a
// session goes to, and the pages that outside links open. Each comes with what it needs in a
// few chunks, and the page's HTML names them so they load with the entry, not after it runs.
export const START_PAGES = {
  home: { route: 'pages/home/index', file: 'src/pages/home/index.vue' },
  login: { route: 'pages/login/login', file: 'src/pages/login/login.vue' },
  island: { route: 'pages/islands/introduction/index', file: 'src/pages/islands/introduction/index.vue' },
  share: { route: 'pages/share/dynamic/index', file: 'src/pages/share/dynamic/index.vue' },
} as const
export type StartPage = keyof typeof START_PAGES

// The other main pages a link or a reload can open first. They keep the usual split (their own
// groups would reshape the home page's files); the page's HTML names their files all the same,
// with the page table they are loaded through, so a start on them loads them with the entry.
export const LINKED_PAGES = [
  'pages/homepage-detail/index',
  'pages/video-detail/index',
  'pages/island/index',
  'pages/island-revenue/index',
  'pages/dynamic/publication/index',
  'pages/search/index',
  'pages/my/index',
  'pages/notification/index',
  'pages/my/personal/index',
] as const

/** The route table, with the loaders of the pages outside START_PAGES (see src/router/startRoutes.ts). */
const PAGE_TABLE = 'src/router/routes.ts'

/** Source characters below which a shared start group joins the entry instead. */
const TINY_GROUP = 2000

/** The entry's own chunk: what the entry imports stays in it, whoever else uses it. */
export const ENTRY_CHUNK = 'index'

/** Chunk of the modules that two or more start pages need (and the entry does not). */
export const SHARED_START_CHUNK = 'start'

const bare = (id: string) => id.split('?')[0]
const SERVICE = /[\\/]src[\\/]services[\\/][\w$]+\.ts$/
const ENTRY_PAGE: StartPage = 'home'

// The control kit's index re-exports every control; what a page uses of it shows in the style
// entries that the component resolver imports beside it, so the walk follows those instead.
const KIT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /([\\/]vant[\\/]es[\\/][a-z-]+[\\/])style[\\/]index\.mjs$/
// The platform layer's index re-exports its modules; the walk follows only the modules whose
// names an importer takes from it (all of them when the import cannot be read).
const PLATFORM_INDEX = /[\\/]src[\\/]platform[\\/]index\.ts$/
const PLATFORM_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@\/platform['"]/g

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean; code?: string | null } | null
}

const names = (list: string) =>
  list
    .split(',')
    .map(
      (n) =>
        n
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0],
    )
    .filter(Boolean)

/** Name -> module of the platform index's re-exports; null when the index cannot be read. */
function platformExports(graph: ModuleGraph, index: string): Map<string, string> | null {
  const code = graph.getModuleInfo(index)?.code
  if (!code) return null
  const dir = index.replace(/[\\/]index\.ts$/, '')
  const resolveLocal = (spec: string) =>
    ['.ts', '.vue', '/index.ts']
      .map((ext) => `${dir}/${spec.replace(/^\.\//, '')}${ext}`)
      .find((f) => graph.getModuleInfo(f))
  const out = new Map<string, string>()
  for (const m of code.matchAll(/export\s*(\*|\{([^}]*)\})\s*from\s*['"](\.[^'"]+)['"]/g)) {
    const file = resolveLocal(m[3])
    if (!file) return null
    if (m[1] !== '*') {
      for (const n of names(m[2])) out.set(n, file)
      continue
    }
    const src = graph.getModuleInfo(file)?.code
    if (!src) return null
    for (const e of src.matchAll(/export\s+(?:async\s+)?(?:function\*?|const|let|var|class)\s+([\w$]+)/g))
      out.set(e[1], file)
    for (const e of src.matchAll(/export\s*\{([^}]*)\}(?!\s*from)/g)) for (const n of names(e[1])) out.set(n, file)
  }
  return out
}

function staticClosure(graph: ModuleGraph, from: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  let platform: Map<string, string> | null | undefined
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = graph.getModuleInfo(id)
    const style = KIT_STYLE.exec(id)
    if (style) {
      const control = id.slice(0, style.index) + style[1] + 'index.mjs'
      if (graph.getModuleInfo(control)) todo.push(control)
    }
    for (const next of info?.importedIds ?? []) {
      if (KIT_INDEX.test(next)) continue
      if (PLATFORM_INDEX.test(next) && !PLATFORM_INDEX.test(id)) {
        platform = platform === undefined ? platformExports(graph, next) : platform
        const taken = [...(info?.code ?? '').matchAll(PLATFORM_IMPORT)].flatMap((m) => names(m[1]))
        const files = platform && taken.length ? taken.map((n) => platform!.get(n)) : []
        if (files.length && files.every(Boolean)) {
          seen.add(next)
          todo.push(...(files as string[]))
          continue
        }
      }
      todo.push(next)
    }
  }
  return seen
}

/**
 * The chunk-group naming of the start pages: a module that only one start page needs goes into
 * that page's chunk, one that several need into the shared start chunk; what the entry itself
 * imports stays in the entry, and every other module is split as usual.
 */
/**
 * `linked`: the linked pages count as owners too, so what they share with a start page stands
 * apart from that page's own chunk, and a start on a linked page does not load the island
 * page's own code with it. The entry page's modules are left as they are: split for the linked
 * pages too, they took 25 to 47 KB off a cold start on a linked page but added 1.4 KB of chunk
 * overhead to the home page's first files.
 */
export function startChunkName(root: string, linked = false): (id: string, ctx: ModuleGraph) => string | null {
  const pageIds = [
    ...Object.entries(START_PAGES).map(([name, p]) => [name, normalizePath(resolve(root, p.file))] as const),
    ...(linked ? LINKED_PAGES.map((r, i) => [`p${i}`, normalizePath(resolve(root, `src/${r}.vue`))] as const) : []),
  ]
  let owners: Map<string, string[]> | null = null
  let entryOwned: Set<string> | null = null
  function compute(ctx: ModuleGraph, anyId: string): Map<string, string[]> {
    // The entry: found by walking up is not possible, so take any module marked as one.
    const entries = new Set<string>()
    const visit = staticClosure(ctx, [anyId, ...pageIds.map(([, id]) => id)])
    for (const id of visit) if (ctx.getModuleInfo(id)?.isEntry) entries.add(id)
    const entryClosure = staticClosure(ctx, [...entries, normalizePath(resolve(root, 'src/main.ts'))])
    entryOwned = entryClosure
    const map = new Map<string, string[]>()
    for (const [name, id] of pageIds) {
      if (!ctx.getModuleInfo(id)) continue
      for (const m of staticClosure(ctx, [id])) {
        if (entryClosure.has(m)) continue
        const list = map.get(m) ?? []
        list.push(name)
        map.set(m, list)
      }
    }
    // A shared group too small to be worth a file of its own goes with the entry. Sizes count
    // by the start pages that need a module: the linked pages leave the entry as it was.
    const primaryKey = (n: string[]) => n.filter((x) => x in START_PAGES).join('-')
    const size = new Map<string, number>()
    for (const [m, n] of map)
      size.set(primaryKey(n), (size.get(primaryKey(n)) ?? 0) + (ctx.getModuleInfo(m)?.code?.length ?? 0))
    for (const [m, n] of map) {
      const key = primaryKey(n)
      if (key.includes('-') && size.get(key)! < TINY_GROUP) entryClosure.add(m)
    }
    for (const m of entryClosure) map.delete(m)
    return map
  }
  return (id, ctx) => {
    owners ??= compute(ctx, id)
    const names = owners.get(id) ?? owners.get(bare(id))
    // The bundler's own helpers are needed by every chunk: they go with the entry too.
    if (!names) return entryOwned?.has(id) || id.includes('rolldown/runtime') ? ENTRY_CHUNK : null
    // A service module joins a start group only for the entry page; for the other pages the
    // services stay in their one shared chunk, or every page and popup that calls one would
    // load some start page's own chunk with it.
    if (SERVICE.test(bare(id)) && !names.includes(ENTRY_PAGE)) return null
    const primary = names.filter((n) => n in START_PAGES)
    // Needed by linked pages only: their usual split.
    if (!primary.length) return null
    // What a linked page needs of a start page's modules stands apart from what only start
    // pages need, so a start on a linked page does not load the home page's own chunk.
    const linkedToo = primary.length < names.length && !primary.includes(ENTRY_PAGE) ? '-linked' : ''
    if (primary.length === 1 && !linkedToo) return primary[0]
    return `${SHARED_START_CHUNK}-${primary.join('-')}${linkedToo}`
  }
}

interface BundleChunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  facadeModuleId?: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>

/** The files a start page loads beyond the entry's: its chunk, the chunks it imports, their CSS. */
export function startFiles(bundle: Bundle, root: string): Record<string, { js: string[]; css: string[] }> {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const entryFiles = new Set<string>()
  const walk = (c: BundleChunk | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return
    into.add(c.fileName)
    for (const f of c.imports) walk(bundle[f] as BundleChunk, into)
  }
  walk(entry, entryFiles)
  const chunkOf = (file: string) => {
    const id = normalizePath(resolve(root, file))
    // The chunk the module's own import() opens; else the one that holds it.
    return (
      chunks.find((c) => c.facadeModuleId && bare(c.facadeModuleId) === id) ??
      chunks.find((c) => c.moduleIds.some((m) => bare(m) === id))
    )
  }
  const filesOf = (...from: (BundleChunk | undefined)[]) => {
    const files = new Set<string>()
    for (const c of from) walk(c, files)
    const js = [...files].filter((f) => !entryFiles.has(f))
    const css = new Set<string>()
    for (const f of js) for (const c of (bundle[f] as BundleChunk).viteMetadata?.importedCss ?? []) css.add(c)
    return { js, css: [...css] }
  }
  const out: Record<string, { js: string[]; css: string[] }> = {}
  for (const p of Object.values(START_PAGES)) {
    const page = chunkOf(p.file)
    if (page) out[p.route] = filesOf(page)
  }
  const table = chunkOf(PAGE_TABLE)
  for (const route of LINKED_PAGES) {
    const page = chunkOf(`src/${route}.vue`)
    // The page first: on a slow line it is the file the start waits for longest.
    if (page && table) out[route] = filesOf(page, table)
  }
  return out
}

/**
 * Writes into the page a small script that, before the entry runs, asks for the files of the
 * page this start opens: the page of the address, else the home page, or the login page when
 * no session is stored. Script files as modulepreload, style sheets as preload.
 */
export function startPreload(root: string): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = startFiles(ctx.bundle as unknown as Bundle, root)
        const table: Record<string, string[]> = {}
        for (const [route, f] of Object.entries(files)) table[route] = [...f.js, ...f.css]
        const script = preloadScript(table, START_PAGES.home.route, START_PAGES.login.route)
        // Before the entry and the style sheet: an inline script waits for the style sheets
        // above it, and these files should be on their way as early as the entry itself.
        const tag = `<script>${script}</script>\n    `
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        return at < 0 ? html.replace('</head>', `  ${tag}</head>`) : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}

/**
 * The start script. Kept to plain ES5, it runs before anything else. The session test reads
 * the stored token as the app's storage writes it (a JSON text); anything unreadable counts as
 * signed out, the case in which the app opens the login page.
 */
export function preloadScript(table: Record<string, string[]>, home: string, login: string): string {
  return `(function(t){try{var h=location.hash.replace(/^#\\/?/,'').split('?')[0];var s=localStorage.getItem('User-Token');var k=h&&t[h]?h:${JSON.stringify(home)};if(k===${JSON.stringify(home)}&&!(s&&JSON.parse(s)))k=${JSON.stringify(login)};var f=t[k]||[];for(var i=0;i<f.length;i++){var l=document.createElement('link');var c=/\\.css$/.test(f[i]);l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href='./'+f[i];document.head.appendChild(l)}}catch(e){}})(${JSON.stringify(table)})`
}
