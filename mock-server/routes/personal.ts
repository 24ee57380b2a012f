// The personal centre: homepages (own and another's) with their dynamics in the three review
// states, follows and fans, the agent's switch to an anchor, the display island, the profile
// edit kept for review, notifications, the user's island VIP terms and the favourites.
import { avatarUrl, extendSeed, newUser, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { displayUrlOf } from '../displayUrl.ts'
import { scenePic, type MockFile, type MockUserDynamic } from './discover.ts'
import { mayActFor } from './anchors.ts'
import { mayWriteAs, type ReviewDynamic } from './publish.ts'
import { findIsland, membershipOf } from './island.ts'
import { postRecord } from './posts.ts'

/**
 * The optional fields are read with a fallback, so records pushed without them still work. The
 * lists under Db are required and get their first value in the seed below, before a route reads
 * them.
 */
declare module '../db' {
  interface Island {
    /** 1: the island its owner's homepage shows. */
    centerShow?: number
  }
  interface User {
    /** 1: offers the companion service (homepage button and popup). */
    isPlayWithMe?: number
    /** The certification label shown on the homepage. */
    labelName?: string
  }
  interface Db {
    /** Viewers who turned the automatic companion popup off. */
    companionPopupOff: number[]
    /** Published dynamics that stand on their author's homepage alone (no feed shows them). */
    homepageDynamics: MockUserDynamic[]
    /**
     * Holds at most one edit per user: the modify route drops the earlier one before adding, and
     * applyProfileReviews removes what it has applied.
     */
    profileReviews: ProfileReview[]
    userNotices: UserNoticeRecord[]
    vipTerms: VipTermRecord[]
  }
}

/**
 * A whole form waiting apart from the user record, not a set of changes. On applying it, an empty
 * birthday, qq or wechat clears the stored value, while a null gender or an empty avatar leaves it
 * as it was.
 */
export interface ProfileReview {
  id: number
  userId: number
  /** "waiting" until a test control sets "accepted"; the next homepage read applies it. */
  status: 'waiting' | 'accepted'
  form: {
    nickName: string
    birthday: string
    gender: number | null
    avatar: string
    bgFileUrl: string
    bgFileName: string
    qq: string
    wechat: string
  }
  createdAt: number
}

export interface UserNoticeRecord {
  id: number
  userId: number
  /** "0" system, "1" paid, "2" interaction. */
  type: '0' | '1' | '2'
  message: string
  createdAt: number
  isRead: 0 | 1
  /**
   * Empty when the notification leads nowhere, like the two ids below it.
   */
  jumpUrl: string
  circleId: string
  dynamicsId: string
}

export interface VipTermRecord {
  userId: number
  circleId: number
  /** A VipType: 0 permanent, 1 yearly, 2 quarterly, 3 monthly. */
  vipType: number
  /** null for a permanent term. */
  expireDate: number | null
}

const DAY = 86_400_000
/** A creator whose homepage holds 200 published dynamics (the benchmark's). */
export const MANY_DYNAMICS_CREATOR = 94
export const MANY_DYNAMICS = 200
/** Holds more than ten favourites on each tab. */
export const COLLECTOR = 93
/** The creator whose review tab holds dynamics under review and one rejected. */
export const REVIEWED_CREATOR = 6
/**
 * Counted in code points, not in UTF-16 units; see the modify route.
 */
export const MAX_NICKNAME = 12

const VIP_NAMES: Record<number, string> = { 0: '永久VIP', 1: '年度VIP', 2: '季度VIP', 3: '单月VIP' }

// Builds on records that are already in the database (users 5 and 6, islands, posts, dynamics), so
// it has to run after the seeds that create them. Users and posts looked up by id are skipped when
// absent.
extendSeed((db) => {
  const now = Date.now()
  const user = (id: number) => db.users.find((u) => u.id === id)

  // Companion users: the discover feed's companions and creator 5.
  for (const u of db.users) if (u.companionIntro) u.isPlayWithMe = 1
  const five = user(5)
  if (five) {
    five.isPlayWithMe = 1
    five.labelName = '读书博主'
    five.accountBgFileUrl = '/mock-site/assets/scene-03.png'
  }
  const six = user(6)
  if (six) six.labelName = '摄影师'
  // Holds viewer ids. The changeWindowStatus route adds and removes them, and homepageRecord reads
  // the list.
  db.companionPopupOff = []
  for (const c of db.islands) if (c.id === 101 || c.id === 103) c.centerShow = 1

  // Fans of user 1: 15 to 22 are followed back, 23 to 30 not.
  for (let id = 15; id <= 30; id++)
    db.userFollows.push({ userId: id, followUserId: 1, createdAt: now - id * 3_600_000 })

  // Pads the id into an eleven-digit phone number: 93 gives 13800000093. The avatar and creation
  // time are set after the overrides, so a value for them in `over` has no effect.
  const add = (id: number, nickname: string, over: Partial<User>) => {
    const u = newUser(id, '138000000' + String(id).padStart(2, '0'), { accountNickname: nickname, ...over })
    u.accountAvatar = avatarUrl(u)
    u.createdAt = now - 30 * DAY
    db.users.push(u)
    return u
  }
  add(COLLECTOR, '收藏家', { accountGender: 2, accountBirthday: '1996-11-02' })
  add(MANY_DYNAMICS_CREATOR, '日更创作者', {
    type: 2,
    accountGender: 1,
    accountBirthday: '1992-04-18',
    followCount: 4200,
    likeCount: 31000,
  })
  db.islands.push({
    id: 940,
    uniqueCode: '860940',
    title: '日更创作者的岛',
    description: '每天一条，记录创作日常。',
    model: 0,
    joinFee: 0,
    userId: MANY_DYNAMICS_CREATOR,
    createdAt: now - 25 * DAY,
    centerShow: 1,
    categoryId: 99,
  })

  // 200 published dynamics, every seventh a video (shown as a still on the homepage).
  db.homepageDynamics = Array.from({ length: MANY_DYNAMICS }, (_, i): MockUserDynamic => {
    // True for i = 3, 10, 17 and so on. A video has exactly one file; the others hold one to four
    // pictures, so i = 5 gets two.
    const video = i % 7 === 3
    const count = video ? 1 : (i % 4) + 1
    const fileList: MockFile[] = Array.from({ length: count }, (_, k) => {
      // Steps by three within one dynamic, so its pictures get different scene numbers: i = 2 with
      // three files asks for scenes 2, 5 and 8.
      const pic = scenePic(i + k * 3)
      return video
        ? { url: '/mock-site/assets/video.mp4', thumbnailUrl: pic, videoSnapshot: pic, fileType: 1, videoTime: 12 }
        : { url: pic, thumbnailUrl: pic, fileType: 0 }
    })
    // Index 0 is the newest: it carries day 200 and id 94001, and each further one is an hour
    // older with a higher id. The extra minute keeps even the newest in the past.
    return {
      id: 94001 + i,
      userId: MANY_DYNAMICS_CREATOR,
      context: `创作日常第${MANY_DYNAMICS - i}天：今天也认真记录了生活。`,
      fileType: video ? 1 : 0,
      fileList,
      likeCount: (i * 13) % 300,
      likedBy: [],
      createdAt: now - i * 3_600_000 - 60_000,
    }
  })

  // Creator 6's review tab: two under review, one rejected, one without pictures.
  const review = (id: number, context: string, status: 1 | 4, reason: string, pics: number[], ago: number) =>
    db.reviewDynamics.push({
      id,
      userId: REVIEWED_CREATOR,
      context,
      fileType: 0,
      fileList: pics.map((n) => ({ url: scenePic(n), thumbnailUrl: scenePic(n), fileType: 0 as const })),
      likeCount: 0,
      likedBy: [],
      createdAt: now - ago,
      moderationStatus: status,
      rejectReason: reason,
    } satisfies ReviewDynamic)
  review(6901, '新拍的一组街景，等待审核', 1, '', [3, 4], 2 * 3_600_000)
  // Status 4 is the rejected one, and the only one of the three that carries a reason.
  review(6902, '加我私信领取摄影课优惠', 4, '内容涉及站外引流', [5], 5 * 3_600_000)
  // An empty picture list gives an empty fileList, which covers the text-only row.
  review(6903, '今天只想写几句话', 1, '', [], 9 * 3_600_000)

  db.profileReviews = []

  // Notifications of user 1, newest first by id.
  const notices: [UserNoticeRecord['type'], string, Partial<UserNoticeRecord>, number][] = [
    ['0', '实名认证成功', {}, 10 * 60_000],
    ['0', '恭喜，你的实名认证成功了', {}, 40 * 60_000],
    ['0', '将你设置成代理', {}, 2 * 3_600_000],
    ['0', '你的岛屿VIP即将到期，去看看', { jumpUrl: '/pages/my/islandVip/index' }, 3 * 3_600_000],
    ['0', '活动详情请查看', { jumpUrl: 'https://elsewhere.example.com/promo', circleId: '101' }, 4 * 3_600_000],
    ['0', '系统维护通知', { jumpUrl: '/components/dialog/dialog?type=alert&content=hi' }, 5 * 3_600_000],
    ['0', '版本更新说明', { jumpUrl: '/pages/webview/index' }, 6 * 3_600_000],
    ...Array.from({ length: 6 }, (_, i): [UserNoticeRecord['type'], string, Partial<UserNoticeRecord>, number] => [
      '0',
      `平台公告第${6 - i}期`,
      {},
      (30 + i) * 3_600_000,
    ]),
    ['2', '你关注的岛屿发布了新帖子', { circleId: '101', dynamicsId: '5013' }, 20 * 60_000],
    ['2', '调整你的代理分成', {}, 7 * 3_600_000],
    ['2', '有人赞了你的帖子', { dynamicsId: '5012', isRead: 1 }, DAY + 3_600_000],
    ['1', '你购买了岛屿VIP（季度VIP）', {}, 50 * 60_000],
    ['1', '你的付费帖子有新的购买', { isRead: 1 }, 2 * DAY],
  ]
  // The defaults come first and `over` last, so an entry such as { isRead: 1 } wins. Ids follow
  // the position in the list, not the time: the first interaction notice gets 7014, yet at 20
  // minutes old it sorts right after 7001.
  db.userNotices = notices.map(([type, message, over, ago], i) => ({
    id: 7001 + i,
    userId: 1,
    type,
    message,
    createdAt: now - ago,
    isRead: 0,
    jumpUrl: '',
    circleId: '',
    dynamicsId: '',
    ...over,
  }))

  // Island VIP terms of user 1, dated from today: active, expired and permanent.
  const terms: [number, number, number | null][] = [
    [101, 0, null],
    [102, 2, 40],
    [103, 1, 200],
    [104, 3, -3],
    [201, 3, 12],
    [202, 2, -30],
    [203, 0, null],
    [204, 1, -120],
    [205, 3, 2],
    [206, 2, -1],
    [207, 1, 300],
    [208, 3, -60],
  ]
  // Days count from the moment of seeding: -3 expired three days ago, 40 has forty days left. The
  // states are not stored, so a term with 2 days left turns expired if the server runs that long.
  db.vipTerms = terms.map(([circleId, vipType, days]) => ({
    userId: 1,
    circleId,
    vipType,
    expireDate: days === null ? null : now + days * DAY,
  }))

  // Favourites of the collector: 12 island posts and 12 dynamics.
  const collect = [5001, 5002, 5003, 5004, 5005, 5011, 5012, 5013, 5016, 5051, 5052, 5053]
  // Favourite posts are kept on the post itself, as user ids in collectedBy. A post that does not
  // exist is passed over.
  for (const id of collect) db.circlePosts.find((p) => p.id === id)?.collectedBy.push(COLLECTOR)
  // A member of the islands of those posts (not of their paid parts), so uncollecting is allowed.
  for (const circleId of [101, 102, 103])
    db.circleMembers.push({
      circleId,
      userId: COLLECTOR,
      isVip: 0,
      joinModel: 2,
      joinFee: 0,
      createTime: now - 9 * DAY,
      buyContact: 0,
    })
  // The first twelve in stored order by authors with an id of 71 or above.
  const dynamics = db.userDynamics.filter((d) => d.userId >= 71).slice(0, 12)
  // Unlike posts, favourite dynamics are separate records of user and dynamic, so both ways of
  // storing have to be kept in mind when favourites change.
  for (const d of dynamics) db.dynamicCollects.push({ userId: COLLECTOR, dynamicId: d.id })
})

// ---- helpers ----------------------------------------------------------------------------------

const actingId = (u: User) => u.actingAs ?? u.id
const userOf = (db: Db, id: number) => db.users.find((u) => u.id === id)

/**
 * Directed: true when `userId` follows `followUserId`. Swap the arguments to ask whether the
 * follow is returned.
 */
function follows(db: Db, userId: number, followUserId: number): boolean {
  return db.userFollows.some((f) => f.userId === userId && f.followUserId === followUserId)
}

/** Applies the profile edits that review accepted since. */
export function applyProfileReviews(db: Db): void {
  // The filter yields a new array, so removing entries from the stored list inside the loop does
  // not make it skip any.
  for (const r of db.profileReviews.filter((x) => x.status === 'accepted')) {
    const u = userOf(db, r.userId)
    // If the user is gone, nothing is applied but the edit is still removed below.
    if (u) {
      u.accountNickname = r.form.nickName
      u.accountBirthday = r.form.birthday
      // Gender and avatar are replaced only when the form carries them, since null or empty here
      // means "not sent".
      if (r.form.gender) u.accountGender = r.form.gender
      if (r.form.avatar) u.accountAvatar = displayOf(r.form.avatar)
      // An empty background is a real choice and clears the stored one, unlike the avatar above.
      u.accountBgFileUrl = r.form.bgFileUrl ? displayOf(r.form.bgFileUrl) : ''
      u.qq = r.form.qq
      u.wechat = r.form.wechat
    }
    // Removing the edit makes it apply once. If it stayed, each homepage read would write the old
    // form over later changes to the user.
    db.profileReviews.splice(db.profileReviews.indexOf(r), 1)
  }
}

/** Stored keys become display addresses; an address stays one. */
function displayOf(key: string): string {
  // "/mock-site/a.png" and "https:..." pass unchanged, while a key like "u/1.png" becomes
  // "/mock-oss/u/1.png".
  return /^(\/|https?:)/.test(key) ? key : `/mock-oss/${key}`
}

/**
 * Gives null when the owner shows no island. Membership is looked up under the viewer's own id but
 * ownership under the acting id, so an agent acting as the owner counts as joined.
 */
function displayIsland(db: Db, ownerId: number, viewer: User) {
  const c = db.islands.find((x) => x.userId === ownerId && x.centerShow === 1)
  if (!c) return null
  // Without a stored cover, a generated picture labelled with the start of the title stands in.
  const cover = c.primaryFile || `/mock-site/pic/c${c.id}.png?t=${encodeURIComponent(c.title.slice(0, 1))}`
  return {
    id: String(c.id),
    title: c.title,
    description: c.description,
    primaryUrl: cover,
    url: cover,
    promotionalImages: (c.images ?? []).map((url) => ({ url })),
    circleImageList: (c.images ?? []).map((url) => ({ url, thumbnailUrl: url })),
    centerShow: 1,
    isJoin: membershipOf(db, c.id, viewer.id) || actingId(viewer) === c.userId ? 1 : 0,
  }
}

/**
 * Two identities are at work: whether the page is one's own follows the acting id, while the
 * follow mark and the popup setting belong to the signed-in user. An agent acting as an anchor
 * therefore gets identityType 0 on the anchor's page.
 */
function homepageRecord(db: Db, u: User, viewer: User) {
  const own = actingId(viewer) === u.id
  return {
    id: String(u.id),
    nickName: u.accountNickname,
    avatarUrl: u.accountAvatar || avatarUrl(u),
    bgUrl: displayUrlOf(u.accountBgFileUrl),
    gender: u.accountGender ?? 0,
    birthday: u.accountBirthday,
    identityType: own ? 0 : 1,
    labelName: u.labelName ?? '',
    dynamicsCount: publishedOf(db, u.id).length,
    likeCount: u.likeCount,
    followCount: u.followCount,
    circleCount: db.islands.filter((c) => c.userId === u.id).length,
    isFollow: follows(db, viewer.id, u.id) ? 1 : 0,
    isPlayWithMe: u.isPlayWithMe ?? 0,
    isPopOpWindows: db.companionPopupOff.includes(viewer.id) ? 1 : 0,
    circle: displayIsland(db, u.id, viewer),
  }
}

/**
 * Joins both lists of published dynamics in a new array, so sorting leaves the stored order alone.
 * Equal times fall back to the higher id, which keeps pages stable.
 */
function publishedOf(db: Db, userId: number): MockUserDynamic[] {
  return [...db.userDynamics, ...db.homepageDynamics]
    .filter((d) => d.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** Comments are not kept for dynamics; a steady made-up count. */
const commentCountOf = (d: MockUserDynamic) => (d.id * 37) % 23

/**
 * Serves published and reviewed dynamics alike. Only review records carry a moderation status and
 * reason, so a record without them is reported as 2 (published) with an empty reason.
 */
function dynamicRow(db: Db, d: MockUserDynamic | ReviewDynamic, viewer: User) {
  const author = userOf(db, d.userId)
  return {
    id: String(d.id),
    userId: String(d.userId),
    avatarUrl: author ? author.accountAvatar || avatarUrl(author) : '',
    nickname: author?.accountNickname ?? '',
    createdTime: d.createdAt,
    content: d.context,
    fileList: d.fileList,
    moderationStatus: 'moderationStatus' in d ? d.moderationStatus : 2,
    rejectReason: 'rejectReason' in d ? d.rejectReason : '',
    isLike: d.likedBy.includes(viewer.id) ? 1 : 0,
    likeCount: d.likeCount,
    commentCount: commentCountOf(d),
    isCollected: db.dynamicCollects.some((c) => c.userId === viewer.id && c.dynamicId === d.id) ? 1 : 0,
  }
}

/**
 * The array is new but its elements are the stored records, which is why the read routes can mark
 * them through this result.
 */
function noticesOf(db: Db, user: User) {
  return db.userNotices.filter((n) => n.userId === user.id).sort((a, b) => b.createdAt - a.createdAt)
}

// ---- routes -----------------------------------------------------------------------------------

export default defineRoutes((r) => {
  r.get('/front/user/homepageInfo/:userId', { session: true }, ({ params, db, user }) => {
    // Has to come before the lookup's result is turned into a record, so an accepted edit shows on
    // this very read. It applies the accepted edits of all users, not just this one.
    applyProfileReviews(db)
    const u = db.users.find((x) => String(x.id) === params.userId)
    if (!u) fail(REFUSED, '用户不存在')
    return homepageRecord(db, u, user)
  })

  // moderationStatus 2 published; 1 the review tab (under review and rejected), the author's alone.
  r.get('/front/userDynamics/page', { session: true }, ({ query, db, user }) => {
    const userId = Number(text(query.userId))
    const status = text(query.moderationStatus)
    // Stays empty for any other status, and for a review tab asked for by someone who may not
    // write as its author: the answer is then an empty page, not a refusal.
    let list: (MockUserDynamic | ReviewDynamic)[] = []
    if (status === '2') list = publishedOf(db, userId)
    else if (status === '1' && mayWriteAs(db, user, userId))
      list = db.reviewDynamics.filter((d) => d.userId === userId).sort((a, b) => b.createdAt - a.createdAt)
    const page = pageOf(list, query, 50)
    // Rows are built for the requested page alone, as each one searches the users and the
    // favourites.
    return { list: page.list.map((d) => dynamicRow(db, d, user)), total: page.total }
  })

  r.delete('/front/userDynamics/:id', { session: true }, ({ params, db, user }) => {
    // The cast is enough because only id and userId are used, which the three kinds share. The
    // lists are tried in turn and the first match decides, so an id must be unique across them.
    for (const list of [db.userDynamics, db.reviewDynamics, db.homepageDynamics] as MockUserDynamic[][]) {
      const d = list.find((x) => String(x.id) === params.id)
      if (!d) continue
      if (!mayWriteAs(db, user, d.userId)) fail(REFUSED, '无权删除该动态')
      // Removes in place. Favourite records that point to the dynamic stay behind; the favourites
      // list leaves them out when it finds no dynamic.
      list.splice(list.indexOf(d), 1)
      return true
    }
    fail(REFUSED, '该动态已不存在')
  })

  // One toggle for both directions; the fans count of the followed user moves with it.
  r.post('/front/userFollow', { session: true }, ({ body, db, user }) => {
    const id = Number(text(fields(body).followUserId))
    const target = userOf(db, id)
    if (!target) fail(REFUSED, '用户不存在')
    // An agent can follow neither itself nor the anchor it is acting as. The follow itself is
    // stored under the agent's own id.
    if (id === user.id || id === user.actingAs) fail(REFUSED, '不能关注自己')
    const i = db.userFollows.findIndex((f) => f.userId === user.id && f.followUserId === id)
    if (i >= 0) {
      db.userFollows.splice(i, 1)
      // The counters are kept apart from the follow records, and the seed above adds records
      // without raising them, so the floor of zero matters here.
      target.followCount = Math.max(0, target.followCount - 1)
      user.followOtherCount = Math.max(0, user.followOtherCount - 1)
    } else {
      db.userFollows.push({ userId: user.id, followUserId: id, createdAt: Date.now() })
      target.followCount += 1
      user.followOtherCount += 1
    }
    // The new state: true when the call created the follow, false when it removed it.
    return i < 0
  })

  r.post('/front/userFollow/myFollow', { session: true }, ({ body, db, user }) => {
    const rows = db.userFollows.filter((f) => f.userId === user.id).sort((a, b) => b.createdAt - a.createdAt)
    const page = pageOf(rows, body)
    return {
      total: page.total,
      list: page.list.map((f) => {
        // A followed user who no longer exists still gets a row with blank name and avatar, so the
        // rows agree with `total`.
        const u = userOf(db, f.followUserId)
        return {
          followId: String(f.followUserId),
          avatar: u ? u.accountAvatar || avatarUrl(u) : '',
          nickname: u?.accountNickname ?? '',
        }
      }),
    }
  })

  r.post('/front/userFollow/myFans', { session: true }, ({ body, db, user }) => {
    // The same records as in myFollow, read from the other end. Here isFollow tells whether the
    // user follows the fan back.
    const rows = db.userFollows.filter((f) => f.followUserId === user.id).sort((a, b) => b.createdAt - a.createdAt)
    const page = pageOf(rows, body)
    return {
      total: page.total,
      list: page.list.map((f) => {
        const u = userOf(db, f.userId)
        return {
          fanId: String(f.userId),
          avatar: u ? u.accountAvatar || avatarUrl(u) : '',
          nickname: u?.accountNickname ?? '',
          isFollow: follows(db, user.id, f.userId) ? 1 : 0,
        }
      }),
    }
  })

  // Although a GET, this changes state: each call flips the setting, so a repeated request undoes
  // the first. The answer is true both ways; the current state is in the homepage's
  // isPopOpWindows.
  r.get('/front/frontPlayWithMe/changeWindowStatus', { session: true }, ({ db, user }) => {
    const i = db.companionPopupOff.indexOf(user.id)
    if (i >= 0) db.companionPopupOff.splice(i, 1)
    else db.companionPopupOff.push(user.id)
    return true
  })

  // The agent acts as an anchor it represents, or as itself again.
  r.get('/front/userAgent/choose/:userId', { session: true }, ({ params, db, user }) => {
    // Must pass before the identity is stored, because actingId later uses the stored value
    // without asking again.
    if (!mayActFor(db, user, params.userId)) fail(REFUSED, '无权切换到该身份')
    const id = Number(params.userId)
    // Choosing one's own id stores null, and actingId then falls back to the user's id.
    user.actingAs = id === user.id ? null : id
    return true
  })

  // One display island per owner.
  r.post('/front/circle/centerShow', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = findIsland(db, b.circleId)
    if (island.userId !== actingId(user)) fail(REFUSED, '无权设置该岛屿')
    const show = Number(text(b.isShow)) === 1
    // Clears the owner's islands first and sets the chosen one afterwards; the other way round it
    // would be cleared too. Hiding an island touches no other.
    if (show) for (const c of db.islands) if (c.userId === island.userId) c.centerShow = 0
    island.centerShow = show ? 1 : 0
    return true
  })

  // Kept for review; the gender can be set once.
  r.post('/front/user/modify', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const nickName = text(b.nickName)
    if (!nickName) fail(REFUSED, '请填写昵称')
    // Spreading counts code points, so an emoji made of one code point counts as one, where
    // `length` would give two.
    if ([...nickName].length > MAX_NICKNAME) fail(REFUSED, `昵称不能超过${MAX_NICKNAME}个字`)
    // Missing, zero and non-numeric input all become null, meaning no gender was sent.
    const sentGender = Number(text(b.gender)) || null
    if (sentGender !== null && ![1, 2].includes(sentGender)) fail(REFUSED, '性别不正确')
    // A stored 1 or 2 is final, though sending the same value again passes. The test looks at the
    // user, not at a waiting edit, so the gender can still be changed until one is applied.
    const held = user.accountGender === 1 || user.accountGender === 2 ? user.accountGender : null
    if (held !== null && sentGender !== null && sentGender !== held) fail(REFUSED, '性别只能修改一次')
    const birthday = text(b.birthday)
    if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) fail(REFUSED, '出生日期不正确')
    // A new form replaces the user's earlier one, so two edits can't be applied one after the
    // other.
    db.profileReviews = db.profileReviews.filter((x) => x.userId !== user.id)
    db.profileReviews.push({
      id: db.nextId++,
      userId: user.id,
      status: 'waiting',
      form: {
        nickName,
        birthday,
        gender: sentGender,
        avatar: text(b.avatar),
        bgFileUrl: text(b.bgFileUrl),
        bgFileName: text(b.bgFileName),
        qq: text(b.qq),
        wechat: text(b.wechat),
      },
      createdAt: Date.now(),
    })
    return true
  })

  // ---- notifications ----

  r.get('/front/userNotice/count', { session: true }, ({ db, user }) => {
    // A type without unread notices is absent, not zero. Types appear in the order of their newest
    // unread notice: the seed gives "0" with 13, "2" with 2 and "1" with 1.
    const counts = new Map<string, number>()
    for (const n of noticesOf(db, user)) if (!n.isRead) counts.set(n.type, (counts.get(n.type) ?? 0) + 1)
    return [...counts.entries()].map(([type, count]) => ({ type, count }))
  })

  r.post('/front/userNotice/page', { session: true }, ({ body, db, user }) => {
    const type = text(fields(body).type)
    const page = pageOf(
      noticesOf(db, user).filter((n) => n.type === type),
      body,
    )
    return {
      total: page.total,
      list: page.list.map((n) => ({
        id: String(n.id),
        type: n.type,
        message: n.message,
        createdTime: n.createdAt,
        isRead: n.isRead,
        jumpUrl: n.jumpUrl,
        circleId: n.circleId,
        dynamicsId: n.dynamicsId,
      })),
    }
  })

  r.get('/front/userNotice/reads', { session: true }, ({ db, user }) => {
    for (const n of noticesOf(db, user)) n.isRead = 1
    return true
  })

  r.get('/front/userNotice/:id', { session: true }, ({ params, db, user }) => {
    // Searches the user's own notices only, so the id of someone else's is answered like one that
    // does not exist.
    const n = noticesOf(db, user).find((x) => String(x.id) === params.id)
    if (!n) fail(REFUSED, '通知不存在')
    n.isRead = 1
    return true
  })

  // ---- island VIP terms: type 0 all, 1 active, 2 expired ----

  r.post('/front/circleUser/vipPage', { session: true }, ({ body, db, user }) => {
    // Missing or non-numeric input counts as 0 and lists all terms.
    const type = Number(text(fields(body).type)) || 0
    // Read once, so every row is judged against the same moment.
    const now = Date.now()
    // A permanent term never expires; a dated one ending exactly now already counts as expired.
    const active = (t: VipTermRecord) => t.expireDate === null || t.expireDate > now
    const rows = db.vipTerms
      .filter((t) => t.userId === user.id)
      .filter((t) => type === 0 || (type === 1 ? active(t) : !active(t)))
    const page = pageOf(rows, body)
    return {
      total: page.total,
      list: page.list.map((t, i) => {
        // The island may be missing: the row then keeps its term, with blank texts and a generated
        // picture. `num` combines the island id with the position on the page, so it is not a
        // lasting key.
        const c = db.islands.find((x) => x.id === t.circleId)
        return {
          num: `${t.circleId}-${i}`,
          circleAvatar:
            c?.primaryFile || `/mock-site/pic/c${t.circleId}.png?t=${encodeURIComponent(c?.title.slice(0, 1) ?? '岛')}`,
          circleName: c?.title ?? '',
          uniqueCode: c?.uniqueCode ?? '',
          info: c?.description ?? '',
          circleUserCount: db.circleMembers.filter((m) => m.circleId === t.circleId).length,
          circleDynamicsCount: c?.dynamicsCount ?? db.circlePosts.filter((p) => p.circleId === t.circleId).length,
          name: VIP_NAMES[t.vipType] ?? '',
          expireDate: t.expireDate,
        }
      }),
    }
  })

  // ---- favourites ----

  r.post('/front/circleDynamicsCollectRecord/page', { session: true }, ({ body, db, user }) => {
    // Sorted by when the post was written, as collectedBy keeps no time of collecting.
    const posts = db.circlePosts
      .filter((p) => p.collectedBy.includes(user.id))
      .sort((a, b) => b.createdAt - a.createdAt)
    const page = pageOf(posts, body)
    return {
      total: page.total,
      list: page.list.map((p) => {
        const island = findIsland(db, p.circleId)
        const rec = postRecord(db, p, island, user)
        // Derived from the record built for this viewer: one file without an address makes the
        // post count as unpaid. A post without files passes, since `every` is true for an empty
        // list, and gets pay 1.
        const open = rec.fileList.every((f) => 'url' in f && f.url)
        return {
          id: rec.id,
          userId: rec.userId,
          userNickname: rec.userNickname,
          userAvatar: rec.userAvatar,
          circleNickName: rec.circleNickName,
          circleAvatarUrl: rec.circleAvatarUrl,
          createdTime: rec.createdTime,
          content: rec.content,
          circleDynamicsFileList: rec.fileList,
          payPeronModel: p.type,
          pay: open ? 1 : 0,
          title: island.title,
          live: rec.isLike,
          likeCount: rec.likeCount,
          commentCount: rec.commentCount,
        }
      }),
    }
  })

  r.post('/front/userDynamicsCollectRecord/getCollectedUserDynamics', { session: true }, ({ body, db, user }) => {
    const ids = db.dynamicCollects.filter((c) => c.userId === user.id).map((c) => c.dynamicId)
    // Starts from the dynamics, not from the favourite records, so a record whose dynamic was
    // deleted drops out of both list and total.
    const list = db.userDynamics.filter((d) => ids.includes(d.id)).sort((a, b) => b.createdAt - a.createdAt)
    const page = pageOf(list, body)
    return {
      total: page.total,
      list: page.list.map((d) => {
        const author = userOf(db, d.userId)
        // Payment model and pay are fixed here, whereas the post favourites above work them out
        // for each row.
        return {
          id: String(d.id),
          userId: String(d.userId),
          nickname: author?.accountNickname ?? '',
          avatar: author ? author.accountAvatar || avatarUrl(author) : '',
          createdTime: d.createdAt,
          content: d.context,
          fileList: d.fileList,
          payPeronModel: 0,
          pay: 1,
          live: d.likedBy.includes(user.id) ? 1 : 0,
          likeCount: d.likeCount,
          commentCount: commentCountOf(d),
        }
      }),
    }
  })
})
