// Buying a locked island post on its page: the dialog from a mask, the purchase and the
// unlocked reload, the VIP tip, and the coin question when coins are short.
import { test, expect, stackOf, inApp } from './fixtures'
import { expectNoSeriousA11y } from './axe'
import { detail, openDetail, shot } from './postDetail'

test.use({ mockMode: 'exclusive' })
// The tests compare the request log by exact length and content, so each one needs to start
// without requests or armed answers left by the test before it.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const BUY_PATH = '/front/circleDynamicsOrder'
/**
 * Gives the body of each logged purchase request in log order. Refused purchases count too: the
 * coin test below is turned down twice and still finds two entries.
 */
const buys = async (mock: { log(): Promise<{ method: string; path: string; body: unknown }[]> }) =>
  (await mock.log()).filter((e) => e.method === 'POST' && e.path === BUY_PATH).map((e) => e.body)

test('a mask opens the dialog; 立即购买 buys, the post reloads unlocked and says 已购买', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5013')
  const d = detail(page)
  // Dots count from zero, so this moves to the third picture, where the mask is. The mask is then
  // clicked without first(), which fails unless exactly one mask matches.
  await d.getByTestId('picture-dot').nth(2).click()
  await d.getByTestId('picture-mask').click()
  const dialog = page.getByTestId('post-purchase')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('付费后可查看')
  await expect(dialog.getByTestId('post-purchase-text')).toHaveText(
    '是否花费66金币购买该付费内容？ 购买后可永久查看，无需二次付费',
  )
  await expect(dialog.getByTestId('post-purchase-cancel')).toHaveText('我再想想')
  await expect(page.getByTestId('post-purchase-vip')).toContainText('开通VIP可免费查看付费内容')
  await shot(page, 'post-purchase-dialog')
  await expectNoSeriousA11y(page, 'purchase dialog open')

  // A second tap while the first purchase runs sends nothing more.
  await mock.arm({ method: 'POST', path: BUY_PATH, delayMs: 600 })
  // The armed 600 ms delay keeps this purchase running while the next line taps again. That second
  // tap uses dispatchEvent because a normal click would wait for a button that is disabled or
  // covered, and might then land after the purchase had ended.
  await dialog.getByTestId('post-purchase-buy').click()
  await dialog.getByTestId('post-purchase-buy').dispatchEvent('click')
  await expect(page.getByTestId('toast')).toHaveText('购买成功')
  await expect(dialog).toHaveCount(0)
  // The log is read once, without polling, so this has to come after the toast and the closed
  // dialog. Comparing the whole list also proves that the second tap added no request.
  expect(await buys(mock)).toEqual([{ circleDynamicsId: '5013', circleId: '101' }])
  await expect(d.getByTestId('picture-mask')).toHaveCount(0)
  // An array makes toHaveText check the number and order of the tags as well as their words, so a
  // missing or additional tag fails here.
  await expect(d.getByTestId('post-tag')).toHaveText(['VIP免费', '付费', '已购买', '66'])
  await expect(d.getByTestId('interaction-like')).toBeEnabled()
  expect(await inApp(page, (w) => w.__BRISA_APP__.globalData.goumai_dongtai_shuaxin)).toBe(true)
})

test('the island page below reloads after a purchase here instead of offering the post again', async ({
  page,
  boot,
  mock,
}) => {
  // Booting on the island page and pushing the post puts two entries on the stack, so there is a
  // page below to return to after the purchase.
  await boot(page, { token: await mock.session(1), path: 'pages/islands/introduction/index?id=101' })
  await inApp(page, (w) => w.__BRISA_APP__.runtime.push('/pages/homepage-detail/index?id=5015'))
  await expect(detail(page).getByTestId('picture-mask')).toHaveCount(1)
  // The bottom entry of the stack is the island page. A reload leaves its route unchanged, so the
  // id is what can tell a fresh entry from this one.
  const islandEntry = await inApp(page, (w) => w.__BRISA_APP__.runtime.currentPages()[0].id)
  await detail(page).getByTestId('picture-mask').click()
  await page.getByTestId('post-purchase-buy').click()
  // A post that also gives the owner's contact says 购买成功 and asks nothing more.
  await expect(page.getByTestId('toast')).toHaveText('购买成功')
  // Checked after the success toast, because a count of zero would also hold before the purchase
  // had been answered.
  await expect(page.getByTestId('system-modal')).toHaveCount(0)
  await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
  await expect
    .poll(() => inApp(page, (w) => w.__BRISA_APP__.runtime.currentPages().map((p) => p.id)))
    .not.toEqual([islandEntry])
  // One entry is left: the post is gone and the island page has not been stacked a second time.
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/islands/introduction/index'])
})

test('coins short: 充值金币; refusing keeps the dialog working, confirming opens the coin page; no checkout popup', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5016')
  // This post may show several masks, so the first is taken; a bare click fails when more than one
  // element matches.
  await detail(page).getByTestId('picture-mask').first().click()
  const dialog = page.getByTestId('post-purchase')
  await dialog.getByTestId('post-purchase-buy').click()
  const modal = page.getByTestId('system-modal')
  await expect(modal).toContainText('充值金币')
  await expect(modal).toContainText('是否跳转到充值页面？')
  // The coin question is already visible here, so the absence of the checkout popup is judged
  // after the app has reacted to the refusal.
  await expect(page.getByTestId('new-recharge')).toHaveCount(0)
  await shot(page, 'post-purchase-recharge-question')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toHaveCount(0)
  await expect(dialog).toBeVisible()

  // Buys from the same dialog without opening it again, which works only if refusing the question
  // left the dialog open and its button usable.
  await dialog.getByTestId('post-purchase-buy').click()
  await page.getByTestId('system-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/my/recharge/index')
  // One request for each press of the buy button, so the first refusal neither blocked the second
  // attempt nor caused a retry of its own.
  expect(await buys(mock)).toHaveLength(2)
})

test('another refusal leaves the dialog open without the coin question; 我再想想 closes it', async ({
  page,
  boot,
  mock,
}) => {
  await openDetail(page, boot, await mock.session(1), '5013')
  await detail(page).getByTestId('picture-dot').nth(2).click()
  await detail(page).getByTestId('picture-mask').click()
  // Armed only for the purchase request. The toast must show this message as the server sent it,
  // and a refusal of this kind must not lead to the coin question.
  await mock.arm({ method: 'POST', path: BUY_PATH, code: 500, message: '该帖子无需购买' })
  const dialog = page.getByTestId('post-purchase')
  await dialog.getByTestId('post-purchase-buy').click()
  await expect(page.getByTestId('toast')).toHaveText('该帖子无需购买')
  await expect(page.getByTestId('system-modal')).toHaveCount(0)
  await expect(dialog).toBeVisible()
  await dialog.getByTestId('post-purchase-cancel').click()
  await expect(dialog).toHaveCount(0)
})

test.describe('the VIP tip', () => {
  // A null second item leaves the mock's own answer in place. The other row answers status 1 with
  // no terms and still expects the tip, while the test after this loop answers status 0 and
  // expects none, so the tip follows the status and not the length of the list.
  for (const [what, arm] of [
    ['the island sells VIP terms', null],
    ['an empty list of terms', { status: 1, circleTypeVipList: [] }],
  ] as const) {
    test(`${what}: the tip leads to the island VIP page`, async ({ page, boot, mock }) => {
      if (arm) await mock.arm({ method: 'GET', path: '/front/circleVipSetting/list/:id', result: arm })
      await openDetail(page, boot, await mock.session(1), '5016')
      await detail(page).getByTestId('picture-mask').first().click()
      await page.getByTestId('post-purchase-vip').click()
      await expect(page.getByTestId('post-purchase')).toHaveCount(0)
      // Compares the whole top entry, so the query counts too: it must carry the island's id 101,
      // not the post's id 5016.
      await expect
        .poll(async () => (await stackOf(page)).at(-1))
        .toEqual({ route: 'pages/islands/introduction/purchaseIslandVIP/index', query: { id: '101' } })
    })
  }

  test('an island without a VIP offer shows no tip', async ({ page, boot, mock }) => {
    await mock.arm({ method: 'GET', path: '/front/circleVipSetting/list/:id', result: { status: 0 } })
    await openDetail(page, boot, await mock.session(1), '5016')
    await detail(page).getByTestId('picture-mask').first().click()
    await expect(page.getByTestId('post-purchase')).toBeVisible()
    // Waits until the page has asked for the VIP setting, since the tip would also be absent
    // before that. The log holds the real path with 101 in it, while the armed path uses the :id
    // pattern.
    await expect
      .poll(async () => (await mock.log()).filter((e) => e.path === '/front/circleVipSetting/list/101').length)
      .toBe(1)
    await expect(page.getByTestId('post-purchase-vip')).toHaveCount(0)
  })
})
