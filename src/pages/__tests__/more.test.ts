/*
 * Drives the recommendation page in a mounted app against a fake service, and judges it by the
 * request bodies it sent and the island ids its rows show. The fake service looks up `answer` at
 * each call, so a test can swap the reply between two steps. Each test mounts the app itself,
 * after the shared set-up has put the address, the token and the default reply in place. The rows
 * are read from the whole document, so the app is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { back, currentPages, firePageEvent, push } from '@/platform/runtime'
import { globalData } from '@/config/app'
import { fakeService, mountApp, ok, settle, type FakeCall } from '@/test/app'
import type { HttpResponse } from '@/platform/http'

const RECOMMEND = '/front/circle/recommendPage'

let answer: (call: FakeCall) => HttpResponse | Promise<HttpResponse>
let calls: FakeCall[]
let app: VueWrapper | undefined

/** `total` paid and `total` free islands. */
const recommended = (total: number) => (c: FakeCall) => {
  const b = JSON.parse(c.body!)
  const start = (b.pageNumber - 1) * 10
  // With a total of 25, page 3 starts at 20 and gets min(10, 5) = 5 rows; page 4 would start at
  // 30, where the outer max turns -5 into 0.
  const n = Math.max(0, Math.min(10, total - start))
  return ok({
    list: Array.from({ length: n }, (_, i) => ({ id: `m${b.model}-${start + i + 1}`, title: `岛${start + i + 1}` })),
    total,
  })
}
const asks = () => calls.filter((c) => c.path === RECOMMEND).map((c) => JSON.parse(c.body!))
const rowIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="more-list"] [data-testid="search-item"]')].map(
    (e) => e.dataset.island,
  )
const reachBottom = async () => {
  // The event goes to the page on top of the stack, so the page under test must be the current
  // one.
  firePageEvent(currentPages().at(-1)!, 'reachBottom')
  await settle()
}
const tapTab = async (i: number) => {
  document.querySelectorAll<HTMLElement>('[data-testid="tab-item"]')[i].click()
  await settle()
}

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tok-1')
  answer = recommended(25)
  calls = fakeService((call) => (call.path.split('?')[0] === RECOMMEND ? answer(call) : ok(null)))
})

afterEach(() => {
  app?.unmount()
  app = undefined
})

describe('the recommendation page', () => {
  it('opens on the paid tab; 25 islands load pages 2 and 3 as it scrolls, then nothing more', async () => {
    app = await mountApp('/pages/more')
    expect(asks()[0]).toEqual({ model: 1, pageNumber: 1, pageSize: 10, position: 1, isCompliant: 0 })
    await reachBottom()
    await reachBottom()
    // By now 10 + 10 + 5 rows are loaded, the full total, so this third scroll must send nothing.
    await reachBottom()
    expect(asks().map((a) => a.pageNumber)).toEqual([1, 2, 3])
    expect(rowIds()).toHaveLength(25)
  })

  it('every return from an island page asks one more page while more remain', async () => {
    app = await mountApp('/pages/more')
    // This leaves 20 of 25 rows loaded: the first return fetches the last five, and the second
    // finds nothing more to ask.
    await reachBottom()
    await push('/pages/islands/introduction/index?id=1')
    await back()
    await settle()
    expect(asks().map((a) => a.pageNumber)).toEqual([1, 2, 3])
    expect(rowIds()).toHaveLength(25)
    await push('/pages/islands/introduction/index?id=1')
    await back()
    await settle()
    expect(asks()).toHaveLength(3)
  })

  it('with a total of 10 a return asks nothing', async () => {
    // A total equal to the page size is the edge case: page 1 is full, yet nothing remains after
    // it.
    answer = recommended(10)
    app = await mountApp('/pages/more')
    await push('/pages/islands/introduction/index?id=1')
    await back()
    await settle()
    expect(asks()).toHaveLength(1)
  })

  it('免费岛屿 asks model 0 page 1; its rows replace the paid ones', async () => {
    app = await mountApp('/pages/more')
    await tapTab(1)
    expect(asks().at(-1)).toEqual({ model: 0, pageNumber: 1, pageSize: 10, position: 1, isCompliant: 0 })
    expect(rowIds()).toEqual(Array.from({ length: 10 }, (_, i) => `m0-${i + 1}`))
  })

  it("a tab tapped while the other tab's page is on its way: the old rows stay until the new answer, the late one is dropped", async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const free = recommended(25)
    app = await mountApp('/pages/more')
    // Swapped in after mounting, so the first paid page has already been answered and only the
    // second one waits at the gate.
    answer = async (c) => {
      if (JSON.parse(c.body!).model === 1) await gate
      return free(c)
    }
    // A second paid page on its way, then the free tab.
    await reachBottom()
    let releaseFree!: () => void
    const freeGate = new Promise<void>((r) => (releaseFree = r))
    // Keeps the current function under its own name; calling `answer` inside the new one would
    // make it call itself without end.
    const paidOnly = answer
    answer = async (c) => {
      if (JSON.parse(c.body!).model === 0) await freeGate
      return paidOnly(c)
    }
    await tapTab(1)
    expect(rowIds()).toEqual(Array.from({ length: 10 }, (_, i) => `m1-${i + 1}`))
    // The free answer is let go first, which makes the paid page 2 the late one. Were it still
    // taken, m1 rows would show up among the m0 rows.
    releaseFree()
    await settle()
    release()
    await settle()
    expect(rowIds()).toEqual(Array.from({ length: 10 }, (_, i) => `m0-${i + 1}`))
    // Asking for free page 2 next shows that the dropped paid answer did not move the free tab's
    // page number.
    await reachBottom()
    expect(asks().map((a) => [a.model, a.pageNumber])).toEqual([
      [1, 1],
      [1, 2],
      [0, 1],
      [0, 2],
    ])
    expect(rowIds()).toHaveLength(20)
  })
})
