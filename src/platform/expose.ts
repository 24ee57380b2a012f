// Names the app hands to the page's global scope: entries that web pages and the native shell
// call (the dialog, `$modal`), and the local builds' handle for the browser tests.
export function exposeGlobal(name: string, value: unknown): void {
  ;(globalThis as Record<string, unknown>)[name] = value
}
