// The personal dynamic page: the author and the badge, the follow button and its confirmation,
// pictures and dots, like, collect, share and the menu, the review banners and the re-edit,
// a dynamic hidden from others, the first-use tip and the comments under it.
import { test, expect, stackOf, type BrisaWindow, type MockApi } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { DYNAMIC_ROUTE, Dyn, expectToast, globalFlag, onRoute, openDynamic, pushRoute, shot } from './dynamics'

// The share test reads the copied link back with navigator.clipboard.readText, which needs the
// clipboard permissions granted here.
test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * The locator matches by route, so it finds every page of this route in the DOM. With two of them
 * stacked, a test must narrow it, as the own-dynamic step does with last().
 */
const detail = (page: import('@playwright/test').Page) => onRoute(page, DYNAMIC_ROUTE)
/**
 * Filters the mock's request log by path alone, whatever the method. A path that takes both reads
 * and writes needs a further filter on the method by the caller.
 */
const asked = async (mock: MockApi, path: string) => (await mock.log()).filter((e) => e.path === path)

test('another user’s dynamic: author, badge, pictures with dots, text and time; follow, like, collect, share', async ({
  page,
  boot,
  mock,
}) => {
  // openDynamic stores both first-use tips as dismissed, so no tip covers the page. User 8 is not
  // the author: the follow requests further down name user 5.
  await openDynamic(page, boot, await mock.session(8), Dyn.PICTURES)
  const d = detail(page)
  await expect(d.getByTestId('author-name')).toHaveText('苏晚晴')
  await expect(d.getByTestId('author-gender')).toHaveAttribute('alt', '女')
  await expect(d.getByTestId('author-age')).toHaveText(/^\d+$/)
  await expect(d.getByTestId('post-picture')).toHaveCount(3)
  await expect(d.getByTestId('picture-dot')).toHaveCount(3)
  // Index 2 is the last of the three dots, so selecting it proves that a tap moves the selection
  // and not that the first dot started out selected.
  await d.getByTestId('picture-dot').nth(2).click()
  await expect(d.getByTestId('picture-dot').nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(d.getByTestId('dynamic-content')).toHaveText('周末去海边走了走，风很大，心情很好。')
  await expect(d.getByTestId('dynamic-time')).toHaveText(/^发布于：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(d.getByTestId('review-banner')).toHaveCount(0)
  await expectRouteTitle(page, DYNAMIC_ROUTE)
  await shot(page, 'dynamic-detail')
  await expectNoSeriousA11y(page, 'dynamic page')

  // Follow: a toast; unfollow through the confirmation: none. Both mark the following tab.
  const follow = d.getByTestId('follow-button')
  await expect(follow).toHaveText('关注Ta')
  await follow.click()
  await expectToast(page, '关注成功')
  await expect(follow).toHaveText('已关注')
  // The flag is checked after each way of using the button. Here it comes from a follow that went
  // through, in the next test from a confirmation that was cancelled.
  expect(await globalFlag(page, 'guanzhu_shuaxin')).toBe(true)
  await follow.click()
  await expect(page.getByTestId('unfollow-text')).toHaveText('不再关注该用户')
  await shot(page, 'dynamic-unfollow')
  await expectNoSeriousA11y(page, 'unfollow confirmation open')
  // Unfollowing sends nothing until this tap, and it shows no toast, so the button going back to
  // 关注Ta is the sign that it is done.
  await page.getByTestId('unfollow-confirm').click()
  await expect(follow).toHaveText('关注Ta')
  const follows = await asked(mock, '/front/userFollow')
  // Follow and unfollow are the same call with the same body, so the service toggles. Two equal
  // entries therefore stand for one follow and one unfollow, and a third would mean a doubled tap
  // got through.
  expect(follows.map((e) => e.body)).toEqual([{ followUserId: '5' }, { followUserId: '5' }])

  const like = d.getByTestId('dynamic-like')
  // The count is read before the tap, so the check is relative: whatever number n the mock starts
  // with, the page must show n + 1.
  const before = Number(await d.getByTestId('dynamic-like-count').textContent())
  await like.click()
  await expectToast(page, '点赞成功')
  await expect(d.getByTestId('dynamic-like-count')).toHaveText(String(before + 1))
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await d.getByTestId('dynamic-collect').click()
  await expectToast(page, '收藏成功')
  await expect(d.getByTestId('dynamic-collect')).toHaveAttribute('aria-pressed', 'true')

  await d.getByTestId('dynamic-share').click()
  await expect(page.getByTestId('share-popup')).toBeVisible()
  await expectNoSeriousA11y(page, 'share popup open')
  await page.getByTestId('share-popup').getByText('分享链接').click()
  await expectToast(page, '复制成功！')
  // Only the path and query are compared, which leaves the host free to differ between
  // environments. The id 5901 in the link is Dyn.PICTURES.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    '/dynamicsDynamics/index.html?vq=1&id=5901',
  )

  await d.getByTestId('dynamic-more').click()
  // The page holds more than one action sheet, because the comment list has its own. The first is
  // the menu of the dynamic itself.
  const menu = d.getByTestId('action-sheet').first()
  await expect(menu.getByTestId('action-row')).toHaveText(['举报'])
  await expectNoSeriousA11y(page, 'menu open')
  await menu.getByTestId('action-row').click()
  // The push finishes some time after the tap, so the top of the page stack is polled. toEqual
  // also fails on any extra query parameter.
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/report/index', query: { id: Dyn.PICTURES, type: '2' } })
})

test('an unfollow cancelled still marks the following tab; the follow of oneself is answered by the service', async ({
  page,
  boot,
  mock,
}) => {
  // User 1 already follows this author, so the first tap opens the confirmation straight away.
  await openDynamic(page, boot, await mock.session(1), Dyn.PICTURES)
  const follow = detail(page).getByTestId('follow-button')
  await expect(follow).toHaveText('已关注')
  await follow.click()
  await page.getByTestId('unfollow-cancel').click()
  await expect(page.getByTestId('unfollow-text')).toBeHidden()
  // Cancelling sends no request, as the next line checks, yet the flag is set. The flag therefore
  // means the button was used, not that the follow changed.
  expect(await globalFlag(page, 'guanzhu_shuaxin')).toBe(true)
  expect(await asked(mock, '/front/userFollow')).toEqual([])

  // Own dynamic: the button is there, the service refuses.
  await pushRoute(page, `/${DYNAMIC_ROUTE}?id=${Dyn.IN_REVIEW}`)
  // The own dynamic is pushed over another page of the same route, so two pages match the locator.
  // The last one is on top.
  const own = onRoute(page, DYNAMIC_ROUTE).last()
  await own.getByTestId('follow-button').click()
  await expectToast(page, '不能关注自己')
  // The refused follow must leave the button as it was. Showing 已关注 here would mean the page
  // changed it without heeding the answer.
  await expect(own.getByTestId('follow-button')).toHaveText('关注Ta')
})

test('the author sees the review states; 重新编辑 opens the publishing page of a rejected one', async ({
  page,
  boot,
  mock,
}) => {
  await openDynamic(page, boot, await mock.session(1), Dyn.IN_REVIEW)
  await expect(detail(page).getByTestId('review-banner')).toHaveText('帖子审核中…')
  await detail(page).getByTestId('dynamic-more').click()
  // A dynamic still in review offers no 重新编辑. Only the rejected one below adds that row.
  await expect(detail(page).getByTestId('action-sheet').first().getByTestId('action-row')).toHaveText(['举报'])

  await page.evaluate(
    (u) => (window as never as BrisaWindow).__BRISA_APP__.runtime.relaunch(u),
    `/${DYNAMIC_ROUTE}?id=${Dyn.REJECTED}`,
  )
  const d = detail(page)
  // toHaveText reads the whole banner as one string, so the state, the reason from the record and
  // the advice run together without a space.
  await expect(d.getByTestId('review-banner')).toHaveText(
    '帖子审核未通过，原因：内容涉及站外引流你可修改帖子后重新提交审核',
  )
  await shot(page, 'dynamic-rejected')
  await d.getByTestId('dynamic-more').click()
  const rows = d.getByTestId('action-sheet').first().getByTestId('action-row')
  await expect(rows).toHaveText(['举报', '重新编辑'])
  await rows.nth(1).click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/dynamic/fabuDongtai/index', query: { dongtai_id: Dyn.REJECTED } })
})

test('a dynamic hidden from others: one toast and back; its author reads it', async ({ page, boot, mock }) => {
  // Booting on another page first gives the hidden dynamic something to go back to. The stack must
  // end as exactly this one page.
  await boot(page, { token: await mock.session(1), path: 'pages/about/index', storage: { tipBox: 'false' } })
  await expect(onRoute(page, 'pages/about/index')).toBeVisible()
  await pushRoute(page, `/${DYNAMIC_ROUTE}?id=${Dyn.HIDDEN}`)
  await expectToast(page, '该帖子已不存在')
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/about/index'])

  const author = await mock.session(5)
  // The session changes in storage alone, and the token is kept as JSON, quotes included. The
  // relaunch then opens the same dynamic as its author, user 5.
  await page.evaluate((t) => localStorage.setItem('User-Token', JSON.stringify(t)), author)
  await page.evaluate(
    (u) => (window as never as BrisaWindow).__BRISA_APP__.runtime.relaunch(u),
    `/${DYNAMIC_ROUTE}?id=${Dyn.HIDDEN}`,
  )
  await expect(detail(page).getByTestId('dynamic-content')).toHaveText('这条动态已被下架。')
})

test('no files: no pictures and no dots; badges by what the author filled in', async ({ page, boot, mock }) => {
  await openDynamic(page, boot, await mock.session(1), Dyn.NO_FILES)
  const d = detail(page)
  // The content is awaited first because the counts of zero below would also hold on a page that
  // has not drawn its record yet.
  await expect(d.getByTestId('dynamic-content')).toBeVisible()
  await expect(d.getByTestId('post-pictures')).toHaveCount(0)
  await expect(d.getByTestId('picture-dot')).toHaveCount(0)
  await shot(page, 'dynamic-no-files')

  const relaunch = (id: string) =>
    page.evaluate(
      (u) => (window as never as BrisaWindow).__BRISA_APP__.runtime.relaunch(u),
      `/${DYNAMIC_ROUTE}?id=${id}`,
    )
  await relaunch(Dyn.NO_BADGE)
  // Any non-blank name will do. It shows that the author has been drawn, so the missing badge that
  // follows means something.
  await expect(d.getByTestId('author-name')).toHaveText(/\S/)
  await expect(d.getByTestId('author-badge')).toHaveCount(0)
  await relaunch(Dyn.GENDER_ONLY)
  await expect(d.getByTestId('author-gender')).toHaveAttribute('alt', '女')
  await expect(d.getByTestId('author-age')).toHaveCount(0)
})

test('the first-use tip rings the avatar; its button hides it for good, a tap elsewhere for now', async ({
  page,
  boot,
  mock,
}) => {
  // Boots directly and not through openDynamic, which would store the tip as dismissed.
  await boot(page, { token: await mock.session(1), path: `${DYNAMIC_ROUTE}?id=${Dyn.PICTURES}` })
  const tip = page.getByTestId('first-use-tip')
  await expect(tip).toBeVisible()
  const ring = await tip.locator('img.ring').boundingBox()
  const avatar = await detail(page).getByTestId('author-avatar').boundingBox()
  // Compares centres, not corners, since the ring may be larger than the avatar. An avatar at x 20
  // and 40 wide has its centre at 40, so the ring's centre must lie between 38 and 42. The next
  // line does the same for the height.
  expect(Math.abs(ring!.x + ring!.width / 2 - (avatar!.x + avatar!.width / 2))).toBeLessThan(2)
  expect(Math.abs(ring!.y + ring!.height / 2 - (avatar!.y + avatar!.height / 2))).toBeLessThan(2)
  await expect(tip.locator('img.ring')).toHaveAttribute('src', /avatar|u5|svg|png/)
  await shot(page, 'dynamic-tip')
  await expectNoSeriousA11y(page, 'tip open')
  // The position counts from the tip's own top left corner and has to miss the tip's button, whose
  // tap would store the dismissal.
  await tip.click({ position: { x: 20, y: 700 } })
  await expect(tip).toBeHidden()
  // Nothing is stored after a tap elsewhere, which is why the reload brings the tip back.
  expect(await page.evaluate(() => localStorage.getItem('tipBox'))).toBeNull()

  await page.reload()
  await expect(tip).toBeVisible()
  await page.getByTestId('first-use-tip-ok').click()
  await expect(tip).toBeHidden()
  // The stored value is the JSON form of the string false, so its quotes are part of what
  // localStorage returns.
  expect(await page.evaluate(() => localStorage.getItem('tipBox'))).toBe('"false"')
  await page.reload()
  // Waiting for the content first gives the tip its chance to appear before its absence is
  // checked.
  await expect(detail(page).getByTestId('dynamic-content')).toBeVisible()
  await expect(tip).toHaveCount(0)
})

test('comments: page 1 when signed in, the next at the end; sent by a line break, deleted by their author', async ({
  page,
  boot,
  mock,
}) => {
  await openDynamic(page, boot, await mock.session(8), Dyn.PICTURES)
  const d = detail(page)
  const rows = d.getByTestId('comment-row')
  await expect(rows).toHaveCount(10)
  await expect(d.getByTestId('dynamic-comment-count')).toHaveText('11')
  // The page scrolls inside its own container, so scrolling the window would load nothing. The end
  // of the first 10 rows brings the second page with the one left, which makes 11.
  await d.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(d.getByTestId('comment-window')).toHaveAttribute('data-count', '11')

  // A pasted text with a line break: sent without it.
  const input = d.getByTestId('comment-input')
  await expect(input).toHaveAttribute('placeholder', '添加评论，仅发布者可见')
  // No Enter is pressed here: the line break inside the filled text is what sends the comment.
  await input.fill('真好看\n')
  await expectToast(page, '评论成功')
  await expect(input).toHaveValue('')
  await expect(d.getByTestId('dynamic-comment-count')).toHaveText('12')
  const sent = await asked(mock, '/front/userDynamicsComment')
  expect(sent.filter((e) => e.method === 'POST').map((e) => e.body)).toEqual([
    { userDynamicsId: Dyn.PICTURES, content: '真好看' },
  ])
  const mine = rows.filter({ hasText: '真好看' })
  await expect(mine.getByTestId('comment-del')).toBeVisible()
  await shot(page, 'dynamic-comments')

  // A refused send keeps the text.
  await mock.arm({ method: 'POST', path: '/front/userDynamicsComment', code: 500, message: '评论太频繁' })
  await input.fill('再来一条')
  await input.press('Enter')
  await expectToast(page, '评论太频繁')
  await expect(input).toHaveValue('再来一条')

  await mine.getByTestId('comment-del').click()
  await expectToast(page, '删除成功')
  // The count went from 11 to 12 with the sent comment, and the refused one added nothing, so one
  // deletion has to give 11 again.
  await expect(d.getByTestId('dynamic-comment-count')).toHaveText('11')

  // Long press on someone else's: 举报 with the comment's id.
  const other = rows.filter({ hasNot: page.getByTestId('comment-del') }).first()
  const otherId = await other.getAttribute('data-id')
  // A right click raises the contextmenu event, which stands in for the long press.
  await other.click({ button: 'right' })
  // Looked up inside the comment list, because the page's own menu is an action sheet too.
  const sheet = d.getByTestId('comment-list').getByTestId('action-sheet')
  await expect(sheet.getByTestId('action-row')).toHaveText(['举报'])
  await expectNoSeriousA11y(page, 'comment actions open')
  await sheet.getByTestId('action-row').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/report/index', query: { id: otherId, type: '2' } })
})
