// The comments of an island post: the inline list under the post (paging on scroll, sending,
// deleting, reporting) and, on the test stage, the comment sheet and the like, collect and
// share controls of the video post page.
import { test, expect, stackOf, quiet, type MockApi } from './fixtures'
import { expectNoSeriousA11y } from './axe'
import { callTest, mountRoot, mountTest, testEvents } from './media-harness'
import { commentRow, comments, detail, openDetail, reopen, scrollDetailToEnd, shot } from './postDetail'

// The share test reads the copied link back from the clipboard, which the browser allows only with
// these permissions.
test.use({ mockMode: 'exclusive', permissions: ['clipboard-read', 'clipboard-write'] })
// Comments sent or deleted in one test would change the counts of the next, such as the 25 under
// post 5022.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const PAGE_PATH = '/front/circleDynamicsComment/page'
const CREATE_PATH = '/front/circleDynamicsComment'
/**
 * Gives the page numbers asked for one post, in order. The id matters on the test stage, where a
 * sheet for post 5022 lies over the detail page of 5025 and both use the same path.
 */
const pagesAsked = async (mock: MockApi, id: string) =>
  (await mock.log())
    .filter((e) => e.path === PAGE_PATH && (e.body as { circleDynamicsId?: string })?.circleDynamicsId === id)
    .map((e) => (e.body as { pageNumber: number }).pageNumber)
/**
 * The method and the whole path keep the page requests out, so these are the bodies of sent
 * comments alone.
 */
const sends = async (mock: MockApi) =>
  (await mock.log()).filter((e) => e.method === 'POST' && e.path === CREATE_PATH).map((e) => e.body)

test('page 1 at once, the next pages as the end comes near, nothing after the last', async ({ page, boot, mock }) => {
  await openDetail(page, boot, await mock.session(1), '5022')
  await expect(comments(page)).toHaveCount(10)
  await expect(detail(page).getByTestId('interaction-comment-count')).toHaveText('25')
  await shot(page, 'post-comments-list')
  // The list draws the rows near the screen; it counts all it holds.
  const held = detail(page).getByTestId('comment-window')
  await scrollDetailToEnd(page)
  // Waiting for 20 before the next scroll makes sure that page 2 has arrived. A scroll during its
  // loading might ask for nothing.
  await expect(held).toHaveAttribute('data-count', '20')
  await scrollDetailToEnd(page)
  await expect(held).toHaveAttribute('data-count', '25')
  // All 25 are held by now, so this scroll brings the last row into view and must not ask for a
  // page 4.
  await scrollDetailToEnd(page)
  await expect(comments(page).last()).toBeInViewport()
  // The log is read after the network has gone quiet, so that a late extra request would still be
  // seen.
  await quiet(page)
  expect(await pagesAsked(mock, '5022')).toEqual([1, 2, 3])
  await expectNoSeriousA11y(page, 'comments')
})

test('ten comments make one page; none shows 暂无评论', async ({ page, boot, mock }) => {
  // This post has exactly ten comments. They fill page 1, so a short page cannot be the sign that
  // the list has ended, and still page 2 must not be asked for.
  await openDetail(page, boot, await mock.session(1), '5035')
  await expect(comments(page)).toHaveCount(10)
  await scrollDetailToEnd(page)
  await quiet(page)
  expect(await pagesAsked(mock, '5035')).toEqual([1])

  // The placeholder is looked for inside the comment list, so another one on the page could not
  // stand in for it.
  await reopen(page, '5025')
  await expect(detail(page).getByTestId('comment-list').getByTestId('empty-state')).toHaveText(/暂无评论/)
})

test('a comment goes on the action key: 评论成功, the field emptied, the list from page 1, the count up', async ({
  page,
  boot,
  mock,
}) => {
  // Post 5025 starts without comments, so the count of 1 further down comes from this test's own
  // comment.
  await openDetail(page, boot, await mock.session(1), '5025')
  const input = detail(page).getByTestId('comment-input')
  await expect(input).toHaveAttribute('placeholder', '添加评论，仅发布者可见')
  await expect(input).toHaveAttribute('enterkeyhint', 'send')
  await input.fill('写得真好')
  await input.press('Enter')
  await expect(page.getByTestId('toast')).toHaveText('评论成功')
  await expect(input).toHaveValue('')
  await expect(comments(page)).toHaveCount(1)
  await expect(comments(page).first().getByTestId('comment-text')).toHaveText('写得真好')
  await expect(detail(page).getByTestId('interaction-comment-count')).toHaveText('1')
  expect(await sends(mock)).toEqual([{ circleDynamicsId: '5025', content: '写得真好' }])
  // The first request belongs to the opening and the second follows the sending: the list is
  // loaded again, not just given a new row on the spot.
  expect(await pagesAsked(mock, '5025')).toEqual([1, 1])
})

test('a pasted text with line breaks goes at once without its first break, and only once', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5025')
  const input = detail(page).getByTestId('comment-input')
  // The delay keeps the send open, so the key press below arrives before its answer.
  await mock.arm({ method: 'POST', path: CREATE_PATH, delayMs: 600 })
  // fill() sets the whole text at once, as a paste does. The line break in it sets off the sending
  // without any key.
  await input.fill('第一行\n第二行\n第三行')
  // The action key of the same moment adds no second request.
  await input.dispatchEvent('keydown', { key: 'Enter' })
  await expect(page.getByTestId('toast')).toHaveText('评论成功')
  // Just the first break is taken out: 第一行 and 第二行 join, while the break before 第三行 stays. A
  // second entry would mean the key press had sent the text again.
  expect(await sends(mock)).toEqual([{ circleDynamicsId: '5025', content: '第一行第二行\n第三行' }])
})

test('a refused comment keeps its text; a lone line break sends an empty text that the service refuses', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5025')
  const input = detail(page).getByTestId('comment-input')
  // The refusal is armed for one request, so the next send gets the mock's own answer.
  await mock.arm({ method: 'POST', path: CREATE_PATH, code: 500, message: '评论太频繁' })
  await input.fill('请保留我')
  await input.press('Enter')
  await expect(page.getByTestId('toast')).toHaveText('评论太频繁')
  // The field is emptied on success alone, so the user can send a refused text again.
  await expect(input).toHaveValue('请保留我')
  // Replaces the kept text. Taking out the first break leaves nothing, and the empty text is still
  // sent.
  await input.fill('\n')
  await expect(page.getByTestId('toast')).toHaveText('评论内容不能为空')
  // The log also holds the refused comment from before, so the last entry is the one to look at.
  expect((await sends(mock)).at(-1)).toEqual({ circleDynamicsId: '5025', content: '' })
})

test('own comments: 删除 in the row and by long press; others\u2019 comments: 举报 with the comment id', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5022')
  await expect(comments(page)).toHaveCount(10)
  // The delete button tells the viewer's own comments from the others.
  const own = comments(page).filter({ has: page.getByTestId('comment-del') })
  // The ids are noted before deleting, as positions shift once a row has gone.
  const ownIds = await own.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')!))
  // Without an own comment in the first ten, ownIds[0] would be undefined and the steps below
  // would fail with a less clear message.
  expect(ownIds.length).toBeGreaterThan(0)

  await commentRow(page, ownIds[0]).getByTestId('comment-del').click()
  await expect(page.getByTestId('toast')).toHaveText('删除成功')
  await expect(commentRow(page, ownIds[0])).toHaveCount(0)
  // The count under the post goes down from 25 along with the row.
  await expect(detail(page).getByTestId('interaction-comment-count')).toHaveText('24')

  // Long press: the row is held past the press time (a right click is the desktop's long press).
  const other = comments(page)
    .filter({ hasNot: page.getByTestId('comment-del') })
    .first()
  const otherId = await other.getAttribute('data-id')
  // That row by its id: the list may redraw between the read and the press.
  await commentRow(page, otherId!).click({ button: 'right' })
  // The sheet is looked for inside the comment list, so one belonging to another part of the page
  // is not taken for it.
  const sheet = detail(page).getByTestId('comment-list').getByTestId('action-sheet')
  await expect(sheet.getByTestId('action-row')).toHaveText(['举报'])
  await shot(page, 'post-comments-actions')
  await expectNoSeriousA11y(page, 'comment actions open')
  await sheet.getByTestId('action-row').click()
  // The report page gets its values through the address, so the type is the string '2' and the id
  // is the comment's, not the post's.
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/report/index', query: { id: otherId, type: '2' } })
})

test('a long press on an own comment offers 删除 alone', async ({ page, boot, mock }) => {
  await openDetail(page, boot, await mock.session(1), '5022')
  // The whole first page drawn: the list window adds its margin rows a few a frame, and a
  // row moved under a held finger ends the press as a finger sliding off would.
  await expect(comments(page)).toHaveCount(10)
  const own = comments(page)
    .filter({ has: page.getByTestId('comment-del') })
    .first()
  // Hover waits until the row stands still.
  await own.hover({ position: { x: 40, y: 20 } })
  const sheet = detail(page).getByTestId('comment-list').getByTestId('action-sheet')
  // Held until the press has fired: the sheet opens while the finger is still down.
  await page.mouse.down()
  // Checked with the button still held down. A sheet that opened on release would fail here.
  await expect(sheet.getByTestId('action-row')).toHaveText(['删除'])
  // Letting go must neither close the sheet nor choose a row, as the tap on the row comes after
  // it.
  await page.mouse.up()
  await sheet.getByTestId('action-row').click()
  await expect(page.getByTestId('toast')).toHaveText('删除成功')
  await expect(sheet).toBeHidden()
})

test('the post\u2019s author on the inline list: 举报 on others\u2019 comments, no 删除', async ({
  page,
  boot,
  mock,
}) => {
  // User 5 wrote post 5022. The inline list gives the author no delete on others' comments, unlike
  // the sheet tested below.
  await openDetail(page, boot, await mock.session(5), '5022')
  await expect(comments(page)).toHaveCount(10)
  const others = comments(page).filter({ hasNot: page.getByTestId('comment-del') })
  await others.first().click({ button: 'right' })
  await expect(detail(page).getByTestId('comment-list').getByTestId('action-row')).toHaveText(['举报'])
})

test.describe('the comment sheet on the test stage', () => {
  test('the post\u2019s author deletes any comment and never reports; four openings on 25 load pages 1, 2, 3, nothing', async ({
    page,
    boot,
    mock,
  }) => {
    // The page underneath shows another post, so requests for 5022 in the log can come from the
    // mounted sheet alone.
    await openDetail(page, boot, await mock.session(5), '5025')
    const id = await mountTest(page, 'comments', { source: { id: '5022', userId: '5' } })
    const root = page.locator(`[data-test-mount="${id}"]`)
    // Mounting loads nothing, so the button has no count until the sheet is first opened.
    await expect(root.getByTestId('comments-count')).toHaveText('')
    const sheet = page.getByTestId('comments-sheet')
    // Each opening loads one more page: 10, 20, then 25 rows. The fourth still shows 25, as
    // min(40, 25) gives, and asks for nothing.
    for (let i = 0; i < 4; i++) {
      await root.getByTestId('comments-button').click()
      await expect(sheet).toBeVisible()
      await expect(sheet.getByTestId('comments-title')).toContainText('评论(25)')
      await expect(sheet.getByTestId('comment-row')).toHaveCount(Math.min(10 * (i + 1), 25))
      if (i === 0) {
        await shot(page, 'post-comments-sheet')
        await expectNoSeriousA11y(page, 'comment sheet open')
      }
      await sheet.getByTestId('comments-close').click()
      await expect(sheet).toBeHidden()
    }
    expect(await pagesAsked(mock, '5022')).toEqual([1, 2, 3])
    await expect(root.getByTestId('comments-count')).toHaveText('25')
    // The sheet reports true on opening and false on closing, so four rounds give eight events.
    expect((await testEvents(page, id)).map((e) => e.payload)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
    ])

    // The events have been compared already, so this fifth opening does not disturb them.
    await root.getByTestId('comments-button').click()
    const rows = sheet.getByTestId('comment-row')
    // On the sheet, a row with the more button is someone else's comment; the next test picks an
    // own comment by its absence.
    const foreign = rows.filter({ has: page.getByTestId('comment-more') }).first()
    await foreign.click({ button: 'right' })
    const actions = sheet.getByTestId('action-sheet')
    await expect(actions.getByTestId('action-row')).toHaveText(['删除'])
    await actions.getByTestId('action-row').click()
    await expect(page.getByTestId('toast')).toHaveText('删除成功')
    await expect(sheet.getByTestId('comments-title')).toContainText('评论(24)')
  })

  test('a commenter who is not the post\u2019s author reports, also an own comment; sent text is emptied', async ({
    page,
    boot,
    mock,
  }) => {
    await openDetail(page, boot, await mock.session(1), '5025')
    const id = await mountTest(page, 'comments', { source: { id: '5022', userId: '5' } })
    // Opens the sheet through the component's own method. With true the comment field also gets
    // the focus.
    await callTest(page, id, 'handleShowComment', true)
    const sheet = page.getByTestId('comments-sheet')
    const input = sheet.getByTestId('comment-input')
    await expect(input).toBeFocused()
    const own = sheet
      .getByTestId('comment-row')
      .filter({ hasNot: page.getByTestId('comment-more') })
      .first()
    await own.click({ button: 'right' })
    // The sheet goes by who wrote the post, so a commenter gets 举报 even on an own comment. The
    // inline list offers 删除 there.
    await expect(sheet.getByTestId('action-sheet').getByTestId('action-row')).toHaveText(['举报'])
    // The actions have to be closed before the field beneath can be used.
    await sheet.getByTestId('action-cancel').click()

    await input.fill('草稿')
    // Leaving the field must not lose the draft; it is emptied once the comment has been accepted.
    await input.blur()
    await expect(input).toHaveValue('草稿')
    await input.focus()
    await input.press('Enter')
    await expect(page.getByTestId('toast')).toHaveText('评论成功')
    await expect(input).toHaveValue('')
    // The 25 comments from before and the one just sent.
    await expect(sheet.getByTestId('comments-title')).toContainText('评论(26)')
  })

  test('a locked post\u2019s sheet does not open', async ({ page, boot, mock }) => {
    await openDetail(page, boot, await mock.session(1), '5025')
    const id = await mountTest(page, 'comments', { source: { id: '5022', userId: '5' }, disabled: true })
    await expect(mountRoot(page, id)).toBeDisabled()
    // Calling the method goes around the disabled button, so the method has to respect the lock by
    // itself.
    await callTest(page, id, 'handleShowComment', false)
    await expect(page.getByTestId('comments-sheet')).toBeHidden()
    // A locked post's comments are not even asked for.
    expect(await pagesAsked(mock, '5022')).toEqual([])
  })
})

test.describe('likes, collect and share on the test stage', () => {
  test('likes and collect follow the record, toggle after the service agreed and ask for a reload', async ({
    page,
    boot,
    mock,
  }) => {
    await openDetail(page, boot, await mock.session(1), '5025')
    const likes = await mountTest(page, 'likes', { source: { id: '5012', isLike: 1, likeCount: 43 } })
    // The locked control and the collect control share post 5013, so a like that slipped through
    // would add a further entry for 5013 to the log.
    const locked = await mountTest(page, 'likes', { source: { id: '5013', isLike: 0, likeCount: 0 }, disabled: true })
    const collect = await mountTest(page, 'collect', { source: { id: '5013', isCollect: 0 } })
    await expect(mountRoot(page, likes)).toHaveAttribute('aria-pressed', 'true')
    await expect(mountRoot(page, likes).getByTestId('likes-count')).toHaveText('43')
    // A count of zero is shown as an empty text, not as 0.
    await expect(mountRoot(page, locked).getByTestId('likes-count')).toHaveText('')

    await mountRoot(page, likes).click()
    await expect(page.getByTestId('toast')).toHaveText('已取消喜欢')
    await expect(mountRoot(page, likes)).toHaveAttribute('aria-pressed', 'false')
    // The event names the field that changed, which tells the parent what to load again.
    expect(await testEvents(page, likes)).toEqual([{ name: 'update', payload: 'likeCount' }])

    // Refused while locked (the control stays tappable for the refusal).
    await mountRoot(page, locked).click({ force: true })
    // Collecting comes after the refused tap, so by the time its toast shows, a request from the
    // locked control would normally be in the log as well.
    await mountRoot(page, collect).click()
    await expect(page.getByTestId('toast')).toHaveText('收藏成功')
    await expect(mountRoot(page, collect)).toHaveAttribute('aria-pressed', 'true')
    expect(await testEvents(page, collect)).toEqual([{ name: 'update', payload: 'collectCount' }])
    expect(await testEvents(page, locked)).toEqual([])
    // The pattern takes every POST whose path ends in Record, so likes and collects are counted
    // together.
    const toggles = (await mock.log()).filter((e) => e.method === 'POST' && /Record$/.test(e.path)).map((e) => e.body)
    // One like taken back on 5012 and one collect on 5013; the locked like would have been a third
    // entry.
    expect(toggles).toEqual([{ circleDynamicsId: '5012' }, { circleDynamicsId: '5013' }])
  })

  test('share copies the post\u2019s link and closes', async ({ page, boot, mock }) => {
    await openDetail(page, boot, await mock.session(1), '5025')
    // The popup is mounted already open, so the test needs no button to show it.
    const id = await mountTest(page, 'share', { shareShow: true, islandProperty: { id: '5013' } })
    await page.getByTestId('share-popup').getByTestId('share-link').click()
    await expect(page.getByTestId('toast')).toHaveText('复制成功！')
    // The pattern fixes the end of the link and leaves the host open, as that depends on where the
    // app is served.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /\/index\.html#\/pages\/share\/dynamic\/index\/\?id=5013$/,
    )
    // Copying closes the popup by an event to the parent, and no other event is sent.
    expect((await testEvents(page, id)).map((e) => e.name)).toEqual(['close'])
  })
})
