// The personal homepage: another's (follow, share, report, island, companion popup) and the
// own one per user type (creator's dynamics with the review tab, chooser, agent's switch).
import type { Page } from '@playwright/test'
import { test, expect, stackOf } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { bodies, pushPage, toast } from './publishing'
import { HOME, pageScroller, todayMidnight } from './homeTabs'
import { HOMEPAGE, homepage, homepageShot as shot, pressBack } from './homepageSteps'

// The share test reads the copied link with navigator.clipboard.readText(), which needs the
// clipboard permissions granted here.
test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })
// The tests change follows, likes, dynamics and the shown island, and several filter the mock log
// by path alone. Without a reset, the starting values (1320 fans, three dynamics in review) and
// counts such as toHaveLength(1) would depend on which test ran before.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * Boots on the home page and pushes the homepage on top, so there is a page below it in the stack.
 * The stored midnight marks today's teen reminder as seen. Waiting for the header lets callers act
 * on the page at once. The retry test at the end repeats these steps by hand because it has to arm
 * a failure between the boot and the push.
 */
const start = async (page: Page, boot: (p: Page, o?: object) => Promise<void>, token: string, url: string) => {
  await boot(page, { token, path: HOME, storage: { qingshaonian_date: todayMidnight() } })
  await pushPage(page, url)
  await expect(homepage(page).getByTestId('homepage-header')).toBeVisible()
}

test("another's homepage: badge, counts, unfollow and follow once per tap, share, report, island", async ({
  page,
  boot,
  mock,
}) => {
  await start(page, boot, await mock.session(1), `/${HOMEPAGE}?id=5`)
  const hp = homepage(page)
  await expect(hp.getByTestId('homepage-name')).toHaveText('苏晚晴')
  await expect(hp.getByTestId('homepage-gender')).toHaveAttribute('data-gender', 'female')
  // Checks the shape only: exactly two digits, so "9" or "100" would fail.
  await expect(hp.getByTestId('homepage-age')).toHaveText(/^\d{2}$/)
  await expect(hp.getByTestId('homepage-cert')).toHaveText('Lunessa认证：读书博主')
  // A count of zero also passes on a page that has not been drawn yet. These absence checks mean
  // something because the name and the badge were awaited first.
  await expect(hp.getByTestId('homepage-edit')).toHaveCount(0)
  await expect(hp.getByTestId('homepage-publish')).toHaveCount(0)
  await expect(hp.getByTestId('count-fans')).toHaveText('1320')
  await expect(hp.getByTestId('island-card')).toHaveAttribute('data-id', '101')
  await expect(hp.getByTestId('island-join')).toHaveText('已是成员，进入岛屿看看')
  await expect(hp.locator('h2', { hasText: 'Ta的动态' })).toBeVisible()
  await expect(hp.getByTestId('dynamics-tab-1')).toHaveCount(0)
  // The companion popup opens by itself after the record and the switch said so.
  await expect(page.getByTestId('companion-popup')).toBeVisible()
  await shot(page, 'homepage-other-companion')
  await expectNoSeriousA11y(page, 'companion popup')
  // A click near the corner of the viewport, outside the popup, closes it. It has to be gone
  // before the plain screenshot and the taps on the page below.
  await page.mouse.click(10, 10)
  await expect(page.getByTestId('companion-popup')).toBeHidden()
  await shot(page, 'homepage-other')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)

  // Unfollow asks first, lowers the fans without a toast; one request for two taps.
  await expect(hp.getByTestId('homepage-follow')).toHaveText('已关注')
  await hp.getByTestId('homepage-follow').click()
  await expect(page.getByTestId('unfollow-text')).toHaveText('不再关注该用户')
  await expectNoSeriousA11y(page, 'unfollow confirmation')
  // Armed before the first tap, so the first request is still waiting for its answer during the
  // second tap. That tap gives up after 300 ms, inside the 500 ms delay, and its failure is
  // swallowed because the button may no longer take clicks. Whether a second request went out is
  // decided by the request bodies compared further down.
  await mock.arm({ method: 'POST', path: '/front/userFollow', delayMs: 500 })
  await page.getByTestId('unfollow-confirm').click()
  await page
    .getByTestId('unfollow-confirm')
    .click({ timeout: 300 })
    .catch(() => undefined)
  await expect(hp.getByTestId('homepage-follow')).toHaveText('+关注')
  await expect(hp.getByTestId('count-fans')).toHaveText('1319')
  // Following again needs no confirmation. The fans go 1320, 1319 and back to 1320, and this
  // direction does show a toast.
  await hp.getByTestId('homepage-follow').click()
  await expect(toast(page)).toHaveText('关注成功')
  await expect(hp.getByTestId('count-fans')).toHaveText('1320')
  // Unfollow and follow send the same body, so two equal entries are expected: one for each
  // direction. A doubled unfollow would make three.
  expect(await bodies(mock, 'POST', '/front/userFollow')).toEqual([{ followUserId: '5' }, { followUserId: '5' }])

  await hp.getByTestId('homepage-share').click()
  await expect(toast(page)).toHaveText('复制成功！')
  // The pattern is anchored at its end only: the host and any leading path are free, but the link
  // must finish with this user's id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /\/personalHomepage\/index\.html\?vq=1&id=5$/,
  )

  await hp.getByTestId('homepage-more').click()
  await expect(page.getByTestId('action-row')).toHaveText(['举报'])
  await expectNoSeriousA11y(page, 'report sheet')
  await page.getByTestId('action-row').click()
  // The stack changes some time after the tap, so it is polled. Query values arrive as strings. A
  // report on a homepage carries type '0', while the report on a dynamic further down carries '2'.
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({
      route: 'pages/report/index',
      query: { id: '5', type: '0' },
    })
  // pressBack returns only when the stack has become shorter, so the next tap lands on the
  // homepage and not on the report page.
  await pressBack(page)
  await hp.getByTestId('island-card').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({
      route: 'pages/islands/introduction/index',
      query: { id: '101' },
    })
})

test('the companion popup: its link, "不再提示" once, and no popup on the next show', async ({ page, boot, mock }) => {
  await start(page, boot, await mock.session(1), `/${HOMEPAGE}?id=41&type=1`)
  const hp = homepage(page)
  await expect(page.getByTestId('companion-popup')).toBeVisible()
  await expect(page.getByTestId('companion-no-more')).toHaveAttribute('aria-checked', 'false')
  // The same double-tap check as for unfollowing: the answer takes 400 ms and the second tap gives
  // up after 200 ms, so it falls while the first request is still open.
  await mock.arm({ path: '/front/frontPlayWithMe/changeWindowStatus', delayMs: 400 })
  await page.getByTestId('companion-no-more').click()
  await page
    .getByTestId('companion-no-more')
    .click({ timeout: 200 })
    .catch(() => undefined)
  await expect(page.getByTestId('companion-no-more')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('companion-popup')).toBeHidden()
  // Read after the popup has closed. One entry for two taps shows that the second tap sent
  // nothing.
  const calls = (await mock.log()).filter((e) => e.path === '/front/frontPlayWithMe/changeWindowStatus')
  expect(calls).toHaveLength(1)
  // The floating button opens it by hand, ticked; its picture leads to the companion link.
  await hp.getByTestId('homepage-companion').click()
  await expect(page.getByTestId('companion-no-more')).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('companion-picture').click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/webview/index')
  // The web page's address travels through localStorage, stored as JSON under 'webviewurl', and
  // not in the route's query. That is why the poll above compares the route alone.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webviewurl') ?? '""'))).toMatch(
    /\/mock-site\/companion\.html$/,
  )
  await pressBack(page)
  // toBeHidden passes at once for an element that is not there, so the header and the floating
  // button are awaited first. Only then does a missing popup show that returning to the page did
  // not open it again.
  await expect(hp.getByTestId('homepage-header')).toBeVisible()
  await expect(hp.getByTestId('homepage-companion')).toBeVisible()
  await expect(page.getByTestId('companion-popup')).toBeHidden()
})

test("a creator's own homepage: review tab, delete, re-edit, like and collect, chooser", async ({
  page,
  boot,
  mock,
}) => {
  // No id in the address: the page falls back to the signed-in user, here user 6, as the userId in
  // the logged query below confirms.
  await start(page, boot, await mock.session(6), `/${HOMEPAGE}`)
  const hp = homepage(page)
  await expect(hp.getByTestId('homepage-edit')).toHaveText('编辑资料')
  await expect(hp.getByTestId('homepage-follow')).toHaveCount(0)
  await expect(hp.getByTestId('homepage-publish')).toBeVisible()
  await expect(hp.getByTestId('homepage-dynamic').first()).toBeVisible()
  // Collecting an own dynamic only says so; liking works.
  const first = hp.getByTestId('homepage-dynamic').first()
  await first.getByTestId('dynamic-collect').click()
  await expect(toast(page)).toHaveText('不能收藏自己的动态')
  // The count is read before the tap and the expectation is built from it, so the test does not
  // depend on the seeded number: a card showing 7 must show 8 afterwards.
  const likes = Number(await first.getByTestId('dynamic-like-count').textContent())
  await first.getByTestId('dynamic-like').click()
  await expect(toast(page)).toHaveText('点赞成功')
  await expect(first.getByTestId('dynamic-like-count')).toHaveText(String(likes + 1))
  await shot(page, 'homepage-own-creator')
  await expectNoSeriousA11y(page)

  // The published tab never offers "重新编辑".
  await first.getByTestId('dynamic-more').click()
  await expect(page.getByTestId('action-row')).toHaveText(['删除'])
  // The sheet is closed again so that the tab below can be tapped.
  await page.getByTestId('action-cancel').click()

  await hp.getByTestId('dynamics-tab-1').click()
  await expect(hp.getByTestId('homepage-dynamic')).toHaveCount(3)
  // An array makes toHaveText check the number and the order of the notes as well. In the second
  // one the reason and the hint follow each other without a separator, because the text of both
  // elements is read as one.
  await expect(hp.getByTestId('review-note')).toHaveText([
    '帖子审核中…',
    '帖子审核未通过，原因：内容涉及站外引流你可修改帖子后重新提交审核',
    '帖子审核中…',
  ])
  // The published tab asked for pages on the same path earlier, so only the last query belongs to
  // the review tab. toMatchObject lets it carry further fields.
  const pages = (await mock.log()).filter((e) => e.path === '/front/userDynamics/page').map((e) => e.query)
  expect(pages.at(-1)).toMatchObject({ moderationStatus: '1', pageNumber: '1', userId: '6' })
  await shot(page, 'homepage-own-review')
  const rejected = hp.locator('[data-testid="homepage-dynamic"][data-id="6902"]')
  await rejected.getByTestId('dynamic-more').click()
  await expect(page.getByTestId('action-row')).toHaveText(['删除', '重新编辑'])
  await expectNoSeriousA11y(page, 'dynamic sheet')
  // The sheet now has two rows, and a click on a locator that matches two elements is an error in
  // Playwright, hence the filter by text.
  await page.getByTestId('action-row').filter({ hasText: '重新编辑' }).click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({
      route: 'pages/dynamic/fabuDongtai/index',
      query: { dongtai_id: '6902' },
    })
  await pressBack(page)
  // Back from the editor reloads the review tab.
  await expect(hp.getByTestId('homepage-dynamic')).toHaveCount(3)
  // Deletes 6901 and not the rejected 6902 opened before. The count goes from three to two, and
  // the expectations below keep retrying while the answer is held back for 400 ms.
  await hp.locator('[data-testid="homepage-dynamic"][data-id="6901"]').getByTestId('dynamic-more').click()
  await mock.arm({ method: 'DELETE', path: '/front/userDynamics/:id', delayMs: 400 })
  await page.getByTestId('action-row').filter({ hasText: '删除' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(hp.getByTestId('homepage-dynamic')).toHaveCount(2)

  // The chooser: the shown island first; turning it off leaves the empty text.
  await hp.getByTestId('island-change').click()
  const chooser = page.getByTestId('island-chooser')
  await expect(chooser.getByTestId('chooser-island').first()).toHaveAttribute('data-id', '103')
  await expect(chooser.getByTestId('chooser-show').first()).toHaveText('展示中')
  await expect(chooser.getByTestId('chooser-show').nth(1)).toHaveText('展示选择')
  await shot(page, 'homepage-chooser')
  await expectNoSeriousA11y(page, 'island chooser')
  // The second row is the island not shown yet. Choosing it closes the chooser and changes the
  // card from 103 to 104. When the chooser is opened again 104 stands first, so the later tap on
  // the first row hits the shown island and turns it off.
  await chooser.getByTestId('chooser-show').nth(1).click()
  await expect(toast(page)).toHaveText('设置成功')
  await expect(chooser).toBeHidden()
  await expect(hp.getByTestId('island-card')).toHaveAttribute('data-id', '104')
  await hp.getByTestId('island-change').click()
  await expect(chooser.getByTestId('chooser-island').first()).toHaveAttribute('data-id', '104')
  await chooser.getByTestId('chooser-show').first().click()
  await expect(chooser).toBeHidden()
  await expect(hp.getByTestId('island-card')).toHaveCount(0)
  await expect(hp.getByTestId('empty-state').first()).toHaveText('暂无展示岛屿')
})

test('own homepage of an ordinary user: the two invitations alone; scrollTo needs no id', async ({
  page,
  boot,
  mock,
}) => {
  // There is no id here either, only scrollTo. The invitations prove that the page still opened as
  // user 1's own.
  await start(page, boot, await mock.session(1), `/${HOMEPAGE}?scrollTo=dongtai`)
  const hp = homepage(page)
  // Each invitation's title and hint are compared as one run of text.
  await expect(hp.getByTestId('invite-island')).toHaveText('我的岛屿认证成为创作者可以开启岛屿')
  await expect(hp.getByTestId('invite-dynamics')).toHaveText('我的动态认证成为创作者可以开启动态')
  await expect(hp.getByTestId('homepage-dynamics')).toHaveCount(0)
  await expect(hp.getByTestId('homepage-publish')).toHaveCount(0)
  await expect(hp.getByTestId('homepage-switch')).toHaveCount(0)
  await shot(page, 'homepage-own-ordinary')
  await expectNoSeriousA11y(page)
})

test('an agent switches to an anchor: waits for the service, a refusal keeps everything', async ({
  page,
  boot,
  mock,
}) => {
  await start(page, boot, await mock.session(4), `/${HOMEPAGE}`)
  const hp = homepage(page)
  await hp.getByTestId('homepage-switch').click()
  const sheet = page.getByTestId('identity-chooser')
  await expect(sheet.getByTestId('chooser-row')).toHaveCount(3)
  await expect(sheet.getByTestId('chooser-me')).toHaveText('我')
  await expect(sheet.getByTestId('chooser-confirm')).toBeDisabled()
  // A tap on a row toggles it. The first selects it, the second clears it, so the confirm button
  // must be disabled again, and the third selects it for the steps that follow.
  await sheet.getByTestId('chooser-row').nth(1).click()
  await sheet.getByTestId('chooser-row').nth(1).click()
  await expect(sheet.getByTestId('chooser-confirm')).toBeDisabled()
  await sheet.getByTestId('chooser-row').nth(1).click()
  await expect(sheet.getByTestId('chooser-confirm')).toBeEnabled()
  await shot(page, 'homepage-switch-sheet')
  await expectNoSeriousA11y(page, 'identity sheet')

  // The refusal must leave the sheet open, the name unchanged and the row selected: the next
  // confirm is tapped without choosing a row again.
  await mock.arm({ path: '/front/userAgent/choose/:userId', code: 500, message: '无权切换到该身份' })
  await sheet.getByTestId('chooser-confirm').click()
  await expect(toast(page)).toHaveText('无权切换到该身份')
  await expect(sheet).toBeVisible()
  await expect(hp.getByTestId('homepage-name')).toHaveText('王大力')

  // The second tap gives up after 200 ms, within the 500 ms the switch takes to answer. The name
  // may change only once that answer has come.
  await mock.arm({ path: '/front/userAgent/choose/:userId', delayMs: 500 })
  await sheet.getByTestId('chooser-confirm').click()
  await sheet
    .getByTestId('chooser-confirm')
    .click({ timeout: 200 })
    .catch(() => undefined)
  await expect(hp.getByTestId('homepage-name')).toHaveText('苏晚晴')
  await expect(sheet).toBeHidden()
  await expect(hp.getByTestId('homepage-dynamic').first()).toBeVisible()
  // The path ends with the chosen user's id, so the filter goes by prefix. Two entries are right:
  // the refused attempt and the accepted one. A third would mean that the double tap got through.
  const chooses = (await mock.log()).filter((e) => e.path.startsWith('/front/userAgent/choose/'))
  expect(chooses.map((e) => e.path)).toEqual(['/front/userAgent/choose/5', '/front/userAgent/choose/5'])
  const pages = (await mock.log()).filter((e) => e.path === '/front/userDynamics/page').map((e) => e.query.userId)
  // The last page of dynamics must have been asked for user 5, which shows that the list was
  // loaded again for the new identity and not kept from the agent.
  expect(pages.at(-1)).toBe('5')
  await expect(hp.getByTestId('homepage-switch')).toBeVisible()
})

test('a video dynamic opens the one-user video feed, a picture one the detail page', async ({ page, boot, mock }) => {
  await start(page, boot, await mock.session(1), `/${HOMEPAGE}?id=94`)
  const hp = homepage(page)
  await expect(hp.getByTestId('homepage-dynamic').first()).toBeVisible()
  await expect(hp.getByTestId('island-join')).toHaveText('更多精彩，加入岛屿看看')
  // count() reads the page once, without retrying. The dynamic awaited above makes sure the list
  // has been drawn by then.
  expect(await page.locator('video').count()).toBe(0)
  // Drawn once the list window reaches it.
  await pageScroller(page, HOMEPAGE).evaluate((el) => el.scrollTo({ top: 900 }))
  await hp.locator('[data-testid="homepage-dynamic"][data-id="94004"]').getByTestId('dynamic-video').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({
      route: 'pages/video_layer_list/index',
      query: { id: '94004', type: '3', userId: '94' },
    })
  await pressBack(page)
  // The list draws only the cards near its window, so it is scrolled back to the top to have card
  // 94001 there for the tap.
  await pageScroller(page, HOMEPAGE).evaluate((el) => el.scrollTo({ top: 0 }))
  await hp.locator('[data-testid="homepage-dynamic"][data-id="94001"]').getByTestId('dynamic-text').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({
      route: 'pages/my/personal/detailPage/index',
      query: { id: '94001' },
    })
  await pressBack(page)
  // Another's dynamic: "举报" alone.
  await hp.getByTestId('homepage-dynamic').first().getByTestId('dynamic-more').click()
  await expect(page.getByTestId('action-row')).toHaveText(['举报'])
  await page.getByTestId('action-row').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({
      route: 'pages/report/index',
      query: { id: '94001', type: '2' },
    })
})

test('a record that fails to load offers "重试"; the retry draws the homepage', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(1), path: HOME, storage: { qingshaonian_date: todayMidnight() } })
  // Armed after the boot and before the push, so that the homepage's own record request is the one
  // that fails.
  await mock.arm({ path: '/front/user/homepageInfo/:userId', status: 502 })
  await pushPage(page, `/${HOMEPAGE}?id=5`)
  const hp = homepage(page)
  await expect(hp.getByTestId('homepage-failed')).toContainText('加载失败')
  await expectNoSeriousA11y(page, 'failed record')
  // Nothing is disarmed here: the test relies on the 502 having been spent on the first load, so
  // the same request now succeeds.
  await hp.getByTestId('homepage-retry').click()
  await expect(hp.getByTestId('homepage-name')).toHaveText('苏晚晴')
  await expect(hp.getByTestId('homepage-failed')).toHaveCount(0)
})
