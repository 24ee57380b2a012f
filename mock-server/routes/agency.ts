// Agency: a creator's agent, an agent's anchors and partners, islands handed to partners, and
// the creator and agent applications.
import { avatarUrl, extendSeed, newUser, hashPassword, SEED_PASSWORD, type Db, type Island, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, text } from '../router.ts'
import { hasStoredObject } from '../objectStore.ts'
import { shareProblem } from '../../src/utils/shareRule.ts'
import { anchorsOf } from './anchors.ts'
import { useCode } from './auth.ts'

/**
 * Merging these tables into `Db` lets other route files read them with types. They get their
 * values from the `extendSeed` callback below; `agentAnchors`, which this code also changes, is
 * declared and first filled in anchors.ts.
 */
declare module '../db' {
  interface Db {
    partners: PartnerRecord[]
    partnerCircles: PartnerCircleRecord[]
    applications: Application[]
  }
}

/**
 * Ties one user to one agent. A user who is partner to two agents has two records, so
 * `partnerCircles` refers to `id` here and not to `userId`; mixing the two up would look up the
 * wrong holdings.
 */
export interface PartnerRecord {
  id: number
  agentId: number
  userId: number
  createdAt: number
}

/**
 * Hands one island to one partner record. `partnerId` is a `PartnerRecord.id`, and `circleId` must
 * be a number, because `mayManage` and the unassigned list compare it strictly with the island's
 * id.
 */
export interface PartnerCircleRecord {
  partnerId: number
  circleId: number
  /** Percent, as sent (text of a plain decimal). */
  proportion: string
}

/**
 * One application as submitted: `type` is the role applied for, and `body` keeps the whole form,
 * including fields the route does not check.
 */
export interface Application {
  userId: number
  type: 1 | 2
  body: Record<string, unknown>
  at: number
}

/** A second creator whom agent 4 represents, and a second partner of agent 4. */
export const SECOND_ANCHOR_ID = 8041
export const SECOND_PARTNER_ID = 8042
/** Answered with 2001 and 2002 by the application. */
const NO_REAL_NAME_USER = 2
const UNDER_AGE_USER = 3

const DAY = 86_400_000

// Edits `db.agentAnchors` instead of creating it, so the seed in anchors.ts has to run first.
// Importing `anchorsOf` loads that module, and so registers its seed, before this one.
extendSeed((db) => {
  const now = Date.now()
  const pw = () => hashPassword(SEED_PASSWORD)
  const extra = [
    newUser(SECOND_ANCHOR_ID, '13800008041', { password: pw(), type: 2, accountNickname: '林深' }),
    newUser(SECOND_PARTNER_ID, '13800008042', { password: pw(), type: 3, accountNickname: '何以安' }),
  ]
  for (const u of extra) {
    u.accountAvatar = avatarUrl(u)
    u.createdAt = now - 20 * DAY
    // Looked up by id first, so an account that is already seeded under the same id is not added
    // twice.
    if (!db.users.some((o) => o.id === u.id)) db.users.push(u)
  }
  // Creator 5's agent is 4 at 12.5 %; 4 also represents creator 41 (creator 6 has none).
  db.agentAnchors = db.agentAnchors.filter((a) => !(a.agentId === 4 && a.anchorId === 6))
  // Replaces the 20 percent from the anchors seed in place, so the date of that binding stays 15
  // days back.
  const five = db.agentAnchors.find((a) => a.agentId === 4 && a.anchorId === 5)
  if (five) five.proportion = 12.5
  db.agentAnchors.push({ agentId: 4, anchorId: SECOND_ANCHOR_ID, proportion: 15, createdAt: now - 9 * DAY })
  db.partners = [
    { id: 701, agentId: 4, userId: 7, createdAt: now - 8 * DAY },
    { id: 702, agentId: 4, userId: SECOND_PARTNER_ID, createdAt: now - 4 * DAY },
  ]
  // The `partnerId` values must match the ids 701 and 702 above, since `circlesOfPartner` joins
  // the two tables on them.
  db.partnerCircles = [
    { partnerId: 701, circleId: 102, proportion: '30' },
    { partnerId: 702, circleId: 101, proportion: '20' },
  ]
  db.applications = []
})

const userById = (db: Db, id: number) => db.users.find((u) => u.id === id)
/**
 * Compares as text, so the numeric ids of stored records and the textual ids of queries both find
 * the island.
 */
const islandById = (db: Db, id: unknown) => db.islands.find((c) => String(c.id) === text(id))
/**
 * Formats in the server's local time zone. Months count from 0 in `Date`, hence the + 1, and each
 * part is padded: 5 March, 9:07:03 becomes "03-05 09:07:03" after the year.
 */
const dateTime = (at: number) => {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The agent bound to a creator (a partner acting for one is not an agent). */
function bindingOf(db: Db, creatorId: number) {
  // Checks the bound user's type as well as the row, so a binding held by a user of type 3 does
  // not count and does not stop the creator from adding an agent.
  return db.agentAnchors.find((a) => a.anchorId === creatorId && userById(db, a.agentId)?.type === 1)
}

/**
 * Returns the share as text. The agent routes convert it to a number and allow two decimals; the
 * partner routes store the text itself and pass no decimal limit of their own.
 */
function checkShare(value: unknown, maxDecimals?: number): string {
  const problem = shareProblem(value, maxDecimals)
  if (problem === 'empty') fail(REFUSED, '请输入分成比例')
  if (problem) fail(REFUSED, '分成比例应为0-100的数字')
  return text(value)
}

function partnersOf(db: Db, agentId: number) {
  return db.partners.filter((p) => p.agentId === agentId)
}

function ownPartner(db: Db, agent: User, partnerId: unknown): PartnerRecord {
  // Requires the agent to match as well as the id, so another agent's partner is refused with the
  // same message as an unknown one. Routes that change a partner or its islands go through here
  // before touching anything.
  const p = db.partners.find((r) => String(r.id) === text(partnerId) && r.agentId === agent.id)
  if (!p) fail(REFUSED, '合伙人不存在')
  return p
}

/** Islands of the agent's anchors. */
function agentIslands(db: Db, agentId: number): Island[] {
  const anchors = new Set(anchorsOf(db, agentId))
  return db.islands.filter((c) => anchors.has(c.userId))
}

/**
 * An island whose owner is not found still gets a row, with an empty avatar and nickname.
 */
function islandRow(db: Db, c: Island) {
  const owner = userById(db, c.userId)
  return {
    id: String(c.id),
    title: c.title,
    primaryUrl: c.primaryFile ?? '',
    uniqueCode: c.uniqueCode,
    userAvatar: owner?.accountAvatar ?? '',
    nickName: owner?.accountNickname ?? '',
  }
}

/**
 * Joins each assignment with its island and drops those whose island no longer exists, so the
 * counts and lists built from it cover existing islands.
 */
function circlesOfPartner(db: Db, partnerId: number) {
  return db.partnerCircles
    .filter((pc) => pc.partnerId === partnerId)
    .map((pc) => ({ pc, island: islandById(db, pc.circleId) }))
    .filter((x): x is { pc: PartnerCircleRecord; island: Island } => !!x.island)
}

/**
 * Grants access in three ways, tried in turn: owning the island, being the agent of its owner, or
 * holding it as a partner. An unknown island gives false and not a refusal, so callers can use the
 * result directly as an answer.
 */
export function mayManage(db: Db, user: User, circleId: unknown): boolean {
  const island = islandById(db, circleId)
  if (!island) return false
  if (island.userId === user.id) return true
  if (bindingOf(db, island.userId)?.agentId === user.id) return true
  // Collects partner record ids first, because the user may have a record under several agents and
  // any one of them holding the island is enough.
  const held = db.partnerCircles.filter((pc) => pc.circleId === island.id).map((pc) => pc.partnerId)
  return db.partners.some((p) => p.userId === user.id && held.includes(p.id))
}

export default defineRoutes((r) => {
  // ---- the creator's agent ----
  r.get('/front/userAgent/list', { session: true }, ({ db, user }) => {
    const b = bindingOf(db, user.id)
    const agent = b && userById(db, b.agentId)
    if (!b || !agent) return []
    // The id is built from the pair, as bindings have none of their own: agent 4 and creator 5
    // give "4005". The list has one entry at most, since a creator can add just one agent.
    return [
      {
        id: String(b.agentId * 1000 + b.anchorId),
        avatar: agent.accountAvatar,
        nickName: agent.accountNickname,
        createdTime: dateTime(b.createdAt),
        proportion: b.proportion,
        mobile: agent.mobile,
      },
    ]
  })

  r.post('/front/userAgent', { session: true }, ({ body, db, user }) => {
    if (user.type !== 2) fail(REFUSED, '仅创作者可添加代理人')
    const f = fields(body)
    const mobile = text(f.mobile)
    if (bindingOf(db, user.id)) fail(REFUSED, '只能添加一个代理人')
    // Accounts store the bare number, so a leading +86 is removed before the lookup.
    const agent = db.users.find((u) => u.mobile === mobile.replace(/^\+86/, ''))
    if (!agent) fail(REFUSED, '该手机号未注册')
    if (agent.id === user.id) fail(REFUSED, '不能添加自己为代理人')
    if (agent.type !== 1) fail(REFUSED, '该用户不是代理人')
    // The code must be the one sent to the agent's number, not the creator's, which shows that the
    // agent agrees to the binding.
    useCode(db, agent.mobile, text(f.code))
    const proportion = Number(checkShare(f.proportion, 2))
    db.agentAnchors.push({ agentId: agent.id, anchorId: user.id, proportion, createdAt: Date.now() })
    return true
  })

  r.post('/front/userAgent/modifyProportion', { session: true }, ({ body, db, user }) => {
    const f = fields(body)
    const b = bindingOf(db, user.id)
    const agent = b && userById(db, b.agentId)
    if (!b || !agent) fail(REFUSED, '暂未添加代理人')
    // The number sent has to belong to the agent already bound, so this route can change the share
    // but cannot switch to another agent.
    if (text(f.mobile).replace(/^\+86/, '') !== agent.mobile) fail(REFUSED, '只能修改当前代理人的分成比例')
    useCode(db, agent.mobile, text(f.code))
    // Changes the shared binding row itself, so the agent's anchor list shows the new share on its
    // next read.
    b.proportion = Number(checkShare(f.proportion, 2))
    return true
  })

  // ---- the agent's partners ----
  r.get('/front/partner/list', { session: true }, ({ db, user }) =>
    partnersOf(db, user.id).map((p) => {
      const u = userById(db, p.userId)
      // Islands and their owners are counted separately: three islands of two creators give an
      // `agentCircleNumber` of 3 and an `agentTvNumber` of 2.
      const held = circlesOfPartner(db, p.id)
      return {
        id: String(p.id),
        userId: String(p.userId),
        avatar: u?.accountAvatar ?? '',
        nickname: u?.accountNickname ?? '',
        agentTvNumber: new Set(held.map((h) => h.island.userId)).size,
        agentCircleNumber: held.length,
      }
    }),
  )

  r.post('/front/partner/addPartner', { session: true }, ({ body, db, user }) => {
    if (user.type !== 1) fail(REFUSED, '仅代理人可添加合伙人')
    const mobile = text(fields(body).mobile)
    const u = db.users.find((o) => o.mobile === mobile)
    if (!u) fail(REFUSED, '该手机号未注册')
    if (u.id === user.id) fail(REFUSED, '不能添加自己为合伙人')
    // Agents and creators are refused because the type is overwritten with 3 below, which would
    // take their role away. Someone who is already another agent's partner passes.
    if (u.type === 1 || u.type === 2) fail(REFUSED, '该用户不能成为合伙人')
    if (partnersOf(db, user.id).some((p) => p.userId === u.id)) fail(REFUSED, '该用户已是你的合伙人')
    u.type = 3
    // Takes one more than the highest id, with 700 as the floor: 701 and 702 give 703, and an
    // empty table gives 701. The floor also keeps `Math.max` from returning -Infinity. An id can
    // be reused after a dismissal, which is why dismissing must also remove the partner's
    // assignments.
    const id = Math.max(700, ...db.partners.map((p) => p.id)) + 1
    db.partners.push({ id, agentId: user.id, userId: u.id, createdAt: Date.now() })
    return true
  })

  r.delete('/front/partner/dismiss/:id', { session: true }, ({ params, db, user }) => {
    const p = ownPartner(db, user, params.id)
    db.partners = db.partners.filter((o) => o !== p)
    // Its islands go back to the unassigned list.
    db.partnerCircles = db.partnerCircles.filter((pc) => pc.partnerId !== p.id)
    return true
  })

  r.get('/front/partner/getTvPartnerList', { session: true }, ({ query, db, user }) => {
    const anchorId = Number(text(query.userId))
    // Has to come before the lookups below, so that an agent can read only anchors bound to them.
    // Text that is not a number becomes NaN, which matches no binding.
    if (!anchorsOf(db, user.id).includes(anchorId)) fail(REFUSED, '你未代理该主播')
    const anchor = userById(db, anchorId)
    const binding = db.agentAnchors.find((a) => a.agentId === user.id && a.anchorId === anchorId)
    // Each partner's islands are narrowed to this anchor's, and partners left with none are
    // dropped, so the list is shorter than the agent's full partner list.
    const list = partnersOf(db, user.id)
      .map((p) => {
        const u = userById(db, p.userId)
        const held = circlesOfPartner(db, p.id).filter((h) => h.island.userId === anchorId)
        return {
          id: String(p.id),
          partnerId: String(p.id),
          userId: String(p.userId),
          avatar: u?.accountAvatar ?? '',
          nickname: u?.accountNickname ?? '',
          circleList: held.map((h) => ({ id: String(h.island.id), title: h.island.title })),
        }
      })
      .filter((row) => row.circleList.length > 0)
    return {
      list,
      userVO: {
        avatar: anchor?.accountAvatar ?? '',
        nickName: anchor?.accountNickname ?? '',
        circleCount: db.islands.filter((c) => c.userId === anchorId).length,
        proportion: binding?.proportion ?? 0,
      },
    }
  })

  // ---- islands handed to partners ----
  r.get('/front/circle/getPartnerCircleList', { session: true }, ({ query, db, user }) => {
    // This is the partner's user id, not the partner record id that the other partner routes take.
    const partnerUserId = text(query.partnerUserId)
    // Without a partner named, the signed-in partner's own islands, of every agent.
    const records = partnerUserId
      ? partnersOf(db, user.id).filter((p) => String(p.userId) === partnerUserId)
      : db.partners.filter((p) => p.userId === user.id)
    // Refuses only when a partner was named. A signed-in user who is nobody's partner gets an
    // empty list.
    if (partnerUserId && !records.length) fail(REFUSED, '合伙人不存在')
    const partnerUser = userById(db, partnerUserId ? Number(partnerUserId) : user.id)
    return {
      list: records.flatMap((p) =>
        circlesOfPartner(db, p.id).map(({ pc, island }) => ({ ...islandRow(db, island), proportion: pc.proportion })),
      ),
      userVO: {
        id: String(partnerUser?.id ?? ''),
        avatar: partnerUser?.accountAvatar ?? '',
        nickName: partnerUser?.accountNickname ?? '',
      },
    }
  })

  r.get('/front/circle/getAgentUnbindCircleList', { session: true }, ({ db, user }) => {
    // Looks at this agent's partners alone. In the seed, partners 701 and 702 hold islands 102 and
    // 101, so neither of those appears as unassigned for agent 4.
    const mine = new Set(partnersOf(db, user.id).map((p) => p.id))
    const held = new Set(db.partnerCircles.filter((pc) => mine.has(pc.partnerId)).map((pc) => pc.circleId))
    return agentIslands(db, user.id)
      .filter((c) => !held.has(c.id))
      .map((c) => islandRow(db, c))
  })

  r.get('/front/circle/circle/checkPermission', { session: true }, ({ query, db, user }) =>
    mayManage(db, user, query.circleId),
  )

  r.post('/front/partnerCircle/updateProportion', { session: true }, ({ body, db, user }) => {
    const f = fields(body)
    const p = ownPartner(db, user, f.partnerId)
    const pc = db.partnerCircles.find((o) => o.partnerId === p.id && String(o.circleId) === text(f.circleId))
    if (!pc) fail(REFUSED, '该岛屿未分配给该合伙人')
    pc.proportion = checkShare(f.proportion)
    return true
  })

  r.delete('/front/partnerCircle/dismiss', { session: true }, ({ body, db, user }) => {
    const f = fields(body)
    const p = ownPartner(db, user, f.partnerId)
    // Comparing lengths before and after the filter shows whether an assignment was removed,
    // without a separate search.
    const before = db.partnerCircles.length
    db.partnerCircles = db.partnerCircles.filter(
      (o) => !(o.partnerId === p.id && String(o.circleId) === text(f.circleId)),
    )
    if (db.partnerCircles.length === before) fail(REFUSED, '该岛屿未分配给该合伙人')
    return true
  })

  r.post('/front/partnerCircle/add', { session: true }, ({ body, db, user }) => {
    const f = fields(body)
    const p = ownPartner(db, user, f.partnerId)
    const proportion = checkShare(f.proportion)
    const ids = Array.isArray(f.circleIds) ? f.circleIds.map((v) => text(v)) : []
    if (!ids.length) fail(REFUSED, '请选择岛屿')
    // Covers all partners of the agent and not just the one addressed, so an island held by a
    // colleague is refused too.
    const mine = new Set(partnersOf(db, user.id).map((o) => o.id))
    const held = new Set(db.partnerCircles.filter((pc) => mine.has(pc.partnerId)).map((pc) => String(pc.circleId)))
    const open = new Set(agentIslands(db, user.id).map((c) => String(c.id)))
    // The whole selection is checked before the first push, so one unavailable island refuses the
    // request with nothing assigned.
    for (const id of ids) if (!open.has(id) || held.has(id)) fail(REFUSED, '岛屿不可分配')
    // The ids were compared as text and are turned back into numbers here, because stored
    // assignments are matched strictly against numeric island ids.
    for (const id of ids) db.partnerCircles.push({ partnerId: p.id, circleId: Number(id), proportion })
    return true
  })

  // ---- applications ----
  r.post('/front/user/upgrade', { session: true }, ({ body, db, user }) => {
    const f = fields(body)
    const type = Number(text(f.type))
    if (type !== 1 && type !== 2) fail(REFUSED, '申请类型不正确')
    // Only type 0, an account without a role, may apply; agents, creators and partners are turned
    // away.
    if (user.type !== 0) fail(REFUSED, '你已完成认证')
    if (user.isWait === 1) fail(REFUSED, '你的申请正在审核中')
    // Both simulated refusals come before the form is checked, so these two accounts get their
    // codes even with an incomplete form.
    if (user.id === NO_REAL_NAME_USER) fail(2001, '请先完成实名认证')
    if (user.id === UNDER_AGE_USER) fail(2002, '未满18周岁，暂不支持该操作')
    const files = Array.isArray(f.fileList) ? f.fileList.map((x) => fields(x)) : []
    if (!files.length) fail(REFUSED, '请上传图片')
    // Pictures must already be in the object store, so the client uploads first and then sends the
    // resulting addresses.
    for (const file of files) if (!hasStoredObject(db, text(file.fileUrl))) fail(REFUSED, '图片未上传成功，请重新上传')
    if (!text(f.connect)) fail(REFUSED, '请填联系方式')
    // The flag blocks a second application through the check above. The account's own type stays 0
    // here; the requested role is kept in `isWaitType` alone.
    user.isWait = 1
    user.isWaitType = type
    db.applications.push({ userId: user.id, type, body: f, at: Date.now() })
    return true
  })
})
