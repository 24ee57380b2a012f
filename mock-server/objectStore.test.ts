// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { parseMultipart } from './objectStore.ts'
import { serveForTests } from './testCall.ts'

/**
 * All tests here share one service. Several expect an exact object list or read `uploads[0]`, so
 * they count on starting with an empty store.
 */
const service = createMockService('A')
const served = serveForTests(service, (_req, res) => res.end('passed on'))

type Signature = Record<string, string>
/**
 * Opens a session for the user, then asks for an upload signature with that session's token. User
 * 5 and `fileType` 3 fit the folder `brisa/3/<8 digits>/u5` that the first test expects.
 */
async function signature(userId = 5): Promise<Signature> {
  const { token } = await (
    await fetch(`${served.origin}/__mock/session`, { method: 'POST', body: JSON.stringify({ userId }) })
  ).json()
  const res = await fetch(`${served.origin}/api/v1/front/file/postSignature`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({ fileType: 3 }),
  })
  return (await res.json()).result
}

/**
 * Builds a complete upload form from a signature. `over` replaces the value of a field in the list
 * below; a name that is not in the list has no effect.
 */
function form(
  sig: Signature,
  key: string,
  over: Record<string, string> = {},
  file = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2])], { type: 'image/png' }),
) {
  const f = new FormData()
  const fields: [string, string][] = [
    ['success_action_status', '200'],
    ['policy', sig.policy],
    ['x-oss-signature', sig.signature],
    ['x-oss-signature-version', sig.version],
    ['x-oss-credential', sig.xossCredential],
    ['x-oss-date', sig.xossDate],
    ['key', key],
    ['x-oss-security-token', sig.securityToken],
  ]
  // Testing with `in` rather than for a truthy value lets a case send an empty string, which
  // `checkUpload` counts as a missing field.
  for (const [k, v] of fields) f.append(k, k in over ? over[k] : v)
  // The file has to go last, because `checkUpload` ignores form fields that come after it.
  f.append('file', file, '1-2.png')
  return f
}
/**
 * No content type is set by hand: `fetch` writes it for a FormData body, together with the
 * boundary that `parseMultipart` needs.
 */
const post = (body: FormData) => fetch(`${served.origin}/mock-oss`, { method: 'POST', body })

describe('object store', () => {
  it('signatures need a session and name a folder of the user', async () => {
    const res = await fetch(`${served.origin}/api/v1/front/file/postSignature`, { method: 'POST', body: '{}' })
    expect((await res.json()).code).toBe(10024)
    const sig = await signature(5)
    expect(sig).toMatchObject({
      dir: expect.stringMatching(/^brisa\/3\/\d{8}\/u5$/),
      version: 'OSS4-HMAC-SHA256',
      expire: expect.any(Number),
    })
    for (const k of ['policy', 'signature', 'xossCredential', 'xossDate', 'securityToken', 'accessid', 'host'])
      expect(sig[k]).toBeTruthy()
  })

  it('keeps a signed upload and serves it back at its key, in the order the form sent it', async () => {
    const sig = await signature()
    const key = `${sig.dir}/1700000000000-77.png`
    const res = await post(form(sig, key))
    expect(res.status).toBe(200)
    const back = await fetch(`${served.origin}/mock-oss/${key}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([137, 80, 78, 71, 1, 2])
    const state = await (await fetch(`${served.origin}/__mock/oss`)).json()
    // Records are in order of arrival, so index 0 is the first upload. The size of 6 counts the
    // file's bytes alone, not the whole form.
    expect(state.uploads[0]).toMatchObject({ key, status: 200, size: 6, fileName: '1-2.png' })
    expect(state.uploads[0].fields).toEqual([
      'success_action_status',
      'policy',
      'x-oss-signature',
      'x-oss-signature-version',
      'x-oss-credential',
      'x-oss-date',
      'key',
      'x-oss-security-token',
      'file',
    ])
  })

  // Each case builds its key and overrides from a live signature, since the folder is known only
  // then. The key that climbs out begins with the signed folder and a slash, so it passes the
  // prefix check and is stopped by the check on the name after it.
  it.each([
    ['a key outside the folder', () => ['other/1-1.png', {}], 403],
    ['a key that climbs out', (s: Signature) => [`${s.dir}/../u6/1-1.png`, {}], 403],
    ['a key in a subfolder', (s: Signature) => [`${s.dir}/x/1-1.png`, {}], 403],
    ['a forged signature', (s: Signature) => [`${s.dir}/1-1.png`, { 'x-oss-signature': 'f'.repeat(64) }], 403],
    ['an unknown policy', (s: Signature) => [`${s.dir}/1-1.png`, { policy: 'eyJ9' }], 403],
    ['another security token', (s: Signature) => [`${s.dir}/1-1.png`, { 'x-oss-security-token': 'x' }], 403],
    ['a missing field', (s: Signature) => [`${s.dir}/1-1.png`, { 'x-oss-date': '' }], 400],
  ] as const)('refuses %s', async (_w, make, status) => {
    const sig = await signature()
    const [key, over] = make(sig) as [string, Record<string, string>]
    expect((await post(form(sig, key, over))).status).toBe(status)
    // A refused upload still leaves a record in `uploads`, but it must not put an object in the
    // store.
    expect((await (await fetch(`${served.origin}/__mock/oss`)).json()).objects).toEqual([])
  })

  it('an expired signature is refused with 403; armed faults answer once', async () => {
    const sig = await signature()
    await fetch(`${served.origin}/__mock/oss`, { method: 'POST', body: JSON.stringify({ expire: true }) })
    const res = await post(form(sig, `${sig.dir}/1-1.png`))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('Policy expired')
    // A new signature is needed, since expiring changes the grants issued so far and leaves them
    // expired.
    const fresh = await signature()
    // Without `times` a fault applies to one upload, so the same form gets 500 first and 200 on
    // the second try.
    await fetch(`${served.origin}/__mock/oss`, { method: 'POST', body: JSON.stringify({ fault: { status: 500 } }) })
    expect((await post(form(fresh, `${fresh.dir}/1-2.png`))).status).toBe(500)
    expect((await post(form(fresh, `${fresh.dir}/1-2.png`))).status).toBe(200)
  })

  it('a held upload stops on its way until its delay has passed, then is kept', async () => {
    const sig = await signature()
    const key = `${sig.dir}/1-3.png`
    await fetch(`${served.origin}/__mock/oss`, {
      method: 'POST',
      body: JSON.stringify({ fault: { holdAfterBytes: 1, delayMs: 300 } }),
    })
    // The clock starts before the upload is sent, so the measured time includes the 300 ms hold.
    // The bound of 290 leaves a little room for timer rounding.
    const start = Date.now()
    expect((await post(form(sig, key))).status).toBe(200)
    expect(Date.now() - start).toBeGreaterThanOrEqual(290)
    expect(
      (await (await fetch(`${served.origin}/__mock/oss`)).json()).objects.map((o: { key: string }) => o.key),
    ).toEqual([key])
  })

  it('parses parts with binary content and reads nothing after the file', () => {
    const b = '----x'
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="key"\r\n\r\nd/1.png\r\n--${b}\r\n`),
      Buffer.from(`Content-Disposition: form-data; name="file"; filename="1.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0, 13, 10, 45, 45, 255]),
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const parts = parseMultipart(body, `multipart/form-data; boundary=${b}`)!
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['key', undefined, undefined],
      ['file', '1.png', 'image/png'],
    ])
    // The content holds the bytes 13, 10, 45, 45, which is how a delimiter line begins. The parser
    // must compare the whole boundary and not cut the file there.
    expect([...parts[1].data]).toEqual([0, 13, 10, 45, 45, 255])
    expect(parseMultipart(Buffer.from('nope'), 'application/json')).toBeNull()
  })
})
