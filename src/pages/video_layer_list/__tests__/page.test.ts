/*
 * Mounts the feed page in the whole app over a faked service and checks items that cannot play:
 * some lack a file or an address, and one has its start refused by the browser. The faked discover
 * feed answers each page request with the current `list`, so a test must set it before mounting.
 * Requests other than the feed and the profile get a plain `true`.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { fakeService, mountApp, ok, until, type FakeCall } from '@/test/app'
import { teenStatus } from '@/utils/teen'
import '@/components/__tests__/vant'

const ROUTE = 'pages/video_layer_list/index'
let app: VueWrapper
let calls: FakeCall[]
let list: unknown[]
const inPage = (sel: string) => app.findAll(`[data-route="${ROUTE}"] ${sel}`)

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  setStorage('videoTipBox', 'false')
  teenStatus.value = 1
  calls = fakeService((c) => {
    if (c.path.startsWith('/front/discover/videoPage')) return ok({ list, total: list.length, seed: 's' })
    if (c.path.startsWith('/front/user/info')) return ok({ id: '1' })
    return ok(true)
  })
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

describe('the feed page', () => {
  it('an item without files or without an address: no player, no error, its controls work', async () => {
    list = [
      { id: 1, anchorUserId: 5, isFollow: 0, likeCount: 2 },
      { id: 2, anchorUserId: 6, fileList: [{ videoSnapshot: '/p.png', fileType: 1 }] },
    ]
    app = await mountApp(`/${ROUTE}?id=1&type=1`)
    await until(() => inPage('[data-testid="feed-item"]').length > 0)
    expect(inPage('[data-testid="video-player"]')).toHaveLength(0)
    expect(inPage('[data-testid="play-mark"]')).toHaveLength(0)
    await inPage('[data-testid="feed-tap"]')[0].trigger('click')
    await inPage('[data-testid="feed-like"]')[0].trigger('click')
    // The item starts with 2 likes, so "3" shows that the tap was counted although there is no
    // video.
    await until(() => inPage('[data-testid="feed-like-count"]')[0].text() === '3')
    expect(calls.some((c) => c.path === '/front/userDynamicsLiveRecord')).toBe(true)
  })

  it('a start the browser refuses shows the play mark', async () => {
    list = [{ id: 1, anchorUserId: 5, fileList: [{ url: '/v.mp4', fileType: 1 }] }]
    // Replaced on the prototype because the page creates the video element itself. A promise
    // rejected with NotAllowedError is how browsers answer a blocked autoplay.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('', 'NotAllowedError'))
    // Runs when the test ends, passed or failed, so the refusing `play` does not leak into other
    // tests.
    onTestFinished(() => play.mockRestore())
    app = await mountApp(`/${ROUTE}?id=1&type=1`)
    await until(() => inPage('[data-testid="video-player"]').length === 1)
    await until(() => inPage('[data-testid="play-mark"]').length === 1)
  })
})
