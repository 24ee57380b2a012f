// The two static hosts of the teen pages: the file store (`staticFileHost`: 40 teen videos,
// their posters, the active tab icons) and the icon host (`staticIconHost`: the inactive tab
// icons). Local builds reach them under /mock-site/static and /mock-site/icons.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ServerResponse } from 'node:http'

export const STATIC_FILE_PREFIX = '/static'
export const STATIC_ICON_PREFIX = '/icons'
export const TEEN_VIDEO_COUNT = 40
const POSTERS = 8

const ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url))

const INACTIVE_ICONS: Record<string, string> = {
  'icon-home-home.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M7 22 24 8l17 14v19H7z" fill="none" stroke="#8a8a93" stroke-width="3.5" stroke-linejoin="round"/>
<path d="M19 41V29h10v12" fill="none" stroke="#8a8a93" stroke-width="3.5" stroke-linejoin="round"/></svg>`,
  'icon-home-my.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="16" r="8" fill="none" stroke="#8a8a93" stroke-width="3.5"/>
<path d="M8 42c2-9 8-14 16-14s14 5 16 14" fill="none" stroke="#8a8a93" stroke-width="3.5" stroke-linecap="round"/></svg>`,
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml; charset=utf-8',
}

function sendFile(res: ServerResponse, file: string, type: string) {
  let content: Buffer
  try {
    content = readFileSync(ASSETS_DIR + file)
  } catch {
    return notFound(res)
  }
  res.statusCode = 200
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'public, max-age=3600')
  res.end(content)
}

function notFound(res: ServerResponse) {
  res.statusCode = 404
  res.setHeader('Content-Type', 'text/plain; charset=utf-8')
  res.end('not found')
}

/**
 * Answers a static-host request (`rest` below /mock-site) and returns true, or returns false
 * when the path belongs to neither host. Query strings (the poster's resize) are ignored.
 */
export function serveStaticHosts(rest: string, res: ServerResponse): boolean {
  if (rest.startsWith(STATIC_ICON_PREFIX + '/')) {
    const m = /^\/mini\/static\/images\/([\w-]+\.svg)$/.exec(rest.slice(STATIC_ICON_PREFIX.length))
    const svg = m && Object.hasOwn(INACTIVE_ICONS, m[1]) ? INACTIVE_ICONS[m[1]] : ''
    if (!svg) notFound(res)
    else {
      res.statusCode = 200
      res.setHeader('Content-Type', TYPES.svg)
      res.setHeader('Cache-Control', 'public, max-age=3600')
      res.end(svg)
    }
    return true
  }
  if (!rest.startsWith(STATIC_FILE_PREFIX + '/')) return false
  const p = rest.slice(STATIC_FILE_PREFIX.length)
  let m = /^\/qingshaonian\/video2\/(\d{1,2})\/(v\.mp4|f\.jpg)$/.exec(p)
  if (m) {
    const n = Number(m[1])
    if (n < 1 || n > TEEN_VIDEO_COUNT || String(n) !== m[1]) notFound(res)
    // Every teen video is the demo clip; the posters take turns.
    else if (m[2] === 'v.mp4') sendFile(res, 'video.mp4', TYPES.mp4)
    else sendFile(res, `teen-poster-${((n - 1) % POSTERS) + 1}.jpg`, TYPES.jpg)
    return true
  }
  m = /^\/mini\/h5\/static\/icons\/(home|my)-active\.png$/.exec(p)
  if (m) sendFile(res, `teen-${m[1]}-active.png`, TYPES.png)
  else notFound(res)
  return true
}
