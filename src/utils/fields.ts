// The service's loose fields read as one type: it leaves fields out, sends null, or a number as
// text, and a missing one shows nothing.

/** A field as text; null and undefined read ''. */
export const textOf = (v: unknown): string => (v == null ? '' : String(v))

/** A whole count; anything else (missing, text, negative) reads 0. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}
