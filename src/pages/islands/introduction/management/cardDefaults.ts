// The business card's stand-ins that management hands to the card page under "editCard".
import { StorageKeys } from '@/utils'
import { getStorage, setStorage } from '@/platform'
import type { Circle } from '@/types/island'

export interface EditCard {
  circleNickName: string
  circleAvatarUrl: string
  circleBgUrl: string
  id: string
}

export function writeEditCard(c: Circle): void {
  const card: EditCard = {
    circleNickName: c.userNickname ?? '',
    circleAvatarUrl: c.userAvatar ?? '',
    circleBgUrl: c.bgFile ?? '',
    id: String(c.id ?? ''),
  }
  setStorage(StorageKeys.editCard, card)
}

const textOr = (v: unknown) => (typeof v === 'string' ? v : '')

/** The stored stand-ins, only when they belong to island `id`; empty ones otherwise. */
export function readEditCard(id: string): EditCard {
  const raw = getStorage<unknown>(StorageKeys.editCard)
  const empty: EditCard = { circleNickName: '', circleAvatarUrl: '', circleBgUrl: '', id }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return empty
  const r = raw as Record<string, unknown>
  if (String(r.id ?? '') !== id || !id) return empty
  return {
    circleNickName: textOr(r.circleNickName),
    circleAvatarUrl: textOr(r.circleAvatarUrl),
    circleBgUrl: textOr(r.circleBgUrl),
    id,
  }
}
