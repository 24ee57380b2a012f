// Islands as one viewer sees them: the island record, the viewer's membership, joining (free,
// paid, by guest invitation), VIP offers, notices and the owner's contact sale.
import { extendSeed, type Db, type Island, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, need, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { createConsumeOrder, onSettle } from './pay.ts'
import { recordCoins } from '../coinLedger.ts'

/**
 * These declarations merge into the types of db.ts. The Island fields are optional because islands
 * seeded elsewhere may lack them, so readers supply defaults; the Db arrays are required, and the
 * seed extension below must assign each one before an endpoint reads it.
 */
declare module '../db' {
  interface Island {
    primaryFile?: string
    bgFile?: string
    /** Promotional pictures, full size; thumbnails are derived. */
    images?: string[]
    circleBgUrl?: string
    circleAvatarUrl?: string
    circleNickName?: string
    isPlayWithMe?: number
    categoryId?: number
    dynamicsCount?: number
  }
  interface Db {
    circleMembers: CircleMember[]
    circleVipSettings: CircleVipSettingRecord[]
    circleNotices: CircleNoticeRecord[]
    /** Pinned notices a user asked not to be shown again. */
    noticeNotTip: { userId: number; noticeId: number }[]
    circleContacts: CircleContactRecord[]
    circleContactOrders: CircleContactOrderRecord[]
    circleInvites: CircleInviteRecord[]
    /** Joins waiting for a top-up kept outside the pay area's consume orders. */
    pendingJoins: PendingJoin[]
  }
}

/** 0 joined by paying, 1 invited guest, 2 free join. */
export type JoinModel = 0 | 1 | 2

/**
 * One row stands for one user on one island. Nothing in the type enforces that: the joining code
 * checks membershipOf before calling addMember, and lookups take the first match, so a second row
 * for the same pair would be ignored.
 */
export interface CircleMember {
  circleId: number
  userId: number
  /** 0 member, 1 VIP member. */
  isVip: 0 | 1
  joinModel: JoinModel
  joinFee: number
  createTime: number
  /**
   * A time in milliseconds, like createTime. When it is absent, identity reports 0 to the app.
   */
  expireDate?: number
  currentVipType?: number
  buyContact: 0 | 1
}

export interface CircleVipSettingRecord {
  circleId: number
  status: number
  permanentVipContactStatus: number
  /** Absent: the island offers no terms. */
  circleTypeVipList?: { id: number; type: number; payFee: number }[]
}

export interface CircleNoticeRecord {
  id: number
  circleId: number
  content: string
  isTop: 0 | 1
  /**
   * `url` and `thumbnailUrl` are addresses to display, while `fileUrl` holds the storage key, for
   * example `notice/n51010.png`.
   */
  fileList: { url: string; thumbnailUrl: string; fileUrl: string; fileName: string; fileType: 0 }[]
  /** 0 published, 1 under review. */
  moderationStatus: 0 | 1
  updatedTime: number
}

export interface CircleContactRecord {
  id: number
  circleId: number
  /** 0 on sale, 1 off. */
  status: 0 | 1
  /** "0" the owner adds the buyer, "1" the buyer adds the owner. */
  addType: '' | '0' | '1'
  /** "0" WeChat, "1" QQ; only under add type "1". */
  type: '' | '0' | '1'
  contact: string
  /**
   * The empty string means no fee was set; circleRecord turns it into 0.
   */
  fee: number | ''
}

export interface CircleContactOrderRecord {
  id: number
  circleId: number
  userId: number
  /** 0 bought, "1" given with a post, other: given with VIP. */
  model: number | string
  fee: number
  addType: '0' | '1'
  contactType: 0 | 1
  contact: string
  userContact: string
  userType: '0' | '1'
  expireTime: number
  createdTime: number
}

export interface CircleInviteRecord {
  id: number
  circleId: number
  inviteMobile: string
  /**
   * Unique use is not required across islands: the invitation endpoint matches the code together
   * with the island.
   */
  inviteCode: string
  /** 0 invited, 1 joined, 2 expired. */
  inviteStatus: 0 | 1 | 2
  createdTime: number
}

/**
 * settlePendingJoin finds an entry by consumeOrderNo and charges the fee kept here, so a later
 * change of the island's fee does not alter a join that is already waiting.
 */
export interface PendingJoin {
  consumeOrderNo: string
  circleId: number
  userId: number
  fee: number
  createdAt: number
}

const DAY = 86_400_000
/**
 * The label goes into a query string, so it has to be percent-encoded: 花 becomes %E8%8A%B1.
 */
const pic = (seed: string, label: string) => `/mock-site/pic/${seed}.png?t=${encodeURIComponent(label)}`
// A plain coloured square (the label is a blank): backgrounds without a big character.
const plain = (seed: string) => `/mock-site/pic/${seed}.png?t=%20`

/** An island whose number is not set: the app shows the first six characters of its id. */
export const NO_NUMBER_ISLAND_ID = 7310085
/** The guest invitation seeded for user 7 (mobile 13800000007) on island 105. */
export const SEED_INVITE_CODE = 'GUEST105'

// The steps depend on each other: existing islands get their extra fields, new islands are added,
// and covers are then filled in for both groups. One `now` serves the whole seed, so relative ages
// stay consistent between records.
extendSeed((db) => {
  const now = Date.now()
  // Keyed by island id. For island 101 the expression `'书单'[i % 2]` alternates the two characters,
  // so its six pictures are labelled 书, 单, 书, 单, 书, 单.
  const extra: Record<number, Partial<Island>> = {
    101: {
      description:
        '每周共读一本书，交流读后感。\n周一公布书目，周三线上共读一小时，周末写下三百字的读后感互相点评。\n岛内整理了历年书单、读书笔记模板和作者访谈，适合想养成阅读习惯的你。\n欢迎安静读书、认真交流的朋友。',
      bgFile: plain('bg101'),
      images: ['i101a', 'i101b', 'i101c', 'i101d', 'i101e', 'i101f'].map((s, i) => pic(s, '书单'[i % 2])),
      circleNickName: '晚晴',
      isPlayWithMe: 1,
      dynamicsCount: 128,
      categoryId: 1,
    },
    102: {
      description: '夜跑路线、装备和配速分享。每周二、四晚八点集合，新手有领跑。',
      images: ['i102a', 'i102b'].map((s) => pic(s, '跑')),
      isPlayWithMe: 0,
      dynamicsCount: 46,
      categoryId: 2,
    },
    103: {
      description: '手机摄影从入门到出片：构图、光线、修图三步走，每节课都有作业点评。',
      bgFile: plain('bg103'),
      images: ['i103a', 'i103b', 'i103c'].map((s) => pic(s, '影')),
      circleAvatarUrl: pic('a103', '辰'),
      circleNickName: '北辰老师',
      isPlayWithMe: 1,
      dynamicsCount: 9,
      categoryId: 3,
    },
    104: { isPlayWithMe: 0, dynamicsCount: 0, categoryId: 4 },
  }
  // Fields listed in `extra` overwrite what the island already had; an island without an entry
  // gets an empty object and stays as it was.
  for (const island of db.islands) Object.assign(island, extra[island.id] ?? {})
  db.islands.push(
    {
      id: 105,
      uniqueCode: '860105',
      title: '花园慢生活',
      description: '阳台种花、多肉养护和家庭小菜园。',
      model: 1,
      joinFee: 88,
      userId: 6,
      createdAt: now - 6 * DAY,
      bgFile: plain('bg105'),
      images: ['i105a'].map((s) => pic(s, '花')),
      isPlayWithMe: 0,
      dynamicsCount: 17,
      categoryId: 5,
    },
    {
      id: NO_NUMBER_ISLAND_ID,
      uniqueCode: '',
      title: '深夜电台',
      description: '每晚十一点，一首歌和一个故事。',
      model: 1,
      joinFee: 30,
      userId: 5,
      createdAt: now - 2 * DAY,
      isPlayWithMe: 0,
      dynamicsCount: 3,
      categoryId: 6,
    },
  )
  // The owner card shows an age: the birthday of the identity number.
  const wanqing = db.users.find((u) => u.id === 5)
  // A birthday already present is kept.
  if (wanqing && !wanqing.accountBirthday) wanqing.accountBirthday = '1997-09-21'
  // The same cover as the island lists draw.
  for (const island of db.islands) island.primaryFile ??= pic(`c${island.id}`, island.title.slice(0, 1))

  // This assigns a new array and drops any earlier rows. A seed extension that pushes members,
  // such as the one in islandOwner.ts, therefore has to run after this one.
  db.circleMembers = [
    { circleId: 101, userId: 1, isVip: 0, joinModel: 2, joinFee: 0, createTime: now - 10 * DAY, buyContact: 0 },
    {
      circleId: 102,
      userId: 1,
      isVip: 1,
      joinModel: 0,
      joinFee: 66,
      createTime: now - 8 * DAY,
      expireDate: now + 200 * DAY,
      currentVipType: 1,
      buyContact: 1,
    },
    { circleId: 104, userId: 8, isVip: 0, joinModel: 2, joinFee: 0, createTime: now - 2 * DAY, buyContact: 0 },
    { circleId: 101, userId: 7, isVip: 0, joinModel: 2, joinFee: 0, createTime: now - 9 * DAY, buyContact: 0 },
  ]

  // Builds three offers whose ids follow from the base: terms(1010) gives ids 1011, 1012 and 1013
  // for types 0, 1 and 3. Bases ten apart keep the ids of different islands from colliding.
  const terms = (base: number) => [
    { id: base + 1, type: 0, payFee: 299 },
    { id: base + 2, type: 1, payFee: 128 },
    { id: base + 3, type: 3, payFee: 18 },
  ]
  // Islands 103 and 105 have no row here, so the list endpoint answers null for them, which
  // differs from the row of island 104 that exists without terms.
  db.circleVipSettings = [
    { circleId: 101, status: 1, permanentVipContactStatus: 1, circleTypeVipList: terms(1010) },
    { circleId: 102, status: 1, permanentVipContactStatus: 0, circleTypeVipList: terms(1020) },
    // An offer switched off with no terms: the VIP entry says the island has none.
    { circleId: 104, status: 0, permanentVipContactStatus: 0 },
  ]

  // `ago` is an age in milliseconds, subtracted from `now`. `files` sets how many pictures are
  // generated: id 5101 with 2 files yields `n51010.png` and `n51011.png`.
  const notice = (
    id: number,
    circleId: number,
    content: string,
    isTop: 0 | 1,
    ago: number,
    files = 0,
  ): CircleNoticeRecord => ({
    id,
    circleId,
    content,
    isTop,
    moderationStatus: 0,
    updatedTime: now - ago,
    fileList: Array.from({ length: files }, (_, i) => ({
      url: pic(`n${id}${i}`, '告'),
      thumbnailUrl: pic(`n${id}${i}`, '告'),
      fileUrl: `notice/n${id}${i}.png`,
      fileName: `n${id}${i}.png`,
      fileType: 0 as const,
    })),
  })
  // Notice 5105 overrides the status after the spread, because the helper sets 0. It is the newest
  // notice of island 101, yet it stays out of the ordinary list while under review.
  db.circleNotices = [
    notice(
      5101,
      101,
      '本月共读书目：《额尔古纳河右岸》。周三晚八点线上共读，读后感请在周日前发在岛内，优秀读后感会被置顶展示，并送出一本签名书。请大家准时参加，迟到的朋友可以看回放。',
      1,
      2 * 3_600_000,
      2,
    ),
    notice(5102, 101, '读书笔记模板已更新，在岛屿相册里可以找到。', 0, DAY),
    notice(5103, 101, '下周暂停一次共读，岛主出差。', 0, 2 * DAY),
    notice(5104, 101, '新人请先看置顶帖的入岛指南。', 0, 3 * DAY),
    { ...notice(5105, 101, '审核中的公告：五月书单投票。', 0, 10 * 60_000), moderationStatus: 1 },
    notice(5201, 102, '周四夜跑改到滨江步道，七点半集合。', 1, 5 * 3_600_000),
    notice(5202, 102, '新装备团购报名截止本周五。', 0, 2 * DAY),
  ]
  db.noticeNotTip = []

  db.circleContacts = [
    { id: 6101, circleId: 101, status: 0, addType: '1', type: '0', contact: 'wanqing_book', fee: 20 },
    { id: 6102, circleId: 102, status: 0, addType: '1', type: '1', contact: '20240521', fee: 30 },
    // The owner adds the buyer: no account kind is set.
    { id: 6105, circleId: 105, status: 0, addType: '0', type: '', contact: '', fee: 12 },
  ]
  // contactType is a number here, whereas `type` on the contact record is a string. The contact
  // text is copied into the order, so the buyer's view does not depend on the sale record.
  db.circleContactOrders = [
    {
      id: 6201,
      circleId: 101,
      userId: 7,
      model: 0,
      fee: 20,
      addType: '1',
      contactType: 0,
      contact: 'wanqing_book',
      userContact: 'xuzhiyuan',
      userType: '0',
      expireTime: now + DAY,
      createdTime: now - 3 * DAY,
    },
    {
      id: 6202,
      circleId: 101,
      userId: 8,
      model: '1',
      fee: 0,
      addType: '1',
      contactType: 0,
      contact: 'wanqing_book',
      userContact: '10086',
      userType: '1',
      expireTime: now + DAY,
      createdTime: now - DAY,
    },
    {
      id: 6203,
      circleId: 102,
      userId: 1,
      model: 0,
      fee: 30,
      addType: '1',
      contactType: 1,
      contact: '20240521',
      userContact: 'linxiaoman',
      userType: '0',
      expireTime: now + DAY,
      createdTime: now - 4 * DAY,
    },
  ]
  // The invitation is tied to a mobile number rather than a user id; pendingInvite compares it
  // with the user's own mobile.
  db.circleInvites = [
    {
      id: 7101,
      circleId: 105,
      inviteMobile: '13800000007',
      inviteCode: SEED_INVITE_CODE,
      inviteStatus: 0,
      createdTime: now - DAY,
    },
  ]
  db.pendingJoins = []
})

// ---- helpers shared by the island endpoints ----------------------------------------------

/** The id a user acts as: an agent acting for an anchor owns that anchor's islands. */
export const actingId = (u: User) => u.actingAs ?? u.id

/**
 * Ids are compared as trimmed strings, so 101, "101" and " 101 " find the same island. Null and
 * undefined become an empty string, which matches no numeric id and ends in the refusal. Callers
 * use the result without a check, relying on fail not returning.
 */
export function findIsland(db: Db, id: unknown): Island {
  const island = db.islands.find((c) => String(c.id) === String(id ?? '').trim())
  if (!island) fail(REFUSED, '岛屿不存在')
  return island
}

/**
 * Callers here pass the account's own id, not actingId. An agent acting for an anchor therefore
 * has the anchor's ownership but keeps personal memberships.
 */
export function membershipOf(db: Db, circleId: number, userId: number): CircleMember | undefined {
  return db.circleMembers.find((m) => m.circleId === circleId && m.userId === userId)
}

/**
 * Matching on status 0 means that a used or expired invitation gives nothing here, and the join
 * falls through to the free or paid route.
 */
function pendingInvite(db: Db, circleId: number, user: User): CircleInviteRecord | undefined {
  return db.circleInvites.find((i) => i.circleId === circleId && i.inviteMobile === user.mobile && i.inviteStatus === 0)
}

/**
 * Records switched off are skipped, so an island whose contact is off sale looks to viewers like
 * one that has none.
 */
function contactOnSale(db: Db, circleId: number): CircleContactRecord | undefined {
  return db.circleContacts.find((c) => c.circleId === circleId && c.status === 0)
}

/**
 * Builds the detail answer from the stored island plus values worked out on each call. friendCount
 * is counted from the membership rows, so joins and exits show at once. `self` compares actingId
 * with the owner, and a null viewer gives false.
 */
function circleRecord(db: Db, island: Island, viewer: User | null) {
  const owner = db.users.find((u) => u.id === island.userId)
  // contactType is a number only when the buyer adds the owner and a kind is set: island 102, with
  // type "1", gives 1, while island 105, with add type "0", gives null. An empty fee becomes 0
  // through Number('').
  const contact = contactOnSale(db, island.id)
  // Pictures get keys made from their position, such as `circle/i101_0.png`. An edit sends these
  // keys back, and applyImages in islandOwner.ts maps them to the stored addresses again, so the
  // two patterns must stay identical.
  const images = island.images ?? []
  // A cover or background without a stored key reports a derived one, such as `circle/c101.png`.
  // coverKey and bgKey in islandOwner.ts repeat the same rule to recognise an unchanged picture;
  // changing one side alone would make edits of seeded islands fail.
  return {
    id: String(island.id),
    uniqueCode: island.uniqueCode,
    title: island.title,
    description: island.description,
    primaryFile: island.primaryFile ?? '',
    primaryUrl: island.primaryKey ?? (island.primaryFile ? `circle/c${island.id}.png` : ''),
    primaryName: island.primaryFile ? `c${island.id}.png` : '',
    bgFile: island.bgFile ?? '',
    bgUrl: island.bgKey ?? (island.bgFile ? `circle/bg${island.id}.png` : ''),
    bgName: island.bgFile ? `bg${island.id}.png` : '',
    circleImageList: images.map((url, i) => ({
      url,
      thumbnailUrl: url,
      fileUrl: `circle/i${island.id}_${i}.png`,
      fileName: `i${island.id}_${i}.png`,
      fileType: 0,
    })),
    circleBgUrl: island.circleBgUrl ?? '',
    circleAvatarUrl: island.circleAvatarUrl ?? '',
    circleNickName: island.circleNickName ?? '',
    userId: String(island.userId),
    userNickname: owner?.accountNickname ?? '',
    userAvatar: owner?.accountAvatar ?? '',
    userBirthday: owner?.accountBirthday ?? '',
    userGender: owner?.accountGender ?? 0,
    self: !!viewer && actingId(viewer) === island.userId,
    model: island.model,
    fee: island.joinFee,
    dynamicsCount: island.dynamicsCount ?? 0,
    friendCount: db.circleMembers.filter((m) => m.circleId === island.id).length,
    isSetContact: !!contact,
    contactType: contact?.addType === '1' && contact.type !== '' ? Number(contact.type) : null,
    addType: contact?.addType ?? '',
    addFee: contact ? Number(contact.fee) || 0 : 0,
    isPlayWithMe: island.isPlayWithMe ?? 0,
    createdTime: island.createdAt,
    categoryId: island.categoryId ?? 0,
  }
}

/**
 * A membership row takes precedence over an invitation. The answer has the same main fields for
 * members and outsiders, so the app tells them apart by value rather than by a missing record.
 */
function identity(db: Db, island: Island, user: User) {
  const m = membershipOf(db, island.id, user.id)
  if (m) {
    return {
      isVip: m.isVip,
      joinModel: m.joinModel,
      expireDate: m.expireDate ?? 0,
      currentVipType: m.currentVipType,
      buyContact: m.buyContact,
      createTime: m.createTime,
      joinFee: m.joinFee,
    }
  }
  // An invited guest who has not come in yet.
  const joinModel = pendingInvite(db, island.id, user) ? 1 : 100
  // 100 lies outside the stored values of isVip (0 or 1) and joinModel (0 to 2), so it marks
  // someone who is not a member. An invited user gets isVip 100 with joinModel 1, and a stranger
  // gets 100 for both.
  return { isVip: 100, joinModel, expireDate: 0, buyContact: 0, createTime: 0, joinFee: 0 }
}

/**
 * Records the membership without checking for an existing row and without moving any coins.
 * Callers must have done both already; `fee` is merely stored as what was paid, and 0 is passed
 * for guests and free joins.
 */
function addMember(db: Db, island: Island, user: User, joinModel: JoinModel, fee: number): CircleMember {
  const m: CircleMember = {
    circleId: island.id,
    userId: user.id,
    isVip: 0,
    joinModel,
    joinFee: fee,
    createTime: Date.now(),
    buyContact: 0,
  }
  db.circleMembers.push(m)
  return m
}

/**
 * An unknown island is refused before ownership is looked at. The found island is returned, so a
 * handler can go on with it without a second lookup.
 */
export function ownerOnly(db: Db, circleId: unknown, user: User): Island {
  const island = findIsland(db, circleId)
  if (actingId(user) !== island.userId) fail(REFUSED, '无权操作该岛屿')
  return island
}

/**
 * The owner test uses actingId, and the membership test uses the account's own id. An agent acting
 * for the owner is thus turned away as the owner, even without a membership row.
 */
function refuseIfInside(db: Db, island: Island, user: User) {
  if (actingId(user) === island.userId) fail(REFUSED, '您是该岛屿的岛主')
  if (membershipOf(db, island.id, user.id)) fail(REFUSED, '您已加入该岛屿')
}

/**
 * Joins by paying: takes the fee from the user's coins and credits the owner. False when the
 * island is gone or the coins do not cover the fee.
 */
function grantPaidJoin(db: Db, circleId: unknown, user: User, fee: number): boolean {
  // The lookup does not use findIsland because this function also runs on settlement, where the
  // caller expects false rather than a refusal.
  const island = db.islands.find((c) => String(c.id) === String(circleId))
  if (!island) return false
  // An existing member counts as success and is not charged. Settling after the user has got in
  // another way, or settling twice, therefore takes no further coins.
  if (membershipOf(db, island.id, user.id)) return true
  // A balance equal to the fee is enough: 88 coins against a fee of 88 pass and leave 0.
  if (user.coin < fee) return false
  // All checks that can return false come before this line, so a failed join changes neither the
  // balance nor the ledger. With 100 coins and a fee of 88, the user keeps 12 and the owner gains
  // 88 diamonds.
  user.coin -= fee
  recordCoins(db, user.id, 0, fee)
  const owner = db.users.find((u) => u.id === island.userId)
  // The owner is credited one diamond for each coin. If the owner's user record is absent, the
  // credit is skipped and the join still completes.
  if (owner) owner.diamond += fee
  addMember(db, island, user, 0, fee)
  return true
}

/** A join kept in `pendingJoins` (seeded by the pay area), completed once its top-up is paid. */
export function settlePendingJoin(db: Db, consumeOrderNo: string): boolean {
  // An unknown order number gives index -1, and reading that index yields undefined. The guard on
  // `p` below must therefore stay ahead of the splice, since splice(-1, 1) would remove the last
  // entry.
  const i = db.pendingJoins.findIndex((p) => p.consumeOrderNo === consumeOrderNo)
  const p = db.pendingJoins[i]
  const user = p && db.users.find((u) => u.id === p.userId)
  // The grant is the last operand, so it runs only when both the entry and its user were found. On
  // false the entry stays in the list and can be settled by a later call.
  if (!p || !user || !grantPaidJoin(db, p.circleId, user, p.fee)) return false
  db.pendingJoins.splice(i, 1)
  return true
}

// ---- endpoints ----------------------------------------------------------------------------

export default defineRoutes((r) => {
  // Registered here, not at load: the pay area and this one import each other.
  onSettle('join', ({ db, order, user }) => grantPaidJoin(db, order.refId, user, order.totalCoin))

  // Without a session the viewer is never the owner; the membership needs one.
  r.get('/front/circle/detail/:id', ({ params, db, user }) => circleRecord(db, findIsland(db, params.id), user))
  // The answer is built exactly as for the detail path, `self` included.
  r.get('/front/circle/shareDetail/:id', ({ params, db, user }) => circleRecord(db, findIsland(db, params.id), user))

  r.get('/front/circleUser/:id', { session: true }, ({ params, db, user }) =>
    identity(db, findIsland(db, params.id), user),
  )

  // Null means the island has no VIP record; a record without circleTypeVipList means it has one
  // but offers no terms.
  r.get('/front/circleVipSetting/list/:id', ({ params, db }) => {
    const island = findIsland(db, params.id)
    const offer = db.circleVipSettings.find((s) => s.circleId === island.id)
    if (!offer) return null
    // The island id is split off so that the rest can be returned as it stands; an absent
    // circleTypeVipList stays absent.
    const { circleId: _circleId, ...out } = offer
    return out
  })

  // Three routes are tried in a fixed order: a pending invitation, then a free island, then
  // payment. The invitation has to come first, or a guest invited to a paid island would be
  // charged.
  r.post('/front/circle/join', { session: true }, ({ body, db, user }) => {
    const island = findIsland(db, need(body, { circleId: '岛屿不存在' }).circleId)
    // This check also protects addMember below, which would otherwise add a second row for the
    // same user.
    refuseIfInside(db, island, user)
    const invite = pendingInvite(db, island.id, user)
    if (invite) {
      // Marking the invitation used stops it from granting another free entry after the member
      // leaves.
      invite.inviteStatus = 1
      addMember(db, island, user, 1, 0)
      return true
    }
    // Any model other than 1 counts as free, and the member is stored with joinModel 2.
    if (island.model !== 1) {
      addMember(db, island, user, 2, 0)
      return true
    }
    // The island exists and the user is not yet a member at this point, so false can mean only too
    // few coins. With 50 coins and a fee of 88, the user is refused with 1001 and the answer
    // carries a consume order for 88; settling it calls grantPaidJoin again through the handler
    // registered above.
    if (grantPaidJoin(db, island.id, user, island.joinFee)) return true
    // Short of coins: a pending join that a paid top-up completes.
    fail(
      1001,
      '金币不足，请先充值',
      createConsumeOrder(db, { userId: user.id, kind: 'join', refId: island.id, totalCoin: island.joinFee }),
    )
  })

  // Joins with a code the guest typed, on free and paid islands alike, and without a charge. It
  // needs the code and a matching mobile, whereas the plain join endpoint finds a pending
  // invitation by mobile alone.
  r.post('/front/circleUserInviteRecord/join', { session: true }, ({ body, db, user }) => {
    const f = need(body, { circleId: '岛屿不存在', inviteCode: '邀请码不能为空' })
    const island = findIsland(db, f.circleId)
    refuseIfInside(db, island, user)
    // The status is left out of the search on purpose of the answers below: an expired or used
    // code gets its own message instead of passing for an unknown one.
    const invite = db.circleInvites.find((i) => i.circleId === island.id && i.inviteCode === f.inviteCode)
    // Someone else's code is answered like a wrong one.
    if (!invite || invite.inviteMobile !== user.mobile) fail(REFUSED, '邀请码无效')
    if (invite.inviteStatus === 2) fail(REFUSED, '邀请已过期')
    if (invite.inviteStatus === 1) fail(REFUSED, '邀请已使用')
    invite.inviteStatus = 1
    addMember(db, island, user, 1, 0)
    return true
  })

  // ---- notices ----

  r.post('/front/circleNotice/page', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = findIsland(db, b.circleId)
    // Ownership follows actingId, so an agent acting for the owner also sees the notices under
    // review.
    const isOwner = actingId(user) === island.userId
    const status = text(b.moderationStatus)
    // Asking for status 1 without being the owner is refused outright. Other values, an absent one
    // included, list the published notices.
    if (status === '1' && !isOwner) fail(REFUSED, '无权操作该岛屿')
    // The filters produce a new array, so sorting does not reorder db.circleNotices. Pinned
    // notices lead, and the newest comes first within each group: island 101 lists 5101, 5102,
    // 5103, 5104, with 5105 left out. Inside the comparator `b` is a notice and hides the outer
    // `b`.
    const list = db.circleNotices
      .filter((n) => n.circleId === island.id)
      // Notices under review are listed on their own, to the owner alone.
      .filter((n) => (status === '1' ? isOwner && n.moderationStatus === 1 : n.moderationStatus === 0))
      .sort((a, b) => b.isTop - a.isTop || b.updatedTime - a.updatedTime)
      .map(({ moderationStatus, ...n }) => {
        // The name and picture come from the owner's current account, so older notices show later
        // changes to it.
        const owner = db.users.find((u) => u.id === island.userId)
        return {
          ...n,
          moderationStatus,
          userAvatar: owner?.accountAvatar ?? '',
          userNickname: owner?.accountNickname ?? '',
        }
      })
    return pageOf(list, body)
  })

  r.get('/front/circleNotice/getTopNotice/:id', { session: true }, ({ params, db, user }) => {
    const island = findIsland(db, params.id)
    // Hidden notices are kept per user and per notice. When the newest pinned notice is hidden, an
    // older pinned one that is not hidden takes its place.
    const hidden = new Set(db.noticeNotTip.filter((t) => t.userId === user.id).map((t) => t.noticeId))
    const top = db.circleNotices
      .filter((n) => n.circleId === island.id && n.isTop === 1 && n.moderationStatus === 0 && !hidden.has(n.id))
      .sort((a, b) => b.updatedTime - a.updatedTime)[0]
    // Null tells the app that there is nothing to show.
    return top
      ? { id: top.id, content: top.content, isTop: top.isTop, fileList: top.fileList, updatedTime: top.updatedTime }
      : null
  })

  r.post('/front/circleNotice/notTip/:id', { session: true }, ({ params, db, user }) => {
    const n = db.circleNotices.find((x) => String(x.id) === params.id)
    if (!n) fail(REFUSED, '公告不存在')
    // Repeating the request succeeds without adding a second entry for the same user and notice.
    if (!db.noticeNotTip.some((t) => t.userId === user.id && t.noticeId === n.id)) {
      db.noticeNotTip.push({ userId: user.id, noticeId: n.id })
    }
    return true
  })

  // ---- the owner's contact sale ----

  r.get('/front/circleContact/:id', { session: true }, ({ params, db, user }) => {
    const island = ownerOnly(db, params.id, user)
    // The status is not checked here, unlike in contactOnSale, so the owner still gets a contact
    // that is switched off.
    const c = db.circleContacts.find((x) => x.circleId === island.id)
    // Without a record the answer holds the island id alone; the absent `id` shows that nothing
    // has been set up.
    return c ? { ...c, circleId: String(c.circleId) } : { circleId: String(island.id) }
  })

  r.post('/front/circleContactOrders/page', { session: true }, ({ body, db, user }) => {
    const island = ownerOnly(db, fields(body).circleId, user)
    // Newest orders come first: on island 101, order 6202 (one day old) precedes 6201 (three days
    // old). The filter makes a new array, so the stored order is unaffected.
    const list = db.circleContactOrders
      .filter((o) => o.circleId === island.id)
      .sort((a, b) => b.createdTime - a.createdTime)
      .map((o) => {
        const buyer = db.users.find((u) => u.id === o.userId)
        // The spread makes a copy, which keeps the buyer's name and picture out of the stored
        // order.
        return { ...o, userAvatar: buyer?.accountAvatar ?? '', userNickname: buyer?.accountNickname ?? '' }
      })
    return pageOf(list, body)
  })

  // The buyer's own order for one island; without a purchase the record has no id.
  r.get('/front/circleContactOrders/:id', { session: true }, ({ params, db, user }) => {
    const island = findIsland(db, params.id)
    // If a user has several orders on the island, the first in stored order is returned, without
    // comparing times.
    const o = db.circleContactOrders.find((x) => x.circleId === island.id && x.userId === user.id)
    if (!o) return {}
    // Only what the buyer needs is returned; the fee, the model and the buyer's own contact are
    // left out.
    return { id: o.id, addType: o.addType, contactType: o.contactType, contact: o.contact, expireTime: o.expireTime }
  })
})
