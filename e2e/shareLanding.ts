// The share landing page road, shared by the edition A and edition B files: the copied link of
// an island post opened in a browser without a session.
import { test, expect, stackOf, inApp } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { SHARE_ROUTE, shot } from './postDetail'

/**
 * Scopes each lookup to the landing page's frame, so an element with the same test id on another
 * page cannot match.
 */
const share = (page: import('@playwright/test').Page) => page.locator(`[data-route="${SHARE_ROUTE}"]`)

/**
 * Registers the same tests for either edition as soon as a spec file calls it. The argument
 * changes only the name of the screenshot.
 */
export function shareLandingTests(edition: 'a' | 'b'): void {
  test.use({ mockMode: 'exclusive' })
  test.beforeEach(async ({ mock }) => {
    await mock.reset()
  })

  test('a picture post and its island, then the login page with the post', async ({ page, boot, mock, request }) => {
    // The member count is read from the API first, so the check below follows the mock data
    // instead of a fixed number.
    const island = (await (await request.get('/api/v1/front/circle/shareDetail/101')).json()) as {
      result: { friendCount: number }
    }
    await boot(page, { path: `${SHARE_ROUTE}?id=5013` })
    const s = share(page)
    await expect(s.getByTestId('share-author')).toHaveText('苏晚晴')
    // The text depends on the clock, so hours, minutes and "just now" are all accepted.
    await expect(s.getByTestId('share-time')).toHaveText(/小时前|分钟前|刚刚/)
    await expect(s.getByTestId('share-content')).toContainText('私藏书单')
    await expect(s.getByTestId('nav-back')).toHaveCount(0)
    const grid = s.getByTestId('image-grid')
    await expect(grid).toHaveAttribute('data-layout', 'three')
    await expect(grid.locator('.cell.locked')).toHaveCount(1)
    await expect(s.getByTestId('share-likes')).toHaveText('88')
    await expect(s.getByTestId('share-comments')).toHaveText('21')
    await expect(s.getByTestId('share-from')).toHaveText('动态来自于岛屿')
    await expect(s.getByTestId('share-island-title')).toHaveText('晚晴的读书岛')
    await expect(s.getByTestId('share-island-members')).toHaveText(`${island.result.friendCount}人加入`)
    await expect(s.getByTestId('share-island-picture')).toHaveCount(4)
    await expect(s.getByTestId('share-island-desc')).toHaveCSS('white-space', 'nowrap')
    await expectRouteTitle(page, SHARE_ROUTE)
    await shot(page, `share-landing-${edition}`)
    await expectNoSeriousA11y(page, 'share landing page')
    const asked = (await mock.log()).map((e) => e.path)
    // Other calls and another order are allowed; only these two paths have to be present.
    expect(asked).toEqual(
      expect.arrayContaining(['/front/circleDynamics/shareDetail/5013', '/front/circle/shareDetail/101']),
    )
    await s.getByTestId('share-login').click()
    // The exact match proves that no landing page is left under the login page. The post travels
    // on as query strings: id "5013" with type "1" for a picture post.
    await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/login/login', query: { id: '5013', type: '1' } }])
  })

  test('a video post plays muted in place and leads to the login page with type 2', async ({ page, boot }) => {
    await boot(page, { path: `${SHARE_ROUTE}?id=5014` })
    const s = share(page)
    const video = s.locator('video')
    await expect(video).toHaveCount(1)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    // Playback starts on its own some time after the element appears, so its state is polled; no
    // tap happens before this.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
    await s.getByTestId('share-login').click()
    await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/login/login', query: { id: '5014', type: '2' } }])
  })

  test('a count of 0 reads "0"; an island with two pictures shows two', async ({ page, boot }) => {
    await boot(page, { path: `${SHARE_ROUTE}?id=5081` })
    await expect(share(page).getByTestId('share-likes')).toHaveText('0')
    // The callback runs in the page, where this file's constants are out of reach, so the route is
    // written out.
    await inApp(page, (w) => w.__BRISA_APP__.runtime.relaunch(`/pages/share/dynamic/index?id=5051`))
    await expect(share(page).getByTestId('share-island-title')).toHaveText('城市夜跑团')
    await expect(share(page).getByTestId('share-island-picture')).toHaveCount(2)
  })

  // Two ways to end up without a post: an HTTP error, and an answer whose result is null. Each
  // pair becomes its own test, with its fields spread into the armed rule.
  for (const [what, arm] of [
    ['a failed answer', { status: 502 }],
    ['an empty answer', { result: null }],
  ] as const) {
    test(`${what}: the page says so with "重试", shows no zeros, asks for no island and still leads to the login page`, async ({
      page,
      boot,
      mock,
    }) => {
      await mock.arm({ method: 'GET', path: '/front/circleDynamics/shareDetail/:id', ...arm })
      await boot(page, { path: `${SHARE_ROUTE}?id=5013` })
      await expect(share(page).getByTestId('share-from')).toHaveText('动态来自于岛屿')
      await expect(share(page).getByTestId('load-failed').first()).toBeVisible()
      // The counters must be absent, not "0", because 0 is a real value that another post here
      // does show.
      await expect(share(page).getByTestId('share-likes')).toHaveCount(0)
      await expect(share(page).getByTestId('share-island-members')).toHaveCount(0)
      // The address carries only the post id, so the island id has to come from the post's answer.
      // The log is read after the failure is visible, when a request sent along with the post's
      // would already be in it.
      expect((await mock.log()).filter((e) => e.path.startsWith('/front/circle/shareDetail'))).toEqual([])
      await share(page).getByTestId('share-login').click()
      await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/login/login'])
    })
  }

  test('"重试" after a failed answer draws the post and its island', async ({ page, boot, mock }) => {
    await mock.arm({ method: 'GET', path: '/front/circleDynamics/shareDetail/:id', status: 502 })
    await boot(page, { path: `${SHARE_ROUTE}?id=5013` })
    // The armed 502 meets the first load only; the retry gets the normal answer, without which the
    // member line below could not appear.
    await share(page).getByTestId('load-retry').first().click()
    await expect(share(page).getByTestId('share-island-members')).toHaveText(/^\d+人加入$/)
    await expect(share(page).getByTestId('load-state')).toHaveCount(0)
  })
}
