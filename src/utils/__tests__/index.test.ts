/*
 * Covers the shared helpers for relative and full times, information page addresses, the copied
 * share text and page navigation. The navigation cases mount the app on an invitation link, act on
 * it, and then read the page stack. Payment cases also put an order in storage, answer its status
 * check through a fake service and look at the calls recorded by the ad plugin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  formatDate,
  formatDateTime,
  formatRelativeTime,
  getInfoPageUrl,
  getShareCopyText,
  goBack,
  reloadAfterPayment,
} from '../index'
import { globalData } from '@/config/app'
import { getStorage, setStorage } from '@/platform/storage'
import { setTransport } from '@/platform/http'
import { push } from '@/platform/runtime'
import { adPluginCalls, clearAdPluginCalls } from '@/platform/adPlugin'
import { fakeService, mountApp, ok, refuse, routesOnStack, settle } from '@/test/app'
import { currentPages, onStackChange } from '@/platform/runtime'

describe('formatRelativeTime', () => {
  // A fixed present is passed in so that the limits are exact: 59,999 ms ago is still 刚刚 and
  // 60,000 ms ago is 1分钟前. A time in the future also reads 刚刚.
  const now = 1_700_000_000_000
  it.each([
    [now - 59_999, '刚刚'],
    [now + 5_000, '刚刚'],
    [now - 60_000, '1分钟前'],
    [now - 59 * 60_000, '59分钟前'],
    [now - (23 * 60 + 59) * 60_000, '23小时前'],
    [now - 24 * 3_600_000, '1天前'],
    [now - 40 * 86_400_000, '40天前'],
  ])('%s', (t, text) => expect(formatRelativeTime(t, now)).toBe(text))
})

describe('formatDateTime and formatDate', () => {
  const t = new Date(2024, 2, 5, 8, 4, 9).getTime()
  it.each([
    [t, '2024-03-05 08:04:09', '2024-03-05'],
    [String(t), '2024-03-05 08:04:09', '2024-03-05'],
    [0, '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%s', (v, full, day) => {
    expect(formatDateTime(v)).toBe(full)
    expect(formatDate(v)).toBe(day)
  })
})

describe('getInfoPageUrl', () => {
  beforeEach(() => {
    globalData.infoSiteUrl = 'https://info.example'
  })
  // The _ios suffix appears for yinsi on iOS outside Brisa, but not for yonghu. Brisa has its own
  // folder, info_brs, and its yinsi page takes no suffix even on iOS.
  it.each([
    ['ios', 'Other', 'yinsi', 'https://info.example/info/yinsi_ios.html'],
    ['android', 'Other', 'yinsi', 'https://info.example/info/yinsi.html'],
    ['ios', 'Other', 'yonghu', 'https://info.example/info/yonghu.html'],
    ['ios', 'Brisa', 'yinsi', 'https://info.example/info_brs/yinsi.html'],
    ['android', 'Brisa', 'grsds_tz', 'https://info.example/info_brs/grsds_tz.html'],
  ] as const)('%s / %s / %s', (platform, appName, key, url) => {
    globalData.my_app_obj = { ...globalData.my_app_obj, platform, appName }
    expect(getInfoPageUrl(key)).toBe(url)
  })

  it('does not follow the test flag', () => {
    globalData.my_app_obj = { ...globalData.my_app_obj, platform: 'android', appName: 'X' }
    // The address is taken before and after the flag flips, and the flag is flipped back because
    // globalData is shared with the cases that follow.
    const before = getInfoPageUrl('daili')
    globalData.test = !globalData.test
    expect(getInfoPageUrl('daili')).toBe(before)
    globalData.test = !globalData.test
  })
})

it('getShareCopyText copies the link alone', () => {
  // The second argument is accepted but must not show up in the copied text.
  expect(getShareCopyText('https://s/x?id=1', 'ABC123')).toBe('https://s/x?id=1')
})

describe('navigation helpers', () => {
  let app: VueWrapper
  beforeEach(async () => {
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    // Recorded plugin calls outlive a single case, and a leftover purchase would spoil the
    // comparison of events below.
    clearAdPluginCalls()
    // A page without behaviour of its own, opened the way an invitation link opens a page.
    app = await mountApp('/pages/islands-manage/invite-guests-landed-page/index?id=5&key=inv9&hasLogin=0')
  })
  afterEach(() => {
    app.unmount()
    setTransport(null)
  })

  it('goBack on the first page relaunches home; otherwise it goes back one page', async () => {
    const changes: string[] = []
    // The stack is noted at the moment of each change. The first goBack finds two pages and
    // removes one; the second finds a single page and has nothing to go back to, so it relaunches
    // home.
    const stop = onStackChange((kind) => changes.push(`${kind}:${routesOnStack().join(',')}`))
    await push('/pages/about/index')
    goBack()
    goBack()
    stop()
    expect(changes).toEqual([
      'push:pages/islands-manage/invite-guests-landed-page/index,pages/about/index',
      'back:pages/islands-manage/invite-guests-landed-page/index',
      'relaunch:pages/home/index',
    ])
  })

  it('reloadAfterPayment without a report only replaces the page, with ?id= alone', async () => {
    const calls = fakeService(() => ok(true))
    // The route is the same before and after, so only a changed page id proves that the page was
    // really replaced. The key and hasLogin values of the opening link are dropped on the way.
    const before = currentPages()[0].id
    reloadAfterPayment(5)
    await settle()
    expect(routesOnStack()).toEqual(['pages/islands-manage/invite-guests-landed-page/index'])
    expect(currentPages()[0].query).toEqual({ id: '5' })
    expect(currentPages()[0].id).not.toBe(before)
    expect(calls).toHaveLength(0)
  })

  it('encodes the id it writes into the query', async () => {
    fakeService(() => ok(true))
    // Without encoding, this id would split into id=5 and a separate key=x.
    reloadAfterPayment('5&key=x')
    expect(currentPages()[0].query).toEqual({ id: '5&key=x' })
  })

  const order = {
    contentType: '加入岛屿',
    contentName: '摄影岛',
    contentId: 'R77',
    paymentChannel: 'alipay',
    currencyAmount: 12,
  }
  // Only a check answered with true produces a purchase event. Five of its eight arguments come
  // from the stored order: type, name, id, channel and amount.
  it.each([
    ['paid', ok(true), [['加入岛屿', '摄影岛', 'R77', 1, 'alipay', '¥', true, 12]]],
    ['not paid', ok(false), []],
    ['check refused', refuse(3, 'x'), []],
  ])('a pending report is consumed once and reported when %s', async (_n, answer, events) => {
    setStorage('check_order', JSON.stringify(order))
    const calls = fakeService(() => answer)
    reloadAfterPayment(5)
    // Read before anything settles: the order leaves storage at once, not when the answer arrives.
    // A second reload during the check therefore finds nothing to report.
    expect(getStorage('check_order')).toBe('')
    await settle()
    expect(calls.map((c) => c.path)).toEqual(['/front/rechargeOrders/checkStatus/R77'])
    expect(
      adPluginCalls()
        .filter((c) => c.fn === 'onEventPurchase')
        .map((c) => c.args),
    ).toEqual(events)
    // The order stays consumed even when the check was refused or said not paid, so this reload
    // sends no further request.
    reloadAfterPayment(5)
    await settle()
    expect(calls).toHaveLength(1)
  })
})
