/*
 * Checks the decisions of the notification pages as plain functions: which jump addresses open,
 * which pages a notification leads to, and how counts, times and categories read. Only the address
 * rules depend on outside state, namely the installed route table.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { installRoutes } from '@/platform/runtime'
import { routes, ENTRY_ROUTE } from '@/router/routes'
import BarePage from '@/components/BarePage.vue'
import { categoryOf, clockTime, detailPages, listTime, safeJumpUrl, unreadCounts } from '../notice'

// `safeJumpUrl` accepts only addresses whose page is in the route table, so the table has to be
// installed before any case runs.
beforeAll(() => installRoutes(routes, { bare: BarePage, entry: ENTRY_ROUTE }))

describe('jumpUrl', () => {
  // An accepted address is rebuilt from its route and query: a missing leading slash is added, and
  // `1%262` is still encoded afterwards, so its & does not split the query. The dialog and
  // web-view pages are refused by name, the unknown page by the table.
  it.each([
    ['/pages/my/islandVip/index', '/pages/my/islandVip/index'],
    ['pages/islands/introduction/index?id=101', '/pages/islands/introduction/index?id=101'],
    ['/pages/islands/introduction/index?id=1%262', '/pages/islands/introduction/index?id=1%262'],
    ['https://elsewhere.example.com/promo', ''],
    ['//elsewhere.example.com/pages/my/index', ''],
    ['javascript:alert(1)', ''],
    ['/components/dialog/dialog?type=alert&content=hi', ''],
    ['/pages/webview/index', ''],
    ['/pages/not/a/page', ''],
    ['\\\\host\\pages', ''],
    ['', ''],
    [null, ''],
  ])('%s opens %s', (raw, url) => {
    expect(safeJumpUrl(raw)).toBe(url)
  })
})

describe('detail rules', () => {
  it('a valid jumpUrl alone; an unsafe one counts as absent', () => {
    expect(detailPages({ id: 1, jumpUrl: '/pages/my/islandVip/index', circleId: '101' })).toEqual([
      '/pages/my/islandVip/index',
    ])
    expect(detailPages({ id: 1, jumpUrl: 'https://x.example.com', circleId: '101' })).toEqual([
      '/pages/islands/introduction/index?id=101',
    ])
  })

  // Messages are compared whole, so a longer sentence containing 实名认证成功 opens nothing. An empty
  // `circleId` and a null `dynamicsId` count as absent.
  it('island and post stack; exact messages only', () => {
    expect(detailPages({ id: 1, circleId: '101', dynamicsId: '5013' })).toEqual([
      '/pages/islands/introduction/index?id=101',
      '/pages/homepage-detail/index?id=5013',
    ])
    expect(detailPages({ id: 1, message: '将你设置成代理' })).toEqual(['/pages/my/proxy/index'])
    expect(detailPages({ id: 1, message: '调整你的代理分成' })).toEqual(['/pages/my/proxy/index'])
    expect(detailPages({ id: 1, message: '实名认证成功' })).toEqual(['/pages/my/setting/verify/index'])
    expect(detailPages({ id: 1, message: '恭喜，你的实名认证成功了' })).toEqual([])
    expect(detailPages({ id: 1, circleId: '', dynamicsId: null })).toEqual([])
  })
})

describe('centre and list readings', () => {
  it('counts a missing type as 0, times read or empty, other types are the paid list', () => {
    expect(
      unreadCounts([
        { type: '2', count: 3 },
        { type: 0, count: '1' },
      ]),
    ).toEqual({ '0': 1, '1': 0, '2': 3 })
    // Built from local date parts, so the expected text holds in any time zone; month 0 is
    // January. `listTime` gets the milliseconds as text, which is turned into a number first,
    // while 'later' is no date and reads ''.
    const t = new Date(2026, 0, 5, 9, 7).getTime()
    expect([clockTime(t), listTime(String(t)), clockTime(undefined), listTime('later')]).toEqual([
      '09:07',
      '01-05 09:07',
      '',
      '',
    ])
    expect([categoryOf('0').listTitle, categoryOf('2').listTitle, categoryOf('x').listTitle]).toEqual([
      '系统通知',
      '互动通知',
      '付费通知',
    ])
  })
})
