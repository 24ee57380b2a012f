/*
 * Checks that only the newest request may deliver its answer. Promises settled by hand let the
 * cases choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from '@/composables/latest'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // A promise runs its executor at once, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('latest answer wins', () => {
  it('an earlier answer that arrives after a newer request is dropped', async () => {
    const latest = useLatest()
    const seen: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest.run(
      () => first.promise,
      (v) => seen.push(v),
    )
    const b = latest.run(
      () => second.promise,
      (v) => seen.push(v),
    )
    // The newer request answers first, so 'old' arrives when its ticket is already out of date.
    second.resolve('new')
    first.resolve('old')
    await Promise.all([a, b])
    expect(seen).toEqual(['new'])
  })

  it('forget drops what is on its way; a rejection is swallowed', async () => {
    const latest = useLatest()
    const seen: string[] = []
    const pending = deferred<string>()
    const a = latest.run(
      () => pending.promise,
      (v) => seen.push(v),
    )
    latest.forget()
    pending.resolve('late')
    await a
    // Nothing newer replaces this run, so only the rejection keeps its callback silent; a
    // rejection passed on would fail the test here.
    await latest.run(
      () => Promise.reject(new Error('shown')),
      (v) => seen.push(String(v)),
    )
    expect(seen).toEqual([])
  })

  it('current() checks the ticket in force without taking a new one', () => {
    const latest = useLatest()
    const refresh = latest.next()
    // Shares the ticket `refresh` took, so the later `next()` outdates both checks together.
    const page = latest.current()
    expect([refresh(), page()]).toEqual([true, true])
    latest.next()
    expect([refresh(), page()]).toEqual([false, false])
  })
})
