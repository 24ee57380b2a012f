// Reporting: content from the island post list, an island and a user by address; reasons by
// sort, evidence, the text limit, a refused report that keeps everything, one request.
import { test, expect, stackOf } from './fixtures'
import { ISLAND_ROUTE } from './islandStates'
import { card, dismissNotice, island, shot } from './islandPosts'
import { openTab, signedInHome, todayMidnight } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import {
  REPORT_ROUTE,
  bodies,
  expectTapTargets,
  movie,
  onPage,
  picture,
  pickFiles,
  pushPage,
  storeFault,
  toast,
  uploaded,
} from './publishing'

// The tests arm answers and slow down the object store, and both would reach other tests on the
// same mock server.
test.use({ mockMode: 'exclusive' })

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const REPORT = '/front/report'
const rep = (page: import('@playwright/test').Page) => onPage(page, REPORT_ROUTE)
/**
 * Given as a list, the check covers number and order too. The order on the page is not that of the
 * ids: in the bodies below, the first reason is 32, the third 31, the fourth 34 and the last 36.
 */
const REASONS = ['政治敏感', '违法犯罪', '色情低俗', '垃圾广告', '侮辱谩骂', '其他']

test('a post from the island list: reasons by sort, one chosen by its own id, an empty report, back', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, { token: await mock.session(1), path: `${ISLAND_ROUTE}?id=101` })
  await dismissNotice(page)
  await card(page, '5012').getByTestId('post-menu').click()
  await island(page).getByTestId('action-row').filter({ hasText: '举报' }).click()
  await expect(rep(page).getByTestId('report-reason')).toHaveText(REASONS)
  // Reported content has no header; an island or a user does, as the next tests show.
  await expect(rep(page).getByTestId('report-header')).toHaveCount(0)
  await expect(rep(page).getByTestId('report-submit')).toBeDisabled()
  // The type in the query names what is reported: 2 for content, 1 for an island, 0 for a user. It
  // also decides the field that carries the id in the request.
  expect(await stackOf(page)).toEqual([
    { route: ISLAND_ROUTE, query: { id: '101' } },
    { route: REPORT_ROUTE, query: { id: '5012', type: '2' } },
  ])
  // Two reasons share a sort; only the tapped one lights up.
  await rep(page).getByTestId('report-reason').nth(3).click()
  // A list of one text demands exactly one lit reason, so a second one lighting up with it would
  // fail here.
  await expect(rep(page).locator('[data-testid="report-reason"].on')).toHaveText(['垃圾广告'])
  await shot(page, 'report-content')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)

  // The answer is held for 600 ms so that the second tap falls while the first request is still
  // open.
  await mock.arm({ method: 'POST', path: REPORT, delayMs: 600 })
  await rep(page).getByTestId('report-submit').click()
  // A forced click skips the wait for an enabled button, so the second tap is tried even if the
  // button is locked. It may also fail because the page is closing, and that must not fail the
  // test.
  await rep(page)
    .getByTestId('report-submit')
    .click({ force: true })
    .catch(() => undefined)
  await expect(toast(page)).toHaveText('举报成功')
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual([ISLAND_ROUTE])
  // One body for two taps. The post's id travels as commentId, and no circleId or userId goes with
  // it.
  expect(await bodies(mock, 'POST', REPORT)).toEqual([
    { type: '2', reportKeywordId: 34, context: '', fileList: [], commentId: '5012' },
  ])
})

test('an island by address: its header, two pictures, 185 characters, a refused report keeps everything', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, {
    token: await mock.session(1),
    path: 'pages/home/index',
    storage: { qingshaonian_date: todayMidnight() },
  })
  await pushPage(page, `/${REPORT_ROUTE}?id=101&type=1`)
  await expect(rep(page).getByTestId('report-name')).toHaveText('晚晴的读书岛')
  await expect(rep(page).getByTestId('report-id')).toHaveText('ID：101')
  await rep(page).getByTestId('report-reason').first().click()
  // The list is still empty, so the sheet asking for the kind comes first and has to be answered.
  await pickFiles(page, REPORT_ROUTE, [picture('a.png'), picture('b.png', [40, 90, 200])], '上传图片')
  // Both uploads must be through before the report is sent: a submit during an upload is turned
  // away.
  await uploaded(page, REPORT_ROUTE, 2)
  // 190 characters go in and 185 stay; the last five are cut and the counter reads full.
  await rep(page).getByTestId('report-text').fill('字'.repeat(190))
  await expect(rep(page).getByTestId('report-text')).toHaveValue('字'.repeat(185))
  await expect(rep(page).getByTestId('report-count')).toHaveText('185/185')
  await shot(page, 'report-island')
  await expectNoSeriousA11y(page, 'island header')
  await expectTapTargets(page, `[data-route="${REPORT_ROUTE}"]`)

  // The armed refusal serves a single request, so the second submit below gets through without
  // anything being disarmed.
  await mock.arm({ method: 'POST', path: REPORT, code: 500, message: '举报过于频繁' })
  await rep(page).getByTestId('report-submit').click()
  await expect(toast(page)).toHaveText('举报过于频繁')
  await expect(rep(page).getByTestId('report-text')).toHaveValue('字'.repeat(185))
  await uploaded(page, REPORT_ROUTE, 2)
  await expect(rep(page).locator('[data-testid="report-reason"].on')).toHaveText(['政治敏感'])
  await rep(page).getByTestId('report-submit').click()
  await expect(toast(page)).toHaveText('举报成功')
  // The log holds the refused report as well, oldest first, so the retry is the second body.
  const sent = await bodies(mock, 'POST', REPORT)
  expect(sent).toHaveLength(2)
  expect(sent[1]).toEqual({
    type: '1',
    reportKeywordId: 32,
    context: '字'.repeat(185),
    circleId: '101',
    fileList: [
      { fileUrl: expect.stringMatching(/\.png$/), fileName: 'a.png', fileType: 0 },
      { fileUrl: expect.stringMatching(/\.png$/), fileName: 'b.png', fileType: 0 },
    ],
  })
})

// Type 0 opens the form for a user: the header shows a round picture, and the id is sent as
// userId.
test('a user by address: the reported user in the header, a video waits for its upload', async ({
  page,
  boot,
  mock,
  request,
}) => {
  await boot(page, {
    token: await mock.session(1),
    path: 'pages/home/index',
    storage: { qingshaonian_date: todayMidnight() },
  })
  await pushPage(page, `/${REPORT_ROUTE}?id=6&type=0`)
  await expect(rep(page).getByTestId('report-name')).toHaveText('顾北辰')
  await expect(rep(page).getByTestId('report-id')).toHaveText('ID：6')
  await expect(rep(page).locator('.report-pic')).toHaveClass(/round/)
  await rep(page).getByTestId('report-reason').nth(5).click()
  // Held on its way until it is taken out again.
  await storeFault(request, mock, { delayMs: 60_000 })
  await pickFiles(page, REPORT_ROUTE, [movie()], '上传视频')
  await expect(rep(page).locator('[data-testid="upload-tile"][data-status="uploading"]')).toHaveCount(1)
  // A reason is chosen, so only the unfinished upload stands in the way of this tap.
  await rep(page).getByTestId('report-submit').click()
  await expect(toast(page)).toHaveText('文件上传中，请稍后')
  // The held upload is removed with its tile before the store is set right. The list is then empty
  // again, which is why the next pick has to name the kind once more.
  await rep(page).getByTestId('upload-delete').click()
  await storeFault(request, mock, null)
  await pickFiles(page, REPORT_ROUTE, [movie()], '上传视频')
  await uploaded(page, REPORT_ROUTE, 1)
  await shot(page, 'report-user')
  await rep(page).getByTestId('report-submit').click()
  await expect(toast(page)).toHaveText('举报成功')
  // This is the first body in the log and it already holds the finished video, so the tap during
  // the upload sent nothing.
  const [body] = await bodies(mock, 'POST', REPORT)
  expect(body).toEqual({
    type: '0',
    reportKeywordId: 36,
    context: '',
    userId: '6',
    fileList: [{ fileUrl: expect.stringMatching(/\.mp4$/), fileName: 'clip.mp4', fileType: 1 }],
  })
})

test('a dynamic from the following tab: reported with its id, then back on the home page', async ({
  page,
  boot,
  mock,
}) => {
  await signedInHome(page, boot, mock, 91)
  await openTab(page, 0)
  const first = page.locator('[data-route="pages/home/index"] [data-testid="follow-more"]').first()
  await first.click()
  await page.getByTestId('action-row').filter({ hasText: '举报' }).click()
  await expect(rep(page).getByTestId('report-reason')).toHaveText(REASONS)
  // The id of the first dynamic is not known beforehand, so it is read from the stack. That has to
  // happen before submitting, because a successful report takes its page off the stack.
  const top = (await stackOf(page)).at(-1)!
  expect(top.query.type).toBe('2')
  await rep(page).getByTestId('report-reason').nth(2).click()
  await rep(page).getByTestId('report-text').fill('内容低俗')
  await rep(page).getByTestId('report-submit').click()
  await expect(toast(page)).toHaveText('举报成功')
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/home/index'])
  expect(await bodies(mock, 'POST', REPORT)).toEqual([
    { type: '2', reportKeywordId: 31, context: '内容低俗', fileList: [], commentId: top.query.id },
  ])
})

test('a post from its detail page', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(1), path: 'pages/homepage-detail/index?id=5012' })
  await page.getByTestId('post-more').click()
  await page.getByTestId('action-row').filter({ hasText: '举报' }).click()
  await expect(rep(page).getByTestId('report-reason')).toHaveText(REASONS)
  // The detail page hands over the same id and type as the island list does, so both roads end in
  // the same kind of request.
  expect((await stackOf(page)).at(-1)).toEqual({ route: REPORT_ROUTE, query: { id: '5012', type: '2' } })
  await rep(page).getByTestId('report-reason').first().click()
  await rep(page).getByTestId('report-submit').click()
  await expect(toast(page)).toHaveText('举报成功')
  // The report page closes by itself after the success and uncovers the detail page; the poll
  // allows for the delay.
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/homepage-detail/index'])
  expect(await bodies(mock, 'POST', REPORT)).toEqual([
    { type: '2', reportKeywordId: 32, context: '', fileList: [], commentId: '5012' },
  ])
})
