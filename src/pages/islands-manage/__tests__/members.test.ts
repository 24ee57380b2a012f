/*
 * Drives the member list against a service whose answers are held back, so each test decides when
 * and in which order they arrive. A test opens the island or changes tab or sort, lets the
 * requests go out, then releases them and looks at rows and labels. Row ids carry their tab and
 * page, which shows whose answer filled the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/config/app'
import { setTransport } from '@/platform/http'
import { setToken } from '@/utils/auth'
import { fakeService, ok, refuse, settle, type FakeCall } from '@/test/app'
import { useIslandMembers } from '../island-member/members'

type Ask = { pageNumber: number; isVip?: number; joinModel?: number; status?: number; sortType: number }
const askOf = (c: FakeCall) => JSON.parse(c.body ?? '{}') as Ask
/**
 * Works out the tab from the filter the request carries; a request with none of the three is the
 * first tab.
 */
const tabOf = (a: Ask) => (a.isVip ? 1 : a.joinModel ? 2 : a.status ? 3 : 0)
const rows = (tab: number, page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${tab}-${page}-${i}` }))

/** A member service whose answers wait until released, in any order. */
function heldService(totals: number[]) {
  const held: { ask: Ask; release: (fail?: boolean) => void }[] = []
  const calls = fakeService(
    (c) =>
      new Promise((resolve) => {
        const ask = askOf(c)
        const tab = tabOf(ask)
        held.push({
          ask,
          // A page holds what is left of the total, at most 10: with a total of 25, pages 1 and 2
          // have 10 rows and page 3 has 5.
          release: (fail) =>
            resolve(
              fail
                ? refuse(500, '服务繁忙')
                : ok({
                    list: rows(tab, ask.pageNumber, Math.min(10, totals[tab] - (ask.pageNumber - 1) * 10)),
                    total: totals[tab],
                  }),
            ),
        })
      }),
  )
  return { calls, held }
}

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setToken('tk')
})
afterEach(() => setTransport(null))

describe('island members', () => {
  it('asks the four tabs at once; the current tab fills the list, the others set their labels', async () => {
    const s = heldService([12, 3, 0, 1])
    const m = useIslandMembers()
    m.open(101)
    await settle()
    expect(s.held.map((h) => tabOf(h.ask))).toEqual([0, 1, 2, 3])
    // Released backwards, so the current tab's answer comes last and the other three must not have
    // filled the list.
    for (const h of [...s.held].reverse()) h.release()
    await settle()
    expect(m.labels.value).toEqual(['全部 12', 'VIP 3', '嘉宾 ', '退岛 1'])
    expect(m.paging.list.value.map((r) => r.id)).toEqual(rows(0, 1, 10).map((r) => r.id))
  })

  it('drops the late answer of a former tab, which still sets its own label', async () => {
    const s = heldService([12, 3, 5, 1])
    const m = useIslandMembers()
    m.open(101)
    await settle()
    // Taking the held requests out as they are released leaves only newer ones for the next step
    // to pick up.
    s.held.splice(0).forEach((h) => h.release())
    await settle()
    m.chooseTab(1)
    await settle()
    // The rows of 全部 stay until the VIP answer comes.
    expect(m.paging.list.value).toHaveLength(10)
    m.chooseTab(2)
    await settle()
    const [vip, guests] = s.held.splice(0)
    guests.release()
    await settle()
    // Asked first but answered last: its 3 rows must not replace the 5 guests.
    vip.release()
    await settle()
    expect(m.paging.list.value.map((r) => r.id)).toEqual(rows(2, 1, 5).map((r) => r.id))
    expect(m.labels.value[1]).toBe('VIP 3')
  })

  it('a new sort empties the list and reloads page 1; a failure keeps label and rows', async () => {
    const s = heldService([25, 0, 0, 0])
    const m = useIslandMembers()
    m.open(101)
    await settle()
    s.held.splice(0).forEach((h) => h.release())
    await settle()
    void m.paging.load()
    await settle()
    s.held.splice(0).forEach((h) => h.release())
    await settle()
    expect(m.paging.list.value).toHaveLength(20)
    m.chooseSort(3)
    await settle()
    expect(m.paging.list.value).toHaveLength(0)
    const [sorted] = s.held.splice(0)
    expect([sorted.ask.pageNumber, sorted.ask.sortType]).toEqual([1, 3])
    sorted.release(true)
    await settle()
    expect(m.labels.value[0]).toBe('全部 25')
    void m.paging.load()
    await settle()
    // The failed sort did not use up its page, so the next load asks for page 1 again.
    expect(s.held.map((h) => h.ask.pageNumber)).toEqual([1])
    // Four requests at opening, then page 2, the failed sort and its repeat.
    expect(s.calls.length).toBe(7)
  })
})
