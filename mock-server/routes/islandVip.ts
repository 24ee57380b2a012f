// Island VIP terms and the owner's contact as a purchase: buying a term or the contact (with
// coins, or through a top-up that the pay page settles), the VIP orders, the buyer's hand-over
// of his own contact (kept for review until a test accepts it), and the owner's VIP and
// contact price settings.
import { extendSeed, newUser, takeId, type Db, type Island, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { createConsumeOrder, onSettle } from './pay.ts'
import { recordCoins } from '../coinLedger.ts'
import {
  actingId,
  findIsland,
  membershipOf,
  ownerOnly,
  type CircleContactOrderRecord,
  type CircleContactRecord,
} from './island.ts'
import { ISLAND_REGULAR } from './islandsTab.ts'

declare module '../db' {
  interface Db {
    vipOrders: VipOrderRecord[]
    /** The owners' VIP price forms; an island without one shows its offer's terms. */
    vipSettingForms: VipSettingForm[]
    /** Contacts handed over by buyers, waiting for review. */
    contactReviews: ContactReview[]
  }
}

/**
 * `type` is an index into `VIP_NAMES` and `VIP_DAYS`, and an `expireDate` of 0 means that the term
 * does not end.
 */
export interface VipOrderRecord {
  id: number
  circleId: number
  userId: number
  name: string
  type: number
  fee: number
  createdTime: number
  expireDate: number
}

/**
 * A kind that is off has a fee of '' and a flag of 0. For `status`, 1 is on, the reverse of the
 * contact sale record, where 0 is on.
 */
export interface VipSettingForm {
  id: number
  circleId: number
  status: number
  contact: string
  type: number
  permanentFee: number | ''
  yearFee: number | ''
  quarterFee: number | ''
  monthFee: number | ''
  permanentVipStatus: number
  yearVipStatus: number
  quarterVipStatus: number
  monthVipStatus: number
  permanentVipContactStatus: number
}

/**
 * A hand-over lives here only until it is applied: `applyReviews` copies an accepted one into the
 * orders and deletes it.
 */
export interface ContactReview {
  id: number
  userId: number
  /** 0 WeChat, 1 QQ. */
  kind: 0 | 1
  account: string
  status: 'pending' | 'accepted'
  createdTime: number
}

/** A new user without a real name, member of island 401 with no coins. */
export const NEW_BUYER = 97

const DAY = 86_400_000
const HOUR = 3_600_000
const VIP_NAMES = ['永久VIP', '年度VIP', '季度VIP', '单月VIP']
/**
 * Indexed by the same type as the names. The 0 for the permanent kind is not a length; code that
 * uses the table handles type 0 separately.
 */
const VIP_DAYS = [0, 365, 90, 30]
/**
 * An entry's position must equal its `type`, since `vipFormOf` picks entries by index. `as const`
 * keeps the field names as literal types, so `f[k.fee]` is checked against the form.
 */
const KINDS = [
  { type: 0, fee: 'permanentFee', on: 'permanentVipStatus' },
  { type: 1, fee: 'yearFee', on: 'yearVipStatus' },
  { type: 2, fee: 'quarterFee', on: 'quarterVipStatus' },
  { type: 3, fee: 'monthFee', on: 'monthVipStatus' },
] as const

extendSeed((db) => {
  const now = Date.now()
  const regular = ISLAND_REGULAR
  db.users.push(
    newUser(NEW_BUYER, '13800000097', {
      password: db.users.find((u) => u.id === 2)?.password ?? null,
      accountNickname: '新岛民',
      accountAvatar: '/mock-site/pic/u97.png?t=%E6%96%B0',
      createdAt: now - DAY,
    }),
  )
  db.circleMembers.push({
    circleId: 401,
    userId: NEW_BUYER,
    isVip: 0,
    joinModel: 2,
    joinFee: 0,
    createTime: now - DAY,
    buyContact: 0,
  })

  // The regular's terms: quarterly on 401, permanent on 402 to 405, none on 406 and 407.
  const vip = (circleId: number, type: number, expireDate: number) => {
    // A missing membership is skipped without an error, so the memberships must be seeded before
    // this callback for the terms to take effect.
    const m = membershipOf(db, circleId, regular)
    if (m) Object.assign(m, { isVip: 1, currentVipType: type, expireDate })
  }
  vip(401, 2, now + 40 * DAY)
  for (const id of [402, 403, 404, 405]) vip(id, 0, 0)

  // The id uses the formula that `vipFormOf` also applies to a form it derives, so the ids agree
  // whichever way a form comes about.
  const form = (circleId: number, over: Partial<VipSettingForm>): VipSettingForm => ({
    id: 8000 + circleId,
    circleId,
    status: 1,
    contact: '',
    type: 0,
    permanentFee: 299,
    yearFee: 128,
    quarterFee: 45,
    monthFee: 18,
    permanentVipStatus: 1,
    yearVipStatus: 1,
    quarterVipStatus: 1,
    monthVipStatus: 1,
    permanentVipContactStatus: 1,
    ...over,
  })
  db.vipSettingForms = [401, 402, 403, 404, 405, 406, 407].map((id) => form(id, {}))
  // With the quarterly kind off, the published offer holds types 0, 1 and 3, with the term ids
  // 4090, 4091 and 4093.
  db.vipSettingForms.push(form(409, { permanentVipContactStatus: 0, quarterVipStatus: 0, quarterFee: '' }))
  // The offers are written from the forms, so what buyers see and what the owner edits agree from
  // the start.
  for (const f of db.vipSettingForms) publishOffer(db, f)

  // `addType` "1" sells the owner's account, so `type` and `contact` are filled; with "0" the
  // buyer hands over his own account and both stay empty. Status 0 means on sale.
  const sale = (
    circleId: number,
    addType: '0' | '1',
    type: '' | '0' | '1',
    contact: string,
    fee: number,
  ): CircleContactRecord => ({
    id: 6400 + circleId - 400,
    circleId,
    status: 0,
    addType,
    type,
    contact,
    fee,
  })
  db.circleContacts.push(
    sale(401, '1', '1', '95123456', 25),
    sale(402, '1', '0', 'qundao_wx', 30),
    sale(403, '0', '', '', 15),
    sale(404, '0', '', '', 15),
    sale(405, '0', '', '', 15),
    sale(406, '0', '', '', 12),
    sale(407, '0', '', '', 15),
    // Stored but off: switching it on starts empty.
    { id: 6409, circleId: 409, status: 1, addType: '', type: '', contact: '', fee: '' },
  )

  // The defaults describe a waiting order: no contact yet, and 20 hours left of the 24 that a
  // purchase grants. Each order below overrides only what makes its case different.
  const order = (
    o: Partial<CircleContactOrderRecord> & Pick<CircleContactOrderRecord, 'id' | 'circleId' | 'userId'>,
  ): CircleContactOrderRecord => ({
    model: 0,
    fee: 15,
    addType: '0',
    contactType: 0,
    contact: '',
    userContact: '',
    userType: '0',
    expireTime: now + 20 * HOUR,
    createdTime: now - 4 * HOUR,
    ...o,
  })
  db.circleContactOrders.push(
    // The regular: bought the owner's account; waiting; handed over; lapsed; no deadline.
    order({
      id: 6402,
      circleId: 402,
      userId: regular,
      fee: 30,
      addType: '1',
      contact: 'qundao_wx',
      expireTime: now + 20 * HOUR,
    }),
    order({ id: 6403, circleId: 403, userId: regular, model: 2 }),
    order({
      id: 6404,
      circleId: 404,
      userId: regular,
      model: 2,
      contactType: 1,
      contact: '96960001',
      userContact: '96960001',
      userType: '1',
    }),
    order({
      id: 6405,
      circleId: 405,
      userId: regular,
      model: 2,
      expireTime: now - 2 * HOUR,
      createdTime: now - 26 * HOUR,
    }),
    order({ id: 6407, circleId: 407, userId: regular, expireTime: 0 }),
    // Others' orders of 406, as its owner lists them.
    order({
      id: 6501,
      circleId: 406,
      userId: 11,
      fee: 12,
      contact: 'buyer_wx11',
      userContact: 'buyer_wx11',
      userType: '0',
      createdTime: now - HOUR,
    }),
    order({
      id: 6502,
      circleId: 406,
      userId: 12,
      model: '1',
      fee: 0,
      contactType: 1,
      contact: '12121212',
      userContact: '12121212',
      userType: '1',
      createdTime: now - 2 * HOUR,
    }),
    order({ id: 6503, circleId: 406, userId: 13, model: 2, fee: 0, createdTime: now - 3 * HOUR }),
    order({ id: 6504, circleId: 406, userId: 14, fee: 12, expireTime: now - 5 * HOUR, createdTime: now - 29 * HOUR }),
    order({
      id: 6505,
      circleId: 406,
      userId: 15,
      fee: 12,
      addType: '1',
      contact: 'owner_wx',
      expireTime: 0,
      createdTime: now - 30 * HOUR,
    }),
  )

  // Every fourth order is permanent and the rest rotate through the other kinds: indexes 0 to 4
  // give types 0, 2, 3, 1, 0. Each is a day older than the one before, so the list is already
  // newest first.
  db.vipOrders = Array.from({ length: 25 }, (_, i) => {
    const type = i % 4 === 0 ? 0 : 1 + (i % 3)
    const createdTime = now - (i + 1) * DAY
    return {
      id: 8100 + i,
      circleId: 401,
      userId: regular,
      name: VIP_NAMES[type],
      type,
      fee: [299, 128, 45, 18][type],
      createdTime,
      expireDate: type === 0 ? 0 : createdTime + VIP_DAYS[type] * DAY,
    }
  })
  db.contactReviews = []
})

// ---- shared ------------------------------------------------------------------------------

/** A whole number of coins from 1 to 3000, digits only. */
function wholeFee(v: unknown): number | null {
  // Numbers go through their text form, so 12.5, -3 and 1e21 fail the digit rule just as "12.5"
  // does. Values of other types become an empty text and are refused.
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  // Both ends are allowed: 1 and 3000 pass, 0 and 3001 give null.
  return n >= 1 && n <= 3000 ? n : null
}

/** The public offer (`circleVipSetting/list`) follows the owner's form. */
function publishOffer(db: Db, f: VipSettingForm): void {
  // The term id joins island and kind, so the quarterly term of island 401 is 4012. It depends on
  // neither the price nor the time of saving, so a pending order can still find its term after the
  // form is saved again.
  const terms = KINDS.filter((k) => Number(f[k.on]) === 1).map((k) => ({
    id: f.circleId * 10 + k.type,
    type: k.type,
    payFee: Number(f[k.fee]),
  }))
  // The offer is rebuilt whole each time. When the form is off or has no kind on, the term list is
  // left out entirely rather than sent empty.
  const offer = {
    circleId: f.circleId,
    status: f.status,
    permanentVipContactStatus: f.permanentVipContactStatus,
    ...(f.status === 1 && terms.length ? { circleTypeVipList: terms } : {}),
  }
  const i = db.circleVipSettings.findIndex((s) => s.circleId === f.circleId)
  if (i >= 0) db.circleVipSettings[i] = offer
  else db.circleVipSettings.push(offer)
}

/** Every kind off. */
function emptyVipForm(id: number, circleId: number): VipSettingForm {
  return {
    id,
    circleId,
    status: 0,
    contact: '',
    type: 0,
    permanentFee: '',
    yearFee: '',
    quarterFee: '',
    monthFee: '',
    permanentVipStatus: 0,
    yearVipStatus: 0,
    quarterVipStatus: 0,
    monthVipStatus: 0,
    permanentVipContactStatus: 0,
  }
}

/** The stored form, or one read from an offer seeded without a form. */
function vipFormOf(db: Db, circleId: number): VipSettingForm | undefined {
  const f = db.vipSettingForms.find((x) => x.circleId === circleId)
  if (f) return f
  const offer = db.circleVipSettings.find((s) => s.circleId === circleId)
  if (!offer) return undefined
  const terms = offer.circleTypeVipList ?? []
  // Starts with every kind off; only the kinds found in the offer are then switched on, with their
  // offered price.
  const derived = {
    ...emptyVipForm(8000 + circleId, circleId),
    status: offer.status,
    permanentVipContactStatus: offer.permanentVipContactStatus,
  }
  for (const t of terms) {
    const k = KINDS[t.type]
    // A term whose type has no entry in `KINDS` is skipped, as there is no form field to hold it.
    if (!k) continue
    derived[k.fee] = t.payFee
    derived[k.on] = 1
  }
  // The derived form is stored, so even reading the settings changes the data. Later calls find
  // this form first and edits apply to it.
  db.vipSettingForms.push(derived)
  return derived
}

function contactSaleOf(db: Db, circleId: number): CircleContactRecord | undefined {
  return db.circleContacts.find((c) => c.circleId === circleId)
}

function ownOrder(db: Db, circleId: number, userId: number): CircleContactOrderRecord | undefined {
  // Takes the first match, so it relies on a buyer having at most one order per island.
  // `grantContact` keeps to that by removing a lapsed order before adding a new one.
  return db.circleContactOrders.find((o) => o.circleId === circleId && o.userId === userId)
}

/**
 * Only an order still waiting for the buyer's account can lapse. One that has a contact never
 * does, nor does one whose deadline is 0.
 */
const isLapsed = (o: CircleContactOrderRecord, now = Date.now()) =>
  o.addType === '0' && !o.contact && !!o.expireTime && o.expireTime < now

/** Gives the buyer the owner's contact (bought, or gifted by a term or a post). */
function grantContact(db: Db, island: Island, user: User, model: number | string, fee: number): boolean {
  const s = contactSaleOf(db, island.id)
  // False means that there is nothing on sale to give: no record, switched off, or no way of
  // adding chosen.
  if (!s || s.status !== 0 || (s.addType !== '0' && s.addType !== '1')) return false
  const old = ownOrder(db, island.id, user.id)
  // An order that still holds counts as success and is left as it is, so a gift does not overwrite
  // a contact bought earlier.
  if (old && !isLapsed(old)) return true
  if (old) db.circleContactOrders.splice(db.circleContactOrders.indexOf(old), 1)
  const now = Date.now()
  // With "1" the owner's account is copied in and the order is complete, with no deadline. With
  // "0" the contact stays empty and the buyer has 24 hours to hand his over. As the account is a
  // copy, a later change by the owner does not reach this order.
  db.circleContactOrders.push({
    id: takeId(db),
    circleId: island.id,
    userId: user.id,
    model,
    fee,
    addType: s.addType,
    contactType: s.addType === '1' && s.type === '1' ? 1 : 0,
    contact: s.addType === '1' ? s.contact : '',
    userContact: '',
    userType: '0',
    expireTime: s.addType === '0' ? now + 24 * HOUR : 0,
    createdTime: now,
  })
  const m = membershipOf(db, island.id, user.id)
  if (m) m.buyContact = 1
  return true
}

function payOwner(db: Db, island: Island, user: User, fee: number, code = 1): void {
  // The balance is not checked here, so callers must do that first or the coins can go below zero.
  // The owner gets one diamond per coin; the code tells the ledger entries apart, 1 for a term and
  // 2 for a contact.
  user.coin -= fee
  recordCoins(db, user.id, code, fee)
  const owner = db.users.find((u) => u.id === island.userId)
  if (owner) owner.diamond += fee
}

function grantVip(db: Db, island: Island, user: User, term: { id: number; type: number; payFee: number }): boolean {
  const m = membershipOf(db, island.id, user.id)
  // A permanent member cannot buy a further term, since any other kind would replace it with one
  // that ends.
  if (!m || (m.isVip === 1 && Number(m.currentVipType) === 0)) return false
  // All refusals come before the first change, so a false result leaves coins, membership and
  // orders untouched.
  if (user.coin < term.payFee) return false
  payOwner(db, island, user, term.payFee)
  const now = Date.now()
  // Renewing the same kind adds to the time left: a quarterly term with 40 days to go ends in 130
  // days. A different or expired kind counts from now, so a yearly term bought then ends in 365
  // days.
  const from = m.isVip === 1 && m.currentVipType === term.type && (m.expireDate ?? 0) > now ? m.expireDate! : now
  const expireDate = term.type === 0 ? 0 : from + VIP_DAYS[term.type] * DAY
  Object.assign(m, { isVip: 1, currentVipType: term.type, expireDate })
  db.vipOrders.push({
    id: takeId(db),
    circleId: island.id,
    userId: user.id,
    name: VIP_NAMES[term.type],
    type: term.type,
    fee: term.payFee,
    createdTime: now,
    expireDate,
  })
  const offer = db.circleVipSettings.find((s) => s.circleId === island.id)
  // The contact comes free with a permanent term, as an order with model 2 and fee 0. The result
  // is ignored, so the term stands even when the owner has no contact on sale.
  if (term.type === 0 && offer?.permanentVipContactStatus === 1) grantContact(db, island, user, 2, 0)
  return true
}

function offeredTerm(db: Db, island: Island, settingId: unknown, type: unknown) {
  const offer = db.circleVipSettings.find((s) => s.circleId === island.id)
  // Both the id and the type have to match the offer, and the price is taken from it, so a request
  // cannot name its own price.
  const term = offer?.status === 1 ? offer.circleTypeVipList?.find((t) => String(t.id) === text(settingId)) : undefined
  if (!term || String(term.type) !== text(type)) fail(REFUSED, '该VIP类型暂未开放')
  return term
}

/** Copies accepted hand-overs into the buyer's open orders (the review's outcome). */
function applyReviews(db: Db, userId: number): void {
  for (const r of db.contactReviews) {
    if (r.userId !== userId || r.status !== 'accepted') continue
    const user = db.users.find((u) => u.id === userId)
    // The accepted account is also saved on the buyer's profile, in the field for its kind.
    if (user) user[r.kind === 1 ? 'qq' : 'wechat'] = r.account
    for (const o of db.circleContactOrders) {
      // The deadline is compared with the moment of the hand-over and not of the acceptance, so a
      // buyer who answered in time is served even if the review ends later. Orders without a
      // deadline or with a contact are left alone.
      if (o.userId !== userId || o.addType !== '0' || o.contact || !o.expireTime || o.expireTime < r.createdTime)
        continue
      Object.assign(o, {
        contact: r.account,
        contactType: r.kind,
        userContact: r.account,
        userType: String(r.kind) as '0' | '1',
      })
    }
    db.contactReviews.splice(db.contactReviews.indexOf(r), 1)
    // Removing an entry shifts the list under the running loop, which would then skip one. So the
    // search starts afresh after each removal and this pass ends; it stops because every round
    // removes one entry.
    applyReviews(db, userId)
    return
  }
}

// ---- endpoints ----------------------------------------------------------------------------

export default defineRoutes((r) => {
  // Runs when a top-up order for a term is settled. The term is looked up again by the id kept in
  // `extra`, so one withdrawn in the meantime gives false, and one repriced is charged at its
  // present price.
  onSettle('vip', ({ db, order, user }) => {
    const island = db.islands.find((c) => String(c.id) === order.refId)
    const term =
      island &&
      db.circleVipSettings
        .find((s) => s.circleId === island.id)
        ?.circleTypeVipList?.find((t) => t.id === order.extra.termId)
    return !!island && !!term && grantVip(db, island, user, term)
  })
  onSettle('contact', ({ db, order, user }) => {
    const island = db.islands.find((c) => String(c.id) === order.refId)
    // The balance is checked before `grantContact`, because that call already creates the order;
    // checked later, a buyer short of coins would hold a contact he had not paid for.
    if (!island || user.coin < order.totalCoin) return false
    if (!grantContact(db, island, user, 0, order.totalCoin)) return false
    payOwner(db, island, user, order.totalCoin, 2)
    return true
  })

  // {circleId, circleVipSettingId, type}
  r.post('/front/circle/activateVIP', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = findIsland(db, b.circleId)
    const m = membershipOf(db, island.id, user.id)
    if (!m) fail(REFUSED, '请先加入岛屿')
    if (m.isVip === 1 && Number(m.currentVipType) === 0) fail(REFUSED, '已是永久VIP')
    const term = offeredTerm(db, island, b.circleVipSettingId, b.type)
    // Membership, the permanent term and the offer have been checked above, so the one reason left
    // for false is too few coins. That is why the top-up answer can follow without a further test.
    if (grantVip(db, island, user, term)) return true
    // The failure carries a new pay order as its data. `termId` must be in `extra`, since the
    // settle handler finds the term by it.
    fail(
      1001,
      '金币不足，请先充值',
      createConsumeOrder(db, {
        userId: user.id,
        kind: 'vip',
        refId: island.id,
        totalCoin: term.payFee,
        extra: { termId: term.id, vipType: term.type },
      }),
    )
  })

  // {pageNumber, pageSize, type 0, circleId}
  r.post('/front/circleVipRecord/userVipRecord', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = findIsland(db, b.circleId)
    // Filtering by user comes before paging, so `total` counts this user's orders on the island
    // and not everyone's.
    const orders = db.vipOrders
      .filter((o) => o.circleId === island.id && o.userId === user.id)
      .sort((a, b) => b.createdTime - a.createdTime)
    const { list, total } = pageOf(orders, b)
    return {
      list: list.map(({ name, type, fee, createdTime, expireDate, id }) => ({
        id,
        name,
        type,
        fee,
        createdTime,
        expireDate,
      })),
      total,
    }
  })

  // ---- the contact as a purchase ----

  r.post('/front/circleContactOrders', { session: true }, ({ body, db, user }) => {
    const island = findIsland(db, fields(body).circleId)
    // The acting identity is compared, so someone acting as the owner cannot buy the owner's
    // contact either.
    if (actingId(user) === island.userId) fail(REFUSED, '不能购买自己的联系方式')
    const s = contactSaleOf(db, island.id)
    // A sale that is switched off and one without a valid price both end as null and get the same
    // refusal below.
    const fee = s && s.status === 0 ? wholeFee(s.fee) : null
    if (!s || fee === null) fail(REFUSED, '岛主暂未开放联系方式')
    const old = ownOrder(db, island.id, user.id)
    // A lapsed order does not block a new purchase; `grantContact` replaces it.
    if (old && !isLapsed(old)) fail(REFUSED, '您已购买过该联系方式')
    if (user.coin < fee) {
      fail(
        1001,
        '金币不足，请先充值',
        createConsumeOrder(db, { userId: user.id, kind: 'contact', refId: island.id, totalCoin: fee }),
      )
    }
    grantContact(db, island, user, 0, fee)
    payOwner(db, island, user, fee, 2)
    return true
  })

  // The buyer's own account, {wechat} or {qq}; the service takes it after a review.
  r.post('/front/user/setContact', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const wechat = text(b.wechat)
    const qq = text(b.qq)
    if (!wechat && !qq) fail(REFUSED, '联系方式不能为空')
    if (wechat && qq) fail(REFUSED, '只能填写一种联系方式')
    // The two checks above leave exactly one of the accounts filled, so this picks that one and
    // `qq` alone decides the kind.
    const account = wechat || qq
    if (account.length > 50) fail(REFUSED, '联系方式过长')
    // A new hand-over replaces the user's earlier one, accepted or not, so there is at most one
    // per user. Waiting orders do not change until it is accepted and applied.
    db.contactReviews = db.contactReviews.filter((r) => r.userId !== user.id)
    db.contactReviews.push({
      id: takeId(db),
      userId: user.id,
      kind: qq ? 1 : 0,
      account,
      status: 'pending',
      createdTime: Date.now(),
    })
    return true
  })

  // Reading the order shows a review accepted since (`/__mock/set` on contactReviews.<id>.status).
  r.get('/front/circleContactOrders/:id', { session: true }, ({ params, db, user }) => {
    // Has to come before the order is read; otherwise the answer would still show an empty contact
    // after the acceptance.
    applyReviews(db, user.id)
    const island = findIsland(db, params.id)
    const o = ownOrder(db, island.id, user.id)
    if (!o) return {}
    return { id: o.id, addType: o.addType, contactType: o.contactType, contact: o.contact, expireTime: o.expireTime }
  })

  // ---- the owner's settings ----

  r.post('/front/circleContact', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownerOnly(db, b.circleId, user)
    const status = Number(b.status)
    const old = contactSaleOf(db, island.id)
    let next: CircleContactRecord
    if (status === 1) {
      // Switching the sale off clears its account and price but keeps the record and its id, so
      // the owner has to fill them in again to sell.
      next = { id: old?.id ?? takeId(db), circleId: island.id, status: 1, addType: '', type: '', contact: '', fee: '' }
    } else if (status === 0) {
      const fee = wholeFee(b.fee)
      if (fee === null) fail(REFUSED, '购买价格应在1-3000之间')
      const addType = text(b.addType)
      if (addType !== '0' && addType !== '1') fail(REFUSED, '请选择添加方式')
      // Both stay empty when the buyer adds by handing over his own account, so an account sent
      // along by mistake is not stored.
      let type: '' | '0' | '1' = ''
      let contact = ''
      if (addType === '1') {
        type = text(b.type) as '0' | '1'
        if (type !== '0' && type !== '1') fail(REFUSED, '请选择账号类型')
        contact = text(b.contact)
        if (!contact) fail(REFUSED, '对应账号不能为空')
      }
      next = { id: old?.id ?? takeId(db), circleId: island.id, status: 0, addType, type, contact, fee }
    } else {
      fail(REFUSED, '参数错误')
    }
    // The existing record is updated in place, which keeps one record per island, as
    // `contactSaleOf` expects.
    if (old) Object.assign(old, next)
    else db.circleContacts.push(next)
    return true
  })

  r.get('/front/circleVipSetting/:id', { session: true }, ({ params, db, user }) => {
    const island = ownerOnly(db, params.id, user)
    const f = vipFormOf(db, island.id)
    // The island id goes out as text. Without a form or an offer, the answer holds that id alone.
    return f ? { ...f, circleId: String(f.circleId) } : { circleId: String(island.id) }
  })

  r.post('/front/circleVipSetting', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownerOnly(db, b.circleId, user)
    const status = Number(b.status) === 1 ? 1 : 0
    const old = vipFormOf(db, island.id)
    // The new form starts empty instead of from the old one, so a kind that is not switched on
    // loses its former price, and saving with status 0 clears all four. Only the id is carried
    // over.
    const next = {
      ...emptyVipForm(old?.id ?? takeId(db), island.id),
      status,
      contact: text(b.contact),
      type: Number(b.type) || 0,
    }
    if (status === 1) {
      let anyOn = false
      for (const k of KINDS) {
        // The fee of a kind that is off is not checked, so leftover text in its field does not
        // stop the save.
        if (Number(b[k.on]) !== 1) continue
        anyOn = true
        const fee = wholeFee(b[k.fee])
        if (fee === null) fail(REFUSED, `${VIP_NAMES[k.type]}的价格必须在1到3000之间`)
        next[k.on] = 1
        next[k.fee] = fee
      }
      if (!anyOn) fail(REFUSED, '请至少开启一项VIP类型')
      if (Number(b.permanentVipContactStatus) === 1) {
        // The contact is a gift of the permanent term, so that kind has to be on in this same
        // request. It is tested on `next`, which the loop above has just filled.
        if (next.permanentVipStatus !== 1) fail(REFUSED, '请先开启永久VIP')
        // A contact record must exist, but it may be switched off; `grantContact` checks that
        // again when a term is bought.
        if (!contactSaleOf(db, island.id)) fail(REFUSED, '请先设置联系方式')
        next.permanentVipContactStatus = 1
      }
    }
    if (old) Object.assign(old, next)
    else db.vipSettingForms.push(next)
    // Every save has to republish, because buying reads the offer and not the form. Terms that
    // members already hold are not touched by this.
    publishOffer(db, next)
    return true
  })
})
