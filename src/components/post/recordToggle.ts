// The mark of a like or collect control that follows the post record: set from the record
// whenever the page reloads it, flipped by the toggle after the service agreed.
import { computed, reactive, watch } from 'vue'
import { useInFlight } from '@/composables/inFlight'
import { isSet, type Toggle } from '@/composables/toggle'
import type { Id } from '@/types'

type Flag = 'isLike' | 'isCollect'
type Marked<F extends Flag> = { id?: Id } & { [K in F]?: unknown }

export function useRecordToggle<F extends Flag>(
  source: () => Marked<F> | null | undefined,
  flag: F,
  toggle: Toggle<Marked<F>>,
) {
  const state = reactive({ id: undefined as Id | undefined, [flag]: 0 }) as Marked<F>
  const guard = useInFlight()

  watch(
    () => [source()?.id, source()?.[flag]] as const,
    ([id, value]) => {
      state.id = id
      ;(state as Record<string, unknown>)[flag] = isSet(value) ? 1 : 0
    },
    { immediate: true },
  )

  return {
    on: computed(() => isSet(state[flag])),
    /** True once the service agreed. */
    tap: (): Promise<boolean> => (state.id ? toggle.toggle(state, guard) : Promise.resolve(false)),
  }
}
