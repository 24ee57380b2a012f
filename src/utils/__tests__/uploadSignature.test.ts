/*
 * Tests the cache that holds one upload signature for all components. Loading starts a fetch, a
 * transfer asks for a usable record and waits for a fetch that is running, and a renewal asks the
 * service again. A reset allows a new fetch but keeps the old record, whereas forgetting drops the
 * record too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeService, ok, refuse, settle } from '@/test/app'
import { setTransport } from '@/platform/http'
import { globalData } from '@/config/app'
import * as cache from '../uploadSignature'

/**
 * The number marks which fetch a record came from. Without an expire argument the field is left
 * out altogether.
 */
const sig = (n: number, expire?: number) => ({
  dir: `brisa/3/d/u${n}`,
  policy: `policy-${n}`,
  signature: `sig-${n}`,
  version: 'OSS4-HMAC-SHA256',
  xossCredential: 'cred',
  xossDate: '20240101T000000Z',
  securityToken: `tok-${n}`,
  ...(expire ? { expire } : {}),
})

describe('upload signature cache', () => {
  let n = 0
  let fail = false
  let calls: ReturnType<typeof fakeService>
  beforeEach(() => {
    setActivePinia(createPinia())
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    cache.forgetUploadSignature()
    n = 0
    fail = false
    // The number rises only on success, so a failed fetch leaves no gap: the next good record
    // still takes the following number.
    calls = fakeService(() => (fail ? refuse(500, '签名失败') : ok(sig(++n))))
  })
  afterEach(() => setTransport(null))

  it('is fetched once with fileType 3, reused by every component, and fetched again after a reset', async () => {
    cache.loadUploadSignature()
    // The second call must join the first fetch; the single recorded request below proves it.
    cache.loadUploadSignature()
    await settle()
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/front/file/postSignature', '{"fileType":3}'],
    ])
    expect(cache.uploadSignature).toMatchObject({ dir: 'brisa/3/d/u1' })
    expect(await cache.signatureForUpload()).toMatchObject({ policy: 'policy-1' })
    expect(calls).toHaveLength(1)
    cache.resetUploadSignature()
    // The cached record stays until the new one arrives.
    expect(cache.uploadSignature).toMatchObject({ policy: 'policy-1' })
    cache.loadUploadSignature()
    await settle()
    expect(calls).toHaveLength(2)
    expect(cache.uploadSignature).toMatchObject({ policy: 'policy-2' })
  })

  it('a failed fetch keeps the earlier record and sends no new fetch until a reset', async () => {
    cache.loadUploadSignature()
    await settle()
    cache.resetUploadSignature()
    fail = true
    cache.loadUploadSignature()
    cache.loadUploadSignature()
    await settle()
    // One success and one failure make two; the repeated load after the reset added no third
    // request.
    expect(calls).toHaveLength(2)
    expect(cache.uploadSignature).toMatchObject({ policy: 'policy-1' })
  })

  it('a transfer waits for the running fetch; with none ever obtained it asks once itself', async () => {
    cache.loadUploadSignature()
    const s = await cache.signatureForUpload()
    expect(s?.policy).toBe('policy-1')
    expect(calls).toHaveLength(1)
    cache.forgetUploadSignature()
    fail = true
    // Nothing is cached after forgetting, so the transfer fetches for itself, and a refusal comes
    // back as null instead of an exception.
    expect(await cache.signatureForUpload()).toBeNull()
    expect(calls).toHaveLength(2)
  })

  it('a signature about to run out is fetched anew before a transfer; a renewal hands over a new one or null', async () => {
    const now = Date.now()
    // Expiry is in whole seconds, not milliseconds. The first record has 10 seconds left and later
    // ones 900.
    calls = fakeService(() => ok(sig(++n, Math.floor(now / 1000) + (n === 1 ? 10 : 900))))
    cache.loadUploadSignature()
    await settle()
    // Ten seconds count as too few, so a second record is fetched. The renewal then asks again
    // although that one still has 900 seconds.
    expect((await cache.signatureForUpload(now))?.policy).toBe('policy-2')
    expect((await cache.renewUploadSignature())?.policy).toBe('policy-3')
    calls = fakeService(() => refuse(500))
    expect(await cache.renewUploadSignature()).toBeNull()
    // Null tells the caller that the renewal failed, while the cache keeps the last good record.
    expect(cache.uploadSignature).toMatchObject({ policy: 'policy-3' })
  })
})
