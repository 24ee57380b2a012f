// The object-storage upload signature, fetched once and reused until reset. Several upload
// components on one page share the first fetch.
import { services } from '@/services'
import { log } from '@/platform/log'
import type { UploadSignature } from '@/types/pay'

export type { UploadSignature }

/** The app's one cached signature; empty until the first successful fetch, never emptied. */
export let uploadSignature: UploadSignature | '' = ''

let fetchMade = false
let pending: Promise<UploadSignature | ''> | null = null
// A signature this close to its end is fetched anew before a transfer.
const EXPIRY_MARGIN_MS = 30_000

function usable(v: unknown): v is UploadSignature {
  const s = v as Partial<UploadSignature> | null
  return (
    !!s && typeof s === 'object' && typeof s.dir === 'string' && !!s.dir && typeof s.policy === 'string' && !!s.policy
  )
}

function fetchSignature(): Promise<UploadSignature | ''> {
  pending ??= services.file
    .getOssInfoToken({ fileType: 3 })
    .then((res) => {
      if (usable(res.result)) uploadSignature = res.result
      else log('utils/uploadSignature', 'signature answer without dir or policy')
      return uploadSignature
    })
    .catch(() => uploadSignature)
    .finally(() => {
      pending = null
    })
  return pending
}

export function loadUploadSignature(): void {
  if (fetchMade) return
  fetchMade = true
  void fetchSignature()
}

export function resetUploadSignature(): void {
  fetchMade = false
}

function expired(s: UploadSignature, now: number): boolean {
  return typeof s.expire === 'number' && s.expire > 0 && s.expire * 1000 - EXPIRY_MARGIN_MS <= now
}

/**
 * The signature a transfer uses: waits for a fetch that is running; fetches when none was
 * ever obtained or the cached one has run out.
 */
export async function signatureForUpload(now = Date.now()): Promise<UploadSignature | null> {
  if (pending) await pending
  if (!uploadSignature || expired(uploadSignature, now)) await fetchSignature()
  return uploadSignature || null
}

/** After the store refused the signature: a fresh one, or null when none could be had. */
export async function renewUploadSignature(): Promise<UploadSignature | null> {
  const before = uploadSignature
  const s = await fetchSignature()
  return s && s !== before ? s : null
}

/** Tests start from an empty cache. */
export function forgetUploadSignature(): void {
  uploadSignature = ''
  fetchMade = false
  pending = null
}
