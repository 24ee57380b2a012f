// Writes the demo video of the mock service (video.mp4: 3 s, 360 x 400, H.264, about 25 KB):
// a canvas animation recorded by the system Chromium, so nothing is downloaded. Run once:
//   node mock-server/assets/make-video.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, NO_CHROMIUM_TEXT } from '../../scripts/chromium.mjs'

/**
 * Records a three-second canvas animation in a browser page and saves it as the demo video. The
 * page draws frames against the clock while a MediaRecorder captures the canvas, then hands the
 * finished file to Node as base64 text.
 */
const OUT = fileURLToPath(new URL('./video.mp4', import.meta.url))
const executablePath = findChromium()
if (!executablePath) {
  console.error(NO_CHROMIUM_TEXT)
  process.exit(1)
}
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
const b64 = await page.evaluate(async () => {
  const W = 360
  const H = 400
  const c = document.createElement('canvas')
  c.width = W
  c.height = H
  document.body.appendChild(c)
  const g = c.getContext('2d')
  // Draws one frame for t from 0 to 1. The sun's centre starts at height 250, rises to 160 at t =
  // 0.5 and sinks back.
  const draw = (t) => {
    const sky = g.createLinearGradient(0, 0, 0, H)
    sky.addColorStop(0, '#1e3c72')
    sky.addColorStop(0.6, '#f7797d')
    sky.addColorStop(1, '#fbd786')
    g.fillStyle = sky
    g.fillRect(0, 0, W, H)
    g.fillStyle = 'rgba(255,236,170,0.95)'
    g.beginPath()
    g.arc(W / 2, 250 - Math.sin(t * Math.PI) * 90, 46, 0, Math.PI * 2)
    g.fill()
    const hill = (base, amp, k, speed, colour) => {
      g.fillStyle = colour
      g.beginPath()
      g.moveTo(0, H)
      for (let x = 0; x <= W; x += 10) g.lineTo(x, base + Math.sin(x / k + t * speed) * amp)
      g.lineTo(W, H)
      g.fill()
    }
    hill(300, 14, 40, 2, '#2d3a4a')
    hill(340, 10, 25, -3, '#1c2633')
    g.strokeStyle = '#223'
    g.lineWidth = 2
    for (let i = 0; i < 3; i++) {
      // Birds move from -20 to 380 and then start again on the left, so they enter and leave
      // outside the 360-pixel frame.
      const bx = ((t * 300 + i * 90) % (W + 40)) - 20
      const by = 90 + i * 22
      g.beginPath()
      g.moveTo(bx - 8, by)
      g.quadraticCurveTo(bx - 4, by - 6, bx, by)
      g.quadraticCurveTo(bx + 4, by - 6, bx + 8, by)
      g.stroke()
    }
  }
  const rec = new MediaRecorder(c.captureStream(24), { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 160000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  // The handler is set before recording starts, so the stop event cannot be missed.
  const stopped = new Promise((r) => (rec.onstop = r))
  const DURATION_MS = 3000
  const t0 = performance.now()
  rec.start()
  await new Promise((done) => {
    const tick = () => {
      // Progress follows elapsed time, not a frame count, so a slow machine draws fewer frames but
      // the recording still lasts about three seconds.
      const t = (performance.now() - t0) / DURATION_MS
      draw(Math.min(t, 1))
      if (t < 1) requestAnimationFrame(tick)
      else done()
    }
    tick()
  })
  rec.stop()
  // The recorder delivers its data after stop() is called and before the stop event, so reading
  // chunks without this wait could miss the video.
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
})
await browser.close()
writeFileSync(OUT, Buffer.from(b64, 'base64'))
console.log('video.mp4', Buffer.from(b64, 'base64').length, 'bytes')
