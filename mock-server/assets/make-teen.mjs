// Writes the teen-mode files of the static hosts: eight JPEG posters (teen-poster-N.jpg,
// 400 x 300) that the 40 teen videos share in turn, and the two active tab icons
// (teen-home-active.png, teen-my-active.png, 48 x 48), drawn on a canvas of the system
// Chromium, so nothing is downloaded. Run once: node mock-server/assets/make-teen.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, NO_CHROMIUM_TEXT } from '../../scripts/chromium.mjs'

/**
 * Draws the teen-mode posters and tab icons in a headless browser page and saves them next to the
 * script. All drawing happens in one function evaluated inside the page, which returns a map from
 * file name to data URL. Node then closes the browser, decodes each entry and writes it.
 */
const dir = (name) => fileURLToPath(new URL('./' + name, import.meta.url))
const executablePath = findChromium()
if (!executablePath) {
  console.error(NO_CHROMIUM_TEXT)
  process.exit(1)
}
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
/**
 * This function runs in the page, not in Node: it cannot use the variables or imports above, and
 * what it returns must be serialisable, hence strings and not canvases.
 */
const files = await page.evaluate(() => {
  const out = {}
  const canvas = (w, h) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    return [c, c.getContext('2d')]
  }
  const skies = [
    ['#74ebd5', '#acb6e5'],
    ['#ffecd2', '#fcb69f'],
    ['#a1c4fd', '#c2e9fb'],
    ['#d4fc79', '#96e6a1'],
    ['#fbc2eb', '#a6c1ee'],
    ['#fddb92', '#d1fdff'],
    ['#84fab0', '#8fd3f4'],
    ['#f6d365', '#fda085'],
  ]
  skies.forEach(([top, bottom], i) => {
    const [c, g] = canvas(400, 300)
    const sky = g.createLinearGradient(0, 0, 0, 300)
    sky.addColorStop(0, top)
    sky.addColorStop(1, bottom)
    g.fillStyle = sky
    g.fillRect(0, 0, 400, 300)
    g.fillStyle = 'rgba(255,255,255,.85)'
    g.beginPath()
    g.arc(80 + i * 30, 70, 26, 0, Math.PI * 2)
    g.fill()
    // Three hills from back to front, at base heights 210, 235 and 260. Each is painted over the
    // last, and i shifts the waves so that posters differ.
    for (let k = 0; k < 3; k++) {
      g.fillStyle = ['#3e7c59', '#2f6b4a', '#24553a'][k]
      g.beginPath()
      g.moveTo(0, 300)
      for (let x = 0; x <= 400; x += 20) g.lineTo(x, 210 + k * 25 + Math.sin((x + i * 40 + k * 70) / 60) * 18)
      g.lineTo(400, 300)
      g.fill()
    }
    out[`teen-poster-${i + 1}.jpg`] = c.toDataURL('image/jpeg', 0.8)
  })
  // Sets the shared colour and line style before calling draw, which may override them, as the
  // house does to paint its white door.
  const icon = (name, draw) => {
    const [c, g] = canvas(48, 48)
    g.fillStyle = '#ff5a5f'
    g.strokeStyle = '#ff5a5f'
    g.lineWidth = 4
    g.lineJoin = 'round'
    draw(g)
    out[name] = c.toDataURL('image/png')
  }
  icon('teen-home-active.png', (g) => {
    g.beginPath()
    g.moveTo(6, 22)
    g.lineTo(24, 7)
    g.lineTo(42, 22)
    g.lineTo(42, 42)
    g.lineTo(6, 42)
    g.closePath()
    g.fill()
    g.fillStyle = '#fff'
    g.fillRect(19, 28, 10, 14)
  })
  icon('teen-my-active.png', (g) => {
    g.beginPath()
    g.arc(24, 16, 9, 0, Math.PI * 2)
    g.fill()
    g.beginPath()
    g.moveTo(7, 43)
    g.quadraticCurveTo(24, 18, 41, 43)
    g.closePath()
    g.fill()
  })
  return out
})
await browser.close()
for (const [name, url] of Object.entries(files)) {
  // A data URL has its base64 content after the comma; the part before it just names the type.
  const bytes = Buffer.from(url.split(',')[1], 'base64')
  writeFileSync(dir(name), bytes)
  console.log(name, bytes.length, 'bytes')
}
