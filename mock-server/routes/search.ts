// Island lists of the home page and the search: categories, the islands of a category, the
// recommended islands (also the search by name or island number) and the searched keywords
// each user keeps.
import { extendSeed, type Db, type Island } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { scenePic } from './discover.ts'
import { islandListItem } from '../islandItem.ts'

export interface CategoryRecord {
  id: number
  name: string
}

export interface QueryHistoryRecord {
  id: number
  userId: number
  keyword: string
  at: number
}

declare module '../db' {
  interface Db {
    categories: CategoryRecord[]
    queryHistory: QueryHistoryRecord[]
  }
}

/**
 * Shared by the search and the saved keywords, so a text that can be searched is never too long to
 * keep. Counted in UTF-16 units.
 */
export const MAX_KEYWORD_LENGTH = 50
const MAX_HISTORY = 20
const DAY = 86_400_000

// In strip order.
const CATEGORIES: [number, string][] = [
  [5, '生活'],
  [7, '美食'],
  [2, '体育'],
  [8, '游戏'],
  [9, '财经'],
  [1, '文艺'],
  [3, '摄影'],
  [4, '户外'],
  [6, '音乐'],
  [10, '学习'],
]

// Categories of the discover area's islands, by title.
const CATEGORY_OF_TITLE: Record<string, number> = {
  胶片摄影研究所: 3,
  猫咪收容所: 5,
  城市漫游指南: 4,
  咖啡手冲实验室: 7,
  独立游戏研究社: 8,
  周末徒步队: 2,
  烘焙日记: 7,
  吉他弹唱小岛: 6,
  植物养护互助: 5,
  复古穿搭研究所: 5,
  深夜食堂: 7,
  读书打卡岛: 1,
  露营装备控: 4,
  手账与文具: 5,
  健身打卡营: 2,
  宠物狗乐园: 5,
  日语学习角: 10,
  电影放映厅: 1,
  插画练习室: 1,
  骑行爱好者: 2,
  汉服同袍会: 1,
  养鱼水族箱: 5,
  考研上岸岛: 10,
  桌游俱乐部: 8,
  家居改造计划: 5,
  潮玩收藏家: 8,
  滑雪小分队: 2,
  宝藏歌单: 6,
  手工皮具坊: 5,
  旅行攻略岛: 4,
  陶艺工作室: 1,
  早起俱乐部: 10,
  轻食减脂餐: 7,
  钓鱼佬的岛: 2,
  古典音乐厅: 6,
  剧本杀研究所: 8,
  写作练习营: 1,
  数码玩家: 8,
  花艺生活: 5,
  星空观测站: 3,
}

// More islands of this area: [title, description, category, model].
const MORE_ISLANDS: [string, string, number, 0 | 1][] = [
  ['基金定投小岛', '每月定投，长期主义，一起慢慢变富', 9, 1],
  ['理财小白成长营', '从记账开始，搞懂存钱和理财', 9, 0],
  ['股票复盘岛', '每日收盘复盘，只聊逻辑不荐股', 9, 1],
  ['副业赚钱研究所', '靠谱副业的经验和踩坑记录', 9, 0],
  ['火锅爱好者联盟', '全国火锅店测评，清汤红汤都爱', 7, 0],
  ['街头小吃地图', '藏在巷子里的好味道', 7, 0],
  ['甜品研究岛', '蛋糕、布丁和各种下午茶', 7, 1],
  ['篮球夜场', '约球、战术和装备', 2, 0],
  ['羽毛球搭子岛', '周末约球，新手友好', 2, 0],
  ['游泳训练营', '自由泳、蛙泳动作纠正', 2, 1],
  ['主机游戏岛', 'Switch、PS5 新游讨论', 8, 0],
  ['手游开黑小岛', '每晚八点开黑，段位不限', 8, 0],
  ['像素艺术小岛', '一格一格画出小世界', 1, 0],
  ['街拍小岛', '城市街头的瞬间', 3, 0],
  ['海边小岛生活', '在海边住一个月是什么体验', 4, 1],
  ['爵士乐小岛', '从入门专辑听起', 6, 0],
  ['英语晨读岛', '每天十五分钟英语晨读', 10, 0],
  ['编程入门小岛', '零基础学写第一个程序', 10, 1],
  ['极简生活岛', '断舍离和极简整理', 5, 0],
  ['小岛读诗会', '每周一首诗，一起慢慢读', 1, 0],
  ['周末市集', '手作、二手和好玩的小摊', 5, 0],
  ['城市骑行小岛', '下班后的城市骑行路线', 2, 0],
  ['咖啡探店岛', '城市里的独立咖啡馆', 7, 0],
  ['山野露营小岛', '远离城市的露营地推荐', 4, 0],
]
/**
 * The list above holds 24 islands, so they take ids 301 to 324. That lies inside the 200 to 999
 * range the seed fills with counts and pictures.
 */
export const FIRST_MORE_ISLAND_ID = 301

// A steady made-up count where an island has none.
const postsOf = (id: number) => 12 + ((id * 53) % 180)

// Reads db.users and both extends and completes db.islands, so those two tables must be filled
// before this runs.
extendSeed((db) => {
  const now = Date.now()
  db.categories = CATEGORIES.map(([id, name]) => ({ id, name }))
  db.queryHistory = [
    { id: 1, userId: 1, keyword: '读书', at: now - 3 * DAY },
    { id: 2, userId: 1, keyword: '摄影', at: now - 2 * DAY },
    { id: 3, userId: 1, keyword: '露营装备', at: now - DAY },
  ]
  // With no user of type 2 the index below becomes NaN and finds nothing, and the owner falls back
  // to user 5.
  const owners = db.users.filter((u) => u.type === 2).map((u) => u.id)
  MORE_ISLANDS.forEach(([title, description, categoryId, model], i) => {
    const id = FIRST_MORE_ISLAND_ID + i
    db.islands.push({
      id,
      uniqueCode: String(860301 + i),
      title,
      description,
      model,
      joinFee: model ? [9, 19, 29, 39][i % 4] : 0,
      userId: owners[(i * 3) % owners.length] ?? 5,
      createdAt: now - (i + 2) * DAY,
      primaryFile: scenePic(i * 3 + 2),
      categoryId,
    })
  })
  // Lists show a category, a post count and pictures; the islands of the island area keep theirs.
  for (const c of db.islands) {
    // Only a missing category is set: first by title, then 5 for a title the table does not know.
    // Without one an island would never show on a category page.
    c.categoryId ??= CATEGORY_OF_TITLE[c.title] ?? 5
    if (c.id < 200 || c.id >= 1000) continue
    // Derived from the id, so the count is the same on every start: id 301 gives 12 + 15953 % 180
    // = 125.
    c.dynamicsCount ??= postsOf(c.id)
    if (!c.images) {
      // Varies the number of pictures by id: remainders 0 to 4 give that many, 5 gives none, 6
      // gives one and 7 gives six. So id 301 (remainder 5) has no picture and id 303 (remainder 7)
      // has six.
      const n = c.id % 8
      c.images = Array.from({ length: n === 7 ? 6 : n % 5 }, (_, k) => scenePic(c.id + k * 3))
    }
  }
})

/** Recommended first: the busiest islands, then the newest. */
function ranked(db: Db): Island[] {
  // Sorts a copy, because sort works in place and would otherwise reorder db.islands. A missing
  // count ranks as 0.
  return [...db.islands].sort((a, b) => (b.dynamicsCount ?? 0) - (a.dynamicsCount ?? 0) || b.createdAt - a.createdAt)
}

/** By name, or by island number; letters in either case. */
export function matchesKeyword(c: Island, keyword: string): boolean {
  // An empty keyword would match every island by title, so recommendPage tests for one before
  // calling.
  const k = keyword.toLowerCase()
  return c.title.toLowerCase().includes(k) || (!!c.uniqueCode && c.uniqueCode.includes(k))
}

export default defineRoutes((r) => {
  r.get('/front/category/list', { session: true }, ({ query, db }) => {
    const filter = text(query.filter)
    // An empty filter lets all categories through, in the order they were seeded.
    return db.categories.filter((c) => !filter || c.name.includes(filter))
  })

  r.post('/front/circle/homePage', { session: true }, ({ body, db }) => {
    const categoryId = Number(fields(body).categoryId)
    // Refuses 0 as well as a missing or non-numeric id, since Number turns those last into NaN.
    if (!categoryId) fail(REFUSED, '分类不能为空')
    // Filtering after ranking keeps the ranked order. Only the rows of the page asked for are then
    // turned into list items.
    const list = ranked(db).filter((c) => c.categoryId === categoryId)
    const page = pageOf(list, body, 50)
    return { list: page.list.map((c) => islandListItem(db, c)), total: page.total }
  })

  // `title` searches; `model` picks paid (1) or free (0) islands.
  r.post('/front/circle/recommendPage', { session: true }, ({ body, db }) => {
    const f = fields(body)
    const title = text(f.title)
    if (title.length > MAX_KEYWORD_LENGTH) fail(REFUSED, '搜索内容过长')
    // null stands for no choice of model. Empty values must be caught before Number, which turns
    // both null and an empty text into 0 and would silently show only the free islands. A
    // non-numeric text becomes NaN and matches no island.
    const model = f.model === undefined || f.model === null || f.model === '' ? null : Number(f.model)
    const list = ranked(db).filter((c) => (model === null || c.model === model) && (!title || matchesKeyword(c, title)))
    const page = pageOf(list, body, 50)
    return { list: page.list.map((c) => islandListItem(db, c)), total: page.total }
  })

  // Newest first.
  r.get('/front/userQueryHistory', { session: true }, ({ db, user }) =>
    db.queryHistory
      .filter((h) => h.userId === user.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map(({ id, keyword }) => ({ id, keyword })),
  )

  // A keyword searched again moves to the front.
  r.post('/front/userQueryHistory', { session: true }, ({ body, db, user }) => {
    const keyword = text(fields(body).keyword)
    if (!keyword) fail(REFUSED, '搜索内容不能为空')
    if (keyword.length > MAX_KEYWORD_LENGTH) fail(REFUSED, '搜索内容过长')
    // The earlier row goes first, so a user has at most one row per keyword. The comparison is
    // exact, so two spellings that differ in case are kept as two keywords.
    db.queryHistory = db.queryHistory.filter((h) => !(h.userId === user.id && h.keyword === keyword))
    // Taken over the rows of all users, which keeps ids unique in the table. With the seed,
    // searching 读书 again removes row 1 and adds row 4.
    const id = Math.max(0, ...db.queryHistory.map((h) => h.id)) + 1
    db.queryHistory.push({ id, userId: user.id, keyword, at: Date.now() })
    const mine = db.queryHistory.filter((h) => h.userId === user.id).sort((a, b) => b.at - a.at || b.id - a.id)
    // The user's rows past the newest 20 are dropped: the 21st keyword pushes out the oldest. On
    // equal times the higher id counts as newer, so the row just added stays.
    const dropped = new Set(mine.slice(MAX_HISTORY).map((h) => h.id))
    db.queryHistory = db.queryHistory.filter((h) => !dropped.has(h.id))
    return null
  })

  r.get('/front/userQueryHistory/clear', { session: true }, ({ db, user }) => {
    db.queryHistory = db.queryHistory.filter((h) => h.userId !== user.id)
    return null
  })

  r.delete('/front/userQueryHistory/:id', { session: true }, ({ params, db, user }) => {
    // The owner is part of the match, so another user's row is answered like a missing one and
    // stays in place.
    const i = db.queryHistory.findIndex((h) => String(h.id) === params.id && h.userId === user.id)
    if (i < 0) fail(REFUSED, '记录不存在')
    db.queryHistory.splice(i, 1)
    return null
  })
})
