// The discover feed (personal dynamics, islands and companions in one seeded order), the
// banners of the feed tabs and the like toggle of personal dynamics.
import { avatarUrl, extendSeed, newUser, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields } from '../router.ts'
import { pageOf } from '../paging.ts'

/**
 * In the seed, `fileType` 1 is a video and 0 a picture; the snapshot and the playing time are set
 * for videos only.
 */
export interface MockFile {
  url: string
  thumbnailUrl: string
  fileType: 0 | 1
  videoSnapshot?: string
  videoTime?: number
}

/** A personal dynamic. `likedBy` holds the users whose like is counted in `likeCount`. */
export interface MockUserDynamic {
  id: number
  userId: number
  context: string
  fileType: 0 | 1
  fileList: MockFile[]
  /**
   * Starts at a seeded number while `likedBy` starts empty, so it is not the length of that list.
   * The toggle has to change both together.
   */
  likeCount: number
  likedBy: number[]
  createdAt: number
}

export interface MockBanner {
  location: number
  url: string
  /** A path on the mock site, or a whole address; '' for a banner without a link. */
  skipUrl: string
}

declare module '../db' {
  interface Db {
    userDynamics: MockUserDynamic[]
    banners: MockBanner[]
  }
  interface Island {
    /** The cover picture. */
    primaryFile?: string
  }
  // `companionIntro` doubles as the marker for companions: `feedOrder` includes a user in the feed
  // only when it is not empty.
  interface User {
    /** Set for users who offer company (the discover feed's companion cards). */
    companionIntro?: string
    companionCoverUrl?: string
  }
}

export const SCENES = 16
export const AVATARS = 12
/**
 * Wraps round and counts files from 01, so any whole number from 0 up gives an existing name: with
 * 16 scenes, 0 and 16 both give scene-01 and 17 gives scene-02.
 */
const asset = (kind: string, n: number, of: number) =>
  `/mock-site/assets/${kind}-${String((n % of) + 1).padStart(2, '0')}.png`
export const scenePic = (n: number) => asset('scene', n, SCENES)
export const avatarPic = (n: number) => asset('avatar', n, AVATARS)

// A small deterministic generator, so every reset builds the same demo data.
function rng(seed: number) {
  // The state lives in this closure, so each call of `rng` starts its own sequence and equal seeds
  // give equal sequences.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Made unsigned and divided by 2 to the power of 32, the result is at least 0 and below 1,
    // like `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * There are 78 names for 80 extra users, so the last two users, 89 and 90, repeat the first two
 * names.
 */
const NICKNAMES = [
  '橘子汽水',
  '山野来信',
  '晚风与你',
  '阿柚不吃香菜',
  '周末去看海',
  '一颗小土豆',
  '南栀',
  '鹿小葵',
  '木子李',
  '夏天的风',
  '七月半',
  '温柔的猫',
  '不吃早饭的熊',
  '拾光者',
  '云朵棉花糖',
  '阿白',
  '星河入梦',
  '半糖少女',
  '陈皮',
  '加冰可乐',
  '慢慢来',
  '路过人间',
  '小鱼干',
  '今天也要努力',
  '清欢',
  '北岛以北',
  '桃桃乌龙',
  '大橙子',
  '芒果布丁',
  '小林同学',
  '风吹麦浪',
  '奶盖控',
  '月亮不睡我不睡',
  '阿杰',
  '雨后初晴',
  '一只喵',
  '江南烟雨',
  '海盐芝士',
  '柠檬不萌',
  '远方的信',
  '薄荷糖',
  '小满',
  '阿尔卑斯',
  '森林里的鹿',
  '柚子茶',
  '二十四桥',
  '白日梦想家',
  '晴天娃娃',
  '九月',
  '蓝莓酱',
  '山茶花',
  '小熊软糖',
  '落日飞车',
  '青柠',
  '甜甜圈',
  '卷卷',
  '听风',
  '墨染',
  '岁岁平安',
  '糖炒栗子',
  '长安',
  '麦兜',
  '一碗小米粥',
  '向日葵',
  '叶子',
  '初夏',
  '小王子',
  '梨涡浅笑',
  '抹茶拿铁',
  '老街',
  '栗子',
  '航海家',
  '早睡早起',
  '咸鱼翻身',
  '桂花酿',
  '暖阳',
  '雪碧',
  '余生',
]

const ISLANDS: [string, string][] = [
  ['胶片摄影研究所', '分享胶片机、冲洗和扫描的一切'],
  ['猫咪收容所', '晒猫、领养、喂养经验交流'],
  ['城市漫游指南', '发现身边没去过的好地方'],
  ['咖啡手冲实验室', '豆子、器具和冲煮参数'],
  ['独立游戏研究社', '小众好玩的独立游戏推荐'],
  ['周末徒步队', '每周一条轻松徒步路线'],
  ['烘焙日记', '零失败的家庭烘焙配方'],
  ['吉他弹唱小岛', '从零开始学弹唱'],
  ['植物养护互助', '多肉、绿萝、龟背竹怎么养'],
  ['复古穿搭研究所', '古着、配色和穿搭灵感'],
  ['深夜食堂', '一个人也要好好吃饭'],
  ['读书打卡岛', '每天读二十页，一起坚持'],
  ['露营装备控', '帐篷、天幕、炉具测评'],
  ['手账与文具', '手账排版和文具开箱'],
  ['健身打卡营', '减脂增肌，互相监督'],
  ['宠物狗乐园', '狗狗训练和日常分享'],
  ['日语学习角', '五十音到N1的学习路线'],
  ['电影放映厅', '好片推荐和观后感'],
  ['插画练习室', '每日一画，互相点评'],
  ['骑行爱好者', '城市骑行与长途路线'],
  ['汉服同袍会', '形制科普和出游约拍'],
  ['养鱼水族箱', '草缸造景与鱼友交流'],
  ['考研上岸岛', '经验分享和每日打卡'],
  ['桌游俱乐部', '新桌游开箱和线下约局'],
  ['家居改造计划', '出租屋也能住得漂亮'],
  ['潮玩收藏家', '盲盒、手办和收藏心得'],
  ['滑雪小分队', '雪场攻略和装备选购'],
  ['宝藏歌单', '每天一首好歌'],
  ['手工皮具坊', '从工具到第一件作品'],
  ['旅行攻略岛', '省钱又好玩的旅行路线'],
  ['陶艺工作室', '拉坯、上釉和烧制'],
  ['早起俱乐部', '六点起床，一起变好'],
  ['轻食减脂餐', '好吃不胖的一周食谱'],
  ['钓鱼佬的岛', '钓点、饵料和渔获分享'],
  ['古典音乐厅', '听懂一首交响乐'],
  ['剧本杀研究所', '好本推荐与组局'],
  ['写作练习营', '每周一个写作主题'],
  ['数码玩家', '新机体验与选购建议'],
  ['花艺生活', '一束花的仪式感'],
  ['星空观测站', '观星、拍星和天文科普'],
]

const DYNAMIC_TEXTS = [
  '今天的晚霞也太好看了吧，随手一拍都是壁纸',
  '周末去了趟郊外，空气里都是青草的味道',
  '新买的咖啡豆，酸甜平衡刚刚好',
  '终于把阳台改造完了，晒一下成果',
  '第一次尝试做舒芙蕾，居然成功了！',
  '下班路上遇到的小猫，太乖了',
  '这家小店的面真的绝，强烈推荐',
  '雨天适合窝在家里看书',
  '记录一下今天的穿搭，温柔系',
  '山顶的日出，值得早起三个小时',
  '和朋友们的露营夜，星星好多',
  '今日份健身打卡，坚持第30天',
  '自己养的多肉终于爆盆了',
  '海边的风吹走了所有烦恼',
  '在旧书店淘到一本绝版书，开心',
  '深夜的便利店，有一种说不出的安心',
  '手冲练习第十天，终于喝出了花香',
  '骑行三十公里，腿已经不是自己的了',
  '给家里的狗子拍了一组写真',
  '城市的夜景，每一盏灯都是一个故事',
  '今天学会了一首新歌，弹给你们听',
  '秋天的第一杯奶茶，必须安排',
  '古镇的石板路，走着走着就慢下来了',
  '做了一顿丰盛的晚餐犒劳自己',
  '画了一张小插画，求轻喷',
  '春天来了，公园里的花都开了',
  '这次旅行最喜欢的一张照片',
  '新入手的胶片机，第一卷冲出来了',
  '一个人的周末，也可以很精彩',
  '老房子的窗台，阳光刚刚好',
  '今天的云像棉花糖一样',
  '早起的鸟儿有虫吃，早起的人有日出看',
  '分享一个超好用的收纳小技巧',
  '第一次滑雪，摔了二十次但超开心',
  '夏天就是西瓜、空调和冰可乐',
  '桌游局又输了，下次一定赢回来',
  '在美术馆待了一整个下午',
  '记录生活里的小确幸',
  '路边的小野花，也很努力地开着',
  '咖啡馆里的午后时光',
]

const COMPANION_INTROS = [
  '声音好听的游戏搭子，王者荣耀、和平精英都能带',
  '陪你聊天解闷，情感话题也可以',
  '周末一起去爬山、看展、逛市集',
  '英语口语陪练，轻松聊起来',
  '夜猫子一枚，深夜也能陪你聊',
  '会弹吉他唱歌，给你唱首歌吧',
  '一起打卡学习，互相监督不摸鱼',
  '电影搭子，一起吐槽好片烂片',
  '健身搭子，帮你制定训练计划',
  '温柔倾听者，有什么烦恼都可以说',
]

/**
 * Used both in the seed and in the edition check of the banner route; a banner with another
 * picture would not be swapped for edition B.
 */
const DISCOVER_BANNER = '/mock-site/assets/banner-1.svg'
const DISCOVER_BANNER_B = '/mock-site/assets/banner-1-b.svg'
const EXTRA_USERS_FROM = 11
const EXTRA_USERS = 80
/**
 * Both ends are included. The ranges must lie within the extra users' ids, 11 to 90, or part of
 * them would have no account.
 */
const ISLAND_OWNERS = { from: 11, to: 30 }
const COMPANIONS = { from: 41, to: 70 }
const DYNAMIC_COUNT = 490
const FIRST_DYNAMIC_ID = 5001
const FIRST_ISLAND_ID = 201

extendSeed((db) => {
  // All random values below come from this one sequence, so adding, removing or moving a `rand` or
  // `pick` call changes everything drawn after it. Dates are still counted back from the current
  // time.
  const rand = rng(20240601)
  // Uses up one draw. Since `rand` stays below 1, the index never passes the last entry, but the
  // list must not be empty.
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)]
  const now = Date.now()

  for (let i = 0; i < EXTRA_USERS; i++) {
    const id = EXTRA_USERS_FROM + i
    // The prefix has seven digits and the padded id four, which gives the 11 digits that the
    // sign-in routes demand and a different number for each id.
    const u = newUser(id, '1660066' + String(id).padStart(4, '0'), {
      accountNickname: NICKNAMES[i % NICKNAMES.length],
      accountGender: rand() < 0.6 ? 2 : 1,
      type: id >= ISLAND_OWNERS.from && id <= ISLAND_OWNERS.to ? 2 : 0,
      followCount: Math.floor(rand() * 3000),
      likeCount: Math.floor(rand() * 20000),
      createdAt: now - Math.floor(rand() * 200) * 86_400_000,
    })
    u.accountAvatar = avatarPic(i)
    if (id >= COMPANIONS.from && id <= COMPANIONS.to) {
      u.companionIntro = COMPANION_INTROS[i % COMPANION_INTROS.length]
      u.companionCoverUrl = scenePic(i * 5 + 3)
    }
    db.users.push(u)
  }

  // The 40 islands are dealt out in turn to the 20 owners, two each: entries 0 and 20 both go to
  // user 11.
  ISLANDS.forEach(([title, description], i) => {
    db.islands.push({
      id: FIRST_ISLAND_ID + i,
      uniqueCode: String(860201 + i),
      title,
      description,
      model: rand() < 0.4 ? 1 : 0,
      joinFee: 0,
      userId: ISLAND_OWNERS.from + (i % (ISLAND_OWNERS.to - ISLAND_OWNERS.from + 1)),
      createdAt: now - Math.floor(rand() * 300) * 86_400_000,
      primaryFile: scenePic(i * 7 + 1),
    })
  })
  // Runs over the whole table, so islands seeded earlier with model 1 and no fee get one as well.
  // Each fee takes a draw, so the number of such islands affects the dynamics generated next.
  for (const c of db.islands) if (c.model === 1 && !c.joinFee) c.joinFee = pick([9, 19, 29, 66, 99])

  const authors = [1, 5, 6, ...Array.from({ length: EXTRA_USERS }, (_, i) => EXTRA_USERS_FROM + i)]
  db.userDynamics = Array.from({ length: DYNAMIC_COUNT }, (_, i) => {
    const video = rand() < 0.18
    // Repeated entries act as weights: a picture post has one picture in three of eight cases and
    // six in one of eight. A video post has one file and skips this draw.
    const count = video ? 1 : pick([1, 1, 1, 2, 3, 3, 4, 6])
    const first = Math.floor(rand() * SCENES)
    const fileList: MockFile[] = Array.from({ length: count }, (_, k) => {
      // Steps of 5 through 16 scenes do not repeat within a post of up to six pictures. Starting
      // at 14, the files are scene-15, 04, 09, 14, 03 and 08.
      const pic = scenePic(first + k * 5)
      return video
        ? {
            url: '/mock-site/assets/video.mp4',
            thumbnailUrl: pic,
            videoSnapshot: pic,
            fileType: 1,
            videoTime: 8 + Math.floor(rand() * 50),
          }
        : { url: pic, thumbnailUrl: pic, fileType: 0 }
    })
    // The text index moves 7 per post plus 0 to 2 at random, so neighbouring posts differ: post 6
    // gets entry 2, 3 or 4 of the 40. Multiplying two draws keeps most like counts low, below 2400
    // in any case.
    return {
      id: FIRST_DYNAMIC_ID + i,
      userId: pick(authors),
      context: DYNAMIC_TEXTS[(i * 7 + Math.floor(rand() * 3)) % DYNAMIC_TEXTS.length],
      fileType: video ? 1 : 0,
      fileList,
      likeCount: Math.floor(rand() * rand() * 2400),
      likedBy: [],
      createdAt: now - Math.floor(rand() * 30 * 86_400_000),
    }
  })

  db.banners = [
    { location: 1, url: DISCOVER_BANNER, skipUrl: '/mock-site/info/daozhu.html' },
    { location: 2, url: '/mock-site/assets/banner-2.svg', skipUrl: '' },
    { location: 3, url: '/mock-site/assets/banner-3.svg', skipUrl: '/mock-site/companion.html' },
  ]
})

// ---- the feed ----------------------------------------------------------------------------
type FeedKey = `${0 | 1 | 2}:${number}`

/**
 * Gives the same number from 0 up to 1 for the same text, which is what lets a later page rebuild
 * the order. `Math.imul` keeps the product in 32 bits, where a plain multiplication would lose low
 * digits.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return (h >>> 0) / 4294967296
}

/** Every kind spread evenly over the whole feed, shuffled by the seed. */
export function feedOrder(db: Db, seed: string): FeedKey[] {
  const kinds: FeedKey[][] = [
    db.userDynamics.map((d) => `0:${d.id}` as FeedKey),
    db.islands.map((c) => `1:${c.id}` as FeedKey),
    db.users.filter((u) => u.companionIntro).map((u) => `2:${u.id}` as FeedKey),
  ]
  // The first number of each pair is a position between 0 and 1 along the feed, which makes lists
  // of different lengths comparable.
  const scored: [number, FeedKey][] = []
  for (const keys of kinds) {
    // Sorting by hash shuffles a kind, and its rank then fixes its slot. With four items, rank 1
    // and hash 0.6 give (1 + 0.6) / 4 = 0.4. A short list thus has wide slots and its cards are
    // spread through the feed instead of bunching.
    const shuffled = keys.map((k) => [hash(seed + k), k] as const).sort((a, b) => a[0] - b[0])
    shuffled.forEach(([h, k], rank) => scored.push([(rank + h) / keys.length, k]))
  }
  return scored.sort((a, b) => a[0] - b[0]).map(([, k]) => k)
}

const userOf = (db: Db, id: number): User | undefined => db.users.find((u) => u.id === id)

function feedItem(db: Db, key: FeedKey, viewer: User) {
  const [kind, raw] = key.split(':')
  const id = Number(raw)
  if (kind === '0') {
    // The non-null assertion holds because the page route builds its keys from these same tables
    // in the same request. The author may be missing, which leaves the name and avatar empty.
    const d = db.userDynamics.find((x) => x.id === id)!
    const author = userOf(db, d.userId)
    return {
      type: 0,
      id: d.id,
      userId: d.userId,
      fileType: d.fileType,
      fileList: d.fileList,
      context: d.context,
      avatar: author ? author.accountAvatar || avatarUrl(author) : '',
      name: author?.accountNickname ?? '',
      isLike: d.likedBy.includes(viewer.id) ? 1 : 0,
      likeCount: d.likeCount,
      createdTime: d.createdAt,
    }
  }
  if (kind === '1') {
    const c = db.islands.find((x) => x.id === id)!
    const owner = userOf(db, c.userId)
    return {
      type: 1,
      id: c.id,
      primaryUrl: c.primaryFile || scenePic(c.id),
      context: c.description ? `${c.title}｜${c.description}` : c.title,
      avatar: owner ? owner.accountAvatar || avatarUrl(owner) : '',
      name: owner?.accountNickname ?? '',
    }
  }
  // Reached for kind 2. This card carries the user's id as `anchorUserId` and has no `id` field,
  // unlike the other two kinds.
  const u = userOf(db, id)!
  return {
    type: 2,
    anchorUserId: u.id,
    primaryUrl: u.companionCoverUrl ?? scenePic(u.id),
    context: u.companionIntro ?? '',
    avatar: u.accountAvatar || avatarUrl(u),
    name: u.accountNickname,
  }
}

function freshSeed(): string {
  return Math.random().toString(36).slice(2, 10)
}

/** A banner link that is a path on the mock site becomes an address on the host that asked. */
function absolute(link: string, host: string | string[] | undefined): string {
  // An empty link must stay empty, as it means the banner leads nowhere; whole addresses also pass
  // unchanged.
  if (!link || !link.startsWith('/')) return link
  return `http://${typeof host === 'string' && host ? host : 'localhost'}${link}`
}

export default defineRoutes((r) => {
  // Page 1 starts a fresh order under a new seed; later pages echo the seed they were sent.
  r.post('/front/discover/page', { session: true }, ({ body, db, user }) => {
    const f = fields(body)
    // Missing, non-numeric, zero and negative page numbers become 1, and fractions are cut, so 2.7
    // reads page 2.
    const pageNumber = Math.max(1, Math.floor(Number(f.pageNumber) || 1))
    const sent = typeof f.seed === 'string' ? f.seed : ''
    // No order is stored on the server: it is computed again from the seed for each page. A client
    // that fails to send the seed back would get pages from a different order, with repeats and
    // gaps.
    const seed = pageNumber === 1 ? freshSeed() : sent
    // This feed pages 20 at a time unless told otherwise.
    const { list: keys, total } = pageOf(feedOrder(db, seed), { ...f, pageSize: Number(f.pageSize) || 20 }, 50)
    return { list: keys.map((k) => feedItem(db, k, user)), total, seed }
  })

  r.get('/front/bannerConfig/getByLocation', { session: true }, ({ query, db, headers, edition }) => {
    const location = Number(query.location)
    // Catches a missing or non-numeric location, which becomes NaN, and also 0. A valid number
    // without a banner is no error and is answered with null below.
    if (!location) fail(REFUSED, '位置不能为空')
    const b = db.banners.find((x) => x.location === location)
    if (!b) return null
    // Edition B has its own colours for the discover banner.
    const url = edition === 'B' && b.url === DISCOVER_BANNER ? DISCOVER_BANNER_B : b.url
    return { url, skipUrl: absolute(b.skipUrl, headers.host) }
  })

  // One toggle for both directions.
  r.post('/front/userDynamicsLiveRecord', { session: true }, ({ body, db, user }) => {
    const id = Number(fields(body).userDynamicsId)
    const d = db.userDynamics.find((x) => x.id === id)
    if (!d) fail(REFUSED, '动态不存在')
    // The position found here decides the direction and also the answer at the end, so it must be
    // read before the list changes.
    const i = d.likedBy.indexOf(user.id)
    if (i >= 0) {
      d.likedBy.splice(i, 1)
      d.likeCount = Math.max(0, d.likeCount - 1)
    } else {
      d.likedBy.push(user.id)
      d.likeCount += 1
    }
    // Tells the new state: true when the like was just added, false when it was taken back.
    return i < 0
  })
})
