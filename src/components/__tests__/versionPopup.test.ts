/*
 * Covers the update check in three layers: comparing version texts, choosing a store link for a
 * channel, and the popup that uses both. The popup asks the service once at mount, so `globalData`
 * and the user store must be prepared before `open` is called. The outcome is read from the popup
 * itself, from `globalData.last_version` and from `new_banben` in the store. The test and the
 * component share one Pinia instance, without which the store checks would look at a different
 * store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import './vant'
import VersionPopup from '../versionPopup.vue'
import { compareVersions, storeLinkFor, type AppVersionInfo } from '../versionCheck'
import { globalData } from '@/config/app'
import { useUserStore } from '@/store/modules/user'
import { openedOutside } from '@/platform/device'
import { uiState, hideToast } from '@/platform/ui'
import { fakeService, ok, refuse, settle } from '@/test/app'

describe('compareVersions', () => {
  // Parts are compared as numbers from left to right, so `1.2` is below `1.10`, and absent parts
  // count as zero, so `1.1` equals `1.1.0`. A part such as `x` decides nothing: `1.x.5` against
  // `1.3.4` goes on to 5 against 4. The twenty-digit row needs exact comparison, since both values
  // round to the same JavaScript number.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.1.0', 0],
    ['2.0.0', '2.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.2', '1.10', -1],
    ['10.0', '9.9.9', 1],
    ['1.0.3beta', '1.0.2', 1],
    ['1.x.5', '1.3.4', 1],
    ['1.x', '1.9', 0],
    ['01.2', '1.2', 0],
    ['1.0.0.1', '1.0.0', 1],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', 1],
  ])('%s against %s gives %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r)
    // Swapping the arguments must flip the sign. For equal versions `-r` is negative zero, which
    // `toBe` treats as different from 0, hence the `|| 0`.
    expect(compareVersions(b, a)).toBe(-r || 0)
  })
})

const LINKS: AppVersionInfo = {
  huaweiUrl: 'https://s/hw',
  xiaomiUrl: 'https://s/mi',
  honorUrl: 'https://s/ry',
  vivoUrl: 'https://s/vi',
  oppoUrl: 'https://s/op',
  yybUrl: 'https://s/yyb',
  otherUrl: 'https://s/other',
}

describe('storeLinkFor', () => {
  // Channels without an entry of their own, an empty or undefined one included, get the general
  // link. The last row shows that case matters: `hw` is not `HW`.
  it.each([
    ['HW', 'https://s/hw'],
    ['MI', 'https://s/mi'],
    ['RY', 'https://s/ry'],
    ['VI', 'https://s/vi'],
    ['OP', 'https://s/op'],
    ['YYB', 'https://s/yyb'],
    ['FM', 'https://s/other'],
    ['', 'https://s/other'],
    [undefined, 'https://s/other'],
    ['hw', 'https://s/other'],
  ])('channel %j opens %s', (channel, link) => expect(storeLinkFor(LINKS, channel)).toBe(link))

  it('a channel without its own link falls back to the general one', () => {
    // An empty link counts as absent. With no general link either, the result is an empty string
    // rather than undefined.
    expect(storeLinkFor({ ...LINKS, huaweiUrl: '' }, 'HW')).toBe('https://s/other')
    expect(storeLinkFor({}, 'HW')).toBe('')
  })
})

describe('versionPopup', () => {
  let pinia: Pinia
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    // Both this value and the store outlive a single mount, so they start fresh; the failed-check
    // test relies on `last_version` being undefined here.
    globalData.last_version = undefined
    globalData.channel_id = 'FM'
    globalData.my_app_obj = { ...globalData.my_app_obj, appVersion: '1.0.0', appWgtVersion: '' }
    hideToast()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  // Mounts the popup against a prepared reply and returns the recorded requests. An object is laid
  // over a full default record, so a test names only the fields it cares about; a function
  // supplies the whole response instead, which is how a refusal is given.
  async function open(answer: Partial<AppVersionInfo> | (() => ReturnType<typeof ok>)) {
    const calls = fakeService(() =>
      typeof answer === 'function' ? answer() : ok({ ...LINKS, tips: '修复问题', ...answer }),
    )
    wrapper = mount(VersionPopup, { global: { plugins: [pinia] }, attachTo: document.body })
    await settle()
    return calls
  }
  const popup = () => wrapper!.find('[data-testid="version-popup"]')

  // With a hot update present, that version is compared instead of the installed one: `2.0.0`
  // against `2.0.0` shows nothing although the app is at `1.9.0`. An empty service version is
  // taken as `1.0.0`, so `0.9.9` gets the popup and `1.0.0` does not.
  it.each([
    // service, hot update, installed, shown, new_banben, last_version
    ['1.0.10', '', '1.0.9', true, true, '1.0.10'],
    ['1.1', '', '1.1.0', false, false, '1.1'],
    ['2.0.0', '2.0.0', '1.9.0', false, false, '2.0.0'],
    ['', '', '1.0.0', false, false, '1.0.0'],
    ['', '', '0.9.9', true, true, '1.0.0'],
  ])('service %j, hot update %j, app %j', async (version, wgt, app, shown, flag, last) => {
    globalData.my_app_obj = { ...globalData.my_app_obj, appVersion: app, appWgtVersion: wgt }
    // The flag starts as the opposite of the expected value, so the check below passes only if the
    // component has really written it, in the false cases too.
    useUserStore().set_new_banben(!flag)
    const calls = await open({ version })
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /front/appVersionManagement/getLastVersion'])
    expect(calls[0].body).toBeUndefined()
    expect(popup().exists()).toBe(shown)
    expect(useUserStore().new_banben).toBe(flag)
    expect(globalData.last_version).toBe(last)
    if (shown) {
      expect(popup().text()).toContain('发现新版本')
      expect(popup().text()).toContain('更新内容：')
      expect(wrapper!.find('[data-testid="version-tips"]').text()).toBe('修复问题')
    }
  })

  it('updateType 2 offers the close mark, which emits x_fn', async () => {
    await open({ version: '9.0.0', updateType: 2 })
    await wrapper!.find('[data-testid="version-close"]').trigger('click')
    expect(wrapper!.emitted('x_fn')).toHaveLength(1)
  })

  it.each([1, 0, undefined])('updateType %j is forced: no close mark', async (updateType) => {
    await open({ version: '9.0.0', updateType })
    expect(popup().exists()).toBe(true)
    expect(wrapper!.find('[data-testid="version-close"]').exists()).toBe(false)
  })

  it('tips are shown as text, never as markup', async () => {
    await open({ version: '9.0.0', tips: '<img src=x onerror="alert(1)">\n第二行' })
    const tips = wrapper!.find('[data-testid="version-tips"]')
    // Both halves are needed: no image element was created, and the raw characters of the tag can
    // be read as text.
    expect(tips.find('img').exists()).toBe(false)
    expect(tips.text()).toContain('<img')
  })

  // The scheme of the link decides: `https`, `market` and `itms-apps` are opened, while plain
  // `http`, `javascript` and `intent` are refused with a toast.
  it.each([
    ['HW', 'https://s/hw', true],
    ['MI', 'market://details?id=com.orvik.app', true],
    ['OP', 'itms-apps://itunes.example.com/app/id1', true],
    ['VI', 'http://s/vi', false],
    ['RY', 'javascript:alert(1)', false],
    ['YYB', 'intent://x#Intent;end', false],
  ])('channel %s with link %s: opened outside %s', async (channel, link, opened) => {
    globalData.channel_id = channel
    // Finds the record field belonging to the channel, so the link under test replaces that
    // channel's default, for example `oppoUrl` for `OP`.
    const key = { HW: 'huaweiUrl', MI: 'xiaomiUrl', OP: 'oppoUrl', VI: 'vivoUrl', RY: 'honorUrl', YYB: 'yybUrl' }[
      channel
    ]!
    await open({ version: '9.0.0', [key]: link })
    // Remembers how many links were opened before the click, so that entries from earlier rows do
    // not count.
    const before = openedOutside().length
    await wrapper!.find('[data-testid="version-update"]').trigger('click')
    expect(openedOutside().slice(before)).toEqual(opened ? [link] : [])
    // Ties the toast to the outcome in both directions: it must be visible for a refused link and
    // must not be for an opened one.
    expect(uiState.toast.visible && uiState.toast.text === '无法打开该链接').toBe(!opened)
    // The popup stays after the button.
    expect(popup().exists()).toBe(true)
  })

  it('a failed check shows nothing and leaves last_version and new_banben as they were', async () => {
    // Set to true so that a component resetting the flag on failure would be noticed.
    useUserStore().set_new_banben(true)
    await open(() => refuse(500, '服务繁忙'))
    expect(popup().exists()).toBe(false)
    expect(globalData.last_version).toBeUndefined()
    expect(useUserStore().new_banben).toBe(true)
    expect(uiState.toast.text).toBe('服务繁忙')
  })
})
