// The island post list: reading, paging on scroll, locked pictures, the one playing video, likes
// and collects, the owner's menu, and buying a post with enough coins, with too few (quick pay,
// the mock pay page, back to a reloaded island page) and with the owner's contact.
import { test, expect, stackOf, loggedToken, handled, quiet, inApp } from './fixtures'
import { ISLAND_ROUTE } from './islandStates'
import {
  card,
  cards,
  dismissNotice,
  expectLoaded,
  reveal,
  island,
  mockSet,
  openPosts,
  scrollTo,
  scrollToEnd,
  scroller,
  shot,
} from './islandPosts'
import { payThroughPayPage } from './checkoutHelpers'

// The tests reset the mock server and count the requests in its log, so another spec using the
// server at the same time would disturb them.
test.use({ mockMode: 'exclusive' })

// Purchases, pins and deletions stay in the mock. Without the reset, post 5013, bought in one
// test, would no longer be locked for the test that reads its locked picture.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const PAGE_PATH = '/front/circleDynamics/page'

test('a member reads the list: pinned first, locked pictures blurred, paging as the bottom is reached', async ({
  page,
  boot,
  mock,
}) => {
  // The token is kept because the log is filtered by it further down.
  const token = await mock.session(1)
  await openPosts(page, boot, token, '101')
  await expectLoaded(page, 10)
  await expect(cards(page).first().getByTestId('badge-top')).toHaveText('置顶')
  await expect(island(page).getByRole('tab')).toHaveText(['全部', '免费', '付费'])
  await shot(page, 'island-posts-member')

  // Two pictures shown, the third locked behind its blurred preview.
  const partly = card(page, '5013')
  await expect(partly.getByTestId('badge-chip')).toHaveText('购买可查看剩余图片')
  await expect(partly.getByTestId('locked-tile')).toHaveCount(1)
  await expect(partly.getByTestId('locked-tile')).toContainText('私房密帖')
  await expect(partly.getByTestId('vip-hint')).toHaveText('开通vip解锁全部')
  // The locked tile must load the preview file itself, a name such as blur-12.png, and not the
  // real picture with a blur laid over it.
  expect(await partly.locator('[data-testid="locked-tile"] img.blur').getAttribute('src')).toMatch(/blur-\d+\.png$/)
  const full = await reveal(page, '5016')
  await expect(full.getByTestId('buy-strip')).toContainText('199解锁')
  await expect(full.getByTestId('gift-line')).toHaveText('购买就送VIP+联系方式')
  await scrollTo(page, full)
  await shot(page, 'island-posts-locked')

  // Reaching the bottom asks for the next page of ten: 10 cards become 20, then 26. The third page
  // brings only six, and the footer then says the end is reached.
  await scrollToEnd(page)
  await expectLoaded(page, 20)
  await scrollToEnd(page)
  await expectLoaded(page, 26)
  await expect(island(page).getByTestId('dynamic-footer')).toHaveText('已经到底了')
  // One more scroll at the end, then a pause for any late request. The exact list below would show
  // a fourth page if the footer did not stop the paging.
  await scrollToEnd(page)
  await quiet(page)
  const asked = (await mock.log()).filter((e) => e.path === PAGE_PATH && e.headers.token === loggedToken(token))
  // The comparison is strict in order and count: pages 1, 2 and 3, once each, with the filters of
  // the first tab, type 2 and mode 0.
  expect(asked.map((e) => e.body)).toEqual(
    [1, 2, 3].map((pageNumber) => ({
      pageNumber,
      pageSize: 10,
      circleId: '101',
      type: 2,
      moderationStatus: '',
      mode: 0,
    })),
  )

  // The number in a tab's test id is not the type it sends: this tab, dynamic-tab-2, asks with
  // type 1, and the hottest sort turns mode from 0 to 1.
  await island(page).getByTestId('dynamic-tab-2').click()
  await island(page).getByTestId('sort-hottest').click()
  // The six paid posts; the two free for guests wear the guest badge instead.
  await expectLoaded(page, 6)
  await expect(island(page).locator('[data-testid="post-card"] [data-testid="badge-paid"]')).toHaveCount(4)
  // The tab and the sort are two taps and may each ask for a list, so only the last request is
  // checked for the two choices together.
  const last = (await mock.log()).filter((e) => e.path === PAGE_PATH).at(-1)
  expect(last?.body).toMatchObject({ pageNumber: 1, type: 1, mode: 1 })
})

test('one video plays at a time, and the document never holds more than three video elements', async ({
  page,
  boot,
  mock,
}) => {
  // The page's clock runs on; after each scroll it is moved past the delay before a card is chosen.
  await page.clock.install()
  // The page is opened after the clock is installed, so the timers it sets while loading already
  // belong to the clock that is moved forward below.
  await openPosts(page, boot, await mock.session(1), '101')
  await scrollToEnd(page)
  await expectLoaded(page, 20)
  // Twenty cards are loaded first and the list goes back to the top, so the sweep passes over a
  // long list from its first card.
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  const videos = () =>
    page.evaluate(() => {
      // The whole document is searched, not just the list, and a video counts as playing when it
      // is not paused.
      const all = [...document.querySelectorAll('video')]
      return { elements: all.length, playing: all.filter((v) => !v.paused).length }
    })
  let sawPlaying = false
  // The sweep stops at 26 positions, from 0 to 8750 in steps of 350, and checks both limits at
  // each of them.
  for (let y = 0; y < 9000; y += 350) {
    await scroller(page).evaluate((el, top) => el.scrollTo({ top }), y)
    // The scroll has to be taken in before the clock jumps by 300 ms. A timer set after the jump
    // would not be due, and no card would be chosen at this position.
    await handled(page)
    await page.clock.fastForward(300)
    await handled(page)
    const { elements, playing } = await videos()
    expect(elements).toBeLessThanOrEqual(3)
    expect(playing).toBeLessThanOrEqual(1)
    // A chosen video starts once its first data is in.
    if (elements && !sawPlaying) {
      // Waited for once only. Later positions check just the upper limits, since a video there may
      // still lack its data.
      await expect.poll(async () => (await videos()).playing).toBe(1)
      sawPlaying = true
    }
  }
  // Zero videos would satisfy both limits at every position, so the loop alone would also pass on
  // a page that plays nothing.
  expect(sawPlaying).toBe(true)
})

test('like and collect: refused on a locked post, one request per tap on a free one', async ({ page, boot, mock }) => {
  const token = await mock.session(7)
  await openPosts(page, boot, token, '101')
  const locked = await reveal(page, '5016')
  await locked.getByTestId('post-like').click()
  await expect(page.getByTestId('toast')).toHaveText('只有付费后才能点赞')
  await locked.getByTestId('post-collect').click()
  await expect(page.getByTestId('toast')).toHaveText('只有付费后才能收藏')

  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  const free = await reveal(page, '5012')
  // The count is read before the tap, so the check below is relative: one more than before,
  // whatever the mock's figure is.
  const likes = Number(await free.getByTestId('like-count').textContent())
  // Both clicks run in one go inside the page, so the second lands before an answer to the first
  // can arrive. The count must rise by one, neither by two nor back to where it was.
  await free.getByTestId('post-like').evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(page.getByTestId('toast')).toHaveText('点赞成功')
  await expect(free.getByTestId('like-count')).toHaveText(String(likes + 1))
  await expect(free.getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true')
  await free.getByTestId('post-collect').click()
  await expect(page.getByTestId('toast')).toHaveText('收藏成功')
  await expect(free.getByTestId('post-collect')).toHaveAttribute('aria-pressed', 'true')
  // The pattern takes in likes and collects of any post, so a request sent by the refused taps on
  // 5016 would make the list below too long.
  const sent = (await mock.log()).filter((e) => /LiveRecord|CollectRecord/.test(e.path))
  expect(sent.map((e) => [e.path, e.body])).toEqual([
    ['/front/circleDynamicsLiveRecord', { circleDynamicsId: '5012' }],
    ['/front/circleDynamicsCollectRecord', { circleDynamicsId: '5012' }],
  ])
})

test('the owner: the review tab, then pinning and deleting through the post menu', async ({ page, boot, mock }) => {
  await openPosts(page, boot, await mock.session(5), '101')
  await island(page).getByTestId('dynamic-tab-3').click()
  await expect(island(page).getByTestId('review-note')).toHaveCount(3)
  await expect(island(page).getByTestId('review-note').last()).toContainText('帖子审核未通过，原因：内容涉及站外引流')
  await shot(page, 'island-posts-owner-review')

  // The rejected post can be edited again.
  await cards(page).last().getByTestId('post-menu').click()
  // An array in toHaveText fixes the number of rows and their order as well as the texts. 重新编辑 is
  // offered here and is absent from the menu of 5012 below.
  await expect(page.getByTestId('action-row')).toHaveText(['删除', '举报', '置顶', '重新编辑'])
  await page.getByTestId('action-cancel').click()

  await island(page).getByTestId('dynamic-tab-0').click()
  await expect(card(page, '5012')).toBeVisible()
  await card(page, '5012').getByTestId('post-menu').click()
  await expect(page.getByTestId('action-row')).toHaveText(['删除', '举报', '置顶'])
  await shot(page, 'island-posts-owner-menu')
  // A plain string would match as part of a text, and 置顶 is also contained in 取消置顶. The anchored
  // pattern accepts only the row that pins.
  await page
    .getByTestId('action-row')
    .filter({ hasText: /^置顶$/ })
    .click()
  await dismissNotice(page)
  await expect(card(page, '5012').getByTestId('badge-top')).toBeVisible()
  // Pinning updates the list in place: the island page is still the only one on the stack.
  expect(await stackOf(page)).toEqual([{ route: ISLAND_ROUTE, query: { id: '101' } }])

  await card(page, '5012').getByTestId('post-menu').click()
  await expect(page.getByTestId('action-row')).toHaveText(['删除', '举报', '取消置顶'])
  await page.getByTestId('action-row').filter({ hasText: '删除' }).click()
  const dialog = page.getByTestId('dialog-mask')
  await expect(dialog).toContainText('删除动态')
  await expect(dialog).toContainText('是否确认删除当前动态？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('toast')).toHaveText('删除动态成功')
  await dismissNotice(page)
  // A card has to be visible before the absence of 5012 is checked, because an empty list that is
  // still loading would pass that check too.
  await expect(cards(page).first()).toBeVisible()
  await expect(card(page, '5012')).toHaveCount(0)
  expect((await mock.log()).filter((e) => e.method === 'DELETE').map((e) => e.path)).toEqual([
    '/front/circleDynamics/5012',
  ])
})

test('buying a post with enough coins: one order however often tapped, the post opens, and it is open on return', async ({
  page,
  boot,
  mock,
}) => {
  await openPosts(page, boot, await mock.session(1), '101')
  // A tap on the text of a post that is not paid for opens the purchase popup; the tests below
  // reach the same popup through the buy strip and the media.
  await card(page, '5013').getByTestId('post-text').click()
  const popup = island(page).getByTestId('post-purchase')
  await expect(popup).toContainText('付费后可查看')
  await expect(popup).toContainText('是否花费 66 金币购买该付费内容？购买后可永久查看，无需二次付费')
  await expect(island(page).getByTestId('post-purchase-vip')).toHaveText('开通VIP可免费查看付费内容')
  await shot(page, 'island-posts-purchase')

  // Two clicks in one go, as with the like: the second comes before the first order can be
  // answered, and the log must still hold one order.
  await island(page)
    .getByTestId('post-purchase-buy')
    .evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
  await expect(page.getByTestId('toast')).toHaveText('购买成功')
  // The detail page is pushed after the purchase, so the top of the stack is polled instead of
  // read once.
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/homepage-detail/index', query: { id: '5013' } })
  const orders = (await mock.log()).filter((e) => e.path === '/front/circleDynamicsOrder')
  expect(orders.map((e) => e.body)).toEqual([{ circleDynamicsId: '5013', circleId: '101' }])

  await inApp(page, (w) => w.__BRISA_APP__.runtime.back())
  await dismissNotice(page)
  await expect.poll(() => stackOf(page)).toEqual([{ route: ISLAND_ROUTE, query: { id: '101' } }])
  // The card on the island page must have taken over the purchase by the time the viewer is back:
  // the chip changes and the third picture loses its lock.
  await expect(card(page, '5013').getByTestId('badge-chip')).toHaveText('已解锁')
  await expect(card(page, '5013').getByTestId('locked-tile')).toHaveCount(0)
})

test('too few coins: quick pay, the pay page, and back to a reloaded island page with the post open', async ({
  page,
  boot,
  mock,
}) => {
  await openPosts(page, boot, await mock.session(1), '101')
  // The member holds 120 coins, as the sheet shows below. The 66 of post 5013 were within reach;
  // the 199 of this post are not, so the buy button leads to quick pay.
  await (await reveal(page, '5016')).getByTestId('buy-strip').click()
  await island(page).getByTestId('post-purchase-buy').click()

  const sheet = island(page).getByTestId('new-recharge')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('source-line')).toHaveText('购买动态： 199金币')
  await expect(sheet.getByTestId('user-coin')).toHaveText('120')
  await expect(island(page).getByTestId('post-purchase')).toBeHidden()
  await shot(page, 'island-posts-quick-pay')

  await payThroughPayPage(page, sheet, 3)
  await dismissNotice(page)
  // The way through the pay page must leave a single island page on the stack, with no second copy
  // and no pay page under it.
  await expect.poll(() => stackOf(page)).toEqual([{ route: ISLAND_ROUTE, query: { id: '101' } }])
  // The post came with the island's VIP: the viewer is a VIP member now.
  await expect(island(page).locator('.island-page')).toHaveAttribute('data-state', '4')
  const bought = await reveal(page, '5016')
  await expect(bought.getByTestId('locked-tile')).toHaveCount(0)
  await expect(bought.getByTestId('badge-vip')).toHaveText('VIP免费')
  // The log covers the whole test, so the tap with too few coins and the return from paying
  // together account for one order request.
  expect((await mock.log()).filter((e) => e.path === '/front/circleDynamicsOrder')).toHaveLength(1)
  await shot(page, 'island-posts-after-payment')
})

test('a post with the owner’s contact, when the owner adds the buyer: the notice, then the contact page', async ({
  page,
  boot,
  mock,
  request,
}) => {
  // Changed before the page opens, so what the page loads already has the new setting. The reset
  // before the next test takes it back.
  await mockSet(request, mock, 'circleContacts.6101.addType', '0')
  await openPosts(page, boot, await mock.session(1), '101')
  await (await reveal(page, '5015')).getByTestId('post-media').click()
  await island(page).getByTestId('post-purchase-buy').click()
  const notice = island(page).getByTestId('contact-gift')
  await expect(notice).toContainText('购买动态成功')
  await expect(notice.getByTestId('contact-gift-text')).toHaveText(
    '您已获得与岛主联系的权益，请立即填写您的联系方式，便于岛主添加您',
  )
  await expect(notice).toContainText('请尽快填写您的联系方式，否则将失去本次权益哦~')
  await shot(page, 'island-posts-contact-gift')
  // The notice stands on the island page; the contact page is opened only by its confirm button.
  expect(await stackOf(page)).toHaveLength(1)
  await notice.getByTestId('contact-gift-ok').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1))
    .toEqual({ route: 'pages/islands/introduction/purchaseContact/index', query: { id: '101' } })
})
