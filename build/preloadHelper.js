// The bundle's helper for `import()`: before the chunk runs, the chunks it imports are asked
// for as modulepreload and its style sheets are applied (the page waits for them, or it would
// draw unstyled). The build's own helper does the same for more cases than this app has
// (nonces, import maps, old browsers); this one is a third of its size on the first page.
// Kept to the browser's own features of the build target.
const seen = {}

function preloadOne(href) {
  if (href in seen) return seen[href]
  const css = href.endsWith('.css')
  for (const l of document.getElementsByTagName('link')) {
    // A style sheet counts once applied; a script once asked for in any way.
    if (l.href === href && (!css || l.rel === 'stylesheet')) return (seen[href] = undefined)
  }
  const link = document.createElement('link')
  link.rel = css ? 'stylesheet' : 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
  if (!css) return (seen[href] = undefined)
  const done = new Promise((ok, fail) => {
    link.addEventListener('load', ok)
    link.addEventListener('error', () => {
      // Asked for anew by the next import that needs it.
      link.remove()
      delete seen[href]
      fail(new Error(`Unable to preload CSS for ${href}`))
    })
  }).then(() => {
    seen[href] = undefined
  })
  return (seen[href] = done)
}

function failed(err) {
  const e = new Event('vite:preloadError', { cancelable: true })
  e.payload = err
  window.dispatchEvent(e)
  if (!e.defaultPrevented) throw err
}

export function __vitePreload(baseModule, deps, importerUrl) {
  const waits = (deps || []).map((d) => preloadOne(new URL(d, importerUrl).href)).filter(Boolean)
  return Promise.all(
    waits.map((p) =>
      p.then(
        () => null,
        (err) => err,
      ),
    ),
  ).then((errors) => {
    for (const err of errors) if (err) failed(err)
    return baseModule().catch(failed)
  })
}

// The form the bundler uses for `import(...).then(m => ...)`: the factory hands back a thunk.
export const __vitePreloadThunk = (factory, deps, importerUrl) =>
  __vitePreload(factory, deps, importerUrl).then((thunk) => thunk?.())
