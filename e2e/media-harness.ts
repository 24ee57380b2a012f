// Drives shared components on the local build's test stage (src/platform/testHarness.ts),
// before any page places them.
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'

export interface TestEvent {
  name: string
  payload: unknown
}

interface Harness {
  mountTest(name: string, props?: Record<string, unknown>, label?: string): Promise<number>
  setTestProps(id: number, patch: Record<string, unknown>): void
  testProps(id: number): unknown
  testEvents(id: number): TestEvent[]
  callTest(id: number, method: string, ...args: unknown[]): Promise<unknown>
  unmountTest(id: number): void
  unmountAllTests(): void
}

/**
 * The cast through unknown is needed because the page's Window type knows nothing of the app
 * object that the local build puts on it.
 */
type HarnessWindow = Window & { __BRISA_APP__: Harness }

/**
 * page.evaluate passes one argument into the browser, so the three values travel as a tuple, and
 * `as const` keeps the type of each. The arrow function runs inside the page and can't see
 * variables of this module. Props are serialized on the way, so plain functions can't be passed.
 * The number that comes back is the id the other helpers take.
 */
export function mountTest(page: Page, name: string, props: Record<string, unknown> = {}, label = ''): Promise<number> {
  return page.evaluate(([n, p, l]) => (window as unknown as HarnessWindow).__BRISA_APP__.mountTest(n, p, l), [
    name,
    props,
    label,
  ] as const)
}

export function setTestProps(page: Page, id: number, patch: Record<string, unknown>): Promise<void> {
  return page.evaluate(([i, p]) => (window as unknown as HarnessWindow).__BRISA_APP__.setTestProps(i, p), [
    id,
    patch,
  ] as const)
}

/**
 * T is the caller's claim about the shape; nothing checks it at run time.
 */
export function testProps<T>(page: Page, id: number): Promise<T> {
  return page.evaluate((i) => (window as unknown as HarnessWindow).__BRISA_APP__.testProps(i), id) as Promise<T>
}

export function testEvents(page: Page, id: number): Promise<TestEvent[]> {
  return page.evaluate((i) => (window as unknown as HarnessWindow).__BRISA_APP__.testEvents(i), id)
}

/**
 * The rest arguments cross as one array and are spread again inside the page.
 */
export function callTest(page: Page, id: number, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([i, m, a]) => (window as unknown as HarnessWindow).__BRISA_APP__.callTest(i, m, ...a), [
    id,
    method,
    args,
  ] as const)
}

/** The mounted component's root element. */
export const mountRoot = (page: Page, id: number) => page.locator(`[data-test-mount="${id}"] > *`).first()

/** A playable clip made in the page: a WAV of silence (the player takes any media the browser plays). */
export function makeClip(page: Page, seconds = 3): Promise<string> {
  // The object URL belongs to the document that made it: call this after the page has loaded, and
  // make a new clip after a reload.
  return page.evaluate((secs) => {
    const rate = 8000
    // One byte per sample: 3 seconds give n = 24000 and, with the 44 header bytes, a buffer of
    // 24044.
    const n = Math.round(rate * secs)
    const buf = new ArrayBuffer(44 + n)
    const v = new DataView(buf)
    const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
    text(0, 'RIFF')
    // The RIFF size leaves out its own first 8 bytes: 44 + n - 8 = 36 + n. WAV numbers are
    // little-endian, hence the `true`.
    v.setUint32(4, 36 + n, true)
    text(8, 'WAVEfmt ')
    v.setUint32(16, 16, true)
    v.setUint16(20, 1, true)
    v.setUint16(22, 1, true)
    v.setUint32(24, rate, true)
    // Bytes per second equal the sample rate, since a mono 8-bit sample is one byte.
    v.setUint32(28, rate, true)
    v.setUint16(32, 1, true)
    v.setUint16(34, 8, true)
    text(36, 'data')
    v.setUint32(40, n, true)
    // 8-bit WAV samples are unsigned, so silence is the midpoint 128 and not 0.
    for (let i = 0; i < n; i++) v.setUint8(44 + i, 128)
    return URL.createObjectURL(new Blob([buf], { type: 'audio/wav' }))
  }, seconds)
}

/** A picture address served by the mock site. */
export const pic = (seed: string | number, label = String(seed)) =>
  `/mock-site/pic/${seed}.svg?t=${encodeURIComponent(label)}`

// A small valid PNG of one colour.
export function png(rgb: [number, number, number], size = 8): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    // `>>> 0` makes the sum unsigned; writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // 8 bits per channel, colour type 2 (RGB without alpha), then the default compression, filter
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row starts with filter byte 0. At size 8 a row is 1 + 8 * 3 = 25 bytes, and the whole
  // picture 200 before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
