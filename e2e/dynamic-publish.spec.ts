// Publishing a personal dynamic: a creator from the publish sheet, an agent for an anchor it
// represents, a partner by address, re-editing with stored files, and a record that failed.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, stackOf, quiet } from './fixtures'
import { shot } from './islandPosts'
import { todayMidnight } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import {
  DYNAMIC_ROUTE,
  bodies,
  expectTapTargets,
  movie,
  onPage,
  picture,
  pickFiles,
  pushPage,
  toast,
  uploaded,
} from './publishing'

test.use({ mockMode: 'exclusive' })

test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const CREATE = '/front/userDynamics'
/**
 * Narrows every lookup to the publishing page, since the home page stays in the stack beneath it.
 */
const dyn = (page: Page) => onPage(page, DYNAMIC_ROUTE)
const home = { path: 'pages/home/index', storage: { qingshaonian_date: todayMidnight() } }

/**
 * Just the fields these tests read from the mock's records, not their full shape.
 */
interface StateDynamic {
  id: number
  userId: number
  fileList: { url: string }[]
}
/**
 * Reads the mock's database over HTTP, apart from the page, so a test can check what was stored
 * and not only what was shown. Published dynamics and those held for review are separate lists.
 */
async function state(request: APIRequestContext) {
  return (await (await request.get('/__mock/state')).json()) as {
    db: { userDynamics: StateDynamic[]; reviewDynamics: (StateDynamic & { moderationStatus: number })[] }
  }
}

test('a creator from the publish sheet: enabled by text, a picture, one request, held for review', async ({
  page,
  boot,
  mock,
  request,
}) => {
  await boot(page, { token: await mock.session(5), ...home })
  await page.getByTestId('nav-item-2').click()
  await page.getByTestId('publish-dynamic').click()
  await expect(dyn(page).getByTestId('composer-text')).toBeVisible()
  await expect(dyn(page).getByTestId('dyn-author')).toHaveCount(0)
  // Only the look changes while the text is empty. The button still takes a tap and answers it
  // with the toast below.
  await expect(dyn(page).getByTestId('publish-go')).not.toHaveClass(/enabled/)
  await expectRouteTitle(page)
  await dyn(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('动态内容不能为空')
  await dyn(page).getByTestId('composer-text').fill('周末的书店')
  await expect(dyn(page).getByTestId('publish-go')).toHaveClass(/enabled/)
  await pickFiles(page, DYNAMIC_ROUTE, [picture('shop.png')], '上传图片')
  // The file has to be uploaded before publishing, because the request carries its stored address
  // and not the file itself.
  await uploaded(page, DYNAMIC_ROUTE, 1)
  await shot(page, 'dynamic-publish')
  // Waits for the toast about the empty text to go, so the accessibility check sees the page alone
  // and the later toast is a new one.
  await expect(toast(page)).toBeHidden()
  await expectNoSeriousA11y(page)

  // The 700 ms delay keeps the first request open while the second tap lands. With an instant
  // answer the page could close before the double tap was tried.
  await mock.arm({ method: 'POST', path: CREATE, delayMs: 700 })
  await dyn(page).getByTestId('publish-go').click()
  // The loading mask may cover the button or the page may be gone, so the click is forced and its
  // failure is ignored. What counts is the single request checked below.
  await dyn(page)
    .getByTestId('publish-go')
    .click({ force: true })
    .catch(() => undefined)
  await expect(page.getByTestId('loading-text')).toHaveText('提交中...')
  await expect(toast(page)).toHaveText('提交成功')
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/home/index'])
  const sent = await bodies(mock, 'POST', CREATE)
  // One entry in the list proves the second tap sent nothing. The file goes out under a generated
  // name of digits, not as shop.png, and a picture has fileType 0.
  expect(sent).toEqual([
    {
      userId: 5,
      content: '周末的书店',
      fileList: [
        { fileUrl: expect.stringMatching(/\.png$/), fileName: expect.stringMatching(/^\d+-\d+\.png$/), fileType: 0 },
      ],
    },
  ])
  const { db } = await state(request)
  // Exactly one record of user 5 must be in the review list, with status 1.
  expect(db.reviewDynamics.filter((d) => d.userId === 5).map((d) => [d.userId, d.moderationStatus])).toEqual([[5, 1]])
})

test('an agent publishes a video for the anchor it chose; no tick keeps the chooser open', async ({
  page,
  boot,
  mock,
}) => {
  await boot(page, { token: await mock.session(4), ...home })
  await page.getByTestId('nav-item-2').click()
  await page.getByTestId('publish-dynamic').click()
  await expect(dyn(page).getByTestId('dyn-anchor-name')).toHaveText('暂未选择主播')
  await expect(dyn(page).getByTestId('dyn-choose')).toHaveText(/选择主播/)
  await dyn(page).getByTestId('dyn-choose').click()
  const chooser = page.getByTestId('identity-chooser')
  await expect(chooser.getByTestId('chooser-row')).toHaveText(['苏晚晴', '林深'])
  await expectNoSeriousA11y(page, 'chooser open')
  // Confirming with no row ticked must leave the chooser open, so the anchor cannot be left unset
  // by a hasty tap.
  await chooser.getByTestId('chooser-confirm').click()
  await expect(chooser).toBeVisible()
  // Index 1 is the second row, 林深, the name the page must show once the chooser closes.
  await chooser.getByTestId('chooser-row').nth(1).click()
  await chooser.getByTestId('chooser-confirm').click()
  await expect(chooser).toBeHidden()
  await expect(dyn(page).getByTestId('dyn-anchor-name')).toHaveText('林深')
  await expect(dyn(page).getByTestId('dyn-choose')).toHaveText(/重新选择/)
  await dyn(page).getByTestId('composer-text').fill('摄影课花絮')
  await pickFiles(page, DYNAMIC_ROUTE, [movie()], '上传视频')
  await uploaded(page, DYNAMIC_ROUTE, 1)
  await shot(page, 'dynamic-agent')
  await expectTapTargets(page, `[data-route="${DYNAMIC_ROUTE}"]`)
  await expectNoSeriousA11y(page)
  await dyn(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('提交成功')
  const [body] = await bodies(mock, 'POST', CREATE)
  // The dynamic is published under the chosen anchor's id, not that of the agent, user 4. That id
  // is a string, while someone publishing as themselves sends a number. A video has fileType 1.
  expect(body).toEqual({
    userId: '8041',
    content: '摄影课花絮',
    fileList: [{ fileUrl: expect.stringMatching(/\.mp4$/), fileName: expect.stringMatching(/\.mp4$/), fileType: 1 }],
  })
})

test('a partner by address publishes as itself when it chooses no anchor', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(7), ...home })
  await pushPage(page, `/${DYNAMIC_ROUTE}`)
  await expect(dyn(page).getByTestId('dyn-author')).toBeVisible()
  await dyn(page).getByTestId('composer-text').fill('合伙人的第一条动态')
  await dyn(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('提交成功')
  // With no anchor chosen the partner's own id is sent, and a dynamic without files sends an empty
  // list and does not leave the field out.
  expect(await bodies(mock, 'POST', CREATE)).toEqual([{ userId: 7, content: '合伙人的第一条动态', fileList: [] }])
})

test('an ordinary user by address: no author row, and the chooser sends nothing', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(1), ...home })
  await pushPage(page, `/${DYNAMIC_ROUTE}`)
  await expect(dyn(page).getByTestId('composer-text')).toBeVisible()
  // Both checks below are for something absent, so the page is left to settle first. Right after
  // the composer shows, a late request for the anchors could still be on its way.
  await quiet(page)
  await expect(dyn(page).getByTestId('dyn-author')).toHaveCount(0)
  expect((await mock.log()).filter((e) => e.path === '/front/userAgent/anchorList')).toHaveLength(0)
})

test('re-editing: read-only until the record arrives, stored files keep their names, modify with the id', async ({
  page,
  boot,
  mock,
  request,
}) => {
  const { db } = await state(request)
  // Picks a record by its properties and not by a fixed id: at least two files, so that their
  // order is checked too, and a picture first. The mock's data must hold such a record of user 5,
  // or the test stops at its first use.
  const mine = db.userDynamics.find(
    (d) => d.userId === 5 && d.fileList.length >= 2 && !d.fileList[0].url.endsWith('.mp4'),
  )!
  await boot(page, { token: await mock.session(5), ...home })
  // Armed before the page is pushed, and slow enough for the read-only state to be seen before the
  // record arrives.
  await mock.arm({ path: '/front/userDynamics/:id', delayMs: 1200 })
  await pushPage(page, `/${DYNAMIC_ROUTE}?dongtai_id=${mine.id}`)
  await expect(dyn(page).getByTestId('composer-text')).toHaveAttribute('readonly', '')
  await expect(dyn(page).getByTestId('composer-text')).not.toHaveAttribute('readonly')
  await expect(dyn(page).getByTestId('upload-tile')).toHaveCount(mine.fileList.length)
  // The button is enabled without any typing, because the loaded text counts as content.
  await expect(dyn(page).getByTestId('publish-go')).toHaveClass(/enabled/)
  // A loaded record gets no exemption: emptying its text brings the same refusal as a new dynamic.
  await dyn(page).getByTestId('composer-text').fill('')
  await dyn(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('动态内容不能为空')
  await dyn(page).getByTestId('composer-text').fill('改过的动态')
  await dyn(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('修改成功')
  const [body] = await bodies(mock, 'POST', '/front/userDynamics/modify')
  // toMatchObject leaves the other fields of the body open. The files are compared in full below.
  expect(body).toMatchObject({ id: mine.id, userId: 5, content: '改过的动态' })
  // The name is the last part of the stored address. One ending in /dynamics/a.png gives a.png and
  // is sent back as dynamics/a.png, so an untouched file is not uploaded or renamed again.
  const names = mine.fileList.map((f) => f.url.split('/').pop())
  expect(body.fileList).toEqual(names.map((n) => ({ fileUrl: `dynamics/${n}`, fileName: n, fileType: 0 })))
  const after = await state(request)
  // An edited dynamic leaves the published list.
  expect(after.db.userDynamics.some((d) => d.id === mine.id)).toBe(false)
})

test('a record that failed to load is never saved', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(5), ...home })
  await mock.arm({ path: '/front/userDynamics/:id', code: 500, message: '网络开小差了' })
  await pushPage(page, `/${DYNAMIC_ROUTE}?dongtai_id=3001`)
  // The page shows its own wording, not the message the service sent.
  await expect(toast(page)).toHaveText('动态加载失败，请返回重试')
  await expect(dyn(page).getByTestId('load-failed')).toHaveText('动态加载失败，请返回重试')
  // Nothing can be typed over a record that is not there.
  await expect(dyn(page).locator('[data-testid="composer-text"]:not([readonly])')).toHaveCount(0)
  await dyn(page).getByTestId('publish-go').click()
  await expect(toast(page)).toHaveText('动态加载失败，请返回重试')
  expect(await bodies(mock, 'POST', '/front/userDynamics/modify')).toHaveLength(0)
  // "重试" asks again (3001 is no dynamic of the mock's, so it fails again).
  await dyn(page).getByTestId('load-retry').click()
  // The first GET is the failed load and the second is the retry. Only their number matters here,
  // and it is polled because the tap returns before the request is logged.
  await expect.poll(async () => (await bodies(mock, 'GET', '/front/userDynamics/3001')).length).toBe(2)
  await expect(dyn(page).getByTestId('load-failed')).toBeVisible()
})
