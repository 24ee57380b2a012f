// Refunds of a join fee: a member's stored application per island, its state, and applying.
import { extendSeed, type Db } from '../db.ts'
import { REFUSED, defineRoutes, fail, fields, text } from '../router.ts'
import { findIsland, membershipOf } from './island.ts'
import { needStoredKey, storedUrl } from './islandOwner.ts'

/**
 * Merged into the shared interface so that db.circleRefunds type-checks; the array itself is first
 * set by the seed below.
 */
declare module '../db' {
  interface Db {
    circleRefunds: CircleRefundRecord[]
  }
}

export interface RefundFileRecord {
  /** Stored key. */
  key: string
  /**
   * Holds 1 only when the application sent 1; any other sent value is stored as 0.
   */
  fileType: 0 | 1
}

export interface CircleRefundRecord {
  id: number
  userId: number
  circleId: number
  refundAmount: number
  refundContactUser: string
  refundContact: string
  refundReason: string
  /** Stored key of the receipt code. */
  receiptKey: string
  files: RefundFileRecord[]
  /** 1 pending, 4 refunded, 5 rejected. */
  status: 1 | 4 | 5
  createdAt: number
}

const DAY = 86_400_000
const MOBILE = /^1[3-9]\d{9}$/
/** Seeded keys the object store does not hold but the service knows. */
const SEED_RECEIPT = 'refund/r8101.png'
const SEED_PROOF = 'refund/p8101.png'
const seedUrl = (key: string) => `/mock-site/pic/${key.replace(/\W/g, '')}.png?t=${encodeURIComponent('码')}`

extendSeed((db) => {
  db.circleRefunds = [
    {
      id: 8101,
      userId: 1,
      circleId: 102,
      refundAmount: 66,
      refundContactUser: '林小满',
      refundContact: '13800000001',
      refundReason: '报名后发现夜跑时间和我的工作时间冲突，无法参加任何一次活动，希望退回入岛费用。',
      receiptKey: SEED_RECEIPT,
      files: [{ key: SEED_PROOF, fileType: 0 }],
      status: 5,
      createdAt: Date.now() - 3 * DAY,
    },
  ]
})

/**
 * The two seeded keys get a fixed picture path with every non-word character stripped, so
 * refund/r8101.png is shown as /mock-site/pic/refundr8101png.png. Other keys are resolved by
 * storedUrl.
 */
const displayOf = (key: string) => (key === SEED_RECEIPT || key === SEED_PROOF ? seedUrl(key) : storedUrl(key))

/**
 * Gives undefined when the user never applied for this island, which callers must handle. The
 * filter makes a new array, so sorting leaves the table's own order alone.
 */
function latestOf(db: Db, userId: number, circleId: number) {
  return db.circleRefunds
    .filter((r) => r.userId === userId && r.circleId === circleId)
    .sort((a, b) => b.createdAt - a.createdAt)[0]
}

export default defineRoutes((r) => {
  r.post('/front/refund/circleRefundStatus', { session: true }, ({ body, db, user }) => {
    const island = findIsland(db, fields(body).circleId)
    const last = latestOf(db, user.id, island.id)
    // 2 is an answer code that no record holds: it means there is no application. 5 and 4 pass
    // through and the rest is 1, so the seeded record 8101 answers 5.
    const status = !last ? 2 : last.status === 5 ? 5 : last.status === 4 ? 4 : 1
    return { status, circleJoinFee: membershipOf(db, island.id, user.id)?.joinFee ?? 0 }
  })

  r.post('/front/refund/detail', { session: true }, ({ body, db, user }) => {
    const island = findIsland(db, fields(body).id)
    const a = latestOf(db, user.id, island.id)
    if (!a) fail(REFUSED, '暂无退款申请')
    // Each picture is sent twice: as the raw stored key (originRefundAccount, originUrl) and as a
    // display address. The raw keys are the form the apply endpoint accepts again.
    return {
      id: String(a.id),
      productId: String(a.circleId),
      refundType: 1,
      refundAmount: a.refundAmount,
      refundContactUser: a.refundContactUser,
      refundContact: a.refundContact,
      refundReason: a.refundReason,
      originRefundAccount: a.receiptKey,
      refundAccount: displayOf(a.receiptKey),
      files: a.files.map((f) => ({ fileUrl: displayOf(f.key), originUrl: f.key, fileType: f.fileType })),
      status: a.status,
    }
  })

  r.post('/front/refund/apply', { session: true }, ({ body, db, user }) => {
    const b = fields(body)
    const island = findIsland(db, b.circleId)
    const member = membershipOf(db, island.id, user.id)
    if (!member) fail(REFUSED, '您还不是该岛屿成员')
    const last = latestOf(db, user.id, island.id)
    // The wait counts from the last application whatever its status, so a rejected one blocks a
    // new one for a day too.
    if (last && Date.now() - last.createdAt < DAY) fail(REFUSED, '24小时内仅可发起1次退款申请')
    const contactUser = text(b.refundContactUser)
    if (!contactUser) fail(REFUSED, '请填写联系人姓名')
    // Taken as sent, without trimming: a surrounding space fails the pattern, and a number sent
    // instead of text becomes empty and is refused.
    const contact = typeof b.refundContact === 'string' ? b.refundContact : ''
    if (!MOBILE.test(contact)) fail(REFUSED, '请正确填写联系方式')
    const reason = typeof b.refundReason === 'string' ? b.refundReason : ''
    // Spreading counts code points, so a simple emoji counts as one character, where length would
    // count two.
    if ([...reason].length < 30) fail(REFUSED, '退款原因至少30个字')
    // The keys of the member's own last application stay valid when it is sent again.
    const known = last ? [last.receiptKey, ...last.files.map((f) => f.key)] : []
    const receiptKey = needStoredKey(db, b.refundAccount, known)
    // Anything but an array counts as no attachments, which are optional.
    const sentFiles = Array.isArray(b.fileList) ? b.fileList : []
    if (sentFiles.length > 6) fail(REFUSED, '最多上传6个附件')
    const files = sentFiles.map((f) => {
      const x = fields(f)
      return {
        key: needStoredKey(db, x.fileUrl, known),
        fileType: text(x.fileType) === '1' ? (1 as const) : (0 as const),
      }
    })
    // Reached only after every check, so a refusal adds no record. The amount comes from the
    // membership's fee and not from the request. The floor of 8100 makes 8101 the first id in an
    // empty table; with the seed the next is 8102.
    db.circleRefunds.push({
      id: Math.max(8100, ...db.circleRefunds.map((x) => x.id)) + 1,
      userId: user.id,
      circleId: island.id,
      refundAmount: member.joinFee,
      refundContactUser: contactUser,
      refundContact: contact,
      refundReason: reason,
      receiptKey,
      files,
      status: 1,
      createdAt: Date.now(),
    })
    return true
  })
})
