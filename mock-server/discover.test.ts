// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { serveForTests } from './testCall.ts'

/**
 * Shared by all tests in this file and not reset between them, so a test that changes data has to
 * undo it, as the like test does.
 */
const service = createMockService('A')
const served = serveForTests(service)

/**
 * Sends a real HTTP request. The token goes into its own header and is left out when absent, which
 * is how the tests make a call without a session.
 */
async function api(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const res = await fetch(`${served.origin}/api/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status is not looked at; the tests judge success by the code inside the JSON body.
  return res.json()
}
/**
 * Signs in through the mock's own route outside /api/v1, without a password or SMS code, and
 * unwraps the token.
 */
const session = async (userId = 1) =>
  (
    (await (
      await fetch(`${served.origin}/__mock/session`, { method: 'POST', body: JSON.stringify({ userId }) })
    ).json()) as {
      token: string
    }
  ).token
/**
 * An empty seed asks for a new order. To continue a list, pass the seed that its first page
 * returned.
 */
const page = (token: string, pageNumber: number, seed = '') =>
  api('POST', '/front/discover/page', { pageNumber, pageSize: 20, seed, isCompliant: 0 }, token)

describe('the discover feed', () => {
  it('answers only with a session', async () => {
    for (const [m, p] of [
      ['POST', '/front/discover/page'],
      ['GET', '/front/bannerConfig/getByLocation?location=1'],
      ['POST', '/front/userDynamicsLiveRecord'],
    ]) {
      // The body is left out for GET because fetch throws when a GET request carries one.
      expect((await api(m, p, m === 'GET' ? undefined : {})).code).toBe(10024)
    }
  })

  it('page 1 starts a fresh seed, later pages echo theirs; the pages share no item and end empty', async () => {
    const token = await session()
    const first = (await page(token, 1)).result
    const again = (await page(token, 1)).result
    expect(first.seed).toMatch(/^\w+$/)
    // Both requests were page 1 with an empty seed, so a repeated value would mean the order is
    // not renewed.
    expect(again.seed).not.toBe(first.seed)
    const keys = new Set<string>()
    let n = 1
    let rows = first.list
    // Walks on until a page comes back empty. A feed that never ended would run into the test
    // timeout here.
    while (rows.length) {
      expect(rows.length).toBeLessThanOrEqual(20)
      // The kind is part of the key because ids of different kinds may coincide. Items without an
      // id are told apart by their anchor.
      for (const li of rows) keys.add(`${li.type}:${li.id ?? li.anchorUserId}`)
      // n is raised before the call, so the first request made here is for page 2.
      const next = (await page(token, ++n, first.seed)).result
      expect(next.seed).toBe(first.seed)
      rows = next.list
    }
    // The set drops duplicates, so an item shown on two pages would leave it smaller than the
    // total, as would a skipped one.
    expect(keys.size).toBe(first.total)
    expect(first.total).toBeGreaterThan(500)
  })

  it('each page mixes the kinds, each with what its card reads', async () => {
    const token = await session()
    const { list } = (await page(token, 1)).result
    const kinds = new Set(list.map((li: { type: number }) => li.type))
    // All three kinds must appear within the first page, not just somewhere in the feed.
    expect([...kinds].sort()).toEqual([0, 1, 2])
    for (const li of list) {
      expect(li.name).toBeTruthy()
      expect(li.avatar).toMatch(/^\/mock-site\//)
      // A type 0 item keeps its picture in its first file, and fileType decides the field: 1 reads
      // the video snapshot, other values the thumbnail.
      if (li.type === 0) expect(li.fileList[0][li.fileType === 1 ? 'videoSnapshot' : 'thumbnailUrl']).toMatch(/\.png$/)
      else expect(li.primaryUrl).toBeTruthy()
      if (li.type === 2) expect(li.anchorUserId).toBeGreaterThan(0)
    }
  })

  it('the like toggle goes both ways for the viewer alone', async () => {
    const [a, b] = [await session(1), await session(5)]
    const li = (await page(a, 1)).result.list.find((x: { type: number }) => x.type === 0)
    expect((await api('POST', '/front/userDynamicsLiveRecord', { userDynamicsId: li.id }, a)).result).toBe(true)
    // Finds the chosen item again as a given viewer sees it. It has to search page by page, since
    // a new page 1 shuffles the feed and the item may sit anywhere.
    const seen = async (token: string) => {
      // Page 1 picks a new order; the later pages follow the seed it sent.
      let seed = ''
      for (let n = 1; ; n++) {
        const res = (await page(token, n, seed)).result
        seed = res.seed
        const hit = res.list.find((x: { type: number; id: number }) => x.type === 0 && x.id === li.id)
        // An empty page ends the search with undefined, so a vanished item fails the assertion
        // instead of looping forever.
        if (hit || !res.list.length) return hit
      }
    }
    expect(await seen(a)).toMatchObject({ isLike: 1, likeCount: li.likeCount + 1 })
    // The count is shared while the flag is personal: after user 1's like, user 5 sees the count
    // one higher but isLike still 0.
    expect(await seen(b)).toMatchObject({ isLike: 0, likeCount: li.likeCount + 1 })
    // The second call takes the like back, which also restores the shared service for the tests
    // that follow.
    expect((await api('POST', '/front/userDynamicsLiveRecord', { userDynamicsId: li.id }, a)).result).toBe(false)
    expect(await seen(a)).toMatchObject({ isLike: 0, likeCount: li.likeCount })
    expect(await api('POST', '/front/userDynamicsLiveRecord', { userDynamicsId: 1 }, a)).toMatchObject({
      code: 500,
      message: '动态不存在',
    })
  })

  it('banners: a site path becomes an address on the asking host; location 2 has no link', async () => {
    const token = await session()
    const one = (await api('GET', '/front/bannerConfig/getByLocation?location=1', undefined, token)).result
    expect(one).toEqual({
      url: '/mock-site/assets/banner-1.svg',
      skipUrl: `${served.origin}/mock-site/info/daozhu.html`,
    })
    expect((await api('GET', '/front/bannerConfig/getByLocation?location=2', undefined, token)).result.skipUrl).toBe('')
    // An unknown location is a normal answer with a null result, not an error.
    expect((await api('GET', '/front/bannerConfig/getByLocation?location=9', undefined, token)).result).toBeNull()
  })

  it('serves the kept pictures', async () => {
    const png = await fetch(`${served.origin}/mock-site/assets/scene-01.png`)
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png'])
    const size = (await png.arrayBuffer()).byteLength
    expect(size).toBeGreaterThan(500)
    // Made at twice the width a phone draws them, and still small.
    expect(size).toBeLessThan(40_000)
    // Fetched a second time because the body of the first response was already consumed when its
    // size was read.
    const view = new DataView(await (await fetch(`${served.origin}/mock-site/assets/scene-01.png`)).arrayBuffer())
    // The width of a PNG starts at byte 16, after the 8-byte signature and the 4-byte length and
    // 4-byte type of its first chunk. 824 is twice 412.
    expect(view.getUint32(16)).toBe(824)
    expect((await fetch(`${served.origin}/mock-site/assets/nothing.png`)).status).toBe(404)
  })

  it.each([
    ['/mock-site/pic/u5.png?t=%E8%8B%8F', 'image/png'],
    ['/mock-site/pic/bg101.png?t=%20', 'image/png'],
    ['/mock-site/pic/u5.svg?t=%E8%8B%8F', 'image/svg+xml; charset=utf-8'],
  ])('serves the made pictures: %s', async (path, type) => {
    const res = await fetch(`${served.origin}${path}`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
    const bytes = new Uint8Array(await res.arrayBuffer())
    // The signature and size checks below apply to PNG bytes only; for the SVG, status and content
    // type are enough.
    if (type !== 'image/png') return
    // A whole PNG, 160 px square: twice what a phone draws an avatar or a cover at.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const view = new DataView(bytes.buffer)
    // Width and height are neighbouring 4-byte big-endian numbers at offsets 16 and 20, the byte
    // order DataView reads by default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([160, 160])
    // A PNG closes with a 12-byte chunk: length, type, checksum. Bytes -8 to -4 are its type, so a
    // picture cut short fails here.
    expect(new TextDecoder().decode(bytes.subarray(-8, -4))).toBe('IEND')
  })
})
