/*
 * Checks how a record's phase moves between loading, failed and ready. The outcome depends on the
 * request, on what the callback returns and on whether a record is already shown.
 */
import { describe, expect, it } from 'vitest'
import { useRecordLoad } from '@/composables/recordLoad'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('a record load', () => {
  it('is loading until its answer; a rejection or a null answer fails; retry asks again', async () => {
    const record = useRecordLoad()
    const answers = [Promise.reject(new Error('502')), Promise.resolve(null), Promise.resolve({ n: 8 })]
    const seen: number[] = []
    const first = record.load(
      () => answers.shift()!,
      (r) => (r ? void seen.push(r.n) : false),
    )
    expect(record.phase.value).toBe('loading')
    expect(await first).toBe(false)
    expect(record.phase.value).toBe('failed')
    // `retry` takes no arguments and runs the last ask again, so each call shifts the next answer:
    // null, then `{ n: 8 }`.
    expect(await record.retry()).toBe(false)
    expect(record.phase.value).toBe('failed')
    expect(await record.retry()).toBe(true)
    expect(record.phase.value).toBe('ready')
    expect(seen).toEqual([8])
  })

  it('a failed reload keeps a shown record shown; a late answer of an older ask is dropped', async () => {
    const record = useRecordLoad()
    await record.load(
      () => Promise.resolve(1),
      () => undefined,
    )
    // The same rejection on a first load would end in 'failed'; here a record is already shown.
    await record.load(
      () => Promise.reject(new Error('502')),
      () => undefined,
    )
    expect(record.phase.value).toBe('ready')

    const other = useRecordLoad()
    const slow = deferred<string>()
    const seen: string[] = []
    const a = other.load(
      () => slow.promise,
      (v) => void seen.push(v),
    )
    const b = other.load(
      () => Promise.resolve('new'),
      (v) => void seen.push(v),
    )
    // Resolved only after the second load began, so this answer is already outdated.
    slow.resolve('old')
    await Promise.all([a, b])
    expect(seen).toEqual(['new'])
  })
})
