/*
 * Mounts the personal page with a stored session and a fake service that answers at once, then
 * reads what is drawn. The profile arrives after mounting, so the test waits for a menu entry that
 * depends on it before looking at the name and coins.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setTransport } from '@/platform/http'
import { globalData } from '@/config/app'
import { fakeService, mountApp, ok, settle, until } from '@/test/app'
import { setToken } from '@/utils/auth'
import { useUserStore } from '@/store/modules/user'
import { setStorage } from '@/platform/storage'

let app: VueWrapper | undefined
beforeEach(() => {
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  setStorage('qingshaonian_status', 1)
})
afterEach(() => {
  app?.unmount()
  setTransport(null)
})

const labels = () => app!.findAll('[data-testid="my-entry"]').map((e) => e.text())

it('names are text, the menu follows the refreshed profile, and a later version shows no dot', async () => {
  setToken('tk')
  fakeService((call) =>
    call.path === '/front/user/info'
      ? ok({ accountNickname: '<b onclick="x()">粗</b>', type: 2, coin: 12.5 })
      : ok({ status: 1 }),
  )
  app = await mountApp('/pages/my/index')
  // This entry needs type 2 from the reply, so its presence proves the refreshed profile has
  // reached the menu.
  await until(() => labels().includes('代理设置'))
  const name = app.find('[data-testid="my-nickname"]')
  expect(name.text()).toBe('<b onclick="x()">粗</b>')
  expect(name.find('b').exists()).toBe(false)
  expect(app.find('[data-testid="my-coin"]').text()).toBe('12.5')
  useUserStore().new_banben = true
  // The flag changes after mounting; without this wait the dot would be looked for before a redraw
  // could show it.
  await settle()
  expect(app.find('[data-testid="my-settings-dot"]').exists()).toBe(false)
})
