// Personal dynamics read one at a time: the detail record per viewer (`isOwner`, `status`), the
// follow toggle, the three video feeds and the dynamics' comments. The dynamics themselves come
// from the discover area (published) and the publishing area (under review or rejected); this
// area seeds the demo dynamics of the detail page and a run of videos for the feeds.
import { avatarUrl, extendSeed, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, need, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { scenePic, type MockFile, type MockUserDynamic } from './discover.ts'
import { dynamicRecord, findDynamic, mayWriteAs, type ReviewDynamic } from './publish.ts'
import { videoFile, type CirclePost } from './posts.ts'

export interface DynamicComment {
  id: number
  dynamicId: number
  userId: number
  content: string
  createdAt: number
}

declare module '../db' {
  interface Db {
    dynamicComments: DynamicComment[]
    /** Published dynamics taken down: shown to their authors only. */
    hiddenDynamics: number[]
    /** Collects of a dynamic counted before the demo started. */
    dynamicCollectBase: Record<number, number>
  }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const VIDEO_URL = '/mock-site/assets/video.mp4'

/** The detail page's demo dynamics. */
export const DemoDynamic = {
  /** User 5, three pictures, 11 comments. */
  PICTURES: 5901,
  /** User 5, no files, no comments. */
  NO_FILES: 5902,
  /** User 6, one picture, 10 comments. */
  TEN_COMMENTS: 5903,
  /** User 29 (neither gender nor birthday), two pictures, 25 comments. */
  NO_BADGE: 5904,
  /** User 92 (a gender, no birthday). */
  GENDER_ONLY: 5905,
  /** User 1's, under review. */
  IN_REVIEW: 5906,
  /** User 1's, rejected with a reason. */
  REJECTED: 5907,
  /** User 5's, taken down. */
  HIDDEN: 5908,
} as const

/** Videos of this seed: ids from here on; the first two are user 5's, the first with 25 comments. */
export const FIRST_VIDEO_ID = 5951
export const VIDEO_COUNT = 40
/** Videos whose records come without `collectedCount`. */
export const noCollectCount = (id: number) => id % 5 === 0

/** Island video posts on island 220 (owner user 30; user 1 a member, user 8 a guest). */
export const VideoPost = {
  /** Free, 95 seconds. */
  FREE: 5091,
  /** Paid (20) and free to guests, 5 seconds. */
  GUEST_FREE: 5092,
  /** Paid (30), locked for members who have not bought it, 125 seconds. */
  LOCKED: 5093,
  /** Paid (10), bought by user 1, no length. */
  BOUGHT: 5094,
  /** Free, a length of 0. */
  NO_LENGTH: 5095,
  /** Taken down: its owner alone reads it. */
  HIDDEN: 5096,
} as const
export const VIDEO_POST_ISLAND = 220

const REJECT_REASON = '内容涉及站外引流'
const COMMENT_TEXTS = [
  '好看！',
  '这是在哪里拍的？',
  '同款心情',
  '学到了，收藏一下',
  '太治愈了',
  '哈哈哈哈哈',
  '下次带上我',
  '期待更新～',
  '拍得真好',
  '支持一下',
]
const COMMENTERS = [1, 5, 6, 7, 8, 11, 12, 13, 14, 15]
const FIRST_COMMENT_ID = 900_001
const FIRST_POST_COMMENT_ID = 880_001

function picture(n: number): MockFile {
  const url = scenePic(n)
  return { url, thumbnailUrl: url, fileType: 0 }
}

function video(n: number, seconds: number): MockFile {
  const pic = scenePic(n)
  return { url: VIDEO_URL, thumbnailUrl: pic, videoSnapshot: pic, fileType: 1, videoTime: seconds }
}

function dynamic(id: number, userId: number, context: string, files: MockFile[], ago: number, now: number) {
  return {
    id,
    userId,
    context,
    fileType: files[0]?.fileType ?? 0,
    fileList: files,
    likeCount: (id * 13) % 90,
    likedBy: [],
    createdAt: now - ago,
  } satisfies MockUserDynamic
}

function comments(dynamicId: number, count: number, from: number, now: number): DynamicComment[] {
  return Array.from({ length: count }, (_, k) => ({
    id: from + k,
    dynamicId,
    userId: COMMENTERS[(dynamicId + k) % COMMENTERS.length],
    content: COMMENT_TEXTS[(dynamicId + k * 3) % COMMENT_TEXTS.length],
    createdAt: now - (count - k) * 7 * MINUTE,
  }))
}

extendSeed((db) => {
  const now = Date.now()
  const shown = [
    dynamic(DemoDynamic.PICTURES, 5, '周末去海边走了走，风很大，心情很好。', [1, 6, 11].map(picture), 2 * HOUR, now),
    dynamic(DemoDynamic.NO_FILES, 5, '今天没有照片，只想说一句：早点休息。', [], 3 * HOUR, now),
    dynamic(DemoDynamic.TEN_COMMENTS, 6, '新入手的相机，试拍一张。', [picture(4)], 5 * HOUR, now),
    dynamic(DemoDynamic.NO_BADGE, 29, '整理书架的一天。', [picture(7), picture(9)], DAY, now),
    dynamic(DemoDynamic.GENDER_ONLY, 92, '第一次发动态，请多关照。', [picture(12)], 2 * DAY, now),
    dynamic(DemoDynamic.HIDDEN, 5, '这条动态已被下架。', [picture(3)], 3 * DAY, now),
  ]
  const videos = Array.from({ length: VIDEO_COUNT }, (_, i) => {
    const id = FIRST_VIDEO_ID + i
    const author = i < 2 ? 5 : [6, 11, 12, 13, 14, 15, 16, 17, 18, 19][i % 10]
    const caption =
      i === 0
        ? '海边日落的十秒钟。浪一层一层推上来，又退回去，像在练习告别。天色从橘色变成紫色，最后只剩下灯塔还亮着。'
        : `第${i + 1}条小视频：记录生活里的一个瞬间。`
    return dynamic(id, author, caption, [video(i * 3 + 1, 8 + (i % 9))], (i + 1) * HOUR, now)
  })
  db.userDynamics.push(...shown, ...videos)
  db.hiddenDynamics = [DemoDynamic.HIDDEN]
  db.dynamicCollectBase = Object.fromEntries(videos.map((v) => [v.id, (v.id * 7) % 40]))

  const review = (id: number, status: 1 | 4, context: string, n: number, ago: number): ReviewDynamic => ({
    ...dynamic(id, 1, context, [picture(n)], ago, now),
    moderationStatus: status,
    rejectReason: status === 4 ? REJECT_REASON : '',
  })
  db.reviewDynamics.push(
    review(DemoDynamic.IN_REVIEW, 1, '刚发的动态，还在审核。', 2, 20 * MINUTE),
    review(DemoDynamic.REJECTED, 4, '加我私聊领取资料～', 5, 4 * HOUR),
  )

  let id = FIRST_COMMENT_ID
  const seedCount: [number, number][] = [
    [DemoDynamic.PICTURES, 11],
    [DemoDynamic.TEN_COMMENTS, 10],
    [DemoDynamic.NO_BADGE, 25],
    [FIRST_VIDEO_ID, 25],
    ...videos.slice(1).map((v, i): [number, number] => [v.id, i % 4]),
  ]
  db.dynamicComments = seedCount.flatMap(([dynamicId, count]) => {
    const rows = comments(dynamicId, count, id, now)
    id += count
    return rows
  })

  seedVideoPosts(db, now)
})

// ---- island video posts -------------------------------------------------------------------

function videoPost(id: number, over: Partial<CirclePost>, seconds: number | undefined, now: number): CirclePost {
  const file = videoFile(id % 16, seconds ?? 0)
  if (seconds === undefined) delete file.videoTime
  return {
    id,
    circleId: VIDEO_POST_ISLAND,
    userId: 30,
    content: '',
    type: 0,
    payFee: 0,
    freeFiles: 0,
    vipFree: false,
    isGuestFree: false,
    inviteFreeTimeConfigName: '',
    isPayContact: 0,
    payVip: 0,
    isTop: 0,
    moderationStatus: 0,
    rejectReason: '',
    files: [file],
    baseLikes: 0,
    likedBy: [],
    collectedBy: [],
    commentCount: 0,
    createdAt: now - HOUR,
    ...over,
  }
}

function seedVideoPosts(db: Db, now: number) {
  const posts = [
    videoPost(
      VideoPost.FREE,
      { content: '练习记录：一分半的完整跟练，跟着节奏一起来。', baseLikes: 18, commentCount: 12 },
      95,
      now,
    ),
    videoPost(
      VideoPost.GUEST_FREE,
      { content: '嘉宾限免的五秒预告。', type: 1, payFee: 20, isGuestFree: true, inviteFreeTimeConfigName: '7天' },
      5,
      now,
    ),
    videoPost(
      VideoPost.LOCKED,
      { content: '两分钟的进阶讲解，购买后观看。', type: 1, payFee: 30, baseLikes: 6, commentCount: 3 },
      125,
      now,
    ),
    videoPost(VideoPost.BOUGHT, { content: '已购买的付费视频。', type: 1, payFee: 10 }, undefined, now),
    videoPost(VideoPost.NO_LENGTH, { content: '没有时长的视频。' }, 0, now),
    videoPost(VideoPost.HIDDEN, { content: '已下架的视频。', hidden: true }, 30, now),
  ]
  db.circlePosts.push(...posts)
  let id = FIRST_POST_COMMENT_ID
  for (const p of posts) {
    for (let k = 0; k < p.commentCount; k++) {
      db.postComments.push({
        id: id++,
        postId: p.id,
        userId: COMMENTERS[(p.id + k) % COMMENTERS.length],
        content: COMMENT_TEXTS[(p.id + k) % COMMENT_TEXTS.length],
        createdAt: now - (k + 1) * 11 * MINUTE,
      })
    }
  }
  db.postOrders.push({
    id: 880_000,
    postId: VideoPost.BOUGHT,
    circleId: VIDEO_POST_ISLAND,
    userId: 1,
    fee: 10,
    createdAt: now - DAY,
  })
  db.circleMembers.push(
    {
      circleId: VIDEO_POST_ISLAND,
      userId: 1,
      isVip: 0,
      joinModel: 2,
      joinFee: 0,
      createTime: now - 5 * DAY,
      buyContact: 0,
    },
    {
      circleId: VIDEO_POST_ISLAND,
      userId: 8,
      isVip: 0,
      joinModel: 1,
      joinFee: 0,
      createTime: now - 2 * DAY,
      buyContact: 0,
    },
  )
}

// ---- helpers ------------------------------------------------------------------------------

const userOf = (db: Db, id: number) => db.users.find((u) => u.id === id)
const commentsOf = (db: Db, dynamicId: number) => db.dynamicComments.filter((c) => c.dynamicId === dynamicId)
const follows = (db: Db, viewer: User, authorId: number) =>
  db.userFollows.some((f) => f.userId === viewer.id && f.followUserId === authorId)
const isHidden = (db: Db, id: number) => db.hiddenDynamics.includes(id)

/** A dynamic the viewer may read: shown to all, or their own. */
function readable(db: Db, id: unknown, viewer: User) {
  const { d, inReview } = findDynamic(db, id)
  if ((inReview || isHidden(db, d.id)) && !mayWriteAs(db, viewer, d.userId)) fail(REFUSED, '该动态已不存在')
  return d
}

function videoItem(db: Db, d: MockUserDynamic, viewer: User) {
  const author = userOf(db, d.userId)
  const collects = db.dynamicCollects.filter((c) => c.dynamicId === d.id).length
  return {
    id: d.id,
    anchorUserId: d.userId,
    avatar: author ? author.accountAvatar || avatarUrl(author) : '',
    nickname: author?.accountNickname ?? '',
    context: d.context,
    fileList: d.fileList,
    isFollow: follows(db, viewer, d.userId) ? 1 : 0,
    isLike: d.likedBy.includes(viewer.id) ? 1 : 0,
    likeCount: d.likeCount,
    isCollected: db.dynamicCollects.some((c) => c.userId === viewer.id && c.dynamicId === d.id) ? 1 : 0,
    ...(noCollectCount(d.id) ? {} : { collectedCount: (db.dynamicCollectBase[d.id] ?? 0) + collects }),
    commentCount: commentsOf(db, d.id).length,
  }
}

function hash(t: string): number {
  let h = 2166136261
  for (let i = 0; i < t.length; i++) h = Math.imul(h ^ t.charCodeAt(i), 16777619)
  return h >>> 0
}

const freshSeed = () => Math.random().toString(36).slice(2, 10)

/**
 * One page of a video feed: the tapped video first, then the rest (shuffled by the seed when
 * `shuffle`); the seed sent is kept, a fresh one given when none was sent.
 */
function videoPage(db: Db, viewer: User, body: unknown, pool: MockUserDynamic[], shuffle: boolean) {
  const f = fields(body)
  const sent = typeof f.seed === 'string' ? f.seed : ''
  const seed = sent || (shuffle ? freshSeed() : '')
  let list = pool.filter((d) => d.fileType === 1 && !isHidden(db, d.id))
  list = shuffle
    ? [...list].sort((a, b) => hash(seed + a.id) - hash(seed + b.id) || a.id - b.id)
    : [...list].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const tapped = list.find((d) => String(d.id) === text(f.dynamicsId))
  if (tapped) list = [tapped, ...list.filter((d) => d !== tapped)]
  const page = pageOf(list, body, 50)
  return { list: page.list.map((d) => videoItem(db, d, viewer)), total: page.total, seed }
}

function commentRow(db: Db, c: DynamicComment) {
  const u = userOf(db, c.userId)
  const name = u?.accountNickname ?? ''
  return {
    id: String(c.id),
    userId: String(c.userId),
    avatar: u ? u.accountAvatar || avatarUrl(u) : '',
    nickname: name,
    userNickname: name,
    content: c.content,
    createdTime: c.createdAt,
  }
}

// ---- endpoints ----------------------------------------------------------------------------

export default defineRoutes((r) => {
  // Everyone gets an answer; `status` 1 only for a dynamic shown to others. Someone else's
  // dynamic that is not shown comes without its content.
  r.get('/front/userDynamics/:id', { session: true }, ({ params, db, user }) => {
    const { d, inReview } = findDynamic(db, params.id)
    const record = dynamicRecord(db, d, inReview, user)
    const status = inReview || isHidden(db, d.id) ? 0 : 1
    if (status !== 1 && !record.isOwner) return { id: d.id, userId: d.userId, isOwner: 0, status }
    return { ...record, status, commentCount: commentsOf(db, d.id).length }
  })

  // One toggle for both directions; answers whether the user is now followed.
  r.post('/front/userFollow', { session: true }, ({ body, db, user }) => {
    const target = Number(need(body, { followUserId: '用户不存在' }).followUserId)
    if (target === user.id || target === user.actingAs) fail(REFUSED, '不能关注自己')
    if (!userOf(db, target)) fail(REFUSED, '用户不存在')
    const i = db.userFollows.findIndex((f) => f.userId === user.id && f.followUserId === target)
    if (i >= 0) db.userFollows.splice(i, 1)
    else db.userFollows.push({ userId: user.id, followUserId: target, createdAt: Date.now() })
    return i < 0
  })

  r.post('/front/discover/videoPage', { session: true }, ({ body, db, user }) =>
    videoPage(db, user, body, db.userDynamics, true),
  )

  r.post('/front/userFollow/videoList', { session: true }, ({ body, db, user }) => {
    const followed = new Set(db.userFollows.filter((f) => f.userId === user.id).map((f) => f.followUserId))
    return videoPage(
      db,
      user,
      body,
      db.userDynamics.filter((d) => followed.has(d.userId)),
      false,
    )
  })

  r.post('/front/user/videoList', { session: true }, ({ body, db, user }) => {
    const author = Number(need(body, { userId: '用户不存在' }).userId)
    return videoPage(
      db,
      user,
      body,
      db.userDynamics.filter((d) => d.userId === author),
      false,
    )
  })

  // Newest first.
  r.post('/front/userDynamicsComment/getComment', { session: true }, ({ body, db, user }) => {
    const d = readable(db, need(body, { userDynamicsId: '动态不存在' }).userDynamicsId, user)
    const list = commentsOf(db, d.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    const page = pageOf(list, body)
    return { list: page.list.map((c) => commentRow(db, c)), total: page.total }
  })

  r.post('/front/userDynamicsComment', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const d = readable(db, need(b, { userDynamicsId: '动态不存在' }).userDynamicsId, user)
    const content = typeof b.content === 'string' ? b.content : ''
    if (!content.trim()) fail(REFUSED, '评论内容不能为空')
    const id = db.dynamicComments.reduce((m, c) => Math.max(m, c.id), FIRST_COMMENT_ID - 1) + 1
    db.dynamicComments.push({ id, dynamicId: d.id, userId: user.actingAs ?? user.id, content, createdAt: Date.now() })
    return true
  })

  // By the comment's author or the dynamic's.
  r.delete('/front/userDynamicsComment/:id', { session: true }, ({ params, db, user }) => {
    const i = db.dynamicComments.findIndex((c) => String(c.id) === params.id)
    const c = db.dynamicComments[i]
    if (!c) fail(REFUSED, '评论不存在')
    const owner = findDynamic(db, c.dynamicId).d.userId
    if (!mayWriteAs(db, user, c.userId) && !mayWriteAs(db, user, owner)) fail(REFUSED, '无权删除该评论')
    db.dynamicComments.splice(i, 1)
    return true
  })
})
