/*
 * Checks the income page's logic without mounting it: first the pure helpers for the chart days,
 * tabs and rows, then `useIncome` itself against a fake service. In the last group requests wait
 * in `waiting` until the test answers them, so it can deliver an old reply after a newer request.
 * The composable needs an active store, which is created anew before each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport, type HttpResponse } from '@/platform/http'
import { globalData } from '@/config/app'
import { fakeService, ok, settle, type FakeCall } from '@/test/app'
import { useUserStore } from '@/store/modules/user'
import { setToken } from '@/utils/auth'
import { dayValues, islandRow, partnerRow, sevenDays, sevenDayWindow, tabsFor, useIncome } from '../income'

describe('the seven-day chart', () => {
  // A fixed day keeps the expected dates stable; the helpers would otherwise take the current one.
  const today = dayjs('2026-03-10T09:00:00')
  const days = sevenDays(today)

  it('runs from D−6 to today; its rows are asked from D−7', () => {
    expect(days).toEqual(['03-04', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10'])
    expect(sevenDayWindow(today)).toEqual({ startDate: '2026-03-03 00:00:00', endDate: '2026-03-10 23:59:59' })
  })

  it('takes the later row of a day, leaves D−7 and rows without a time out, and zeros the rest', () => {
    // The two rows of 03-05 share index 1, so '45.5' replaces 12.5 and is turned into a number. An
    // empty or missing coin becomes 0, as does a day without a row.
    expect(
      dayValues(
        [
          { createdTime: '2026-03-03 12:00:00', coin: 50 },
          { createdTime: '2026-03-05 08:00:00', coin: 12.5 },
          { createdTime: '2026-03-05 20:00:00', coin: '45.5' },
          { coin: 99 },
          { createdTime: '2026-03-10 01:00:00', coin: '' },
          { createdTime: '2026-03-09 01:00:00' },
        ],
        days,
      ),
    ).toEqual([0, 45.5, 0, 0, 0, 0, 0])
    // 03-03 lies inside the requested window but is not among the chart's days, so its 50 is left
    // out.
    expect(dayValues([{ createdTime: '2026-03-03 12:00:00', coin: 50 }], days)).toEqual([0, 0, 0, 0, 0, 0, 0])
  })
})

describe('tabs and rows', () => {
  // The type is compared as a number, so '3' as text counts as 3; a missing type is not above 1
  // and gets all three tabs.
  it.each([
    [1, [1, 2, 3]],
    [2, [1, 2]],
    [3, [1, 2]],
    ['3', [1, 2]],
    [0, [1, 2, 3]],
    [undefined, [1, 2, 3]],
  ])('type %j gets tabs %j', (type, tabs) => expect(tabsFor(type)).toEqual(tabs))

  it('rows with missing parts show empty texts, partner figures 0', () => {
    expect(islandRow({})).toEqual({
      picture: '',
      title: '',
      amount: '',
      code: '',
      ownerAvatar: '',
      ownerName: '',
      share: '',
    })
    // Null parts are read like absent ones, and a numeric amount becomes text.
    expect(islandRow({ circleBaseInfoVO: null, anchorUserVO: null, totalAmount: 12.3, proportion: 20 })).toMatchObject({
      amount: '12.3',
      share: '20',
    })
    expect(partnerRow({})).toEqual({ avatar: '', name: '', amount: '0', islands: '0', chips: [] })
    // A circle without a title still gives a chip, with empty text, so the chips stay in step with
    // the list.
    expect(
      partnerRow({
        partnerCircleItemVO: { nickname: '许知远', agentCircleNumber: 2, circleList: [{ title: '摄影课' }, {}] },
        totalAmount: '123.45',
      }),
    ).toEqual({ avatar: '', name: '许知远', amount: '123.45', islands: '2', chips: ['摄影课', ''] })
  })
})

describe('answers replaced by a newer request', () => {
  // Each request waits until the test answers it.
  let waiting: { call: FakeCall; answer: (r: HttpResponse) => void }[] = []
  beforeEach(() => {
    globalData.apiBaseUrl = 'https://api.test/api/v1'
    setActivePinia(createPinia())
    setToken('tk')
    waiting = []
    fakeService((call) => new Promise((answer) => waiting.push({ call, answer })))
  })
  afterEach(() => setTransport(null))

  // Keeps answered requests too, in sending order, so an index refers to the order asked, not to
  // what is still open.
  const pending = (path: string) => waiting.filter((w) => w.call.path.startsWith(path))

  it('a slow answer of the tab, period or view left behind lands nowhere, nor sets the empty flag', async () => {
    // Set before `show`, which copies the type from the store and derives the tab list from it.
    useUserStore().userInfo.type = 1
    const inc = useIncome()
    inc.show()
    await settle()
    expect(pending('/front/userIncome/list')).toHaveLength(1)
    inc.chooseTab(2)
    await settle()
    // The seven-day answer comes after the tab changed: no chart data, no empty flag.
    pending('/front/userIncome/list')[0].answer(ok([]))
    // The reply was empty and would have set the flag had it been accepted; the ticket taken by
    // the tab change makes the load return before writing anything.
    await settle()
    expect(inc.area.value).toBeNull()
    expect(inc.empty.value).toBe(false)

    inc.choosePeriod(1)
    await settle()
    const rings = pending('/front/circleIncome/getCircleIncomeList')
    // Two ring requests exist, one from the tab change and one from the period change. Cutting off
    // the date part leaves the time, which must be midnight for both.
    expect(rings.map((w) => JSON.parse(String(w.call.body)).startDate.slice(11))).toEqual(['00:00:00', '00:00:00'])
    rings[1].answer(ok([{ title: '读书岛', totalAmount: '12.5' }]))
    await settle()
    // The older period answers last and empty; accepting it would wipe the slice and raise the
    // empty flag.
    rings[0].answer(ok([]))
    await settle()
    expect(inc.ring.value?.sliceNames).toEqual(['读书岛'])
    expect(inc.empty.value).toBe(false)

    inc.chooseView(1)
    await settle()
    // Leaves the detail request of the rows view unanswered, so it is already outdated when its
    // reply comes below.
    inc.chooseTab(3)
    await settle()
    pending('/front/circleIncome/getCircleIncomeDetailList')[0].answer(ok([{ totalAmount: 1 }]))
    pending('/front/partner/incomeList')[0].answer(ok([]))
    await settle()
    expect(inc.islandRows.value).toEqual([])
    // Set by the partner reply, the latest request, which shows that a current empty answer does
    // raise the flag.
    expect(inc.empty.value).toBe(true)
    expect(inc.tabs.value).toEqual([1, 2, 3])
  })

  it('the summary is shown exactly as sent', async () => {
    const inc = useIncome()
    expect(inc.summary.value).toEqual({ todayIncomeCoin: 0, monthIncomeCoin: 0 })
    inc.show()
    await settle()
    pending('/front/userIncome/tvSummary')[0].answer(ok({ maxWithdrawalDiamond: 1260.5, todayIncomeCoin: '0.10' }))
    await settle()
    // '0.10' must stay text, since a number would lose the last zero. The initial monthIncomeCoin
    // is gone because the reply replaces the whole object instead of being merged into it.
    expect(inc.summary.value).toEqual({ maxWithdrawalDiamond: 1260.5, todayIncomeCoin: '0.10' })
  })
})
