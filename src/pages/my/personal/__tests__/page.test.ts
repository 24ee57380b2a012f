/*
 * Mounts the personal homepage against a faked service and checks that a late answer cannot
 * replace what a newer request brought. The service answers at once unless hold() has queued a
 * gate for the start of the path; the test then releases that gate by hand, which fixes the order
 * of arrival. A gate must be queued before the request it is meant to catch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { back, push } from '@/platform/runtime'
import { fakeService, mountApp, ok, settle, type FakeCall } from '@/test/app'
import '@/components/__tests__/vant'

const ROUTE = 'pages/my/personal/index'
const ABOUT = 'pages/about/index'

/**
 * The promise executor runs synchronously, so release is already assigned when gate() returns; the
 * "!" tells TypeScript that.
 */
function gate() {
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}

let app: VueWrapper
let calls: FakeCall[]
let held: { path: string; g: ReturnType<typeof gate> }[]
let record: Record<string, unknown>
const row = (id: string, status = 2) => ({ id, userId: '6', content: `d${id}`, moderationStatus: status, fileList: [] })

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  held = []
  record = { id: '6', nickName: '顾北辰', identityType: 0, circle: null }
  calls = fakeService((c) => {
    const hold = held.find((h) => c.path.startsWith(h.path))
    if (hold) {
      // A gate is taken out as it is used, so it holds one request and the next one on the same
      // path is answered at once.
      held.splice(held.indexOf(hold), 1)
      return hold.g.p
    }
    if (c.path.startsWith('/front/user/info')) return ok({ id: '6', loginId: '6', type: 2 })
    // The record is read when the request comes in, so a test can reassign it between two shows
    // and the later show gets the new one.
    if (c.path.startsWith('/front/user/homepageInfo/')) return ok(record)
    if (c.path.startsWith('/front/userDynamics/page')) {
      const q = new URLSearchParams(c.path.split('?')[1])
      return ok(
        q.get('moderationStatus') === '1' ? { list: [row('61', 1)], total: 1 } : { list: [row('62')], total: 1 },
      )
    }
    return ok(0)
  })
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

const names = () => app.findAll(`[data-route="${ROUTE}"] [data-testid="homepage-name"]`).map((n) => n.text())
const texts = () => app.findAll(`[data-route="${ROUTE}"] [data-testid="dynamic-text"]`).map((n) => n.text())
const hold = (path: string) => {
  const g = gate()
  held.push({ path, g })
  return g
}

describe('the homepage drops answers that a newer request replaced', () => {
  it('a record of an earlier show arriving late does not overwrite the later one', async () => {
    const slow = hold('/front/user/homepageInfo/')
    app = await mountApp(`/${ABOUT}`)
    await push(`/${ROUTE}?id=6`)
    await settle()
    await push(`/${ABOUT}`)
    await settle()
    record = { ...record, nickName: '新名字' }
    await back()
    await settle()
    expect(names()).toEqual(['新名字'])
    // The first show's answer lands last, with a different name, so applying it would be visible
    // in the heading.
    slow.release(ok({ ...record, nickName: '旧名字' }))
    await settle()
    expect(names()).toEqual(['新名字'])
  }, 15_000)

  it('a tab switch forgets the page still on its way: published dynamics never fill the review tab', async () => {
    // Queued before mounting, so it catches the first list request, the one for the published tab.
    const published = hold('/front/userDynamics/page')
    app = await mountApp(`/${ROUTE}?id=6`)
    await settle()
    await app.find(`[data-route="${ROUTE}"] [data-testid="dynamics-tab-1"]`).trigger('click')
    await settle()
    expect(texts()).toEqual(['d61'])
    published.release(ok({ list: [row('62')], total: 1 }))
    await settle()
    expect(texts()).toEqual(['d61'])
    const asked = calls.filter((c) => c.path.startsWith('/front/userDynamics/page')).map((c) => c.path)
    // The last request carries the review filter and starts again from page 1.
    expect(asked.at(-1)).toBe('/front/userDynamics/page?moderationStatus=1&pageSize=10&pageNumber=1&userId=6')
  })
})
