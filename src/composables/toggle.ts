// Follow, like and collect: one toggle request for both directions. The item's flag flips and
// its count moves by one only after the service agreed; the toast tells the state before the
// tap; while an item's request runs, further taps on the same toggle of that item are dropped.
//
//   export const postLike = defineToggle<Post>({
//     kind: 'like', flag: 'isLike', count: 'likeCount', id: (p) => p.id,
//     send: (p) => services.x.like({ id: p.id }),
//   })
//   const guard = useInFlight()                 // one per list, shared by its rows
//   postLike.toggle(post, guard)                // the item must be reactive to redraw
//   postLike.busy(post, guard)                  // true while its request runs
import { showToast } from '@/platform'
import type { useInFlight } from './inFlight'

export type ToggleKind = 'follow' | 'like' | 'collect'
type InFlight = ReturnType<typeof useInFlight>

/** [toast after turning on, toast after turning off]. */
export const TOGGLE_TOASTS: Record<ToggleKind, readonly [string, string]> = {
  follow: ['关注成功', '已取消关注'],
  like: ['点赞成功', '已取消喜欢'],
  collect: ['收藏成功', '已取消收藏'],
}

/** Flags come as 1, "1" or true. */
export const isSet = (v: unknown): boolean => v === 1 || v === '1' || v === true

export interface ToggleOptions<T> {
  kind: ToggleKind
  /** The 0/1 flag the toggle flips. */
  flag: keyof T & string
  /** The count that follows the flag, when the item shows one. */
  count?: keyof T & string
  id: (item: T) => unknown
  send: (item: T) => Promise<unknown>
  /** Runs after the toast, with the new state (an app-wide refresh flag, for example). */
  after?: (item: T, on: boolean) => void
  /** Toasts of its own: [after turning on, after turning off]; null shows none. */
  toasts?: readonly [string | null, string | null]
}

export interface Toggle<T> {
  /** Resolves true when the service agreed and the item changed. Never rejects. */
  toggle(item: T, guard: InFlight): Promise<boolean>
  busy(item: T, guard: InFlight): boolean
  keyOf(item: T): string
}

export function defineToggle<T extends object>(opts: ToggleOptions<T>): Toggle<T> {
  const keyOf = (item: T) => `${opts.kind}:${String(opts.id(item) ?? '')}`

  function flip(item: T): boolean {
    const rec = item as unknown as Record<string, unknown>
    const on = !isSet(rec[opts.flag])
    rec[opts.flag] = on ? 1 : 0
    if (opts.count) {
      const count = Number(rec[opts.count]) || 0
      rec[opts.count] = on ? count + 1 : Math.max(0, count - 1)
    }
    return on
  }

  function toggle(item: T, guard: InFlight): Promise<boolean> {
    return guard
      .run(keyOf(item), async () => {
        const wasOn = isSet((item as unknown as Record<string, unknown>)[opts.flag])
        await opts.send(item)
        const [onText, offText] = opts.toasts ?? TOGGLE_TOASTS[opts.kind]
        const toast = wasOn ? offText : onText
        if (toast) showToast(toast)
        const on = flip(item)
        opts.after?.(item, on)
        return true
      })
      .then(
        (done) => done === true,
        // The request function has shown the failure; the item stays as it was.
        () => false,
      )
  }

  return { toggle, busy: (item, guard) => guard.isRunning(keyOf(item)), keyOf }
}
