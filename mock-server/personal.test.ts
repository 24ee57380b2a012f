// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { routeCaller } from './testCall.ts'
import { COLLECTOR, MANY_DYNAMICS, MANY_DYNAMICS_CREATOR, REVIEWED_CREATOR } from './routes/personal.ts'

/**
 * These tests drive the homepage, dynamics, agent, island, notice, VIP, favourite and follow
 * routes through a mock service that lives in memory. The service is shared by the tests and reset
 * before each one, so a test may delete or edit records without disturbing the next. Calls
 * expected to succeed go through `result`, which checks the envelope and hands back its payload.
 * Refusals use `call` directly, because their code or message is the thing under test. Within a
 * test the steps depend on each other: a write is followed by a read that shows its effect.
 */
const service = createMockService('A')
const call = routeCaller(service)
beforeEach(() => service.reset())

/**
 * `total` counts the matches over all pages, not the rows in `list`: page 2 of 12 favourites has
 * `total` 12 and a `list` of 2.
 */
type Rows<T> = { list: T[]; total: number }
/**
 * Passing `env.message` as the assertion label makes an unexpected refusal show the service's own
 * text. The cast to `T` is unchecked, so the type argument is the caller's claim about the
 * payload.
 */
const result = async <T>(...a: Parameters<typeof call>) => {
  const env = await call(...a)
  expect(env.code, env.message).toBe(0)
  return env.result as T
}
/**
 * `userId` is whose dynamics are listed and `viewer` is who asks; the privacy tests depend on
 * keeping them apart. Numbers are turned into strings because handlers receive the query as text.
 */
const dynamics = (userId: number, status: number, viewer: number, pageNumber = 1) =>
  result<Rows<{ id: string; moderationStatus: number }>>('GET', '/front/userDynamics/page', undefined, viewer, {
    moderationStatus: String(status),
    pageSize: '10',
    pageNumber: String(pageNumber),
    userId: String(userId),
  })

describe('homepages', () => {
  it('answers own (0) and another (1) record; the follow toggle moves the fans count', async () => {
    const own = await result<{ identityType: number; circle: { id: string } }>(
      'GET',
      '/front/user/homepageInfo/5',
      undefined,
      5,
    )
    expect(own).toMatchObject({ identityType: 0, circle: { id: '101' } })
    const other = await result<{ identityType: number; isFollow: number; followCount: number }>(
      'GET',
      '/front/user/homepageInfo/5',
      undefined,
      1,
    )
    expect(other).toMatchObject({ identityType: 1, isFollow: 1 })
    // User 1 already follows user 5, so this toggle unfollows, and the answer `false` is the new
    // state. The count is then compared with the earlier read, not with a fixed number.
    expect(await result('POST', '/front/userFollow', { followUserId: '5' }, 1)).toBe(false)
    const after = await result<{ isFollow: number; followCount: number }>(
      'GET',
      '/front/user/homepageInfo/5',
      undefined,
      1,
    )
    expect(after).toMatchObject({ isFollow: 0, followCount: other.followCount - 1 })
  })

  it('pages the published dynamics and shows the review tab to its author alone', async () => {
    const first = await dynamics(MANY_DYNAMICS_CREATOR, 2, MANY_DYNAMICS_CREATOR)
    expect(first.total).toBe(MANY_DYNAMICS)
    expect(first.list).toHaveLength(10)
    // Asking for status 1 also brings back status 4, so the filter selects a tab rather than one
    // exact status. `toEqual` fixes the order too.
    expect((await dynamics(REVIEWED_CREATOR, 1, REVIEWED_CREATOR)).list.map((d) => d.moderationStatus)).toEqual([
      1, 4, 1,
    ])
    // Another viewer gets an empty page, not a refusal: `result` would fail on a non-zero code.
    expect((await dynamics(REVIEWED_CREATOR, 1, 1)).total).toBe(0)
  })

  it('deletes a dynamic for its author only', async () => {
    // The refused attempt comes first, while the dynamic still exists. The author's delete then
    // takes the review tab from three rows to two.
    expect((await call('DELETE', '/front/userDynamics/6902', undefined, 1)).message).toBe('无权删除该动态')
    expect((await call('DELETE', '/front/userDynamics/6902', undefined, REVIEWED_CREATOR)).code).toBe(0)
    expect((await dynamics(REVIEWED_CREATOR, 1, REVIEWED_CREATOR)).total).toBe(2)
  })

  it('switches an agent to an anchor it represents only', async () => {
    expect((await call('GET', '/front/userAgent/choose/1', undefined, 4)).message).toBe('无权切换到该身份')
    expect((await call('GET', '/front/userAgent/choose/5', undefined, 4)).code).toBe(0)
    // The caller is still user 4, yet the record is that of user 5. The switch is therefore
    // remembered by the service, and `loginId` keeps the real login.
    expect(await result('GET', '/front/user/info', undefined, 4)).toMatchObject({ id: 5, loginId: 4 })
  })

  it('keeps one display island, set by its owner only', async () => {
    expect((await call('POST', '/front/circle/centerShow', { circleId: '102', isShow: 1 }, 1)).message).toBe(
      '无权设置该岛屿',
    )
    await result('POST', '/front/circle/centerShow', { circleId: '102', isShow: 1 }, 5)
    const rows = await result<Rows<{ id: string; centerShow: number }>>(
      'POST',
      '/front/circle/page',
      { pageNumber: 1, pageSize: 10, isSelf: 1 },
      5,
    )
    // The homepage showed island 101 before, so expecting exactly `['102']` proves that choosing a
    // new display island clears the old one.
    expect(rows.list.filter((c) => c.centerShow === 1).map((c) => c.id)).toEqual(['102'])
    await result('POST', '/front/circle/centerShow', { circleId: '102', isShow: 0 }, 5)
    // Switching 102 off leaves no display island; the homepage does not fall back to 101.
    expect((await result<{ circle: unknown }>('GET', '/front/user/homepageInfo/5', undefined, 5)).circle).toBeNull()
  })

  // The second name has 13 characters, one over the limit. The third row has a valid name, so only
  // the gender can cause the refusal; gender 2 is accepted for the same user in the next test.
  it.each([
    [{ nickName: ' ' }, '请填写昵称'],
    [{ nickName: '一二三四五六七八九十一二三' }, '昵称不能超过12个字'],
    [{ nickName: '林', gender: 1 }, '性别只能修改一次'],
  ])('refuses a profile edit %j', async (body, message) => {
    expect((await call('POST', '/front/user/modify', body, 1)).message).toBe(message)
  })

  it('keeps a profile edit for review until a control accepts it', async () => {
    await result('POST', '/front/user/modify', { nickName: '新名字', gender: 2, bgFileUrl: '' }, 1)
    expect((await result<{ nickName: string }>('GET', '/front/user/homepageInfo/1', undefined, 1)).nickName).toBe(
      '林小满',
    )
    // Accepting is done by writing to the database directly. Index 0 relies on this edit being the
    // first profile review after the reset.
    service.db.profileReviews[0].status = 'accepted'
    expect((await result<{ nickName: string }>('GET', '/front/user/homepageInfo/1', undefined, 1)).nickName).toBe(
      '新名字',
    )
  })
})

describe('notifications, VIP terms, favourites, follows', () => {
  it('counts unread notices by type and marks them read', async () => {
    const count = () => result<{ type: string; count: number }[]>('GET', '/front/userNotice/count', undefined, 1)
    expect(await count()).toEqual([
      { type: '0', count: 13 },
      { type: '2', count: 2 },
      { type: '1', count: 1 },
    ])
    const page = await result<Rows<{ id: string }>>('POST', '/front/userNotice/page', { type: 1, pageNumber: 1 }, 1)
    // Fetching a single notice marks it read. It was the only unread one of type 1, and a type
    // with nothing unread drops out of the counts instead of showing 0.
    await result('GET', `/front/userNotice/${page.list[0].id}`, undefined, 1)
    expect((await count()).find((c) => c.type === '1')).toBeUndefined()
    await result('GET', '/front/userNotice/reads', undefined, 1)
    expect(await count()).toEqual([])
  })

  it('filters VIP terms: all, active, expired', async () => {
    const total = async (type: number | string) =>
      (await result<Rows<unknown>>('POST', '/front/circleUser/vipPage', { type, pageNumber: 1, pageSize: 10 }, 1)).total
    // The type is accepted as text or as a number. Active and expired terms add up to the whole: 7
    // + 5 = 12.
    expect([await total('0'), await total(1), await total(2)]).toEqual([12, 7, 5])
  })

  it('pages more than ten favourites per tab and both follow lists', async () => {
    const totals = await Promise.all(
      ['/front/circleDynamicsCollectRecord/page', '/front/userDynamicsCollectRecord/getCollectedUserDynamics'].map(
        (p) => result<Rows<unknown>>('POST', p, { pageNumber: 2, pageSize: 10 }, COLLECTOR),
      ),
    )
    expect(totals.map((t) => [t.total, t.list.length])).toEqual([
      [12, 2],
      [12, 2],
    ])
    const fans = await result<Rows<{ fanId: string; isFollow: number }>>(
      'POST',
      '/front/userFollow/myFans',
      { pageNumber: 1, pageSize: 20 },
      1,
    )
    // A page size of 20 holds all 17 fans, so the two lookups below cannot miss a fan on a later
    // page.
    expect(fans.total).toBe(17)
    expect(fans.list.find((f) => f.fanId === '30')?.isFollow).toBe(0)
    expect(fans.list.find((f) => f.fanId === '15')?.isFollow).toBe(1)
  })
})
