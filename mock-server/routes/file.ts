// Upload signatures for the object store (`objectStore.ts`). A signature is good for one
// folder and a quarter of an hour; the store checks every field against what was issued here.
import { createHmac, randomBytes } from 'node:crypto'
import { extendSeed } from '../db.ts'
import { defineRoutes, fields } from '../router.ts'

/**
 * The server's own copy of what a client was given, kept so that an upload can be compared with it
 * later.
 */
export interface OssGrant {
  userId: number
  dir: string
  policy: string
  signature: string
  securityToken: string
  accessid: string
  credential: string
  /** ms since the epoch */
  expiresAt: number
}

declare module '../db' {
  interface Db {
    ossGrants: OssGrant[]
  }
}

extendSeed((db) => {
  db.ossGrants = []
})

export const OSS_ACCESS_ID = 'STS.MockBrisaUploader'
export const OSS_SIGNATURE_VERSION = 'OSS4-HMAC-SHA256'
export const OSS_GRANT_TTL_MS = 15 * 60_000
/** Biggest object the store takes. */
export const OSS_MAX_BYTES = 30 * 1024 * 1024
/**
 * Counted over all users together, so many requests by one user can push out another's grant
 * before it expires.
 */
const MAX_GRANTS = 500
// New with every start of the mock server; nothing outside it can sign.
const SECRET = randomBytes(24).toString('hex')

/**
 * Signs the base64 text exactly as sent, not the JSON inside it; encoding the same policy
 * differently would give another signature.
 */
export function signPolicy(policy: string): string {
  return createHmac('sha256', SECRET).update(policy).digest('hex')
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * UTC in compact form, such as 20240309T070502Z. Months count from 0 in `Date`, hence the + 1.
 */
function ossDate(d: Date): string {
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
}

export default defineRoutes((r) => {
  r.post('/front/file/postSignature', { session: true }, ({ body, user, db, headers }) => {
    // `??` covers a missing type, `||` covers 0 and text that is not a number; each ends up as 3.
    const fileType = Number(fields(body).fileType ?? 3) || 3
    // One instant serves the folder's day, the expiry and `xossDate`, so they cannot disagree
    // around midnight.
    const now = new Date()
    const day = ossDate(now).slice(0, 8)
    const dir = `brisa/${fileType}/${day}/u${user.id}`
    const expiresAt = now.getTime() + OSS_GRANT_TTL_MS
    // The slash after `dir` matters: without it the prefix for u1 would also match keys under u12.
    // The nonce makes policies differ even when issued in the same millisecond.
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expiresAt).toISOString(),
        conditions: [
          { bucket: 'brisa-media' },
          ['starts-with', '$key', dir + '/'],
          ['content-length-range', 1, OSS_MAX_BYTES],
          { 'x-oss-signature-version': OSS_SIGNATURE_VERSION },
          { nonce: randomBytes(6).toString('hex') },
        ],
      }),
    ).toString('base64')
    const credential = `${OSS_ACCESS_ID}/${day}/cn-hangzhou/oss/aliyun_v4_request`
    const grant: OssGrant = {
      userId: user.id,
      dir,
      policy,
      signature: signPolicy(policy),
      securityToken: randomBytes(24).toString('base64'),
      accessid: OSS_ACCESS_ID,
      credential,
      expiresAt,
    }
    db.ossGrants.push(grant)
    // One grant is added per request, so dropping the single oldest is enough to hold the limit.
    if (db.ossGrants.length > MAX_GRANTS) db.ossGrants.shift()
    const host = typeof headers.host === 'string' ? `http://${headers.host}/mock-oss` : '/mock-oss'
    // `expire` goes out in whole seconds, while the stored grant keeps milliseconds.
    return {
      accessid: grant.accessid,
      host,
      dir,
      policy,
      signature: grant.signature,
      version: OSS_SIGNATURE_VERSION,
      xossCredential: credential,
      xossDate: ossDate(now),
      securityToken: grant.securityToken,
      expire: Math.floor(expiresAt / 1000),
    }
  })
})
