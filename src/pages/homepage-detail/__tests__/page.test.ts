/*
 * Mounts the app at a route against a fake service and checks how the post page asks for a post,
 * shows it and leaves when it is hidden. The service answers a detail request with whatever `post`
 * holds at that moment, so a test sets `post` before the action that loads it. While `pending`
 * holds gates, a detail request takes the next gate instead and waits until the test releases it.
 * `calls` and `toasts` gather what was asked and what was announced, and the setup renews both
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { watch } from 'vue'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { currentPages, push, relaunch } from '@/platform/runtime'
import { uiState } from '@/platform/ui'
import { fakeService, mountApp, preloadPages, ok, settle, type FakeCall } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import { GONE_RETURN_MS } from '../postDetail'
import '@/components/__tests__/vant'

const ROUTE = 'pages/homepage-detail/index'
const ABOUT = 'pages/about/index'

preloadPages(ABOUT, ROUTE)
/**
 * Not the owner and status 0: the pair `isHiddenFor` answers true for. SHOWN has the same
 * `isOwner` with status 1, which lets the viewer in.
 */
const HIDDEN = { id: '9', circleId: '101', isOwner: 0, status: 0, fileList: [] }
const SHOWN = {
  id: '9',
  circleId: '101',
  isOwner: 0,
  status: 1,
  likeCount: 3,
  content: 'hello',
  fileList: [{ url: '/a.png', fileType: 0 }],
}

let app: VueWrapper
let calls: FakeCall[]
let post: Record<string, unknown>
let toasts: string[]
let stopWatch: () => void

/**
 * An answer the test holds back. The Promise executor runs synchronously, so `release` is already
 * set when it is returned, which is what the `!` promises the type checker.
 */
function gate() {
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}
/**
 * Gates are handed out in the order the detail requests arrive, one per request; with none left
 * the service answers at once again.
 */
let pending: ReturnType<typeof gate>[] = []

// The first test also pays for loading the page modules, slow on a busy machine.
const SLOW_MS = 15_000
const routes = () => currentPages().map((p) => p.route)
const detailCalls = () => calls.filter((c) => c.path.startsWith('/front/circleDynamics/detail/'))
const commentCalls = () => calls.filter((c) => c.path.startsWith('/front/circleDynamicsComment/page'))

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  teenStatus.value = 1
  post = SHOWN
  pending = []
  toasts = []
  // The watch is on the sequence number, not on the text: the same text shown a second time would
  // not trigger a watch on the text, and the test for a single toast could not see the repeat.
  stopWatch = watch(
    () => uiState.toast.seq,
    () => toasts.push(uiState.toast.text),
  )
  calls = fakeService((c) => {
    if (c.path.startsWith('/front/circleDynamics/detail/')) {
      if (pending.length) return pending.shift()!.p
      return ok(post)
    }
    if (c.path.startsWith('/front/circleDynamicsComment/page')) return ok({ list: [], total: 0 })
    // Covers both the like and the collect check of a post, such as
    // /front/circleDynamicsLiveRecord/9; false means not marked.
    if (/Record\/\w+$/.test(c.path)) return ok(false)
    if (c.path.startsWith('/front/user/info')) return ok({ id: '1' })
    return ok(true)
  })
})

afterEach(() => {
  stopWatch()
  app?.unmount()
  setTransport(null)
  vi.useRealTimers()
})

describe('a post the viewer may not see', () => {
  it(
    'one toast and one return, however many hidden answers arrive',
    async () => {
      app = await mountApp(`/${ABOUT}`)
      vi.useFakeTimers()
      // Opened on top of the about page, so there is a page to return to, and after the fake clock
      // is on, so a timer the post page sets obeys the test.
      await push(`/${ROUTE}?id=9`)
      await settle()
      // The post turns hidden: each toggle reloads it, and each answer is hidden.
      post = HIDDEN
      // The first load still had SHOWN, so the button is there to click; the reload that follows
      // the click is the first to get HIDDEN.
      const collect = app.find(`[data-route="${ROUTE}"] [data-testid="interaction-collect"]`)
      await collect.trigger('click')
      await settle()
      await app.find(`[data-route="${ROUTE}"] [data-testid="interaction-collect"]`).trigger('click')
      await settle()
      // The opening load and one reload per click. Without this count, a single toast could merely
      // mean that a single hidden answer came.
      expect(detailCalls().length).toBeGreaterThanOrEqual(3)
      expect(toasts.filter((t) => t === '该帖子已不存在')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(GONE_RETURN_MS)
      await settle()
      expect(routes()).toEqual([ABOUT])
      // A second return would have relaunched the home page from the first page.
      await vi.advanceTimersByTimeAsync(GONE_RETURN_MS)
      await settle()
      expect(routes()).toEqual([ABOUT])
    },
    SLOW_MS,
  )

  it(
    'the return is dropped with the page: it never leaves the page that replaced it',
    async () => {
      // Hidden from the first answer on, so the return is already waiting when the relaunch below
      // replaces the page.
      post = HIDDEN
      app = await mountApp(`/${ABOUT}`)
      vi.useFakeTimers()
      await push(`/${ROUTE}?id=9`)
      await settle()
      expect(toasts).toContain('该帖子已不存在')
      await relaunch(`/${ABOUT}`)
      await settle()
      // A little past the delay, so a return that outlived its page would have fired by now and
      // changed the routes.
      await vi.advanceTimersByTimeAsync(GONE_RETURN_MS + 100)
      await settle()
      expect(routes()).toEqual([ABOUT])
    },
    SLOW_MS,
  )
})

describe('loading', () => {
  it('overlapping reloads show the newest answer, whatever order they arrive in', async () => {
    app = await mountApp(`/${ROUTE}?id=9`)
    await settle()
    const first = gate()
    const second = gate()
    // Queued only after the opening load has its answer. The collect click's reload then takes
    // `first` and the like click's takes `second`.
    pending = [first, second]
    // Two toggles, each reloading the post.
    await app.find(`[data-route="${ROUTE}"] [data-testid="interaction-collect"]`).trigger('click')
    await settle()
    await app.find(`[data-route="${ROUTE}"] [data-testid="interaction-like"]`).trigger('click')
    await settle()
    const calls0 = detailCalls().length
    // Opening load plus two reloads: both gates are taken before either is released.
    expect(calls0).toBeGreaterThanOrEqual(3)
    // Released in reverse. The older answer lands last, so a page that simply drew each answer as
    // it came would end on 'older'.
    second.release(ok({ ...SHOWN, content: 'newer' }))
    await settle()
    first.release(ok({ ...SHOWN, content: 'older' }))
    await settle()
    expect(app.find('[data-testid="post-content"]').text()).toBe('newer')
  })

  it('the post is asked once as the page starts; its comments wait until the opening picture has drawn', async () => {
    // The list's code at hand, so only the picture holds it.
    await import('@/components/post/commentList.vue')
    app = await mountApp(`/${ROUTE}?id=9`)
    await settle()
    expect(detailCalls()).toHaveLength(1)
    expect(commentCalls()).toHaveLength(0)
    // The load event is sent by hand; until then the comments have not been asked for, as the line
    // above checks.
    app.find('[data-testid="post-picture"] img.picture').element.dispatchEvent(new Event('load'))
    // The list's code comes first.
    await vi.waitFor(() => expect(commentCalls()).toHaveLength(1))
  })

  it('the like and collect checks go out with the post, before it has answered, once each', async () => {
    // The post's answer is held here, so checks seen before the release cannot have waited for it.
    const first = gate()
    pending = [first]
    app = await mountApp(`/${ROUTE}?id=9`)
    const checks = () => calls.filter((c) => /Record\/9$/.test(c.path)).map((c) => c.path)
    // Sorted because the order of the two requests is not part of the rule.
    expect(checks().sort()).toEqual(['/front/circleDynamicsCollectRecord/9', '/front/circleDynamicsLiveRecord/9'])
    first.release(ok(SHOWN))
    await settle()
    expect(app.find('[data-testid="interaction-like"]').exists()).toBe(true)
    // Still two after the buttons have drawn: drawing them did not ask again.
    expect(checks()).toHaveLength(2)
  })

  it('a post without pictures asks for its comments with its first draw', async () => {
    // With no files there is no picture load to wait for. The wait below leaves time for the
    // list's code to arrive.
    post = { ...SHOWN, fileList: [] }
    app = await mountApp(`/${ROUTE}?id=9`)
    await vi.waitFor(() => expect(commentCalls()).toHaveLength(1))
  })

  it('an empty answer, a record without fields and an unreadable birthday draw without error', async () => {
    // No id, status or files. `isOwner` 1 keeps it from counting as hidden, so the page has to
    // draw it.
    post = { isOwner: 1 }
    app = await mountApp(`/${ROUTE}?id=9`)
    expect(app.find('[data-testid="post-detail"]').exists()).toBe(true)
    expect(app.find('[data-testid="post-pictures"]').exists()).toBe(false)
    expect(app.find('[data-testid="author-badge"]').exists()).toBe(false)
    // Each field is present but unreadable: gender 'x' becomes NaN and matches neither 1 nor 2,
    // and the birthday gives no age, so the badge has nothing left to show.
    post = { ...SHOWN, userBirthday: '19xx-01-01', userGender: 'x', createdTime: 'later' }
    await relaunch(`/${ROUTE}?id=9`)
    await settle()
    expect(app.text()).not.toContain('NaN')
    expect(app.find('[data-testid="author-badge"]').exists()).toBe(false)
    // An unreadable time formats to empty text, leaving just the label.
    expect(app.find('[data-testid="post-time"]').text()).toBe('发布于')
  })
})
