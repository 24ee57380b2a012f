// Where a successful sign-in leads: always the home page, and for a visitor who came from a
// share link, the shared island or post on top of it.
import { push, relaunch } from '@/platform/runtime'
import { log } from '@/platform/log'
import { HOME_ROUTE, ShareLoginType } from '@/utils'
import { clearTeenStatus } from '@/utils/teen'
import { useUserStore } from '@/store/modules/user'
import { RoutePath } from '@/router/paths'

export interface RouterParams {
  id?: string
  key?: string
  type?: string
}

// Ids and keys are short words of letters, digits, "_" and "-"; anything else is ignored.
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/
const looksLikeId = (v: unknown): v is string => typeof v === 'string' && ID_PATTERN.test(v)

const POST_ROUTES: Record<number, string> = {
  [ShareLoginType.PICTURE_POST]: RoutePath.islandPostDetail,
  [ShareLoginType.VIDEO_POST]: RoutePath.videoPostDetail,
}

/** The page of the shared island or post, or null when the query names none. */
export function shareTarget(params: RouterParams | undefined): string | null {
  if (!params || !looksLikeId(params.id)) return null
  const type = String(params.type ?? '')
  if (type === String(ShareLoginType.ISLAND)) {
    const q = new URLSearchParams({ id: params.id })
    if (looksLikeId(params.key)) q.set('key', params.key)
    return `${RoutePath.island}?${q.toString()}`
  }
  const route = /^\d$/.test(type) ? POST_ROUTES[Number(type)] : undefined
  return route ? `${route}?${new URLSearchParams({ id: params.id }).toString()}` : null
}

/** After the store has stored the new session. */
export async function finishSignIn(params: RouterParams | undefined): Promise<void> {
  // A new session: whatever teen status is cached belongs to no one now.
  clearTeenStatus()
  await relaunch(HOME_ROUTE)
  const target = shareTarget(params)
  if (target) await push(target).catch((e) => log('pages/login/login', 'shared page not opened', target, String(e)))
  useUserStore()
    .getInfo()
    .catch(() => undefined)
}
