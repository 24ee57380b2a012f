// Element geometry: where an element stands in the window, the window's height and a text's
// line height, all in px.
export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** The element's box relative to the window; null when there is none to measure. */
export function measureElement(el: Element | null | undefined): ElementRect | null {
  if (!el || typeof el.getBoundingClientRect !== 'function' || !el.isConnected) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight
}

/** The computed line height of an element's text; "normal" counts as 1.2 times the font size. */
export function lineHeightOf(el: Element | null | undefined): number {
  if (!el || typeof window === 'undefined') return 0
  const style = window.getComputedStyle(el)
  const lh = parseFloat(style.lineHeight)
  if (Number.isFinite(lh) && lh > 0) return lh
  const fs = parseFloat(style.fontSize)
  return Number.isFinite(fs) && fs > 0 ? fs * 1.2 : 0
}

/**
 * Whether a finger on `el` would scroll something sideways before it reaches `until`: an
 * element between them that scrolls horizontally and has more to show.
 */
export function scrollsSideways(el: Element | null | undefined, until: Element | null | undefined): boolean {
  if (typeof window === 'undefined') return false
  for (let node = el; node && node !== until; node = node.parentElement) {
    if (node.scrollWidth <= node.clientWidth + 1) continue
    const x = window.getComputedStyle(node).overflowX
    if (x === 'auto' || x === 'scroll') return true
  }
  return false
}
