// Publishing: island posts by the island's owner (or the agent acting as them), personal
// dynamics by their author, an identity the user acts as or an anchor they represent, and
// reports with their reasons. Everything new or edited waits under review, out of the feeds.
import { avatarUrl, extendSeed, takeId, type Db, type User } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, need, text } from '../router.ts'
import { storedObjectType } from '../objectStore.ts'
import { findIsland } from './island.ts'
import { roleOf, type CirclePost, type PostFile } from './posts.ts'
import type { MockUserDynamic } from './discover.ts'
import { anchorsOf } from './anchors.ts'

/**
 * These fields are optional, so a stored post may lack them. The modify route allows for this by
 * reading freeFiles when payIndex is missing.
 */
declare module './posts' {
  interface CirclePost {
    payIndex?: number
    addType?: string
    contactType?: string
    contact?: string
    vipTypeId?: string
    vipSettingType?: number | ''
    inviteFreeTimeConfigId?: string
  }
}

/** A personal dynamic that waits for review (or was refused): kept out of every feed. */
export interface ReviewDynamic extends MockUserDynamic {
  /** 1 under review, 4 rejected. */
  moderationStatus: 1 | 4
  /**
   * Blank while the dynamic is under review. Both creating and editing a dynamic reset it.
   */
  rejectReason: string
}

/**
 * The report route fills exactly one of userId, circleId and commentId, chosen by type, and keeps
 * it as text. The reporter and keyword ids are numbers.
 */
export interface ReportRecord {
  id: number
  reporterId: number
  type: string
  reportKeywordId: number
  userId?: string
  circleId?: string
  commentId?: string
  context: string
  fileList: SentFile[]
  createdAt: number
}

declare module '../db' {
  interface Db {
    /**
     * A dynamic sits either here or in userDynamics. Editing a published one moves it here, and
     * findDynamic searches this list first.
     */
    reviewDynamics: ReviewDynamic[]
    reports: ReportRecord[]
  }
}

/**
 * Posts refer to these by id, and paidFields copies both the id and the name into the post.
 */
export const INVITE_FREE_TIME_CONFIGS = [
  { id: '1', name: '永久免费' },
  { id: '2', name: '7天' },
  { id: '3', name: '30天' },
]

// Out of order on purpose; two share a sort.
export const REPORT_KEYWORDS = [
  { id: 31, keyword: '色情低俗', sort: 3 },
  { id: 32, keyword: '政治敏感', sort: 1 },
  { id: 33, keyword: '违法犯罪', sort: 2 },
  { id: 34, keyword: '垃圾广告', sort: 5 },
  { id: 35, keyword: '侮辱谩骂', sort: 5 },
  { id: 36, keyword: '其他', sort: 9 },
]

/** Partner 7 represents creator 6 (the agents' rows come with the anchor list). */
export const PARTNER_ANCHOR = { agentId: 7, anchorId: 6 }

/**
 * Both text limits count code points, see chars, and a text of exactly the limit is accepted.
 */
export const MAX_POST_TEXT = 200
export const MAX_REPORT_TEXT = 185
export const MAX_FILES = 6
/**
 * Inclusive upper bound: whole fees from 1 to 3000 pass.
 */
export const MAX_POST_FEE = 3000

extendSeed((db) => {
  db.reviewDynamics = []
  db.reports = []
  // The pair is added only when no row for it exists yet, so the anchor list never gets a second
  // one from here.
  if (!db.agentAnchors.some((a) => a.agentId === PARTNER_ANCHOR.agentId && a.anchorId === PARTNER_ANCHOR.anchorId)) {
    db.agentAnchors.push({ ...PARTNER_ANCHOR, proportion: 10, createdAt: Date.now() - 5 * 86_400_000 })
  }
})

// ---- files ------------------------------------------------------------------------------------

export interface SentFile {
  /**
   * The storage key, not an address a browser can load. displayUrl derives the address from it.
   */
  fileUrl: string
  fileName: string
  /**
   * 0 is a picture, 1 is a video.
   */
  fileType: 0 | 1
  /**
   * Set only for a video whose sent duration is a positive finite number. The builders of stored
   * file lists turn a missing value into 0.
   */
  videoTime?: number
}

// The demo pictures and the demo video are stored under these keys.
const SEEDED_KEY = /^dynamics\/(scene-\d\d\.png|video\.mp4)$/

/**
 * Fallback for keys without a stored object type. It accepts the demo keys by pattern, then any
 * key already used by an island post or a dynamic under review, with the type recorded there. This
 * lets an edit send back files the item already has. Undefined means the key is unknown, and
 * sentFiles refuses it.
 */
function seededKind(db: Db, key: string): 0 | 1 | undefined {
  if (SEEDED_KEY.test(key)) return key.endsWith('.mp4') ? 1 : 0
  for (const p of db.circlePosts) for (const f of p.files) if (f.fileUrl === key) return f.fileType
  for (const d of db.reviewDynamics)
    for (const f of d.fileList as { fileUrl?: string; fileType: 0 | 1 }[]) if (f.fileUrl === key) return f.fileType
  return undefined
}

/** Six pictures or one video, each the key of an uploaded or seeded object of its kind. */
export function sentFiles(db: Db, raw: unknown): SentFile[] {
  // A missing or blank list means no files, which is allowed: text-only posts and reports pass.
  // Only a paid post needs a file, and checkPreview enforces that.
  if (raw == null || raw === '') return []
  if (!Array.isArray(raw)) fail(REFUSED, '文件列表不正确')
  if (raw.length > MAX_FILES) fail(REFUSED, `最多只能上传${MAX_FILES}个文件`)
  const out = raw.map((item): SentFile => {
    const f = fields(item)
    const key = text(f.fileUrl)
    if (!key) fail(REFUSED, '有文件尚未上传完成')
    // Conversion lets '1' pass as 1. A missing type becomes NaN and is refused.
    const type = Number(f.fileType)
    if (type !== 0 && type !== 1) fail(REFUSED, '文件类型不正确')
    const stored = storedObjectType(db, key)
    // A stored type decides alone; seededKind is asked only when there is none. A stored object
    // that is neither video nor image leaves kind undefined and is refused below.
    const kind = stored
      ? stored.startsWith('video')
        ? 1
        : stored.startsWith('image')
          ? 0
          : undefined
      : seededKind(db, key)
    if (kind === undefined) fail(REFUSED, '文件不存在或未上传')
    // The claimed type must match the real one, because later steps choose the file layout and
    // count the free pictures by fileType.
    if (kind !== type) fail(REFUSED, '文件类型不正确')
    // Without a sent name the last part of the key is used, so 'dynamics/video.mp4' gives
    // 'video.mp4'. A key ending in a slash has an empty last part and is used whole.
    const file: SentFile = { fileUrl: key, fileName: text(f.fileName) || key.split('/').pop() || key, fileType: type }
    // An unusable duration is dropped, not refused.
    const seconds = Number(f.videoTime)
    if (type === 1 && Number.isFinite(seconds) && seconds > 0) file.videoTime = seconds
    return file
  })
  // Comparing with the first file is enough to find a mix. On an empty list the callback never
  // runs, so out[0] is not read there, and the next line guards itself with the optional access.
  if (out.some((f) => f.fileType !== out[0].fileType)) fail(REFUSED, '图片和视频不能同时上传')
  if (out[0]?.fileType === 1 && out.length > 1) fail(REFUSED, '只能上传一个视频')
  return out
}

/**
 * Demo keys lead to the bundled assets: 'dynamics/scene-01.png' becomes
 * '/mock-site/assets/scene-01.png'. Any other key is appended whole, so 'a/b.png' becomes
 * '/mock-oss/a/b.png'.
 */
function displayUrl(key: string): string {
  return SEEDED_KEY.test(key) ? `/mock-site/assets/${key.split('/').pop()}` : `/mock-oss/${key}`
}

/**
 * Keeps the key beside the derived address, so seededKind can recognise the file when it is sent
 * again.
 */
function postFile(f: SentFile): PostFile {
  const url = displayUrl(f.fileUrl)
  const out: PostFile = {
    url,
    thumbnailUrl: f.fileType === 0 ? url : '',
    blurUrl: '',
    fileType: f.fileType,
    fileUrl: f.fileUrl,
    fileName: f.fileName,
  }
  if (f.fileType === 1) out.videoTime = f.videoTime ?? 0
  return out
}

/**
 * Spreading splits by code point, so an emoji whose length is 2 counts as one character.
 */
const chars = (s: string) => [...s].length

/**
 * Trimming serves only the empty check. The text is returned as sent, and its outer spaces count
 * towards the limit. Anything but a string is treated as empty.
 */
function postText(raw: unknown, max: number, emptyMessage: string): string {
  const s = typeof raw === 'string' ? raw : ''
  if (!s.trim()) fail(REFUSED, emptyMessage)
  if (chars(s) > max) fail(REFUSED, `内容不能超过${max}个字`)
  return s
}

const flag = (v: unknown) => v === 1 || v === true || text(v) === '1'

/** A whole number as a number or digits only; null for anything else. */
function whole(v: unknown): number | null {
  // NaN, negatives and fractions such as 1.5 give null. Callers must test for null, not falsiness,
  // since 0 is a valid result.
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null
  const s = text(v)
  return /^\d{1,9}$/.test(s) ? Number(s) : null
}

// ---- island posts -------------------------------------------------------------------------------

const actingId = (u: User) => u.actingAs ?? u.id

/**
 * Ownership is judged by the acting identity. While actingAs is set, the user can post to that
 * identity's islands but not to their own.
 */
function ownIsland(db: Db, id: unknown, user: User) {
  if (!text(id)) fail(REFUSED, '请选择要发布的岛屿')
  const island = findIsland(db, id)
  if (actingId(user) !== island.userId) fail(REFUSED, '只有岛主才能在岛屿发帖')
  return island
}

/**
 * Taking the types from CirclePost lets the result be spread straight into a new post.
 */
type PaidFields = Pick<
  CirclePost,
  | 'type'
  | 'payFee'
  | 'freeFiles'
  | 'payIndex'
  | 'isGuestFree'
  | 'inviteFreeTimeConfigId'
  | 'inviteFreeTimeConfigName'
  | 'isPayContact'
  | 'addType'
  | 'contactType'
  | 'contact'
  | 'payVip'
  | 'vipTypeId'
  | 'vipSettingType'
>

/**
 * The complete set of unpaid values. paidFields copies it each time and never changes it, so posts
 * cannot affect one another.
 */
const FREE: PaidFields = {
  type: 0,
  payFee: 0,
  freeFiles: 0,
  payIndex: 0,
  isGuestFree: false,
  inviteFreeTimeConfigId: '',
  inviteFreeTimeConfigName: '',
  isPayContact: 0,
  addType: '',
  contactType: '',
  contact: '',
  payVip: 0,
  vipTypeId: '',
  vipSettingType: '',
}

/**
 * At least one picture must stay behind the payment. With three pictures a payIndex of 2 passes
 * and 3 is refused. A video counts as zero pictures, so only 0 passes for it.
 */
function checkPreview(payIndex: number, files: SentFile[]) {
  if (!files.length) fail(REFUSED, '付费动态需要上传最少一张图片或一个视频')
  const pictures = files[0].fileType === 0 ? files.length : 0
  if (payIndex > 0 && payIndex >= pictures) fail(REFUSED, '上传图片必须大于免费预览图片的数量')
}

// What a free post sends in its paid fields is not kept.
function paidFields(db: Db, islandId: number, b: Record<string, unknown>, files: SentFile[]): PaidFields {
  if (text(b.type) !== '1') return { ...FREE }
  const fee = whole(b.payFee)
  if (fee === null || fee < 1 || fee > MAX_POST_FEE) fail(REFUSED, '请填写有效的付费金额')
  // Blank means no free preview, while an unreadable value is refused instead of silently becoming
  // 0.
  const payIndex = text(b.payIndex) === '' ? 0 : whole(b.payIndex)
  if (payIndex === null) fail(REFUSED, '免费预览数量不正确')
  checkPreview(payIndex, files)
  // The preview count is written to both payIndex and freeFiles, which must agree. The options
  // below then switch on one by one over the free defaults.
  const out: PaidFields = { ...FREE, type: 1, payFee: fee, payIndex, freeFiles: payIndex }
  if (flag(b.isGuestFree)) {
    out.isGuestFree = true
    // No id leaves the period blank, but an id outside the list is refused.
    const id = text(b.inviteFreeTimeConfigId)
    if (id) {
      const period = INVITE_FREE_TIME_CONFIGS.find((c) => c.id === id)
      if (!period) fail(REFUSED, '嘉宾免费时段不存在')
      out.inviteFreeTimeConfigId = period.id
      out.inviteFreeTimeConfigName = period.name
    }
  }
  if (flag(b.isPayContact)) {
    // Only a contact of this island with status 0 counts. Its values are copied into the post, so
    // the post does not follow later changes to that row.
    const sale = db.circleContacts.find((c) => c.circleId === islandId && c.status === 0)
    if (!sale) fail(REFUSED, '尚未设置联系方式，请先设置联系方式')
    out.isPayContact = 1
    out.addType = sale.addType
    out.contactType = sale.type
    // The contact itself is copied only for addType '1'; for other values it stays blank.
    out.contact = sale.addType === '1' ? sale.contact : ''
  }
  if (flag(b.payVip)) {
    // An island without VIP settings offers an empty list, so every request for a gift VIP is
    // refused there.
    const offered = db.circleVipSettings.find((s) => s.circleId === islandId)?.circleTypeVipList ?? []
    const option = offered.find((o) => String(o.id) === text(b.vipTypeId))
    if (!option) fail(REFUSED, '请选择赠送的VIP类型')
    out.payVip = 1
    out.vipTypeId = String(option.id)
    out.vipSettingType = option.type
  }
  return out
}

function findPost(db: Db, id: unknown): CirclePost {
  const post = db.circlePosts.find((p) => String(p.id) === text(id))
  if (!post) fail(REFUSED, '该帖子已不存在')
  return post
}

// ---- personal dynamics --------------------------------------------------------------------------

/** Whom a user may write as: themselves, the identity they act as, the anchors they represent. */
export function mayWriteAs(db: Db, user: User, userId: unknown): boolean {
  const id = Number(text(userId))
  return id === user.id || id === user.actingAs || anchorsOf(db, user.id).includes(id)
}

/**
 * Returns the stored object itself, not a copy. The modify route relies on this both to update in
 * place and to find the entry by identity.
 */
export function findDynamic(db: Db, id: unknown): { d: MockUserDynamic | ReviewDynamic; inReview: boolean } {
  const key = text(id)
  const review = db.reviewDynamics.find((x) => String(x.id) === key)
  if (review) return { d: review, inReview: true }
  const d = db.userDynamics.find((x) => String(x.id) === key)
  if (!d) fail(REFUSED, '该动态已不存在')
  return { d, inReview: false }
}

// Seeded dynamics carry display addresses only; their keys follow the demo pictures'.
function dynamicFiles(d: MockUserDynamic) {
  return (d.fileList as (MockUserDynamic['fileList'][number] & Partial<SentFile>)[]).map((f) => {
    // For a seeded picture, '/mock-site/assets/scene-01.png' gives the key
    // 'dynamics/scene-01.png'. That matches SEEDED_KEY, so a client can send it back in an edit.
    const name = f.url.split('/').pop() ?? ''
    return { ...f, fileUrl: f.fileUrl ?? `dynamics/${name}`, fileName: f.fileName ?? name }
  })
}

/**
 * Combines the dynamic with its author and the viewer's own marks. Follows, likes and collections
 * go by the viewer's own id, while isOwner uses mayWriteAs and so is also 1 for identities they
 * may write as. Published dynamics have no stored moderation state and are reported as 2. If the
 * author is gone, the profile fields fall back to blanks.
 */
export function dynamicRecord(db: Db, d: MockUserDynamic | ReviewDynamic, inReview: boolean, viewer: User) {
  const author = db.users.find((u) => u.id === d.userId)
  const mine = mayWriteAs(db, viewer, d.userId)
  return {
    id: d.id,
    userId: d.userId,
    nickname: author?.accountNickname ?? '',
    avatarUrl: author ? author.accountAvatar || avatarUrl(author) : '',
    gender: author?.accountGender ?? 0,
    birthday: author?.accountBirthday ?? '',
    content: d.context,
    fileType: d.fileType,
    fileList: dynamicFiles(d),
    createdTime: d.createdAt,
    isFollow: (db.userFollows ?? []).some((f) => f.userId === viewer.id && f.followUserId === d.userId) ? 1 : 0,
    isLike: d.likedBy.includes(viewer.id) ? 1 : 0,
    likeCount: d.likeCount,
    isCollected: (db.dynamicCollects ?? []).some((c) => c.userId === viewer.id && c.dynamicId === d.id) ? 1 : 0,
    commentCount: 0,
    moderationStatus: inReview ? (d as ReviewDynamic).moderationStatus : 2,
    rejectReason: inReview ? (d as ReviewDynamic).rejectReason : '',
    isOwner: mine ? 1 : 0,
    status: inReview ? 0 : 1,
  }
}

/**
 * The literal types on fileType let the compiler tell picture entries from video entries; only the
 * latter carry a duration.
 */
function dynamicFileList(files: SentFile[]) {
  return files.map((f) => {
    const url = displayUrl(f.fileUrl)
    return f.fileType === 1
      ? {
          url,
          thumbnailUrl: '',
          videoSnapshot: '',
          fileType: 1 as const,
          videoTime: f.videoTime ?? 0,
          fileUrl: f.fileUrl,
          fileName: f.fileName,
        }
      : { url, thumbnailUrl: url, fileType: 0 as const, fileUrl: f.fileUrl, fileName: f.fileName }
  })
}

// ---- reports ------------------------------------------------------------------------------------

const TARGET_OF: Record<string, 'userId' | 'circleId'> = { '0': 'userId', '1': 'circleId' }

/**
 * The writing handlers run all their checks before they take an id or change stored data, so a
 * refused request leaves nothing half done. Keep that order when adding a check.
 */
export default defineRoutes((r) => {
  r.get('/front/circleUserInviteFreeTimeConfig/list', { session: true }, () => INVITE_FREE_TIME_CONFIGS)

  r.post('/front/circleDynamics', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = ownIsland(db, b.circleId, user)
    const content = postText(b.content, MAX_POST_TEXT, '动态内容不能为空')
    const files = sentFiles(db, b.fileList)
    // Needs the checked files, because the free preview is measured against the number of
    // pictures.
    const paid = paidFields(db, island.id, b, files)
    const post: CirclePost = {
      id: takeId(db),
      circleId: island.id,
      userId: island.userId,
      content,
      ...paid,
      vipFree: true,
      isTop: flag(b.isTop) ? 1 : 0,
      moderationStatus: 1,
      rejectReason: '',
      files: files.map(postFile),
      baseLikes: 0,
      likedBy: [],
      collectedBy: [],
      commentCount: 0,
      createdAt: Date.now(),
    }
    db.circlePosts.push(post)
    return String(post.id)
  })

  // Text and files change; the island, the paid settings and the pin stay as stored.
  r.post('/front/circleDynamics/modify', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const post = findPost(db, need(b, { id: '该帖子已不存在' }).id)
    // The island comes from the stored post, not from the request, so a sent circleId has no
    // influence.
    if (roleOf(db, findIsland(db, post.circleId), user) !== 'owner') fail(REFUSED, '无权修改该帖子')
    const content = postText(b.content, MAX_POST_TEXT, '动态内容不能为空')
    const files = sentFiles(db, b.fileList)
    // The stored preview count must still fit the new files: with a payIndex of 2, an edit down to
    // two pictures is refused.
    if (post.type === 1) checkPreview(post.payIndex ?? post.freeFiles, files)
    post.content = content
    post.files = files.map(postFile)
    // Any edit, even of a refused post, starts a new review and clears the old reason.
    post.moderationStatus = 1
    post.rejectReason = ''
    return true
  })

  r.get('/front/userDynamics/:id', { session: true }, ({ params, db, user }) => {
    const { d, inReview } = findDynamic(db, params.id)
    // Uses the same message as a missing dynamic, so other users cannot tell that one is waiting
    // for review.
    if (inReview && !mayWriteAs(db, user, d.userId)) fail(REFUSED, '该动态已不存在')
    return dynamicRecord(db, d, inReview, user)
  })

  r.post('/front/userDynamics', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    if (!mayWriteAs(db, user, b.userId)) fail(REFUSED, '无权以该身份发布动态')
    const content = postText(b.content, MAX_POST_TEXT, '动态内容不能为空')
    const files = sentFiles(db, b.fileList)
    const d: ReviewDynamic = {
      id: takeId(db),
      userId: Number(text(b.userId)),
      context: content,
      fileType: files[0]?.fileType ?? 0,
      fileList: dynamicFileList(files),
      likeCount: 0,
      likedBy: [],
      createdAt: Date.now(),
      moderationStatus: 1,
      rejectReason: '',
    }
    db.reviewDynamics.push(d)
    return d.id
  })

  // An edited dynamic leaves the feeds until it is reviewed again.
  r.post('/front/userDynamics/modify', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const { d, inReview } = findDynamic(db, need(b, { id: '该动态已不存在' }).id)
    if (!mayWriteAs(db, user, d.userId)) fail(REFUSED, '无权修改该动态')
    // A blank userId keeps the current author. Otherwise the dynamic moves to the new one, and the
    // user must be allowed to write as both.
    const author = text(b.userId) || String(d.userId)
    if (!mayWriteAs(db, user, author)) fail(REFUSED, '无权以该身份发布动态')
    const content = postText(b.content, MAX_POST_TEXT, '动态内容不能为空')
    const files = sentFiles(db, b.fileList)
    // The spread carries over the id, the likes and the creation time; only author, text, files
    // and review state are replaced.
    const edited: ReviewDynamic = {
      ...d,
      userId: Number(author),
      context: content,
      fileType: files[0]?.fileType ?? 0,
      fileList: dynamicFileList(files),
      moderationStatus: 1,
      rejectReason: '',
    }
    // One already in review is overwritten where it stands, keeping its place in the list.
    if (inReview) Object.assign(d, edited)
    else {
      // indexOf needs the stored object: for a copy it would return -1, and splice would then
      // remove the last dynamic in the list.
      db.userDynamics.splice(db.userDynamics.indexOf(d), 1)
      db.reviewDynamics.push(edited)
    }
    return true
  })

  r.get('/front/reportKeyword/list', { session: true }, () => REPORT_KEYWORDS)

  r.post('/front/report', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const reason = REPORT_KEYWORDS.find((k) => String(k.id) === text(b.reportKeywordId))
    if (!reason) fail(REFUSED, '请选择举报理由')
    const type = text(b.type)
    if (!type) fail(REFUSED, '举报类型不正确')
    // Type '0' targets a user and '1' an island; any other non-blank type is taken as a report on
    // a comment.
    const field = TARGET_OF[type] ?? 'commentId'
    // A second target is refused instead of ignored, so a record never names two.
    for (const other of ['userId', 'circleId', 'commentId'] as const) {
      if (other !== field && text(b[other])) fail(REFUSED, '举报对象不正确')
    }
    const target = text(b[field])
    if (!target) fail(REFUSED, '举报对象不存在')
    if (field === 'userId' && !db.users.some((u) => String(u.id) === target)) fail(REFUSED, '用户不存在')
    if (field === 'circleId') findIsland(db, target)
    // The explanation is optional: a missing one is stored as blank text.
    const context = typeof b.context === 'string' ? b.context : ''
    if (chars(context) > MAX_REPORT_TEXT) fail(REFUSED, `举报原因不能超过${MAX_REPORT_TEXT}个字`)
    const files = sentFiles(db, b.fileList)
    const report: ReportRecord = {
      id: takeId(db),
      reporterId: user.id,
      type,
      reportKeywordId: reason.id,
      [field]: target,
      context,
      fileList: files,
      createdAt: Date.now(),
    }
    db.reports.push(report)
    return true
  })

  r.get('/front/user/homepageInfo/:userId', { session: true }, ({ params, db }) => {
    // The route parameter is text, so the numeric id is converted before comparing.
    const u = db.users.find((x) => String(x.id) === params.userId)
    if (!u) fail(REFUSED, '用户不存在')
    return {
      id: u.id,
      nickName: u.accountNickname,
      avatarUrl: u.accountAvatar || avatarUrl(u),
      gender: u.accountGender ?? 0,
      birthday: u.accountBirthday,
      type: u.type,
      followCount: u.followCount,
      followOtherCount: u.followOtherCount,
      likeCount: u.likeCount,
    }
  })
})
