// Small static pages that the app opens in its web view, generated from one table.
import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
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

/** Answers a /mock-site/ request; `rest` is the path after "/mock-site". */
export function serveSite(rest: string, query: URLSearchParams, res: ServerResponse, brand: string): void {
  const html = 'text/html; charset=utf-8'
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
  send(res, 404, html, page('页面不存在', rest, ''))
}
