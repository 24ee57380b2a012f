/*
 * Runs the whole app on the islands tab and taps through its bottom bar: switching tabs, the
 * publish sheet with its two entries, and the red dot. beforeEach signs in, installs a service
 * whose island list comes from `islands`, and mounts the app; tests then change the user type or
 * the list before they tap. Outcomes are read from the page stack, the toast state and the number
 * of island list requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import './vant'
import { globalData } from '@/config/app'
import { currentPages } from '@/platform/runtime'
import { hideToast, uiState } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { setToken } from '@/utils/auth'
import { teenStatus } from '@/utils/teen'
import { fakeService, mountApp, preloadPages, ok, refuse, routesOnStack, settle } from '@/test/app'

preloadPages('pages/island/index')
// The sheet comes with the first tap; its module is loaded here, in time of its own.
beforeAll(() => import('@/components/publishSheet.vue'), 120_000)

const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Before the first tap the sheet is not in the page at all; after a close it may remain there
 * hidden. Both count as closed.
 */
const sheetOpen = () => {
  const s = el('publish-sheet')
  return !!s && s.style.display !== 'none'
}
async function tap(id: string) {
  el(id)!.click()
  await settle()
}

let app: VueWrapper
/**
 * Read when a request arrives, not when the service is set up, so a test can change it after the
 * app is mounted.
 */
let islands: unknown = []
let calls: ReturnType<typeof fakeService>

beforeEach(async () => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.lunessakongjian = true
  setToken('tok')
  teenStatus.value = 1
  // The toast state outlives the mounted app, so a toast from an earlier test could pass for a new
  // one.
  hideToast()
  islands = []
  calls = fakeService((req) => (req.path === '/front/circle/list' ? ok(islands) : ok(null)))
  app = await mountApp('/pages/island/index')
})
afterEach(() => {
  app.unmount()
  globalData.lunessakongjian = true
  vi.useRealTimers()
})

describe('bottom navigation', () => {
  it('tapping the own item does nothing; another item relaunches its page, one page on the stack', async () => {
    // Compares page ids, since a relaunch of the same tab would leave the route unchanged and go
    // unnoticed.
    const first = currentPages()[0].id
    await tap('nav-item-1')
    expect(currentPages().map((p) => p.id)).toEqual([first])
    expect(el('nav-item-1')!.getAttribute('aria-current')).toBe('page')

    // Each tap uses the bar of the page opened before it, and no step taps the item of the page
    // already shown.
    for (const [item, route] of [
      ['nav-item-3', 'pages/notification/index'],
      ['nav-item-4', 'pages/my/index'],
      ['nav-item-0', 'pages/home/index'],
    ]) {
      await tap(item)
      expect(routesOnStack()).toEqual([route])
    }
  })

  // The two entries follow separate rules. The dynamic entry looks at the user type: 0 and 3 are
  // refused, while 1, 2 and a type not yet known pass. The post entry looks at owned islands
  // alone, so type 0 with an island gets through, and a null list counts as empty.
  it.each([
    // user type, owned islands, entry, toast, route pushed
    [0, [], 'publish-dynamic', '您当前尚未认证成为创作者，请认证成为创作者后可发动态', null],
    [3, [], 'publish-dynamic', '您当前尚未认证成为创作者，请认证成为创作者后可发动态', null],
    [1, [], 'publish-dynamic', null, 'pages/dynamic/fabuDongtai/index'],
    [2, [], 'publish-dynamic', null, 'pages/dynamic/fabuDongtai/index'],
    [undefined, [], 'publish-dynamic', null, 'pages/dynamic/fabuDongtai/index'],
    [2, [], 'publish-post', '请先创建岛屿！', null],
    [2, null, 'publish-post', '请先创建岛屿！', null],
    [2, [{ id: 101 }], 'publish-post', null, 'pages/dynamic/publication/index'],
    [0, [{ id: 101 }], 'publish-post', null, 'pages/dynamic/publication/index'],
  ])('type %j owning %j: %s gives toast %j, route %j', async (type, owned, entry, toast, route) => {
    if (type !== undefined) Object.assign(useUserStore().userInfo, { type })
    islands = owned
    // The host page (the islands tab) asks for the own islands itself on its first show.
    const asked = () => calls.filter((c) => c.path === '/front/circle/list').length
    // Taken after mounting, so the host page's own request is subtracted and only those caused by
    // the taps are counted.
    const before = asked()
    await tap('nav-item-2')
    expect(sheetOpen()).toBe(true)
    expect(routesOnStack()).toEqual(['pages/island/index'])
    await tap(entry)
    if (toast) {
      expect(uiState.toast.visible).toBe(true)
      expect(uiState.toast.text).toBe(toast)
      // A refusal leaves the sheet open, so the user can pick the other entry.
      expect(sheetOpen()).toBe(true)
      expect(routesOnStack()).toEqual(['pages/island/index'])
    } else {
      expect(routesOnStack()).toEqual(['pages/island/index', route])
    }
    // The sheet asks once; an opened publishing page then loads its own island list.
    expect(asked() - before).toBe(entry === 'publish-post' ? (toast ? 1 : 2) : 0)
  })

  it('the refusal toast lasts 800 ms', async () => {
    Object.assign(useUserStore().userInfo, { type: 0 })
    await tap('nav-item-2')
    // Switched on after the sheet is open but before the refusal, so the toast's timer runs on the
    // fake clock and the 800 ms edge can be hit exactly.
    vi.useFakeTimers()
    await tap('publish-dynamic')
    expect(uiState.toast.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(799)
    expect(uiState.toast.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(uiState.toast.visible).toBe(false)
  })

  it.each(['publish-dynamic', 'publish-post'])('a double tap on %s opens its page once', async (entry) => {
    Object.assign(useUserStore().userInfo, { type: 2 })
    islands = [{ id: 101 }]
    const asked = () => calls.filter((c) => c.path === '/front/circle/list').length
    const before = asked()
    await tap('nav-item-2')
    el(entry)!.click()
    await settle()
    // The first tap has already opened its page by now, so this one tests that a finished tap is
    // not repeated; the pending case has its own test below.
    el(entry)!.click()
    await settle()
    expect(routesOnStack()).toHaveLength(2)
    // Two requests for a post: one by the sheet, one by the opened page. A second run of the entry
    // would raise the count.
    expect(asked() - before).toBe(entry === 'publish-post' ? 2 : 0)
  })

  it('the close mark closes the sheet', async () => {
    await tap('nav-item-2')
    await tap('publish-close')
    expect(sheetOpen()).toBe(false)
  })

  it('the island list asked once however often the entry is tapped; a failure keeps the sheet', async () => {
    let release!: () => void
    // Replacing the service after mounting starts an empty record, so the count below can be an
    // exact 1 without a baseline. `release` gets its value only when the request arrives, so it
    // must not be called before the entry is tapped.
    calls = fakeService((req) =>
      req.path === '/front/circle/list' ? new Promise((r) => (release = () => r(refuse(500, '服务繁忙')))) : ok(null),
    )
    await tap('nav-item-2')
    await tap('publish-post')
    expect(el('publish-post')!.hasAttribute('disabled')).toBe(true)
    el('publish-post')!.click()
    await settle()
    release()
    await settle()
    expect(calls.filter((c) => c.path === '/front/circle/list')).toHaveLength(1)
    expect(uiState.toast.text).toBe('服务繁忙')
    expect(sheetOpen()).toBe(true)
    // The entry has to come back after a failure, or the user could not try again.
    expect(el('publish-post')!.hasAttribute('disabled')).toBe(false)
  })
})

describe('red dot on "我的"', () => {
  // The dot needs both the flag set and edition A off; the other combinations listed here show
  // none.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('edition A %s, new_banben %s: dot %s', async (editionA, flag, dot) => {
    // beforeEach has already mounted the app under edition A, so it is built again under the
    // edition of this case.
    app.unmount()
    globalData.lunessakongjian = editionA
    app = await mountApp('/pages/island/index')
    useUserStore().set_new_banben(flag)
    // The dot follows the flag as it was when the bar was built.
    expect(!!el('nav-red-dot')).toBe(false)
    // Moving to another tab builds a new bar, which reads the flag set above.
    await tap('nav-item-3')
    expect(!!el('nav-red-dot')).toBe(dot)
  })
})
