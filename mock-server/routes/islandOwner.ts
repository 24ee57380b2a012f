// What an island owner does to one island: notices, the join fee, the business card, creating
// and editing the island; and what a member does on leaving it.
import { extendSeed, type Db, type Island, type User } from '../db.ts'
import { hasStoredObject, STORE_PREFIX } from '../objectStore.ts'
import { REFUSED, answer, defineRoutes, fail, fields, text } from '../router.ts'
import { findIsland, membershipOf, ownerOnly } from './island.ts'
import { mayActFor } from './anchors.ts'

/**
 * The same rule as the exported helper in island.ts, which ownerOnly uses. The two have to change
 * together, or ownership would be judged differently from one endpoint to the next.
 */
const actingId = (u: User) => u.actingAs ?? u.id

/** The display address of an uploaded object. */
export const storedUrl = (key: string) => `${STORE_PREFIX}/${key}`

/** A key the app sends must name an uploaded object (or one of `known`, the record's own). */
export function needStoredKey(db: Db, key: unknown, known: string[] = []): string {
  // An empty key is refused even if `known` contains one. A known key passes without a stored
  // object, which is what lets derived keys such as `circle/c101.png` survive an edit.
  const k = text(key)
  if (!k || (!known.includes(k) && !hasStoredObject(db, k))) fail(REFUSED, '文件不存在，请重新上传')
  return k
}

declare module '../db' {
  interface Island {
    /** Stored keys of the business card's own pictures ('' or absent: none). */
    circleAvatarKey?: string
    circleBgKey?: string
    /** Stored keys of an island created or edited here. */
    primaryKey?: string
    /**
     * Absent and empty differ: absent falls back to the derived key, while an empty string means
     * the background was removed, because `??` keeps an empty string.
     */
    bgKey?: string
  }
}

const DAY = 86_400_000

extendSeed((db) => {
  const now = Date.now()
  // A guest with a VIP term for good (a hundred years): the about page says "永久VIP".
  // The island form highlights its chips by `sort`; 文艺 and 音乐 share one.
  const sorts: Record<number, number> = { 5: 1, 7: 2, 2: 3, 8: 4, 9: 5, 1: 6, 3: 7, 4: 8, 6: 6, 10: 9 }
  // A category missing from the table gets 99, above the listed values.
  for (const c of db.categories ?? []) (c as { sort?: number }).sort = sorts[Number(c.id)] ?? 99
  // Island 103 gets its avatar address in the seed of island.ts, which must have run first. The
  // key added here lets the card form report that picture and send it back unchanged.
  const card = db.islands.find((c) => c.id === 103)
  if (card?.circleAvatarUrl) card.circleAvatarKey = 'card/a103.png'
  db.circleMembers.push({
    circleId: 105,
    userId: 91,
    isVip: 1,
    joinModel: 1,
    joinFee: 0,
    createTime: now - 4 * DAY,
    expireDate: now + 36_500 * DAY,
    currentVipType: 0,
    buyContact: 0,
  })
})

const MAX_NOTICE = 300
const MAX_NOTICE_FILES = 6

export default defineRoutes((r) => {
  // ---- notices ----

  r.post('/front/circleNotice', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownerOnly(db, b.circleId, user)
    const content = typeof b.content === 'string' ? b.content : ''
    if (!content.length) fail(REFUSED, '请输入公告内容')
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as one
    // character where `length` would say two.
    if ([...content].length > MAX_NOTICE) fail(REFUSED, '公告内容不能超过300字')
    const files = Array.isArray(b.fileList) ? b.fileList : []
    if (files.length > MAX_NOTICE_FILES) fail(REFUSED, '最多上传6张图片')
    // Every file is checked before the notice is stored, so one bad type or key refuses the whole
    // request and leaves no partial notice.
    const fileList = files.map((f) => {
      const x = fields(f)
      if (text(x.fileType) !== '0') fail(REFUSED, '公告只能上传图片')
      const key = needStoredKey(db, x.fileUrl)
      return {
        url: storedUrl(key),
        thumbnailUrl: storedUrl(key),
        fileUrl: key,
        fileName: text(x.fileName),
        fileType: 0 as const,
      }
    })
    // One above the highest id, so 5202 leads to 5203. The leading 0 makes the first id 1 when the
    // list is empty; without it Math.max would return -Infinity.
    const id = Math.max(0, ...db.circleNotices.map((n) => n.id)) + 1
    // Published at once: the review tab holds only what the seed put there.
    db.circleNotices.push({
      id,
      circleId: island.id,
      content,
      isTop: text(b.isTop) === '1' ? 1 : 0,
      fileList,
      moderationStatus: 0,
      updatedTime: Date.now(),
    })
    return true
  })

  // Finds a notice by its path id and checks the owner of the island it belongs to. It returns the
  // stored object itself, which deleting by indexOf and pinning in place both rely on.
  const ownNotice = (db: Db, id: string, user: User) => {
    const n = db.circleNotices.find((x) => String(x.id) === id)
    if (!n) fail(REFUSED, '公告不存在')
    if (findIsland(db, n.circleId).userId !== actingId(user)) fail(REFUSED, '无权操作该岛屿')
    return n
  }

  r.delete('/front/circleNotice/:id', { session: true }, ({ params, db, user }) => {
    const n = ownNotice(db, params.id, user)
    db.circleNotices.splice(db.circleNotices.indexOf(n), 1)
    return true
  })

  r.put('/front/circleNotice/top/:id', { session: true }, ({ params, db, user }) => {
    const n = ownNotice(db, params.id, user)
    // The same request pins and unpins. The message on the next line reads the new value, so the
    // toggle has to come first. updatedTime stays as it was, and pinning does not make a notice
    // look newer.
    n.isTop = n.isTop ? 0 : 1
    return answer(true, { message: n.isTop ? '公告已置顶' : '公告已取消置顶' })
  })

  // ---- leaving ----

  r.post('/front/circleUser/exitCircle', { session: true }, ({ body, db, user }) => {
    const island = findIsland(db, fields(body).circleId)
    // The owner is refused before membership is looked up, and so gets this message rather than
    // the one for non-members.
    if (island.userId === actingId(user)) fail(REFUSED, '岛主不能退出自己的岛屿')
    const m = membershipOf(db, island.id, user.id)
    if (!m) fail(REFUSED, '您还不是该岛屿成员')
    // Removing the row ends the VIP term stored in it as well. No coins move, and joining again
    // follows the ordinary routes.
    db.circleMembers.splice(db.circleMembers.indexOf(m), 1)
    return true
  })

  // ---- join fee and business card ----

  r.post('/front/circle/joinFee', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownerOnly(db, b.id, user)
    const fee = text(b.fee)
    // The pattern admits digits alone, so an empty value, "-20" and "12.5" fail before the range
    // is compared. Both ends are allowed: 10 and 900 pass, 9 and 901 do not.
    if (!/^\d+$/.test(fee) || Number(fee) < 10 || Number(fee) > 900) fail(REFUSED, '进岛费用需为10-900的整数')
    if (island.model !== 1) fail(REFUSED, '免费岛屿不能设置进岛费用')
    island.joinFee = Number(fee)
    return true
  })

  // ---- creating and editing ----

  r.post('/front/circle', { session: true }, ({ body, db, user }) => {
    if (user.type !== 2 && !user.isAgent) fail(REFUSED, '请先申请成为创作者')
    // The new island belongs to the anchor named in the form, not necessarily to the account
    // sending it.
    const ownerId = Number(text(fields(body).tvAnchorId))
    const owner = db.users.find((u) => u.id === ownerId)
    // The sender must be allowed to act for that id, and the id must belong to an existing user of
    // type 2.
    if (!mayActFor(db, user, ownerId) || !owner || owner.type !== 2) fail(REFUSED, '请选择您代理的主播')
    const f = readCircleForm(db, body)
    // Ids of a million and above count as 0, so the seeded island 7310085 does not push new ids up
    // to its range. If 105 is the highest remaining id, the new island gets 106 and the number
    // "860106".
    const id = Math.max(0, ...db.islands.map((c) => (c.id < 1_000_000 ? c.id : 0))) + 1
    const island: Island = {
      id,
      uniqueCode: String(860000 + id),
      title: f.title,
      description: f.description,
      model: f.model,
      joinFee: f.fee,
      userId: ownerId,
      createdAt: Date.now(),
      primaryKey: f.primaryKey,
      primaryFile: storedUrl(f.primaryKey),
      bgKey: f.bg,
      bgFile: f.bg ? storedUrl(f.bg) : '',
      categoryId: f.categoryId,
      isPlayWithMe: 0,
      dynamicsCount: 0,
    }
    applyImages(island, f.imageKeys)
    db.islands.push(island)
    return true
  })

  r.put('/front/circle/:id', { session: true }, ({ params, body, db, user }) => {
    const island = ownerOnly(db, params.id, user)
    // Passing the island lets the form keep pictures it already has, whose keys may not name an
    // uploaded object.
    const f = readCircleForm(db, body, island)
    if (f.model !== island.model) fail(REFUSED, '创建岛屿后不可修改付费属性')
    if (text(fields(body).tvAnchorId) !== String(island.userId)) fail(REFUSED, '无权操作该岛屿')
    // An unchanged cover must be left alone: a seeded one shows a `/mock-site/pic` address, and
    // storedUrl of its derived key would replace that.
    if (f.primaryKey !== coverKey(island)) {
      island.primaryKey = f.primaryKey
      island.primaryFile = storedUrl(f.primaryKey)
    }
    if (f.bg !== bgKey(island)) {
      island.bgKey = f.bg
      island.bgFile = f.bg ? storedUrl(f.bg) : ''
    }
    // The form reader gives a fee of 0 for a free island, so the stored joinFee is kept in that
    // case instead of being overwritten.
    Object.assign(island, {
      title: f.title,
      description: f.description,
      categoryId: f.categoryId,
      joinFee: f.model === 1 ? f.fee : island.joinFee,
    })
    applyImages(island, f.imageKeys)
    return true
  })

  r.get('/front/circle/baseInfo/:id', { session: true }, ({ params, db, user }) =>
    cardOf(ownerOnly(db, params.id, user)),
  )

  r.post('/front/circle/baseInfo', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownerOnly(db, b.circleId, user)
    const nickname = text(b.circleNickName)
    if (!nickname) fail(REFUSED, '请填写姓名')
    if ([...nickname].length > 12) fail(REFUSED, '昵称不能超过12个字')
    // Both pictures are checked before anything is assigned, so a refused key leaves the whole
    // card as it was.
    const avatar = cardKey(db, b.circleAvatar, island.circleAvatarKey)
    const bg = cardKey(db, b.circleBg, island.circleBgKey)
    island.circleNickName = nickname
    // These comparisons need the old keys, so the new ones are stored afterwards. An unchanged key
    // keeps its existing address, which matters for the seeded avatar of island 103.
    if (avatar !== island.circleAvatarKey) island.circleAvatarUrl = avatar ? storedUrl(avatar) : ''
    if (bg !== island.circleBgKey) island.circleBgUrl = bg ? storedUrl(bg) : ''
    island.circleAvatarKey = avatar
    island.circleBgKey = bg
    return true
  })
})

/** The stored keys an island reports for its cover and background (see the detail answer). */
const coverKey = (c: Island) => c.primaryKey ?? (c.primaryFile ? `circle/c${c.id}.png` : '')
/**
 * This must give the same key as bgUrl in circleRecord, because the edit compares it with what the
 * app sends back.
 */
const bgKey = (c: Island) => c.bgKey ?? (c.bgFile ? `circle/bg${c.id}.png` : '')

/** Checks a create or edit body; `island` is the one being edited. */
function readCircleForm(db: Db, body: unknown, island?: Island) {
  // All checks finish before a value is returned, so neither creating nor editing changes an
  // island on a refused form.
  const b = fields(body)
  const title = text(b.title)
  if (!title) fail(REFUSED, '请填写岛屿名称')
  if ([...text(b.description)].length > 300) fail(REFUSED, '内容不能超过300字')
  const category = (db.categories ?? []).find((c) => String(c.id) === text(b.categoryId))
  if (!category) fail(REFUSED, '请选择岛屿类型')
  // The value must be exactly "1" or "0"; anything else is refused rather than treated as free.
  const model = text(b.model) === '1' ? 1 : text(b.model) === '0' ? 0 : fail(REFUSED, '进岛方式不正确')
  const fee = text(b.fee)
  if (model === 1 && !(/^\d+$/.test(fee) && Number(fee) > 0)) fail(REFUSED, '请填写付费金额')
  const files = Array.isArray(b.fileList) ? b.fileList : []
  if (files.length > 6) fail(REFUSED, '最多上传6张宣传图')
  // The cover is required, while an empty background is accepted and means none. When editing, the
  // island's current key is allowed for each.
  const primaryKey = needStoredKey(db, b.primaryUrl, island ? [coverKey(island)] : [])
  const bg = text(b.bgUrl) ? needStoredKey(db, b.bgUrl, island ? [bgKey(island)] : []) : ''
  // An island with three pictures accepts the keys ending in _0, _1 and _2. On creation the list
  // is empty, so every picture must be an uploaded object.
  const known = island ? (island.images ?? []).map((_, i) => `circle/i${island.id}_${i}.png`) : []
  const imageKeys = files.map((f) => needStoredKey(db, fields(f).fileUrl, known))
  return {
    title,
    description: text(b.description),
    primaryKey,
    bg,
    categoryId: Number(category.id),
    model: model as 0 | 1,
    fee: model === 1 ? Number(fee) : 0,
    imageKeys,
  }
}

function applyImages(island: Island, keys: string[]) {
  // The old list is held on to because the keys refer to positions in it. With old pictures A, B,
  // C on island 101, sending `circle/i101_2.png` and then a new key yields C followed by the new
  // address. Reordering and removing work the same way, and the next detail answer numbers the
  // pictures from 0 again.
  const old = island.images ?? []
  island.images = keys.map((k) => {
    // The island id is part of the anchored pattern, so a key of another island is not read as a
    // position in this list.
    const m = new RegExp(`^circle/i${island.id}_(\\d+)\\.png$`).exec(k)
    return m && old[Number(m[1])] ? old[Number(m[1])] : storedUrl(k)
  })
}

/**
 * Returns both the key and the address of each picture: the form sends the key back on saving and
 * shows the address.
 */
function cardOf(island: Island) {
  return {
    circleNickName: island.circleNickName ?? '',
    circleAvatar: island.circleAvatarKey ?? '',
    circleAvatarUrl: island.circleAvatarUrl ?? '',
    circleBg: island.circleBgKey ?? '',
    circleBgUrl: island.circleBgUrl ?? '',
  }
}

/** '' clears the picture; otherwise an uploaded key or the card's own. */
function cardKey(db: Db, sent: unknown, own: string | undefined): string {
  // The empty case has to be settled before needStoredKey, which refuses an empty key.
  const k = text(sent)
  if (!k) return ''
  return needStoredKey(db, k, own ? [own] : [])
}
