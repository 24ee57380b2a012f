// Multipart upload of one local file with form fields and progress reports (object storage).
import { localFile } from './picker'

export interface MultipartUpload {
  url: string
  /** Form fields, sent in this order before the file. */
  fields: [string, string][]
  /** Name of the file's part. */
  fileField: string
  /** Local address of the file, as the picker handed it out. */
  localUrl: string
  /** File name sent with the part. */
  fileName: string
  /** Whole per cent, 0 to 100. */
  onProgress?: (percent: number) => void
  signal?: AbortSignal
}

export interface UploadAnswer {
  status: number
  body: string
}

/** Resolves with any HTTP answer; rejects when there is none (network, stall, abort). */
export type UploadTransport = (req: MultipartUpload) => Promise<UploadAnswer>

export class UploadAborted extends Error {
  constructor() {
    super('upload aborted')
  }
}

/** No progress and no answer for this long ends a transfer. */
export const UPLOAD_STALL_MS = 60_000

async function fileBlob(localUrl: string): Promise<Blob> {
  const known = localFile(localUrl)
  if (known) return known
  const res = await fetch(localUrl)
  if (!res.ok) throw new Error(`local file unreadable: ${res.status}`)
  return res.blob()
}

const xhrTransport: UploadTransport = async (req) => {
  if (req.signal?.aborted) throw new UploadAborted()
  const blob = await fileBlob(req.localUrl)
  const form = new FormData()
  for (const [k, v] of req.fields) form.append(k, v)
  form.append(req.fileField, blob, req.fileName)
  return new Promise<UploadAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let stall: ReturnType<typeof setTimeout> | undefined
    const watch = () => {
      clearTimeout(stall)
      stall = setTimeout(() => {
        xhr.abort()
        reject(new Error('upload stalled'))
      }, UPLOAD_STALL_MS)
    }
    const onAbort = () => {
      xhr.abort()
      reject(new UploadAborted())
    }
    const cleanUp = () => {
      clearTimeout(stall)
      req.signal?.removeEventListener('abort', onAbort)
    }
    req.signal?.addEventListener('abort', onAbort, { once: true })
    xhr.open('POST', req.url)
    xhr.upload.onprogress = (e) => {
      watch()
      if (e.lengthComputable && e.total > 0) req.onProgress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => {
      cleanUp()
      resolve({ status: xhr.status, body: xhr.responseText })
    }
    xhr.onerror = () => {
      cleanUp()
      reject(new Error('upload failed: no answer'))
    }
    watch()
    xhr.send(form)
  })
}

let transport: UploadTransport = xhrTransport

export function uploadMultipart(req: MultipartUpload): Promise<UploadAnswer> {
  return transport(req)
}

/** Tests put their own transport in place; null restores the browser's. */
export function setUploadTransport(t: UploadTransport | null): void {
  transport = t ?? xhrTransport
}
