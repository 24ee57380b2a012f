// The wallet: the coin ledger's pages, income (summary, day rows, island shares and rows,
// partner income, every income row), payout accounts, the tax preview, withdrawals and their
// records. Money is kept in whole cents and sent as plain numbers with at most two decimals.
import { avatarUrl, extendSeed, hashPassword, newUser, SEED_PASSWORD, takeId, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { fromCents, toCents } from '../coinLedger.ts'
import { hasStoredObject } from '../objectStore.ts'
import type { IncomeRecord, MemberRow, RefundRecord } from './islandStats.ts'

declare module '../db' {
  interface Db {
    wallets: Wallet[]
    dayIncome: DayIncome[]
    islandIncome: IslandIncome[]
    partnerIncome: PartnerIncome[]
    incomeRows: IncomeRow[]
    withdrawalAccounts: WithdrawalAccount[]
    withdrawalRecords: WithdrawalRecord[]
  }
}

export interface Wallet {
  userId: number
  /** Diamonds that may be withdrawn now, in cents. */
  maxCents: number
  /**
   * Set by the seed and reported by tvSummary; a withdrawal draws on maxCents only and leaves this
   * as it is.
   */
  pendingCents: number
}

export interface DayIncome {
  userId: number
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createdTime: string
  cents: number
}

/**
 * One entry of income, not a running total: byIsland adds up the entries of an island that fall in
 * the window asked for.
 */
export interface IslandIncome {
  userId: number
  circleId: number
  /** The user's share of the island's income, in percent. */
  proportion: number
  cents: number
  at: number
}

export interface PartnerIncome {
  agentId: number
  /** A partner account, or 0 for a partner whose record carries nothing but a name. */
  partnerId: number
  name: string
  circleIds: number[]
  /**
   * null means the partner has no figure yet, which differs from 0: incomeList then leaves out the
   * total instead of sending zero.
   */
  cents: number | null
  at: number
}

/** Income rows beside those of the island revenue (system returns, deductions, an agent's share). */
export interface IncomeRow {
  id: number
  userId: number
  consumptionType: number
  cents: number
  circleId: number
  payerName: string
  at: number
}

/**
 * Text fields that do not apply to the account's type are kept as empty text, not left out.
 */
export interface WithdrawalAccount {
  id: number
  userId: number
  /** 0 bank card, 1 Alipay, 2 corporate transfer. */
  type: number
  name: string
  account: string
  openingBank: string
  address: string
  creditCode: string
  legalPersonCard: string
  companyName: string
}

export interface WithdrawalRecord {
  id: number
  userId: number
  accountType: number
  /**
   * Kept before tax: the whole amount asked for, which is also what leaves the wallet.
   */
  cents: number
  /** 0 under review, 1 approved, 2 paid out, 3 refused. */
  status: number
  createdTime: number
}

/** The account with a pending agent application. */
export const AGENT_APPLICANT_ID = 9
/** The least amount a withdrawal takes, in cents. */
export const MIN_WITHDRAWAL_CENTS = 10_000
/** The monthly amount free of tax, and the rate above it. */
const TAX_FREE_CENTS = 80_000
/**
 * Applies only to the part of the month's withdrawals above the free amount, see taxOf.
 */
const TAX_RATE = 0.2

const DAY = 86_400_000
const HOUR = 3_600_000
/**
 * The padding is what makes date-time texts sort in time order; without it "9" would come after
 * "10".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as local "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(t: number): string {
  const d = new Date(t)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** Local noon of the day `daysAgo` days back, moved by `minutes`. */
function dayAt(daysAgo: number, minutes = 0): number {
  // Starting from noon keeps the seed's offsets of up to 90 minutes within the intended calendar
  // day. setDate accepts zero and negative days and rolls back into the previous month.
  const d = new Date()
  d.setHours(12, 0, 0, 0)
  d.setDate(d.getDate() - daysAgo)
  return d.getTime() + minutes * 60_000
}

// Needs db.users to be filled already, because the wallets are derived from it.
extendSeed((db) => {
  const now = Date.now()
  const applicant = newUser(AGENT_APPLICANT_ID, '13800000009', {
    password: hashPassword(SEED_PASSWORD),
    accountNickname: '秦朗',
    isWait: 1,
    isWaitType: 1,
    createdAt: now - 31 * DAY,
  })
  applicant.accountAvatar = avatarUrl(applicant)
  // Added before the wallets are built, so that the applicant gets one too, and skipped when the
  // id is already taken.
  if (!db.users.some((u) => u.id === AGENT_APPLICANT_ID)) db.users.push(applicant)

  // One wallet per user. The pending amount is a quarter of the diamonds plus 37 cents, which
  // gives the figures odd cents to show; without diamonds it is 0.
  db.wallets = db.users.map((u) => ({
    userId: u.id,
    maxCents: toCents(u.diamond),
    pendingCents: u.diamond ? toCents(u.diamond / 4) + 37 : 0,
  }))

  // Day rows of the agent, the creator and the partner: one of D−7, two of D−2, none of D−4.
  const days: [number, number, number][] = [
    [7, 0, 5000],
    [6, 30, 1250],
    [5, 10, 3000],
    [3, 0, 8880],
    [2, 0, 2000],
    [2, 90, 4550],
    [1, 15, 6000],
    [0, -60, 1500],
  ]
  // Users 4, 5 and 7 get the same days, each 100 cents higher than the one before: the first row
  // is 5000, 5100 and 5200 cents.
  db.dayIncome = [4, 5, 7].flatMap((userId, k) =>
    days.map(([ago, min, cents]) => ({ userId, createdTime: localDateTime(dayAt(ago, min)), cents: cents + k * 100 })),
  )

  // Each entry is user, island and percentage. Islands 101 and 102 are split 20 to 80 between
  // users 4 and 5.
  const shares: [number, number, number][] = [
    [4, 101, 20],
    [4, 102, 20],
    [4, 103, 15],
    [4, 104, 15],
    [5, 101, 80],
    [5, 102, 80],
    [7, 103, 30],
  ]
  // Four entries per share, 1, 3, 10 and 20 days back, so windows of different length give
  // different totals. Island 103 on its third entry has 3000 + 500 + 5 = 3505 cents; the
  // percentage is not applied to the amount.
  db.islandIncome = shares.flatMap(([userId, circleId, proportion]) =>
    [1, 3, 10, 20].map((ago, i) => ({
      userId,
      circleId,
      proportion,
      cents: (circleId - 100) * 1000 + i * 250 + 5,
      at: dayAt(ago, i),
    })),
  )

  // The two entries of partner 7 are merged by incomeList: a window covering both gives 12345 +
  // 4000 = 16345 cents.
  db.partnerIncome = [
    { agentId: 4, partnerId: 7, name: '', circleIds: [103, 104], cents: 12_345, at: dayAt(1) },
    { agentId: 4, partnerId: 7, name: '', circleIds: [103, 104], cents: 4_000, at: dayAt(12) },
    // A partner without islands or income yet: the record has neither figure.
    { agentId: 4, partnerId: 0, name: '新合伙人', circleIds: [], cents: null, at: dayAt(1) },
  ]

  let id = 70_000
  // Paired by index with the payers below, so both lists must keep the same length and order. The
  // empty names fall on codes 102, 203 and 204.
  const codes = [101, 102, 103, 104, 203, 204, 500, 501, 502, 503]
  const payers = ['阿澈', '', '南风', '一禾', '', '', '青柠', '木子', '知秋', '星野']
  // The ids are handed out in the order the entries are written, 70000 to 70016, so inserting an
  // entry shifts the ids after it.
  db.incomeRows = [
    ...codes.map((c, i) => ({
      id: id++,
      userId: 4,
      consumptionType: c,
      cents: 1000 + i * 155,
      circleId: 101 + (i % 4),
      payerName: payers[i],
      at: now - (i + 1) * 3 * HOUR,
    })),
    ...[203, 204, 203, 204].map((c, i) => ({
      id: id++,
      userId: 4,
      consumptionType: c,
      cents: 500 + i,
      circleId: 103,
      payerName: '',
      at: now - (i + 40) * 3 * HOUR,
    })),
    { id: id++, userId: 5, consumptionType: 203, cents: 880, circleId: 101, payerName: '', at: now - 2 * HOUR },
    { id: id++, userId: 5, consumptionType: 204, cents: 120, circleId: 102, payerName: '', at: now - 5 * HOUR },
    { id: id++, userId: 7, consumptionType: 101, cents: 1990, circleId: 103, payerName: '白桃', at: now - HOUR },
  ]

  let accountId = 5_000
  // The given fields are spread last and so replace the blanks. A caller names only what applies
  // to the type, and the record is still complete.
  const account = (userId: number, over: Partial<WithdrawalAccount>): WithdrawalAccount => ({
    id: accountId++,
    userId,
    type: 0,
    name: '',
    account: '',
    openingBank: '',
    address: '',
    creditCode: '',
    legalPersonCard: '',
    companyName: '',
    ...over,
  })
  db.withdrawalAccounts = [
    account(4, {
      type: 0,
      name: '王大力',
      account: '6222020200112233445',
      openingBank: '招商银行',
      address: '深圳南山支行',
    }),
    account(4, { type: 1, name: '王大力', account: 'wangdali@example.com' }),
    account(4, {
      type: 2,
      name: '王大力',
      account: '755912345610001',
      openingBank: '招商银行深圳分行',
      creditCode: '91440300MA5F123456',
      legalPersonCard: '110101198807080135',
      companyName: '深圳大力文化传媒有限公司',
    }),
    account(7, { type: 1, name: '许知远', account: 'xuzhiyuan@example.com' }),
  ]

  let recordId = 8_000
  // Types repeat every three rows and statuses every four, so ten rows show all of both. The
  // amounts run from 10000 to 19450 cents, and the seeded wallets are not reduced by them.
  db.withdrawalRecords = Array.from({ length: 10 }, (_, i) => ({
    id: recordId++,
    userId: 4,
    accountType: [0, 1, 2][i % 3],
    cents: 10_000 + i * 1_050,
    status: i % 4,
    createdTime: now - (i + 1) * DAY,
  }))
})

// ---- helpers --------------------------------------------------------------------------------

/** The identity the user acts as (an agent acting for an anchor sees the anchor's wallet). */
const actor = (user: User) => user.actingAs ?? user.id

/**
 * Creates and stores an empty wallet for a user who has none, so callers never get undefined. The
 * result is the stored object itself; the withdrawal endpoint relies on this when it lowers
 * maxCents.
 */
function walletOf(db: Db, userId: number): Wallet {
  let w = db.wallets.find((x) => x.userId === userId)
  if (!w) db.wallets.push((w = { userId, maxCents: 0, pendingCents: 0 }))
  return w
}

/** Local date-time texts compared as texts; an empty bound is no bound. */
function inRange(at: number | string, body: Record<string, unknown>): boolean {
  // Timestamps are first brought into the same zero-padded local form as the texts, since only
  // then does comparing texts compare moments.
  const t = typeof at === 'number' ? localDateTime(at) : at
  const start = text(body.startDate)
  const end = text(body.endDate)
  // Both ends are inclusive. A bound with only the day sorts before every moment of that day, so
  // as an end it leaves out that day's rows.
  return (!start || t >= start) && (!end || t <= end)
}

/** An amount as sent: decimal digits with at most two decimals, in cents; null otherwise. */
export function centsOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Also turns away signs, exponents, a bare point and a third decimal, so what is parsed below is
  // never negative or NaN.
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  // Worked out from the digits, which avoids the rounding errors of multiplying a fraction. The
  // padding matters: "12.5" gives 1200 + 50 = 1250, where an unpadded 5 would give 1205.
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

const islandOf = (db: Db, circleId: number) => db.islands.find((c) => c.id === circleId)
const userOf = (db: Db, id: number) => db.users.find((u) => u.id === id)

/** Tax withheld from a withdrawal of `cents` after this month's `historyCents`. */
function taxOf(historyCents: number, cents: number): number {
  // The tax is the difference between what is due with and without this withdrawal, so earlier
  // ones are not taxed again. With 70000 cents of history and 20000 now, 10000 lie above the limit
  // and the tax is 2000.
  const over = (x: number) => Math.max(0, x - TAX_FREE_CENTS)
  return Math.round((over(historyCents + cents) - over(historyCents)) * TAX_RATE)
}

/**
 * Counts from local midnight on the first of the month. Refused withdrawals (3) are left out,
 * while those still under review already use up the free amount.
 */
function monthHistory(db: Db, userId: number): number {
  const start = new Date()
  start.setDate(1)
  start.setHours(0, 0, 0, 0)
  return db.withdrawalRecords
    .filter((r) => r.userId === userId && r.status !== 3 && r.createdTime >= start.getTime())
    .reduce((s, r) => s + r.cents, 0)
}

/** Every income row of the user, newest first: the island revenue's rows of the own islands and this area's rows. */
export function incomeDetails(db: Db, user: User) {
  const me = actor(user)
  const memberOf = (key: number): MemberRow | undefined => db.memberRows.find((m) => m.key === key)
  // Brings the three sources into one shape. The amount must arrive in the unit that is sent: the
  // revenue and refund rows pass changeCoin on as it is, and only this area's rows are converted
  // from cents.
  const row = (
    id: number,
    code: number,
    amount: number,
    at: number,
    circleId: number,
    payer: { name: string; avatar: string },
  ) => {
    // An unknown island leaves the title and owner name empty and keeps the row in the list.
    const island = islandOf(db, circleId)
    return {
      id,
      consumptionType: code,
      changeCoin: amount,
      createdTime: at,
      userAvatar: payer.avatar,
      userNickname: payer.name,
      circleTitle: island?.title ?? '',
      tvUsername: island ? (userOf(db, island.userId)?.accountNickname ?? '') : '',
    }
  }
  // Revenue and refund rows name an island and no recipient, so they are chosen by who owns the
  // island. The rows of db.incomeRows carry a user id and are chosen by that.
  const own = new Set(db.islands.filter((c) => c.userId === me).map((c) => c.id))
  const revenue = (db.incomeRecords as IncomeRecord[])
    .filter((x) => own.has(x.circleId))
    .map((x) => {
      // The payer is a member row's key; if no such row is found, the name and avatar are sent
      // empty.
      const m = memberOf(x.payer)
      return row(x.id, x.consumptionType, x.changeCoin, x.createdTime, x.circleId, {
        name: m?.userNickname ?? '',
        avatar: m?.userAvatar ?? '',
      })
    })
  const refunds = (db.refundRecords as RefundRecord[])
    .filter((x) => own.has(x.circleId))
    .map((x) =>
      row(x.id, x.consumptionType, x.changeCoin, x.createdTime, x.circleId, {
        name: x.username,
        avatar: x.userAvatar,
      }),
    )
  // A row without a payer name gets no avatar either, as there is no first character to draw.
  const mine = db.incomeRows
    .filter((x) => x.userId === me)
    .map((x) =>
      row(x.id, x.consumptionType, fromCents(x.cents), x.at, x.circleId, {
        name: x.payerName,
        avatar: x.payerName ? `/mock-site/pic/inc${x.id % 12}.png?t=${encodeURIComponent(x.payerName[0])}` : '',
      }),
    )
  // Rows of equal time are ordered by id, so the order stays steady between requests for different
  // pages.
  return [...revenue, ...refunds, ...mine].sort((a, b) => b.createdTime - a.createdTime || b.id - a.id)
}

// ---- endpoints ------------------------------------------------------------------------------

export default defineRoutes((r) => {
  // Coins: the ledger filtered by the codes asked, newest first.
  r.post('/front/userCoinRecord/page', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    // null means no filter. An empty array is a filter too and matches nothing. Converting to
    // numbers lets codes sent as text match.
    const codes = Array.isArray(b.consumptionTypeList) ? b.consumptionTypeList.map((c) => Number(c)) : null
    // Selected by the signed-in user's own id, not by actor, so acting for someone else does not
    // change the coins listed.
    const list = db.coinRecords
      .filter((x) => x.userId === user.id && (!codes || codes.includes(x.consumptionType)))
      .sort((a, c) => c.createdTime - a.createdTime || c.id - a.id)
      .map((x) => ({
        id: x.id,
        consumptionType: x.consumptionType,
        changeCoin: fromCents(x.cents),
        createdTime: x.createdTime,
      }))
    return pageOf(list, b)
  })

  r.get('/front/userIncome/tvSummary', { session: true }, ({ db, user }) => {
    const me = actor(user)
    const w = walletOf(db, me)
    // The first ten characters are the local day and the first seven the month, so prefixes of the
    // stored texts are enough to pick the rows.
    const today = localDateTime(Date.now()).slice(0, 10)
    const rows = db.dayIncome.filter((x) => x.userId === me)
    // Adds in whole cents and converts once at the end, so no rounding errors build up; no rows
    // give zero.
    const sum = (xs: DayIncome[]) => fromCents(xs.reduce((s, x) => s + x.cents, 0))
    return {
      maxWithdrawalDiamond: fromCents(w.maxCents),
      pendingSettlementDiamond: fromCents(w.pendingCents),
      todayIncomeCoin: sum(rows.filter((x) => x.createdTime.startsWith(today))),
      monthIncomeCoin: sum(rows.filter((x) => x.createdTime.startsWith(today.slice(0, 7)))),
    }
  })

  r.post('/front/userIncome/list', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    return db.dayIncome
      .filter((x) => x.userId === actor(user) && inRange(x.createdTime, b))
      .sort((a, c) => a.createdTime.localeCompare(c.createdTime))
      .map((x) => ({ createdTime: x.createdTime, coin: fromCents(x.cents) }))
  })

  /** The user's income by island in the window, in the order the islands were assigned. */
  function byIsland(db: Db, user: User, body: Record<string, unknown>) {
    // A Map keeps the order in which keys were first set, which gives the islands their order in
    // the result.
    const totals = new Map<number, { cents: number; proportion: number }>()
    for (const x of db.islandIncome) {
      if (x.userId !== actor(user)) continue
      const t = totals.get(x.circleId) ?? { cents: 0, proportion: x.proportion }
      // The entry is stored even when the row lies outside the window, so an island's place does
      // not depend on the window. Islands still at zero are filtered out below.
      if (inRange(x.at, body)) t.cents += x.cents
      totals.set(x.circleId, t)
    }
    return [...totals.entries()]
      .filter(([, t]) => t.cents > 0)
      .map(([circleId, t]) => ({ island: islandOf(db, circleId), ...t }))
  }

  r.post('/front/circleIncome/getCircleIncomeList', { session: true }, ({ body, db, user }) =>
    byIsland(db, user, fields(body)).map((x) => ({ title: x.island?.title ?? '', totalAmount: fromCents(x.cents) })),
  )

  r.post('/front/circleIncome/getCircleIncomeDetailList', { session: true }, ({ body, db, user }) =>
    byIsland(db, user, fields(body)).map((x) => {
      const owner = x.island ? userOf(db, x.island.userId) : undefined
      return {
        circleBaseInfoVO: {
          circlePrimaryUrl: `/mock-site/pic/c${x.island?.id ?? 0}.png?t=${encodeURIComponent(x.island?.title.slice(0, 1) ?? '岛')}`,
          title: x.island?.title ?? '',
          uniqueCode: x.island?.uniqueCode ?? '',
        },
        anchorUserVO: owner ? { avatar: owner.accountAvatar, nickName: owner.accountNickname } : null,
        totalAmount: fromCents(x.cents),
        proportion: x.proportion,
      }
    }),
  )

  r.post('/front/partner/incomeList', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    // Keyed by id and name together, because partners without an account all share id 0 and only
    // the name tells them apart.
    const rows = new Map<string, { p: PartnerIncome; cents: number | null }>()
    for (const p of db.partnerIncome) {
      if (p.agentId !== user.id) continue
      const key = `${p.partnerId}:${p.name}`
      const t = rows.get(key) ?? { p, cents: null }
      // The total stays null until a row falls in the window, which keeps no income in the window
      // apart from an income of zero.
      if (p.cents !== null && inRange(p.at, b)) t.cents = (t.cents ?? 0) + p.cents
      rows.set(key, t)
    }
    // Keeps partners with income in the window and those whose first record has no figure at all.
    // A partner whose income lies wholly outside the window is left out.
    return [...rows.values()]
      .filter((t) => t.cents !== null || t.p.cents === null)
      .map(({ p, cents }) => {
        const partner = p.partnerId ? userOf(db, p.partnerId) : undefined
        const vo: Record<string, unknown> = {
          avatar: partner?.accountAvatar ?? `/mock-site/pic/p${p.partnerId}.png?t=${encodeURIComponent('合')}`,
          nickname: partner?.accountNickname ?? p.name,
        }
        // Without islands both fields are left out rather than sent as 0 and an empty list.
        if (p.circleIds.length) {
          vo.agentCircleNumber = p.circleIds.length
          vo.circleList = p.circleIds.map((id) => ({ title: islandOf(db, id)?.title ?? '' }))
        }
        return cents === null ? { partnerCircleItemVO: vo } : { partnerCircleItemVO: vo, totalAmount: fromCents(cents) }
      })
  })

  // Withdrawal.
  r.get('/front/userWithdrawalRecord/info', { session: true }, ({ db, user }) => ({
    maxWithdrawalDiamond: fromCents(walletOf(db, actor(user)).maxCents),
  }))

  // The rest pattern drops userId from what is sent and copies the other fields, so the stored
  // records are not handed out themselves.
  r.get('/front/userWithdrawalAccount', { session: true }, ({ db, user }) =>
    db.withdrawalAccounts.filter((a) => a.userId === actor(user)).map(({ userId: _u, ...a }) => a),
  )

  r.post('/front/userWithdrawalAccount', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const type = Number(text(b.type))
    // Only bank cards and corporate transfers can be saved here; an Alipay account already stored
    // is still listed and can be withdrawn to.
    if (type !== 0 && type !== 2) fail(REFUSED, '不支持的提现方式')
    const f = (k: string) => text(b[k])
    if (!f('name')) fail(REFUSED, '请输入姓名')
    if (!f('account')) fail(REFUSED, '请输入账号')
    if (type === 0 && (!f('openingBank') || !f('address'))) fail(REFUSED, '请填写开户银行信息')
    const me = actor(user)
    // One account per type: saving again overwrites the first one found and keeps its id, so an id
    // the client already holds stays valid.
    let a = db.withdrawalAccounts.find((x) => x.userId === me && x.type === type)
    if (!a) {
      // The cast covers a record that still lacks its text fields; the assignment below must
      // follow to complete it.
      a = { id: takeId(db), userId: me, type } as WithdrawalAccount
      db.withdrawalAccounts.push(a)
    }
    // Fields foreign to the type are cleared, while openingBank is kept for both types though only
    // a bank card requires it.
    Object.assign(a, {
      name: f('name'),
      account: f('account'),
      openingBank: f('openingBank'),
      address: type === 0 ? f('address') : '',
      creditCode: type === 2 ? f('creditCode') : '',
      legalPersonCard: type === 2 ? f('legalPersonCard') : '',
      companyName: type === 2 ? f('companyName') : '',
    })
    return true
  })

  r.get('/front/userWithdrawalTaxRecord/calculateTaxAndRecord', { session: true }, ({ query, db, user }) => {
    const cents = centsOf(query.amount)
    if (cents === null) fail(REFUSED, '请输入正确的提现数额')
    const history = monthHistory(db, actor(user))
    // A preview only, nothing is stored. Without history, an amount of 900 is 90000 cents, of
    // which 10000 are taxed: 20 is withheld and 880 remains.
    const tax = taxOf(history, cents)
    return { historyAmount: fromCents(history), taxAmount: fromCents(tax), realAmount: fromCents(cents - tax) }
  })

  r.post('/front/userWithdrawalRecord', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    if (!user.idNo) fail(REFUSED, '请先完成实名认证')
    const cents = centsOf(b.amount)
    if (cents === null) fail(REFUSED, '请输入正确的提现数额')
    // The limit itself is allowed: "100" passes, while "99.99" gives 9999 cents and is refused.
    if (cents < MIN_WITHDRAWAL_CENTS) fail(REFUSED, '最小100钻起提')
    const me = actor(user)
    const w = walletOf(db, me)
    if (cents > w.maxCents) fail(REFUSED, '超出可提现钻石')
    // The account must belong to the same identity as the wallet; someone else's id is answered
    // like an unknown one.
    const account = db.withdrawalAccounts.find((a) => String(a.id) === text(b.withdrawalAccountId) && a.userId === me)
    if (!account) fail(REFUSED, '提现账户不存在')
    const invoice = text(b.corporateInvoiceUrl)
    if (account.type === 2 && !invoice) fail(REFUSED, '对公打款需上传发票，请上传后重新提交')
    // An invoice is required only for a corporate transfer, but one sent with any type must exist
    // in the object store.
    if (invoice && !hasStoredObject(db, invoice)) fail(REFUSED, '发票文件不存在')
    // Comes after all the checks, since a refusal past this point would leave the balance lowered
    // without a record.
    w.maxCents -= cents
    // Starts under review, and from here on counts towards the month's total in monthHistory.
    db.withdrawalRecords.push({
      id: takeId(db),
      userId: me,
      accountType: account.type,
      cents,
      status: 0,
      createdTime: Date.now(),
    })
    return true
  })

  r.post('/front/userWithdrawalRecord/page', { session: true }, ({ body, db, user }) => {
    const list = db.withdrawalRecords
      .filter((x) => x.userId === actor(user))
      .sort((a, c) => c.createdTime - a.createdTime || c.id - a.id)
      .map((x) => ({
        id: x.id,
        accountType: x.accountType,
        amount: fromCents(x.cents),
        status: x.status,
        createdTime: x.createdTime,
      }))
    return pageOf(list, body)
  })

  r.post('/front/user/changePaymentWindows', { session: true }, ({ user }) => {
    user.isPaymentWindows = 1
    return true
  })
})
