/*
 * Drives the post list of the island page through the mounted app: tabs, paging, likes, video,
 * purchases, the post menu and pictures. The fake service asks the test's `answer` first, then
 * replies from `posts`, `membership` and `owner`, all reset before each test. The usual path is to
 * set those, call `openIsland`, and replace `answer` afterwards for the request under test.
 * Results are read from the DOM, the recorded bodies, the toast and the page stack, where a
 * changed entry id shows that the page was reloaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { back, currentPages, firePageEvent } from '@/platform/runtime'
import { uiState } from '@/platform/ui'
import { fakeService, mountApp, preloadPages, ok, refuse, settle, until, type FakeCall } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import { useUserStore } from '@/store/modules/user'
import NewRecharge from '@/components/Recharge/new_recharge.vue'
import IosPay from '@/components/Recharge/ios_pay.vue'
import '@/components/__tests__/vant'
import { loadAllParts } from '../../pageParts'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory reads has to be hoisted as
 * well. An ordinary const would not be initialised yet.
 */
const geometry = vi.hoisted(() => ({ rect: null as null | { top: number; bottom: number; height: number } }))
// Replaces measuring with fixed numbers: a window 844 high, and a list box that the test sets. A
// null `rect` makes the element unmeasurable, which is the state before each test.
vi.mock('@/platform/geometry', () => ({
  measureElement: () => (geometry.rect ? { left: 0, right: 390, width: 390, ...geometry.rect } : null),
  windowHeight: () => 844,
  lineHeightOf: () => 20,
}))

const ROUTE = 'pages/islands/introduction/index'

preloadPages(ROUTE)
// The page fetches its panels while its first answers are on their way; a test taps at once.
beforeAll(loadAllParts, 120_000)
const PAGE_PATH = '/front/circleDynamics/page'
/**
 * 199 needed less 120 held leaves 79 to recharge. The checkout test expects these fields to arrive
 * unchanged.
 */
const SHORTFALL = { totalCoin: 199, userCoin: 120, rechargeCoin: 79, consumeOrderNo: 'CO7' }

type Post = Record<string, unknown>
const shownFile = (n: number | string) => ({ url: `p${n}.png`, thumbnailUrl: `p${n}.png`, fileType: 0 })
/**
 * Has a blurred picture but no `url`, which is how a file that has not been paid for differs from
 * `shownFile`.
 */
const lockedFile = { blurUrl: 'b.png', fileType: 0 }
/**
 * `over` is spread last, so a test can replace any field, including the default single picture.
 */
const makePost = (id: number, over: Post = {}): Post => ({
  id: String(id),
  circleId: '101',
  userNickname: '苏晚晴',
  circleNickName: '晚晴',
  content: `帖子${id}`,
  createdTime: Date.now() - 60_000,
  isLike: 0,
  likeCount: 5,
  isCollect: 0,
  commentCount: 1,
  fileList: [shownFile(id)],
  ...over,
})
/**
 * A locked post costing 66, with one picture open and one locked.
 */
const paidPost = (id: number, over: Post = {}) =>
  makePost(id, { type: 1, payFee: 66, fileList: [shownFile(id), lockedFile], ...over })

let app: VueWrapper
let calls: FakeCall[]
let answer: (c: FakeCall) => HttpResponse | Promise<HttpResponse> | undefined
/**
 * Becomes the island's `self` when the detail is asked for, so it has to be set before
 * `openIsland`.
 */
let owner: boolean
let membership: Record<string, unknown>
let posts: Post[]

const page = () => app.find(`[data-route="${ROUTE}"]`)
/**
 * Compares the whole path without its query. A prefix would mix up paths such as
 * `/front/circleDynamics/2` and `/front/circleDynamics/20`.
 */
const sent = (path: string) => calls.filter((c) => c.path.split('?')[0] === path)
const bodies = () => sent(PAGE_PATH).map((c) => JSON.parse(c.body as string))
const cards = () => page().findAll('[data-testid="post-card"]')
/**
 * Looks the card up anew on each call, so a check after a reload does not read an element that has
 * been replaced.
 */
const card = (id: string) => page().find(`[data-testid="post-card"][data-id="${id}"]`)
/**
 * The last match in the whole document, since popups can repeat a label that is already on the
 * page. Gives undefined when there is none.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)
const toast = () => uiState.toast.text
const stack = () => currentPages().map((p) => [p.route, { ...p.query }])

/**
 * Keeps an answer back until `release` is called, which leaves time to tap again while the request
 * is under way.
 */
function gate() {
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}

/**
 * Page numbers start at 1. With 25 posts and a size of 10, page 3 starts at index 20 and holds the
 * last 5, while `total` stays 25.
 */
function pageOf(body: { pageNumber: number; pageSize: number }) {
  const start = (body.pageNumber - 1) * body.pageSize
  return ok({ list: posts.slice(start, start + body.pageSize), total: posts.length })
}

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.shareSiteUrl = 'https://h5.test'
  // `globalData` outlives a single test, so a flag left by a purchase would otherwise reach the
  // next one.
  globalData.goumai_dongtai_shuaxin = undefined
  setStorage('User-Token', 'tk-1')
  teenStatus.value = 1
  geometry.rect = null
  owner = false
  membership = { isVip: 0, joinModel: 2, buyContact: 0 }
  posts = Array.from({ length: 3 }, (_, i) => makePost(i + 1))
  answer = () => undefined
  calls = fakeService((c) => {
    const own = answer(c)
    if (own) return own
    const path = c.path.split('?')[0]
    if (path.startsWith('/front/circle/detail/')) return ok({ id: '101', title: '晚晴的读书岛', model: 0, self: owner })
    if (path.startsWith('/front/circleUser/')) return ok(membership)
    // `posts` is read when the request arrives, so a test may replace it after opening the page to
    // change what the next request returns.
    if (path === PAGE_PATH) return pageOf(JSON.parse(c.body as string))
    if (path.startsWith('/front/circleVipSetting/list/')) return ok({ status: 1, circleTypeVipList: [] })
    if (path.startsWith('/front/circleNotice/page')) return ok({ list: [], total: 0 })
    if (path.startsWith('/front/circleNotice/getTopNotice')) return ok(null)
    // Must come before the shorter `/front/switchConfig/get`, which is a prefix of this path and
    // would answer it with 1.
    if (path.startsWith('/front/switchConfig/getList')) return ok([{ switchKey: 'wechat_pay', status: 1 }])
    if (path.startsWith('/front/switchConfig/get')) return ok(1)
    return ok(true)
  })
})

afterEach(() => {
  // Restores the clock first, in case a test stopped inside `reachBottom` while timers were still
  // faked.
  vi.useRealTimers()
  app?.unmount()
  setTransport(null)
})

/**
 * The list appears some time after the page itself, so this waits for it and then lets its first
 * page of posts arrive.
 */
async function openIsland() {
  app = await mountApp(`/${ROUTE}?id=101`)
  await until(() => page().find('[data-testid="dynamic-list"]').exists())
  await settle()
}

describe('tabs and sort', () => {
  // The body of the first request. Tests spread their change over it, so an unexpected field also
  // fails the comparison.
  const base = { pageNumber: 1, pageSize: 10, circleId: '101', type: 2, moderationStatus: '', mode: 0 }

  it('a member: three tabs; each tab and sort asks page 1 again, keeping the other', async () => {
    await openIsland()
    expect(bodies()).toEqual([base])
    expect(
      page()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['全部', '免费', '付费'])
    // Each row builds on the one before: "hottest" after tab 2 keeps type 1 and adds mode 1, and
    // tab 1 then changes the type to 0 while mode stays 1.
    for (const [testId, change] of [
      ['dynamic-tab-2', { type: 1 }],
      ['sort-hottest', { type: 1, mode: 1 }],
      ['dynamic-tab-1', { type: 0, mode: 1 }],
      ['sort-hottest', { type: 0, mode: 1 }],
      ['sort-newest', { type: 0, mode: 0 }],
    ] as const) {
      await page().find(`[data-testid="${testId}"]`).trigger('click')
      await settle()
      expect(bodies().at(-1)).toEqual({ ...base, ...change })
    }
  })

  it('the owner’s review tab sends type 2 with moderationStatus 1 and shows the moderation notes', async () => {
    owner = true
    await openIsland()
    // Swapped after the first load, so these posts can come only from the request that the review
    // tab sends.
    posts = [makePost(1, { moderationStatus: 1 }), makePost(2, { moderationStatus: 3, rejectReason: '含站外链接' })]
    await page().find('[data-testid="dynamic-tab-3"]').trigger('click')
    await settle()
    expect(bodies().at(-1)).toEqual({ ...base, moderationStatus: 1 })
    const notes = page()
      .findAll('[data-testid="review-note"]')
      .map((n) => n.text())
    expect(notes).toEqual(['帖子审核中…', '帖子审核未通过，原因：含站外链接你可修改帖子后重新提交审核'])
  })

  it('no post: the empty placeholder and no footer', async () => {
    posts = []
    await openIsland()
    expect(page().find('[data-testid="dynamic-empty"]').text()).toBe('暂无动态，空空如也')
    expect(page().find('[data-testid="dynamic-footer"]').exists()).toBe(false)
  })
})

describe('paging by the page’s bottom flag', () => {
  // Brings the list's end near the window's end and lets the page notice it. Each test passes a
  // larger `scrollTop` than before, as a reader moving down would.
  async function reachBottom(scrollTop: number) {
    // Only these two timers are faked, so promises and the date go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The box ends at -2000 + 2900 = 900, which is 56 below the window's 844.
    geometry.rect = { top: -2000, height: 2900, bottom: 900 }
    firePageEvent(currentPages()[0], 'scroll', { scrollTop })
    // Lets the page's delayed check run without a real wait.
    vi.advanceTimersByTime(300)
    // Real timers must be back before `settle`, or a timeout started from there on would wait for
    // a clock that nobody advances.
    vi.useRealTimers()
    await settle()
  }

  it('loads the next page each time the bottom is reached, until every post is loaded', async () => {
    posts = Array.from({ length: 25 }, (_, i) => makePost(i + 1))
    await openIsland()
    expect(cards()).toHaveLength(10)
    expect(page().find('[data-testid="dynamic-footer"]').text()).toBe('数据加载中')

    await reachBottom(1000)
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2])
    expect(cards()).toHaveLength(20)
    // The list lowered the flag, so the next report of the bottom counts again.
    await reachBottom(2000)
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(25)
    expect(page().find('[data-testid="dynamic-footer"]').text()).toBe('已经到底了')

    // All 25 of 25 posts are loaded, so another bottom sends nothing and the count stays at three.
    await reachBottom(3000)
    expect(bodies()).toHaveLength(3)
  })

  it('a failed page changes nothing, and the next bottom asks the same page again', async () => {
    posts = Array.from({ length: 15 }, (_, i) => makePost(i + 1))
    await openIsland()
    answer = (c) => (c.path === PAGE_PATH ? refuse(500, '服务繁忙') : undefined)
    await reachBottom(1000)
    expect(cards()).toHaveLength(10)
    answer = () => undefined
    await reachBottom(1100)
    // The page number moves on only after a success: page 2 is asked twice, and the 5 remaining
    // posts are added once.
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(15)
  })
})

describe('like, collect and comment', () => {
  it.each([
    ['post-like', '只有付费后才能点赞'],
    ['post-collect', '只有付费后才能收藏'],
    ['post-comment', '付费后查看'],
  ])('%s on a locked post is refused here with "%s"', async (testId, text) => {
    posts = [paidPost(1)]
    await openIsland()
    await card('1').find(`[data-testid="${testId}"]`).trigger('click')
    await settle()
    expect(toast()).toBe(text)
    // The refusal comes from the page itself: neither a like nor a collect request leaves.
    expect(calls.filter((c) => /LiveRecord|CollectRecord/.test(c.path))).toHaveLength(0)
    expect(currentPages()).toHaveLength(1)
  })

  it('a like goes out once however often it is tapped, then flips; a second like takes it back', async () => {
    await openIsland()
    const g = gate()
    answer = (c) => (c.path === '/front/circleDynamicsLiveRecord' ? g.p : undefined)
    const like = () => card('2').find('[data-testid="post-like"]')
    await like().trigger('click')
    // The first like is still unanswered, so this tap must be ignored and not sent as a second
    // request.
    await like().trigger('click')
    g.release(ok(true))
    await settle()
    expect(sent('/front/circleDynamicsLiveRecord').map((c) => JSON.parse(c.body as string))).toEqual([
      { circleDynamicsId: '2' },
    ])
    expect(toast()).toBe('点赞成功')
    expect(like().attributes('aria-pressed')).toBe('true')
    // The count follows the answer locally: 5 becomes 6 here and goes back to 5 with the second
    // like.
    expect(card('2').find('[data-testid="like-count"]').text()).toBe('6')

    answer = () => undefined
    await like().trigger('click')
    await settle()
    expect(toast()).toBe('已取消喜欢')
    expect(card('2').find('[data-testid="like-count"]').text()).toBe('5')
  })

  it('a collect flips; a failed one changes nothing', async () => {
    await openIsland()
    const collect = () => card('1').find('[data-testid="post-collect"]')
    await collect().trigger('click')
    await settle()
    expect(toast()).toBe('收藏成功')
    expect(collect().attributes('aria-pressed')).toBe('true')
    // Set after the first collect has succeeded, so just the second one fails and the post must
    // stay collected.
    answer = (c) => (c.path === '/front/circleDynamicsCollectRecord' ? refuse(500, '操作频繁') : undefined)
    await collect().trigger('click')
    await settle()
    expect(collect().attributes('aria-pressed')).toBe('true')
  })

  it('post texts are shown as text, never as markup', async () => {
    // Parsed as HTML, this would lose its tags and create an `img`; shown as text, it comes back
    // character for character.
    const markup = '<img src=x onerror="window.__hit=1"><b>帖</b>'
    posts = [makePost(1, { content: markup })]
    await openIsland()
    const text = card('1').find('[data-testid="post-text"]')
    expect(text.text()).toBe(markup)
    expect(text.find('img').exists()).toBe(false)
  })

  it('share copies the post link built on the share site', async () => {
    await openIsland()
    await card('2').find('[data-testid="post-share"]').trigger('click')
    await settle()
    // Found through the document, because the share panel is not looked for inside the card.
    document.querySelector<HTMLElement>('[data-testid="share-link"]')!.click()
    await settle()
    expect(await navigator.clipboard.readText()).toBe('https://h5.test/index.html#/pages/share/dynamic/index/?id=2')
  })
})

describe('the playing video', () => {
  it('a fresh list plays the first post; a hidden island page holds no player, and it comes back on return', async () => {
    // Both posts carry a video, so the single player found below shows that the list plays one at
    // a time.
    posts = [
      makePost(1, { fileList: [{ url: 'v.mp4', fileType: 1, videoSnapshot: 's.png' }] }),
      makePost(2, { fileList: [{ url: 'w.mp4', fileType: 1 }] }),
    ]
    await openIsland()
    expect(document.querySelectorAll('video')).toHaveLength(1)
    expect(card('1').find('video').exists()).toBe(true)
    await card('1').find('[data-testid="post-comment"]').trigger('click')
    await settle()
    expect(stack().at(-1)).toEqual(['pages/video-detail/index', { id: '1' }])
    // Counted over the whole document, since the covered island page is still on the stack and
    // could otherwise keep its player.
    expect(document.querySelectorAll('video')).toHaveLength(0)
    await back()
    await settle()
    expect(card('1').find('video').exists()).toBe(true)
  })
})

describe('opening and buying a post', () => {
  // Taps the post's text. On a locked post this opens the purchase popup; on an unlocked one the
  // same tap leads to the detail page.
  async function openPurchase(id = '1') {
    await card(id).find('[data-testid="post-text"]').trigger('click')
    await settle()
  }

  it.each([
    [[shownFile(1)], 'pages/homepage-detail/index'],
    [[{ url: 'v.mp4', fileType: 1 }], 'pages/video-detail/index'],
  ])('an unlocked post opens its detail page (%j)', async (fileList, route) => {
    posts = [makePost(1, { fileList })]
    await openIsland()
    await openPurchase()
    expect(stack().at(-1)).toEqual([route, { id: '1' }])
  })

  it('a locked post asks first; "立即购买" tapped again and again buys once, then opens the post', async () => {
    posts = [paidPost(1)]
    await openIsland()
    await openPurchase()
    expect(page().find('[data-testid="post-purchase-text"]').text()).toBe(
      '是否花费 66 金币购买该付费内容？购买后可永久查看，无需二次付费',
    )
    expect(button('开通VIP可免费查看付费内容')).toBeTruthy()
    const g = gate()
    answer = (c) => (c.path === '/front/circleDynamicsOrder' ? g.p : undefined)
    // Three clicks with no await between them, so the page cannot rely on a redraw disabling the
    // button: the first click itself has to block the others.
    for (let i = 0; i < 3; i++) button('立即购买')!.click()
    await settle(2)
    expect((button('立即购买') as HTMLButtonElement).disabled).toBe(true)
    g.release(ok({ addType: '1', userContact: '' }))
    await settle()
    expect(sent('/front/circleDynamicsOrder').map((c) => JSON.parse(c.body as string))).toEqual([
      { circleDynamicsId: '1', circleId: '101' },
    ])
    expect(toast()).toBe('购买成功')
    expect(stack().at(-1)).toEqual(['pages/homepage-detail/index', { id: '1' }])
    // Set by the purchase and left standing while the detail page is open. The island page reads
    // it when it shows again and then sets it to false.
    expect(globalData.goumai_dongtai_shuaxin).toBe(true)

    // Back on the island: the page is replaced by a fresh copy and the flag is cleared.
    const before = currentPages()[0].id
    await back()
    await settle()
    expect(stack()).toEqual([[ROUTE, { id: '101' }]])
    expect(currentPages()[0].id).not.toBe(before)
    expect(globalData.goumai_dongtai_shuaxin).toBe(false)
  })

  it.each([
    ['', '立即填写', '请立即填写您的联系方式'],
    ['wx_linxm', '我知道了', '请确保您填写的联系方式准确'],
  ])(
    'a contact post the owner adds the buyer for (contact %j): the notice, and the list again in newest order',
    async (userContact, ok1, part) => {
      posts = [paidPost(1, { isPayContact: 1 })]
      await openIsland()
      // Moves away from the newest order first, so that mode 0 in the last request shows the sort
      // was reset by the purchase.
      await page().find('[data-testid="sort-hottest"]').trigger('click')
      await settle()
      await openPurchase()
      // An addType of "0" brings up the contact notice, while the "1" of the earlier purchase goes
      // straight to the post.
      answer = (c) => (c.path === '/front/circleDynamicsOrder' ? ok({ addType: '0', userContact }) : undefined)
      button('立即购买')!.click()
      await settle()
      expect(page().find('[data-testid="contact-gift"]').text()).toContain('购买动态成功')
      expect(page().find('[data-testid="contact-gift-text"]').text()).toContain(part)
      expect(bodies().at(-1)).toMatchObject({ pageNumber: 1, mode: 0 })
      // The notice lies on the island page; no page is opened until its button is tapped, and both
      // labels then lead to the contact page.
      expect(currentPages()).toHaveLength(1)
      button(ok1)!.click()
      await settle()
      expect(stack().at(-1)).toEqual(['pages/islands/introduction/purchaseContact/index', { id: '101' }])
    },
  )

  it.each([
    ['android', NewRecharge],
    ['ios', IosPay],
  ])('code 1001 on %s opens its checkout with the shortfall and PayType 3', async (platform, popup) => {
    posts = [paidPost(1)]
    await openIsland()
    // Has to be set before the purchase is refused, because it selects the checkout component.
    useUserStore().app_platform = platform
    await openPurchase()
    answer = (c) => (c.path === '/front/circleDynamicsOrder' ? refuse(1001, '金币不足', SHORTFALL) : undefined)
    button('立即购买')!.click()
    await settle()
    expect(app.findComponent(popup).props('recharge_obj')).toEqual({ ...SHORTFALL, payType: 3 })
    // The purchase popup remains in the tree but is hidden, so it does not stand beside the
    // checkout.
    expect(page().find('[data-testid="post-purchase"]').isVisible()).toBe(false)
  })

  it('a VIP sees VIP免费 and no buy strip; the purchase popup hides the promotion', async () => {
    membership = { isVip: 1, joinModel: 0 }
    posts = [paidPost(1)]
    await openIsland()
    expect(card('1').find('[data-testid="badge-vip"]').exists()).toBe(true)
    expect(card('1').find('[data-testid="buy-strip"]').exists()).toBe(false)
    // The tap still brings up the popup for a VIP; what goes away is the offer to become one.
    await openPurchase()
    expect(button('开通VIP可免费查看付费内容')).toBeUndefined()
  })
})

describe('the post menu', () => {
  // Reads the menu from the document, in the order drawn, so the tests check the sequence of
  // entries as well as their presence.
  const rows = () => [...document.querySelectorAll('[data-testid="action-row"]')].map((r) => r.textContent?.trim())

  it('a member may only report: the report page for the post, type 2', async () => {
    await openIsland()
    await card('2').find('[data-testid="post-menu"]').trigger('click')
    await settle()
    expect(rows()).toEqual(['举报'])
    button('举报')!.click()
    await settle()
    expect(stack().at(-1)).toEqual(['pages/report/index', { id: '2', type: '2' }])
  })

  it('the owner deletes after the confirmation, and the island page is reloaded', async () => {
    owner = true
    await openIsland()
    await card('2').find('[data-testid="post-menu"]').trigger('click')
    await settle()
    expect(rows()).toEqual(['删除', '举报', '置顶'])
    button('删除')!.click()
    await settle()
    expect(document.querySelector('.dialog-content')?.textContent).toBe('是否确认删除当前动态？')
    // Choosing "删除" only opens the question. The request must wait for "确定", because a delete
    // cannot be taken back here.
    expect(sent('/front/circleDynamics/2')).toHaveLength(0)
    button('确定')!.click()
    await settle()
    // Upper-cased so the check does not depend on how the caller spelled the method.
    expect(sent('/front/circleDynamics/2').map((c) => c.method.toUpperCase())).toEqual(['DELETE'])
    expect(toast()).toBe('删除动态成功')
    expect(stack()).toEqual([[ROUTE, { id: '101' }]])
  })

  // `type` is the state wanted, not the current one: a post with isTop 0 offers "置顶" and sends 1,
  // a pinned one offers "取消置顶" and sends 0.
  it.each([
    [0, '置顶', 1],
    [1, '取消置顶', 0],
  ])('the owner pins (isTop %i, "%s" sends type %i) and the page reloads', async (isTop, entry, type) => {
    owner = true
    posts = [makePost(1, { isTop })]
    await openIsland()
    const before = currentPages()[0].id
    await card('1').find('[data-testid="post-menu"]').trigger('click')
    await settle()
    button(entry)!.click()
    await settle()
    expect(sent('/front/circleDynamics/top').map((c) => JSON.parse(c.body as string))).toEqual([
      { circleDynamicsId: '1', type },
    ])
    expect(currentPages()[0].id).not.toBe(before)
  })

  it('re-editing a rejected post opens the editor; coming back reloads the island page', async () => {
    owner = true
    posts = [makePost(1, { moderationStatus: 3 })]
    await openIsland()
    await card('1').find('[data-testid="post-menu"]').trigger('click')
    await settle()
    button('重新编辑')!.click()
    await settle()
    // `id` is the island's and `dongtai_id` the post's; swapping them would open the editor on the
    // wrong record.
    expect(stack().at(-1)).toEqual(['pages/dynamic/publication/index', { id: '101', dongtai_id: '1' }])
    // The editor is on top now, but index 0 is still the island page, whose id must change after
    // going back.
    const before = currentPages()[0].id
    await back()
    await settle()
    expect(stack()).toEqual([[ROUTE, { id: '101' }]])
    expect(currentPages()[0].id).not.toBe(before)
  })
})

describe('pictures', () => {
  it('the first card asks for its first picture first; every later picture waits and decodes off the main thread', async () => {
    // One picture with a known size, then two, then the default one: four pictures in all,
    // matching the four rows expected below.
    posts = [
      makePost(1, { fileList: [{ ...shownFile(1), width: 800, height: 1000 }] }),
      makePost(2, { fileList: [shownFile(21), shownFile(22)] }),
      makePost(3),
    ]
    await openIsland()
    const pictures = page()
      .findAll('[data-testid="post-card"] [data-testid="image-grid"] img')
      .map((img) => [img.attributes('fetchpriority'), img.attributes('loading'), img.attributes('decoding')])
    // Undefined means the attribute is absent. Only the very first picture is eager and high
    // priority, so the others don't compete with it for the first load.
    expect(pictures).toEqual([
      ['high', 'eager', undefined],
      [undefined, 'lazy', 'async'],
      [undefined, 'lazy', 'async'],
      [undefined, 'lazy', 'async'],
    ])
    // The single picture's box has the record's proportion before the picture has loaded.
    const first = card('1').find('[data-testid="image-grid"] img').element as HTMLImageElement
    // 800 / 1000 = 0.8. With the box sized in advance, the posts below don't jump when the picture
    // arrives.
    expect(first.style.aspectRatio).toBe('0.8 / 1')
  })
})
