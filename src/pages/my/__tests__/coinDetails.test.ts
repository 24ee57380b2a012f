/*
 * Mounts the coin detail page over a fake service that never answers by itself, so replies can be
 * made to arrive in the wrong order. Requests are parked in `waiting` with the function that
 * resolves them, and the test picks the coin requests out by path, in sending order. `waiting`
 * starts empty for each test, and the transport is taken down again afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setTransport, type HttpResponse } from '@/platform/http'
import { globalData } from '@/config/app'
import { fakeService, mountApp, ok, settle, until, type FakeCall } from '@/test/app'
import { setToken } from '@/utils/auth'

let waiting: { call: FakeCall; answer: (r: HttpResponse) => void }[] = []
let app: VueWrapper | undefined
beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setToken('tk')
  waiting = []
  fakeService((call) => new Promise((answer) => waiting.push({ call, answer })))
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

const coinCalls = () => waiting.filter((w) => w.call.path === '/front/userCoinRecord/page')
const row = (id: number, consumptionType: number) => ({ id, consumptionType, changeCoin: 10, createdTime: 1 })

it('a page of the tab left behind is dropped, however late it comes', async () => {
  app = await mountApp('/pages/my/recharge-detail/index')
  await until(() => coinCalls().length === 1)
  await app.findAll('[data-testid="coin-tab"]')[1].trigger('click')
  await until(() => coinCalls().length === 2)
  expect(JSON.parse(String(coinCalls()[1].call.body))).toMatchObject({ pageNumber: 1, type: 1 })
  coinCalls()[1].answer(ok({ list: [row(2, 3)], total: 1 }))
  await settle()
  // The first tab's reply comes last. If the page accepted it, row 1 would replace or join row 2
  // below.
  coinCalls()[0].answer(ok({ list: [row(1, 200)], total: 1 }))
  await settle()
  expect(app.findAll('[data-testid="coin-row-label"]').map((r) => r.text())).toEqual(['购买动态消费'])
  // The row was sent with 10, so the minus sign is added by the page.
  expect(app.findAll('[data-testid="coin-row-amount"]').map((r) => r.text())).toEqual(['-10'])
})
