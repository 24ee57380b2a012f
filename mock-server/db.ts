// In-memory demo data of the mock service. `seed()` builds a fresh copy; nothing is persisted.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

/** 0 ordinary, 1 agent, 2 creator (island owner), 3 partner. */
export type UserType = 0 | 1 | 2 | 3
/** 0 teen mode on, 1 off. */
export type TeenStatus = 0 | 1

/**
 * Both fields are hex text. The salt has to stay beside its hash, because checkPassword feeds it
 * back into hashPassword to reproduce the same digest.
 */
export interface PasswordHash {
  salt: string
  hash: string
}

export interface User {
  id: number
  /** The anchor an agent currently acts for; the own id otherwise. */
  actingAs: number | null
  mobile: string
  /**
   * Null means no password has been set, and checkPassword then refuses whatever is typed.
   */
  password: PasswordHash | null
  type: UserType
  isAgent: boolean
  isAgentShow: number
  isWait: number
  isWaitType: number
  name: string
  idNo: string
  accountNickname: string
  accountAvatar: string
  accountBgFileUrl: string
  accountBirthday: string
  accountGender: number | null
  qq: string
  wechat: string
  coin: number
  /**
   * May hold a fraction, unlike the whole numbers seeded for coin: one seeded account has 1260.5.
   */
  diamond: number
  followOtherCount: number
  followCount: number
  likeCount: number
  isPaymentWindows: number
  greenStatus: TeenStatus
  /** Four digits that switch teen mode. */
  greenPassword: string
  createdAt: number
}

export interface Island {
  id: number
  uniqueCode: string
  title: string
  description: string
  /** 0 free join, 1 paid join. */
  model: 0 | 1
  joinFee: number
  userId: number
  createdAt: number
}

export interface RechargeOrder {
  id: number
  orderNo: string
  userId: number
  coin: number
  /** Yuan. */
  amount: number
  paid: boolean
  createdAt: number
}

export interface SwitchRecord {
  switchKey: string
  parentSwitchKey: string
  status: number
}

export interface AppVersionInfo {
  version: string
  tips: string
  updateType: number
  huaweiUrl: string
  xiaomiUrl: string
  honorUrl: string
  vivoUrl: string
  oppoUrl: string
  yybUrl: string
  otherUrl: string
}

export interface SmsCode {
  code: string
  at: number
}

/**
 * One mutable object that holds the whole state. The helpers below take it as a parameter and
 * change it in place, so callers see each other's sessions and ids.
 */
export interface Db {
  users: User[]
  islands: Island[]
  rechargeOrders: RechargeOrder[]
  switches: SwitchRecord[]
  version: AppVersionInfo
  /** token -> user id */
  sessions: Record<string, number>
  /** mobile -> last issued code */
  smsCodes: Record<string, SmsCode>
  /**
   * Next id that takeId hands out. It starts at 1000, above the user ids 1 to 8 and the island ids
   * 101 to 104 seeded here.
   */
  nextId: number
}

/** Accepted for every mobile number, beside the code last issued to it. */
export const FIXED_SMS_CODE = '123456'
/** Every seeded account signs in with this password. */
export const SEED_PASSWORD = 'abc12345'
/**
 * In milliseconds: 5 * 60_000 = 300_000, to be compared with the difference between Date.now()
 * values.
 */
export const SMS_CODE_TTL_MS = 5 * 60_000

// Demo data only: a salted sha256 is enough, and fast enough to re-seed on every reset.
export function hashPassword(plain: string, salt = randomBytes(8).toString('hex')): PasswordHash {
  // The default salt is drawn anew on each call, so hashing one password twice gives two different
  // records. Passing a stored salt makes the result repeatable, which is what checkPassword relies
  // on.
  return {
    salt,
    hash: createHash('sha256')
      .update(salt + ':' + plain)
      .digest('hex'),
  }
}

/**
 * Hashes the typed text with the stored salt and compares the digests as bytes. A missing record
 * fails before any hashing.
 */
export function checkPassword(stored: PasswordHash | null, plain: string): boolean {
  if (!stored) return false
  const a = Buffer.from(hashPassword(plain, stored.salt).hash, 'hex')
  const b = Buffer.from(stored.hash, 'hex')
  // The lengths must be compared first: timingSafeEqual throws on buffers of different length,
  // while a stored hash of another size should just count as a mismatch.
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Full years since the birth date written in an 18-digit identity number; null when unreadable. */
export function ageFromIdNo(idNo: string, now = new Date()): number | null {
  // Skips six digits, then captures year, month and day, then requires three digits and a final
  // digit or X. Anything of another length or shape gives null.
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(idNo)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let age = now.getFullYear() - y
  // Takes a year off while this year's birthday is still ahead. Born 2000-08-08 and asked on
  // 2024-08-07, the difference of 24 becomes 23; a day later it stays 24. getMonth() counts from
  // 0, hence the + 1.
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age--
  return age
}

/**
 * Builds an identity number that ageFromIdNo can read. birth must be eight digits (YYYYMMDD) and
 * seq three, so that the body has 17 digits, one for each weight; a longer body would multiply by
 * undefined and make the sum NaN.
 */
function idNoFor(birth: string, seq: string): string {
  const body = '110101' + birth + seq
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i], 0)
  // The remainder picks the check character. For birth 19950314 and seq 021 the weighted sum is
  // 172, 172 % 11 is 7, and position 7 of the string is 5.
  return body + '10X98765432'[sum % 11]
}

/**
 * The address depends on the id and the first character of the nickname, so it must be built again
 * after a rename. User 1, 林小满, gets /mock-site/pic/u1.png?t=%E6%9E%97.
 */
export function avatarUrl(user: Pick<User, 'id' | 'accountNickname'>): string {
  return `/mock-site/pic/u${user.id}.png?t=${encodeURIComponent(user.accountNickname.slice(0, 1))}`
}

/**
 * Milliseconds in 24 hours.
 */
const DAY = 86_400_000

/**
 * Gives a complete record with defaults; over is spread last, so it wins over any of them, id and
 * mobile included. Without a nickname, mobile 13800000001 becomes 用户0001. The avatar stays empty
 * here, and seed() fills it afterwards.
 */
export function newUser(id: number, mobile: string, over: Partial<User> = {}): User {
  return {
    id,
    actingAs: null,
    mobile,
    password: null,
    type: 0,
    isAgent: false,
    isAgentShow: 1,
    isWait: 0,
    isWaitType: 0,
    name: '',
    idNo: '',
    accountNickname: '用户' + mobile.slice(-4),
    accountAvatar: '',
    accountBgFileUrl: '',
    accountBirthday: '',
    accountGender: null,
    qq: '',
    wechat: '',
    coin: 0,
    diamond: 0,
    followOtherCount: 0,
    followCount: 0,
    likeCount: 0,
    isPaymentWindows: 0,
    greenStatus: 1,
    greenPassword: '',
    createdAt: Date.now(),
    ...over,
  }
}

export function seed(): Db {
  // Read once and shared by the records below, so their ages relative to each other are exact.
  const now = Date.now()
  // Kept under 18 whenever the data is built.
  const minorBirth = `${new Date().getFullYear() - 15}0601`
  // A function rather than one shared value, so that each account gets its own salt although the
  // password is the same.
  const pw = () => hashPassword(SEED_PASSWORD)
  const users: User[] = [
    newUser(1, '13800000001', {
      password: pw(),
      accountNickname: '林小满',
      name: '林小满',
      idNo: idNoFor('19950314', '021'),
      accountBirthday: '1995-03-14',
      accountGender: 2,
      coin: 120,
      followOtherCount: 12,
      followCount: 3,
      likeCount: 40,
    }),
    newUser(2, '13800000002', { password: pw(), accountNickname: '周一舟', coin: 0 }),
    newUser(3, '13800000003', {
      password: pw(),
      accountNickname: '陈小雨',
      name: '陈小雨',
      idNo: idNoFor(minorBirth, '046'),
      accountGender: 2,
      coin: 30,
      greenStatus: 0,
      greenPassword: '1234',
    }),
    newUser(4, '13800000004', {
      password: pw(),
      type: 1,
      isAgent: true,
      accountNickname: '王大力',
      name: '王大力',
      idNo: idNoFor('19880708', '013'),
      accountGender: 1,
      coin: 800,
      diamond: 1260.5,
      wechat: 'wangdali_88',
    }),
    newUser(5, '13800000005', {
      password: pw(),
      type: 2,
      accountNickname: '苏晚晴',
      name: '苏晚晴',
      idNo: idNoFor('19970921', '048'),
      accountGender: 2,
      coin: 5000,
      diamond: 3288,
      followOtherCount: 56,
      followCount: 1320,
      likeCount: 9800,
      qq: '20240521',
      wechat: 'suwanqing_island',
      isPaymentWindows: 1,
    }),
    newUser(6, '13800000006', {
      password: pw(),
      type: 2,
      isAgentShow: 2,
      accountNickname: '顾北辰',
      name: '顾北辰',
      idNo: idNoFor('19930102', '035'),
      accountGender: 1,
      coin: 260,
      diamond: 512,
      followCount: 88,
      likeCount: 600,
    }),
    newUser(7, '13800000007', {
      password: pw(),
      type: 3,
      accountNickname: '许知远',
      name: '许知远',
      idNo: idNoFor('19900415', '057'),
      accountGender: 1,
      coin: 50,
      diamond: 930,
    }),
    newUser(8, '13800000008', {
      password: pw(),
      accountNickname: '孟夏',
      name: '孟夏',
      idNo: idNoFor('20000808', '062'),
      accountGender: 2,
      coin: 15,
      isWait: 1,
      isWaitType: 2,
    }),
  ]
  // Runs after the list is built because the avatar needs the final nickname. The sign-up dates
  // follow the ids: user 1 joined 39 days ago, user 8 joined 32 days ago. Both assignments replace
  // what newUser set.
  for (const u of users) {
    u.accountAvatar = avatarUrl(u)
    u.createdAt = now - (40 - u.id) * DAY
  }
  // Owners are users 5 and 6, the two seeded with type 2. Free islands (model 0) carry a joinFee
  // of 0, paid ones a fee in coins.
  const islands: Island[] = [
    {
      id: 101,
      uniqueCode: '860101',
      title: '晚晴的读书岛',
      description: '每周共读一本书，交流读后感。',
      model: 0,
      joinFee: 0,
      userId: 5,
      createdAt: now - 30 * DAY,
    },
    {
      id: 102,
      uniqueCode: '860102',
      title: '城市夜跑团',
      description: '夜跑路线、装备和配速分享。',
      model: 1,
      joinFee: 66,
      userId: 5,
      createdAt: now - 20 * DAY,
    },
    {
      id: 103,
      uniqueCode: '860103',
      title: '北辰的摄影课',
      description: '手机摄影从入门到出片。',
      model: 1,
      joinFee: 199,
      userId: 6,
      createdAt: now - 12 * DAY,
    },
    {
      id: 104,
      uniqueCode: '860104',
      title: '周末露营指南',
      description: '',
      model: 0,
      joinFee: 0,
      userId: 6,
      createdAt: now - 3 * DAY,
    },
  ]
  // These orders buy ten coins per yuan, for example 60 coins for 6. Order 9002 is left unpaid so
  // that both states exist.
  const rechargeOrders: RechargeOrder[] = [
    { id: 9001, orderNo: 'RC202401050001', userId: 1, coin: 60, amount: 6, paid: true, createdAt: now - 5 * DAY },
    { id: 9002, orderNo: 'RC202401050002', userId: 1, coin: 300, amount: 30, paid: false, createdAt: now - DAY },
    { id: 9003, orderNo: 'RC202401060001', userId: 5, coin: 980, amount: 98, paid: true, createdAt: now - 2 * DAY },
  ]
  const switches: SwitchRecord[] = [
    { switchKey: 'home_top_tab_play', parentSwitchKey: '', status: 1 },
    { switchKey: 'play_with_me_home', parentSwitchKey: '', status: 1 },
    { switchKey: 'ali_pay', parentSwitchKey: 'pay', status: 1 },
    { switchKey: 'wechat_pay', parentSwitchKey: 'pay', status: 1 },
  ]
  const store = 'https://apps.example.com/brisa/'
  const version: AppVersionInfo = {
    version: '1.0.0',
    tips: '1. 优化岛屿页面加载速度\n2. 修复已知问题',
    updateType: 2,
    huaweiUrl: store + 'huawei',
    xiaomiUrl: 'market://details?id=com.orvik.app',
    honorUrl: store + 'honor',
    vivoUrl: store + 'vivo',
    oppoUrl: store + 'oppo',
    yybUrl: store + 'yyb',
    otherUrl: store + 'download',
  }
  // Areas fill their own fields in their seed extensions below.
  const db = { users, islands, rechargeOrders, switches, version, sessions: {}, smsCodes: {}, nextId: 1000 } as Db
  // Extensions run in the order they were registered, on a database that already holds the records
  // above, so they may refer to seeded users and islands.
  for (const extend of seedExtensions) extend(db)
  return db
}

// Areas keep their own records in their own files: they add fields to `Db` by declaration
// merging (`declare module '../db' { interface Db { ... } }`) and fill them here.
const seedExtensions: ((db: Db) => void)[] = []
/**
 * Registration has to happen before seed() is called; a function added later takes effect with the
 * next seed(). Registering the same function twice runs it twice.
 */
export function extendSeed(fn: (db: Db) => void): void {
  seedExtensions.push(fn)
}

export function newToken(): string {
  // Starts with a letter so a bare-text body holding it never parses as a JSON number.
  let t = ''
  // Draws 40 hex characters again until the first is a letter. Ten of the sixteen hex digits are
  // numerals, so a token takes between two and three draws on average.
  do t = randomBytes(20).toString('hex')
  while (/^\d/.test(t))
  return t
}

/**
 * Adds a token and leaves earlier ones in place, so one user can hold several sessions at once.
 */
export function startSession(db: Db, user: User): string {
  const token = newToken()
  db.sessions[token] = user.id
  return token
}

/**
 * Looks the user up by id on each call, so changes to the record show at once. A missing or
 * unknown token, or an id without a user, gives null.
 */
export function sessionUser(db: Db, token: string | null): User | null {
  if (!token || !(token in db.sessions)) return null
  return db.users.find((u) => u.id === db.sessions[token]) ?? null
}

/**
 * userId takes precedence: when it is given and matches nobody, mobile is not tried. Values are
 * compared as text, so 5 and '5' find the same user, whether they come from a body or a path.
 */
export function findUser(db: Db, by: { userId?: unknown; mobile?: unknown }): User | undefined {
  if (by.userId != null) return db.users.find((u) => String(u.id) === String(by.userId))
  if (by.mobile != null) return db.users.find((u) => u.mobile === String(by.mobile))
  return undefined
}

/**
 * Returns the current value and then advances it. All kinds of record that call this share the one
 * counter, so their ids have gaps within a kind.
 */
export function takeId(db: Db): number {
  return db.nextId++
}
