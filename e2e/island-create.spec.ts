// Creating an island (a creator; an agent for one of its anchors) and editing one.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { CREATE_ROUTE, openAs, pickFiles, picture, routeOf, sent, storeFault } from './islandOwner'

test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock, request }) => {
  await mock.reset()
  await request.delete('/__mock/oss')
})

const form = (page: Page) => routeOf(page, CREATE_ROUTE)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * `hasText` matches part of a label, so a name contained in two chips would make a click fail on
 * two matches.
 */
const chip = (page: Page, name: string) => form(page).getByTestId('island-category').filter({ hasText: name })
/**
 * The stored user record of an agent. Its ids have to agree with user 4, whom the agent test signs
 * in.
 */
const AGENT = {
  user: { proxyAccount: true, userInfo: { id: '4', loginId: '4', type: 1, isAgent: true, accountNickname: '王大力' } },
}

test('a creator: the four checks then the name rule, chips lit by sort, one request for a double tap', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, CREATE_ROUTE)
  const f = form(page)
  await expect(f.locator('.nav-title')).toHaveText('创建岛屿')
  await expect(f.getByTestId('island-anchor')).toHaveCount(0)
  const save = f.getByTestId('island-save')
  await expect(save).toHaveText('创建')
  // The refusals come in a fixed order: cover, category, fee, name. Each step below fills just the
  // field that was refused, so the next tap reaches the next check; filling a later field earlier
  // would skip its message.
  await save.click()
  await expect(toast(page)).toHaveText('请确认是否上传岛屿封面图')
  await pickFiles(page, f.getByTestId('island-cover').getByTestId('upload-add'), [picture('cover.png', [20, 120, 200])])
  // The upload has to be finished before the next tap, since saving during an upload is answered
  // with a different message, as the last test of this group shows.
  await expect(f.getByTestId('island-cover').locator('[data-status="success"]')).toHaveCount(1)
  await save.click()
  await expect(toast(page)).toHaveText('请确认是否选择岛屿类型')
  await chip(page, '文艺').click()
  // One tap lights two chips, because the lit state goes by the category's sort, which 文艺 and 音乐
  // share. The request below still carries 文艺 alone, with id 1.
  await expect(f.locator('.cr-chip.on')).toHaveText(['文艺', '音乐'])
  await f.getByTestId('island-model-paid').check()
  // The three values stand for a missing, a zero and a non-numeric fee. Zero itself is refused
  // too.
  for (const fee of ['', '0', 'abc']) {
    await f.getByTestId('island-fee').fill(fee)
    await save.click()
    await expect(toast(page)).toHaveText('请确认是否填写付费金额，金额不能低于0')
  }
  await expect(f.getByTestId('island-fee')).toHaveAttribute('maxlength', '5')
  await f.getByTestId('island-fee').fill('88')
  await save.click()
  // The missing name is reported beside its field and not as a toast. Up to here no tap may have
  // sent anything.
  await expect(f.getByTestId('island-title-error')).toHaveText('请填写岛屿名称')
  expect(await sent(mock, 'POST', '/front/circle')).toHaveLength(0)

  await f.getByTestId('island-title').fill('新的岛屿')
  await f.getByTestId('island-description').fill('一起看展。')
  await pickFiles(page, f.getByTestId('island-bg'), [picture('bg.png', [200, 200, 40])])
  // A `blob:` address in the style means that the chosen picture is shown from the browser's own
  // memory.
  await expect(f.getByTestId('island-top')).toHaveAttribute('style', /blob:/)
  await pickFiles(page, f.getByTestId('island-promotional').getByTestId('upload-add'), [
    picture('p1.png'),
    picture('p2.png', [1, 2, 3]),
  ])
  await expect(f.getByTestId('island-promotional').locator('[data-status="success"]')).toHaveCount(2)
  await expect(f.locator('.cr-sub').last()).toHaveText('(2/6)')
  await screenshot(page, 'island-create')
  await expectRouteTitle(page, CREATE_ROUTE)
  await expectNoSeriousA11y(page)
  // The delay keeps the first POST open while the second click of the double click lands, so a
  // single body shows that the page itself drops the second tap.
  await mock.arm({ method: 'POST', path: '/front/circle', delayMs: 600 })
  await save.dblclick()
  await expect(toast(page)).toHaveText('提交成功')
  // The exact comparison keeps requests to longer paths that begin with `/front/circle` out of the
  // count.
  const bodies = (await sent(mock, 'POST', '/front/circle'))
    .filter((e) => e.path === '/front/circle')
    .map((e) => e.body as Record<string, unknown>)
  expect(bodies).toHaveLength(1)
  // Comparing the key list pins the set of fields and their order, so adding, dropping or moving a
  // field in the request breaks this check. `primaryName` and `bgName` are pinned only here, as
  // their values are not compared below.
  expect(Object.keys(bodies[0])).toEqual([
    'title',
    'model',
    'fee',
    'fileList',
    'description',
    'primaryUrl',
    'primaryName',
    'bgUrl',
    'bgName',
    'categoryName',
    'categoryId',
    'tvAnchorId',
    'tvAnchorName',
    'status',
  ])
  // The types matter as much as the values: the fee travels as the string typed into the field,
  // while the model and the category id are numbers.
  expect(bodies[0]).toMatchObject({
    title: '新的岛屿',
    model: 1,
    fee: '88',
    fileList: [
      { fileUrl: expect.stringMatching(/\.png$/), fileName: 'p1.png', type: 1 },
      { fileUrl: expect.stringMatching(/\.png$/), fileName: 'p2.png', type: 1 },
    ],
    description: '一起看展。',
    primaryUrl: expect.stringMatching(/\.png$/),
    bgUrl: expect.stringMatching(/\.png$/),
    categoryName: '文艺',
    categoryId: 1,
    tvAnchorId: '5',
    tvAnchorName: '',
    status: '',
  })
})

test('an agent picks one of its anchors: none ticked keeps the chooser open; the anchor goes with the island', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 4, CREATE_ROUTE, '', { storage: AGENT })
  const f = form(page)
  await pickFiles(page, f.getByTestId('island-cover').getByTestId('upload-add'), [picture('cover.png')])
  await expect(f.getByTestId('island-cover').locator('[data-status="success"]')).toHaveCount(1)
  await chip(page, '户外').click()
  await f.getByTestId('island-title').fill('代理的岛')
  // Cover, category and name are in place, so the missing anchor is the one thing left to refuse.
  await f.getByTestId('island-save').click()
  await expect(toast(page)).toHaveText('请确认是否选择主播进行创建')

  await f.getByTestId('island-anchor').click()
  const chooser = f.getByTestId('identity-chooser')
  await expect(chooser.getByTestId('chooser-row')).toHaveText(['苏晚晴', '林深'])
  await screenshot(page, 'identity-chooser')
  await expectNoSeriousA11y(page, 'chooser open')
  // Confirming with no row ticked must neither close the chooser nor fill the field.
  await chooser.getByTestId('chooser-confirm').click()
  await expect(chooser).toBeVisible()
  await expect(f.getByTestId('island-anchor')).toHaveValue('')
  // The index counts from zero, so this ticks the second row, 林深, whose id 8041 is expected in the
  // request.
  await chooser.getByTestId('chooser-row').nth(1).click()
  await chooser.getByTestId('chooser-confirm').click()
  await expect(chooser).toBeHidden()
  await expect(f.getByTestId('island-anchor')).toHaveValue('林深')
  await f.getByTestId('island-save').click()
  await expect(toast(page)).toHaveText('提交成功')
  const body = (await sent(mock, 'POST', '/front/circle')).filter((e) => e.path === '/front/circle')[0].body
  // The paid model was not ticked in this test, so the island goes out as free: model 0 with a
  // null fee.
  expect(body).toMatchObject({ tvAnchorId: '8041', tvAnchorName: '林深', model: 0, fee: null })
  // Opening the chooser, confirming twice and saving may together cost only one request for the
  // anchors.
  expect(await sent(mock, 'GET', '/front/userAgent/anchorList')).toHaveLength(1)
})

test('editing: the form filled, the join mode locked, the signed-in identity as anchor, PUT with the id', async ({
  page,
  boot,
  mock,
}) => {
  await openAs(page, boot, mock, 5, CREATE_ROUTE, 'id=101')
  const f = form(page)
  await expect(f.getByTestId('island-title')).toHaveValue('晚晴的读书岛')
  await expect(f.locator('.nav-title')).toHaveText('编辑岛屿')
  await expect(f.getByTestId('island-save')).toHaveText('保存')
  await expect(f.locator('.cr-chip.on')).toHaveText(['文艺', '音乐'])
  await expect(f.getByTestId('island-model-free')).toBeChecked()
  await expect(f.getByTestId('island-model-paid')).toBeDisabled()
  await expect(f.getByTestId('island-cover').getByTestId('upload-tile')).toHaveCount(1)
  // Six tiles fill the limit that the create form shows as (2/6) with two pictures.
  await expect(f.getByTestId('island-promotional').getByTestId('upload-tile')).toHaveCount(6)
  await expect(f.getByTestId('island-anchor')).toHaveCount(0)
  // The island's detail is asked for after the categories.
  const order = (await mock.log())
    .map((e) => e.path)
    .filter((p) => p.startsWith('/front/category/list') || p === '/front/circle/detail/101')
  expect(order).toEqual(['/front/category/list', '/front/circle/detail/101'])
  await screenshot(page, 'island-edit')
  await f.getByTestId('island-title').fill('晚晴的读书岛·新')
  await f.getByTestId('island-save').dblclick()
  await expect(toast(page)).toHaveText('修改成功')
  const puts = await sent(mock, 'PUT', '/front/circle/101')
  expect(puts).toHaveLength(1)
  const body = puts[0].body as Record<string, unknown>
  // Fields left untouched must go back as they were loaded: the cover keeps its stored path
  // `circle/c101.png` and is not uploaded anew.
  expect(body).toMatchObject({
    title: '晚晴的读书岛·新',
    model: 0,
    primaryUrl: 'circle/c101.png',
    tvAnchorId: '5',
    categoryId: 1,
    categoryName: '文艺',
  })
  // All six promotional pictures must return in their loaded order, from `circle/i101_0.png` to
  // `circle/i101_5.png`.
  expect((body.fileList as { fileUrl: string }[]).map((x) => x.fileUrl)).toEqual(
    [0, 1, 2, 3, 4, 5].map((i) => `circle/i101_${i}.png`),
  )
})

test('a cover being replaced holds the save; the policy link opens the island-owner page', async ({
  page,
  boot,
  mock,
  request,
  baseURL,
}) => {
  await openAs(page, boot, mock, 5, CREATE_ROUTE, 'id=102')
  const f = form(page)
  await expect(f.getByTestId('island-title')).toHaveValue('城市夜跑团')
  await expect(f.getByTestId('island-fee')).toHaveValue('66')
  // Removing the loaded cover brings back the refusal known from creating, so an existing island
  // cannot be saved without one either.
  await f.getByTestId('island-cover').getByTestId('upload-delete').click()
  await f.getByTestId('island-save').click()
  await expect(toast(page)).toHaveText('请确认是否上传岛屿封面图')
  // The store is slowed down before the picture is picked. The 1500 ms leave time to see the tile
  // uploading and to tap save meanwhile, which must send no PUT.
  await storeFault(request, { delayMs: 1500 })
  await pickFiles(page, f.getByTestId('island-cover').getByTestId('upload-add'), [picture('new-cover.png')])
  await expect(f.getByTestId('island-cover').locator('[data-status="uploading"]')).toHaveCount(1)
  await f.getByTestId('island-save').click()
  await expect(toast(page)).toHaveText('上传中，请稍等')
  expect(await sent(mock, 'PUT', '/front/circle/102')).toHaveLength(0)

  await f.getByTestId('island-policy').click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/webview/index')
  // The fallback keeps `stored` a string when the key is missing, so that case fails on the
  // pattern below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('webviewurl') ?? '""'))
  // The address must lie on the app's own origin. The `_brs` part may be present or not, and the
  // anchors at both ends allow nothing after `.html`.
  expect(stored).toMatch(new RegExp(`^${new URL(baseURL!).origin}/mock-site/info(_brs)?/daozhu\\.html$`))
})
