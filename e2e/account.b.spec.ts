// Edition B: the account and teen-mode pages with their edition words, each checked for
// accessibility and its title, popups and keypad open.
import { test, expect, screenshot } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import {
  ACCOUNT,
  DELETE,
  MOBILE,
  PASSWORD,
  SETTING,
  TEEN_HOME,
  TEEN_KEYPAD,
  TEEN_MY,
  TEEN_OPEN,
  onRoute,
  openAs,
  typeKeys,
} from './accountRoad'

// One walk through the pages in a single session. On each page a text that depends on loaded data
// is awaited first, then come title, axe scan and screenshot, so none of them reads a half-filled
// page.
test('the settings and account pages', async ({ page, boot, mock }) => {
  await openAs(page, boot, mock, 1, SETTING)
  // Lookups are tied to a route because earlier pages stay on the stack below the newer one, and
  // the unscoped test id of a shared part such as `nav-back` could match in several of them.
  const s = onRoute(page, SETTING)
  await expect(s.getByTestId('row-about')).toContainText('关于Fenmar')
  await expect(s.getByTestId('row-verify')).toContainText('已实名')
  await expectRouteTitle(page, SETTING)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'setting-b')

  await s.getByTestId('row-account').click()
  await expect(onRoute(page, ACCOUNT).getByTestId('account-nickname')).toHaveText('林小满')
  await expectRouteTitle(page, ACCOUNT)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'account-b')

  await onRoute(page, ACCOUNT).getByTestId('row-password').click()
  await expect(onRoute(page, PASSWORD).getByTestId('ep-mobile')).toHaveText('手机号 13800000001')
  await expectRouteTitle(page, PASSWORD)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'password-b')
  // Going back uncovers the account page, from which the next row is tapped. The same return
  // follows the mobile page.
  await onRoute(page, PASSWORD).getByTestId('nav-back').click()

  await onRoute(page, ACCOUNT).getByTestId('row-mobile').click()
  const m = onRoute(page, MOBILE)
  await expect(m.getByTestId('mobile-current')).toHaveText('138****0001')
  // Six digits are enough to enable the button; no code was requested. The button is not tapped,
  // so the number of the user stays as it is.
  await m.locator('[data-testid="verify-code"] input').fill('123456')
  await expect(m.getByTestId('mobile-next')).toBeEnabled()
  await expectRouteTitle(page, MOBILE)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'mobile-1-b')
  await m.getByTestId('nav-back').click()

  await onRoute(page, ACCOUNT).getByTestId('row-delete').click()
  const d = onRoute(page, DELETE)
  await d.locator('[data-testid="verify-code"] input').fill('123456')
  await expectRouteTitle(page, DELETE)
  await expectNoSeriousA11y(page, 'step 1')
  await screenshot(page, 'delete-1-b')
  // The first step of the deletion lets any six digits through to the second, so the invented code
  // works here.
  await d.getByTestId('delete-next').click()
  // Ticking the agreement is what enables the confirm button. The test stops at that point and
  // never confirms, which leaves user 1 in place for other tests.
  await d.getByTestId('delete-agree').click()
  await expect(d.getByTestId('delete-confirm')).toBeEnabled()
  await expectNoSeriousA11y(page, 'step 2')
  await screenshot(page, 'delete-2-b')
})

test('the teen-mode pages', async ({ page, boot, mock }) => {
  // `teen: 0` stores the status that means teen mode is on; the open-mode page further down
  // confirms it with "已开启".
  await openAs(page, boot, mock, 3, TEEN_HOME, { teen: 0 })
  const home = onRoute(page, TEEN_HOME)
  // The prefix selector counts every tile whatever its number, and the wait for all 40 keeps the
  // scan from reading a partly drawn grid.
  await expect(home.locator('[data-testid^="teen-video-"]')).toHaveCount(40)
  // Waits until the browser has finished with the first picture, so the screenshot is not taken
  // while it is still loading.
  await expect(home.getByTestId('teen-video-1').locator('img').first()).toHaveJSProperty('complete', true)
  await expectRouteTitle(page, TEEN_HOME)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'teen-home-b')
  await home.getByTestId('teen-video-3').click()
  // Tile 3 has to play the file in folder 3. The pattern is anchored only at its end, so the host
  // in front may vary.
  await expect(home.locator('[data-testid="teen-player"] video')).toHaveAttribute(
    'src',
    /\/mock-site\/static\/qingshaonian\/video2\/3\/v\.mp4$/,
  )
  await expectNoSeriousA11y(page, 'player')
  await screenshot(page, 'teen-player-b')
  await home.getByTestId('teen-player-back').click()

  // The my panel is a tab inside the teen home and not a page of its own, so the `home` locator
  // stays valid for it.
  await home.getByTestId('teen-tab-1').click()
  await expect(home.getByTestId('teen-my')).toContainText('FenmarVIP')
  await expect(home.getByTestId('teen-nickname')).toHaveText('陈小雨')
  await expectNoSeriousA11y(page, 'my panel')
  await screenshot(page, 'teen-my-tab-b')

  await home.getByTestId('teen-settings').click()
  const open = onRoute(page, TEEN_OPEN)
  await expect(open.getByTestId('teen-status')).toHaveText('青少年模式-已开启')
  await expect(open.getByTestId('teen-plan')).toHaveText('《Fenmar未成年人保护计划》')
  await expectRouteTitle(page, TEEN_OPEN)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'teen-open-b')

  // The switch does not turn the mode off by itself: it leads to the keypad, where the password is
  // asked for.
  await open.getByTestId('teen-toggle').click()
  await expect(onRoute(page, TEEN_KEYPAD).getByTestId('kp-heading')).toHaveText('输入密码')
  // Two keys leave the entry partly filled, so the scan and the screenshot show both filled and
  // empty places.
  await typeKeys(page, '12')
  await expectRouteTitle(page, TEEN_KEYPAD)
  await expectNoSeriousA11y(page, 'keypad')
  await screenshot(page, 'teen-keypad-b')
})

test('the teen my page', async ({ page, boot, mock }) => {
  // User 96 is chosen for figures that can be told from zero: a count of 5 and 10 coins.
  await openAs(page, boot, mock, 96, TEEN_MY, { teen: 0 })
  const my = onRoute(page, TEEN_MY)
  await expect(my.getByTestId('teen-vip-count')).toHaveText('5')
  await expect(my.getByTestId('teen-coin')).toHaveText('10')
  await expect(my).toContainText('FenmarVIP')
  await expectRouteTitle(page, TEEN_MY)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'teen-my-b')
})
