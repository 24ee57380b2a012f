// One record a page draws or edits: "loading" until its first answer, then "ready" or "failed",
// and a failed load asked again with `retry()`. A form saves only while its record is ready, so
// nothing it never loaded goes back to the service; a page draws its figures only when ready, so
// a failed load never shows zeros as if they were data.
//
//   const record = useRecordLoad()
//   record.load(() => services.circle.getDetailById(id), (res) => { if (!res.result) return false; ... })
//   <LoadState :phase="record.phase.value" @retry="record.retry()"> ...the record... </LoadState>
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useLatest } from './latest'

export type LoadPhase = 'loading' | 'ready' | 'failed'

export interface RecordLoad {
  phase: Ref<LoadPhase>
  ready: ComputedRef<boolean>
  /**
   * Asks for the record under a new ticket (a late answer of an older ask is dropped). `apply`
   * returns false for an answer that holds no record (a null result): that counts as failed.
   * A reload of a record already shown keeps it shown when it fails. Resolves true when applied.
   */
  load<T>(request: () => Promise<T>, apply: (answer: T) => boolean | void): Promise<boolean>
  /** Asks again with the last request. */
  retry(): Promise<boolean>
}

export function useRecordLoad(): RecordLoad {
  const phase = ref<LoadPhase>('loading')
  const latest = useLatest()
  let again: (() => Promise<boolean>) | null = null

  async function load<T>(request: () => Promise<T>, apply: (answer: T) => boolean | void): Promise<boolean> {
    again = () => load(request, apply)
    const isLatest = latest.next()
    const shown = phase.value === 'ready'
    if (!shown) phase.value = 'loading'
    let ok = false
    try {
      const answer = await request()
      if (!isLatest()) return false
      ok = apply(answer) !== false
    } catch {
      // the request function has shown the failure
      if (!isLatest()) return false
    }
    if (ok) phase.value = 'ready'
    else if (!shown) phase.value = 'failed'
    return ok
  }

  return {
    phase,
    ready: computed(() => phase.value === 'ready'),
    load,
    retry: () => (again ? again() : Promise.resolve(false)),
  }
}
