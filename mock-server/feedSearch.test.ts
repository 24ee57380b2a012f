// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockService } from './server.ts'
import { FOLLOWS_ALL_USER_ID, FOLLOWS_NOBODY_USER_ID } from './routes/feed.ts'

const service = createMockService('A')
// Collecting and searching change stored data, so each test starts from a reset service.
beforeEach(() => service.reset())

/**
 * Runs a route directly through the router, without HTTP. The user is put into the context by id,
 * so no session has to be started first.
 */
async function call(method: string, path: string, body?: unknown, userId = 1, query: Record<string, string> = {}) {
  const found = service.router.find(method, path)
  // Fails with the method and path, so a mistyped address is not mistaken for a refusal by the
  // route.
  if (!found.route) throw new Error(`no route ${method} ${path}`)
  // An id that matches nobody becomes null, which hands the route a request without a user.
  const user = service.db.users.find((u) => u.id === userId) ?? null
  return service.router.run(found.route, {
    method,
    path,
    params: found.params,
    query,
    body,
    headers: {},
    token: 'test',
    user,
    db: service.db,
    edition: 'A',
  })
}
/**
 * Drops the answer's code and keeps the result. Tests that expect a refusal use call instead.
 */
const result = async <T>(method: string, path: string, body?: unknown, userId = 1, query?: Record<string, string>) =>
  (await call(method, path, body, userId, query)).result as T

interface Page<T> {
  list: T[]
  total: number
}

describe('the following feed', () => {
  it('holds the dynamics of followed users only, newest first', async () => {
    // Read from the stored follows rather than from a route, so the expected authors do not depend
    // on the code under test.
    const followed = new Set(service.db.userFollows.filter((f) => f.userId === 1).map((f) => f.followUserId))
    const page = await result<Page<{ userId: number; createdTime: number }>>(
      'POST',
      '/front/userDynamics/myFollowDynamics',
      { pageNumber: 1, pageSize: 10 },
    )
    expect(page.list).toHaveLength(10)
    expect(page.list.every((d) => followed.has(d.userId))).toBe(true)
    // Compares the times with a copy of themselves sorted in descending order. Equal times pass in
    // either order.
    expect(page.list.map((d) => d.createdTime)).toEqual([...page.list.map((d) => d.createdTime)].sort((a, b) => b - a))
    // The total counts the whole feed and not the page, so it can reach 200 although a single page
    // is requested.
    expect(
      (
        await result<Page<unknown>>(
          'POST',
          '/front/userDynamics/myFollowDynamics',
          { pageNumber: 1 },
          FOLLOWS_ALL_USER_ID,
        )
      ).total,
    ).toBeGreaterThanOrEqual(200)
    expect(
      (
        await result<Page<unknown>>(
          'POST',
          '/front/userDynamics/myFollowDynamics',
          { pageNumber: 1 },
          FOLLOWS_NOBODY_USER_ID,
        )
      ).total,
    ).toBe(0)
  })

  it("the collect toggle flips the viewer's state and refuses an unknown dynamic", async () => {
    // Takes the first entry and later reads position 0 again. This holds because collecting a
    // dynamic must not change the order of the feed.
    const [d] = (
      await result<Page<{ id: number; isCollected: number }>>('POST', '/front/userDynamics/myFollowDynamics', {
        pageNumber: 1,
      })
    ).list
    // The toggle returns the new state: true once collected, false after the second call below.
    expect(await result('POST', '/front/userDynamicsCollectRecord', { userDynamicsId: d.id })).toBe(true)
    expect(
      (
        await result<Page<{ id: number; isCollected: number }>>('POST', '/front/userDynamics/myFollowDynamics', {
          pageNumber: 1,
        })
      ).list[0].isCollected,
    ).toBe(1)
    expect(await result('POST', '/front/userDynamicsCollectRecord', { userDynamicsId: d.id })).toBe(false)
    expect((await call('POST', '/front/userDynamicsCollectRecord', { userDynamicsId: 1 })).code).toBe(500)
  })
})

describe('island lists and the search', () => {
  // Each row pairs a filter with the condition its results must meet. The title field searches two
  // things: 读书 matches part of a title, while 860101 matches an island's number.
  it.each([
    [{ model: 1 }, (c: { model: number }) => c.model === 1],
    [{ model: 0 }, (c: { model: number }) => c.model === 0],
    [{ title: '读书' }, (c: { title: string }) => c.title.includes('读书')],
    [{ title: '860101' }, (c: { uniqueCode: string }) => c.uniqueCode === '860101'],
  ])('recommendPage %o', async (filter, test) => {
    const page = await result<Page<never>>('POST', '/front/circle/recommendPage', {
      pageNumber: 1,
      pageSize: 50,
      position: 1,
      ...filter,
    })
    // Needed beside the next check, because every() is true for an empty list and a filter that
    // finds nothing would pass.
    expect(page.total).toBeGreaterThan(0)
    expect(page.list.every(test)).toBe(true)
  })

  it('a keyword over 50 characters is refused', async () => {
    // 51 characters is the first length beyond the limit. The refusal comes as code 500, not as an
    // empty page.
    expect((await call('POST', '/front/circle/recommendPage', { pageNumber: 1, title: 'x'.repeat(51) })).code).toBe(500)
  })

  it('every category lists islands of its own', async () => {
    // The list is taken from the service, so a category added later is covered too and must have
    // at least one island.
    const categories = await result<{ id: number }[]>('GET', '/front/category/list', undefined, 1, { filter: '' })
    for (const c of categories) {
      const page = await result<Page<{ categoryId: number }>>('POST', '/front/circle/homePage', {
        categoryId: c.id,
        pageNumber: 1,
        pageSize: 50,
      })
      expect(page.total).toBeGreaterThan(0)
      expect(page.list.every((i) => i.categoryId === c.id)).toBe(true)
    }
  })
})

describe('the searched keywords', () => {
  it('are kept per user, newest first, once each, and cleared per user', async () => {
    await result('POST', '/front/userQueryHistory', { keyword: '露营' }, 2)
    await result('POST', '/front/userQueryHistory', { keyword: '读书' }, 2)
    // Repeats the first keyword on purpose: it must move to the front rather than appear twice, so
    // three calls leave two entries.
    await result('POST', '/front/userQueryHistory', { keyword: '露营' }, 2)
    expect(
      (await result<{ keyword: string }[]>('GET', '/front/userQueryHistory', undefined, 2)).map((h) => h.keyword),
    ).toEqual(['露营', '读书'])
    // A keyword made of spaces alone is refused and does not enter the history.
    expect((await call('POST', '/front/userQueryHistory', { keyword: '  ' }, 2)).code).toBe(500)
    await result('GET', '/front/userQueryHistory/clear', undefined, 2)
    expect(await result('GET', '/front/userQueryHistory', undefined, 2)).toEqual([])
    // User 1 starts with seeded keywords. Finding them still there shows that clearing touched
    // user 2 alone.
    expect((await result<unknown[]>('GET', '/front/userQueryHistory', undefined, 1)).length).toBeGreaterThan(0)
  })
})
