// The arithmetic of the video progress bar, apart from its view: where the dot stands for a
// played time, and which second a dragged position means. Nothing is placed or reported while
// the bar's width or the video's length is unknown (0), so no seek goes to NaN or Infinity.

/** Pixels from the left end for `current` seconds; null when the dot should stay where it is. */
export function dotForTime(current: number, duration: number, width: number): number | null {
  if (!(current > 0) || !(duration > 0) || !(width > 0)) return null
  return Math.min(width, (current * width) / duration)
}

/** The second a position on the bar stands for; null while width or duration is 0. */
export function timeForDot(x: number, duration: number, width: number): number | null {
  if (!(duration > 0) || !(width > 0) || !Number.isFinite(x)) return null
  return (clampToBar(x, width) * duration) / width
}

export function clampToBar(x: number, width: number): number {
  return Math.max(0, Math.min(width, x))
}
