// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { markRechargePaid } from './routes/pay.ts'
import { SEED_INVITE_CODE } from './routes/island.ts'
import { routeCaller } from './testCall.ts'

const service = createMockService('A')
// Joining moves coins and diamonds, so the exact balances below hold only from a fresh state.
beforeEach(() => service.reset())

const call = routeCaller(service)
/**
 * What the island tells this user about the own membership; the tests read it before and after
 * joining.
 */
const identity = async (userId: number, circleId: number) =>
  (await call('GET', `/front/circleUser/${circleId}`, undefined, userId)).result
/**
 * Reads the balance from the stored user at the moment of the call. An unknown id throws, which
 * fails the test at once.
 */
const coins = (userId: number) => service.db.users.find((u) => u.id === userId)!.coin

describe('memberships as seeded', () => {
  // isVip 100 marks a user who has not joined. joinModel tells how one joined: 0 paid, 1 invited,
  // 2 free. User 7 has 1 on island 105 before joining, because an invitation is waiting.
  it.each([
    [1, 103, { isVip: 100, joinModel: 100 }],
    [1, 104, { isVip: 100, joinModel: 100 }],
    [1, 101, { isVip: 0, joinModel: 2 }],
    [1, 102, { isVip: 1, joinModel: 0, buyContact: 1 }],
    [7, 105, { isVip: 100, joinModel: 1 }],
  ])('user %i on island %i', async (userId, circleId, expected) => {
    expect(await identity(userId, circleId)).toMatchObject(expected)
  })

  it('the detail names the owner and falls back to nothing for the number', async () => {
    expect((await call('GET', '/front/circle/detail/101', undefined, 5)).result).toMatchObject({
      id: '101',
      self: true,
      model: 0,
      isSetContact: true,
      contactType: 0,
    })
    // Called without a user and still answered, unlike joining, which needs a session. The absent
    // island number comes as an empty string.
    expect((await call('GET', '/front/circle/shareDetail/7310085')).result).toMatchObject({
      uniqueCode: '',
      self: false,
      fee: 30,
    })
  })
})

describe('joining', () => {
  it('a paid join with enough coins pays the fee and credits the owner', async () => {
    // Kept as a number before the join, since the owner's record is changed by it.
    const ownerDiamonds = service.db.users.find((u) => u.id === 6)!.diamond
    expect((await call('POST', '/front/circle/join', { circleId: '103' }, 4)).code).toBe(0)
    // User 4 drops from 800 to 601 coins, and the same 199 is added to the owner's diamonds: 512
    // becomes 711.
    expect(coins(4)).toBe(800 - 199)
    expect(service.db.users.find((u) => u.id === 6)!.diamond).toBe(ownerDiamonds + 199)
    expect(await identity(4, 103)).toMatchObject({ isVip: 0, joinModel: 0, joinFee: 199 })
    // A second join must be refused before any payment, or the fee would be charged again.
    expect(await call('POST', '/front/circle/join', { circleId: '103' }, 4)).toMatchObject({
      code: 500,
      message: '您已加入该岛屿',
    })
  })

  it('a paid join short of coins answers 1001 with one pending order, which a paid top-up completes', async () => {
    const first = await call('POST', '/front/circle/join', { circleId: 103 }, 1)
    // The shortfall is the fee minus the balance: 199 - 120 = 79. Nothing is deducted yet.
    expect(first).toMatchObject({ code: 1001, result: { totalCoin: 199, userCoin: 120, rechargeCoin: 79 } })
    const again = await call('POST', '/front/circle/join', { circleId: 103 }, 1)
    const orderNo = (first.result as { consumeOrderNo: string }).consumeOrderNo
    // Asking again returns the same pending order instead of opening a second one for the same
    // join.
    expect((again.result as { consumeOrderNo: string }).consumeOrderNo).toBe(orderNo)

    // A top-up of exactly the missing 79 coins. consumeOrderNo ties it to the pending join, so
    // that paying it can also finish the join.
    const recharge = {
      id: 1,
      orderNo: 'RC1',
      userId: 1,
      coin: 79,
      amount: 79,
      paid: false,
      createdAt: 0,
      consumeOrderNo: orderNo,
    }
    service.db.rechargeOrders.push(recharge)
    expect(markRechargePaid(service.db, recharge)).toBe('settled')
    // The steps add up to zero: 120 + 79 = 199 coins, and the fee of 199 is then taken.
    expect(coins(1)).toBe(0)
    expect(await identity(1, 103)).toMatchObject({ isVip: 0, joinModel: 0 })
  })

  it('a free join, and the invitation only for its own guest, once', async () => {
    expect((await call('POST', '/front/circle/join', { circleId: 104 }, 1)).code).toBe(0)
    expect(await identity(1, 104)).toMatchObject({ isVip: 0, joinModel: 2 })

    const body = { circleId: '105', inviteCode: SEED_INVITE_CODE }
    // The code itself is valid but was issued to user 7, so user 1 is turned away. The next call
    // tries the reverse, the right guest with a wrong code.
    expect(await call('POST', '/front/circleUserInviteRecord/join', body, 1)).toMatchObject({
      code: 500,
      message: '邀请码无效',
    })
    expect(await call('POST', '/front/circleUserInviteRecord/join', { ...body, inviteCode: 'x' }, 7)).toMatchObject({
      code: 500,
    })
    expect((await call('POST', '/front/circleUserInviteRecord/join', body, 7)).code).toBe(0)
    expect(await identity(7, 105)).toMatchObject({ isVip: 0, joinModel: 1 })
    // Still the seeded 50 coins: joining by invitation costs nothing.
    expect(coins(7)).toBe(50)
    // The invitation is used up by the first join, so the same body now fails.
    expect((await call('POST', '/front/circleUserInviteRecord/join', body, 7)).code).toBe(500)
  })

  it('the owner cannot join the own island; a session is needed', async () => {
    expect(await call('POST', '/front/circle/join', { circleId: 101 }, 5)).toMatchObject({
      code: 500,
      message: '您是该岛屿的岛主',
    })
    // No user is passed here, so the answer is the missing-session code 10024 rather than 500.
    expect((await call('POST', '/front/circle/join', { circleId: 101 })).code).toBe(10024)
  })
})

describe('notices and the contact sale', () => {
  it('members read published notices, pinned first; "不再提示" hides the pinned one for that user', async () => {
    const page = (await call('POST', '/front/circleNotice/page', { pageNumber: 1, pageSize: 4, circleId: 101 }, 1))
      .result as {
      list: { id: number; isTop: number }[]
      total: number
    }
    expect(page.total).toBe(4)
    // The exact order matters: 5101 is the pinned notice, and the others follow it. With four
    // notices and a page size of 4, one page holds them all.
    expect(page.list.map((n) => n.id)).toEqual([5101, 5102, 5103, 5104])
    expect((await call('GET', '/front/circleNotice/getTopNotice/101', undefined, 1)).result).toMatchObject({ id: 5101 })
    await call('POST', '/front/circleNotice/notTip/5101', undefined, 1)
    // With its pinned notice dismissed, user 1 gets null. User 7 still receives it, so the choice
    // is stored per user.
    expect((await call('GET', '/front/circleNotice/getTopNotice/101', undefined, 1)).result).toBeNull()
    expect((await call('GET', '/front/circleNotice/getTopNotice/101', undefined, 7)).result).toMatchObject({ id: 5101 })
  })

  it("contact orders are the owner's alone", async () => {
    expect(
      (await call('POST', '/front/circleContactOrders/page', { pageNumber: 1, pageSize: 10, circleId: 101 }, 5)).result,
    ).toMatchObject({ total: 2 })
    // User 1 is a member of island 101 but not its owner, and membership is not enough to read the
    // orders.
    expect(
      (await call('POST', '/front/circleContactOrders/page', { pageNumber: 1, pageSize: 10, circleId: 101 }, 1)).code,
    ).toBe(500)
  })
})

describe('island list items', () => {
  // The id may be a number or text depending on the route, so the search below compares it as
  // text.
  type Item = { id: number | string; primaryUrl: string; url: string }
  // Three routes that build list items in their own way. body receives the island's title, which
  // only the search row uses, so the search looks for the very island being changed.
  it.each([
    ['the owner’s islands', 'GET', '/front/circle/list', () => undefined],
    ['the islands tab’s own islands', 'POST', '/front/circle/page', () => ({ pageNumber: 1, pageSize: 50, isSelf: 1 })],
    ['a search', 'POST', '/front/circle/recommendPage', (title: string) => ({ pageNumber: 1, pageSize: 50, title })],
  ])('%s show the stored cover', async (_what, method, path, body) => {
    const cover = '/mock-site/assets/scene-03.png'
    const island = service.db.islands.find((c) => c.id === 102)!
    // Set directly in the stored record, so a route that made up its own cover address would fail.
    // The next reset discards the change.
    island.primaryFile = cover
    const result = (await call(method, path, body(island.title), 5)).result as Item[] | { list: Item[] }
    // The owner's list may answer with a bare array and the paged routes with an object holding
    // list, so both shapes are accepted.
    const item = (Array.isArray(result) ? result : result.list).find((c) => String(c.id) === '102')
    expect(item).toMatchObject({ primaryUrl: cover, url: cover })
  })
})
