// Payment: pending purchases (consume orders), recharge orders, the web pay page and the
// App Store stand-in. A paid recharge order credits its coins and settles the purchase it
// carries through the hook that the purchase's own area registered with `onSettle`.
//
// Other areas use it like this:
//   if (user.coin < fee) fail(1001, '金币不足，请先充值', createConsumeOrder(db, { userId, kind: 'join', refId, totalCoin: fee }))
//   onSettle('vip', ({ db, order, user }) => { ...take order.totalCoin, grant the term of order.refId...; return true })
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { extendSeed, takeId, type Db, type RechargeOrder, type User } from '../db.ts'
import { REFUSED, answer, defineRoutes, fail, fields, text, type Headers } from '../router.ts'
import { settlePendingJoin } from './island.ts'
import { recordCoins } from '../coinLedger.ts'

export type ConsumeKind = 'join' | 'vip' | 'post' | 'contact'
/** The client's PayType of each kind. */
export const PAY_TYPE_OF: Record<ConsumeKind, 1 | 2 | 3 | 4> = { join: 1, vip: 2, post: 3, contact: 4 }

export interface ConsumeOrder {
  orderNo: string
  userId: number
  kind: ConsumeKind
  /** What is bought: the island id (join, vip, contact) or the post id. */
  refId: string
  totalCoin: number
  /** Anything the settling area needs (the VIP term, ...). */
  extra: Record<string, unknown>
  status: 'pending' | 'settled'
  createdAt: number
  settledAt?: number
}

/** The result of code 1001. */
export interface CoinShortfall {
  totalCoin: number
  userCoin: number
  rechargeCoin: number
  consumeOrderNo: string
}

export interface AppleProduct {
  id: number
  productId: string
  amount: number
  coin: number
}

/** How `unionPay` answers; tests change it through /__mock/set (`payRoute.payType` ...). */
export interface PayRouteConfig {
  payMethod: string
  payType: number
  /** false: no `redirectUrl`, so the app falls back to its own pay page setting. */
  redirect: boolean
}

declare module '../db' {
  interface Db {
    consumeOrders: ConsumeOrder[]
    appleProducts: AppleProduct[]
    payRoute: PayRouteConfig
  }
  interface RechargeOrder {
    channel?: 'web' | 'apple'
    consumeOrderNo?: string
    purchaseType?: number
    unionPayType?: string
    exchangeKey?: string
    rechargePanelId?: number
    productId?: string
    callbackUrl?: string
    transactionId?: string
    paidAt?: number
  }
}

const MINUTE = 60_000

extendSeed((db) => {
  const now = Date.now()
  db.consumeOrders = [
    {
      orderNo: 'CO202401080001',
      userId: 1,
      kind: 'join',
      refId: '103',
      totalCoin: 199,
      extra: {},
      status: 'pending',
      createdAt: now - 5 * MINUTE,
    },
    {
      orderNo: 'CO202401080002',
      userId: 8,
      kind: 'vip',
      refId: '102',
      totalCoin: 99,
      extra: { vipType: 1 },
      status: 'pending',
      createdAt: now - 4 * MINUTE,
    },
    {
      orderNo: 'CO202401080003',
      userId: 1,
      kind: 'post',
      refId: '5001',
      totalCoin: 150,
      extra: { circleId: '103' },
      status: 'pending',
      createdAt: now - 3 * MINUTE,
    },
    {
      orderNo: 'CO202401080004',
      userId: 8,
      kind: 'contact',
      refId: '103',
      totalCoin: 88,
      extra: {},
      status: 'pending',
      createdAt: now - 2 * MINUTE,
    },
  ]
  // The island area settles joins from its own list: the seeded join waits there too.
  db.pendingJoins.push({
    consumeOrderNo: 'CO202401080001',
    circleId: 103,
    userId: 1,
    fee: 199,
    createdAt: now - 5 * MINUTE,
  })
  db.appleProducts = [6, 30, 68, 128, 328, 648].map((amount, i) => ({
    id: 701 + i,
    productId: `com.brisa.coin.${amount}`,
    amount,
    coin: amount,
  }))
  db.payRoute = { payMethod: 'h5', payType: 0, redirect: true }
})

// --- consume orders and settling, for every area that sells something ---

export interface SettleCtx {
  db: Db
  order: ConsumeOrder
  user: User
}
/**
 * Takes `order.totalCoin` from the user (crediting whoever earns it) and grants the purchase.
 * Called only when the user's coins cover the price; answers false when it could not settle.
 */
export type SettleHook = (ctx: SettleCtx) => boolean

const settleHooks = new Map<ConsumeKind, SettleHook>()

/** The area that sells `kind` registers how a paid purchase is granted (one hook per kind). */
export function onSettle(kind: ConsumeKind, fn: SettleHook): void {
  settleHooks.set(kind, fn)
}

/**
 * A pending purchase the user cannot pay yet, and the shortfall to answer with code 1001.
 * Asking again for the same thing reuses the pending order.
 */
export function createConsumeOrder(
  db: Db,
  o: { userId: number; kind: ConsumeKind; refId: string | number; totalCoin: number; extra?: Record<string, unknown> },
): CoinShortfall {
  const user = db.users.find((u) => u.id === o.userId)
  if (!user) throw new Error(`no user ${o.userId}`)
  const refId = String(o.refId)
  let order = db.consumeOrders.find(
    (c) => c.status === 'pending' && c.userId === o.userId && c.kind === o.kind && c.refId === refId,
  )
  if (order) {
    order.totalCoin = o.totalCoin
    order.extra = { ...(o.extra ?? {}) }
  } else {
    order = {
      orderNo: 'CO' + Date.now() + String(takeId(db)),
      userId: o.userId,
      kind: o.kind,
      refId,
      totalCoin: o.totalCoin,
      extra: { ...(o.extra ?? {}) },
      status: 'pending',
      createdAt: Date.now(),
    }
    db.consumeOrders.push(order)
  }
  return {
    totalCoin: order.totalCoin,
    userCoin: user.coin,
    rechargeCoin: Math.max(order.totalCoin - user.coin, 0),
    consumeOrderNo: order.orderNo,
  }
}

// The island area keeps its pending joins itself (`pendingJoins`) and settles them with
// `settlePendingJoin`; such an order is taken into the list here when a recharge carries it.
function adoptPendingJoin(db: Db, orderNo: string): ConsumeOrder | undefined {
  const p = (db.pendingJoins ?? []).find((j) => j.consumeOrderNo === orderNo)
  if (!p) return undefined
  const order: ConsumeOrder = {
    orderNo,
    userId: p.userId,
    kind: 'join',
    refId: String(p.circleId),
    totalCoin: p.fee,
    extra: {},
    status: 'pending',
    createdAt: p.createdAt,
  }
  db.consumeOrders.push(order)
  return order
}

/** A consume order by its number, whichever area created it. */
export function findConsumeOrder(db: Db, orderNo: string): ConsumeOrder | undefined {
  return db.consumeOrders.find((c) => c.orderNo === orderNo) ?? adoptPendingJoin(db, orderNo)
}

/** Settles joins the island area keeps, unless that area registers a hook of its own. */
export function registerDefaultJoinSettle(): void {
  if (!settleHooks.has('join')) onSettle('join', ({ db, order }) => settlePendingJoin(db, order.orderNo))
}
registerDefaultJoinSettle()

export type SettleOutcome = 'settled' | 'already' | 'missing' | 'short' | 'no-handler' | 'refused'

/** Grants a pending purchase once the user's coins cover it. */
export function settleConsumeOrder(db: Db, orderNo: string): SettleOutcome {
  const order = findConsumeOrder(db, orderNo)
  if (!order) return 'missing'
  if (order.status === 'settled') return 'already'
  const user = db.users.find((u) => u.id === order.userId)
  if (!user) return 'missing'
  if (user.coin < order.totalCoin) return 'short'
  const hook = settleHooks.get(order.kind)
  if (!hook) return 'no-handler'
  if (!hook({ db, order, user })) return 'refused'
  order.status = 'settled'
  order.settledAt = Date.now()
  return 'settled'
}

/** Marks a recharge order paid (once), credits its coins and settles the purchase it carries. */
export function markRechargePaid(db: Db, order: RechargeOrder, transactionId?: string): SettleOutcome | 'paid' {
  if (order.paid) return 'already'
  const user = db.users.find((u) => u.id === order.userId)
  if (!user) return 'missing'
  order.paid = true
  order.paidAt = Date.now()
  if (transactionId) order.transactionId = transactionId
  user.coin += order.coin
  recordCoins(db, user.id, 200, order.coin)
  return order.consumeOrderNo ? settleConsumeOrder(db, order.consumeOrderNo) : 'paid'
}

// --- service endpoints ---

const MAX_AMOUNT = 100_000
const UNION_PAY_SWITCH: Record<string, string> = { WECHAT: 'wechat_pay', ALIPAY: 'ali_pay' }

function wholeAmount(v: unknown, what: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  if (!Number.isInteger(n) || n <= 0 || n > MAX_AMOUNT) fail(REFUSED, `${what}不正确`)
  return n
}

function originOf(headers: Headers): string {
  const host = typeof headers.host === 'string' && headers.host ? headers.host : 'localhost'
  return `http://${host}`
}

function pendingOrderOf(db: Db, user: User, orderNo: string): ConsumeOrder {
  const order = findConsumeOrder(db, orderNo)
  if (!order || order.userId !== user.id) fail(REFUSED, '订单不存在')
  if (order.status !== 'pending') fail(REFUSED, '该订单已完成')
  return order
}

export default defineRoutes((r) => {
  // Web pay {amount, coin, consumeOrderNo, purchaseType}; in-app purchase
  // {rechargePanelId, productId, amount, coin, callbackUrl, consumeOrderNo}.
  r.post('/front/rechargeOrders', { session: true }, ({ body, user, db }) => {
    const b = fields(body)
    const amount = wholeAmount(b.amount, '充值金额')
    const coin = wholeAmount(b.coin, '充值金币')
    const consumeOrderNo = text(b.consumeOrderNo)
    const consume = consumeOrderNo ? pendingOrderOf(db, user, consumeOrderNo) : null
    const order: RechargeOrder = {
      id: takeId(db),
      orderNo: 'RC' + Date.now() + String(db.nextId),
      userId: user.id,
      coin,
      amount,
      paid: false,
      createdAt: Date.now(),
      consumeOrderNo: consume?.orderNo,
    }
    if (b.rechargePanelId !== undefined && b.rechargePanelId !== '') {
      const p = db.appleProducts.find((x) => String(x.id) === text(b.rechargePanelId))
      if (!p || p.productId !== text(b.productId) || p.amount !== amount || p.coin !== coin)
        fail(REFUSED, '充值档位不存在')
      Object.assign(order, {
        channel: 'apple',
        rechargePanelId: p.id,
        productId: p.productId,
        callbackUrl: text(b.callbackUrl),
      })
    } else {
      // One coin is one yuan on the web.
      if (amount !== coin) fail(REFUSED, '充值金额与金币不符')
      const purchaseType = Number(b.purchaseType)
      if (consume && purchaseType !== PAY_TYPE_OF[consume.kind]) fail(REFUSED, '订单类型不符')
      Object.assign(order, { channel: 'web', purchaseType })
    }
    db.rechargeOrders.push(order)
    // The id travels in `result`; `data` carries it too for older clients.
    return answer(order.id, { data: order.id })
  })

  r.post('/front/rechargeOrders/unionPay', { session: true }, ({ body, user, db, headers }) => {
    const b = fields(body)
    const order = db.rechargeOrders.find((o) => String(o.id) === text(b.orderId))
    if (!order || order.userId !== user.id) fail(REFUSED, '订单不存在')
    if (order.paid) fail(REFUSED, '该订单已支付')
    if (order.channel !== 'web') fail(REFUSED, '该订单不支持此支付方式')
    const unionPayType = text(b.unionPayType)
    const sw = db.switches.find((s) => s.switchKey === UNION_PAY_SWITCH[unionPayType] && s.parentSwitchKey === 'pay')
    if (!sw || sw.status !== 1) fail(REFUSED, '该支付方式暂未开放')
    order.unionPayType = unionPayType
    order.exchangeKey = randomBytes(12).toString('hex')
    const base = originOf(headers) + '/mock-pay/'
    return {
      payMethod: db.payRoute.payMethod,
      payType: db.payRoute.payType,
      payUrl: `${base}index.html?key=${order.exchangeKey}`,
      redirectUrl: db.payRoute.redirect ? base : '',
      exchangeKey: order.exchangeKey,
    }
  })

  r.get('/front/rechargePanel/appleList', { session: true }, ({ db, headers }) => ({
    rechargePanelVOList: db.appleProducts.map((p) => ({ ...p })),
    callbackUrl: originOf(headers) + '/mock-pay/apple/notify',
  }))
})

// --- the pay pages under /mock-pay/ (outside the service) ---

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const KIND_TEXT: Record<ConsumeKind, string> = {
  join: '加入岛屿',
  vip: '购买岛屿VIP',
  post: '购买动态',
  contact: '购买联系方式',
}
const METHOD_TEXT: Record<string, string> = { WECHAT: '微信支付', ALIPAY: '支付宝' }

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(body))
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= 64 * 1024) chunks.push(c)
    })
    req.on('end', () => {
      try {
        resolve(fields(JSON.parse(Buffer.concat(chunks).toString('utf8'))))
      } catch {
        resolve({})
      }
    })
    req.on('error', () => resolve({}))
  })
}

function payPage(db: Db, key: string): string {
  const order = key ? db.rechargeOrders.find((o) => o.exchangeKey === key) : undefined
  const consume = order?.consumeOrderNo ? db.consumeOrders.find((c) => c.orderNo === order.consumeOrderNo) : undefined
  let body: string
  if (!order) {
    body = '<p class="state" id="state">订单不存在或已过期</p>'
  } else {
    const rows = [
      ['商品', consume ? KIND_TEXT[consume.kind] : '金币充值'],
      ['充值金币', `${order.coin}金币`],
      ['支付方式', METHOD_TEXT[order.unionPayType ?? ''] ?? '—'],
      ['订单号', order.orderNo],
    ]
    body = `<div class="amount">¥<span id="amount">${order.amount.toFixed(2)}</span></div>
<dl>${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
<p class="state" id="state">${order.paid ? '该订单已支付' : ''}</p>
<button id="pay"${order.paid ? ' disabled' : ''}>确认付款</button>
<script>
var key = ${JSON.stringify(key).replace(/</g, '\\u003c')};
document.getElementById('pay').addEventListener('click', function () {
  var btn = this; btn.disabled = true
  fetch('pay', { method: 'POST', body: JSON.stringify({ key: key }) })
    .then(function (r) { return r.json() })
    .then(function (j) { document.getElementById('state').textContent = j.ok ? '支付成功，请返回App' : (j.error || '支付失败'); if (!j.ok) btn.disabled = false })
    .catch(function () { document.getElementById('state').textContent = '网络错误'; btn.disabled = false })
})
</script>`
  }
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="mock-page" content="mock-pay">
<title>收银台</title>
<style>
body{margin:0;padding:24px 16px;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;background:#f5f6f8}
h1{font-size:17px;font-weight:500;text-align:center;margin:0 0 16px}
.amount{font-size:34px;font-weight:700;text-align:center;margin:8px 0 20px}
dl{display:grid;grid-template-columns:auto 1fr;gap:10px 16px;background:#fff;border-radius:10px;padding:14px 16px;margin:0}
dt{color:#888}dd{margin:0;text-align:right;word-break:break-all}
.state{text-align:center;color:#09bb07;min-height:24px;margin:16px 0}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:16px}
button:disabled{opacity:.5}.note{color:#999;font-size:12px;text-align:center;margin-top:20px}
</style>
</head>
<body>
<h1>收银台</h1>
${body}
<p class="note">本地演示支付页面，不会产生真实扣款</p>
</body>
</html>
`
}

/** Everything under /mock-pay/: the pay page, its pay button's call and the App Store notification. */
export async function servePayPage(db: Db, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase()
  const sub = url.pathname.slice('/mock-pay'.length)
  if (method === 'GET' && (sub === '/' || sub === '/index.html')) {
    res.statusCode = 200
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    res.end(payPage(db, url.searchParams.get('key') ?? ''))
    return
  }
  if (method === 'POST' && sub === '/pay') {
    // Framed on the app's own host, the page runs as an opaque origin: its call is cross-origin.
    res.setHeader('Access-Control-Allow-Origin', '*')
    const key = text((await readJson(req)).key)
    const order = key ? db.rechargeOrders.find((o) => o.exchangeKey === key) : undefined
    if (!order) return sendJson(res, 404, { ok: false, error: '订单不存在或已过期' })
    if (order.paid) return sendJson(res, 409, { ok: false, error: '该订单已支付' })
    const settled = markRechargePaid(db, order)
    return sendJson(res, 200, { ok: true, settled })
  }
  if (method === 'POST' && sub === '/apple/notify') {
    const b = await readJson(req)
    const order = db.rechargeOrders.find((o) => String(o.id) === text(b.orderId))
    if (!order || order.channel !== 'apple' || order.productId !== text(b.productId)) {
      return sendJson(res, 404, { ok: false, error: '订单不存在' })
    }
    if (order.paid) return sendJson(res, 200, { ok: true, settled: 'already' })
    return sendJson(res, 200, { ok: true, settled: markRechargePaid(db, order, text(b.transactionId)) })
  }
  sendJson(res, 404, { ok: false, error: 'not found' })
}
