// A field as text: the service leaves fields out or sends null, and a missing one shows nothing.
export const textOf = (v: unknown): string => (v == null ? '' : String(v))
