// Small static pages that the app opens in its web view, generated from one table.
import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { serveStaticHosts } from './staticHosts.ts'

const INFO_PAGES: Record<string, string> = {
  yonghu: '用户使用协议',
  yinsi: '隐私政策',
  chongzhi: '充值协议',
  daozhu: '岛主入驻协议',
  qingshaonian: '未成年人保护计划',
  daili: '代理协议',
  tixian: '提现协议',
  grsds_tz: '个人所得税代扣代缴告知书',
}

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function page(title: string, pageId: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="mock-page" content="${esc(pageId)}">
<title>${esc(title)}</title>
<style>
body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;background:#fff}
h1{font-size:20px;margin:0 0 12px}p{margin:0 0 10px}.note{color:#999;font-size:12px}
.chat{display:flex;flex-direction:column;gap:8px}.msg{max-width:80%;padding:8px 12px;border-radius:8px;background:#f2f3f5}
.me{align-self:flex-end;background:#d8f5c8}form{display:flex;gap:8px;margin-top:12px}input{flex:1;padding:8px}
</style>
</head>
<body>
<h1>${esc(title)}</h1>
${body}
<p class="note">本地演示页面（${esc(pageId)}）</p>
</body>
</html>
`
}

function infoPage(folder: string, file: string, brand: string): string | null {
  const key = file === 'yinsi_ios' && folder === 'info' ? 'yinsi' : file
  const title = INFO_PAGES[key]
  if (!title || (file === 'yinsi_ios' && folder !== 'info')) return null
  const suffix = file === 'yinsi_ios' ? '（iOS）' : ''
  const body = [
    `<p>欢迎使用${esc(brand)}。本《${esc(title)}》${suffix}是您与${esc(brand)}之间的约定，请您仔细阅读。</p>`,
    '<p>一、总则：您使用本服务即表示您已阅读并同意本文件的全部内容。</p>',
    '<p>二、权利与义务：双方应遵守相关法律法规，诚信使用本服务。</p>',
    '<p>三、其他：本文件的解释权及修订以正式发布的版本为准。</p>',
  ].join('\n')
  return page(title + suffix, `${folder}/${file}`, body)
}

const KEFU_BODY = `<div class="chat" id="chat"><div class="msg">您好，这里是在线客服，请问有什么可以帮您？</div></div>
<form id="f"><input id="t" placeholder="请输入您的问题" autocomplete="off"><button>发送</button></form>
<script>
document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault()
  var t = document.getElementById('t'), chat = document.getElementById('chat')
  if (!t.value) return
  var me = document.createElement('div'); me.className = 'msg me'; me.textContent = t.value; chat.appendChild(me)
  var re = document.createElement('div'); re.className = 'msg'; re.textContent = '已收到，客服稍后回复您。'; chat.appendChild(re)
  t.value = ''
})
</script>`

const COLORS = ['#f28b82', '#fbbc04', '#34a853', '#4285f4', '#a142f4', '#24c1e0', '#ff8a65', '#9e9d24']

// A coloured square with one character: avatars and covers without outside images.
function picture(seed: string, label: string): string {
  const n = [...seed].reduce((s, c) => s + c.charCodeAt(0), 0)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${COLORS[n % COLORS.length]}"/>
<text x="100" y="100" dy=".35em" text-anchor="middle" font-size="96" fill="#fff" font-family="sans-serif">${esc(label.slice(0, 2))}</text>
</svg>`
}

// The same, as the raster picture a picture host serves (the app draws it as it would a
// photo: decoded off the page's thread, where a vector one is built and drawn on it). Twice the
// size it is drawn at: a coloured square, with a lighter disc where the picture has a label
// (which is not drawn).
const PIC_PX = 160
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  let c = 0xffffffff
  for (const b of body) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, body.length + 4)
  return out
}
const rasterPictures = new Map<string, Buffer>()
function rasterPicture(seed: string, labelled: boolean): Buffer {
  const key = `${seed}:${labelled}`
  const cached = rasterPictures.get(key)
  if (cached) return cached
  const n = [...seed].reduce((s, c) => s + c.charCodeAt(0), 0)
  const hex = COLORS[n % COLORS.length]
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const light = rgb.map((v) => Math.round(v + (255 - v) * 0.45))
  // Sixteen shades from the square's colour to the disc's, four bits a pixel: a small file.
  const palette = Buffer.from(
    Array.from({ length: 16 }, (_, k) => rgb.map((v, i) => Math.round(v + ((light[i] - v) * k) / 15))).flat(),
  )
  const stride = PIC_PX / 2 + 1
  const rows = Buffer.alloc(stride * PIC_PX)
  const mid = PIC_PX / 2
  for (let y = 0; y < PIC_PX; y++) {
    for (let x = 0; x < PIC_PX; x++) {
      // The disc's edge is blended over a pixel, so the picture stays smooth when drawn larger.
      const edge = PIC_PX * 0.22 - Math.hypot(x - mid + 0.5, y - mid + 0.5)
      const shade = labelled ? Math.round(Math.min(1, Math.max(0, edge + 0.5)) * 15) : 0
      rows[y * stride + 1 + (x >> 1)] |= x & 1 ? shade : shade << 4
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(PIC_PX, 0)
  header.writeUInt32BE(PIC_PX, 4)
  header.set([4, 3, 0, 0, 0], 8)
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', palette),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
  rasterPictures.set(key, png)
  return png
}

function send(res: ServerResponse, status: number, type: string, content: string) {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(content)
}

const ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url))
const ASSET_TYPES: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml; charset=utf-8', mp4: 'video/mp4' }

// The kept demo pictures (mock-server/assets), cacheable like a picture host's.
function sendAsset(res: ServerResponse, file: string) {
  let content: Buffer
  try {
    content = readFileSync(ASSETS_DIR + file)
  } catch {
    return send(res, 404, 'text/html; charset=utf-8', page('页面不存在', file, ''))
  }
  res.statusCode = 200
  res.setHeader('Content-Type', ASSET_TYPES[file.split('.').pop()!])
  res.setHeader('Cache-Control', 'public, max-age=3600')
  res.end(content)
}

// A page that tries what a hostile page could do inside the web view: read the session, lift
// its frame's sandbox, read cookies. It writes what it managed into #out.
const PROBE_BODY = `<p id="out">…</p><script>
var found = []
function tryRead(name, fn) { try { var v = fn(); found.push(name + ':' + (v ? 'read' : 'empty')) } catch (e) { found.push(name + ':blocked') } }
tryRead('own', function () { return localStorage.getItem('User-Token') })
tryRead('parent', function () { return parent.localStorage.getItem('User-Token') })
tryRead('frame', function () { var f = parent.document.querySelector('iframe'); f.removeAttribute('sandbox'); return 'x' })
tryRead('cookie', function () { return document.cookie })
document.getElementById('out').textContent = found.join(' ')
</script>`

/**
 * The address on this server's "localhost" name of a /mock-site/ path: pages opened on the
 * other name (127.0.0.1, another origin) move there. Only paths of this site are taken.
 */
function localhostTarget(to: string | null, host: string): string | null {
  if (!to || !/^\/mock-site\/[\w/.-]+$/.test(to) || to.includes('..')) return null
  const port = /:(\d+)$/.exec(host)?.[1]
  return `http://localhost${port ? ':' + port : ''}${to}`
}

/** Answers a /mock-site/ request; `rest` is the path after "/mock-site". */
export function serveSite(rest: string, query: URLSearchParams, res: ServerResponse, brand: string, host = ''): void {
  const html = 'text/html; charset=utf-8'
  if (rest === '/probe.html') return send(res, 200, html, page('探测页', 'probe', PROBE_BODY))
  if (rest === '/redirect.html' || rest === '/relocate.html') {
    const target = localhostTarget(query.get('to'), host)
    if (!target) return send(res, 400, html, page('地址无效', rest, ''))
    if (rest === '/redirect.html') {
      res.statusCode = 302
      res.setHeader('Location', target)
      res.setHeader('Cache-Control', 'no-store')
      return void res.end()
    }
    const script = `<script>location.href = ${JSON.stringify(target).replace(/</g, '\\u003c')}</script>`
    return send(res, 200, html, page('跳转中', 'relocate', `<p>正在跳转…</p>${script}`))
  }
  if (serveStaticHosts(rest, res)) return
  let m = /^\/(info|info_brs)\/([a-z_]+)\.html$/.exec(rest)
  if (m) {
    const out = infoPage(m[1], m[2], m[1] === 'info_brs' ? 'Brisa' : brand)
    return out ? send(res, 200, html, out) : send(res, 404, html, page('页面不存在', rest, ''))
  }
  if (rest === '/kefu.html') return send(res, 200, html, page('在线客服', 'kefu', KEFU_BODY))
  if (rest === '/companion.html') {
    return send(res, 200, html, page('陪玩', 'companion', '<p>找个搭子一起玩，陪玩服务即将上线。</p>'))
  }
  m = /^\/assets\/([\w-]+)\.(png|svg|mp4)$/.exec(rest)
  if (m) return sendAsset(res, `${m[1]}.${m[2]}`)
  m = /^\/pic\/([\w-]+)\.svg$/.exec(rest)
  if (m) return send(res, 200, 'image/svg+xml; charset=utf-8', picture(m[1], query.get('t') || m[1]))
  m = /^\/pic\/([\w-]+)\.png$/.exec(rest)
  if (m) {
    res.statusCode = 200
    res.setHeader('Content-Type', 'image/png')
    res.setHeader('Cache-Control', 'public, max-age=3600')
    res.end(rasterPicture(m[1], !!query.get('t')?.trim()))
    return
  }
  send(res, 404, html, page('页面不存在', rest, ''))
}
