// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { routeCaller } from './testCall.ts'

/**
 * Calls the island owner's routes in process and compares the code and message they answer: 0 for
 * success, 500 for a refusal. Each call names a method, a path, a body and the id of the asking
 * user; here 5 acts as the owner of islands 101 and 102, and 1 as a member. Two builders make
 * acceptable bodies, over which a case spreads the field it wants refused. All tests share one
 * service that is reset before each of them, so the order of calls matters within a test but not
 * between tests.
 */
const service = createMockService('A')
const call = routeCaller(service)
beforeEach(() => service.reset())

/**
 * 40 characters long, so it passes the minimum of 30 and can be cut to 29 for the refusal case.
 */
const REASON = '报名之后才发现活动时间与工作时间完全冲突，一次都没能参加，所以申请退回入岛费用。'
/**
 * An application the service accepts from user 1. `over` is spread last, so a given field replaces
 * its default.
 */
const refund = (over: Record<string, unknown> = {}) => ({
  circleId: '102',
  refundContactUser: '林小满',
  refundContact: '13800000001',
  refundReason: REASON,
  refundAccount: 'refund/r8101.png',
  fileList: [{ fileUrl: 'refund/p8101.png', fileType: 0 }],
  ...over,
})
/**
 * A body that user 5 may send: tvAnchorId '5' names that same user, and model 0 with a null fee
 * asks for no payment. A case overrides just the field under test.
 */
const island = (over: Record<string, unknown> = {}) => ({
  title: '新岛',
  model: 0,
  fee: null,
  fileList: [],
  description: '',
  primaryUrl: 'circle/c101.png',
  primaryName: 'c101.png',
  bgUrl: '',
  bgName: '',
  categoryName: '文艺',
  categoryId: 1,
  tvAnchorId: '5',
  tvAnchorName: '',
  status: '',
  ...over,
})

describe('owner-only tools answer the owner alone', () => {
  // All rows run as user 1. The fee of 100 lies inside the allowed range, so its refusal comes
  // from ownership and not from the value.
  it.each([
    ['DELETE', '/front/circleNotice/5102', undefined],
    ['PUT', '/front/circleNotice/top/5102', undefined],
    ['POST', '/front/circleNotice/page', { circleId: 101, moderationStatus: 1, pageSize: 99, pageNumber: 1 }],
    ['POST', '/front/circle/joinFee', { id: '102', fee: '100' }],
    ['GET', '/front/circle/baseInfo/101', undefined],
    ['PUT', '/front/circle/101', island()],
  ])('%s %s refuses a member', async (method, path, body) => {
    expect(await call(method, path, body, 1)).toMatchObject({ code: 500, message: '无权操作该岛屿' })
  })

  // The same request toggles the pin, so the second answer depends on the first, and notice 5102
  // has to start unpinned.
  it('the pin answers its own message both ways', async () => {
    expect((await call('PUT', '/front/circleNotice/top/5102', undefined, 5)).message).toBe('公告已置顶')
    expect((await call('PUT', '/front/circleNotice/top/5102', undefined, 5)).message).toBe('公告已取消置顶')
  })
})

describe('keys the object store does not hold are refused', () => {
  // The last column is the asking user: the owner 5 for island work, the member 1 for the refund.
  // Each asker may otherwise make the request, which leaves the file key as the reason for
  // refusal.
  it.each([
    [
      'a notice picture',
      'POST',
      '/front/circleNotice',
      {
        circleId: '101',
        content: '图',
        isTop: 0,
        fileList: [{ fileName: 'a.png', fileUrl: 'brisa/none.png', fileType: 0 }],
      },
      5,
    ],
    [
      'a display address as the card avatar',
      'POST',
      '/front/circle/baseInfo',
      { circleId: '101', circleNickName: '晚晴', circleAvatar: '/mock-site/pic/a5.svg', circleBg: '' },
      5,
    ],
    ['a receipt', 'POST', '/front/refund/apply', refund({ refundAccount: 'brisa/none.png' }), 1],
    ['a cover', 'POST', '/front/circle', island({ primaryUrl: 'brisa/none.png' }), 5],
  ])('%s', async (_n, method, path, body, user) => {
    expect(await call(method, path, body, user)).toMatchObject({ code: 500, message: '文件不存在，请重新上传' })
  })
})

describe('refunds', () => {
  // The order counts: the two invalid applications come first and must not use up the daily one,
  // or the valid one after them would be refused.
  it('the stored application goes back once; a second within 24 hours, a short reason or a bad mobile is refused', async () => {
    expect((await call('POST', '/front/refund/apply', refund({ refundReason: REASON.slice(0, 29) }), 1)).message).toBe(
      '退款原因至少30个字',
    )
    // Still eleven digits; the second digit alone differs from the default, so checking the length
    // is not enough to refuse it.
    expect((await call('POST', '/front/refund/apply', refund({ refundContact: '12800000001' }), 1)).message).toBe(
      '请正确填写联系方式',
    )
    expect((await call('POST', '/front/refund/apply', refund(), 1)).code).toBe(0)
    expect((await call('POST', '/front/refund/apply', refund(), 1)).message).toBe('24小时内仅可发起1次退款申请')
    // Island 103 gets the membership message although an application was just stored, so the
    // 24-hour limit does not hide that check.
    expect((await call('POST', '/front/refund/apply', refund({ circleId: '103' }), 1)).message).toBe(
      '您还不是该岛屿成员',
    )
  })
})

describe("the rest of the owner's rules", () => {
  // 9 and 901 sit just outside the range and 10 is its lowest accepted fee. Fees arrive as text or
  // as numbers, and both are judged by value.
  it.each<[string, unknown, number, string]>([
    ['a fee of 9', '9', 500, '进岛费用需为10-900的整数'],
    ['a fee of 901', 901, 500, '进岛费用需为10-900的整数'],
    ['a fee of 12.5', '12.5', 500, '进岛费用需为10-900的整数'],
    ['an empty fee', '', 500, '进岛费用需为10-900的整数'],
    ['a fee of 10', '10', 0, ''],
  ])('joinFee: %s', async (_n, fee, code, message) => {
    const res = await call('POST', '/front/circle/joinFee', { id: '102', fee }, 5)
    expect(res.code).toBe(code)
    // An accepted fee has no message to compare, hence the empty text in its row.
    if (code) expect(res.message).toBe(message)
  })

  it('the owner cannot leave; a member can, once', async () => {
    expect((await call('POST', '/front/circleUser/exitCircle', { circleId: '101' }, 5)).message).toBe(
      '岛主不能退出自己的岛屿',
    )
    expect((await call('POST', '/front/circleUser/exitCircle', { circleId: '101' }, 1)).code).toBe(0)
    // Succeeds as a check because the previous call already ended the membership.
    expect((await call('POST', '/front/circleUser/exitCircle', { circleId: '101' }, 1)).message).toBe(
      '您还不是该岛屿成员',
    )
  })

  // The number is the asking user. The last row overrides nothing, so the same body that suits
  // user 5 is refused because of who sends it.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a paid island without a fee', { model: 1, fee: null }, 5, '请填写付费金额'],
    ['a paid island with the fee "abc"', { model: 1, fee: 'abc' }, 5, '请填写付费金额'],
    ['an unknown category', { categoryId: 99 }, 5, '请选择岛屿类型'],
    ['a creator naming another owner', { tvAnchorId: '6' }, 5, '请选择您代理的主播'],
    ['an agent naming an anchor it does not represent', { tvAnchorId: '7' }, 4, '请选择您代理的主播'],
    ['an ordinary user', {}, 1, '请先申请成为创作者'],
  ])('createIsland refuses %s', async (_n, over, user, message) => {
    expect((await call('POST', '/front/circle', island(over), user)).message).toBe(message)
  })

  it('an edit keeps the join mode and the owner', async () => {
    expect((await call('PUT', '/front/circle/101', island({ model: 1, fee: 10 }), 5)).message).toBe(
      '创建岛屿后不可修改付费属性',
    )
    // Naming another anchor in an edit gets the ownership message, unlike creation, which asks for
    // an anchor the user represents.
    expect((await call('PUT', '/front/circle/101', island({ tvAnchorId: '6' }), 5)).message).toBe('无权操作该岛屿')
    expect((await call('PUT', '/front/circle/101', island({ title: '改名' }), 5)).code).toBe(0)
    // Reads the store itself, to show that the edit was kept and not merely answered with 0.
    expect(service.db.islands.find((c) => c.id === 101)?.title).toBe('改名')
  })

  it('a card nickname of 13 characters is refused', async () => {
    // One character over the limit of 12; the empty picture fields keep the stored-file check out
    // of the result.
    expect(
      (
        await call(
          'POST',
          '/front/circle/baseInfo',
          { circleId: '101', circleNickName: '一二三四五六七八九十一二三', circleAvatar: '', circleBg: '' },
          5,
        )
      ).message,
    ).toBe('昵称不能超过12个字')
  })
})
