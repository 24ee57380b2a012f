/*
 * Checks the contact form from opening to saving. open() mounts it hidden and then turns `show`
 * on, so the form is filled by a change of that prop. The `source` object decides the starting
 * kind and account, and saving hands back an object of the same shape, with the unused kind left
 * empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import './vant'
import QContact from '../QContact.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const account = () => q('q-contact-account') as HTMLInputElement
const save = () => q('q-contact-save') as HTMLButtonElement
/**
 * '' means that no kind is chosen, which is how a cleared form is recognised.
 */
const chosen = () => document.querySelector('.kind-option.chosen')?.getAttribute('data-kind') ?? ''

async function open(source: Record<string, string> = {}) {
  wrapper = mount(QContact, { props: { show: false, source }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  await nextTick()
}

describe('QContact', () => {
  // Kind '1' is `qq` and '0' is `wechat`. A filled `qq` wins over `wechat`; with neither, the form
  // opens on '0'.
  it.each([
    [{ wechat: 'wx1', qq: '123' }, '1', '123'],
    [{ wechat: 'wx1', qq: '' }, '0', 'wx1'],
    [{}, '0', ''],
  ])('source %j opens on kind %s with %j', async (source, kind, value) => {
    await open(source)
    expect(chosen()).toBe(kind)
    expect(account().value).toBe(value)
  })

  it('"保存" waits for an account; the rule shows under the field; change comes before close', async () => {
    await open()
    expect(save().disabled).toBe(true)
    account().value = 'abc'
    // Setting `value` from code fires no event, so the component learns of the text through this
    // one.
    account().dispatchEvent(new Event('input'))
    await nextTick()
    expect(save().disabled).toBe(false)
    account().value = ''
    account().dispatchEvent(new Event('input'))
    await nextTick()
    expect(q('q-contact')!.textContent).toContain('账号不能为空')
    // Typed under the first kind before switching to the second: the account must survive the
    // switch and be saved as `qq`.
    account().value = '5550001'
    account().dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-kind="1"]') as HTMLElement).click()
    await nextTick()
    save().click()
    await nextTick()
    // Keys appear in the order in which each event was first emitted, which shows that `change`
    // precedes `close`.
    const order = Object.keys(wrapper!.emitted())
    expect(order.filter((e) => e === 'change' || e === 'close')).toEqual(['change', 'close'])
    expect(wrapper!.emitted('change')).toEqual([[{ wechat: '', qq: '5550001' }]])
  })

  it('a close clears the form: the next opening without a source has no kind and no account', async () => {
    await open({ wechat: 'wx1' })
    q('q-contact-close')!.click()
    await nextTick()
    expect(wrapper!.emitted('close')).toHaveLength(1)
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ source: {}, show: true })
    await nextTick()
    // Differs from a first opening with an empty source, which starts on kind '0'.
    expect(chosen()).toBe('')
    expect(account().value).toBe('')
    expect(save().disabled).toBe(true)
  })
})
