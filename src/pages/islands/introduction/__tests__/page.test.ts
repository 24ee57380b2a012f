/*
 * Mounts the island introduction page in the test app against a fake service, then checks what it
 * asks for, what it draws and where it navigates. Each request goes first to the test's `answer`;
 * when that gives undefined, the defaults in `beforeEach` reply from `ISLANDS` and `membership`. A
 * test that needs another membership must set it before `mountApp`, while replacing `answer` after
 * the mount touches later requests alone. Assertions read the DOM, the recorded `calls`, the
 * storage marker and the runtime's page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { back, currentPages, push } from '@/platform/runtime'
import { fakeService, mountApp, preloadPages, ok, refuse, settle, type FakeCall } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import { useUserStore } from '@/store/modules/user'
import '@/components/__tests__/vant'
import { loadAllParts } from '../pageParts'

const ROUTE = 'pages/islands/introduction/index'

preloadPages(ROUTE)
// The page fetches its panels while its first answers are on their way; a test taps at once.
beforeAll(loadAllParts, 120_000)
/**
 * Keyed by the id in the page's query. 101 has model 0 and no fee, so it gets the free join
 * button; 103 has model 1 and a fee of 199, so it gets the paid one with its confirmation.
 */
const ISLANDS: Record<string, Record<string, unknown>> = {
  101: { id: '101', uniqueCode: '860101', title: '晚晴的读书岛', model: 0, fee: 0, self: false },
  103: { id: '103', uniqueCode: '860103', title: '北辰的摄影课', model: 1, fee: 199, self: false },
}
/**
 * The data sent along with code 1001. The numbers agree with each other: 199 needed less 120 held
 * leaves 79 to recharge.
 */
const SHORTFALL = { totalCoin: 199, userCoin: 120, rechargeCoin: 79, consumeOrderNo: 'CO1' }

let app: VueWrapper
let calls: FakeCall[]
/**
 * Undefined hands the request on to the defaults; a promise keeps it open until the test resolves
 * it.
 */
let answer: (c: FakeCall) => HttpResponse | Promise<HttpResponse> | undefined
let membership: Record<string, unknown>

/**
 * Holds a request open so a test can look at the page in between. The Promise executor runs
 * synchronously, so `release` is already assigned when it is returned.
 */
function gate() {
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}

/**
 * Matches by prefix, so an id or a query after the path still counts.
 */
const sent = (path: string) => calls.filter((c) => c.path.startsWith(path))
const page = () => app.find(`[data-route="${ROUTE}"]`)
/**
 * Searches the whole document, since popups need not sit inside the page's element. The label must
 * match exactly after trimming; the last match wins, and no match gives undefined.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  teenStatus.value = 1
  // With this record the page draws its join buttons. The pinned-notice test swaps in isVip 0 and
  // gets the member panel instead.
  membership = { isVip: 100, joinModel: 100, buyContact: 0 }
  answer = () => undefined
  calls = fakeService((c) => {
    const own = answer(c)
    if (own) return own
    // Both detail paths share one reply, picked by the id captured at the end:
    // `/front/circle/detail/103` gives `ISLANDS[103]`.
    const detail = /^\/front\/circle\/(?:detail|shareDetail)\/(\w+)/.exec(c.path)
    if (detail) return ok(ISLANDS[detail[1]])
    if (c.path.startsWith('/front/circleUser/')) return ok(membership)
    if (c.path.startsWith('/front/switchConfig/get')) return ok(1)
    if (c.path.startsWith('/front/circleNotice/page')) return ok({ list: [], total: 0 })
    if (c.path.startsWith('/front/circleNotice/getTopNotice')) return ok(null)
    if (c.path.startsWith('/front/switchConfig/getList')) return ok([{ switchKey: 'wechat_pay', status: 1 }])
    return ok(true)
  })
})

afterEach(() => {
  app?.unmount()
  setTransport(null)
})

describe('the first load', () => {
  it('asks for the island and the membership together, and draws the state once both are in', async () => {
    // Both answers are held, so seeing both requests out proves that neither waits for the other.
    const detail = gate()
    const member = gate()
    answer = (c) =>
      c.path.startsWith('/front/circle/detail/')
        ? detail.p
        : c.path.startsWith('/front/circleUser/')
          ? member.p
          : undefined
    app = await mountApp(`/${ROUTE}?id=103`)
    // Neither has answered, and both are out.
    expect(sent('/front/circle/detail/103')).toHaveLength(1)
    expect(sent('/front/circleUser/103')).toHaveLength(1)
    member.release(ok(membership))
    await settle()
    // One answer is not enough: the membership is in, but the state stays 0 until the island
    // arrives as well.
    expect(page().find('[data-state]').attributes('data-state')).toBe('0')
    detail.release(ok(ISLANDS[103]))
    await settle()
    expect(page().find('[data-state]').attributes('data-state')).toBe('1')
    // The first show does not ask a second time.
    expect(sent('/front/circle/detail/')).toHaveLength(1)
  })

  it.each([
    ['the island', '/front/circle/detail/'],
    ['the membership', '/front/circleUser/'],
  ])('a failed answer for %s leaves the page on its failure state with "重试"', async (_, failing) => {
    // The other request still gets its default answer, so a single failure is enough to hold the
    // page in state 0.
    answer = (c) => (c.path.startsWith(failing) ? refuse(500, '服务繁忙') : undefined)
    app = await mountApp(`/${ROUTE}?id=103`)
    expect(page().find('[data-state]').attributes('data-state')).toBe('0')
    expect(page().text()).toContain('重试')
  })

  it("a member's pinned notice is asked with the island, once; its first row of pictures at once", async () => {
    const notice = {
      id: 5101,
      content: '本月共读',
      fileList: ['/n1.png', '/n2.png'].map((url) => ({ url, thumbnailUrl: url, fileType: 0 })),
    }
    // Must be set before the mount, because the page asks for the membership as it loads.
    membership = { isVip: 0, joinModel: 1, buyContact: 0 }
    // The island stays held while the membership answers at once, so a notice request seen now
    // cannot depend on the island's answer.
    const detail = gate()
    answer = (c) =>
      c.path.startsWith('/front/circle/detail/')
        ? detail.p
        : c.path.startsWith('/front/circleNotice/getTopNotice/')
          ? ok(notice)
          : undefined
    app = await mountApp(`/${ROUTE}?id=101`)
    // Out before the island has answered.
    expect(sent('/front/circleNotice/getTopNotice/101')).toHaveLength(1)
    detail.release(ok(ISLANDS[101]))
    await settle()
    expect(page().find('[data-testid="member-panel"]').exists()).toBe(true)
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="top-notice"] img')]
    // Both of the first row are asked for at once.
    expect(pictures.map((p) => [p.getAttribute('src'), p.getAttribute('loading')])).toEqual([
      ['/n1.png', 'eager'],
      ['/n2.png', 'eager'],
    ])
    // The popup took the page's answer: the notice was asked once.
    expect(sent('/front/circleNotice/getTopNotice/')).toHaveLength(1)
  })

  it('without a session only the island is asked for', async () => {
    setStorage('User-Token', '')
    app = await mountApp(`/${ROUTE}?id=103`)
    expect(sent('/front/circle/detail/103')).toHaveLength(1)
    expect(sent('/front/circleUser/')).toHaveLength(0)
    expect(sent('/front/circleNotice/getTopNotice/')).toHaveLength(0)
  })
})

describe('the pay-finished question', () => {
  it.each(['已付款', '关闭'])(
    'marker 1 asks once on arrival; "%s" reloads the island with its id alone',
    async (reply) => {
      // Written before the mount, because the page looks at the marker on arrival.
      setStorage('is_pay_end_tishi', 1)
      app = await mountApp(`/${ROUTE}?id=103&key=K&hasLogin=1`)
      expect(document.querySelectorAll('[data-testid="dialog-mask"]')).toHaveLength(1)
      expect(document.querySelector('.dialog-content')?.textContent).toBe('请确认支付是否已完成？')
      // The marker is cleared as soon as the question is shown, not when it is answered. That is
      // why the reload below finds nothing to ask about.
      expect(getStorage('is_pay_end_tishi')).toBe('')

      button(reply)!.click()
      await settle()
      const stack = currentPages()
      // The reload drops `key` and `hasLogin` from the query and leaves one entry on the stack.
      expect(stack.map((p) => [p.route, { ...p.query }])).toEqual([[ROUTE, { id: '103' }]])
      // The reload comes back without a second question.
      expect(document.querySelectorAll('[data-testid="dialog-mask"]')).toHaveLength(0)
    },
  )

  it('a marker written while the page was covered asks once when it shows again', async () => {
    app = await mountApp(`/${ROUTE}?id=103`)
    await push('/pages/webview/index')
    await settle()
    // Written after the first show has already dealt with the marker, so the question can only
    // come from the page showing again.
    setStorage('is_pay_end_tishi', 3)
    await back()
    await settle()
    expect(document.querySelectorAll('[data-testid="dialog-mask"]')).toHaveLength(1)
    expect(getStorage('is_pay_end_tishi')).toBe('')
    // An open dialog is a stack entry of its own above the page, so stack lengths elsewhere also
    // tell whether one is open.
    expect(currentPages().map((p) => p.route)).toEqual([ROUTE, 'components/dialog/dialog'])
  })

  it.each([2, 4, '', 'x'])('marker %j is cleared without a question', async (marker) => {
    setStorage('is_pay_end_tishi', marker)
    app = await mountApp(`/${ROUTE}?id=103`)
    expect(document.querySelector('[data-testid="dialog-mask"]')).toBeNull()
    expect(getStorage('is_pay_end_tishi')).toBe('')
  })
})

describe('joining', () => {
  it('"立即加入" tapped again and again sends one join; success reloads the page', async () => {
    app = await mountApp(`/${ROUTE}?id=103`)
    expect(page().find('[data-state]').attributes('data-state')).toBe('1')
    const g = gate()
    // Replaced after the mount, so the load is answered normally and the join alone is held open.
    answer = (c) => (c.path === '/front/circle/join' ? g.p : undefined)
    for (let i = 0; i < 3; i++) {
      await page().find('[data-testid="join-paid"]').trigger('click')
      await settle(2)
      // Optional, because in later rounds the join button may be disabled and no confirmation is
      // there to tap.
      button('立即加入')?.click()
      await settle(2)
    }
    expect(sent('/front/circle/join')).toHaveLength(1)
    expect(JSON.parse(sent('/front/circle/join')[0].body as string)).toEqual({ circleId: '103' })
    expect((page().find('[data-testid="join-paid"]').element as HTMLButtonElement).disabled).toBe(true)
    g.release(ok(true))
    await settle()
    expect(sent('/front/circle/join')).toHaveLength(1)
    // The reload replaces the page instead of stacking a second one.
    expect(currentPages().map((p) => p.id)).toHaveLength(1)
    expect(currentPages()[0].query).toEqual({ id: '103' })
  })

  it.each([
    ['', '/front/circle/join', { circleId: '101' }],
    ['&key=K1&hasLogin=1', '/front/circleUserInviteRecord/join', { circleId: '101', inviteCode: 'K1' }],
  ])('the free join (query %j) goes out once however often it is tapped', async (extra, path, body) => {
    // The invited case needs joinModel 1 to go to the invite path, with `key` K1 sent as
    // `inviteCode`. The plain case keeps the default record and sends the circle id alone.
    membership = extra ? { isVip: 100, joinModel: 1 } : membership
    app = await mountApp(`/${ROUTE}?id=101${extra}`)
    const g = gate()
    answer = (c) => (c.path === path ? g.p : undefined)
    const free = page().find('[data-testid="join-free"]')
    await free.trigger('click')
    await free.trigger('click')
    await free.trigger('click')
    g.release(ok(true))
    await settle()
    expect(sent(path)).toHaveLength(1)
    expect(JSON.parse(sent(path)[0].body as string)).toEqual(body)
    // The invitation parameters are gone after the reload, so the page does not come back as an
    // invited visit.
    expect(currentPages()[0].query).toEqual({ id: '101' })
  })

  it.each([
    ['android', '/front/user/checkRealName'],
    ['ios', '/front/rechargePanel/appleList'],
  ])('code 1001 on %s opens its checkout with the shortfall', async (platform, firstCall) => {
    app = await mountApp(`/${ROUTE}?id=103`)
    // Set before the join is tapped, since the platform decides which checkout a shortfall opens.
    useUserStore().app_platform = platform
    answer = (c) => (c.path === '/front/circle/join' ? refuse(1001, '金币不足', SHORTFALL) : undefined)
    await page().find('[data-testid="join-paid"]').trigger('click')
    await settle(2)
    button('立即加入')!.click()
    await settle()
    // Each checkout is recognised by the first request it makes.
    expect(sent(firstCall)).toHaveLength(1)
    expect(currentPages()).toHaveLength(1)
  })

  it('another refusal only ends the join', async () => {
    app = await mountApp(`/${ROUTE}?id=103`)
    answer = (c) => (c.path === '/front/circle/join' ? refuse(500, '岛屿已关闭') : undefined)
    await page().find('[data-testid="join-paid"]').trigger('click')
    await settle(2)
    button('立即加入')!.click()
    await settle()
    expect(sent('/front/user/checkRealName')).toHaveLength(0)
    // The button is enabled again after the refusal, so the visitor can try once more.
    expect((page().find('[data-testid="join-paid"]').element as HTMLButtonElement).disabled).toBe(false)
  })
})

it('island texts are shown as text, never as markup', async () => {
  // If this were parsed as HTML, the tags would vanish from the text and an `img` element would
  // appear. Equal text together with no `img` shows that it was escaped.
  const markup = '<img src=x onerror="window.__hit=1"><b>岛</b>'
  answer = (c) =>
    c.path.startsWith('/front/circle/detail/') ? ok({ ...ISLANDS[101], title: markup, description: markup }) : undefined
  app = await mountApp(`/${ROUTE}?id=101`)
  const name = page().find('[data-testid="island-name"]')
  expect(name.text()).toBe(markup)
  expect(name.find('img').exists()).toBe(false)
  expect(page().find('[data-testid="island-description"]').text()).toBe(markup)
  expect(page().find('[data-testid="visitor-panel"] img[src="x"]').exists()).toBe(false)
})
