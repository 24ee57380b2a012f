/*
 * Drives the build's import helper against a test document. Each call passes a loader,
 * dependencies relative to the importer and the importer's address; the test then looks at the
 * link elements in the head and fires their load or error events by hand, which settles the
 * returned promise. The helper module and the document are shared by the tests, so each test uses
 * its own style sheet names and the head is emptied afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain JS build helper without type declarations
import { __vitePreload } from '../../build/preloadHelper.js'

type Preload = (load: () => Promise<unknown>, deps: string[] | undefined, importer: string) => Promise<unknown>
const preload = __vitePreload as Preload
const BASE = 'http://app.test/assets/'
const importer = BASE + 'index.js'
/**
 * The href property is the resolved address, so './a.js' is expected as BASE + 'a.js'.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.href}`)
/**
 * This selector compares the attribute as written, so it finds a sheet only if the helper wrote
 * the full address.
 */
const sheet = (href: string) => document.head.querySelector<HTMLLinkElement>(`link[rel=stylesheet][href="${href}"]`)!

afterEach(() => {
  document.head.innerHTML = ''
})

describe('the import helper', () => {
  it('asks for scripts once as modulepreload and waits for style sheets before the chunk runs', async () => {
    const load = vi.fn(async () => ({ default: 1 }))
    const done = preload(load, ['./a.js', './a.css', './b.js'], importer)
    // This second call starts while the first still waits for a.css. It must add no links and yet
    // wait for the same sheet: one load event settles both, and the head ends with three links,
    // not five.
    const again = preload(async () => 2, ['./a.js', './a.css'], importer)
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    expect(links()).toEqual([`modulepreload ${BASE}a.js`, `stylesheet ${BASE}a.css`, `modulepreload ${BASE}b.js`])
    sheet(BASE + 'a.css').dispatchEvent(new Event('load'))
    await expect(done).resolves.toEqual({ default: 1 })
    await expect(again).resolves.toBe(2)
    expect(links()).toHaveLength(3)
  })

  it('takes a style sheet the page already applies, but not one only preloaded', async () => {
    // c.css is applied already, so no load event is fired for it and the promise must still
    // settle. d.css is only fetched ahead, so it needs a real stylesheet link.
    document.head.innerHTML = `<link rel="stylesheet" href="${BASE}c.css"><link rel="preload" as="style" href="${BASE}d.css">`
    const done = preload(async () => 'ok', ['./c.css', './d.css'], importer)
    await Promise.resolve()
    expect(links()).toContain(`stylesheet ${BASE}d.css`)
    sheet(BASE + 'd.css').dispatchEvent(new Event('load'))
    await expect(done).resolves.toBe('ok')
    expect(links().filter((l) => l.endsWith('c.css'))).toHaveLength(1)
  })

  it('a style sheet that fails is reported as the build reports it and asked for anew next time', async () => {
    const seen: unknown[] = []
    const onError = (e: Event) => seen.push((e as Event & { payload: unknown }).payload)
    window.addEventListener('vite:preloadError', onError)
    const load = vi.fn(async () => 'page')
    const first = preload(load, ['./e.css'], importer)
    await Promise.resolve()
    sheet(BASE + 'e.css').dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow('Unable to preload CSS')
    // The chunk did not run, one event was reported and the failed link is gone. With the link
    // left behind, the second call could take the sheet for one already present.
    expect([load.mock.calls.length, seen.length, links()]).toEqual([0, 1, []])

    const second = preload(load, ['./e.css'], importer)
    await Promise.resolve()
    sheet(BASE + 'e.css').dispatchEvent(new Event('load'))
    await expect(second).resolves.toBe('page')
    window.removeEventListener('vite:preloadError', onError)
  })

  it('a handled failure lets the chunk load', async () => {
    // Preventing the default marks the failure as handled, so the promise goes on to the loader
    // instead of rejecting.
    const onError = (e: Event) => e.preventDefault()
    window.addEventListener('vite:preloadError', onError)
    const done = preload(async () => 'anyway', ['./f.css'], importer)
    await Promise.resolve()
    sheet(BASE + 'f.css').dispatchEvent(new Event('error'))
    await expect(done).resolves.toBe('anyway')
    // The listener sits on window, which emptying the head does not touch.
    window.removeEventListener('vite:preloadError', onError)
  })
})
