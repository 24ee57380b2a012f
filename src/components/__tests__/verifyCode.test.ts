/*
 * Checks the field that requests an SMS code and counts down before another can be asked for.
 * Requests go to a fake service that records them in `calls` and replies through `answer`, which a
 * test may replace to delay or refuse. Interval timers are faked, so a test moves the countdown by
 * advancing time, while `settle` lets the request itself finish; the order is tap, `settle`, then
 * advance. The number of pending timers is checked as well, since an interval left running would
 * outlive its field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import VerifyCode from '../verify-code.vue'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { hideToast, uiState } from '@/platform/ui'
import { fakeService, ok, refuse, settle, type FakeCall } from '@/test/app'

let wrapper: VueWrapper | undefined
let calls: FakeCall[]
let answer: () => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  // Faking only the interval functions leaves promises and other timers real, so requests can
  // still complete. It also means `vi.getTimerCount()` counts countdown intervals and nothing
  // else.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.lunessakongjian = true
  hideToast()
  answer = () => ok(true)
  // The extra arrow looks `answer` up at each request, so a test can assign a new one after this
  // setup has run.
  calls = fakeService(() => answer())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setTransport(null)
  vi.useRealTimers()
})

function mountField(props: Record<string, unknown>) {
  wrapper = mount(VerifyCode, { props: props as { mobile: string }, attachTo: document.body })
  return wrapper
}
/**
 * The default is evaluated at each call, so `send()` follows whichever field is mounted at that
 * moment and finds the button anew.
 */
const send = (w: VueWrapper = wrapper!) => w.find('[data-testid="verify-code-send"]') as DOMWrapper<HTMLButtonElement>
const input = (w: VueWrapper = wrapper!) => w.find('input') as DOMWrapper<HTMLInputElement>
const codeRequests = () => calls.filter((c) => c.path.startsWith('/front/auth/sms/'))

describe('verify-code', () => {
  it('a sent code shows 59s at once and frees the button 59 s after the answer', async () => {
    mountField({ mobile: '13800000001' })
    expect(send().text()).toBe('获取验证码')
    await send().trigger('click')
    await settle()
    expect(codeRequests().map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /front/auth/sms/13800000001?defaultRegion=',
    ])
    expect(send().text()).toBe('59s')
    expect(send().element.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('58s')
    // 58 s less 57 s leaves `1s`, the last value shown. One more second brings back the label
    // rather than a `0s`.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(send().text()).toBe('1s')
    // A tap in the last second still sends nothing, as the request count of one below confirms.
    await send().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('获取验证码')
    expect(send().element.disabled).toBe(false)
    expect(codeRequests()).toHaveLength(1)
    // never more than the one pending timer
    expect(vi.getTimerCount()).toBe(0)
  })

  it('one request however often the button is tapped while it runs', async () => {
    let release!: (r: HttpResponse) => void
    // `release` is assigned only when the component makes its request, so it must not be called
    // before the first tap.
    answer = () => new Promise((r) => (release = r))
    mountField({ mobile: '13800000001' })
    await send().trigger('click')
    await send().trigger('click')
    expect(send().element.disabled).toBe(true)
    // While the answer is pending the button is locked but keeps its label: the countdown starts
    // from the answer, not from the tap.
    expect(send().text()).toBe('获取验证码')
    release(ok(true))
    await settle()
    expect(codeRequests()).toHaveLength(1)
    expect(send().text()).toBe('59s')
  })

  it('a refused request starts no countdown and leaves the button ready', async () => {
    answer = () => refuse(500, '发送过于频繁')
    mountField({ mobile: '13800000001' })
    await send().trigger('click')
    await settle()
    expect(uiState.toast.text).toBe('发送过于频繁')
    expect(send().text()).toBe('获取验证码')
    expect(send().element.disabled).toBe(false)
    // No interval may remain after a refusal, or the button could change its text later without a
    // code having been sent.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['disabled', { mobile: '13800000001', disabled: true }],
    ['no number', { mobile: '' }],
  ])('%s: the button cannot be used and nothing is sent', async (_, props) => {
    mountField(props)
    expect(send().element.disabled).toBe(true)
    await send().trigger('click')
    await settle()
    expect(codeRequests()).toHaveLength(0)
  })

  it('the number goes into the path encoded, otherwise unchanged and unchecked', async () => {
    mountField({ mobile: '12/3?x=1' })
    await send().trigger('click')
    await settle()
    // Unencoded, the `/` would add a path segment and the `?` would start the query early.
    // `12/3?x=1` becomes `12%2F3%3Fx%3D1` and stays one segment.
    expect(codeRequests()[0].path).toBe('/front/auth/sms/12%2F3%3Fx%3D1?defaultRegion=')
  })

  it('changCode carries the whole text at every change; six characters at most', async () => {
    mountField({ mobile: '13800000001' })
    expect(input().attributes('maxlength')).toBe('6')
    expect(input().attributes('placeholder')).toBe('请填写短信验证码')
    // `setValue` writes the value directly, and `maxlength` limits only typing by a user. The
    // seventh character therefore reaches the component, which has to cut `1234567` to `123456`
    // itself.
    for (const text of ['1', '12', '123', '1234567']) await input().setValue(text)
    expect(wrapper!.emitted('changCode')).toEqual([['1'], ['12'], ['123'], ['123456']])
    expect(input().element.value).toBe('123456')
  })

  it('the label stands left or on top; edition A carries its theme class', async () => {
    mountField({ mobile: '1' })
    expect(wrapper!.classes()).toEqual(expect.arrayContaining(['label-left', 'Lumin']))
    // The first field is unmounted by hand because `mountField` overwrites `wrapper`, and
    // `afterEach` would then reach only the second. The flag is changed before the second mount,
    // so that field is built with it.
    wrapper!.unmount()
    globalData.lunessakongjian = false
    mountField({ mobile: '1', labelPosition: 'top' })
    expect(wrapper!.classes()).toContain('label-top')
    expect(wrapper!.classes()).not.toContain('Lumin')
    expect(wrapper!.find('label').text()).toBe('验证码')
  })

  it('two fields apart: each its own countdown; a new one starts idle; the timer ends with its field', async () => {
    const showSecond = ref(false)
    const Host = defineComponent(() => () => [
      h(VerifyCode, { mobile: '13800000001', class: 'first' }),
      showSecond.value ? h(VerifyCode, { mobile: '13900000002', class: 'second' }) : null,
    ])
    wrapper = mount(Host, { attachTo: document.body })
    const first = () => wrapper!.find('.first [data-testid="verify-code-send"]')
    const second = () => wrapper!.find('.second [data-testid="verify-code-send"]')
    await first().trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    // 59 less 10 seconds. The second field starts only after this, so the later readings of 48 and
    // 58 prove that the counters are separate.
    expect(first().text()).toBe('49s')
    showSecond.value = true
    await settle()
    expect(second().text()).toBe('获取验证码')
    await second().trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(first().text()).toBe('48s')
    expect(second().text()).toBe('58s')
    expect(codeRequests().map((c) => c.path)).toEqual([
      '/front/auth/sms/13800000001?defaultRegion=',
      '/front/auth/sms/13900000002?defaultRegion=',
    ])
    showSecond.value = false
    await settle()
    // Removing the second field ends its interval while the first one's goes on; unmounting the
    // host then takes the count to zero.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Cleared so that `afterEach` does not unmount the same host again.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
