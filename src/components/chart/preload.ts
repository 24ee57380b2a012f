// The chart library, fetched once for the whole app: by the first chart with something to draw,
// or earlier by a page that will draw one once its figures come (the library and the figures
// then travel side by side).
type Library = typeof import('./draw')

let asked: Promise<Library> | null = null
let had: Library | null = null

async function fetchLibrary(): Promise<Library> {
  try {
    const m = await import('./draw')
    had = m
    return m
  } catch (e) {
    asked = null
    throw e
  }
}

/** The library; fetched on the first call, and again after a failed fetch. */
export function loadChart(): Promise<Library> {
  return (asked ??= fetchLibrary())
}

/** The library if it has come already. */
export const loadedChart = (): Library | null => had

export function preloadChart(): void {
  loadChart().catch(() => undefined)
}
