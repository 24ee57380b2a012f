// How a grid lays out its pictures, and what its preview shows.
export type GridLayout = 'one' | 'two' | 'three' | 'more'

export function gridLayout(count: number): GridLayout {
  return count === 1 ? 'one' : count === 2 ? 'two' : count === 3 ? 'three' : 'more'
}

/** 5 and 8 pictures get an empty cell after the last, so the last row keeps its columns. */
export function needsSpacer(count: number): boolean {
  return count === 5 || count === 8
}

export interface PreviewTarget {
  urls: string[]
  current: number
}

/**
 * The preview of a tap on picture `tapped`: the full-size list when it has entries, else the
 * thumbnails, without the empty (locked) entries, starting at the tapped picture.
 */
export function previewTarget(
  images: readonly string[],
  images1: readonly string[],
  tapped: number,
): PreviewTarget | null {
  const source = images1.length ? images1 : images
  const urls: string[] = []
  let current = -1
  source.forEach((u, i) => {
    if (i === tapped && u) current = urls.length
    if (u) urls.push(u)
  })
  if (!urls.length) return null
  // A tapped picture with no full-size address: start at the next one that has one.
  if (current < 0) current = Math.min(source.slice(0, tapped).filter(Boolean).length, urls.length - 1)
  return { urls, current }
}
