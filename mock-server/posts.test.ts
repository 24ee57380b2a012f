// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { markRechargePaid } from './routes/pay.ts'
import { routeCaller } from './testCall.ts'

/**
 * These tests follow a post through its list, its locked files, a purchase and the owner's menu,
 * against a mock service reset before each test. `page` fetches one page as a full envelope, and
 * `post` walks the pages to find a single post as a given viewer sees it. Effects are checked
 * twice where it matters: in what the list shows afterwards and in the balances or orders held in
 * `service.db`. The amounts depend on seeded balances, such as the 120 coins of user 1.
 */
const service = createMockService('A')
beforeEach(() => service.reset())

const call = routeCaller(service)

interface Listed {
  id: string
  isTop: number
  type: number
  moderationStatus: number
  likeCount: number
  isLike: number
  fileList: { url?: string; blurUrl?: string; thumbnailUrl?: string }[]
}
/**
 * `body` is spread last, so a test can override any default. The default type 2 lists both kinds,
 * which is how `post` finds free 5012 as well as paid 5013. The envelope is returned whole so that
 * a refusal's message can be read.
 */
const page = async (userId: number, body: Record<string, unknown>) => {
  const res = await call(
    'POST',
    '/front/circleDynamics/page',
    { pageNumber: 1, pageSize: 10, type: 2, moderationStatus: '', mode: 0, ...body },
    userId,
  )
  return res as { code: number; message: string; result: { list: Listed[]; total: number } }
}
/**
 * The loop ends at a hit or at the first empty page; without the second condition an unknown id
 * would never return. In island 101 the pages hold 10, 10, 6 and then 0 posts, so a missing id
 * gives `undefined` after the fourth request. The viewer must be allowed to list the island, since
 * a refused page has no list to search.
 */
const post = async (userId: number, circleId: string, id: string) => {
  for (let n = 1; ; n++) {
    const { result } = await page(userId, { circleId, pageNumber: n })
    const hit = result.list.find((p) => p.id === id)
    if (hit || !result.list.length) return hit
  }
}
/**
 * One flag per file, in file order, true where the address is withheld. A post that was not found
 * throws here instead of passing as unlocked.
 */
const locked = (p: Listed | undefined) => p!.fileList.map((f) => !f.url)
const coins = (id: number) => service.db.users.find((u) => u.id === id)!.coin

describe('the post list', () => {
  it('pages the published posts with the pinned first, and refuses those outside the island', async () => {
    const first = await page(1, { circleId: '101' })
    expect(first.result.total).toBe(26)
    expect(first.result.list).toHaveLength(10)
    expect(first.result.list[0]).toMatchObject({ id: '5011', isTop: 1 })
    const third = await page(1, { circleId: '101', pageNumber: 3 })
    // The 26 posts fill two pages of ten and leave six for the third.
    expect(third.result.list).toHaveLength(6)
    expect((await page(2, { circleId: '101' })).message).toBe('请先加入岛屿')
  })

  it.each([
    [0, (p: Listed) => p.type === 0],
    [1, (p: Listed) => p.type === 1],
  ])('type %i lists only that kind', async (type, test) => {
    const { result } = await page(1, { circleId: '101', type, pageSize: 50 })
    // `every` is true for an empty list, so this check keeps the next one from passing on nothing.
    // The page size of 50 puts all matches on one page.
    expect(result.list.length).toBeGreaterThan(0)
    expect(result.list.every(test)).toBe(true)
  })

  it('the review tab is the owner’s: posts under review and rejected', async () => {
    const owner = await page(5, { circleId: '101', moderationStatus: 1 })
    // Filter value 1 also returns rejected posts, which carry status 3. Sorting makes the check
    // independent of list order.
    expect(owner.result.list.map((p) => p.moderationStatus).sort()).toEqual([1, 1, 3])
    // A member who asks for the review tab gets an empty page, not a refusal.
    expect((await page(1, { circleId: '101', moderationStatus: 1 })).result.total).toBe(0)
  })

  it('hottest order ranks by likes and comments after the pinned post', async () => {
    const { result } = await page(1, { circleId: '101', mode: 1 })
    expect(result.list[0].isTop).toBe(1)
    expect(result.list[1].id).toBe('5016')
  })
})

describe('locked files', () => {
  // Each array gives the expected lock of every file in order: a member sees the first two files
  // of 5013 but not the third.
  it.each([
    ['a member', 1, '5013', [false, false, true]],
    ['the owner', 5, '5013', [false, false, false]],
    ['a member, fully paid post', 1, '5016', [true, true, true, true]],
    ['a VIP member', 1, '5052', [false, false, false]],
  ])('%s', async (_name, userId, id, expected) => {
    // This mapping holds for the ids in the table: those starting with 505 belong to island 102,
    // the rest to 101.
    const circleId = id.startsWith('505') ? '102' : '101'
    const p = await post(userId, circleId, id)
    expect(locked(p)).toEqual(expected)
    const lockedFile = p!.fileList.find((f) => !f.url)
    // A locked file must also have an empty thumbnail, which would otherwise show the picture;
    // only the blurred image remains. Rows with every file open skip this check.
    if (lockedFile)
      expect(lockedFile).toMatchObject({ thumbnailUrl: '', blurUrl: expect.stringMatching(/blur-\d+\.png$/) })
  })

  it('liking a locked post is refused, collecting it accepted; on a free one both toggle', async () => {
    expect(await call('POST', '/front/circleDynamicsLiveRecord', { circleDynamicsId: '5016' }, 1)).toMatchObject({
      code: 500,
      message: '只有付费后才能点赞',
    })
    expect(await call('POST', '/front/circleDynamicsCollectRecord', { circleDynamicsId: '5016' }, 1)).toMatchObject({
      code: 0,
    })
    expect(await post(1, '101', '5016')).toMatchObject({ isCollect: 1 })
    const before = (await post(1, '101', '5012'))!
    await call('POST', '/front/circleDynamicsLiveRecord', { circleDynamicsId: '5012' }, 1)
    // User 1 had already liked this post, so the toggle takes the like away and the count drops by
    // one.
    expect(await post(1, '101', '5012')).toMatchObject({ isLike: 0, likeCount: before.likeCount - 1 })
  })
})

describe('buying a post', () => {
  it('with enough coins: the price is taken, the files open, a second purchase is refused', async () => {
    // Read before the purchase, because the owner's gain is checked as a difference: the full 66
    // coins arrive as 66 diamonds.
    const owner = service.db.users.find((u) => u.id === 5)!.diamond
    const res = await call('POST', '/front/circleDynamicsOrder', { circleDynamicsId: '5013', circleId: '101' }, 1)
    expect(res).toMatchObject({ code: 0, result: { addType: '', userContact: '' } })
    expect(coins(1)).toBe(120 - 66)
    expect(service.db.users.find((u) => u.id === 5)!.diamond).toBe(owner + 66)
    expect(locked(await post(1, '101', '5013'))).toEqual([false, false, false])
    expect(
      (await call('POST', '/front/circleDynamicsOrder', { circleDynamicsId: '5013', circleId: '101' }, 1)).message,
    ).toBe('您已购买过该帖子')
  })

  it('a contact post hands over the contact as the island sells it', async () => {
    const res = await call('POST', '/front/circleDynamicsOrder', { circleDynamicsId: '5015', circleId: '101' }, 1)
    expect(res.result).toEqual({ addType: '1', userContact: '' })
    // Buying the post also records a contact order for the island, so the sale can be found apart
    // from the post.
    expect(service.db.circleContactOrders.some((o) => o.circleId === 101 && o.userId === 1 && o.model === '1')).toBe(
      true,
    )
  })

  it('short of coins: 1001 with the shortfall; a paid top-up settles it and opens the post', async () => {
    const res = await call('POST', '/front/circleDynamicsOrder', { circleDynamicsId: '5016', circleId: '101' }, 1)
    // The shortfall is the price minus the balance: 199 - 120 = 79. The refusal also carries an
    // order number for the pending purchase.
    expect(res).toMatchObject({ code: 1001, result: { totalCoin: 199, userCoin: 120, rechargeCoin: 79 } })
    const orderNo = (res.result as { consumeOrderNo: string }).consumeOrderNo
    // `consumeOrderNo` ties this top-up to the pending purchase. With it, marking the top-up paid
    // also completes the purchase, and no second order call is made.
    const order = {
      id: 1,
      orderNo: 'RC1',
      userId: 1,
      coin: 79,
      amount: 79,
      paid: false,
      createdAt: Date.now(),
      consumeOrderNo: orderNo,
    }
    service.db.rechargeOrders.push(order)
    expect(markRechargePaid(service.db, order)).toBe('settled')
    // The top-up is added and the price taken: 120 + 79 - 199 = 0.
    expect(coins(1)).toBe(0)
    expect(locked(await post(1, '101', '5016'))).toEqual([false, false, false, false])
    // The post came with VIP.
    expect(service.db.circleMembers.find((m) => m.circleId === 101 && m.userId === 1)).toMatchObject({ isVip: 1 })
  })

  // Every row answers code 500, so the message is what shows which rule refused. Island 102 is
  // wrong for 5013 because that post belongs to 101.
  it.each([
    ['a free post', 1, '5012', '101', '该帖子无需购买'],
    ['the owner', 5, '5013', '101', '不能购买自己的帖子'],
    ['the wrong island', 1, '5013', '102', '帖子不属于该岛屿'],
    ['a VIP member', 1, '5052', '102', '您已可免费查看该帖子'],
  ])('refused: %s', async (_n, userId, id, circleId, message) => {
    expect(await call('POST', '/front/circleDynamicsOrder', { circleDynamicsId: id, circleId }, userId)).toMatchObject({
      code: 500,
      message,
    })
  })
})

describe('the owner’s menu', () => {
  it('pins and deletes; others may not', async () => {
    expect((await call('POST', '/front/circleDynamics/top', { circleDynamicsId: '5012', type: 1 }, 1)).message).toBe(
      '无权操作该帖子',
    )
    expect((await call('POST', '/front/circleDynamics/top', { circleDynamicsId: '5012', type: 1 }, 5)).code).toBe(0)
    // Pinning does not replace the earlier pin: both posts stay on top, with the newly pinned one
    // first.
    expect((await page(1, { circleId: '101' })).result.list.filter((p) => p.isTop).map((p) => p.id)).toEqual([
      '5012',
      '5011',
    ])
    expect((await call('DELETE', '/front/circleDynamics/5012', undefined, 7)).message).toBe('无权操作该帖子')
    expect((await call('DELETE', '/front/circleDynamics/5012', undefined, 5)).code).toBe(0)
    // The refused delete changes nothing, so one accepted delete takes the total from 26 to 25.
    expect((await page(1, { circleId: '101' })).result.total).toBe(25)
  })
})
