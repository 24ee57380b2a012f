// Natural proportions (height / width) of pictures seen in this run, so a picture drawn again
// (a list scrolled back, a card redrawn by the list window) has its box at once.
const ratios = new Map<string, number>()

export function pictureRatio(url: string): number | undefined {
  return ratios.get(url)
}

/** Keeps the picture's proportion; undefined for a picture without a size. */
export function rememberPictureRatio(url: string, width: number, height: number): number | undefined {
  if (!url || !(width > 0) || !(height > 0)) return undefined
  const r = height / width
  ratios.set(url, r)
  return r
}

/** A file's proportion from its record's own `width` and `height`, else from a picture seen before. */
export function fileRatio(
  file: { url?: unknown; width?: unknown; height?: unknown } | null | undefined,
): number | undefined {
  if (!file) return undefined
  const w = Number(file.width)
  const h = Number(file.height)
  if (w > 0 && h > 0) return h / w
  return typeof file.url === 'string' ? pictureRatio(file.url) : undefined
}
