/*
 * Mounts the notification centre over a fake service and checks which of two overlapping count
 * requests decides the badge. A test can hold back one answer through `held` and set the later
 * ones through `counts`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { back, push } from '@/platform/runtime'
import { fakeService, mountApp, ok, settle } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import '@/components/__tests__/vant'

const CENTRE = 'pages/notification/index'

/**
 * A promise with its resolver handed out, so the test decides when the held request is answered.
 */
function gate() {
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}

let app: VueWrapper
let held: ReturnType<typeof gate> | null
let counts: { type: string; count: number }[]

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  teenStatus.value = 1
  counts = [{ type: '0', count: 5 }]
  held = null
  fakeService((c) => {
    if (c.path.startsWith('/front/userNotice/count')) {
      if (held) {
        // The gate is used up by the first count request; those after it get `counts` at once.
        const g = held
        held = null
        return g.p
      }
      return ok(counts)
    }
    if (c.path.startsWith('/front/userNotice/page')) return ok({ list: [], total: 0 })
    return ok(true)
  })
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

const badges = () => app.findAll(`[data-route="${CENTRE}"] [data-testid="notice-badge"]`).map((b) => b.text())

describe('the notification centre', () => {
  it('drops the counts of an earlier show that arrive after the later ones', async () => {
    const slow = gate()
    // Set before mounting, because the first show already asks for the counts.
    held = slow
    app = await mountApp(`/${CENTRE}`)
    await push('/pages/about/index')
    await settle()
    counts = [{ type: '0', count: 1 }]
    await back()
    await settle()
    expect(badges()).toEqual(['1'])
    // The first request answers 9 only after the second has put 1 on the badge, so the 9 must be
    // dropped.
    slow.release(ok([{ type: '0', count: 9 }]))
    await settle()
    expect(badges()).toEqual(['1'])
  })
})
