/*
 * Tests the teen status and the two guards that relaunch a page according to it. The status is 0
 * for on, 1 for off and empty text for unknown; it is kept in storage and mirrored in memory. A
 * guard acts at once on a known status; for an unknown one it asks the service if someone is
 * signed in, and waits at most 500 ms. When a session ends both copies are cleared, and an answer
 * still under way must not bring them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeService, ok, refuse, routesOnStack, settle, type FakeCall } from '@/test/app'
import { mountWithBareHome } from '@/pages/login/__tests__/mountWithBareHome'
import { setToken } from '../auth'
import { request } from '../request'
import { useUserStore } from '@/store/modules/user'
import {
  clearTeenStatus,
  guardTeenHome,
  guardTeenMode,
  loadTeenStatusCache,
  refreshTeenStatus,
  teenStatus,
  toTeenStatus,
} from '../teen'

const KEY = 'qingshaonian_status'
const TEEN_HOME = 'pages/teenagersMode/home/index'
const REG = 'pages/login/RegisterAndReset/index'
let app: VueWrapper | undefined
let calls: FakeCall[]

/** The service answers `status` after `delay` ms (fake time), or fails. */
function serve(status: unknown, delay = 0, fail = false) {
  // Assigning a new recorder also restarts the count that asked reads, so earlier requests don't
  // matter.
  calls = fakeService(
    (c) =>
      new Promise<HttpResponse>((resolve) => {
        const reply = () =>
          resolve(
            c.path.startsWith('/front/greenMode/info') ? (fail ? refuse(500, '服务繁忙') : ok({ status })) : ok(true),
          )
        // Without a delay the reply is given directly and needs no timer, so it also arrives while
        // timers are faked.
        if (delay) setTimeout(reply, delay)
        else reply()
      }),
  )
}
const asked = () => calls.filter((c) => c.path.startsWith('/front/greenMode/info')).length

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.last_version = '1.0.0'
  calls = fakeService(() => ok(true))
  // The status is held at module level and would otherwise pass from one case to the next.
  clearTeenStatus()
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  app = undefined
  setTransport(null)
})

describe('toTeenStatus', () => {
  // Zero is a real status and empty text means unknown, so code can't test the status for
  // truthiness. Numbers other than 1 read as 0, here 2.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [2, 0],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [{}, ''],
  ])('%j → %j', (v, s) => expect(toTeenStatus(v)).toBe(s))
})

describe('guards', () => {
  // [what, stored status, signed in, answer, answer delay ms, fails, the guard, where it ends]
  it.each([
    ['stored off (text) stays, asks nothing', '1', true, 0, 0, false, 'mode', [REG], 0],
    ['stored on relaunches the teen home', 0, true, 1, 0, false, 'mode', [TEEN_HOME], 0],
    ['unknown, answered on within 500 ms', '', true, 0, 300, false, 'mode', [TEEN_HOME], 1],
    ['unknown, answered off within 500 ms', '', true, 1, 300, false, 'mode', [REG], 1],
    ['unknown, answered after 500 ms: stays', '', true, 0, 800, false, 'mode', [REG], 1],
    ['unknown, the request fails: stays', '', true, 0, 0, true, 'mode', [REG], 1],
    ['unknown and signed out: stays, asks nothing', '', false, 0, 0, false, 'mode', [REG], 0],
    ['teen home, on: stays', 0, true, 0, 0, false, 'home', [REG], 0],
    ['teen home, off: the ordinary home', 1, true, 1, 0, false, 'home', ['pages/home/index'], 0],
    ['teen home, unknown, answered off in time', '', true, 1, 100, false, 'home', ['pages/home/index'], 1],
    ['teen home, unknown, answered late: stays', '', true, 1, 900, false, 'home', [REG], 1],
  ] as const)('%s', async (_what, stored, signedIn, status, delay, fails, guard, stack, requests) => {
    // Unknown is set up by writing nothing. Otherwise the value goes to storage first and is then
    // loaded into memory, the path on which the text '1' must become the number 1.
    if (stored !== '') setStorage(KEY, stored)
    loadTeenStatusCache()
    if (signedIn) setToken('tk')
    serve(status, delay, fails)
    app = await mountWithBareHome('/pages/login/RegisterAndReset/index')
    // Timers are faked only after mounting, so the app starts on real ones. Just the two timeout
    // functions are replaced; promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    if (guard === 'mode') guardTeenMode()
    else guardTeenHome()
    // One second passes both the 500 ms limit and the slowest answer, at 900 ms, so a late answer
    // that wrongly moved the page would be caught.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(routesOnStack()).toEqual(stack)
    expect(asked()).toBe(requests)
  })

  it('a late answer is kept, so the next show acts on it', async () => {
    setToken('tk')
    serve(0, 800)
    app = await mountWithBareHome('/pages/login/RegisterAndReset/index')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    guardTeenMode()
    // The guard gives up at 500 ms and the answer comes at 800 ms: too late to move the page, but
    // still stored.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getStorage(KEY)).toBe(0)
    guardTeenMode()
    vi.useRealTimers()
    await settle()
    expect(routesOnStack()).toEqual([TEEN_HOME])
    // The second guard used the kept status, so the single request is the one from the first
    // guard.
    expect(asked()).toBe(1)
  })

  it('the teen home runs its guard when shown', async () => {
    setToken('tk')
    // The stored status is off, and nothing here calls a guard directly, so the move to the
    // ordinary home has to come from the page itself.
    setStorage(KEY, 1)
    loadTeenStatusCache()
    serve(1)
    app = await mountWithBareHome(`/${TEEN_HOME}`)
    expect(routesOnStack()).toEqual(['pages/home/index'])
  })
})

describe('refreshTeenStatus', () => {
  it('takes a given status at once (0 too), then the stored answer', async () => {
    setStorage(KEY, 1)
    loadTeenStatusCache()
    setToken('tk')
    let release!: () => void
    calls = fakeService(() => new Promise((r) => (release = () => r(ok({ status: 0 })))))
    // A status of 0 must count as given. Memory changes at once while storage keeps 1 until the
    // service has answered, which the held reply makes visible.
    refreshTeenStatus(0)
    expect(teenStatus.value).toBe(0)
    expect(getStorage(KEY)).toBe(1)
    release()
    await settle(2)
    expect(getStorage(KEY)).toBe(0)
  })
})

describe('every end of a session forgets the status', () => {
  it.each([
    [
      'sign-out',
      async () => {
        serve(1)
        await useUserStore().logOut()
      },
    ],
    [
      'code 10024',
      async () => {
        calls = fakeService(() => refuse(10024, ''))
        await request({ url: '/front/x' }).catch(() => undefined)
      },
    ],
  ])('%s', async (_what, end) => {
    app = await mountWithBareHome('/pages/login/login')
    setToken('tk')
    setStorage(KEY, 0)
    loadTeenStatusCache()
    // a status request of the ending session still on its way
    let release!: () => void
    calls = fakeService(() => new Promise((r) => (release = () => r(ok({ status: 0 })))))
    refreshTeenStatus()
    // Keeps the resolver of this first request, whatever release is set to later.
    const late = release
    await end()
    expect(teenStatus.value).toBe('')
    expect(getStorage(KEY)).toBe('')
    // The old session's answer arrives after the clearing. If it were written back, the next
    // person to sign in would start with the former user's status.
    late()
    await settle(2)
    expect(teenStatus.value).toBe('')
    expect(getStorage(KEY)).toBe('')
  })
})
