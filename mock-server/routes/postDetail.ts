// One island post in full: the detail record, the viewer's like and collect checks, the post's
// comments, and the post as a share visitor sees it. Posts and their locking come from the
// posts area; a post that is hidden, under review or rejected answers `status` 0 to everyone
// but its owner.
import { extendSeed, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, need, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { findIsland } from './island.ts'
import { likeCountOf, pictureFile, postRecord, roleOf, seesAll, type CirclePost } from './posts.ts'

/**
 * A row is tied to its post by `postId` alone. `userId` is the writer's acting id, which the
 * delete check compares again; `createdAt` is in milliseconds.
 */
export interface PostComment {
  id: number
  postId: number
  userId: number
  content: string
  createdAt: number
}

/**
 * Merged at type level only. Records built in posts.ts leave `hidden` unset, which visibleToAll
 * reads as not hidden.
 */
declare module './posts' {
  interface CirclePost {
    /** Taken down: nobody but the owner may read it. */
    hidden?: boolean
  }
}

declare module '../db' {
  interface Db {
    postComments: PostComment[]
  }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Posts of this area's seed: two authors without a gender, a hidden post, a long thread. */
export const NO_BADGE_POST_ID = 5081
export const AGE_ONLY_POST_ID = 5082
export const HIDDEN_POST_ID = 5083
export const LONG_THREAD_POST_ID = 5084
/** Authors: user 29 owns island 219 and has neither gender nor birthday; user 30 (island 220) a birthday only. */
const NO_BADGE_AUTHOR = 29
const AGE_ONLY_AUTHOR = 30

/**
 * Picked by index modulo the length, so adding or reordering entries changes which text a seeded
 * comment gets.
 */
const COMMENTS = [
  '写得太好了，收藏了！',
  '第一次来，感觉很有收获',
  '同感，读到这里也停了很久',
  '请问这本书哪个版本翻译比较好？',
  '图片好美，是在哪里拍的？',
  '打卡，今天也有认真读书',
  '期待下一期～',
  '这个思路我记下了',
  '哈哈哈哈太真实了',
  '谢谢分享，已经推荐给朋友',
  '能不能多讲讲细节？',
  '支持岛主！',
]
/**
 * User ids, cycled like the texts. With 10 writers and 12 texts, a thread repeats its pairings
 * after 60 comments.
 */
const COMMENTERS = [1, 7, 5, 8, 11, 12, 13, 14, 15, 16]

// Comment ids of their own, so the seed does not move the ids of new accounts.
const FIRST_COMMENT_ID = 800_001
/**
 * One above the highest id in use. Starting from FIRST_COMMENT_ID - 1 makes an empty table yield
 * 800001.
 */
const nextCommentId = (db: Db) => db.postComments.reduce((m, c) => Math.max(m, c.id), FIRST_COMMENT_ID - 1) + 1

/**
 * Spreads the comments evenly over the post's age. Post 5081 is 3 hours old with 3 comments: the
 * step is 180 / 4 = 45 minutes, so they land 135, 90 and 45 minutes ago, and its writers start at
 * index 5081 % 10 = 1, giving users 7, 5 and 8. The cap at one minute ago matters for a young post
 * with many comments, where the one-minute minimum step would otherwise run into the future.
 */
function seedComments(post: CirclePost, count: number, now: number, firstId: number): PostComment[] {
  const step = Math.max(MINUTE, Math.floor((now - post.createdAt) / (count + 1)))
  return Array.from({ length: count }, (_, k) => ({
    id: firstId + k,
    postId: post.id,
    userId: COMMENTERS[(post.id + k) % COMMENTERS.length],
    content: COMMENTS[(post.id * 3 + k) % COMMENTS.length],
    createdAt: Math.min(now - MINUTE, post.createdAt + (k + 1) * step),
  }))
}

/**
 * The defaults make a free, published post without files or comments. `over` is spread last, so
 * whatever it names wins.
 */
function extraPost(id: number, circleId: number, userId: number, over: Partial<CirclePost>, now: number): CirclePost {
  return {
    id,
    circleId,
    userId,
    content: '',
    type: 0,
    payFee: 0,
    freeFiles: 0,
    vipFree: true,
    isGuestFree: false,
    inviteFreeTimeConfigName: '',
    isPayContact: 0,
    payVip: 0,
    isTop: 0,
    moderationStatus: 0,
    rejectReason: '',
    files: [],
    baseLikes: 0,
    likedBy: [],
    collectedBy: [],
    commentCount: 0,
    createdAt: now - HOUR,
    ...over,
  }
}

// Must run after the seed in posts.ts, which assigns a fresh `db.circlePosts`; run earlier, the
// posts pushed here would be lost. Authors are changed only if they exist, while the posts are
// added regardless.
extendSeed((db) => {
  const now = Date.now()
  const noBadge = db.users.find((u) => u.id === NO_BADGE_AUTHOR)
  if (noBadge) Object.assign(noBadge, { accountGender: null, accountBirthday: '' })
  const ageOnly = db.users.find((u) => u.id === AGE_ONLY_AUTHOR)
  if (ageOnly) Object.assign(ageOnly, { accountGender: null, accountBirthday: '1992-05-20' })
  db.circlePosts.push(
    extraPost(
      NO_BADGE_POST_ID,
      219,
      NO_BADGE_AUTHOR,
      {
        content: '周末整理了一份新手清单，欢迎补充。',
        files: [pictureFile(3)],
        baseLikes: 0,
        commentCount: 3,
        createdAt: now - 3 * HOUR,
      },
      now,
    ),
    extraPost(
      AGE_ONLY_POST_ID,
      220,
      AGE_ONLY_AUTHOR,
      {
        content: '今天的练习记录。',
        files: [pictureFile(8), pictureFile(9)],
        baseLikes: 12,
        commentCount: 2,
        createdAt: now - 5 * HOUR,
      },
      now,
    ),
    extraPost(
      HIDDEN_POST_ID,
      219,
      NO_BADGE_AUTHOR,
      { content: '这条帖子已被下架。', files: [pictureFile(4)], hidden: true, createdAt: now - DAY },
      now,
    ),
    extraPost(
      LONG_THREAD_POST_ID,
      220,
      AGE_ONLY_AUTHOR,
      {
        content: '九张图记录这一年的练习，评论区聊聊你的进步。',
        files: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(pictureFile),
        baseLikes: 520,
        commentCount: 200,
        createdAt: now - 30 * DAY,
      },
      now,
    ),
  )
  // Every post carries as many comments as it counts.
  let id = FIRST_COMMENT_ID
  // `id` runs on across posts, so ids stay unique: if the first post has 8 comments it takes
  // 800001 to 800008 and the next begins at 800009. The posts above have to be pushed before this,
  // or they would have no rows to match their counts.
  db.postComments = db.circlePosts.flatMap((p) => {
    const rows = seedComments(p, p.commentCount, now, id)
    id += rows.length
    return rows
  })
})

// ---- helpers ------------------------------------------------------------------------------

const actingId = (u: User) => u.actingAs ?? u.id

/**
 * Ids are compared as trimmed strings, so a number and its text form both match.
 */
function findPost(db: Db, id: unknown): CirclePost {
  const post = db.circlePosts.find((p) => String(p.id) === text(id).trim())
  if (!post) fail(REFUSED, '该帖子已不存在')
  return post
}

const visibleToAll = (p: CirclePost) => p.moderationStatus === 0 && !p.hidden

/** A post the viewer may read: visible, or the viewer's own. */
function readablePost(db: Db, id: unknown, user: User) {
  // The refusal repeats findPost's message, so a viewer cannot tell a withheld post from one that
  // does not exist. Membership is not asked for: role 'none' passes on a visible post, unlike
  // insidePost in posts.ts.
  const post = findPost(db, id)
  const island = findIsland(db, post.circleId)
  if (!visibleToAll(post) && roleOf(db, island, user) !== 'owner') fail(REFUSED, '该帖子已不存在')
  return { post, island }
}

/**
 * The filter returns a new array, so a caller may sort the result in place without reordering the
 * table.
 */
const commentsOf = (db: Db, post: CirclePost) => db.postComments.filter((c) => c.postId === post.id)

/**
 * Starts from the list record of postRecord and adds what the detail page needs. The spread has to
 * come first, because `userBirthday` and the fields after it are new while `userGender`,
 * `commentCount` and `status` replace the values it brings.
 */
function detailRecord(db: Db, post: CirclePost, user: User) {
  const island = findIsland(db, post.circleId)
  const author = db.users.find((u) => u.id === post.userId)
  const all = seesAll(db, post, island, user)
  // Looked up only when the post comes with the contact, and only among entries with `status` 0.
  // Without a match the contact fields below are empty strings.
  const sale = post.isPayContact
    ? (db.circleContacts ?? []).find((c) => c.circleId === island.id && c.status === 0)
    : undefined
  const terms = post.payVip
    ? db.circleVipSettings.find((s) => s.circleId === island.id)?.circleTypeVipList?.find((t) => t.type === 3)
    : undefined
  // `contact` is filled only for `addType` '1' and a viewer who sees the whole post. `isPay` means
  // that a paid post is open to this viewer, by whatever route: the owner gets 1 without an order.
  // On a free post it is 0.
  return {
    ...postRecord(db, post, island, user),
    userGender: author?.accountGender ?? 0,
    userBirthday: author?.accountBirthday ?? '',
    payIndex: post.freeFiles,
    payPeronModel: post.type === 1 && post.vipFree ? 1 : 0,
    inviteFreeTimeConfigId: post.isGuestFree ? `guest-${post.inviteFreeTimeConfigName}` : '',
    addType: sale?.addType ?? '',
    contactType: sale?.type ?? '',
    contact: sale && sale.addType === '1' && all ? sale.contact : '',
    vipSettingType: terms ? terms.type : null,
    vipTypeId: terms ? String(terms.id) : '',
    commentCount: commentsOf(db, post).length,
    status: visibleToAll(post) ? 1 : 0,
    isPay: post.type === 1 && all ? 1 : 0,
  }
}

/**
 * A comment whose writer is no longer found keeps its row, with an empty nickname and avatar.
 */
function commentRow(db: Db, c: PostComment) {
  const u = db.users.find((x) => x.id === c.userId)
  return {
    id: String(c.id),
    userId: String(c.userId),
    userAvatar: u?.accountAvatar ?? '',
    userNickname: u?.accountNickname ?? '',
    content: c.content,
    createdTime: c.createdAt,
  }
}

// The share visitor sees the free part of a paid post only.
function shareRecord(db: Db, post: CirclePost) {
  // There is no viewer here, so `isLike` is fixed at 0 and `freeFiles` alone decides the lock.
  // Post 5013 has 3 files and 2 free: the first two come whole, the third as its kind and blurred
  // preview.
  const author = db.users.find((u) => u.id === post.userId)
  return {
    id: String(post.id),
    circleId: String(post.circleId),
    userAvatar: author?.accountAvatar ?? '',
    userNickname: author?.accountNickname ?? '',
    createdTime: post.createdAt,
    content: post.content,
    fileList: post.files.map((f, i) =>
      post.type !== 1 || i < post.freeFiles ? { ...f } : { fileType: f.fileType, blurUrl: f.blurUrl },
    ),
    isLike: 0,
    likeCount: likeCountOf(post),
    commentCount: commentsOf(db, post).length,
  }
}

// ---- endpoints ----------------------------------------------------------------------------

export default defineRoutes((r) => {
  r.get('/front/circleDynamics/detail/:id', { session: true }, ({ params, db, user }) =>
    detailRecord(db, findPost(db, params.id), user),
  )

  // Tests `user.id`, the same id the like toggle in posts.ts stores; the two must not drift apart.
  r.get('/front/circleDynamicsLiveRecord/:id', { session: true }, ({ params, db, user }) =>
    findPost(db, params.id).likedBy.includes(user.id),
  )

  r.get('/front/circleDynamicsCollectRecord/:id', { session: true }, ({ params, db, user }) =>
    findPost(db, params.id).collectedBy.includes(user.id),
  )

  r.post('/front/circleDynamicsComment/page', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const { post } = readablePost(db, need(b, { circleDynamicsId: '帖子不存在' }).circleDynamicsId, user)
    // Newest first. Seeded comments can share a time because of the cap in seedComments, and the
    // id then settles the order, so pages stay consistent.
    const list = commentsOf(db, post).sort((x, y) => y.createdAt - x.createdAt || y.id - x.id)
    const page = pageOf(list, b)
    return { list: page.list.map((c) => commentRow(db, c)), total: page.total }
  })

  r.post('/front/circleDynamicsComment', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const { post } = readablePost(db, need(b, { circleDynamicsId: '帖子不存在' }).circleDynamicsId, user)
    // Anything but a string counts as empty and is refused. The text is trimmed for the test only
    // and stored as sent.
    const content = typeof b.content === 'string' ? b.content : ''
    if (!content.trim()) fail(REFUSED, '评论内容不能为空')
    db.postComments.push({
      id: nextCommentId(db),
      postId: post.id,
      userId: actingId(user),
      content,
      createdAt: Date.now(),
    })
    // The list record and the hot sort read the stored count, so it is recounted after each change
    // to the thread.
    post.commentCount = commentsOf(db, post).length
    return true
  })

  r.delete('/front/circleDynamicsComment/:id', { session: true }, ({ params, db, user }) => {
    // An unknown id gives index -1, and reading that index yields undefined, which the next check
    // refuses before splice could take -1 as the last row.
    const i = db.postComments.findIndex((c) => String(c.id) === params.id)
    const comment = db.postComments[i]
    if (!comment) fail(REFUSED, '评论不存在')
    // The post may have been deleted while its comments remain; then only the writer passes the
    // check below, and there is no count to update.
    const post = db.circlePosts.find((p) => p.id === comment.postId)
    const me = actingId(user)
    if (comment.userId !== me && post?.userId !== me) fail(REFUSED, '无权删除该评论')
    db.postComments.splice(i, 1)
    if (post) post.commentCount = commentsOf(db, post).length
    return true
  })

  r.get('/front/circleDynamics/shareDetail/:id', ({ params, db }) => {
    const post = findPost(db, params.id)
    // Without a session there is no owner to make an exception for, so a withheld post is refused
    // outright.
    if (!visibleToAll(post)) fail(REFUSED, '该帖子已不存在')
    return shareRecord(db, post)
  })
})
