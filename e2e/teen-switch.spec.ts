// Teen mode: the status page and the keypad turning it on and off, the teen home with its
// videos and the teen my panel.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, inApp, waitInApp } from './fixtures'
import { bodies, todayMidnight } from './homeTabs'
import { openRealBrowser } from './realBack'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { HOME, SETTING, TEEN_HOME, TEEN_KEYPAD, TEEN_MY, TEEN_OPEN, onRoute, openAs, typeKeys } from './accountRoad'

test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * Drops the queries, so a comparison covers which pages are on the stack and in what order.
 */
const routes = async (page: Page) => (await stackOf(page)).map((p) => p.route)
const toast = (page: Page) => page.getByTestId('toast')
const kp = (page: Page) => onRoute(page, TEEN_KEYPAD)
/**
 * One dot is drawn for each digit held, up to four, so the number of dots tells how far an entry
 * has come without revealing it.
 */
const dots = (page: Page) => kp(page).getByTestId('kp-dot')
/**
 * One path serves for arming answers, reading the log and, behind the /api/v1 prefix, for a direct
 * request.
 */
const TOGGLE = '/front/greenMode/toggle'

test('turning on: two entries, "密码不一致" and a fresh start, one toggle, the teen home alone', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAs(page, boot, mock, 1, SETTING)
  await onRoute(page, SETTING).getByTestId('row-teen').click()
  const open = onRoute(page, TEEN_OPEN)
  await expect(open.getByTestId('teen-status')).toHaveText('青少年模式-未开启')
  await expect(open.getByTestId('teen-plan')).toHaveText('《Orvik未成年人保护计划》')
  await expectRouteTitle(page, TEEN_OPEN)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'teen-open-off-a')
  await open.getByTestId('teen-plan').click()
  await expect(page.locator('[data-route="pages/webview/index"] [data-testid="web-view"]')).toHaveAttribute(
    'src',
    /\/mock-site\/info(_brs)?\/qingshaonian\.html$/,
  )
  await page.locator('[data-route="pages/webview/index"]').getByRole('button', { name: '返回' }).first().click()
  await open.getByTestId('teen-toggle').click()

  await expect(kp(page).locator('.nav-title')).toHaveText('开启青少年模式')
  await expect(kp(page).getByTestId('kp-heading')).toHaveText('设置数字密码')
  await expect(kp(page).getByTestId('kp-hint')).toHaveText('设置的密码用于关闭青少年模式的验证')
  await expectRouteTitle(page, TEEN_KEYPAD)
  await expectNoSeriousA11y(page, 'keypad')
  // Both sides of each key must reach 44 px, so the smaller one is measured.
  for (const key of await kp(page).locator('.kp-key[data-key]').all()) {
    const box = (await key.boundingBox())!
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
  }
  // The fourth digit completes an entry at once, with no confirm button, so the dots have to be
  // checked after three.
  await typeKeys(page, '135')
  await expect(dots(page)).toHaveCount(3)
  await screenshot(page, 'teen-keypad-a')
  await typeKeys(page, '7')
  await expect(kp(page).getByTestId('kp-heading')).toHaveText('输入密码')
  await expect(kp(page).getByTestId('kp-hint')).toHaveText('输入一致的密码后将开启青少年模式')
  await expect(dots(page)).toHaveCount(0)
  // The first entry was 1357, so 1358 differs in the last digit only. The mismatch discards both
  // entries and the keypad asks for a new password from the start.
  await typeKeys(page, '1358')
  await expect(toast(page)).toHaveText('密码不一致')
  await expect(kp(page).getByTestId('kp-heading')).toHaveText('设置数字密码')
  await expect(dots(page)).toHaveCount(0)
  // The two entries are compared in the page, so a mismatch sends no request.
  expect(await bodies(mock, token, TOGGLE)).toEqual([])

  // Eight keys make two entries: 2468 to set the password and 2468 to repeat it.
  await typeKeys(page, '24682468')
  await expect(onRoute(page, TEEN_HOME)).toBeVisible()
  // The settings, status and keypad pages must be gone from the stack, or going back would lead
  // out of the teen home.
  expect(await routes(page)).toEqual([TEEN_HOME])
  expect(await bodies(mock, token, TOGGLE)).toEqual([{ status: 0, password: '***' }])
  // Status 0 means that teen mode is on and 1 that it is off, both in storage and in the request
  // body.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qingshaonian_status'))).toBe('0')

  // every main page now relaunches the teen home
  await inApp(page, (w) => w.__BRISA_APP__.runtime.relaunch('/pages/home/index'))
  await expect(onRoute(page, TEEN_HOME)).toBeVisible()
  expect(await routes(page)).toEqual([TEEN_HOME])
  // the new password turns it off
  const off = await page.request.post(`/api/v1${TOGGLE}`, {
    headers: { token },
    data: { status: 1, password: '2468' },
  })
  // The log masks the password, so this is the proof of what the keypad sent: 2468 would not be
  // accepted if other digits had been stored.
  expect(((await off.json()) as { code: number }).code).toBe(0)
})

test('a refused turn-on keeps its four digits; a fifth does nothing; back twice and a digit send again', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAs(page, boot, mock, 1, TEEN_KEYPAD)
  // The refusal is used up by the first toggle; the second one, later in this test, gets the
  // normal answer.
  await mock.arm({ method: 'POST', path: TOGGLE, code: 500, message: '操作太频繁' })
  await typeKeys(page, '13571357')
  await expect(toast(page)).toHaveText('操作太频繁')
  await expect(dots(page)).toHaveCount(4)
  // The refused entry is still full, so a further digit neither adds a dot nor sends a second
  // request.
  await typeKeys(page, '9')
  await expect(dots(page)).toHaveCount(4)
  expect(await bodies(mock, token, TOGGLE)).toHaveLength(1)
  await kp(page).locator('[data-key="back"]').click()
  await kp(page).locator('[data-key="back"]').click()
  // Two presses after the extra digit take away one dot, from four to three.
  await expect(dots(page)).toHaveCount(3)
  // The digits left are 135, so 7 completes 1357 again. It still matches the first entry, which
  // the refusal did not clear, and the request is repeated.
  await typeKeys(page, '7')
  await expect(onRoute(page, TEEN_HOME)).toBeVisible()
  expect(await bodies(mock, token, TOGGLE)).toEqual([
    { status: 0, password: '***' },
    { status: 0, password: '***' },
  ])
})

test('turning off from "去设置 >": a wrong password empties the entry, the back key, the right one to the home page', async ({
  page,
  boot,
  mock,
}) => {
  const token = await openAs(page, boot, mock, 3, TEEN_HOME, { teen: 0 })
  await expect(onRoute(page, TEEN_HOME).getByTestId('teen-grid')).toBeVisible()
  await onRoute(page, TEEN_HOME).getByTestId('teen-settings-link').click()
  const open = onRoute(page, TEEN_OPEN)
  await expect(open.getByTestId('teen-status')).toHaveText('青少年模式-已开启')
  await expect(open.getByTestId('teen-toggle')).toHaveText('关闭青少年模式')
  await expectNoSeriousA11y(page, 'teen mode on')
  await screenshot(page, 'teen-open-on-a')
  await open.getByTestId('teen-toggle').click()
  await expect(kp(page).locator('.nav-title')).toHaveText('关闭青少年模式')
  await expect(kp(page).getByTestId('kp-heading')).toHaveText('输入密码')
  await expect(kp(page).getByTestId('kp-hint')).toHaveText('输入正确密码后，将关闭青少年模式')
  // Turning off takes a single entry, and the server judges it: the wrong password appears in the
  // log as a request of its own. Unlike a refused turn-on, it empties the dots.
  await typeKeys(page, '0000')
  await expect(toast(page)).toHaveText('密码错误')
  await expect(dots(page)).toHaveCount(0)
  // With nothing entered, the back key leaves the count at zero and the keypad open.
  await kp(page).locator('[data-key="back"]').click()
  await expect(dots(page)).toHaveCount(0)
  await typeKeys(page, '123')
  await kp(page).locator('[data-key="back"]').click()
  await kp(page).locator('[data-key="back"]').click()
  await expect(dots(page)).toHaveCount(1)
  // 123 less two digits leaves 1, and 234 completes 1234, the password that is accepted.
  await typeKeys(page, '234')
  await expect(onRoute(page, HOME)).toBeVisible()
  expect(await routes(page)).toEqual([HOME])
  // The first body belongs to 0000 and the second to 1234; they look alike because the log masks
  // passwords.
  expect(await bodies(mock, token, TOGGLE)).toEqual([
    { status: 1, password: '***' },
    { status: 1, password: '***' },
  ])
})

test('teen home: tab icons, 40 cells two to a line, the full-screen player; the my panel', async ({
  page,
  boot,
  mock,
  baseURL,
}) => {
  await openAs(page, boot, mock, 3, TEEN_HOME, { teen: 0 })
  const home = onRoute(page, TEEN_HOME)
  const origin = new URL(baseURL!).origin
  await expect(home.locator('.nav-bar')).toHaveCount(0)
  await expect(home.locator('[data-testid^="teen-video-"]')).toHaveCount(40)
  const first = (await home.getByTestId('teen-video-1').boundingBox())!
  const second = (await home.getByTestId('teen-video-2').boundingBox())!
  const third = (await home.getByTestId('teen-video-3').boundingBox())!
  // Equal tops put the first two cells on one line, and a lower third cell shows that the line
  // ends after two.
  expect(second.y).toBe(first.y)
  expect(third.y).toBeGreaterThan(first.y)
  await expect(home.getByTestId('teen-video-1').locator('img').first()).toHaveAttribute(
    'src',
    `${origin}/mock-site/static/qingshaonian/video2/1/f.jpg?x-oss-process=image/resize,s_200`,
  )
  await expect(home.getByTestId('teen-tab-0').locator('img')).toHaveAttribute(
    'src',
    `${origin}/mock-site/static/mini/h5/static/icons/home-active.png`,
  )
  await expect(home.getByTestId('teen-tab-1').locator('img')).toHaveAttribute(
    'src',
    `${origin}/mock-site/icons/mini/static/images/icon-home-my.svg`,
  )
  // The screenshot waits for the first picture to finish loading, so it does not catch it half
  // drawn.
  await expect(home.getByTestId('teen-video-1').locator('img').first()).toHaveJSProperty('complete', true)
  await expectRouteTitle(page, TEEN_HOME)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'teen-home-a')

  await home.getByTestId('teen-video-1').click()
  const video = home.locator('[data-testid="teen-player"] video')
  await expect(video).toHaveAttribute('src', `${origin}/mock-site/static/qingshaonian/video2/1/v.mp4`)
  await expect(video).toHaveAttribute('controls', '')
  const box = (await home.getByTestId('teen-player').boundingBox())!
  // The player starts in the corner and fills the whole 390 by 844 screen, tab bar included.
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  await expectNoSeriousA11y(page, 'player')
  await home.getByTestId('teen-player-back').click()
  await expect(home.getByTestId('teen-player')).toHaveCount(0)
  // The player is opened again because its own back button closed it the first time; now the
  // switch of tab has to do so.
  await home.getByTestId('teen-video-2').click()
  await expect(home.getByTestId('teen-player')).toBeVisible()
  // the player covers the tab bar; a switch of tab (as the native bar would make it) closes it
  await home.getByTestId('teen-tab-1').dispatchEvent('click')
  // The event was dispatched straight to the tab, since an ordinary click would wait for the
  // player covering it to go away.
  await expect(home.getByTestId('teen-player')).toHaveCount(0)

  const my = home.getByTestId('teen-my')
  await expect(my.getByTestId('teen-nickname')).toHaveText('陈小雨')
  await expect(my).toContainText('LunessaVIP')
  await expect(my.getByTestId('teen-vip-count')).toHaveText('0')
  // The icon changes with the selected tab: this one had the plain picture while the first tab was
  // active.
  await expect(home.getByTestId('teen-tab-1').locator('img')).toHaveAttribute(
    'src',
    `${origin}/mock-site/static/mini/h5/static/icons/my-active.png`,
  )
  await expectNoSeriousA11y(page, 'my panel')
  await screenshot(page, 'teen-my-tab-a')
  await my.getByTestId('teen-settings').click()
  await expect(onRoute(page, TEEN_OPEN).getByTestId('teen-status')).toHaveText('青少年模式-已开启')
  // turned off elsewhere: the next show of the teen home goes home
  await page.evaluate(async () => {
    // The path is passed as a parameter so that the import is resolved in the page. The browser
    // hands back the module instance already loaded from that address, so a change to it reaches
    // the running app.
    const load = (path: string) => import(/* @vite-ignore */ path)
    const teen = (await load('/src/utils/teen.ts')) as typeof import('../src/utils/teen')
    // Only the shared value changes here, and no page moves yet. The teen home checks it when it
    // is shown again, which the back tap below brings about.
    teen.teenStatus.value = 1
  })
  await onRoute(page, TEEN_OPEN).getByTestId('nav-back').click()
  await expect(onRoute(page, HOME)).toBeVisible()
  expect(await routes(page)).toEqual([HOME])
})

test('the teen my page: coins none when missing, the VIP count, customer service', async ({ page, boot, mock }) => {
  await mock.arm({ path: '/front/user/info', result: { accountNickname: '岛屿常客', coin: null }, times: -1 })
  // Neither the server's answer nor the info given here has a coin value, so the field must stay
  // empty instead of reading 0.
  await openAs(page, boot, mock, 96, TEEN_MY, { teen: 0, info: { coin: undefined } })
  const my = onRoute(page, TEEN_MY)
  await expect(my.getByTestId('teen-vip-count')).toHaveText('5')
  await expect(my.getByTestId('teen-coin')).toHaveText('')
  await expect(my.getByTestId('nav-back')).toBeVisible()
  await expectRouteTitle(page, TEEN_MY)
  await expectNoSeriousA11y(page)
  await screenshot(page, 'teen-my-a')
  await my.getByTestId('teen-service').click()
  await expect(page.locator('[data-route="pages/webview/index"] [data-testid="web-view"]')).toHaveAttribute(
    'src',
    /\/mock-site\/kefu\.html$/,
  )
})

test('the real back key on the teen home, right after turning it on, stays in teen mode', async ({ mock, baseURL }) => {
  const token = await mock.session(1)
  // This browser is separate from the page fixture, so boot is not used: the test fills the
  // storage itself and closes the browser itself.
  const real = await openRealBrowser(baseURL!)
  try {
    const { page } = real
    // Gives the history an entry in front of the app, so a back press that left the app would show
    // in the address.
    await page.goto('data:text/html,<p>before the app</p>')
    await page.context().addInitScript(
      (stored) => {
        // The script runs for each new document. A data: page has no usable storage, so it is
        // skipped first. The mark then limits the seeding to one time per tab; a second run would
        // write status 1 over the 0 saved by turning teen mode on.
        if (location.protocol === 'data:' || sessionStorage.getItem('booted')) return
        sessionStorage.setItem('booted', '1')
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
      },
      { 'User-Token': token, showPermission: '1', qingshaonian_status: 1, qingshaonian_date: todayMidnight() },
    )
    await page.goto(`/index.html#/${SETTING}`)
    // the stack is built with real taps: settings, the status page, the keypad
    await onRoute(page, SETTING).getByTestId('row-teen').click()
    await onRoute(page, TEEN_OPEN).getByTestId('teen-toggle').click()
    await typeKeys(page, '97319731')
    await expect(onRoute(page, TEEN_HOME).getByTestId('teen-grid')).toBeVisible()
    // Counting begins only after the stack is built, so earlier history events do not count as
    // presses.
    await page.evaluate(() => {
      const w = window as unknown as { __pops: number }
      w.__pops = 0
      addEventListener('popstate', () => w.__pops++)
    })
    // A second press shows that the app holds its place repeatedly, not just once.
    for (const press of [1, 2]) {
      await real.pressBack()
      // The teen home is already the only page, so the checks below would pass before the press
      // took effect. Waiting for the count to reach the number of presses, and then for the
      // runtime to be idle, prevents that.
      await page.waitForFunction((n) => (window as unknown as { __pops: number }).__pops >= n, press)
      await waitInApp(page, (w) => w.__BRISA_APP__.runtime.whenIdle().then(() => true))
      await expect.poll(() => routes(page)).toEqual([TEEN_HOME])
      expect(page.url()).toContain('/index.html#/')
    }
  } finally {
    // Runs after a failed check as well, so the extra browser does not stay open.
    await real.close()
  }
})
