/*
 * Mounts the favourites page and holds back the first tab's reply while the second tab's is
 * answered at once. Switching tabs before releasing the held reply shows whether a late page can
 * still write into the list now on screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/app'
import { setTransport, type HttpResponse } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { fakeService, mountApp, ok, settle } from '@/test/app'
import '@/components/__tests__/vant'

const FAV = 'pages/my/favorite/index'

/**
 * A promise settled from outside. The executor runs synchronously, so `release` is already
 * assigned when the object is returned, which is what the `!` relies on.
 */
function gate() {
  let release!: (r: HttpResponse) => void
  const p = new Promise<HttpResponse>((r) => (release = r))
  return { p, release }
}

let app: VueWrapper
let posts: ReturnType<typeof gate>

beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('User-Token', 'tk-1')
  posts = gate()
  fakeService((c) => {
    if (c.path.startsWith('/front/circleDynamicsCollectRecord/page')) return posts.p
    if (c.path.startsWith('/front/userDynamicsCollectRecord/getCollectedUserDynamics'))
      return ok({ list: [{ id: 'd1', nickname: '动态作者', fileList: [] }], total: 1 })
    return ok(true)
  })
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

/**
 * Scoped to this page's route, so names drawn under another route are not counted.
 */
const names = () => app.findAll(`[data-route="${FAV}"] [data-testid="fav-name"]`).map((n) => n.text())

describe('favourites', () => {
  it('a tab switch drops the page of the tab left, still on its way', async () => {
    app = await mountApp(`/${FAV}`)
    await app.find(`[data-route="${FAV}"] [data-testid="fav-tab-1"]`).trigger('click')
    await settle()
    expect(names()).toEqual(['动态作者'])
    posts.release(ok({ list: [{ id: 'p1', userNickname: '帖子作者', circleDynamicsFileList: [] }], total: 1 }))
    await settle()
    // Same list as before the release: 'p1' belongs to the tab left behind and must neither
    // replace nor join the row shown.
    expect(names()).toEqual(['动态作者'])
  })
})
