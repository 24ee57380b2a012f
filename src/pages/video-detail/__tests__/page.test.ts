/*
 * Mounts the whole app on the post's route over a faked HTTP service and checks when the player,
 * the mask and the purchase popup show. A test fills `details` with the answers the detail
 * endpoint gives in turn; once that queue is empty, the bought post is the answer. `gate` holds an
 * answer back, so a test decides in which order responses land. `el` looks inside the page's own
 * route element, `popup` in the whole app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { fakeService, mountApp, ok, settle, until, type FakeCall } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import '@/components/__tests__/vant'

const ROUTE = 'pages/video-detail/index'
/**
 * The file has no `url`, which is what makes the post locked for viewer 1, as its author is 30.
 * Its 125 seconds are 2 minutes and 5 seconds, the "02:05" awaited below.
 */
const LOCKED = {
  id: '9',
  circleId: '220',
  userId: '30',
  isOwner: 0,
  status: 1,
  type: 1,
  payFee: 30,
  fileList: [{ fileType: 1, blurUrl: '/b.png', videoTime: 125 }],
}
const BOUGHT = { ...LOCKED, fileList: [{ url: '/v.mp4', fileType: 1, videoTime: 125 }] }

let app: VueWrapper
let calls: FakeCall[]
let details: (() => HttpResponse | Promise<HttpResponse>)[]
const el = (testid: string) => app.find(`[data-route="${ROUTE}"] [data-testid="${testid}"]`)
const popup = (testid: string) => app.find(`[data-testid="${testid}"]`)

function gate() {
  // The Promise executor runs synchronously, so `release` is set before it is returned.
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  teenStatus.value = 1
  details = []
  calls = fakeService((c) => {
    if (c.path.startsWith('/front/circleDynamics/detail/')) return (details.shift() ?? (() => ok(BOUGHT)))()
    if (c.path.startsWith('/front/user/info')) return ok({ id: '1' })
    if (c.path.startsWith('/front/circleVipSetting/list')) return ok(null)
    return ok(true)
  })
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

describe('the video post page', () => {
  it('before the post arrives: the mask and "00:00", and a tap on the mask asks for no purchase', async () => {
    const held = gate()
    details = [() => held.p]
    app = await mountApp(`/${ROUTE}?id=9`)
    expect(el('video-duration-text').text()).toBe('00:00')
    await el('video-mask').trigger('click')
    // Gives a popup time to open; checked at once, its absence would prove nothing.
    await settle()
    expect(popup('post-purchase').exists()).toBe(false)
    held.release(ok(LOCKED))
    await until(() => el('video-duration-text').text() === '02:05')
    await el('video-mask').trigger('click')
    await until(() => popup('post-purchase').exists())
  })

  it('a late answer of an older load never locks the video just bought', async () => {
    const older = gate()
    // First load: locked. Second load, on coming back: held. The queue is then empty, so the
    // reload after the purchase gets the bought post.
    details = [() => ok(LOCKED), () => older.p]
    app = await mountApp(`/${ROUTE}?id=9`)
    await until(() => el('video-mask').exists())
    // The page shows again (an older load, held), then the purchase reloads it.
    const { push, back } = await import('@/platform/runtime')
    await push('/pages/about/index')
    await settle()
    await back()
    await settle()
    await el('video-mask').trigger('click')
    await until(() => popup('post-purchase-buy').exists())
    await popup('post-purchase-buy').trigger('click')
    await until(() => el('video-player').exists())
    // The locked post now lands last. If the page took it, the player would give way to the mask
    // again.
    older.release(ok(LOCKED))
    await settle()
    expect(el('video-player').exists()).toBe(true)
    expect(el('video-mask').exists()).toBe(false)
    expect(calls.filter((c) => c.path === '/front/circleDynamicsOrder').length).toBeLessThanOrEqual(1)
  })

  it('no files at all: no player, no mask for a free post, no error', async () => {
    details = [() => ok({ ...LOCKED, type: 0, payFee: 0, fileList: [] })]
    app = await mountApp(`/${ROUTE}?id=9`)
    // The time tag is added for any loaded post, even a free one, so it tells that the answer has
    // arrived. The mask shows before that, so checking earlier would test the wrong state.
    await until(() => el('video-tags').text().includes('发布于'))
    expect(el('video-player').exists()).toBe(false)
    expect(el('video-mask').exists()).toBe(false)
    expect(el('video-duration').isVisible()).toBe(false)
  })
})
