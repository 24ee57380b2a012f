// Island posts as one viewer sees them: the island's post list by tab and sort, likes and
// collects, pinning and deleting by the owner, and buying a paid post. A paid post's files come
// without `url` (a blurred preview in `blurUrl` instead) until the viewer may see them: the
// owner, a buyer, a VIP member (unless the post says otherwise) and, for guest-free posts, an
// invited guest.
import { extendSeed, takeId, type Db, type Island, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, need, text } from '../router.ts'
import { pageOf } from '../paging.ts'
import { createConsumeOrder, onSettle } from './pay.ts'
import { recordCoins } from '../coinLedger.ts'
import { findIsland, membershipOf } from './island.ts'

/**
 * `url` and `fileUrl` are separate: pictureFile and videoFile put the address a page loads in the
 * first and a relative path in the second. A viewer who may not see the file gets neither.
 */
export interface PostFile {
  /** The picture or the video. */
  url: string
  thumbnailUrl: string
  blurUrl: string
  /**
   * 0 is a picture, 1 a video. lockedFile keeps video fields only for 1.
   */
  fileType: 0 | 1
  videoSnapshot?: string
  /**
   * Length in seconds, still shown while the video is locked.
   */
  videoTime?: number
  fileUrl: string
  fileName: string
  /** A picture's size in pixels. */
  width?: number
  height?: number
}

/**
 * One island post. Seeded records and records written through /__mock/set take this shape;
 * the like and collect counts are `baseLikes` + `likedBy` and the users in `collectedBy`.
 */
export interface CirclePost {
  id: number
  circleId: number
  /** The author: the island's owner. */
  userId: number
  content: string
  /** 0 free, 1 paid. */
  type: 0 | 1
  /**
   * Price in coins, 0 on a free post. The order endpoint refuses a price of 0 or less.
   */
  payFee: number
  /** Of a paid post, the first files everyone sees. */
  freeFiles: number
  /** VIP members see the paid files. */
  vipFree: boolean
  isGuestFree: boolean
  /**
   * The label shown with a guest-free post. Access is decided by `isGuestFree`, not by this text.
   */
  inviteFreeTimeConfigName: string
  isPayContact: 0 | 1
  /**
   * A purchase also grants VIP_GIFT_DAYS of VIP membership on the island.
   */
  payVip: 0 | 1
  isTop: 0 | 1
  /** 0 published, 1 under review, 3 rejected. */
  moderationStatus: 0 | 1 | 3
  rejectReason: string
  files: PostFile[]
  /**
   * A fixed starting number. Likes made through the endpoint go into `likedBy` and leave this
   * untouched.
   */
  baseLikes: number
  /**
   * Holds `user.id` values, not acting ids, each at most once through the toggle endpoint.
   */
  likedBy: number[]
  collectedBy: number[]
  /**
   * Stored rather than derived: postDetail.ts recounts it whenever a comment is added or removed.
   */
  commentCount: number
  createdAt: number
}

/**
 * Proof of purchase: `bought` looks for a row with the post and `user.id`. grantPost checks that
 * first, so buying again adds no second row. `fee` keeps the price paid even if the post's price
 * changes later.
 */
export interface PostOrder {
  id: number
  postId: number
  circleId: number
  userId: number
  fee: number
  createdAt: number
}

declare module '../db' {
  interface Db {
    circlePosts: CirclePost[]
    postOrders: PostOrder[]
  }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
export const VIDEO_URL = '/mock-site/assets/video.mp4'
const SCENES = 16
/**
 * Wraps any integer into 01 to 16: 16 stays 16, 17 becomes 01, 0 becomes 16 and -1 becomes 15.
 * Adding SCENES before the second modulo is what handles zero and negative numbers, since % keeps
 * the sign in JavaScript.
 */
const two = (n: number) => String(((((n - 1) % SCENES) + SCENES) % SCENES) + 1).padStart(2, '0')
export const scene = (n: number) => `/mock-site/assets/scene-${two(n)}.png`
/**
 * Uses the same wrapped number as `scene`, so a preview always pairs with its picture.
 */
export const blurred = (n: number) => `/mock-site/assets/blur-${two(n)}.png`

// The demo pictures' sizes, as assets/make-pictures.mjs makes them: a post's record says how
// large its pictures are, so a page can size their area before they load.
const SCENE_WIDTH = 824
/**
 * Heights are listed for a width of 300 and scaled to 824: 300 becomes 824 and 375 becomes 1030.
 * One entry per scene, so the length has to match SCENES.
 */
const SCENE_HEIGHTS = [400, 300, 375, 450, 225, 340, 420, 300, 360, 450, 260, 400, 330, 380, 300, 440].map((h) =>
  Math.round((h * SCENE_WIDTH) / 300),
)

/**
 * Takes a single parameter, which lets it be passed straight to map. The size is looked up by the
 * wrapped number, so picture 17 gets the size of picture 1.
 */
export function pictureFile(n: number): PostFile {
  return {
    width: SCENE_WIDTH,
    height: SCENE_HEIGHTS[Number(two(n)) - 1],
    url: scene(n),
    thumbnailUrl: scene(n),
    blurUrl: blurred(n),
    fileType: 0,
    fileUrl: `dynamics/scene-${two(n)}.png`,
    fileName: `scene-${two(n)}.png`,
  }
}

/**
 * Unlike pictureFile, this should not be handed directly to map: the index would arrive as
 * `seconds`. The poster and thumbnail are scene `n`, while all seeded videos share one file.
 */
export function videoFile(n: number, seconds = 3): PostFile {
  return {
    url: VIDEO_URL,
    thumbnailUrl: scene(n),
    blurUrl: blurred(n),
    fileType: 1,
    videoSnapshot: scene(n),
    videoTime: seconds,
    fileUrl: 'dynamics/video.mp4',
    fileName: 'video.mp4',
  }
}

/**
 * Shorthand that `build` expands to a full CirclePost. `ago` is in milliseconds before the seeding
 * time, so the seeded posts keep their age relative to each start.
 */
interface SeedPost {
  content: string
  pics?: number[]
  /**
   * Wins over `pics` when both are given.
   */
  video?: number
  /** Paid: the price, and how many files are free to see. */
  fee?: number
  freeFiles?: number
  vipFree?: boolean
  /**
   * Sets two fields at once: any non-empty text makes the post guest-free, and the text becomes
   * the label.
   */
  guest?: string
  contact?: boolean
  vip?: boolean
  top?: boolean
  review?: 1 | 3
  reason?: string
  ago: number
  likes?: number
  comments?: number
}

/**
 * The price alone makes a post paid: a missing or zero `fee` gives type 0. A paid post without
 * `freeFiles` has every file locked, and `vipFree` is true unless the seed says otherwise.
 */
function build(id: number, island: Island, p: SeedPost, now: number): CirclePost {
  const files = p.video !== undefined ? [videoFile(p.video)] : (p.pics ?? []).map(pictureFile)
  return {
    id,
    circleId: island.id,
    userId: island.userId,
    content: p.content,
    type: p.fee ? 1 : 0,
    payFee: p.fee ?? 0,
    freeFiles: p.freeFiles ?? 0,
    vipFree: p.vipFree ?? true,
    isGuestFree: !!p.guest,
    inviteFreeTimeConfigName: p.guest ?? '',
    isPayContact: p.contact ? 1 : 0,
    payVip: p.vip ? 1 : 0,
    isTop: p.top ? 1 : 0,
    moderationStatus: p.review ?? 0,
    rejectReason: p.reason ?? '',
    files,
    baseLikes: p.likes ?? 0,
    likedBy: [],
    collectedBy: [],
    commentCount: p.comments ?? 0,
    createdAt: now - p.ago,
  }
}

// ---- seed -----------------------------------------------------------------------------------

const READING: SeedPost[] = [
  {
    content:
      '【入岛指南】欢迎来到晚晴的读书岛！\n1. 每周一公布共读书目\n2. 周三晚八点线上共读\n3. 周日前交读后感，优秀读后感置顶展示\n有问题随时在评论区留言～',
    pics: [1, 2, 3],
    top: true,
    ago: 20 * DAY,
    likes: 326,
    comments: 58,
  },
  {
    content: '本周共读《额尔古纳河右岸》，先放几张我去大兴安岭时拍的照片，感受一下书里的森林。',
    pics: [7, 12],
    ago: 25 * MINUTE,
    likes: 42,
    comments: 9,
  },
  {
    content: '私藏书单：十本让我熬夜读完的小说，最后三本只在付费区分享，附我的阅读笔记。',
    pics: [4, 9, 14],
    fee: 66,
    freeFiles: 2,
    ago: 2 * HOUR,
    likes: 88,
    comments: 21,
  },
  { content: '今晚的共读回放来啦，十五秒看完今晚的重点。', video: 6, ago: 5 * HOUR, likes: 130, comments: 17 },
  {
    content: '读书笔记模板（完整版）：人物关系图、金句摘抄、章节复盘三件套，购买后可直接保存使用。',
    pics: [5],
    fee: 88,
    contact: true,
    ago: 9 * HOUR,
    likes: 64,
    comments: 12,
  },
  {
    content:
      '年度精选：我读过的一百本书里最值得反复读的九本，每本都写了一页推荐语。购买就送岛屿VIP和我的联系方式，可以一对一聊书。',
    pics: [8, 10, 11, 13],
    fee: 199,
    contact: true,
    vip: true,
    ago: 1 * DAY,
    likes: 210,
    comments: 40,
  },
  {
    content: '有没有人和我一样，读到“我是雨和雪的老熟人了”这一句的时候停了很久？',
    ago: 1 * DAY + 3 * HOUR,
    likes: 57,
    comments: 33,
  },
  { content: '作者访谈的精华片段，付费后可看完整视频。', video: 15, fee: 30, ago: 2 * DAY, likes: 49, comments: 6 },
  {
    content: '新朋友专享：入岛嘉宾可以免费看这份《阅读习惯养成 21 天计划》。',
    pics: [16, 2],
    fee: 20,
    guest: '永久免费',
    ago: 2 * DAY + 5 * HOUR,
    likes: 35,
    comments: 4,
  },
  {
    content: '周末去了一家藏在巷子里的旧书店，老板说这里的每本书都有人读过。',
    pics: [3, 5, 7, 9, 11],
    ago: 3 * DAY,
    likes: 96,
    comments: 14,
  },
  {
    content: '这个月的书桌，一杯茶，一本书，一盏灯。',
    pics: [12, 13, 14, 15, 16, 1, 2, 4],
    ago: 4 * DAY,
    likes: 120,
    comments: 22,
  },
  {
    content: '三分钟带你读懂《百年孤独》的家族关系，收藏起来慢慢看。',
    pics: [6],
    ago: 5 * DAY,
    likes: 188,
    comments: 25,
  },
  {
    content: '下周共读投票：A.《活着》 B.《平凡的世界》 C.《云边有个小卖部》，评论区扣字母～',
    ago: 6 * DAY,
    likes: 23,
    comments: 71,
  },
  {
    content: '嘉宾七天体验：本周的精读音频稿，嘉宾入岛七天内免费看。',
    pics: [10],
    fee: 15,
    guest: '7天',
    ago: 7 * DAY,
    likes: 18,
    comments: 2,
  },
]

/**
 * Only the texts; the seed below works out pictures, age, likes and comments from each one's
 * position.
 */
const READING_MORE = [
  '今天读到一句话：“读书是随时可携带的避难所。”送给每一个在忙碌里挤时间读书的你。',
  '分享一个坚持阅读的小技巧：把手机放在另一个房间，只带一本书去阳台。',
  '共读打卡第 12 天，已经有 36 位岛民交了读后感，大家都太认真了！',
  '图书馆借到一本 1982 年的老版本，纸页发黄，却有一种特别的味道。',
  '有岛民问电子书和纸质书哪个好，我的答案是：能让你读下去的就是好的。',
  '把这周的读后感整理成了长图，感谢每一位认真写字的朋友。',
  '睡前读诗系列：今天是海子的《面朝大海，春暖花开》。',
  '整理书架的时候翻出了大学时的读书笔记，字迹稚嫩，想法却很真诚。',
  '读完《撒哈拉的故事》，好想立刻出发去远方。',
  '每月书单已更新，在岛屿公告里可以找到下载方式。',
  '推荐一个播客：每期二十分钟讲一本书，通勤路上刚好听完。',
  '有没有喜欢推理小说的岛民？下个月想开一期东野圭吾专题。',
]

const RUNNING: SeedPost[] = [
  {
    content: '本周夜跑路线：滨江步道 8 公里，七点半在三号门集合，新手有领跑。',
    pics: [2, 8],
    top: true,
    ago: 3 * HOUR,
    likes: 76,
    comments: 15,
  },
  {
    content: '跑鞋测评：五双入门跑鞋的缓震和包裹性对比，VIP 免费看完整表格。',
    pics: [3, 4, 5],
    fee: 29,
    freeFiles: 1,
    ago: 1 * DAY,
    likes: 54,
    comments: 9,
  },
  { content: '昨晚的配速视频，跟着节奏跑起来。', video: 9, ago: 2 * DAY, likes: 61, comments: 7 },
  { content: '半马备赛十二周计划表，付费后可下载高清版。', pics: [11], fee: 39, ago: 4 * DAY, likes: 90, comments: 13 },
  { content: '跑完步的拉伸动作一定不要省，膝盖会感谢你。', ago: 6 * DAY, likes: 33, comments: 5 },
]

/**
 * The first entry becomes post 5001, so it has to stay first and keep its price of 150 for the
 * seeded order.
 */
const PHOTO: SeedPost[] = [
  {
    content: '第三课作业：逆光人像。付费后查看完整的参数和修图步骤。',
    pics: [1, 6, 11],
    fee: 150,
    ago: 30 * MINUTE,
    likes: 45,
    comments: 8,
  },
  {
    content: '【课程目录】手机摄影从入门到出片，十二节课，每节都有作业点评。',
    pics: [2],
    top: true,
    ago: 10 * DAY,
    likes: 260,
    comments: 47,
  },
  { content: '用手机拍夜景的三个关键：稳、慢、低 ISO。', pics: [9, 10], ago: 3 * HOUR, likes: 58, comments: 10 },
  { content: '同一个场景，换三种构图，感受一下区别。', pics: [4, 5, 7], ago: 8 * HOUR, likes: 73, comments: 12 },
  {
    content: '调色预设打包分享，付费后可下载。',
    pics: [12, 13, 14, 15],
    fee: 49,
    freeFiles: 1,
    ago: 1 * DAY,
    likes: 102,
    comments: 19,
  },
  { content: '街头抓拍小练习：等待画面里出现一个人。', video: 3, ago: 2 * DAY, likes: 39, comments: 4 },
  {
    content: '岛民作业精选第五期，大家进步真的好快！',
    pics: [1, 3, 5, 7, 9, 11],
    ago: 3 * DAY,
    likes: 88,
    comments: 16,
  },
  { content: '黄金时刻拍摄指南：日出后和日落前的一小时。', pics: [16], ago: 5 * DAY, likes: 44, comments: 3 },
  { content: '修图前后对比，你更喜欢哪一张？', pics: [8, 6], ago: 7 * DAY, likes: 67, comments: 29 },
]

const GARDEN: SeedPost[] = [
  {
    content: '阳台月季第一次开花！分享我的养护日记，购买送岛主联系方式，可以随时问我。',
    pics: [3, 7],
    fee: 30,
    contact: true,
    ago: 4 * HOUR,
    likes: 28,
    comments: 6,
  },
  {
    content: '多肉浇水的秘诀：宁干勿湿。嘉宾永久免费看。',
    pics: [2],
    fee: 12,
    guest: '永久免费',
    ago: 1 * DAY,
    likes: 19,
    comments: 3,
  },
  { content: '周末去花市淘到的宝贝们。', pics: [5, 6, 8], ago: 3 * DAY, likes: 25, comments: 4 },
]

const RADIO: SeedPost[] = [
  {
    content: '今晚的歌：《夜空中最亮的星》。晚安，每一个还没睡的人。',
    pics: [6],
    ago: 2 * HOUR,
    likes: 15,
    comments: 2,
  },
  { content: '一个关于等待的故事，付费后可以听完整版。', video: 14, fee: 10, ago: 1 * DAY, likes: 9, comments: 1 },
]

// Only the owner sees these, in the review tab.
const REVIEW: SeedPost[] = [
  { content: '五月共读书单投票结果出炉，感谢大家参与！', pics: [4, 8], review: 1, ago: 15 * MINUTE },
  { content: '新书分享会报名中，名额有限。', review: 1, ago: 40 * MINUTE },
  { content: '加我私聊领取全部电子书资源～', pics: [13], review: 3, reason: '内容涉及站外引流', ago: 3 * HOUR },
]

/** The seeded order for post 5001 (pay area) needs that id and price on island 103. */
export const FIRST_POST_ID = 5001

// Builds everything in a local array and assigns it at the end, replacing whatever list was there.
// The likes have to follow the `add` calls, since they look posts up in that array.
extendSeed((db) => {
  const now = Date.now()
  const posts: CirclePost[] = []
  // Ids follow the position in the list, so inserting an entry shifts the ids after it, including
  // those that `like` below refers to. An island missing from the database is skipped with its
  // posts.
  const add = (circleId: number, list: SeedPost[], firstId: number) => {
    const island = db.islands.find((c) => c.id === circleId)
    if (!island) return
    list.forEach((p, i) => posts.push(build(firstId + i, island, p, now)))
  }
  add(103, PHOTO, FIRST_POST_ID)
  // For i = 1 this gives picture 5 % 16 + 1 = 6, an age of 9 days, 13 likes and 1 comment. Every
  // third text, starting with i = 2, has no picture.
  const reading = [
    ...READING,
    ...READING_MORE.map((content, i): SeedPost => ({
      content,
      pics: i % 3 === 2 ? [] : [((i * 5) % SCENES) + 1],
      ago: (8 + i) * DAY,
      likes: 10 + i * 3,
      comments: i,
    })),
    ...REVIEW,
  ]
  // Takes 5011 to 5039: 14 + 12 + 3 posts. The next block starts at 5051, so the reading list can
  // hold 40 posts before ids collide.
  add(101, reading, 5011)
  add(102, RUNNING, 5051)
  add(105, GARDEN, 5061)
  // The last block here; postDetail.ts uses ids from 5081, which leaves room for ten posts.
  add(7310085, RADIO, 5071)
  // Seeded likes and collects of the two regular members.
  const like = (id: number, users: number[], collect: number[] = []) => {
    // A post whose island was skipped is not in the array, and its likes are dropped quietly.
    const p = posts.find((x) => x.id === id)
    if (!p) return
    p.likedBy.push(...users)
    p.collectedBy.push(...collect)
  }
  like(5012, [1], [1])
  like(5011, [1, 7])
  db.circlePosts = posts
  db.postOrders = []
})

// ---- who sees what ----------------------------------------------------------------------

const actingId = (u: User) => u.actingAs ?? u.id

export type Role = 'owner' | 'vip' | 'guest' | 'member' | 'none'

/**
 * Ownership goes by the acting id, membership by `user.id`. The order matters: the owner is
 * recognised without a membership row, and VIP outranks guest, so a guest with VIP is reported as
 * 'vip'.
 */
export function roleOf(db: Db, island: Island, user: User): Role {
  if (actingId(user) === island.userId) return 'owner'
  const m = membershipOf(db, island.id, user.id)
  if (!m) return 'none'
  if (m.isVip === 1) return 'vip'
  return m.joinModel === 1 ? 'guest' : 'member'
}

/**
 * Orders are matched on `user.id`, as grantPost writes them.
 */
const bought = (db: Db, post: CirclePost, user: User) =>
  db.postOrders.some((o) => o.postId === post.id && o.userId === user.id)

/** Whether the viewer sees every file of the post. */
export function seesAll(db: Db, post: CirclePost, island: Island, user: User): boolean {
  // Post 5019 costs 20 and is guest-free: the owner, a VIP and a guest see it at once, while an
  // ordinary member needs an order. A purchase is checked last and holds for any role, even after
  // the buyer has left the island.
  if (post.type !== 1) return true
  const role = roleOf(db, island, user)
  if (role === 'owner') return true
  if (role === 'vip' && post.vipFree) return true
  if (role === 'guest' && post.isGuestFree) return true
  return bought(db, post, user)
}

/**
 * A copy, so the response does not share its object with the database record.
 */
function shownFile(f: PostFile): PostFile {
  return { ...f }
}

// A locked file keeps its kind and its blurred preview only; a locked video's poster is blurred too.
function lockedFile(f: PostFile): Partial<PostFile> {
  // Built from nothing instead of copied and stripped, so a field added to PostFile stays out of
  // locked files until it is listed here.
  const out: Partial<PostFile> = { blurUrl: f.blurUrl, fileType: f.fileType, thumbnailUrl: '' }
  if (f.fileType === 1) {
    out.videoSnapshot = f.blurUrl
    out.videoTime = f.videoTime
  }
  return out
}

/**
 * Post 5011 starts with 326 base likes and two users in `likedBy`, which makes 328.
 */
export const likeCountOf = (p: CirclePost) => p.baseLikes + p.likedBy.length

/**
 * The shape shared by the list and, through detailRecord, the detail page. `isLike` and
 * `isCollect` go by `user.id`, `isOwner` by the acting id. `status` is 1 here because the detail
 * page replaces it with its own value.
 */
export function postRecord(db: Db, post: CirclePost, island: Island, user: User) {
  const author = db.users.find((u) => u.id === post.userId)
  // Worked out once for all files. If false, only the first `freeFiles` are shown: an ordinary
  // member sees files 1 and 2 of post 5013 and gets the third locked.
  const all = seesAll(db, post, island, user)
  return {
    id: String(post.id),
    circleId: String(post.circleId),
    userId: String(post.userId),
    userNickname: author?.accountNickname ?? '',
    userAvatar: author?.accountAvatar ?? '',
    circleNickName: island.circleNickName ?? '',
    circleAvatarUrl: island.circleAvatarUrl ?? '',
    userGender: author?.accountGender ?? 0,
    createdTime: post.createdAt,
    content: post.content,
    isTop: post.isTop,
    type: post.type,
    payFee: post.payFee,
    isGuestFree: post.isGuestFree,
    inviteFreeTimeConfigName: post.inviteFreeTimeConfigName,
    isPayContact: post.isPayContact,
    payVip: post.payVip,
    moderationStatus: post.moderationStatus,
    rejectReason: post.rejectReason,
    isLike: post.likedBy.includes(user.id) ? 1 : 0,
    likeCount: likeCountOf(post),
    isCollect: post.collectedBy.includes(user.id) ? 1 : 0,
    commentCount: post.commentCount,
    isOwner: actingId(user) === island.userId ? 1 : 0,
    status: 1,
    fileList: post.files.map((f, i) => (all || i < post.freeFiles ? shownFile(f) : lockedFile(f))),
  }
}

/**
 * A comment weighs as much as three likes: post 5023 with 23 likes and 71 comments scores 236,
 * ahead of post 5021 with 120 and 22 at 186.
 */
const hotness = (p: CirclePost) => likeCountOf(p) + 3 * p.commentCount

/**
 * Pinned posts come first in either mode, then the hotter ones when `mode` is 1, then the newest.
 * The filters create a new array, so sorting leaves the stored order alone. Asking for the review
 * tab without being the owner gives an empty list, not an error.
 */
function listed(db: Db, island: Island, user: User, b: Record<string, unknown>): CirclePost[] {
  const owner = roleOf(db, island, user) === 'owner'
  const review = text(b.moderationStatus) === '1'
  // A missing type falls back to 2, which filters nothing. The fallback is applied to the text
  // before conversion, so '0' stays 0 and selects the free posts.
  const type = Number(text(b.type) || 2)
  const mode = Number(text(b.mode) || 0)
  return (
    db.circlePosts
      .filter((p) => p.circleId === island.id)
      // The review tab lists the posts under review and the rejected ones, to the owner alone.
      .filter((p) => (review ? owner && p.moderationStatus !== 0 : p.moderationStatus === 0))
      .filter((p) => (type === 0 || type === 1 ? p.type === type : true))
      .sort((a, b) => b.isTop - a.isTop || (mode === 1 ? hotness(b) - hotness(a) : 0) || b.createdAt - a.createdAt)
  )
}

function findPost(db: Db, id: unknown): CirclePost {
  const post = db.circlePosts.find((p) => String(p.id) === text(id))
  if (!post) fail(REFUSED, '该帖子已不存在')
  return post
}

/** The post and its island, for a viewer inside the island. */
function insidePost(db: Db, id: unknown, user: User) {
  const post = findPost(db, id)
  const island = findIsland(db, post.circleId)
  // Membership is checked before the review state. An unpublished post then gets the same message
  // as a missing one, so a member learns nothing about it.
  if (roleOf(db, island, user) === 'none') fail(REFUSED, '请先加入岛屿')
  if (post.moderationStatus !== 0 && roleOf(db, island, user) !== 'owner') fail(REFUSED, '该帖子已不存在')
  return { post, island }
}

/**
 * Does not look at the review state, so the owner can delete a post under review; pinning adds its
 * own check.
 */
function ownersPost(db: Db, id: unknown, user: User) {
  const post = findPost(db, id)
  const island = findIsland(db, post.circleId)
  if (roleOf(db, island, user) !== 'owner') fail(REFUSED, '无权操作该帖子')
  return { post, island }
}

// ---- buying -----------------------------------------------------------------------------------

const VIP_GIFT_DAYS = 30
const VIP_MONTHLY = 3

/**
 * Grants a bought post: takes the price (crediting the owner), records the order, and hands
 * over what the post comes with. False when the coins do not cover it.
 */
export function grantPost(db: Db, post: CirclePost, user: User): { addType: string; userContact: string } | null {
  // Reached from the order endpoint and from a settled top-up. Null means that the island is gone
  // or the coins fall short, and in both cases nothing has been changed yet.
  const island = db.islands.find((c) => c.id === post.circleId)
  if (!island) return null
  // With an order already present, the charge, the credit and the VIP gift are all skipped, so
  // settling the same purchase twice does not take the price twice.
  if (!bought(db, post, user)) {
    if (user.coin < post.payFee) return null
    // The buyer loses coins and the owner gains the same number of diamonds. If the owner's
    // account is not found, the purchase still goes through.
    user.coin -= post.payFee
    recordCoins(db, user.id, 3, post.payFee)
    const owner = db.users.find((u) => u.id === island.userId)
    if (owner) owner.diamond += post.payFee
    db.postOrders.push({
      id: takeId(db),
      postId: post.id,
      circleId: post.circleId,
      userId: user.id,
      fee: post.payFee,
      createdAt: Date.now(),
    })
    if (post.payVip) giveVip(db, island, user)
  }
  // Outside the block above, so an earlier buyer still gets the contact reply; giveContact avoids
  // a duplicate order itself.
  return post.isPayContact ? giveContact(db, island, user) : { addType: '', userContact: '' }
}

/**
 * A buyer without a membership row gets no VIP time, though the order stands.
 */
function giveVip(db: Db, island: Island, user: User) {
  const m = membershipOf(db, island.id, user.id)
  if (!m) return
  // Counts from the later of now and the current expiry, so remaining time is kept: 10 days left
  // become 40, while an expired membership gets 30 from today.
  const from = Math.max(Date.now(), m.expireDate ?? 0)
  m.isVip = 1
  m.expireDate = from + VIP_GIFT_DAYS * DAY
  // Set only when null or undefined; a member who already has a VIP type keeps it.
  m.currentVipType ??= VIP_MONTHLY
}

// The owner's contact comes with the post: an order of the kind "given with a post" ("1").
function giveContact(db: Db, island: Island, user: User) {
  // Only an entry with `status` 0 counts. Without one, or with an `addType` other than '0' or '1',
  // the reply is blank and no order is written.
  const sale = (db.circleContacts ?? []).find((c) => c.circleId === island.id && c.status === 0)
  if (!sale || (sale.addType !== '0' && sale.addType !== '1')) return { addType: '', userContact: '' }
  // Any earlier contact order for this island is reused, whichever way it was obtained, and its
  // `userContact` goes back to the buyer. A new order starts with that field empty.
  const earlier = (db.circleContactOrders ?? []).find((o) => o.circleId === island.id && o.userId === user.id)
  const userContact = earlier?.userContact ?? ''
  if (!earlier) {
    db.circleContactOrders.push({
      id: takeId(db),
      circleId: island.id,
      userId: user.id,
      model: '1',
      fee: 0,
      addType: sale.addType,
      contactType: sale.type === '1' ? 1 : 0,
      contact: sale.addType === '1' ? sale.contact : '',
      userContact: '',
      userType: '0',
      expireTime: Date.now() + DAY,
      createdTime: Date.now(),
    })
  }
  const m = membershipOf(db, island.id, user.id)
  if (m) m.buyContact = 1
  return { addType: sale.addType, userContact }
}

// ---- endpoints ----------------------------------------------------------------------------

export default defineRoutes((r) => {
  // A top-up paid on the web completes the purchase it carries.
  onSettle('post', ({ db, order, user }) => {
    // `refId` is compared as text. A post deleted before the payment arrives makes the handler
    // return false, as does a balance that is still too low.
    const post = db.circlePosts.find((p) => String(p.id) === order.refId)
    return !!post && grantPost(db, post, user) !== null
  })

  r.post('/front/circleDynamics/page', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = findIsland(db, need(b, { circleId: '岛屿不存在' }).circleId)
    if (roleOf(db, island, user) === 'none') fail(REFUSED, '请先加入岛屿')
    // Filtering and sorting come before paging, so `total` counts every match, and only the posts
    // of the requested page are turned into records.
    const page = pageOf(listed(db, island, user, b), b)
    return { list: page.list.map((p) => postRecord(db, p, island, user)), total: page.total }
  })

  r.post('/front/circleDynamicsLiveRecord', { session: true }, ({ body, db, user }) => {
    const { post, island } = insidePost(db, need(body, { circleDynamicsId: '帖子不存在' }).circleDynamicsId, user)
    if (!seesAll(db, post, island, user)) fail(REFUSED, '只有付费后才能点赞')
    // A toggle: the second call takes the like back. The reply is true either way, so the caller
    // learns the new state from the check endpoint or the record.
    const i = post.likedBy.indexOf(user.id)
    if (i >= 0) post.likedBy.splice(i, 1)
    else post.likedBy.push(user.id)
    return true
  })

  r.post('/front/circleDynamicsCollectRecord', { session: true }, ({ body, db, user }) => {
    // A locked post may be collected (and bought later); only liking waits for the purchase.
    const { post } = insidePost(db, need(body, { circleDynamicsId: '帖子不存在' }).circleDynamicsId, user)
    const i = post.collectedBy.indexOf(user.id)
    if (i >= 0) post.collectedBy.splice(i, 1)
    else post.collectedBy.push(user.id)
    return true
  })

  r.post('/front/circleDynamics/top', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const { post } = ownersPost(db, need(b, { circleDynamicsId: '帖子不存在' }).circleDynamicsId, user)
    const type = text(b.type)
    if (type !== '0' && type !== '1') fail(REFUSED, '置顶类型不正确')
    // Applies to unpinning too, as the test comes before `isTop` is set. Rejected posts are
    // refused along with those under review.
    if (post.moderationStatus !== 0) fail(REFUSED, '审核中的帖子不能置顶')
    post.isTop = type === '1' ? 1 : 0
    return true
  })

  r.delete('/front/circleDynamics/:id', { session: true }, ({ params, db, user }) => {
    const { post } = ownersPost(db, params.id, user)
    // indexOf finds the very object ownersPost returned, so it cannot be -1 here. Comments and
    // orders of the post stay in their tables.
    db.circlePosts.splice(db.circlePosts.indexOf(post), 1)
    return true
  })

  r.post('/front/circleDynamicsOrder', { session: true }, ({ body, db, user }) => {
    const f = need(body, { circleDynamicsId: '帖子不存在', circleId: '岛屿不存在' })
    const { post, island } = insidePost(db, f.circleDynamicsId, user)
    // Guards against a page sending a post together with another island's id. The sent value is
    // compared with the id in text form.
    if (String(island.id) !== f.circleId) fail(REFUSED, '帖子不属于该岛屿')
    if (post.type !== 1 || post.payFee <= 0) fail(REFUSED, '该帖子无需购买')
    if (roleOf(db, island, user) === 'owner') fail(REFUSED, '不能购买自己的帖子')
    // Has to come before the next check: a buyer also sees everything and would otherwise be told
    // that the post is free for them.
    if (bought(db, post, user)) fail(REFUSED, '您已购买过该帖子')
    if (seesAll(db, post, island, user)) fail(REFUSED, '您已可免费查看该帖子')
    // insidePost has already found the island, so null at this point means too few coins.
    const granted = grantPost(db, post, user)
    if (granted) return granted
    // The refusal carries a consume order for the full price. Once that is settled, the 'post'
    // handler at the top finds the post by `refId` and completes the purchase through grantPost.
    fail(
      1001,
      '金币不足，请先充值',
      createConsumeOrder(db, {
        userId: user.id,
        kind: 'post',
        refId: post.id,
        totalCoin: post.payFee,
        extra: { circleId: String(island.id) },
      }),
    )
  })
})
