// Small readings of a person's record shared by the feeds and the post pages.
import dayjs from 'dayjs'
import type { Id } from '@/types'
import { textOf } from '@/utils/fields'

/** Whole years from the birth date to today; null without a readable date. */
export function ageOf(birthday: unknown, now: dayjs.ConfigType = undefined): number | null {
  if (typeof birthday !== 'string' || !birthday.trim()) return null
  const born = dayjs(birthday.trim())
  if (!born.isValid()) return null
  const years = dayjs(now).diff(born, 'year')
  return Number.isFinite(years) && years >= 0 ? years : null
}

/**
 * Whether two user ids name the same person. Ids come as numbers or texts; an id that is
 * missing or empty never matches, so an unloaded profile is nobody's author.
 */
export function sameUser(a: Id | null | undefined | unknown, b: Id | null | undefined | unknown): boolean {
  const x = textOf(a).trim()
  const y = textOf(b).trim()
  return x !== '' && x === y
}
