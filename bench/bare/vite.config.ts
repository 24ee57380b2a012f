// Built like the app (same Vue, Vant resolver and target) so the two weights compare.
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dropVantIconFont } from '../../build/vantIconFont'

const here = fileURLToPath(new URL('.', import.meta.url))
const appSrc = resolve(here, '../../src')
const VIRTUAL = 'virtual:used-vant.vue'
/**
 * This path need not exist on disk, because load() supplies its source; the .vue ending makes the
 * Vue plugin compile it.
 */
const GENERATED = resolve(here, 'UsedVant.generated.vue')

/**
 * Recursive calls push into the same out array, so their return value can be ignored.
 */
function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) files(p, out)
    else if (/\.(vue|ts)$/.test(name)) out.push(p)
  }
  return out
}

/** The Vant tags and the functions imported from 'vant' anywhere in the app's sources. */
export function usedVant(): { tags: string[]; fns: string[] } {
  const tags = new Set<string>()
  const fns = new Set<string>()
  for (const f of files(appSrc)) {
    const text = readFileSync(f, 'utf8')
    for (const m of text.matchAll(/<(van-[a-z0-9-]+)/g)) tags.add(m[1])
    // Turns PascalCase tags into the kebab form so both spellings share one entry: VanNavBar
    // captures "NavBar" and becomes van-nav-bar, with no extra dash at index 0.
    for (const m of text.matchAll(/<Van([A-Z][A-Za-z0-9]*)/g))
      tags.add('van-' + m[1].replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase()))
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g))
      for (const n of m[1].split(',')) {
        // Takes the exported name from "showToast as toast", giving showToast. Inline type imports
        // and the empty piece after a trailing comma are skipped below.
        const name = n.trim().split(/\s+as\s+/)[0]
        if (name && !name.startsWith('type ')) fns.add(name)
      }
  }
  // Sorted so the generated component does not depend on the order files are read.
  return { tags: [...tags].sort(), fns: [...fns].sort() }
}

// A component, written at build time, that holds every Vant piece the app uses.
function usedVantPlugin(): Plugin {
  return {
    name: 'bench-used-vant',
    enforce: 'pre',
    // Maps the virtual name to the generated path; undefined leaves other ids to the next
    // resolver.
    resolveId(id) {
      return id === VIRTUAL ? GENERATED : undefined
    },
    load(id) {
      if (id !== GENERATED) return undefined
      const { tags, fns } = usedVant()
      // Storing the functions on globalThis is a side effect, so the bundler keeps them instead of
      // dropping unused imports.
      const script = fns.length
        ? `import { ${fns.join(', ')} } from 'vant'\n;(globalThis as Record<string, unknown>).__benchVantFns = [${fns.join(', ')}]\n`
        : ''
      const body = tags.map((t) => `<${t} />`).join('\n    ')
      return `<script setup lang="ts">\n${script}</script>\n<template>\n  <div>\n    ${body}\n  </div>\n</template>\n`
    },
  }
}

/**
 * emptyOutDir is set explicitly because the output lies outside root, where Vite does not empty it
 * by default.
 */
export default defineConfig({
  root: here,
  base: './',
  plugins: [usedVantPlugin(), dropVantIconFont(), vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  build: { target: 'es2020', outDir: resolve(here, '../../dist-bench-bare'), emptyOutDir: true },
})
