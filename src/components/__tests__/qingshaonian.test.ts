import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageEntry } from '@/platform/runtime'
import { fakeService, ok, refuse, routesOnStack, settle, type FakeCall } from '@/test/app'
import { mountWithBareHome } from '@/pages/login/__tests__/mountWithBareHome'
import { setToken } from '@/utils/auth'
import Qingshaonian from '../qingshaonian.vue'

// The box follows in a chunk of its own; its module is loaded here, in time of its own.
beforeAll(() => import('../qingshaonianBox.vue'), 120_000)

const DATE_KEY = 'qingshaonian_date'
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
const D1 = midnight(2024, 5, 1)
const D2 = midnight(2024, 5, 2)

let calls: FakeCall[]
let reminder: VueWrapper | undefined
let shows: (() => unknown)[] = []
let hides: (() => unknown)[] = []

function place() {
  const entry = {
    hooks: { load: [], show: [], hide: [], unload: [], scroll: [], reachBottom: [] },
  } as unknown as PageEntry
  reminder = mount(Qingshaonian, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
  shows = entry.hooks.show as (() => unknown)[]
  hides = entry.hooks.hide as (() => unknown)[]
}
async function show(at: number) {
  vi.setSystemTime(at)
  for (const f of shows) f()
  await settle(2)
}
const popup = () => document.querySelector('[data-testid="qingshaonian"]')
const checks = () => calls.filter((c) => c.path.startsWith('/front/user/checkRealName')).length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setToken('tk')
})
afterEach(() => {
  reminder?.unmount()
  reminder = undefined
  vi.useRealTimers()
  setTransport(null)
})

describe('daily teen-mode reminder', () => {
  // [what, stored date, now, answer of the real-name check, shown, date stored afterwards, checks]
  it.each([
    ['first show on the device: shown without asking', '', D1 + 9 * 3600_000, ok(true), true, D1, 0],
    ['same day again: nothing', D1, D1 + 23 * 3600_000, ok(true), false, D1, 0],
    ['next day, a verified adult: nothing, the date moves', D1, D2 + 30 * 60_000, ok(true), false, D2, 1],
    [
      'next day, no real name (2001): shown, the date moves',
      D1,
      D2 + 8 * 3600_000,
      refuse(2001, '请先完成实名认证'),
      true,
      D2,
      1,
    ],
    [
      'next day, under 18 (2002): shown, the date moves',
      D1,
      D2 + 8 * 3600_000,
      refuse(2002, '未满18周岁'),
      true,
      D2,
      1,
    ],
    [
      'next day, another failure: nothing, the date stays',
      D1,
      D2 + 8 * 3600_000,
      { status: 502, data: '' },
      false,
      D1,
      1,
    ],
    ['an unreadable stored date counts as none', 'x', D1 + 3600_000, ok(true), true, D1, 0],
  ] as [string, number | string, number, HttpResponse, boolean, number, number][])(
    '%s',
    async (_what, stored, now, answer, shown, after, requests) => {
      if (stored !== '') setStorage(DATE_KEY, stored)
      calls = fakeService(() => answer)
      place()
      await show(now)
      expect(!!popup()).toBe(shown)
      expect(getStorage(DATE_KEY)).toBe(after)
      expect(checks()).toBe(requests)
    },
  )

  it('signed out: nothing at all', async () => {
    setToken('')
    calls = fakeService(() => ok(true))
    place()
    await show(D1)
    expect(popup()).toBeNull()
    expect(getStorage(DATE_KEY)).toBe('')
  })

  it('after a failed check the next show checks again; one check runs at a time', async () => {
    setStorage(DATE_KEY, D1)
    let answer: HttpResponse = { status: 502, data: '' }
    calls = fakeService(() => answer)
    place()
    await show(D2 + 3600_000)
    answer = refuse(2001, '请先完成实名认证')
    for (const f of shows) f()
    for (const f of shows) f()
    await settle(2)
    expect(checks()).toBe(2)
    expect(popup()).not.toBeNull()
    await show(D2 + 2 * 3600_000)
    expect(checks()).toBe(2)
  })

  it('"开启青少年模式 >" opens the teen-mode page; "我知道了" only hides', async () => {
    calls = fakeService(() => ok(true))
    vi.useRealTimers()
    const app = await mountWithBareHome('/pages/login/login')
    place()
    for (const f of shows) f()
    await settle()
    expect(popup()?.textContent).toContain('青少年模式')
    expect(popup()?.textContent).toContain('在‘个人中心’-‘设置’-‘青少年模式’中开启')
    ;(document.querySelector('[data-testid="qingshaonian-ok"]') as HTMLElement).click()
    await settle()
    expect(popup()).toBeNull()
    expect(routesOnStack()).toEqual(['pages/login/login'])

    setStorage(DATE_KEY, '')
    for (const f of shows) f()
    await settle()
    ;(document.querySelector('[data-testid="qingshaonian-open"]') as HTMLElement).click()
    await settle()
    expect(popup()).toBeNull()
    expect(routesOnStack()).toEqual(['pages/login/login', 'pages/teenagersMode/openMode/index'])
    app.unmount()
  })

  it('an answer that comes after the page was covered waits for its next show', async () => {
    setStorage(DATE_KEY, D1)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    calls = fakeService(async () => {
      await held
      return refuse(2002, '未满18周岁')
    })
    place()
    vi.setSystemTime(D2 + 3600_000)
    for (const f of shows) f()
    for (const f of hides) f()
    release()
    await settle(3)
    expect(popup()).toBeNull()
    await show(D2 + 3700_000)
    expect(popup()).not.toBeNull()
    expect(checks()).toBe(1)
  })
})
