// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { DemoDynamic, FIRST_VIDEO_ID, VideoPost, noCollectCount } from './routes/dynamics.ts'
import { routeCaller } from './testCall.ts'

const service = createMockService('A')
// The tests below follow users and add or delete comments; the reset keeps exact counts such as 11
// and 12 independent of test order.
beforeEach(() => service.reset())
const call = routeCaller(service)

type Rec = Record<string, unknown>
type Page = { list: Rec[]; total: number; seed?: string }
/**
 * Reads one dynamic as the given user. Most differences checked below come from changing just this
 * viewer.
 */
const detail = async (id: number, userId: number) =>
  (await call('GET', `/front/userDynamics/${id}`, undefined, userId)).result as Rec
/**
 * body is spread last, so a test can override the page size of 10, as the collectedCount check
 * does with 50.
 */
const feed = async (path: string, body: Rec, userId = 1) =>
  (await call('POST', path, { pageSize: 10, isCompliant: 0, ...body }, userId)).result as Page
const comments = async (id: number, userId: number, pageNumber = 1) =>
  (
    await call(
      'POST',
      '/front/userDynamicsComment/getComment',
      { pageNumber, pageSize: 10, userDynamicsId: id },
      userId,
    )
  ).result as Page

describe('the detail record per viewer', () => {
  // Dynamics that are not public appear twice, once for the author and once for another user. Both
  // get status 0, but the moderation state goes to the author alone: IN_REVIEW gives 1 to user 1
  // and undefined to user 5.
  it.each([
    // dynamic, viewer, isOwner, status, moderationStatus
    [DemoDynamic.PICTURES, 1, 0, 1, 2],
    [DemoDynamic.IN_REVIEW, 1, 1, 0, 1],
    [DemoDynamic.IN_REVIEW, 5, 0, 0, undefined],
    [DemoDynamic.REJECTED, 1, 1, 0, 4],
    [DemoDynamic.HIDDEN, 1, 0, 0, undefined],
    [DemoDynamic.HIDDEN, 5, 1, 0, 2],
  ])('%s seen by user %s', async (id, viewer, isOwner, status, moderation) => {
    const d = await detail(id, viewer)
    expect(d).toMatchObject({ isOwner, status })
    // Checked apart from the match above so that the undefined rows are compared exactly: the
    // field must carry no value for other viewers.
    expect(d.moderationStatus).toBe(moderation)
    // What is not shown to others comes without its content.
    if (!isOwner && status !== 1) expect(d.content).toBeUndefined()
  })

  it('carries the reason of a rejection, the real comment count and the authors as they are', async () => {
    expect(await detail(DemoDynamic.REJECTED, 1)).toMatchObject({ rejectReason: '内容涉及站外引流' })
    expect(await detail(DemoDynamic.PICTURES, 1)).toMatchObject({ commentCount: 11, gender: 2 })
    expect(await detail(DemoDynamic.NO_BADGE, 1)).toMatchObject({ commentCount: 25, gender: 0, birthday: '' })
    expect(await detail(DemoDynamic.GENDER_ONLY, 1)).toMatchObject({ gender: 2, birthday: '' })
    // A dynamic without files answers with an empty array, so a reader can loop over it without a
    // null check.
    expect((await detail(DemoDynamic.NO_FILES, 1)).fileList).toEqual([])
  })
})

describe('following', () => {
  // User 8 starts out not following user 29, the author of NO_BADGE. The toggle answers with the
  // new state: true after the first call, false after the second.
  it('toggles, refuses oneself, and the detail and the feeds follow it', async () => {
    expect((await call('POST', '/front/userFollow', { followUserId: 1 }, 1)).code).toBe(500)
    expect((await detail(DemoDynamic.NO_BADGE, 8)).isFollow).toBe(0)
    expect((await call('POST', '/front/userFollow', { followUserId: 29 }, 8)).result).toBe(true)
    expect((await detail(DemoDynamic.NO_BADGE, 8)).isFollow).toBe(1)
    const following = await call('POST', '/front/userDynamics/myFollowDynamics', { pageNumber: 1, pageSize: 50 }, 8)
    // The page size of 50 gives the newly followed author's dynamic room to show up on the first
    // page.
    expect((following.result as Page).list.map((d) => d.id)).toContain(DemoDynamic.NO_BADGE)
    expect((await call('POST', '/front/userFollow', { followUserId: 29 }, 8)).result).toBe(false)
    expect((await detail(DemoDynamic.NO_BADGE, 8)).isFollow).toBe(0)
  })
})

describe('the video feeds', () => {
  it('discover: the tapped video first, the seed kept, no repeats, empty pages past the end', async () => {
    // An id other than the first video's is used, so that the result cannot come from the natural
    // order of the ids.
    const first = await feed('/front/discover/videoPage', { pageNumber: 1, seed: '', dynamicsId: FIRST_VIDEO_ID + 7 })
    expect(first.list[0].id).toBe(FIRST_VIDEO_ID + 7)
    expect(first.seed).toMatch(/\w+/)
    const seen = new Set<unknown>()
    let n = 1
    // Goes on until an empty page. The tapped id is sent along with each request, so the video
    // moved to the front must not turn up again at its usual place.
    for (
      let page = first;
      page.list.length;
      page = await feed('/front/discover/videoPage', {
        pageNumber: ++n,
        seed: first.seed,
        dynamicsId: FIRST_VIDEO_ID + 7,
      })
    ) {
      expect(page.seed).toBe(first.seed)
      for (const v of page.list) {
        // Checked before adding, so the test stops at the very page that repeats a video.
        expect(seen.has(v.id)).toBe(false)
        seen.add(v.id)
        expect(v).toMatchObject({ anchorUserId: expect.any(Number), fileList: [{ fileType: 1 }] })
      }
    }
    expect(seen.size).toBeGreaterThanOrEqual(100)
    // Together with the check for repeats, this shows that the pages cover the whole list without
    // a gap.
    expect(seen.size).toBe(first.total)
  })

  it('one user: only their videos; following: only followed authors; collectedCount sometimes absent', async () => {
    const mine = await feed('/front/user/videoList', { pageNumber: 1, seed: '', dynamicsId: FIRST_VIDEO_ID, userId: 5 })
    expect(mine.list.length).toBeGreaterThanOrEqual(2)
    expect(mine.list.every((v) => v.anchorUserId === 5)).toBe(true)
    // An empty dynamicsId means that no video was tapped, so nothing is put first.
    const followed = await feed('/front/userFollow/videoList', { pageNumber: 1, seed: '', dynamicsId: '' }, 1)
    expect(followed.list.length).toBeGreaterThan(0)
    expect(followed.list.every((v) => v.isFollow === 1)).toBe(true)
    // For user 92 the feed is expected to be empty: a valid page with an empty list, not an error.
    const none = await feed('/front/userFollow/videoList', { pageNumber: 1, seed: '', dynamicsId: '' }, 92)
    expect(none.list).toEqual([])
    const all = await feed('/front/discover/videoPage', { pageNumber: 1, pageSize: 50, seed: 's' })
    // Tests for the presence of the key, not its value, because some videos come without the field
    // altogether. noCollectCount tells which ids those are.
    for (const v of all.list) expect('collectedCount' in v).toBe(!noCollectCount(Number(v.id)))
  })
})

describe('comments of a dynamic', () => {
  it('pages newest first with both name fields, refuses an empty text, lets the two authors delete', async () => {
    const one = await comments(DemoDynamic.PICTURES, 1)
    // 11 comments at 10 a page leave exactly one for page 2, which is checked below.
    expect(one.total).toBe(11)
    expect(one.list).toHaveLength(10)
    expect(one.list[0]).toMatchObject({ nickname: expect.any(String), userNickname: expect.any(String) })
    expect((await comments(DemoDynamic.PICTURES, 1, 2)).list).toHaveLength(1)
    expect((await comments(DemoDynamic.NO_FILES, 1)).total).toBe(0)

    const send = (content: string, userId: number) =>
      call('POST', '/front/userDynamicsComment', { userDynamicsId: DemoDynamic.PICTURES, content }, userId)
    // Spaces and a line break count as empty. The later total of 12 also shows that this refused
    // text was not stored.
    expect((await send('  \n', 8)).code).toBe(500)
    expect((await send('好看', 8)).code).toBe(0)
    const page = await comments(DemoDynamic.PICTURES, 8)
    expect(page.total).toBe(12)
    // The new comment is expected at the head of page 1, since the list runs newest first.
    const mine = page.list[0]
    // userId arrives as text here, which is why the checks below compare with '8' and convert with
    // Number().
    expect(mine).toMatchObject({ content: '好看', userId: '8' })

    const del = (id: unknown, userId: number) => call('DELETE', `/front/userDynamicsComment/${id}`, undefined, userId)
    // User 7 wrote neither the comment nor the dynamic and is refused. User 5 may delete it,
    // although user 8 wrote it, as the author of the dynamic.
    expect((await del(mine.id, 7)).code).toBe(500)
    expect((await del(mine.id, 5)).code).toBe(0)
    // Picks a comment by somebody other than user 8, so that user 8 is refused first and its own
    // writer then succeeds.
    const other = (await comments(DemoDynamic.PICTURES, 1)).list.find((c) => c.userId !== '8')!
    expect((await del(other.id, 8)).code).toBe(500)
    expect((await del(other.id, Number(other.userId))).code).toBe(0)
  })

  it('of a dynamic not shown: only its author reads them', async () => {
    expect(
      (
        await call(
          'POST',
          '/front/userDynamicsComment/getComment',
          { pageNumber: 1, userDynamicsId: DemoDynamic.HIDDEN },
          1,
        )
      ).code,
    ).toBe(500)
    // For the author the same request succeeds, and the total is 0 because the dynamic has no
    // comments. A refusal and an empty list must stay distinct.
    expect((await comments(DemoDynamic.HIDDEN, 5)).total).toBe(0)
  })
})

describe('island video posts', () => {
  const post = async (id: number, userId: number) =>
    (await call('GET', `/front/circleDynamics/detail/${id}`, undefined, userId)).result as Rec & {
      /**
       * Both fields are optional: a locked post leaves out the url, and some posts have no length.
       */
      fileList: { url?: string; videoTime?: number }[]
    }
  // The same post can differ by viewer: GUEST_FREE is closed to user 1 and open to user 8, LOCKED
  // is closed to user 1 and open to user 30. The length is given either way.
  it.each([
    [VideoPost.FREE, 1, true, 95],
    [VideoPost.GUEST_FREE, 1, false, 5],
    [VideoPost.GUEST_FREE, 8, true, 5],
    [VideoPost.LOCKED, 1, false, 125],
    [VideoPost.LOCKED, 30, true, 125],
    [VideoPost.BOUGHT, 1, true, undefined],
    [VideoPost.NO_LENGTH, 1, true, 0],
  ])('%s seen by user %s', async (id, viewer, shown, seconds) => {
    const p = await post(id, viewer)
    expect(!!p.fileList[0].url).toBe(shown)
    // An absent length (BOUGHT, undefined) and a length of 0 (NO_LENGTH) are different cases, and
    // toBe keeps them apart.
    expect(p.fileList[0].videoTime).toBe(seconds)
  })

  it('a hidden one answers status 0 to all but its owner', async () => {
    // A viewer other than the owner gets a normal answer with status 0, not an error code.
    expect((await post(VideoPost.HIDDEN, 1)).status).toBe(0)
    expect((await post(VideoPost.HIDDEN, 30)).isOwner).toBe(1)
  })
})
