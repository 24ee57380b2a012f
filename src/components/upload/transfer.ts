// Sending one picked file to object storage with the signed form. A store that refuses the
// signature (403, as when it has run out) gets one fresh signature before the file fails.
import { globalData } from '@/config/app'
import { log } from '@/platform/log'
import { UploadAborted, uploadMultipart } from '@/platform/upload'
import { renewUploadSignature, signatureForUpload, type UploadSignature } from '@/utils/uploadSignature'
import { makeObjectKey } from './files'

export interface TransferFile {
  url: string
  name?: unknown
  type?: unknown
  duration?: unknown
}

export interface TransferDone {
  fileUrl: string
  fileName: string
}

/**
 * `status` is the store's HTTP status, or null when there was no answer to judge: no signature, or
 * a transfer that broke off.
 */
export class TransferFailed extends Error {
  constructor(
    readonly status: number | null,
    reason: string,
  ) {
    super(reason)
  }
}

/** The signed fields, in the order the store's form expects them. */
export function signedFields(sig: UploadSignature, key: string): [string, string][] {
  // The first field makes the store answer a successful post with 200 instead of its default 204;
  // `transferFile` takes only 200 as success.
  return [
    ['success_action_status', '200'],
    ['policy', sig.policy],
    ['x-oss-signature', sig.signature],
    ['x-oss-signature-version', sig.version],
    ['x-oss-credential', sig.xossCredential],
    ['x-oss-date', sig.xossDate],
    ['key', key],
    ['x-oss-security-token', sig.securityToken],
  ]
}

/**
 * Runs at most two rounds: the second comes only after a 403 and a renewed signature. Resolves
 * with the key the file was stored under, otherwise throws `UploadAborted` or `TransferFailed`.
 */
export async function transferFile(
  file: TransferFile,
  opts: { onProgress?: (percent: number) => void; signal?: AbortSignal } = {},
): Promise<TransferDone> {
  let sig = await signatureForUpload()
  let renewed = false
  for (;;) {
    // Checked in each round, as an abort may have come while a signature was awaited.
    if (opts.signal?.aborted) throw new UploadAborted()
    if (!sig) throw new TransferFailed(null, 'no upload signature')
    // Built anew for each signature, because the folder comes from it.
    const { fileName, key } = makeObjectKey(sig.dir, file.name, file.type)
    let status: number
    try {
      const answer = await uploadMultipart({
        url: globalData.uploadHost,
        fields: signedFields(sig, key),
        fileField: 'file',
        localUrl: file.url,
        fileName,
        onProgress: opts.onProgress,
        signal: opts.signal,
      })
      status = answer.status
      log('components/upload/transfer', 'object store answered', { key, status, body: answer.body.slice(0, 200) })
    } catch (e) {
      // An abort passes through unchanged, so a caller can tell it from a failure.
      if (e instanceof UploadAborted) throw e
      log('components/upload/transfer', 'transfer without answer', { key, error: String(e) })
      throw new TransferFailed(null, String(e))
    }
    if (status === 200) return { fileUrl: key, fileName }
    // A second 403 finds `renewed` set and falls through to the throw below, which ends the loop.
    if (status === 403 && !renewed) {
      renewed = true
      sig = await renewUploadSignature()
      continue
    }
    throw new TransferFailed(status, `object store answered ${status}`)
  }
}
