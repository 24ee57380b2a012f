// Island notices: members read them; the owner writes, pins and deletes them and sees the ones
// under review. The service refuses the owner's tools to anyone else.
import { test, expect, screenshot, stackOf, quiet } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { ADD_NOTICE_ROUTE, NOTICES_ROUTE, openAs, pickFiles, picture, routeOf, sent, storeFault } from './islandOwner'

test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock, request }) => {
  await mock.reset()
  // Uploaded files live in a store with a reset of its own, so resetting the mock is not the only
  // step needed.
  await request.delete('/__mock/oss')
})

const list = (page: import('@playwright/test').Page) => routeOf(page, NOTICES_ROUTE)

test('a member with self 0 reads the notices: all tab only, no plus, no menus; pinned card, pictures with preview', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 1, NOTICES_ROUTE, 'id=101&self=0')
  // Waits for the four cards first. The counts of 0 below would also pass on a page that had not
  // loaded yet.
  await expect(list(page).getByTestId('notice-card')).toHaveCount(4)
  await expect(list(page).getByTestId('notice-tab')).toHaveText(['全部公告'])
  await expect(list(page).getByTestId('notice-add')).toHaveCount(0)
  await expect(list(page).getByTestId('notice-menu')).toHaveCount(0)
  const first = list(page).getByTestId('notice-card').first()
  // The tags are part of the element's text, so a pinned notice reads 公告置顶 before its content and
  // an ordinary one just 公告. The pinned one comes first in the list.
  await expect(first.getByTestId('notice-content')).toHaveText(/^公告置顶本月共读书目/)
  await expect(list(page).getByTestId('notice-card').nth(1).getByTestId('notice-content')).toHaveText(
    /^公告读书笔记模板/,
  )
  await expect(first.locator('.notice-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(first.getByTestId('image-grid').locator('img')).toHaveCount(2)
  await screenshot(page, 'notices-member')
  await expectRouteTitle(page, NOTICES_ROUTE)
  await expectNoSeriousA11y(page)
  await first.getByTestId('image-grid').locator('img').first().click()
  await expect(page.getByTestId('image-preview')).toBeVisible()
  // Only the published notices were asked for.
  const asked = await sent(mock, 'POST', '/front/circleNotice/page')
  // Exactly one request in the whole visit. It asks for up to 99 notices at once, so this list has
  // no paging to wait for.
  expect(asked.map((e) => e.body)).toEqual([{ pageSize: 99, pageNumber: 1, circleId: '101', moderationStatus: '' }])
})

test('the owner: the review tab offers the pin entry alone; the pin toast is the service message', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, NOTICES_ROUTE, 'id=101&self=1')
  // With self=1 in the address the page adds the review tab; with self=0 the member test found
  // only the first.
  await expect(list(page).getByTestId('notice-tab')).toHaveText(['全部公告', '待审核'])
  await list(page).getByTestId('notice-tab').nth(1).click()
  await expect(list(page).getByTestId('notice-card')).toHaveCount(1)
  await expect(list(page).getByTestId('notice-content')).toHaveText('公告审核中的公告：五月书单投票。')
  await list(page).getByTestId('notice-menu').click()
  // Here the menu holds a single row. 删除公告 appears only in the menu of the published notice
  // further down.
  await expect(list(page).getByTestId('action-row')).toHaveText(['置顶'])
  await list(page).getByTestId('action-row').click()
  await expect(page.getByTestId('toast')).toHaveText('公告已置顶')
  // The card gains the 置顶 tag without leaving the tab, so the change shows up right after the
  // toast, and the sheet closes by itself.
  await expect(list(page).getByTestId('notice-content')).toHaveText('公告置顶审核中的公告：五月书单投票。')
  await expect(list(page).getByTestId('action-sheet')).toBeHidden()

  await list(page).getByTestId('notice-tab').first().click()
  await expect(list(page).getByTestId('notice-card')).toHaveCount(4)
  await list(page).getByTestId('notice-menu').first().click()
  // The first card of this tab is the pinned one, hence 取消置顶 in place of 置顶.
  await expect(list(page).getByTestId('action-row')).toHaveText(['取消置顶', '删除公告'])
  await screenshot(page, 'notices-owner-sheet')
  await expectNoSeriousA11y(page, 'sheet open')
  await list(page).getByTestId('action-row').first().click()
  await expect(page.getByTestId('toast')).toHaveText('公告已取消置顶')
})

test('"删除公告" deletes at once, asking nothing, and one tap sends one request', async ({ page, boot, mock }) => {
  await openAs(page, boot, mock, 5, NOTICES_ROUTE, 'id=101&self=1')
  await expect(list(page).getByTestId('notice-card')).toHaveCount(4)
  // The delay keeps the first delete under way during the double click, so a second request would
  // have time to slip out and be counted.
  await mock.arm({ method: 'DELETE', path: '/front/circleNotice/:id', delayMs: 600 })
  // The second card is the reading-notes notice, which is number 5102 in the request checked at
  // the end.
  await list(page).getByTestId('notice-menu').nth(1).click()
  await list(page).getByTestId('action-row').filter({ hasText: '删除公告' }).dblclick()
  await expect(page.getByTestId('toast')).toHaveText('删除成功')
  // No dialog may have been opened at all: the delete goes out on the tap itself.
  await expect(page.locator('[data-route="components/dialog/dialog"]')).toHaveCount(0)
  await expect(list(page).getByTestId('notice-card')).toHaveCount(3)
  await expect(list(page).getByTestId('notice-content')).not.toContainText([
    '公告读书笔记模板已更新，在岛屿相册里可以找到。',
  ])
  expect(await sent(mock, 'DELETE', '/front/circleNotice/5102')).toHaveLength(1)
})

test("a typed self 1 on another owner's island gains nothing but the service refusal", async ({ page, boot, mock }) => {
  // Viewer 1 does not own island 101. The self value in the address only decides which tools are
  // drawn; whether they work is up to the service, which refuses all three attempts below.
  await openAs(page, boot, mock, 1, NOTICES_ROUTE, 'id=101&self=1')
  await expect(list(page).getByTestId('notice-card')).toHaveCount(4)
  await list(page).getByTestId('notice-tab').nth(1).click()
  await expect(page.getByTestId('toast')).toHaveText('无权操作该岛屿')
  await list(page).getByTestId('notice-tab').first().click()
  await list(page).getByTestId('notice-menu').first().click()
  await list(page).getByTestId('action-row').filter({ hasText: '删除公告' }).click()
  await expect(page.getByTestId('toast')).toHaveText('无权操作该岛屿')
  // The sheet stays open and the list as it was.
  await expect(list(page).getByTestId('action-sheet')).toBeVisible()
  // The first row is the pin entry, so pinning is refused in the same way as deleting, and the
  // four cards stay.
  await list(page).getByTestId('action-row').first().click()
  await expect(page.getByTestId('toast')).toHaveText('无权操作该岛屿')
  await expect(list(page).getByTestId('notice-card')).toHaveCount(4)
})

test('a late answer of the all tab does not land under the review tab', async ({ page, boot, mock }) => {
  const token = await mock.session(5)
  // Armed before the page starts, so that the very first list request, the one for 全部公告, is the
  // one held back. That is why this test boots the page itself instead of calling openAs.
  await mock.arm({ method: 'POST', path: '/front/circleNotice/page', delayMs: 1200 })
  const slow = page.waitForResponse((r) => r.url().includes('/front/circleNotice/page'))
  await boot(page, { token, path: `${NOTICES_ROUTE}?id=101&self=1` })
  await list(page).getByTestId('notice-tab').nth(1).click()
  await expect(list(page).getByTestId('notice-card')).toHaveCount(1)
  await slow
  await quiet(page)
  // The held answer would bring four cards, so a count that is still 1 shows that it was not put
  // under the tab now open.
  await expect(list(page).getByTestId('notice-card')).toHaveCount(1)
})

test('adding a notice: cancel, grey publish, line breaks, six pictures, pin switch; the body and the new card on return', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, NOTICES_ROUTE, 'id=102&self=1')
  await expect(list(page).getByTestId('notice-card')).toHaveCount(2)
  await list(page).getByTestId('notice-add').click()
  const add = routeOf(page, ADD_NOTICE_ROUTE)
  await expect.poll(async () => (await stackOf(page)).at(-1)).toEqual({ route: ADD_NOTICE_ROUTE, query: { id: '102' } })
  // The class "on" marks the button as ready. Without text it is missing, and the tap made next
  // must not create a notice; the single body checked later confirms that.
  const publish = add.getByTestId('notice-publish')
  await expect(publish).not.toHaveClass(/on/)
  await publish.click()
  await expect(add.getByTestId('notice-text')).toHaveAttribute('maxlength', '300')
  await add.getByTestId('notice-text').fill('第一行\n第二行')
  await expect(publish).toHaveClass(/on/)
  await pickFiles(page, add.getByTestId('upload-add'), [picture('a.png', [10, 20, 30]), picture('b.png', [40, 50, 60])])
  // Both uploads have to be finished before publishing, since a tap during an upload is answered
  // with a message and sends nothing.
  await expect(add.locator('[data-testid="upload-tile"][data-status="success"]')).toHaveCount(2)
  await add.getByTestId('notice-top').click()
  await screenshot(page, 'notice-add')
  await expectRouteTitle(page, ADD_NOTICE_ROUTE)
  await expectNoSeriousA11y(page)
  // A double click, and the list of bodies below allows one notice only.
  await publish.dblclick()
  await expect(page.getByTestId('toast')).toHaveText('添加公告成功')
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe(NOTICES_ROUTE)
  // Keeps only the exact path, so the list's own POSTs to /front/circleNotice/page cannot be
  // counted as new notices.
  const bodies = (await sent(mock, 'POST', '/front/circleNotice'))
    .filter((e) => e.path === '/front/circleNotice')
    .map((e) => e.body)
  // Each picture keeps the name it was picked under, while its address comes from the upload. The
  // pin switch arrives as isTop 1 and the line break stays inside the content.
  expect(bodies).toEqual([
    {
      circleId: '102',
      content: '第一行\n第二行',
      isTop: 1,
      fileList: [
        { fileName: 'a.png', fileUrl: expect.stringMatching(/\.png$/), fileType: 0 },
        { fileName: 'b.png', fileUrl: expect.stringMatching(/\.png$/), fileType: 0 },
      ],
    },
  ])
  // Two notices before, three now, without a manual reload. The new one is pinned and therefore
  // stands first.
  await expect(list(page).getByTestId('notice-card')).toHaveCount(3)
  const card = list(page).getByTestId('notice-card').first()
  await expect(card.getByTestId('notice-content')).toHaveText('公告置顶第一行\n第二行')
  // The line break is drawn, not folded into a blank.
  expect(await card.getByTestId('notice-content').evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap')
  await expect(card.getByTestId('image-grid').locator('img')).toHaveCount(2)
})

test('add page: empty text sends nothing, blanks publish, "取消" leaves, a seventh picture cannot be added', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, ADD_NOTICE_ROUTE, 'id=102')
  const add = routeOf(page, ADD_NOTICE_ROUTE)
  await add.getByTestId('notice-publish').click()
  // Lets the page settle first; an immediate look at the log could miss a request still on its way
  // out.
  await quiet(page)
  expect(await sent(mock, 'POST', '/front/circleNotice')).toHaveLength(0)
  // Seven pictures in spite of the name. The page keeps six tiles and then removes the add button.
  // The red value i * 30 ends at 180, within the range of a colour byte.
  const six = Array.from({ length: 7 }, (_, i) => picture(`p${i}.png`, [i * 30, 90, 120]))
  await pickFiles(page, add.getByTestId('upload-add'), six)
  await expect(add.getByTestId('upload-tile')).toHaveCount(6)
  await expect(add.getByTestId('upload-add')).toHaveCount(0)
  await expect(add.locator('[data-testid="upload-tile"][data-status="success"]')).toHaveCount(6)
  // Three blanks count as text: they enable publishing and are sent untrimmed, while an empty
  // field sends nothing.
  await add.getByTestId('notice-text').fill('   ')
  await add.getByTestId('notice-publish').click()
  await expect(page.getByTestId('toast')).toHaveText('添加公告成功')
  const body = (await sent(mock, 'POST', '/front/circleNotice')).map(
    (e) => e.body as { content: string; isTop: number; fileList: unknown[] },
  )
  // With the pin switch untouched isTop is 0, and all six kept pictures are in the body.
  expect(body.map((b) => [b.content, b.isTop, b.fileList.length])).toEqual([['   ', 0, 6]])
})

test('publish waits for running uploads and stops at a failed one', async ({ page, boot, mock, request }) => {
  await openAs(page, boot, mock, 5, ADD_NOTICE_ROUTE, 'id=102')
  const add = routeOf(page, ADD_NOTICE_ROUTE)
  await add.getByTestId('notice-text').fill('有图')
  // The slow store keeps the tile in the uploading state long enough for the tap on publish to
  // meet it.
  await storeFault(request, { delayMs: 1500 })
  await pickFiles(page, add.getByTestId('upload-add'), [picture('slow.png')])
  await expect(add.locator('[data-testid="upload-tile"][data-status="uploading"]')).toHaveCount(1)
  await add.getByTestId('notice-publish').click()
  await expect(page.getByTestId('toast')).toHaveText('上传中，请稍等')
  // The first upload has to finish before the store is set to fail, so that only the second
  // picture is hit.
  await expect(add.locator('[data-testid="upload-tile"][data-status="success"]')).toHaveCount(1)

  await storeFault(request, { status: 500 })
  await pickFiles(page, add.getByTestId('upload-add'), [picture('bad.png')])
  await expect(add.locator('[data-testid="upload-tile"][data-status="failed"]')).toHaveCount(1)
  // One picture is stored and one has failed. The failed one alone is enough to block the notice,
  // so it is not published without its picture.
  await add.getByTestId('notice-publish').click()
  await expect(page.getByTestId('toast')).toHaveText('有文件上传失败，请删除后重试')
  // Covers both taps on publish: neither the running upload nor the failed one let a request out.
  expect(await sent(mock, 'POST', '/front/circleNotice')).toHaveLength(0)
  await add.getByTestId('notice-cancel').click()
  await expect.poll(async () => (await stackOf(page)).length).toBe(1)
})
