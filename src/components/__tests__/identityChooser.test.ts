import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import './vant'
import IdentityChooser from '../identityChooser.vue'
import { globalData } from '@/config/app'
import { setTransport } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { fakeService, ok, settle, type FakeCall } from '@/test/app'

const ROWS = [
  { id: '4', nickname: '王大力', avatar: '/a4.svg', isTVAnchor: false },
  { id: '5', nickname: '苏晚晴', avatar: '/a5.svg', isTVAnchor: true },
  { id: '6', nickname: '顾北辰', avatar: '/a6.svg', isTVAnchor: true },
]

let wrapper: VueWrapper
let calls: FakeCall[]
const rows = () => wrapper.findAll('[data-testid="chooser-row"]')

beforeEach(async () => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  calls = fakeService(() => ok(ROWS))
  wrapper = mount(IdentityChooser, { props: { show: true }, attachTo: document.body })
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  setTransport(null)
})

describe('identityChooser', () => {
  it('asks once without a query and lists only the represented anchors, none ticked', () => {
    expect(calls.map((c) => [c.method, c.path])).toEqual([['GET', '/front/userAgent/anchorList']])
    expect(rows().map((r) => r.text())).toEqual(['苏晚晴', '顾北辰'])
    expect(rows().map((r) => r.attributes('aria-selected'))).toEqual(['false', 'false'])
    expect(wrapper.text()).toContain('创建岛屿身份选择')
    expect(wrapper.text()).toContain('你当前与主播存在代理关系，创建岛屿需要选择身份')
  })

  it('"确认切换" with none ticked reports no anchor; one tick at a time, kept across close and reopen', async () => {
    await wrapper.find('[data-testid="chooser-confirm"]').trigger('click')
    expect(wrapper.emitted('selected')).toEqual([[]])
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    expect(rows().map((r) => r.attributes('aria-selected'))).toEqual(['false', 'true'])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await wrapper.find('[data-testid="chooser-confirm"]').trigger('click')
    expect(wrapper.emitted('selected')?.[1]).toEqual([ROWS[2]])
    // It does not hide itself.
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('[data-testid="chooser-close"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(calls).toHaveLength(1)
  })
})
