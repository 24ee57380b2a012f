// The lint seam: a page that reaches the browser, directly or through `globalThis`, is refused;
// what a page may use, and names inside types, pass. Run through the project's own lint setup.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The working directory is the project root, so ESLint finds the project's own config and resolves
 * relative file paths from there.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * The code is linted as text, so the file need not exist. Its path still matters, because ESLint
 * picks the settings for a text by path, and the seam cases below depend on that.
 */
async function refused(code: string, file = 'src/pages/probe/index.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  // Messages of other rules, such as one about an unused variable in a probe, are dropped. The
  // name is taken from the first pair of brackets in the message. A message without brackets is
  // kept whole, so it fails the comparison instead of vanishing.
  return result.messages
    .filter((m) => m.ruleId === 'seam/no-browser')
    .map((m) => /\(([^)]+)\)/.exec(m.message)?.[1] ?? m.message)
}

describe('the browser seam', () => {
  it.each([
    ['alert("x")', ['alert']],
    ['export const w = innerWidth + visualViewport!.width', ['innerWidth', 'visualViewport']],
    ['addEventListener("resize", () => undefined)', ['addEventListener']],
    [
      'export const a = [history.length, navigator.userAgent, top, indexedDB]',
      ['history', 'navigator', 'top', 'indexedDB'],
    ],
    [
      'export const m = new MutationObserver(() => 1); cancelAnimationFrame(1)',
      ['MutationObserver', 'cancelAnimationFrame'],
    ],
    ['export const s = (globalThis as typeof globalThis).localStorage', ['localStorage']],
    ['export const s = globalThis["open"]', ['open']],
    ['const g = globalThis as unknown as Record<string, unknown>; export const s = g.x', ['globalThis']],
    ['(globalThis as Record<string, unknown>).dialog = 1', ['dialog']],
  ])('%s is refused', async (code, names) => {
    // ESLint sorts messages by position, so the expected names stand in source order.
    expect(await refused(code)).toEqual(names)
  })

  it('timers, the console, URL helpers and names inside types pass', async () => {
    const code = [
      'export function f(e: TouchEvent, w: typeof window): unknown {',
      '  const t = setTimeout(() => clearTimeout(t), 1)',
      '  console.log(new URL("a:b"), new URLSearchParams(""), structuredClone({}), new AbortController())',
      '  queueMicrotask(() => globalThis.setTimeout(() => 1))',
      '  return [e, w]',
      '}',
    ].join('\n')
    expect(await refused(code)).toEqual([])
  })

  it('a component script is held to it too; the platform layer is not', async () => {
    const vue =
      '<script setup lang="ts">\nconst q = matchMedia("(x)")\ndefineExpose({ q })\n</script>\n<template><i /></template>\n'
    expect(await refused(vue, 'src/components/probe.vue')).toEqual(['matchMedia'])
    // The same call as in the component passes here; only the path differs.
    expect(await refused('export const q = matchMedia("(x)")', 'src/platform/probe.ts')).toEqual([])
  })
})
