// The following feed (personal dynamics of the users one follows), the collect toggle of
// personal dynamics and the companion listings of the home page.
import { avatarUrl, extendSeed, newUser, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields } from '../router.ts'
import { pageOf } from '../paging.ts'
import { scenePic, type MockUserDynamic } from './discover.ts'

/** `userId` follows `followUserId`. */
export interface UserFollowRecord {
  userId: number
  followUserId: number
  createdAt: number
}

/** A companion listing: the user, the labels as one comma-separated text, the pictures. */
export interface PlayWithMeRecord {
  userId: number
  tags: string
  content: string
  pictures: string[]
}

declare module '../db' {
  interface Db {
    /**
     * Holds at most one row per pair of users. The toggle in dynamics.ts splices out just the
     * first match, so a duplicate row would leave the user still following after an unfollow. The
     * follow feeds and the `isFollow` flags there read this same array.
     */
    userFollows: UserFollowRecord[]
    /**
     * One row per user and dynamic, for the same reason. dynamics.ts adds the number of rows to a
     * seeded base to get a video's collected total.
     */
    dynamicCollects: { userId: number; dynamicId: number }[]
    playWithMe: PlayWithMeRecord[]
  }
}

/** Follows every author of the demo data: a long following feed. */
export const FOLLOWS_ALL_USER_ID = 91
/** Follows nobody. */
export const FOLLOWS_NOBODY_USER_ID = 92

const DAY = 86_400_000
const TAGS = [
  '王者荣耀',
  '和平精英',
  '声音好听',
  '情感陪聊',
  '爬山',
  '看展',
  '英语口语',
  '夜猫子',
  '吉他',
  '唱歌',
  '学习打卡',
  '电影',
  '健身',
  '倾听',
]

extendSeed((db) => {
  const now = Date.now()
  // Pads the id to two digits so the phone number keeps 11 digits: 91 gives 13800000091, while a
  // three-digit id would give 12. The avatar is set after creation because `avatarUrl` takes the
  // finished user.
  const add = (id: number, nickname: string, over: Partial<User> = {}) => {
    const u = newUser(id, '138000000' + String(id).padStart(2, '0'), { accountNickname: nickname, ...over })
    u.accountAvatar = avatarUrl(u)
    u.createdAt = now - 20 * DAY
    db.users.push(u)
    return u
  }
  const everyone = add(FOLLOWS_ALL_USER_ID, '追更达人', { accountGender: 1, accountBirthday: '1998-05-20' })
  add(FOLLOWS_NOBODY_USER_ID, '新来的岛民', { accountGender: 2 })
  // Ages for the feed's badges, where the demo users have none.
  for (const u of db.users) {
    // Ids above 90 are left out, so user 92 keeps having no birthday. The values derive from the
    // id and stay the same on each start: user 11 gets year 1988 + 77 % 16 = 2001, month 55 % 12 +
    // 1 = 8 and day 33 % 27 + 1 = 7, so 2001-08-07. Days stop at 27, which makes the date valid in
    // February too.
    if (u.id > 10 && u.id <= 90 && !u.accountBirthday) {
      const year = 1988 + ((u.id * 7) % 16)
      u.accountBirthday = `${year}-${String(((u.id * 5) % 12) + 1).padStart(2, '0')}-${String(((u.id * 3) % 27) + 1).padStart(2, '0')}`
    }
  }

  // Reads the dynamics present at this moment; authors whose dynamics are added afterwards are not
  // followed by user 91. The comparator is needed because a plain sort would order the ids as
  // text, 11 before 5.
  const authors = [...new Set((db.userDynamics ?? []).map((d) => d.userId))].sort((a, b) => a - b)
  // Drops the user's own id before numbering, so the follow times have no gap: the first id was
  // followed one day ago, the second two days ago.
  const follow = (userId: number, ids: number[]) =>
    ids
      .filter((id) => id !== userId)
      .map((followUserId, i) => ({ userId, followUserId, createdAt: now - (i + 1) * DAY }))
  db.userFollows = [
    ...follow(1, [5, 6, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]),
    ...follow(5, [6, 11, 12]),
    ...follow(everyone.id, authors),
  ]
  db.dynamicCollects = []

  // Listing 0 gets two labels and no pictures, listing 1 three labels and one picture. The intro
  // text is copied here, so a later change to the user's intro does not reach the listing.
  db.playWithMe = db.users
    .filter((u) => u.companionIntro)
    .map((u, i) => ({
      userId: u.id,
      // Every fifth listing has no labels.
      tags:
        i % 5 === 4
          ? ''
          : [TAGS[i % TAGS.length], TAGS[(i * 3 + 1) % TAGS.length], TAGS[(i * 5 + 2) % TAGS.length]]
              .slice(0, 2 + (i % 2))
              .join(','),
      content: u.companionIntro ?? '',
      pictures: Array.from({ length: i % 4 }, (_, k) => scenePic(i * 3 + k * 5 + 2)),
    }))
})

const userOf = (db: Db, id: number) => db.users.find((u) => u.id === id)

/** Comments are not kept here; a steady made-up count per dynamic. */
const commentCountOf = (d: MockUserDynamic) => (d.id * 37) % 23

/**
 * `isFollow` can be a constant because the one caller passes only dynamics of followed authors. An
 * author who is not found yields blank texts and gender 0 instead of an error.
 */
function followRow(db: Db, d: MockUserDynamic, viewer: User) {
  const author = userOf(db, d.userId)
  return {
    id: d.id,
    userId: d.userId,
    avatarUrl: author ? author.accountAvatar || avatarUrl(author) : '',
    nickname: author?.accountNickname ?? '',
    gender: author?.accountGender ?? 0,
    birthday: author?.accountBirthday ?? '',
    createdTime: d.createdAt,
    content: d.context,
    fileType: d.fileType,
    fileList: d.fileList,
    isLike: d.likedBy.includes(viewer.id) ? 1 : 0,
    likeCount: d.likeCount,
    commentCount: commentCountOf(d),
    isCollected: db.dynamicCollects.some((c) => c.userId === viewer.id && c.dynamicId === d.id) ? 1 : 0,
    isFollow: 1,
  }
}

export default defineRoutes((r) => {
  // Newest first.
  r.post('/front/userDynamics/myFollowDynamics', { session: true }, ({ body, db, user }) => {
    const followed = new Set(db.userFollows.filter((f) => f.userId === user.id).map((f) => f.followUserId))
    // `filter` makes a new array, so the in-place sort leaves the order of `db.userDynamics`
    // alone. Equal times fall back to the higher id, which keeps pages stable between requests.
    const list = db.userDynamics
      .filter((d) => followed.has(d.userId))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    const page = pageOf(list, body, 50)
    return { list: page.list.map((d) => followRow(db, d, user)), total: page.total }
  })

  // One toggle for both directions; answers whether the dynamic is now collected.
  r.post('/front/userDynamicsCollectRecord', { session: true }, ({ body, db, user }) => {
    // Ids sent as text match as well. A missing id becomes NaN, which equals no id, so the next
    // check refuses it.
    const id = Number(fields(body).userDynamicsId)
    if (!db.userDynamics.some((d) => d.id === id)) fail(REFUSED, '动态不存在')
    const i = db.dynamicCollects.findIndex((c) => c.userId === user.id && c.dynamicId === id)
    if (i >= 0) db.dynamicCollects.splice(i, 1)
    else db.dynamicCollects.push({ userId: user.id, dynamicId: id })
    // `i` was taken before the change: -1 means there was no row and one has just been added, so
    // the answer is true.
    return i < 0
  })

  r.post('/front/frontPlayWithMe/page', { session: true }, ({ body, db }) => {
    const page = pageOf(db.playWithMe, body, 50)
    return {
      total: page.total,
      list: page.list.map((p) => {
        // Looked up per request, so a new nickname or avatar shows at once, unlike the labels and
        // text stored in the listing.
        const u = userOf(db, p.userId)
        return {
          userId: p.userId,
          avatar: u ? u.accountAvatar || avatarUrl(u) : '',
          nickName: u?.accountNickname ?? '',
          tags: p.tags,
          content: p.content,
          bgFileUrlList: p.pictures,
        }
      }),
    }
  })
})
