// What lists and pagers take from the browser's layout: the page's own scroller, the sizes of
// drawn boxes and the next frame. Without a layout (a test document) each says so plainly:
// no scroller, no sizes, a timer for the frame.

/**
 * Marks a control that stays usable above the loading mask (a page's back mark, the bottom
 * navigation): a slow masked request never traps the user on its page.
 */
export const ABOVE_MASK_ATTR = 'data-above-mask'

/** Marks each page's scrolling box; PageFrame sets it to the page's id. */
export const PAGE_SCROLL_ATTR = 'data-page-scroll'

export interface PageScroller {
  /** How far the page is scrolled, px. */
  readonly scrollTop: number
  /** The visible height of the page, px; 0 without a layout. */
  readonly height: number
  scrollTo(top: number): void
  /** Where `el`'s top stands below the scroller's visible top edge, px (negative once scrolled past). */
  topOf(el: Element): number
}

/** A template ref that holds a drawn box (not a component, not null). */
export const isDrawnBox = (el: unknown): el is HTMLElement => el instanceof HTMLElement

/** The scroller of the page that holds `el`; null outside a page. */
export function pageScrollerOf(el: Element | null | undefined): PageScroller | null {
  const box = el?.closest?.<HTMLElement>(`[${PAGE_SCROLL_ATTR}]`)
  if (!box) return null
  return {
    get scrollTop() {
      return box.scrollTop
    },
    get height() {
      return box.clientHeight
    },
    scrollTo(top: number) {
      box.scrollTop = top
    },
    topOf(target: Element) {
      return target.getBoundingClientRect().top - box.getBoundingClientRect().top
    },
  }
}

/** Runs `fn` before the next frame is painted; the returned function cancels it. */
export function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn())
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(fn, 16)
  return () => clearTimeout(id)
}

/**
 * Runs `fn` once the browser has a quiet moment, at the latest after `timeoutMs`; the returned
 * function cancels it. Without idle callbacks (a test document) a short timer stands in.
 */
export function nextIdle(fn: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, 1)
  return () => clearTimeout(id)
}

// Pictures made ready ahead of the rows that draw them, held so the browser keeps them.
const warmed = new Map<string, HTMLImageElement>()
const toWarm: string[] = []
let warming = false

/**
 * Gets small pictures (a row's icons) ready before a list first draws them, one per quiet
 * moment: a vector picture is built into a document of its own the first time it is used,
 * which would otherwise fall in the frame that draws the first rows. Held for the page's life.
 */
export function warmPictures(urls: readonly string[]): void {
  if (typeof Image !== 'function') return
  for (const url of urls) if (url && !warmed.has(url) && !toWarm.includes(url)) toWarm.push(url)
  if (!warming) warmNext()
}

function warmNext() {
  const url = toWarm.shift()
  warming = url !== undefined
  if (url === undefined) return
  nextIdle(() => {
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    warmed.set(url, img)
    warmNext()
  })
}

export interface SizeChange {
  target: Element
  /** The border-box height, px. */
  height: number
}

export interface SizeWatcher {
  observe(el: Element): void
  unobserve(el: Element): void
  disconnect(): void
}

/** Reports the border-box height of each watched box when it is first laid out and on change. */
export function watchSizes(onChange: (changes: SizeChange[]) => void): SizeWatcher {
  if (typeof ResizeObserver === 'undefined') return { observe() {}, unobserve() {}, disconnect() {} }
  const observer = new ResizeObserver((entries) =>
    onChange(
      entries.map((e) => ({
        target: e.target,
        height: e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight,
      })),
    ),
  )
  return {
    observe: (el) => observer.observe(el),
    unobserve: (el) => observer.unobserve(el),
    disconnect: () => observer.disconnect(),
  }
}
