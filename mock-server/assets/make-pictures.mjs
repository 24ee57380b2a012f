// Writes the demo pictures of the mock service: small landscape PNGs of several proportions
// (so the discover waterfall has uneven columns) and the banner SVGs. Run once after a change:
//   node mock-server/assets/make-pictures.mjs
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

/**
 * Draws the demo scenes, avatars and banners and writes them next to the script. Scenes are lists
 * of shape functions that paint asks about each pixel, blending their answers over a sky; avatars
 * are computed directly, and both go through the same PNG encoder. Banners are plain SVG text.
 * Variation comes from a seeded number function, so a rerun draws the same pictures. Names and
 * sizes are collected in one list along the way and printed at the end.
 */
const OUT = fileURLToPath(new URL('.', import.meta.url))

// ---- a tiny PNG encoder (8-bit RGB, adaptive row filters) --------------------------------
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
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}
/**
 * Tries all five PNG row filters on each row and keeps the one whose output has the smallest total
 * magnitude, a common guess at what deflate will compress best.
 */
function encodePng(w, h, rgb) {
  const stride = w * 3
  const rows = []
  const prev = Buffer.alloc(stride)
  for (let y = 0; y < h; y++) {
    const cur = rgb.subarray(y * stride, (y + 1) * stride)
    let best = null
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const out = Buffer.alloc(stride + 1)
      out[0] = f
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? cur[i - 3] : 0
        const b = y ? prev[i] : 0
        const c = i >= 3 && y ? prev[i - 3] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (cur[i] - pred) & 0xff
        out[i + 1] = v
        // A filtered byte counts as a signed difference: 250 stands for -6 and adds 6, not 250, to
        // the score.
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = out
      }
    }
    rows.push(best)
    // The next row must be predicted from the plain pixels of this one, not from its filtered
    // bytes, because a decoder has only restored pixels to work from.
    cur.copy(prev)
  }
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

// ---- scenes ----------------------------------------------------------------------------
const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16))
/**
 * Blends two colours channel by channel: t = 0 gives a, t = 1 gives b. It does not limit t, so
 * callers clamp where the value could leave that range.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const clamp = (x) => Math.max(0, Math.min(1, x))

// sky top, sky bottom, sun, hills far → near
const PALETTES = [
  ['#ffb38a', '#ffe3c4', '#fff6e0', ['#f29e86', '#d9726b', '#9c4f5e']],
  ['#7fb7ff', '#d8ecff', '#ffffff', ['#9ec9e8', '#5f9bc7', '#2f6592']],
  ['#9be7c4', '#eafff4', '#fffbe6', ['#88cfa6', '#4fa77c', '#24704f']],
  ['#c8a8ff', '#f3e9ff', '#fff0fa', ['#b594e8', '#8c6ccf', '#5b449b']],
  ['#ffd36e', '#fff3cf', '#fffdf3', ['#f0b85e', '#d08b3f', '#9a5a2a']],
  ['#233a6b', '#6f7fb8', '#fdf3d0', ['#3f4f88', '#2c3a6b', '#19223f']],
  ['#ffb7c9', '#fff0f3', '#ffffff', ['#f59fb6', '#e07596', '#b34a6e']],
  ['#8fe0e8', '#e6fbfc', '#fffef5', ['#7ccad6', '#42a3b5', '#1d6f82']],
]

/**
 * Returns a function from an index to a fixed number from 0 up to 1. Nothing advances between
 * calls: the same seed and index give the same value, so each property of a picture uses its own
 * index, and changing an index changes the drawing.
 */
function rand01(seed) {
  return (k) => {
    const x = Math.sin(seed * 97.13 + k * 31.7) * 43758.5453
    return x - Math.floor(x)
  }
}

/** A sky with its sun, then the scene's own shapes: each returns a colour or null per pixel. */
function paint(w, h, p, seed, shapesFor) {
  const [top, bottom, sun] = [hex(p[0]), hex(p[1]), hex(p[2])]
  const r = rand01(seed)
  const sunX = w * (0.25 + 0.5 * r(1))
  const sunY = h * (0.18 + 0.16 * r(2))
  const sunR = w * (0.08 + 0.05 * r(3))
  const shapes = shapesFor(r, p[3].map(hex))
  const rgb = Buffer.alloc(w * h * 3)
  for (let y = 0; y < h; y++) {
    const sky = mix(top, bottom, y / h)
    for (let x = 0; x < w; x++) {
      // The sun's edge is softened over one pixel: full colour up to half a pixel inside the
      // radius, none from half a pixel outside it.
      let col = mix(sky, sun, clamp(sunR - Math.hypot(x - sunX, y - sunY) + 0.5))
      // Shapes are blended in list order, so a later one covers an earlier one. Scenes must
      // therefore list far things before near ones.
      for (const shape of shapes) {
        const hit = shape(x, y, sky)
        if (hit) col = mix(col, hit[0], hit[1])
      }
      const o = (y * w + x) * 3
      rgb[o] = Math.round(col[0])
      rgb[o + 1] = Math.round(col[1])
      rgb[o + 2] = Math.round(col[2])
    }
  }
  return encodePng(w, h, rgb)
}

// Ridges: a wavy edge with flat colour below it (antialiased on the edge only).
function ridges(h, colours, r, { from, step, amp, freq, wob = 0.012 }) {
  return colours.map((c, i) => {
    const base = h * (from + i * step + 0.04 * r(10 + i))
    // Random factors vary the height, wavelength and phase of each ridge. The index blocks 10, 20,
    // 30 and so on keep these draws apart, as long as there are no more than ten colours.
    const a1 = h * amp * (0.6 + 0.8 * r(20 + i))
    const f1 = freq * (0.7 + 0.8 * r(30 + i))
    const p1 = 6.28 * r(40 + i)
    const f2 = freq * 2.3 * (0.8 + 0.6 * r(50 + i))
    const p2 = 6.28 * r(60 + i)
    return (x, y, sky) => {
      const edge = base + a1 * Math.sin(x * f1 + p1) + h * wob * Math.sin(x * f2 + p2)
      // Gives the part of the pixel below the edge: with the edge at 100.3, row 99 gets 0, row 100
      // gets 0.7 and row 101 gets 1.
      const cover = clamp(y + 1 - edge)
      // Mixes in up to 15% sky as haze near the crest. It fades with depth and is gone once y is a
      // fifth of the picture height below the base.
      return cover > 0 ? [mix(c, sky, clamp((base + h * 0.2 - y) / (h * 0.3)) * 0.15), cover] : null
    }
  })
}

function disc(cx, cy, rad, c) {
  return (x, y) => {
    const cover = clamp(rad - Math.hypot(x - cx, y - cy) + 0.5)
    return cover > 0 ? [c, cover] : null
  }
}

/**
 * The right and bottom limits are excluded, so rectangles that share a border do not overlap.
 * Coverage is all or nothing, without soft edges.
 */
function rect(x0, y0, x1, y1, c) {
  return (x, y) => (x >= x0 && x < x1 && y >= y0 && y < y1 ? [c, 1] : null)
}

/**
 * Each entry takes the size first and returns a function of the random source and the hill
 * colours. That split lets paint create the random source from the seed and use it for the sun as
 * well as the shapes.
 */
const SCENES = {
  mountains: (w, h) => (r, hills) => ridges(h, hills, r, { from: 0.52, step: 0.13, amp: 0.06, freq: 14 / w }),
  sea: (w, h) => (r, tones) => {
    const horizon = h * (0.56 + 0.06 * r(5))
    const ix = w * (0.2 + 0.5 * r(6))
    const iw = w * (0.16 + 0.1 * r(7))
    const island = tones[2]
    const shapes = [
      // the island: a low dome on the horizon with two round trees
      (x, y) => {
        const dx = (x - ix) / iw
        const edge = horizon - h * 0.07 * Math.max(0, 1 - dx * dx)
        const cover = Math.abs(dx) < 1 ? clamp(y + 1 - edge) : 0
        return cover > 0 && y < horizon + 2 ? [island, cover] : null
      },
      disc(ix - iw * 0.25, horizon - h * 0.1, w * 0.035, island),
      disc(ix + iw * 0.2, horizon - h * 0.12, w * 0.045, island),
      rect(ix - iw * 0.25 - 1, horizon - h * 0.1, ix - iw * 0.25 + 2, horizon, island),
      rect(ix + iw * 0.2 - 1, horizon - h * 0.12, ix + iw * 0.2 + 2, horizon, island),
    ]
    // The waves come after the island, so the water covers its foot and the bottom of the trunks.
    // Their small amplitude and high frequency make the same ridge code look like a sea.
    return [...shapes, ...ridges(h, tones, r, { from: horizon / h, step: 0.11, amp: 0.008, freq: 40 / w, wob: 0.004 })]
  },
  city: (w, h) => (r, tones) => {
    const shapes = []
    const far = tones[0]
    const near = tones[2]
    const lit = hex('#ffe7a3')
    let x = 0
    let k = 0
    // The back row of buildings. Each width is drawn at random, and x moves on by it until the
    // picture is filled; the 2 pixels left off the right side show as a gap.
    while (x < w) {
      const bw = w * (0.08 + 0.08 * r(100 + k))
      const bh = h * (0.25 + 0.22 * r(200 + k))
      shapes.push(rect(x, h - bh - h * 0.08, x + bw - 2, h, far))
      x += bw
      k++
    }
    // The front row starts slightly outside the left border so that its gaps do not line up with
    // the back row. k is not reset and runs on from the first loop.
    x = -w * 0.03
    while (x < w) {
      const bw = w * (0.12 + 0.1 * r(300 + k))
      const bh = h * (0.16 + 0.2 * r(400 + k))
      const x0 = x
      const y0 = h - bh
      // Windows keep their size relative to the picture's width.
      const u = w / 300
      shapes.push(rect(x0, y0, x0 + bw - 3 * u, h, near))
      // Windows sit on a grid of 12 by 14 units inside the building. Each position forms its own
      // random index, and about 35% of them are lit; the dark ones add no shape.
      for (let wy = y0 + 8 * u; wy < h - 10 * u; wy += 14 * u)
        for (let wx = x0 + 6 * u; wx < x0 + bw - 12 * u; wx += 12 * u)
          if (r(Math.round(wx / u) * 7 + Math.round(wy / u) * 13) < 0.35)
            shapes.push(rect(wx, wy, wx + 5 * u, wy + 7 * u, lit))
      x += bw
      k++
    }
    return shapes
  },
  meadow: (w, h) => (r, tones) => {
    const hills = ridges(h, tones, r, { from: 0.6, step: 0.12, amp: 0.05, freq: 5 / w, wob: 0.004 })
    const trees = []
    const trunk = hex('#6b4f3a')
    for (let i = 0; i < 3; i++) {
      const tx = w * (0.15 + 0.3 * i + 0.1 * r(70 + i))
      const ty = h * (0.6 + 0.05 * r(80 + i))
      const tr = w * (0.05 + 0.03 * r(90 + i))
      trees.push(rect(tx - 2, ty - tr, tx + 2, ty + tr * 1.6, trunk), disc(tx, ty - tr, tr, tones[2]))
    }
    // The trees go between the farthest hill and the nearer ones, so those hills hide the lower
    // ends of the trunks.
    return [hills[0], ...trees, ...hills.slice(1)]
  },
}

function scene(w, h, p, seed, kind) {
  return paint(w, h, p, seed, SCENES[kind](w, h))
}

// Heights per 300 of width give proportions from 4:3 to 2:3. A post shows its pictures at the
// full width of a phone (up to 412 px), so they are made at twice that.
export const SCENE_WIDTH = 824
/**
 * The listed heights are for a width of 300 and are scaled up: 300 becomes 824 and 225 becomes
 * 618.
 */
export const SCENE_HEIGHTS = [400, 300, 375, 450, 225, 340, 420, 300, 360, 450, 260, 400, 330, 380, 300, 440].map(
  (h) => Math.round((h * SCENE_WIDTH) / 300),
)
const sizes = []
const KINDS = ['mountains', 'sea', 'city', 'meadow']
SCENE_HEIGHTS.forEach((h, i) => {
  // Steps of 3 through eight palettes use each once in the first eight scenes: 0, 3, 6, 1, 4, 7,
  // 2, 5. The second eight start at 5 instead, so no kind of scene gets the same palette twice.
  // Changing the number of palettes or kinds can break this.
  const png = scene(SCENE_WIDTH, h, PALETTES[(i * 3 + Math.floor(i / 8) * 5) % PALETTES.length], i + 1, KINDS[i % KINDS.length])
  const name = `scene-${String(i + 1).padStart(2, '0')}.png`
  writeFileSync(OUT + name, png)
  sizes.push(`${name} ${(png.length / 1024).toFixed(1)} KB`)
})

// ---- avatars: a person's outline on a soft colour ---------------------------------------
const AVATAR_COLOURS = [
  ['#ffb199', '#ff7e8a'], ['#a1c4fd', '#6f8cff'], ['#9be15d', '#3cba92'], ['#fbc2eb', '#c37bd8'],
  ['#fddb92', '#f6a04d'], ['#84fab0', '#4fc3c7'], ['#c2b6ff', '#8a6cff'], ['#ffd3a5', '#fd6585'],
  ['#a8edea', '#5fb3d9'], ['#f6d365', '#fda085'], ['#d4fc79', '#7dcf72'], ['#e0c3fc', '#8ec5fc'],
]
function avatar(size, [c1, c2], seed) {
  const [a, b] = [hex(c1), hex(c2)]
  const rgb = Buffer.alloc(size * size * 3)
  const r = rand01(seed)
  const white = [255, 255, 255]
  const hx = size * (0.5 + 0.06 * (r(1) - 0.5))
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let col = mix(a, b, clamp((x + y) / (2 * size)))
      const head = clamp(size * 0.2 - Math.hypot(x - hx, y - size * 0.38) + 0.5)
      // The shoulders are an ellipse centred near the bottom border, so the picture cuts off the
      // lower part. The value is 1 at the centre and falls to 0 at the rim.
      const body = clamp(1 - Math.hypot((x - hx) / (size * 0.34), (y - size * 0.95) / (size * 0.33)))
      // Taking the larger of head and body keeps their overlap from being counted twice. The
      // factor 0.92 lets a little of the background colour through the white.
      col = mix(col, white, Math.max(head, clamp(body * size * 0.1)) * 0.92)
      const o = (y * size + x) * 3
      rgb[o] = Math.round(col[0])
      rgb[o + 1] = Math.round(col[1])
      rgb[o + 2] = Math.round(col[2])
    }
  }
  return encodePng(size, size, rgb)
}
AVATAR_COLOURS.forEach((c, i) => {
  const png = avatar(96, c, i + 3)
  const name = `avatar-${String(i + 1).padStart(2, '0')}.png`
  writeFileSync(OUT + name, png)
  sizes.push(`${name} ${(png.length / 1024).toFixed(1)} KB`)
})

// ---- banners (vector, with their slogans) ----------------------------------------------
const BANNERS = [
  ['banner-1.svg', '#ff8a7a', '#ff5a8a', '岛主招募计划', '开一座自己的岛屿 · 与同好一起玩'],
  ['banner-1-b.svg', '#a58dff', '#6f4dff', '岛主招募计划', '开一座自己的岛屿 · 与同好一起玩'],
  ['banner-2.svg', '#6fa8ff', '#7b5cff', '热门岛屿周榜', '本周最受欢迎的兴趣社区'],
  ['banner-3.svg', '#ffb36b', '#ff6f61', '找个搭子', '游戏 · 运动 · 聊天，总有人陪你'],
]
// The second gradient colour is used again for the button label, so the text on the white button
// matches its banner.
for (const [name, c1, c2, title, sub] of BANNERS) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="690" height="240" rx="24" fill="url(#g)"/>
<circle cx="590" cy="40" r="120" fill="#fff" opacity=".12"/><circle cx="640" cy="210" r="70" fill="#fff" opacity=".1"/>
<path d="M470 240c40-70 90-100 140-100s60 30 80 50v50z" fill="#fff" opacity=".18"/>
<text x="44" y="108" font-size="52" font-weight="700" fill="#fff" font-family="PingFang SC,Noto Sans CJK SC,sans-serif">${title}</text>
<text x="46" y="160" font-size="26" fill="#fff" opacity=".92" font-family="PingFang SC,Noto Sans CJK SC,sans-serif">${sub}</text>
<rect x="46" y="184" width="132" height="36" rx="18" fill="#fff" opacity=".95"/>
<text x="112" y="209" font-size="20" text-anchor="middle" fill="${c2}" font-family="PingFang SC,Noto Sans CJK SC,sans-serif">立即查看 ›</text>
</svg>
`
  writeFileSync(OUT + name, svg)
  sizes.push(`${name} ${(svg.length / 1024).toFixed(1)} KB`)
}
console.log(sizes.join('\n'))
