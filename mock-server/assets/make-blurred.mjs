// Writes the blurred previews of the demo pictures (blur-01.png ... from scene-01.png ...):
// what a viewer sees of a locked post picture. Small on purpose; the browser's smooth scaling
// adds to the blur. Run once after the scenes change:
//   node mock-server/assets/make-blurred.mjs
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { deflateSync, inflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

/**
 * Turns each scene PNG in this folder into a tiny blurred copy. A picture is decoded to raw RGB,
 * averaged down to 36 pixels wide, blurred several times as floating-point values and encoded
 * again. The decoder and encoder are written by hand on top of zlib and handle just the one pixel
 * format the scenes use. The scenes must exist before this runs, since the folder listing decides
 * what is made.
 */
const DIR = fileURLToPath(new URL('.', import.meta.url))
const WIDTH = 36
const RADIUS = 2
const PASSES = 3

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** 8-bit RGB PNGs only, as make-pictures.mjs writes them. */
function decodePng(buf) {
  let at = 8
  let w = 0
  let h = 0
  const idat = []
  // Starts after the 8-byte signature. Each step skips the data plus 12 bytes for length, type and
  // checksum. IDAT parts are collected first because together they form one zlib stream.
  while (at < buf.length) {
    const len = buf.readUInt32BE(at)
    const type = buf.toString('ascii', at + 4, at + 8)
    const data = buf.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') {
      w = data.readUInt32BE(0)
      h = data.readUInt32BE(4)
      if (data[8] !== 8 || data[9] !== 2) throw new Error('not an 8-bit RGB picture')
    } else if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = w * 3
  const rgb = Buffer.alloc(stride * h)
  for (let y = 0; y < h; y++) {
    // Each inflated row has one filter byte before its pixels, hence stride + 1. Neighbours are
    // read from the rows already decoded in rgb, and those outside the picture count as 0.
    const f = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      const a = i >= 3 ? rgb[y * stride + i - 3] : 0
      const b = y ? rgb[(y - 1) * stride + i] : 0
      const c = i >= 3 && y ? rgb[(y - 1) * stride + i - 3] : 0
      const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
      // Filter sums wrap at 256: a stored 250 with a prediction of 10 gives 260, which is 4.
      rgb[y * stride + i] = (v + pred) & 0xff
    }
  }
  return { w, h, rgb }
}

function encodePng(w, h, rgb) {
  const rows = []
  for (let y = 0; y < h; y++) rows.push(Buffer.concat([Buffer.from([0]), rgb.subarray(y * w * 3, (y + 1) * w * 3)]))
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Area-average down to `tw` wide, keeping the proportions. */
function shrink({ w, h, rgb }, tw) {
  const th = Math.max(1, Math.round((h * tw) / w))
  const out = new Float64Array(tw * th * 3)
  for (let ty = 0; ty < th; ty++) {
    for (let tx = 0; tx < tw; tx++) {
      // Flooring both ends makes neighbouring cells meet without gap or overlap: for 824 pixels
      // down to 36, the first cell covers 0 to 21 and the second 22 to 44.
      const [x0, x1] = [Math.floor((tx * w) / tw), Math.floor(((tx + 1) * w) / tw)]
      const [y0, y1] = [Math.floor((ty * h) / th), Math.floor(((ty + 1) * h) / th)]
      const sum = [0, 0, 0]
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) for (let k = 0; k < 3; k++) sum[k] += rgb[(y * w + x) * 3 + k]
      const n = Math.max(1, (x1 - x0) * (y1 - y0))
      for (let k = 0; k < 3; k++) out[(ty * tw + tx) * 3 + k] = sum[k] / n
    }
  }
  return { w: tw, h: th, px: out }
}

/**
 * Blurs px in place, first along rows into tmp, then along columns back into px. Coordinates are
 * clamped, so border pixels repeat and the edges do not darken.
 */
function boxBlur({ w, h, px }, r) {
  const tmp = new Float64Array(px.length)
  const at = (x, y) => (Math.min(h - 1, Math.max(0, y)) * w + Math.min(w - 1, Math.max(0, x))) * 3
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let k = 0; k < 3; k++) {
        let s = 0
        for (let d = -r; d <= r; d++) s += px[at(x + d, y) + k]
        tmp[(y * w + x) * 3 + k] = s / (2 * r + 1)
      }
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let k = 0; k < 3; k++) {
        let s = 0
        for (let d = -r; d <= r; d++) s += tmp[at(x, y + d) + k]
        px[(y * w + x) * 3 + k] = s / (2 * r + 1)
      }
}

for (const name of readdirSync(DIR).filter((f) => /^scene-\d+\.png$/.test(f)).sort()) {
  const small = shrink(decodePng(readFileSync(DIR + name)), WIDTH)
  for (let i = 0; i < PASSES; i++) boxBlur(small, RADIUS)
  // Rounding waits until all passes are done, so errors do not add up. Averages of bytes stay
  // within 0 to 255.
  const rgb = Buffer.from(Array.from(small.px, (v) => Math.round(v)))
  const out = name.replace('scene-', 'blur-')
  writeFileSync(DIR + out, encodePng(small.w, small.h, rgb))
  console.log(out)
}
