// What a push and its back leave behind: nothing. The page below keeps its hooks, the bus its
// listeners, the stack and the document their pages; the log stays within its bound.
import { afterEach, expect, it } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { back, currentPages, push } from '@/platform/runtime'
import { listenerTotal } from '@/platform/events'
import { logLines } from '@/platform/log'
import { fakeService, mountApp, ok, settle } from '@/test/app'

config.global.components = { ...config.global.components, VanPopup: Popup }

let app: VueWrapper | undefined
afterEach(() => app?.unmount())

function held() {
  const home = currentPages()[0]
  return {
    pages: currentPages().length,
    framed: document.querySelectorAll('[data-route]').length,
    hooks: Object.values(home.hooks).reduce((n, list) => n + list.length, 0),
    listeners: listenerTotal(),
  }
}

it('push and back of a page, many times over, keep nothing', async () => {
  fakeService(() => ok(null))
  app = await mountApp('/pages/my/index')
  const cycle = async () => {
    await push('/pages/about/index')
    await settle(2)
    await back()
    await settle(2)
  }
  await cycle()
  const before = held()
  for (let i = 0; i < 30; i++) await cycle()
  expect(held()).toEqual(before)
  expect(logLines().length).toBeLessThanOrEqual(500)
})
