// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { routeCaller } from './testCall.ts'

/**
 * These tests check what the service accepts when a user publishes, edits or reports, and what it
 * stores as a result. Small builders produce a valid request, and each case overrides just the
 * fields it is about. Refusals are matched by message and, for island posts and reports, by the
 * database staying unchanged. Accepted writes are checked in `service.db`, which is reset before
 * each test, because new content waits for review. The last table lists whom each agent
 * represents, the relation that decides who may write as whom.
 */
const service = createMockService('A')
beforeEach(() => service.reset())

const call = routeCaller(service)

/**
 * The number is padded to two digits to form the stored key, so 3 gives `scene-03.png`. The key
 * must be one the service knows, or the post is refused as not uploaded.
 */
const pic = (n: number) => ({
  fileUrl: `dynamics/scene-${String(n).padStart(2, '0')}.png`,
  fileName: `p${n}.png`,
  fileType: 0,
})
const video = { fileUrl: 'dynamics/video.mp4', fileName: 'v.mp4', fileType: 1, videoTime: 4 }
/**
 * Overrides are spread last and win over the defaults. The author is not in the body; it follows
 * from the calling user.
 */
const post = (over: Record<string, unknown> = {}) => ({
  circleId: '101',
  content: '新帖',
  fileList: [],
  type: 0,
  payFee: 0,
  isTop: 0,
  ...over,
})
/**
 * Two pictures with `payIndex` 0 make a valid paid post, so a refusal in the table comes from the
 * override.
 */
const paid = (over: Record<string, unknown> = {}) =>
  post({ type: 1, payFee: 10, payIndex: 0, fileList: [pic(1), pic(2)], ...over })

describe('island posts', () => {
  // Limits are tested one step outside: 201 characters, seven files, fees 0 and 3001. The text
  // `1e3` would be 1000 as a number and within range, so the fee has to be judged by how it is
  // written. With two pictures, `payIndex` 2 would show them all for free, so at least one must
  // stay paid.
  it.each([
    ['a stranger', 1, post(), '只有岛主才能在岛屿发帖'],
    ['no island', 5, post({ circleId: '' }), '请选择要发布的岛屿'],
    ['empty text', 5, post({ content: '  ' }), '动态内容不能为空'],
    ['201 characters', 5, post({ content: '字'.repeat(201) }), '内容不能超过200个字'],
    ['seven pictures', 5, post({ fileList: [1, 2, 3, 4, 5, 6, 7].map(pic) }), '最多只能上传6个文件'],
    ['a picture and a video', 5, post({ fileList: [pic(1), video] }), '图片和视频不能同时上传'],
    [
      'an unknown key',
      5,
      post({ fileList: [{ fileUrl: 'brisa/none.png', fileName: 'x', fileType: 0 }] }),
      '文件不存在或未上传',
    ],
    [
      'a key without upload',
      5,
      post({ fileList: [{ fileUrl: '', fileName: 'x', fileType: 0 }] }),
      '有文件尚未上传完成',
    ],
    ['fee 0', 5, paid({ payFee: 0 }), '请填写有效的付费金额'],
    ['fee 3001', 5, paid({ payFee: 3001 }), '请填写有效的付费金额'],
    ['fee 1.5', 5, paid({ payFee: '1.5' }), '请填写有效的付费金额'],
    ['fee 1e3', 5, paid({ payFee: '1e3' }), '请填写有效的付费金额'],
    ['paid without files', 5, paid({ fileList: [] }), '付费动态需要上传最少一张图片或一个视频'],
    ['preview of every picture', 5, paid({ payIndex: 2 }), '上传图片必须大于免费预览图片的数量'],
    [
      'contact gift without a sale',
      6,
      paid({ circleId: '103', isPayContact: 1 }),
      '尚未设置联系方式，请先设置联系方式',
    ],
    ['a VIP not offered', 5, paid({ payVip: 1, vipTypeId: '1021' }), '请选择赠送的VIP类型'],
  ])('refuses %s', async (_name, userId, body, message) => {
    const before = service.db.circlePosts.length
    expect(await call('POST', '/front/circleDynamics', body, userId)).toMatchObject({ code: 500, message })
    // A refusal must come before anything is stored, so the number of posts stays the same.
    expect(service.db.circlePosts).toHaveLength(before)
  })

  // 1 and 3000 are the inclusive ends of the fee range. The text form is accepted too and is
  // stored as a number.
  it.each([1, 3000, '3000'])(
    'keeps a paid post of fee %j under review, with the sale contact and the offered VIP',
    async (fee) => {
      const res = await call(
        'POST',
        '/front/circleDynamics',
        paid({ payFee: fee, payIndex: 1, isPayContact: 1, payVip: 1, vipTypeId: 1012, isTop: 1 }),
        5,
      )
      expect(res.code).toBe(0)
      // The answer is the new id as text while the database holds it as a number, hence the
      // conversion.
      const p = service.db.circlePosts.find((x) => String(x.id) === res.result)!
      // The request sends no `addType`, `contact`, `vipSettingType` or `moderationStatus`. The
      // service fills them in: the contact from the island's sale, the VIP setting from the
      // offered type 1012, and status 1 for review.
      expect(p).toMatchObject({
        type: 1,
        payFee: Number(fee),
        payIndex: 1,
        moderationStatus: 1,
        isTop: 1,
        isPayContact: 1,
        addType: '1',
        contact: 'wanqing_book',
        payVip: 1,
        vipSettingType: 1,
      })
    },
  )

  it('lets the agent acting as the owner publish, and a modify keeps the paid settings and the pin', async () => {
    // Set directly in the database to put agent 4 in the place of owner 5 without the switching
    // request.
    service.db.users.find((u) => u.id === 4)!.actingAs = 5
    const res = await call('POST', '/front/circleDynamics', paid({ isTop: 1 }), 4)
    expect(res.code).toBe(0)
    const id = res.result as string
    const p = service.db.circlePosts.find((x) => String(x.id) === id)!
    // Marking the post as rejected first makes the return to status 1 after the edit visible.
    p.moderationStatus = 3
    const edit = await call(
      'POST',
      '/front/circleDynamics/modify',
      { id, content: '改过', fileList: [pic(3), pic(4), pic(5)], type: 0, payFee: 0, isTop: 0 },
      5,
    )
    expect(edit.code).toBe(0)
    // `p` is the stored object itself, so it shows the edit without a new lookup. The request sent
    // type 0, fee 0 and no pin, yet the old values remain; only the text, files and review status
    // change.
    expect(p).toMatchObject({ content: '改过', type: 1, payFee: 10, isTop: 1, moderationStatus: 1 })
    // The new file list replaces the old one as a whole and keeps its order.
    expect(p.files.map((f) => f.fileUrl)).toEqual([
      'dynamics/scene-03.png',
      'dynamics/scene-04.png',
      'dynamics/scene-05.png',
    ])
    expect(await call('POST', '/front/circleDynamics/modify', { id, content: 'x' }, 1)).toMatchObject({
      code: 500,
      message: '无权修改该帖子',
    })
  })
})

describe('personal dynamics', () => {
  // Columns are caller, author and expected code. A user may write as themselves or as an anchor
  // they represent: 4 may write as 5 and 8041, 7 as 6. No switch of identity is made first, so
  // representing the author is enough.
  it.each([
    [4, 5, 0],
    [4, 8041, 0],
    [4, 6, 500],
    [7, 6, 0],
    [7, 5, 500],
    [1, 5, 500],
    [5, 5, 0],
  ])('user %i writing as %i answers %i', async (userId, author, code) => {
    const res = await call(
      'POST',
      '/front/userDynamics',
      { userId: author, content: '你好', fileList: [video] },
      userId,
    )
    expect(res.code).toBe(code)
  })

  it('holds new and edited dynamics out of the feeds until reviewed', async () => {
    const created = await call('POST', '/front/userDynamics', { userId: 5, content: '新动态', fileList: [pic(1)] }, 5)
    const mine = await call('GET', `/front/userDynamics/${created.result}`, undefined, 5)
    expect(mine.result).toMatchObject({
      content: '新动态',
      moderationStatus: 1,
      fileList: [{ fileUrl: 'dynamics/scene-01.png', fileName: 'p1.png', fileType: 0 }],
    })
    // Someone else learns only that it is not shown.
    expect((await call('GET', `/front/userDynamics/${created.result}`, undefined, 1)).result).toEqual({
      id: created.result,
      userId: 5,
      isOwner: 0,
      status: 0,
    })

    const seeded = service.db.userDynamics.find((d) => d.userId === 5)!
    const edit = await call(
      'POST',
      '/front/userDynamics/modify',
      { id: seeded.id, userId: 5, content: '改', fileList: [] },
      5,
    )
    expect(edit.code).toBe(0)
    // An edit moves the dynamic out of the published collection into the review one under the same
    // id, so the old version is no longer shown in the meantime.
    expect(service.db.userDynamics.some((d) => d.id === seeded.id)).toBe(false)
    // The stored text field is `context`, while requests and answers call it `content`.
    expect(service.db.reviewDynamics.find((d) => d.id === seeded.id)).toMatchObject({
      context: '改',
      moderationStatus: 1,
    })
    // User 1 names themselves as author, which they may do, so the refusal must come from
    // comparing with the stored dynamic's author.
    expect(
      (await call('POST', '/front/userDynamics/modify', { id: seeded.id, userId: 1, content: '抢' }, 1)).message,
    ).toBe('无权修改该动态')
  })
})

describe('reports', () => {
  // The defaults form a valid report on comment 57. A case about a user or island must therefore
  // blank `commentId`, or the report names two targets.
  const report = (over: Record<string, unknown>) =>
    call(
      'POST',
      '/front/report',
      { type: '2', reportKeywordId: 32, context: '', fileList: [], commentId: '57', ...over },
      1,
    )

  // The third row keeps the default comment next to the island, and the fourth names both a user
  // and an island. A report must have one target, and it must fit its type.
  it.each([
    [{ reportKeywordId: 99 }, '请选择举报理由'],
    [{ type: '1', commentId: '', circleId: '9999' }, '岛屿不存在'],
    [{ type: '1', circleId: '101' }, '举报对象不正确'],
    [{ type: '0', commentId: '', userId: '5', circleId: '101' }, '举报对象不正确'],
    [{ commentId: '' }, '举报对象不存在'],
    [{ context: '字'.repeat(186) }, '举报原因不能超过185个字'],
  ])('refuses %j', async (over, message) => {
    expect(await report(over)).toMatchObject({ code: 500, message })
    expect(service.db.reports).toHaveLength(0)
  })

  it('keeps a report on a user, an island or content', async () => {
    // Exactly 185 characters pass, one fewer than the refused case above.
    expect((await report({ type: '0', commentId: '', userId: '5', context: '字'.repeat(185) })).code).toBe(0)
    expect((await report({ type: '1', commentId: '', circleId: '101', fileList: [pic(1), pic(2)] })).code).toBe(0)
    expect((await report({})).code).toBe(0)
    // `??` skips null and undefined but not an empty string. A blank target sent in the request
    // must therefore not be stored ahead of the real one, or it would appear here in its place.
    expect(service.db.reports.map((r) => [r.type, r.userId ?? r.circleId ?? r.commentId])).toEqual([
      ['0', '5'],
      ['1', '101'],
      ['2', '57'],
    ])
  })
})

describe('the anchor list', () => {
  // Ids come back as text and in this order. A user who represents nobody gets an empty list.
  it.each([
    [4, ['5', '8041']],
    [7, ['6']],
    [5, []],
  ])('user %i represents %j', async (userId, ids) => {
    const res = await call('GET', '/front/userAgent/anchorList', undefined, userId)
    expect((res.result as { id: string }[]).map((r) => r.id)).toEqual(ids)
  })
})
