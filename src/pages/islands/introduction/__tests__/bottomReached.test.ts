/*
 * Mounts the whole introduction page against a fake service and checks the flag that tells the
 * post list the page end is near. The geometry module is replaced, so each test decides what the
 * scroll container measures, and the post list is replaced by a button that shows the flag and
 * lowers it on click. Scroll events are fired at the page entry, and fake timers then step through
 * the pause the page waits for.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { currentPages, firePageEvent } from '@/platform/runtime'
import { logLines, clearLog, setVerboseLog } from '@/platform/log'
import { fakeService, mountApp, ok, until } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import '@/components/__tests__/vant'
import { loadAllParts } from '../pageParts'

/**
 * `vi.mock` factories are lifted above the imports, so the object they share with the tests has to
 * be hoisted too. Tests change `rect` in place; null stands for an element that cannot be
 * measured.
 */
const geometry = vi.hoisted(() => ({ rect: null as null | { top: number; bottom: number; height: number } }))
vi.mock('@/platform/geometry', () => ({
  measureElement: () => (geometry.rect ? { left: 0, right: 390, width: 390, ...geometry.rect } : null),
  windowHeight: () => 844,
  lineHeightOf: () => 20,
}))

// The post list's side of the flag, as the member panel places it.
vi.mock('../components/dynamicList.vue', async () => {
  // Imported inside the factory because it is lifted above the file's own imports.
  const { defineComponent, h } = await import('vue')
  const { useBottomReached } = await import('../islandPage')
  return {
    default: defineComponent({
      setup() {
        const ctx = useBottomReached()!
        return () =>
          h(
            'button',
            { 'data-testid': 'bottom-flag', onClick: () => ctx.updateState(false) },
            String(ctx.isBottomReached.value),
          )
      },
    }),
  }
})

// The page fetches its panels while its first answers are on their way; a test taps at once.
beforeAll(loadAllParts, 120_000)

let app: VueWrapper

// The viewer is no owner, with isVip 0, joinModel 2 and model 0. Paths are matched by prefix from
// the top, and the final `ok(1)` answers whatever is left, so a new answer must go above it.
beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  teenStatus.value = 1
  fakeService((c) => {
    if (c.path.startsWith('/front/circle/detail/'))
      return ok({ id: '101', title: '晚晴的读书岛', model: 0, self: false })
    if (c.path.startsWith('/front/circleUser/')) return ok({ isVip: 0, joinModel: 2 })
    if (c.path.startsWith('/front/circleNotice/page')) return ok({ list: [], total: 0 })
    if (c.path.startsWith('/front/circleNotice/getTopNotice')) return ok(null)
    return ok(1)
  })
})

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  setTransport(null)
})

it('the flag rises after a 300 ms scroll pause near the window bottom and is lowered by the list', async () => {
  app = await mountApp('/pages/islands/introduction/index?id=101')
  const flag = () => app.find('[data-testid="bottom-flag"]')
  await until(() => flag().exists())
  expect(flag().text()).toBe('false')
  const entry = currentPages()[0]
  // Faked only after the page is up, so mounting runs on real time. Just the two timeout functions
  // are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

  // The end of the page 50 px below the window's lower edge.
  geometry.rect = { top: -1206, height: 2100, bottom: 894 }
  // The second scroll at 200 ms restarts the 300 ms wait, moving its end from 300 to 500. At 450
  // the flag is still low, and the last 50 ms raise it: 894 - 844 = 50 px, within the 100 px
  // limit.
  firePageEvent(entry, 'scroll', { scrollTop: 1000 })
  vi.advanceTimersByTime(200)
  firePageEvent(entry, 'scroll', { scrollTop: 1050 })
  vi.advanceTimersByTime(250)
  await nextTick()
  expect(flag().text()).toBe('false')
  vi.advanceTimersByTime(50)
  await nextTick()
  expect(flag().text()).toBe('true')

  await flag().trigger('click')
  expect(flag().text()).toBe('false')

  // Far from the end: stays low.
  geometry.rect = { top: -200, height: 2100, bottom: 1900 }
  // 1900 - 844 = 1056 px to the end, so the pause passes without raising the flag.
  firePageEvent(entry, 'scroll', { scrollTop: 200 })
  vi.advanceTimersByTime(300)
  await nextTick()
  expect(flag().text()).toBe('false')
})

it('a container that cannot be measured leaves the flag and logs why', async () => {
  app = await mountApp('/pages/islands/introduction/index?id=101')
  await until(() => app.find('[data-testid="bottom-flag"]').exists())
  const entry = currentPages()[0]
  setVerboseLog(true)
  // Emptied first so that the line found below comes from this scroll and not from mounting.
  clearLog()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  geometry.rect = null
  firePageEvent(entry, 'scroll', { scrollTop: 10 })
  vi.advanceTimersByTime(300)
  await nextTick()
  // Switched back before the assertions, so a failing one does not leave verbose logging on for
  // later tests.
  setVerboseLog(false)
  expect(app.find('[data-testid="bottom-flag"]').text()).toBe('false')
  expect(logLines().some((l) => l.includes('未获取到滚动容器信息'))).toBe(true)
})
