/** Flags of the service's records come as 1, "1" or true. */
export const isSet = (v: unknown): boolean => v === 1 || v === '1' || v === true
