// What an island owner does to one island: notices, the join fee, the business card, creating
// and editing the island; and what a member does on leaving it.
import { extendSeed, type Db, type Island, type User } from '../db'
import { hasStoredObject, STORE_PREFIX } from '../objectStore'
import { REFUSED, answer, defineRoutes, fail, fields, text } from '../router'
import { findIsland, membershipOf, ownerOnly } from './island'

const actingId = (u: User) => u.actingAs ?? u.id

/** The display address of an uploaded object. */
export const storedUrl = (key: string) => `${STORE_PREFIX}/${key}`

/** A key the app sends must name an uploaded object (or one of `known`, the record's own). */
export function needStoredKey(db: Db, key: unknown, known: string[] = []): string {
  const k = text(key)
  if (!k || (!known.includes(k) && !hasStoredObject(db, k))) fail(REFUSED, '文件不存在，请重新上传')
  return k
}

declare module '../db' {
  interface Island {
    /** Stored keys of the business card's own pictures ('' or absent: none). */
    circleAvatarKey?: string
    circleBgKey?: string
  }
}

const DAY = 86_400_000

extendSeed((db) => {
  const now = Date.now()
  // A guest with a VIP term for good (a hundred years): the about page says "永久VIP".
  const card = db.islands.find((c) => c.id === 103)
  if (card?.circleAvatarUrl) card.circleAvatarKey = 'card/a103.png'
  db.circleMembers.push({ circleId: 105, userId: 91, isVip: 1, joinModel: 1, joinFee: 0, createTime: now - 4 * DAY, expireDate: now + 36_500 * DAY, currentVipType: 0, buyContact: 0 })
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
    if ([...content].length > MAX_NOTICE) fail(REFUSED, '公告内容不能超过300字')
    const files = Array.isArray(b.fileList) ? b.fileList : []
    if (files.length > MAX_NOTICE_FILES) fail(REFUSED, '最多上传6张图片')
    const fileList = files.map((f) => {
      const x = fields(f)
      if (text(x.fileType) !== '0') fail(REFUSED, '公告只能上传图片')
      const key = needStoredKey(db, x.fileUrl)
      return { url: storedUrl(key), thumbnailUrl: storedUrl(key), fileUrl: key, fileName: text(x.fileName), fileType: 0 as const }
    })
    const id = Math.max(0, ...db.circleNotices.map((n) => n.id)) + 1
    // Published at once: the review tab holds only what the seed put there.
    db.circleNotices.push({ id, circleId: island.id, content, isTop: text(b.isTop) === '1' ? 1 : 0, fileList, moderationStatus: 0, updatedTime: Date.now() })
    return true
  })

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
    n.isTop = n.isTop ? 0 : 1
    return answer(true, { message: n.isTop ? '公告已置顶' : '公告已取消置顶' })
  })

  // ---- leaving ----

  r.post('/front/circleUser/exitCircle', { session: true }, ({ body, db, user }) => {
    const island = findIsland(db, fields(body).circleId)
    if (island.userId === actingId(user)) fail(REFUSED, '岛主不能退出自己的岛屿')
    const m = membershipOf(db, island.id, user.id)
    if (!m) fail(REFUSED, '您还不是该岛屿成员')
    db.circleMembers.splice(db.circleMembers.indexOf(m), 1)
    return true
  })

  // ---- join fee and business card ----

  r.post('/front/circle/joinFee', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownerOnly(db, b.id, user)
    const fee = text(b.fee)
    if (!/^\d+$/.test(fee) || Number(fee) < 10 || Number(fee) > 900) fail(REFUSED, '进岛费用需为10-900的整数')
    if (island.model !== 1) fail(REFUSED, '免费岛屿不能设置进岛费用')
    island.joinFee = Number(fee)
    return true
  })

  r.get('/front/circle/baseInfo/:id', { session: true }, ({ params, db, user }) => cardOf(ownerOnly(db, params.id, user)))

  r.post('/front/circle/baseInfo', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownerOnly(db, b.circleId, user)
    const nickname = text(b.circleNickName)
    if (!nickname) fail(REFUSED, '请填写姓名')
    if ([...nickname].length > 12) fail(REFUSED, '昵称不能超过12个字')
    const avatar = cardKey(db, b.circleAvatar, island.circleAvatarKey)
    const bg = cardKey(db, b.circleBg, island.circleBgKey)
    island.circleNickName = nickname
    if (avatar !== island.circleAvatarKey) island.circleAvatarUrl = avatar ? storedUrl(avatar) : ''
    if (bg !== island.circleBgKey) island.circleBgUrl = bg ? storedUrl(bg) : ''
    island.circleAvatarKey = avatar
    island.circleBgKey = bg
    return true
  })
})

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
  const k = text(sent)
  if (!k) return ''
  return needStoredKey(db, k, own ? [own] : [])
}
