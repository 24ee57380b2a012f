/*
 * Covers teen mode from the bare keypad state up to the mounted pages. The keypad cases feed keys
 * into the state and check the outcome it hands back; the page cases press real keys, let the fake
 * service answer, and check buttons, dots, toggle requests and the final route. The cached teen
 * status is shared module state, so it is set per case and cleared afterwards. In it and in the
 * requests, 0 stands for teen mode on and 1 for off, the reverse of the keypad's own mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { fakeService, ok, refuse, routesOnStack, settle, until, type FakeCall } from '@/test/app'
import { mountWithBare } from '@/test/bareRoutes'
import { setToken } from '@/utils/auth'
import { teenStatus } from '@/utils/teen'
import { keypadMode, useKeypad } from '../setPassword/keypad'
import { teenVideos } from '../components/teenVideos'

describe('keypad', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
    [' 0 ', 0],
  ])('query status %j: mode %i', (q, mode) => expect(keypadMode(q)).toBe(mode))

  const run = (mode: 0 | 1, keys: string) => {
    const k = useKeypad(mode)
    // A backspace yields null through the comma expression, and the filter drops every null, so
    // out holds just the outcomes the page would act on.
    const out = [...keys].map((c) => (c === '<' ? (k.backspace(), null) : k.digit(c)))
    return { k, out: out.filter(Boolean) }
  }

  it('turn-on: the first four digits are kept, the same four send once with status 0', () => {
    const { k, out } = run(1, '13571357')
    // The first 1357 is stored and the entry emptied without an outcome; the second matches it and
    // sends. The entry is kept after sending, hence four dots.
    expect(out).toEqual([{ send: { status: 0, password: '1357' } }])
    expect(k.dots()).toBe(4)
  })

  it('turn-on with a different second entry: a mismatch and a fresh start', () => {
    const { k, out } = run(1, '13572468')
    expect(out).toEqual([{ mismatch: true }])
    expect([k.state.heading, k.state.hint, k.dots()]).toEqual([1, 1, 0])
    expect(run(1, '1357').k.state).toMatchObject({ heading: 0, hint: 3, entry: [] })
  })

  it('turn-off: four digits send status 1; a refusal empties the entry', () => {
    const { k, out } = run(0, '0000')
    expect(out).toEqual([{ send: { status: 1, password: '0000' } }])
    k.refused()
    expect(k.dots()).toBe(0)
    expect([k.state.heading, k.state.hint]).toEqual([0, 0])
  })

  it('the back key: one digit off, nothing on an empty entry', () => {
    expect(run(1, '123<<').k.dots()).toBe(1)
    expect(run(1, '<<1').k.dots()).toBe(1)
  })

  it('after a refused turn-on a fifth digit does nothing; back twice and a digit compare again', () => {
    // The refusal keeps 1357 in turn-on mode, and the 9 becomes a hidden fifth digit because dots
    // are capped at four. The first back removes the 9 and the second the 7, so typing 7 makes
    // four digits again and triggers the comparison.
    const { k } = run(1, '13571357')
    k.refused()
    expect(k.digit('9')).toBeNull()
    expect(k.dots()).toBe(4)
    k.backspace()
    k.backspace()
    expect(k.dots()).toBe(3)
    expect(k.digit('7')).toEqual({ send: { status: 0, password: '1357' } })
  })
})

it('the teen videos: 40 rows on the file host, numbered in table order', () => {
  const rows = teenVideos('https://files.test')
  expect(rows).toHaveLength(40)
  expect(rows[0]).toMatchObject({
    fileName: '1',
    vUrl: 'https://files.test/qingshaonian/video2/1/v.mp4',
    fUrl: 'https://files.test/qingshaonian/video2/1/f.jpg?x-oss-process=image/resize,s_200',
  })
  expect(rows[39].fileName).toBe('40')
  for (const r of rows) expect(r.mss.length).toBeGreaterThanOrEqual(8)
  for (const r of rows) expect(r.mss.length).toBeLessThanOrEqual(24)
})

describe('the status page and the keypad page', () => {
  const OPEN = '/pages/teenagersMode/openMode/index'
  const KEYPAD = '/pages/teenagersMode/setPassword/index'
  let app: VueWrapper
  let calls: FakeCall[]
  let answer: (c: FakeCall) => HttpResponse | Promise<HttpResponse>
  // Several pages can be mounted at once, so lookups are bound to one route; the attribute has no
  // leading slash.
  const page = (route: string) => app.find(`[data-route="${route.slice(1)}"]`)
  const press = async (keys: string) => {
    for (const k of keys)
      await page(KEYPAD)
        .find(`[data-key="${k === '<' ? 'back' : k}"]`)
        .trigger('pointerdown')
    await settle(2)
  }
  const toggles = () => calls.filter((c) => c.path === '/front/greenMode/toggle')

  beforeEach(() => {
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    setToken('tk-teen')
    answer = () => ok({ status: 1 })
    calls = fakeService((c) => answer(c))
  })
  afterEach(() => {
    app?.unmount()
    setTransport(null)
    teenStatus.value = ''
  })

  // A cached 0 is enough to offer the turn-off button even when the request hangs or fails. With
  // nothing cached, a hanging request shows no button and a failed one offers a retry.
  it.each([
    // cached status, answer, the button shown
    [0, 'hang', '关闭青少年模式'],
    [0, 'fail', '关闭青少年模式'],
    ['', 'hang', null],
    ['', 'fail', '重试'],
    ['', { status: 0 }, '关闭青少年模式'],
    [1, { status: 0 }, '关闭青少年模式'],
  ] as const)('cache %j, answer %j: %j', async (cached, reply, button) => {
    teenStatus.value = cached
    answer = (c) => {
      if (!c.path.startsWith('/front/greenMode/info')) return ok(true)
      if (reply === 'hang') return new Promise<HttpResponse>(() => undefined)
      if (reply === 'fail') return refuse(500, '网络繁忙')
      return ok(reply)
    }
    app = await mountWithBare(OPEN, ['pages/home/index', 'pages/login/login'])
    await settle()
    const shown = page(OPEN).find('[data-testid="teen-toggle"], [data-testid="teen-retry"]')
    if (button === null) expect(shown.exists()).toBe(false)
    else expect(shown.text()).toBe(button)
    // never a turn-on offered while teen mode may be on
    expect(
      page(OPEN)
        .findAll('button')
        .map((b) => b.text()),
    ).not.toContain('开启青少年模式')
  })

  it('the keypad ignores keys while its toggle runs', async () => {
    let release!: (r: HttpResponse) => void
    answer = (c) =>
      c.path === '/front/greenMode/toggle' ? new Promise<HttpResponse>((r) => (release = r)) : ok({ status: 1 })
    app = await mountWithBare(`${KEYPAD}?status=0`, ['pages/home/index', 'pages/login/login'])
    await press('1234')
    expect(toggles()).toHaveLength(1)
    // If these keys counted, two backs would leave 12, and 5 and 6 would complete 1256 and send a
    // second toggle.
    await press('<<5678')
    expect(page(KEYPAD).findAll('[data-testid="kp-dot"]')).toHaveLength(4)
    expect(toggles()).toHaveLength(1)
    release(refuse(500, '密码错误'))
    await settle()
    expect(page(KEYPAD).findAll('[data-testid="kp-dot"]')).toHaveLength(0)
    // This sends a new toggle, which also points release at the new request; the release below
    // therefore answers 4321 and not the refused 1234.
    await press('4321')
    expect(toggles().map((c) => JSON.parse(c.body!))).toEqual([
      { status: 1, password: '1234' },
      { status: 1, password: '4321' },
    ])
    release(ok(true))
    await until(() => routesOnStack().join() === 'pages/home/index')
    expect(teenStatus.value).toBe(1)
  })
})
