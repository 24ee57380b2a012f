// The owner's figures of an island: revenue (totals, detail rows, ranking, refunds by date
// window), the member list by tab and sort, the day counters and the guest invitations.
// Everything here answers the island's owner (the identity acted as) alone.
import { extendSeed, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, need, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { NO_NUMBER_ISLAND_ID, findIsland, type CircleInviteRecord } from './island.ts'
import { incomeDetails } from './wallet.ts'

/**
 * The four tables are merged into the shared `Db` type here, but they get their values only in the
 * seed callback below, which has to assign all four before a route reads them.
 */
declare module '../db' {
  interface Db {
    incomeRecords: IncomeRecord[]
    refundRecords: RefundRecord[]
    /** Member rows beside the memberships of the island area: demo members and those who left. */
    memberRows: MemberRow[]
    dayCounters: DayCounters[]
  }
}

declare module './island' {
  interface CircleInviteRecord {
    /** When the guest came in; the monthly allowance is charged in that month. */
    acceptedTime?: number
  }
}

/**
 * An income row holds no name or picture; the detail and ranking routes find them by matching
 * `payer` to a member row's `key`. The amount can carry half a coin, which is why totals are
 * rounded.
 */
export interface IncomeRecord {
  id: number
  circleId: number
  /** The paying member's key in `memberRows`. */
  payer: number
  /** Diamonds. */
  changeCoin: number
  /** 101 join, 102 VIP term, 103 contact, 104 paid content. */
  consumptionType: number
  createdTime: number
}

/**
 * Unlike an income row, a refund carries its own name and picture, so the refund list needs no
 * lookup in `memberRows`.
 */
export interface RefundRecord {
  id: number
  circleId: number
  username: string
  userAvatar: string
  /** Coins. */
  changeCoin: number
  /** 500 join, 501 VIP term, 502 contact, 503 paid content. */
  consumptionType: number
  createdTime: number
}

/**
 * The seed numbers `key` in one run across both islands, so a key names one row without its
 * island. Payers are looked up by the key alone, so new rows must not reuse one.
 */
export interface MemberRow {
  key: number
  circleId: number
  userNickname: string
  userAvatar: string
  isVip: 0 | 1
  /** 0 paid join, 1 guest, 2 free join. */
  joinModel: 0 | 1 | 2
  createdTime: number
  /** Coins spent in the island; absent for some rows on purpose. */
  consumption?: number
  inviteStatus?: 0 | 1 | 2
  /** 0 in the island, 1 left. */
  status: 0 | 1
  isContact?: 0 | 1
}

export interface DayCounters {
  circleId: number
  newTodayCount: number
  newYesterdayCount: number
  activeTodayCount: number
  activeYesterdayCount: number
  payTodayCount: number
  payYesterdayCount: number
  interactionTodayCount: number
  interactionYesterdayCount: number
}

/** Invitations an owner may have accepted per calendar month. */
export const MONTHLY_INVITES = 10
/** The island whose revenue window "昨日" holds 15 income rows (one with an unknown code). */
export const REVENUE_ISLAND_ID = 101
/** The island with 120 refunds and a used-up invitation allowance. */
export const REFUND_ISLAND_ID = 102
/** The island with 25 members. */
export const MEMBERS_ISLAND_ID = NO_NUMBER_ISLAND_ID
export const YESTERDAY_INCOME_ROWS = 15

const DAY = 86_400_000
/**
 * Eleven digits with nothing around them: a 1, then 3 to 9, then nine more. The anchors matter,
 * since without them a longer text containing a number would pass.
 */
const MOBILE_RULE = /^1[3-9][0-9]{9}$/
const pic = (seed: string, label: string) => `/mock-site/pic/${seed}.png?t=${encodeURIComponent(label)}`
/**
 * The keys are the income codes. The seed looks a price up by the regular kind, before one row
 * gets a code that has no entry here.
 */
const PRICES: Record<number, number> = { 101: 66, 102: 128, 103: 20, 104: 30 }
const NAMES = ['阿澈', '小鹿', '南风', '一禾', '青柠', '木子', '知秋', '星野', '暖暖', '白桃', '长安', '半夏']

/** Local calendar date of a moment, as the client sends its windows. */
function localDate(t: number): string {
  const d = new Date(t)
  // The padding to two digits is what lets `inWindow` compare dates as plain texts: "09" sorts
  // before "10", while a bare "9" would sort after it.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** Noon of the local day `daysAgo` days before today, plus a few minutes. */
function dayAt(daysAgo: number, minutes: number): number {
  const d = new Date()
  // Six hours come off noon in the return line, so the base is 06:00 and `dayAt(1, 13)` is 06:13
  // yesterday. Days are subtracted as fixed 24-hour blocks; starting well inside the day keeps a
  // one-hour clock change from moving a row to the neighbouring date.
  d.setHours(12, 0, 0, 0)
  return d.getTime() - daysAgo * DAY + minutes * 60_000 - 6 * 3_600_000
}

// Member rows are built first because the income rows take their payer keys from them. Times are
// relative to the moment of seeding, so windows such as yesterday have rows whenever the seed
// runs.
extendSeed((db) => {
  const now = Date.now()
  const rows: MemberRow[] = []
  let key = 1
  // Island 101: twelve paying members who also stand on its ranking.
  NAMES.forEach((name, i) => {
    // The remainders spread the cases over the twelve: indexes 0, 3, 6 and 9 are VIP, and 1, 5 and
    // 9 are guests with an accepted invitation. Index 9 is both. Coins rise by 17 per row, from
    // 100 to 287, so no two rows tie when sorted by them.
    rows.push({
      key: key++,
      circleId: REVENUE_ISLAND_ID,
      userNickname: name,
      userAvatar: pic(`m101_${i}`, name.slice(0, 1)),
      isVip: i % 3 === 0 ? 1 : 0,
      joinModel: i % 4 === 1 ? 1 : 0,
      createdTime: now - (20 + i) * DAY,
      consumption: 100 + i * 17,
      inviteStatus: i % 4 === 1 ? 1 : undefined,
      status: 0,
      isContact: i % 2 === 0 ? 0 : 1,
    })
  })
  // The island with 25 members: VIP, guests (in three invite states), leavers, missing coins.
  for (let i = 0; i < 25; i++) {
    // Guests are the indexes 1, 6, 11, 16 and 21; their invite state is the index modulo 3, giving
    // 1, 0, 2, 1, 0, so each state appears.
    const guest = i % 5 === 1
    // Indexes 6, 13 and 20 have left, and 5, 11, 17 and 23 have no coin figure. Index 6 is a guest
    // who left, and 11 is a guest without coins, so the filters and sorts also meet mixed cases.
    rows.push({
      key: key++,
      circleId: MEMBERS_ISLAND_ID,
      userNickname: `电台听众${String(i + 1).padStart(2, '0')}`,
      userAvatar: pic(`m7310_${i}`, '听'),
      isVip: i % 4 === 0 ? 1 : 0,
      joinModel: guest ? 1 : i % 3 === 0 ? 0 : 2,
      createdTime: now - (i * 7 + 3) * 3_600_000,
      consumption: i % 6 === 5 ? undefined : (i * 37) % 500,
      inviteStatus: guest ? ((i % 3) as 0 | 1 | 2) : undefined,
      status: i % 7 === 6 ? 1 : 0,
    })
  }
  db.memberRows = rows

  const incomes: IncomeRecord[] = []
  let id = 80_000
  // These twelve keys serve as payers for both islands' income rows below.
  const payers = rows.filter((r) => r.circleId === REVENUE_ISLAND_ID)
  const kinds = [101, 104, 102, 103]
  for (let d = 0; d <= 60; d++) {
    // Yesterday gets a fixed count so that its window is predictable; the other days get one to
    // three rows, for example 3 for day 2 and 1 for day 3.
    const n = d === 1 ? YESTERDAY_INCOME_ROWS : (d % 3) + 1
    for (let k = 0; k < n; k++) {
      const kind = kinds[(d + k) % 4]
      // One row of yesterday carries a code the page does not name.
      const code = d === 1 && k === 7 ? 199 : kind
      incomes.push({
        id: id++,
        circleId: REVENUE_ISLAND_ID,
        payer: payers[(d * 5 + k) % payers.length].key,
        changeCoin: PRICES[kind] + (k % 2 ? 0.5 : 0),
        consumptionType: code,
        createdTime: dayAt(d, k * 13),
      })
    }
  }
  // The payers here are member rows of the other island. That works because the lookup by key does
  // not check the island.
  for (let d = 0; d < 10; d++) {
    incomes.push({
      id: id++,
      circleId: REFUND_ISLAND_ID,
      payer: payers[d].key,
      changeCoin: 66,
      consumptionType: 101,
      createdTime: dayAt(d * 3, 5),
    })
  }
  db.incomeRecords = incomes

  const refunds: RefundRecord[] = []
  // The amount and the code both follow `i % 4` in the long run, so 500 goes with 66, 501 with
  // 128, 502 with 20 and 503 with 30. Three refunds share a day, which spreads 120 rows over 40
  // days, and the minute `i` keeps their times apart.
  const refund = (circleId: number, i: number, code: number) =>
    refunds.push({
      id: 90_000 + refunds.length,
      circleId,
      username: NAMES[i % NAMES.length],
      userAvatar: pic(`r${circleId}_${i % NAMES.length}`, NAMES[i % NAMES.length].slice(0, 1)),
      changeCoin: [66, 128, 20, 30][i % 4],
      consumptionType: code,
      createdTime: dayAt(Math.floor(i / 3), i),
    })
  for (let i = 0; i < 120; i++) refund(REFUND_ISLAND_ID, i, 500 + (i % 4))
  refund(REVENUE_ISLAND_ID, 0, 500)
  refund(REVENUE_ISLAND_ID, 1, 501)
  // A code outside the four refunds: the row reads "退款-" alone.
  refund(REVENUE_ISLAND_ID, 2, 599)
  db.refundRecords = refunds

  // Only this island has counters; for others the day counter route answers zeros.
  db.dayCounters = [
    {
      circleId: REVENUE_ISLAND_ID,
      newTodayCount: 3,
      newYesterdayCount: 5,
      activeTodayCount: 12,
      activeYesterdayCount: 20,
      payTodayCount: 2,
      payYesterdayCount: 4,
      interactionTodayCount: 7,
      interactionYesterdayCount: 9,
    },
  ]

  // This pushes onto a list that the callback does not create, so the list has to exist before the
  // callback runs. Without `acceptedTime`, the allowance falls back to the creation time.
  const invite = (
    circleId: number,
    n: number,
    mobile: string,
    inviteStatus: 0 | 1 | 2,
    createdTime: number,
    acceptedTime?: number,
  ) =>
    db.circleInvites.push({
      id: 7200 + db.circleInvites.length,
      circleId,
      inviteMobile: mobile,
      inviteCode: `G${circleId}${n}`,
      inviteStatus,
      createdTime,
      acceptedTime,
    })
  // Local midnight on the first of the month, the same local calendar that `invitesLeft` uses.
  // Acceptance times are set from it so that they land in the intended month on whichever day the
  // seed runs.
  const monthStart = new Date(now)
  monthStart.setDate(1)
  monthStart.setHours(0, 0, 0, 0)
  // Island 101: two guests came in this month, one last month; twelve wait, two expired.
  invite(REVENUE_ISLAND_ID, 1, '13912340001', 1, monthStart.getTime() - 5 * DAY, monthStart.getTime() + 60_000)
  // With the row above, this makes two acceptances this month, so the island has 10 - 2 = 8 left.
  // The next row was accepted 30 days before the month began and does not count.
  invite(REVENUE_ISLAND_ID, 2, '13912340002', 1, monthStart.getTime() - 4 * DAY, monthStart.getTime() + 120_000)
  invite(REVENUE_ISLAND_ID, 3, '13912340003', 1, monthStart.getTime() - 40 * DAY, monthStart.getTime() - 30 * DAY)
  for (let i = 0; i < 12; i++)
    invite(REVENUE_ISLAND_ID, 10 + i, `1371234${String(1000 + i)}`, 0, now - (i + 1) * 3_600_000)
  invite(REVENUE_ISLAND_ID, 30, '13612340030', 2, now - 50 * DAY)
  invite(REVENUE_ISLAND_ID, 31, '13612340031', 2, now - 45 * DAY)
  // Island 102: this month's allowance is used up.
  for (let i = 0; i < MONTHLY_INVITES; i++) {
    // Created the day before the month began but accepted within it, so all ten count now. That
    // shows the charge follows the acceptance and not the sending.
    invite(
      REFUND_ISLAND_ID,
      i,
      `1581234${String(2000 + i)}`,
      1,
      monthStart.getTime() - DAY,
      monthStart.getTime() + i * 60_000,
    )
  }
})

// ---- helpers --------------------------------------------------------------------------------

function ownIsland(db: Db, circleId: unknown, user: User) {
  // Callers go on with the returned island's `id` rather than the raw request value, because the
  // records are compared with `===` and a text "101" would match none of them.
  const island = findIsland(db, circleId)
  // When the user acts as another identity, that identity is compared and the user's own id is not
  // considered.
  if ((user.actingAs ?? user.id) !== island.userId) fail(REFUSED, '无权查看该岛屿')
  return island
}

/** Local dates compared as texts: start included, end excluded; an empty text is no bound. */
function inWindow(t: number, body: Record<string, unknown>): boolean {
  // Cutting to ten characters drops a time part, if the client sends one. A window from the 1st to
  // the 2nd takes the 1st only, and equal start and end dates take nothing.
  const start = text(body.startDate).slice(0, 10)
  const end = text(body.endDate).slice(0, 10)
  const day = localDate(t)
  return (!start || day >= start) && (!end || day < end)
}

/**
 * Rounding to two decimals removes the drift of adding fractions in floating point. An empty list
 * gives 0.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((s, x) => s + x, 0) * 100) / 100

function summaryOf(db: Db, circleId: number, body: Record<string, unknown>) {
  // `totalCoin` adds up the four named kinds, so a row with code 199 is left out here although the
  // detail list and the ranking include it. Refunds are totalled whatever their code and are not
  // subtracted from the income.
  const incomes = db.incomeRecords.filter((r) => r.circleId === circleId && inWindow(r.createdTime, body))
  const of = (code: number) => sum(incomes.filter((r) => r.consumptionType === code).map((r) => r.changeCoin))
  const byKind = { joinCircleCoin: of(101), vipCoin: of(102), contactCoin: of(103), contentCoin: of(104) }
  const refunds = db.refundRecords.filter((r) => r.circleId === circleId && inWindow(r.createdTime, body))
  return {
    totalCoin: sum(Object.values(byKind)),
    totalRefundCoin: sum(refunds.map((r) => r.changeCoin)),
    ...byKind,
  }
}

/** The island's members: memberships of the island area and this area's own rows. */
function membersOf(db: Db, circleId: number): (MemberRow & { id: string })[] {
  const joined = db.circleMembers
    .filter((m) => m.circleId === circleId)
    .map((m) => {
      // A membership whose user is not found still gives a row, with an empty name and picture,
      // instead of failing the whole list.
      const u = db.users.find((x) => x.id === m.userId)
      const invite = db.circleInvites.find((i) => i.circleId === circleId && i.inviteMobile === u?.mobile)
      return {
        id: `u${m.userId}`,
        key: 0,
        circleId,
        userNickname: u?.accountNickname ?? '',
        userAvatar: u?.accountAvatar ?? '',
        isVip: m.isVip,
        joinModel: m.joinModel,
        createdTime: m.createTime,
        consumption: m.joinFee,
        inviteStatus: m.joinModel === 1 ? invite?.inviteStatus : undefined,
        status: 0 as const,
        isContact: m.buyContact,
      }
    })
  // The prefixes keep the two sources apart: user 5 becomes "u5" and member row 5 becomes "m5", so
  // the ids stay unique in the joined list.
  const own = db.memberRows.filter((r) => r.circleId === circleId).map((r) => ({ ...r, id: `m${r.key}` }))
  return [...joined, ...own]
}

/**
 * The keys are the `sortType` values: coins falling, coins rising, newest first, oldest first.
 * Rows without a coin figure sort as 0, since subtracting undefined would give NaN and an
 * unreliable order.
 */
const SORTS: Record<string, (a: MemberRow, b: MemberRow) => number> = {
  1: (a, b) => (b.consumption ?? 0) - (a.consumption ?? 0),
  2: (a, b) => (a.consumption ?? 0) - (b.consumption ?? 0),
  3: (a, b) => b.createdTime - a.createdTime,
  4: (a, b) => a.createdTime - b.createdTime,
}

function invitesLeft(db: Db, circleId: number, now = Date.now()): number {
  const month = new Date(now)
  const used = db.circleInvites.filter((i) => {
    // Waiting and expired invitations cost nothing; only accepted ones use up the allowance.
    if (i.circleId !== circleId || i.inviteStatus !== 1) return false
    const at = new Date(i.acceptedTime ?? i.createdTime)
    // The year is compared too, otherwise acceptances from the same month of an earlier year would
    // count.
    return at.getFullYear() === month.getFullYear() && at.getMonth() === month.getMonth()
  }).length
  // Clamped at 0, so more than ten acceptances in a month never give a negative number.
  return Math.max(MONTHLY_INVITES - used, 0)
}

function inviteRow(db: Db, i: CircleInviteRecord) {
  // An invited number need not belong to a user yet. Then the row gets a generated picture
  // labelled with the number's last digit.
  const u = db.users.find((x) => x.mobile === i.inviteMobile)
  return {
    id: i.id,
    avatar: u?.accountAvatar ?? pic(`inv${i.id}`, i.inviteMobile.slice(-1)),
    inviteMobile: i.inviteMobile,
    createdTime: i.createdTime,
    inviteStatus: i.inviteStatus,
  }
}

// ---- endpoints ------------------------------------------------------------------------------

export default defineRoutes((r) => {
  r.post('/front/userIncome/summary', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    return summaryOf(db, ownIsland(db, b.circleId, user).id, b)
  })

  r.post('/front/userIncome/detail/page', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    // Without an island: every income row of the user (the income details page).
    if (!text(b.circleId)) return pageOf(incomeDetails(db, user), b)
    const island = ownIsland(db, b.circleId, user)
    // Compared as text, so the client may send 101 or "101"; an empty value keeps every kind.
    const kind = text(b.consumptionType)
    const members = db.memberRows
    // `filter` makes a new array, so the sort does not reorder the stored records.
    const list = db.incomeRecords
      .filter(
        (x) => x.circleId === island.id && inWindow(x.createdTime, b) && (!kind || String(x.consumptionType) === kind),
      )
      .sort((a, c) => c.createdTime - a.createdTime)
      .map((x) => {
        const m = members.find((p) => p.key === x.payer)
        return {
          id: x.id,
          userAvatar: m?.userAvatar ?? '',
          userNickname: m?.userNickname ?? '',
          createdTime: x.createdTime,
          changeCoin: x.changeCoin,
          consumptionType: x.consumptionType,
        }
      })
    return pageOf(list, b)
  })

  r.post('/front/userIncome/rank', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownIsland(db, b.circleId, user)
    const totals = new Map<number, number>()
    for (const x of db.incomeRecords) {
      // The kind is not checked, so every income row in the window counts towards its payer's
      // total.
      if (x.circleId !== island.id || !inWindow(x.createdTime, b)) continue
      totals.set(x.payer, (totals.get(x.payer) ?? 0) + x.changeCoin)
    }
    // Equal totals are ordered by the lower payer key, which keeps the ranking the same from one
    // call to the next.
    return [...totals.entries()]
      .sort((a, c) => c[1] - a[1] || a[0] - c[0])
      .map(([payer, consumption]) => {
        const m = db.memberRows.find((p) => p.key === payer)
        // The name goes out as `userNickName` here but as `userNickname` in the detail list; a
        // client reads the exact spelling, so the two must not be unified on one side alone.
        return {
          userAvatar: m?.userAvatar ?? '',
          userNickName: m?.userNickname ?? '',
          isVip: m?.isVip ?? 0,
          joinModel: m?.joinModel ?? 0,
          joinDate: m?.createdTime ?? 0,
          consumption: Math.round(consumption * 100) / 100,
          isContact: m?.isContact ?? 1,
        }
      })
  })

  r.post('/front/userIncome/refundPage', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownIsland(db, b.circleId, user)
    const list = db.refundRecords
      .filter((x) => x.circleId === island.id && inWindow(x.createdTime, b))
      .sort((a, c) => c.createdTime - a.createdTime || c.id - a.id)
      .map(({ circleId: _c, ...x }) => x)
    return pageOf(list, b)
  })

  r.post('/front/circleUser/page', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownIsland(db, b.circleId, user)
    // An empty or unknown `sortType` falls back to the most coins first.
    const sort = SORTS[text(b.sortType)] ?? SORTS[1]
    // Each filter acts only on the value "1"; any other value lets all rows through, so the
    // unfiltered list holds those who left as well. Ties are ordered by id as text, which puts
    // "m10" before "m2".
    const list = membersOf(db, island.id)
      .filter((m) => (text(b.isVip) === '1' ? m.isVip === 1 : true))
      .filter((m) => (text(b.joinModel) === '1' ? m.joinModel === 1 : true))
      .filter((m) => (text(b.status) === '1' ? m.status === 1 : true))
      .sort((a, c) => sort(a, c) || a.id.localeCompare(c.id))
      .map(({ key: _k, circleId: _c, ...m }) => m)
    return pageOf(list, b, 500)
  })

  r.get('/front/circle/data/:id', { session: true }, ({ params, db, user }) => {
    const island = ownIsland(db, params.id, user)
    const c = db.dayCounters.find((x) => x.circleId === island.id)
    const { circleId: _c, ...counts } = c ?? {
      circleId: island.id,
      newTodayCount: 0,
      newYesterdayCount: 0,
      activeTodayCount: 0,
      activeYesterdayCount: 0,
      payTodayCount: 0,
      payYesterdayCount: 0,
      interactionTodayCount: 0,
      interactionYesterdayCount: 0,
    }
    return counts
  })

  r.get('/front/circleInviteRecord/count/:id', { session: true }, ({ params, db, user }) =>
    invitesLeft(db, ownIsland(db, params.id, user).id),
  )

  r.post('/front/circleInviteRecord/add', { session: true }, ({ body, db, user }) => {
    const f = need(body, { circleId: '岛屿不存在', mobile: '请输入手机号' })
    const island = ownIsland(db, f.circleId, user)
    // The number exactly as sent: a blank around it is refused, not trimmed away.
    const mobile = String(fields(body).mobile)
    if (!MOBILE_RULE.test(mobile)) fail(REFUSED, '手机号码格式不正确')
    // The check is against the island's owner and not the signed-in user, so it also holds when
    // someone acts as the owner.
    if (db.users.some((u) => u.mobile === mobile && u.id === island.userId)) fail(REFUSED, '不能邀请自己')
    // A waiting or accepted invitation to this island blocks a second one. An expired one does
    // not, and other islands' invitations are not looked at.
    if (db.circleInvites.some((i) => i.circleId === island.id && i.inviteMobile === mobile && i.inviteStatus !== 2)) {
      fail(REFUSED, '该手机号已被邀请')
    }
    // Sending does not lower the allowance, because a new invitation starts as waiting; the
    // refusal comes once ten have been accepted this month.
    if (invitesLeft(db, island.id) <= 0) fail(REFUSED, '本月邀请次数已用完')
    // The id continues the seed's numbering from the list's length, so it stays unique only as
    // long as nothing is removed from the list.
    db.circleInvites.push({
      id: 7200 + db.circleInvites.length,
      circleId: island.id,
      inviteMobile: mobile,
      inviteCode: `G${island.id}${Date.now().toString(36)}`,
      inviteStatus: 0,
      createdTime: Date.now(),
    })
    return true
  })

  r.post('/front/circleInviteRecord/page', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownIsland(db, b.circleId, user)
    // Empty means every state, while "0" is a real filter for the waiting ones.
    const status = text(b.inviteStatus)
    const list = db.circleInvites
      .filter((i) => i.circleId === island.id && (status === '' || String(i.inviteStatus) === status))
      .sort((a, c) => c.createdTime - a.createdTime || c.id - a.id)
      .map((i) => inviteRow(db, i))
    return pageOf(list, b)
  })

  r.get('/front/circleInviteRecord/getTypeCount/:id', { session: true }, ({ params, db, user }) => {
    const island = ownIsland(db, params.id, user)
    const of = (s: number) => db.circleInvites.filter((i) => i.circleId === island.id && i.inviteStatus === s).length
    return { joinedCount: of(1), waitingCount: of(0), expiredCount: of(2) }
  })
})
