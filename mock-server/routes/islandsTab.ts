// The islands tab: the viewer's joined islands (one list, sorted and filtered as asked) and the
// own islands page by page. Seeds an owner of 25 islands and a member of many of them.
import { SEED_PASSWORD, extendSeed, hashPassword, newUser, type Db, type Island, type User } from '../db.ts'
import { defineRoutes, fields } from '../router.ts'
import { pageOf } from '../paging.ts'
import { membershipOf } from './island.ts'
import { islandListItem } from '../islandItem.ts'

declare module '../db' {
  interface Island {
    /** New posts lately. */
    lastUpdate?: boolean
  }
}

/** Owns islands 401 to 425. */
export const MANY_ISLANDS_OWNER = 95
/** Joined many islands, of every contact and VIP state (see islandVip.ts). */
export const ISLAND_REGULAR = 96
export const FIRST_OWNED_ISLAND = 401
export const OWNED_ISLAND_COUNT = 25
/** Islands of the regular that nothing else lists: an unused category. */
export const HIDDEN_CATEGORY = 99

const DAY = 86_400_000
const pic = (seed: string, label: string) => `/mock-site/pic/${seed}.png?t=${encodeURIComponent(label)}`

const TITLES = [
  '晨间咖啡馆',
  '手账研究所',
  '猫咪观察站',
  '城市骑行',
  '复古胶片',
  '烘焙小厨房',
  '植物日记',
  '古典乐欣赏',
  '旧书交换',
]

extendSeed((db) => {
  const now = Date.now()
  db.users.push(
    newUser(MANY_ISLANDS_OWNER, '13800000095', {
      password: hashPassword(SEED_PASSWORD),
      type: 2,
      accountNickname: '群岛主理人',
      name: '群岛主理人',
      idNo: '110101199001010037',
      accountAvatar: pic('u95', '群'),
      coin: 100,
      createdAt: now - 90 * DAY,
    }),
    newUser(ISLAND_REGULAR, '13800000096', {
      password: hashPassword(SEED_PASSWORD),
      accountNickname: '岛屿常客',
      name: '岛屿常客',
      idNo: '110101199205170034',
      accountAvatar: pic('u96', '常'),
      coin: 10,
      accountGender: 2,
      createdAt: now - 60 * DAY,
    }),
  )
  for (let i = 0; i < OWNED_ISLAND_COUNT; i++) {
    const id = FIRST_OWNED_ISLAND + i
    const title = `${TITLES[i % TITLES.length]}${i >= TITLES.length ? Math.floor(i / TITLES.length) + 1 : ''}`
    const pictures = i === 0 ? 5 : i % 4
    const island: Island = {
      id,
      uniqueCode: String(860401 + i),
      title,
      description: `${title}的岛民聚在这里。`,
      model: 0,
      joinFee: 0,
      userId: MANY_ISLANDS_OWNER,
      createdAt: now - (30 + i) * DAY,
      primaryFile: pic(`c${id}`, title.slice(0, 1)),
      images: Array.from({ length: pictures }, (_, k) => pic(`i${id}${k}`, String(k + 1))),
      dynamicsCount: (i * 37) % 50,
      lastUpdate: i % 3 === 0,
      categoryId: HIDDEN_CATEGORY,
    }
    db.islands.push(island)
  }
  const joined: [number, number][] = [
    [401, 1],
    [402, 2],
    [403, 3],
    [404, 4],
    [405, 5],
    [406, 6],
    [407, 7],
    [101, 8],
    [103, 9],
  ]
  for (const [circleId, daysAgo] of joined) {
    if (membershipOf(db, circleId, ISLAND_REGULAR)) continue
    db.circleMembers.push({
      circleId,
      userId: ISLAND_REGULAR,
      isVip: 0,
      joinModel: 2,
      joinFee: 0,
      createTime: now - daysAgo * DAY,
      buyContact: 0,
    })
  }
  const lastUpdated = new Set([101])
  for (const c of db.islands) if (lastUpdated.has(c.id)) c.lastUpdate = true
})

const actingId = (u: User) => u.actingAs ?? u.id

// This tab's lists answer the id as text, the owner's name in both spellings and the update mark.
function summary(db: Db, c: Island) {
  const item = islandListItem(db, c)
  return {
    ...item,
    id: String(c.id),
    userNickname: item.userNickName,
    lastUpdate: !!c.lastUpdate,
    centerShow: c.centerShow ?? 0,
  }
}

export default defineRoutes((r) => {
  // {sortType: 1 by join time, 3 by posts; model: 1 recent updates only}
  r.post('/front/circle/joinCircle', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const rows = db.circleMembers
      .filter((m) => m.userId === user.id)
      .map((m) => ({ m, c: db.islands.find((c) => c.id === m.circleId) }))
      .filter((x): x is { m: (typeof x)['m']; c: Island } => !!x.c)
      .filter((x) => Number(b.model) !== 1 || !!x.c.lastUpdate)
    if (Number(b.sortType) === 1) rows.sort((a, b) => b.m.createTime - a.m.createTime)
    else rows.sort((a, b) => (b.c.dynamicsCount ?? 0) - (a.c.dynamicsCount ?? 0) || b.m.createTime - a.m.createTime)
    return rows.map((x) => summary(db, x.c))
  })

  // Own islands, newest first: {pageNumber, pageSize, isSelf 1, isAgent}
  r.post('/front/circle/page', { session: true }, ({ body, db, user }) => {
    const own = db.islands
      .filter((c) => c.userId === actingId(user))
      .sort((a, b) => b.createdAt - a.createdAt || a.id - b.id)
    const { list, total } = pageOf(own, body)
    return { list: list.map((c) => summary(db, c)), total }
  })
})
