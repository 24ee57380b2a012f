/*
 * Tests the request function from the headers it builds to the way it settles, with a fake
 * transport under a mounted app. Code 0 resolves with the envelope, while other codes, HTTP errors
 * and a missing answer reject and show a toast. Code 10024 ends the session instead: it clears the
 * token and user data, announces the end on the event bus and opens one dialog, guarded by a
 * shared flag. The cases read the toast, mask, page stack and log to see these effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { request } from '../request'
import { getToken, setToken } from '../auth'
import { globalData } from '@/config/app'
import { setTransport } from '@/platform/http'
import { uiState, showLoading } from '@/platform/ui'
import { clearLog, logLines } from '@/platform/log'
import { useUserStore } from '@/store/modules/user'
import { fakeService, mountApp, ok, refuse, routesOnStack, settle } from '@/test/app'
import { SESSION_ENDED_EVENT, isExpiryFlagUp, setExpiryFlag } from '../session'
import { on } from '@/platform/events'
import { back } from '@/platform/runtime'

let app: VueWrapper
beforeEach(async () => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.channel_id = 'FM'
  // The whole device record is rebuilt before each case because some cases change its version or
  // model in place.
  globalData.my_app_obj = {
    appWgtVersion: '',
    appVersion: '1.0.0',
    deviceId: 'dev-1',
    osVersion: '17.2',
    deviceModel: 'iPhone 15',
    platform: 'ios',
    appName: 'Brisa',
  }
  // The flag lives outside the app instance, so one left up by an earlier case would keep the
  // expiry dialog from opening.
  setExpiryFlag(false)
  app = await mountApp('/pages/about/index')
})
afterEach(() => {
  app.unmount()
  setTransport(null)
  globalData.lunessakongjian = true
})

/**
 * The dialog is a page on the stack, so counting its route counts the dialogs that are open.
 */
const dialogs = () => routesOnStack().filter((r) => r === 'components/dialog/dialog').length
/**
 * A hidden toast may still hold its old text, so null stands for nothing on view.
 */
const toastText = () => (uiState.toast.visible ? uiState.toast.text : null)

describe('headers', () => {
  it.each([
    [true, '1', 'com.orvik.app'],
    [false, '0', 'com.gladmere.app'],
  ])('edition A=%s sends channel %s and package %s', async (editionA, channel, pkg) => {
    globalData.lunessakongjian = editionA
    const calls = fakeService(() => ok())
    await request({ url: '/front/x', method: 'get' })
    expect(calls[0].headers).toMatchObject({
      'x-client-version': '1.0.0',
      appVersion: '1.0.0',
      appChannel: 'FM',
      deviceId: 'dev-1',
      osVersion: '17.2',
      model: 'iPhone 15',
      channel,
      'client-type': '2',
      platform: 'ios',
      packageName: pkg,
    })
  })

  it('sends the token only when one is stored, and the hot-update version first', async () => {
    const calls = fakeService(() => ok())
    await request({ url: '/front/x' })
    // The header must be absent, not merely empty, while nobody is signed in.
    expect('token' in calls[0].headers).toBe(false)
    setToken('tok-123')
    // With an empty hot-update version the header fell back to appVersion, 1.0.0; once this one is
    // set it wins.
    globalData.my_app_obj.appWgtVersion = '1.0.7'
    await request({ url: '/front/x' })
    expect(calls[1].headers.token).toBe('tok-123')
    expect(calls[1].headers['x-client-version']).toBe('1.0.7')
  })

  it('percent-encodes a header value that is not plain ASCII', async () => {
    globalData.my_app_obj.deviceModel = '华为 Mate 60'
    const calls = fakeService(() => ok())
    await request({ url: '/front/x' })
    // Browsers refuse header values with characters beyond Latin-1, so a raw Chinese model name
    // would make the call fail before it is sent.
    expect(calls[0].headers.model).toBe(encodeURIComponent('华为 Mate 60'))
  })
})

describe('payload', () => {
  it('puts GET data in the query and other data in a JSON body; a text body goes as it is', async () => {
    const calls = fakeService(() => ok())
    await request({ url: '/front/a', method: 'get', data: { pageNumber: 1, q: 'a&b' } })
    await request({ url: '/front/b', method: 'post', params: { x: 1 } })
    await request({ url: '/front/user', method: 'post', data: 'tok-raw' })
    // The ampersand inside the value becomes %26; left as it is, it would start a new query field.
    expect(calls[0].path).toBe('/front/a?pageNumber=1&q=a%26b')
    expect(calls[0].body).toBeUndefined()
    expect(calls[1].body).toBe('{"x":1}')
    // Text goes out without the JSON quotes that stringifying would add around it.
    expect(calls[2].body).toBe('tok-raw')
  })
})

describe('outcomes', () => {
  it.each([
    ['a refusal shows its message', refuse(500100, '岛屿不存在'), '岛屿不存在'],
    ['1001 is a refusal like any other', refuse(1001, '金币不足', { rechargeCoin: 5 }), '金币不足'],
    ['a body without a numeric code is a refusal', { status: 200, data: { code: '0', message: '怪' } }, '怪'],
    ['HTTP 502', { status: 502, data: 'Bad Gateway' }, '网络错误502'],
  ])('%s', async (_n, answer, toast) => {
    fakeService(() => answer)
    // The catch turns a rejection into a value to inspect. A refusal rejects with the whole body,
    // so a caller can still read rechargeCoin from a 1001; an HTTP failure rejects with an object
    // that carries the status.
    const err = await request({ url: '/front/x' }).catch((e) => e)
    expect(toastText()).toBe(toast)
    if (answer.status === 200) expect(err).toEqual(answer.data)
    else expect(err).toMatchObject({ status: 502 })
  })

  it('no answer gives 网络错误 and hides the mask', async () => {
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')))
    const err = await request({ url: '/front/x' }).catch((e) => e)
    // The transport's own error reaches the caller unchanged; only the toast has the general
    // wording.
    expect(err).toBeInstanceOf(TypeError)
    expect(toastText()).toBe('网络错误')
    expect(uiState.loading).toBe(false)
  })

  it('resolves with the whole envelope on code 0', async () => {
    fakeService(() => ok({ a: 1 }))
    await expect(request({ url: '/front/x' })).resolves.toEqual({ code: 0, message: '', result: { a: 1 } })
  })
})

describe('loading mask', () => {
  it('shows for masked calls; any answer hides it, also one of a call without a mask', async () => {
    let release!: () => void
    // The answer is held back until release is called, which lets the case see the mask while the
    // request is pending. This needs request to reach the transport synchronously, or release
    // would not be set yet.
    setTransport(() => new Promise((r) => (release = () => r(ok()))))
    const p = request({ url: '/front/x' })
    expect(uiState.loading).toBe(true)
    release()
    await p
    expect(uiState.loading).toBe(false)

    fakeService(() => ok())
    // The mask is one shared state and not a count of requests. Raised here by hand, it is taken
    // down by the answer to a call that never asked for it.
    showLoading()
    const q = request({ url: '/front/y', headers: { no_loading: true } })
    expect(uiState.loading).toBe(true)
    await q
    expect(uiState.loading).toBe(false)
  })

  it('hiding the mask leaves the toast of a failure in place', async () => {
    fakeService(() => refuse(1, '失败了'))
    await request({ url: '/front/x' }).catch(() => undefined)
    expect(uiState.loading).toBe(false)
    expect(toastText()).toBe('失败了')
  })
})

describe('session expiry (10024)', () => {
  it('three at once: one dialog, three rejections, signed out at once; 知道了 opens the login page', async () => {
    setToken('tok-1')
    const store = useUserStore()
    store.userInfo.accountNickname = '小岛'
    // Only /front/x is refused, so requests made by the login page can't start another expiry.
    fakeService((c) => (c.path === '/front/x' ? refuse(10024, 'expired') : ok()))
    const results = await Promise.allSettled([1, 2, 3].map(() => request({ url: '/front/x' })))
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // Checked before settle, so the token and user data must already be gone when the rejections
    // arrive, not only once the dialog is closed.
    expect(getToken()).toBe('')
    expect(store.userInfo).toEqual({})
    await settle()
    expect(dialogs()).toBe(1)
    expect(document.body.textContent).toContain('登录状态已过期，请重新登录')
    // Expiry speaks through the dialog alone; the ordinary refusal toast must not appear with it.
    expect(toastText()).toBeNull()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.includes('知道了'))!.click()
    await settle()
    // Confirming replaces the whole stack, leaving no page of the ended session to go back to, and
    // lowers the flag.
    expect(routesOnStack()).toEqual(['pages/login/login'])
    expect(isExpiryFlagUp()).toBe(false)

    // With the flag down again, a new expiry must open a new dialog.
    await request({ url: '/front/x' }).catch(() => undefined)
    await settle()
    expect(dialogs()).toBe(1)
  })

  it('is announced on the event bus once per refused call, after the token has gone', async () => {
    setToken('tok-2')
    const tokens: string[] = []
    // The listener reads the token while the event is being delivered. Two empty entries prove
    // both the count and the order: clearing after the announcement would record 'tok-2' first.
    const stop = on(SESSION_ENDED_EVENT, () => tokens.push(getToken()))
    fakeService(() => refuse(10024, ''))
    await Promise.allSettled([request({ url: '/front/x' }), request({ url: '/front/y' })])
    stop()
    expect(tokens).toEqual(['', ''])
  })

  it('closing the dialog with the system back lowers the flag, so a later expiry opens it again', async () => {
    fakeService(() => refuse(10024, ''))
    await request({ url: '/front/x' }).catch(() => undefined)
    await settle()
    expect(dialogs()).toBe(1)
    // This way out skips the dialog's button. If the flag stayed up, later expiries would be
    // refused without any dialog.
    await back()
    await settle()
    expect(isExpiryFlagUp()).toBe(false)
    await request({ url: '/front/x' }).catch(() => undefined)
    await settle()
    expect(dialogs()).toBe(1)
  })
})

describe('log', () => {
  it('never holds the token or other secrets', async () => {
    clearLog()
    setToken('secret-token-xyz')
    // The token also comes back in the answer, so logged responses are covered as well as logged
    // requests.
    fakeService(() => ok({ token: 'secret-token-xyz', isAgent: false }))
    await request({
      url: '/front/auth/login',
      method: 'post',
      data: { mobile: '13800000001', password: 'pw-123456', code: '1234' },
    })
    await request({ url: '/front/user', method: 'post', data: 'secret-token-xyz' })
    const text = logLines().join('\n')
    // Finding the mobile number proves that the login call was logged; with an empty log the
    // checks for secrets would pass without testing anything.
    expect(text).toContain('13800000001')
    for (const secret of ['secret-token-xyz', 'pw-123456', '"1234"']) expect(text).not.toContain(secret)
  })
})
