// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { HIDDEN_POST_ID, LONG_THREAD_POST_ID } from './routes/postDetail.ts'
import { routeCaller } from './testCall.ts'

/**
 * These tests read single posts and their comments from a mock service, then change them and read
 * again to see whether the records agree. `detail` and `comments` unwrap the payload for the
 * common reads, while `call` is used where the code or message matters. The service is reset
 * before each test, which the fixed counts and ids rely on. Many cases differ only in the viewer,
 * since what a post reveals depends on who asks.
 */
const service = createMockService('A')
beforeEach(() => service.reset())

const call = routeCaller(service)

type Rec = Record<string, unknown> & { fileList: { url?: string }[] }
/**
 * The envelope code is not checked here. An ordinary refusal carries a null `result`, so the
 * assertion that follows fails instead.
 */
const detail = async (id: number | string, userId: number) =>
  (await call('GET', `/front/circleDynamics/detail/${id}`, undefined, userId)).result as Rec
const comments = async (id: number | string, userId: number, pageNumber = 1) =>
  (
    await call(
      'POST',
      '/front/circleDynamicsComment/page',
      { pageNumber, pageSize: 10, circleDynamicsId: String(id) },
      userId,
    )
  ).result as {
    list: { id: string; userId: string; content: string }[]
    total: number
  }

describe('post detail', () => {
  // `isPay` 0 does not by itself mean locked: free post 5012 has `isPay` 0 and no locked file,
  // while 5016 has `isPay` 0 and all four locked. Both values are therefore checked in each row.
  it.each([
    // post, viewer, isPay, locked files
    [5016, 1, 0, 4], // a member who has not bought it
    [5016, 5, 1, 0], // the owner
    [5052, 1, 1, 0], // a VIP member of a VIP-free post
    [5019, 7, 0, 2], // a member, not a guest, of a guest-free post
    [5012, 1, 0, 0], // a free post: nothing to pay
  ])('post %i for user %i: isPay %i, %i files locked', async (id, userId, isPay, lockedCount) => {
    const r = await detail(id, userId)
    expect(r).toMatchObject({ id: String(id), status: 1, isPay })
    expect(r.fileList.filter((f) => !f.url)).toHaveLength(lockedCount)
  })

  it('answers the whole record: birthday, fee settings, contact and VIP fields', async () => {
    // User 1 has not bought this post, so `contact` is an empty string even though `isPayContact`
    // and `addType` say that a contact comes with it.
    expect(await detail(5016, 1)).toMatchObject({
      userId: '5',
      userGender: 2,
      userBirthday: '1997-09-21',
      payIndex: 0,
      payPeronModel: 1,
      isPayContact: 1,
      payVip: 1,
      addType: '1',
      contact: '',
      vipSettingType: 3,
      isOwner: 0,
    })
    // An unset birthday is an empty string, and it is independent of the gender: the next post has
    // gender 0 with a birthday.
    expect(await detail(5081, 1)).toMatchObject({ userGender: 0, userBirthday: '' })
    expect(await detail(5082, 1)).toMatchObject({ userGender: 0, userBirthday: '1992-05-20' })
  })

  it('a hidden, under-review or rejected post has status 0 but for its owner; a deleted one is refused', async () => {
    expect(await detail(HIDDEN_POST_ID, 1)).toMatchObject({ status: 0, isOwner: 0 })
    // The owner receives status 0 as well; `isOwner` is what tells the two viewers apart.
    expect(await detail(HIDDEN_POST_ID, 29)).toMatchObject({ status: 0, isOwner: 1 })
    // The post is looked up by its state, so no id is fixed here, but the seed must hold a post
    // under review in island 101.
    const review = service.db.circlePosts.find((p) => p.moderationStatus === 1 && p.circleId === 101)!
    expect(await detail(review.id, 7)).toMatchObject({ status: 0 })
    expect(await detail(review.id, 5)).toMatchObject({ status: 0, isOwner: 1 })
    expect((await call('DELETE', '/front/circleDynamics/5012', undefined, 5)).code).toBe(0)
    // A deleted post is refused with code 500, unlike a hidden one, which still answers a record
    // with status 0.
    expect(await call('GET', '/front/circleDynamics/detail/5012', undefined, 1)).toMatchObject({
      code: 500,
      message: '该帖子已不存在',
    })
  })

  it('the two checks follow the toggles; a locked post is collected, not liked', async () => {
    const check = async (kind: string) => (await call('GET', `/front/${kind}/5016`, undefined, 1)).result
    expect([await check('circleDynamicsLiveRecord'), await check('circleDynamicsCollectRecord')]).toEqual([
      false,
      false,
    ])
    expect((await call('POST', '/front/circleDynamicsCollectRecord', { circleDynamicsId: '5016' }, 1)).code).toBe(0)
    // User 1 has not paid for 5016, so the like is refused while the collect just before it
    // succeeds. The final pair shows that the refused like left nothing behind.
    expect((await call('POST', '/front/circleDynamicsLiveRecord', { circleDynamicsId: '5016' }, 1)).code).toBe(500)
    expect([await check('circleDynamicsLiveRecord'), await check('circleDynamicsCollectRecord')]).toEqual([false, true])
  })
})

describe('comments', () => {
  // The sizes cover the edges of a ten-row page: none, exactly one page, one row more, a
  // part-filled third page and a long thread. The list total and the post's own `commentCount`
  // must agree for each.
  it.each([
    [5025, 0],
    [5035, 10],
    [5036, 11],
    [5022, 25],
    [LONG_THREAD_POST_ID, 200],
  ])('post %i has %i comments, and says so', async (id, n) => {
    expect((await comments(id, 1)).total).toBe(n)
    expect((await detail(id, 1)).commentCount).toBe(n)
  })

  it('pages of ten, the newest first', async () => {
    const [p1, p3] = [await comments(5022, 1, 1), await comments(5022, 1, 3)]
    // With 25 comments, page 3 holds what two full pages leave: 25 - 20 = 5.
    expect([p1.list.length, p3.list.length]).toEqual([10, 5])
  })

  it('takes a comment as typed and refuses a blank one', async () => {
    expect(
      await call('POST', '/front/circleDynamicsComment', { circleDynamicsId: '5025', content: ' \n ' }, 1),
    ).toMatchObject({ code: 500 })
    expect(
      (await call('POST', '/front/circleDynamicsComment', { circleDynamicsId: '5025', content: 'a\nb' }, 1)).code,
    ).toBe(0)
    // `toMatchObject` also compares array length, so this proves that the blank comment was not
    // stored. The inner line break survives.
    expect((await comments(5025, 1)).list).toMatchObject([{ userId: '1', content: 'a\nb' }])
    expect((await detail(5025, 7)).commentCount).toBe(1)
  })

  it('deletes for the comment author and the post author only', async () => {
    const rows = (await comments(5022, 1)).list
    // The comment must belong to neither user 1 nor post owner 5. Then user 1's refusal comes from
    // not being its author, and user 5's success from owning the post.
    const byOther = rows.find((c) => c.userId !== '1' && c.userId !== '5')!
    const mine = rows.find((c) => c.userId === '1')!
    expect(await call('DELETE', `/front/circleDynamicsComment/${byOther.id}`, undefined, 1)).toMatchObject({
      code: 500,
      message: '无权删除该评论',
    })
    expect((await call('DELETE', `/front/circleDynamicsComment/${mine.id}`, undefined, 1)).code).toBe(0)
    expect((await call('DELETE', `/front/circleDynamicsComment/${byOther.id}`, undefined, 5)).code).toBe(0)
    // The refused delete removes nothing and the two accepted ones remove a row each: 25 - 2 = 23.
    expect((await comments(5022, 1)).total).toBe(23)
  })
})

describe('share detail', () => {
  it('needs no session and withholds the paid files', async () => {
    // No user id is passed, so the request runs without a session.
    const r = (await call('GET', '/front/circleDynamics/shareDetail/5013')).result as Rec
    expect(r).toMatchObject({ id: '5013', circleId: '101', commentCount: 21 })
    expect(r.fileList.map((f) => !!f.url)).toEqual([true, true, false])
    // Sharing refuses a hidden post outright, where the detail route answers a record with status
    // 0.
    expect(await call('GET', `/front/circleDynamics/shareDetail/${HIDDEN_POST_ID}`)).toMatchObject({ code: 500 })
  })
})
