/*
 * Drives the teen-mode guard, the teen home, the clearing of the stored status and the daily
 * reminder through the running app in a browser. A test opens a mock session, boots the app with
 * chosen storage, then compares the page stack, the stored values and what is visible. The status
 * sits in localStorage under one key: '0' leads to the teen home, '1' leaves the main pages alone,
 * and no value makes the app ask the service. Storage is seeded at boot; a test that changes it
 * later has to reload the app's cached copy or the page before the change counts.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf, quiet, inApp } from './fixtures'

const TEEN_HOME = 'pages/teenagersMode/home/index'
const HOME = 'pages/home/index'
const KEY = 'qingshaonian_status'
/**
 * Keeps the routes and drops the queries. Comparing the whole array also proves that nothing lies
 * underneath: [TEEN_HOME] means the stack was replaced, not that the teen home was pushed on top.
 */
const routes = async (page: Page) => (await stackOf(page)).map((p) => p.route)

// The guard as a main page runs it on show.
const runGuard = (page: Page) =>
  page.evaluate(async () => {
    // the app's own module instance, as the dev server serves it
    const load = (path: string) => import(/* @vite-ignore */ path)
    // The path arrives as a variable, so the type is lost and the cast brings it back. Importing
    // the URL the page has already loaded yields the same instance, so the guard sees the app's
    // cached status.
    const teen = (await load('/src/utils/teen.ts')) as typeof import('../src/utils/teen')
    // Its result is neither awaited nor returned, so runGuard may resolve before a request or
    // relaunch has finished. Callers wait with a visible page, a poll or quiet().
    teen.guardTeenMode()
  })
/**
 * Gives text or null, since localStorage keeps strings: compare with '0' and '1', not with
 * numbers.
 */
const storedStatus = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY)

test.describe('teen-mode guard of the main pages', () => {
  test('a teen account with no status known yet ends on the teen home', async ({ page, boot, mock }) => {
    const token = await mock.session(3)
    await boot(page, { token, path: 'pages/login/login' })
    await runGuard(page)
    await expect(page.locator(`[data-route="${TEEN_HOME}"]`)).toBeVisible()
    expect(await routes(page)).toEqual([TEEN_HOME])
    expect(await storedStatus(page)).toBe('0')
    await screenshot(page, 'teen-home')
  })

  test('stored status "1" stays and asks nothing; stored 0 relaunches the teen home', async ({ page, boot, mock }) => {
    const token = await mock.session(1)
    await boot(page, { token, path: 'pages/login/login', storage: { [KEY]: '1' } })
    // Drops the requests made while the app started, so the filter below sees just what the guard
    // sends.
    await mock.clearLog()
    await runGuard(page)
    // The next two checks expect nothing to happen. Without this pause they could pass before a
    // request or a relaunch had begun.
    await quiet(page)
    expect(await routes(page)).toEqual(['pages/login/login'])
    expect((await mock.log()).filter((e) => e.path.endsWith('/front/greenMode/info'))).toEqual([])

    await page.evaluate(async (k) => {
      localStorage.setItem(k, '0')
      // the app's own module instance, as the dev server serves it
      const load = (path: string) => import(/* @vite-ignore */ path)
      const teen = (await load('/src/utils/teen.ts')) as typeof import('../src/utils/teen')
      // The write above changes storage only. This call brings the module's cache in line with it,
      // so that the guard works with 0 instead of the '1' from boot.
      teen.loadTeenStatusCache()
    }, KEY)
    await runGuard(page)
    await expect(page.locator(`[data-route="${TEEN_HOME}"]`)).toBeVisible()
  })

  test('an answer later than 500 ms: the page stays, the next show acts on it', async ({ page, boot, mock }) => {
    const token = await mock.session(3)
    await boot(page, { token, path: 'pages/login/login' })
    // Held back in this page alone, so other tests' calls are never slowed.
    await page.route('**/api/v1/front/greenMode/info', async (route) => {
      // 1200 ms is well beyond the 500 ms of the title, so the guard has stopped waiting when the
      // answer comes, yet the poll below can still see the status stored.
      await new Promise((r) => setTimeout(r, 1200))
      await route.continue()
    })
    await runGuard(page)
    await quiet(page)
    expect(await routes(page)).toEqual(['pages/login/login'])
    await expect.poll(() => storedStatus(page)).toBe('0')
    // Checked again once the late answer is stored: it may be remembered, but it must not pull the
    // user off the page. The relaunch is left to the next guard run.
    expect(await routes(page)).toEqual(['pages/login/login'])
    await runGuard(page)
    await expect(page.locator(`[data-route="${TEEN_HOME}"]`)).toBeVisible()
  })

  test('a guarded main page of the app sends a teen account to the teen home', async ({ page, boot, mock }) => {
    const token = await mock.session(3)
    // No runGuard here: the page's own show has to start the guard, which proves that the page is
    // wired to it.
    await boot(page, { token, path: 'pages/my/index' })
    await expect(page.locator(`[data-route="${TEEN_HOME}"]`)).toBeVisible()
  })
})

test.describe('the teen home', () => {
  test('status 0 stays on the teen home; status 1 relaunches the home page', async ({ page, boot, mock }) => {
    const token = await mock.session(1)
    // The service has teen mode off for this user, so staying on the teen home shows that the
    // stored 0 decides.
    await boot(page, { token, path: TEEN_HOME, storage: { [KEY]: 0 } })
    await quiet(page)
    expect(await routes(page)).toEqual([TEEN_HOME])

    // Unknown: the service answers off (user 1) within 500 ms.
    await page.evaluate((k) => localStorage.removeItem(k), KEY)
    // A reload also drops what the modules hold in memory. Removing the key alone would leave a
    // cached 0 behind.
    await page.reload()
    await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
    expect(await routes(page)).toEqual([HOME])
    expect(await storedStatus(page)).toBe('1')
  })
})

test.describe('every end of a session forgets the teen status', () => {
  test('sign-out', async ({ page, boot, mock }) => {
    const token = await mock.session(3)
    // A seeded status makes the null below meaningful: it comes from the sign-out, not from an
    // empty start.
    await boot(page, { token, path: 'pages/login/login', storage: { [KEY]: 0 } })
    await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path)
      const { useUserStore } = (await load('/src/store/modules/user.ts')) as typeof import('../src/store/modules/user')
      await useUserStore().logOut()
    })
    expect(await storedStatus(page)).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('User-Token'))).toBeNull()
  })

  test('code 10024, and the next account is asked for its own status', async ({ page, boot, mock }) => {
    const token = await mock.session(3)
    await boot(page, { token, path: 'pages/login/login', storage: { [KEY]: 0 } })
    await page.route(
      '**/api/v1/front/user/info',
      (route) => route.fulfill({ json: { code: 10024, message: '', result: null } }),
      {
        times: 1,
      },
    )
    // The rejection is swallowed because the test is about its side effects, the cleared status
    // and the dialog. The route above answers one call only, so the later sign-in gets normal
    // answers.
    await inApp(page, (w) => w.__BRISA_APP__.services.user.getUserInfo().catch(() => undefined))
    expect(await storedStatus(page)).toBeNull()
    await page.getByTestId('dialog-mask').getByRole('button', { name: '知道了' }).click()

    const login = page.locator('[data-route="pages/login/login"]')
    await login.getByTestId('agreement-tick').click()
    await login.getByRole('button', { name: '密码登录' }).click()
    await login.locator('[data-field="mobile"] input').fill('13800000001')
    await login.locator('[data-field="password"] input').fill('abc12345')
    await login.getByTestId('login-submit').click()
    await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
    await runGuard(page)
    // The first account left 0 behind. Had it survived, the guard would have gone to the teen
    // home; '1' can only come from asking for the new account.
    await expect.poll(() => storedStatus(page)).toBe('1')
    await quiet(page)
    expect(await routes(page)).toEqual([HOME])
  })
})

test.describe('the daily reminder on the home page', () => {
  const reminder = (page: Page) => page.getByTestId('qingshaonian')
  const DAY = 86_400_000
  // Local midnight in the test process. It is compared with the date the page stores, so the test
  // process and the browser need the same time zone.
  const todayMidnight = () => {
    const d = new Date()
    d.setHours(0, 0, 0, 0)
    return d.getTime()
  }

  test('first show on the device: shown without asking; the same day it stays away', async ({ page, boot, mock }) => {
    const token = await mock.session(1)
    // No qingshaonian_date is seeded, which is what makes this the first show. Status 1 keeps the
    // guard from leaving the home page.
    await boot(page, { token, path: HOME, storage: { [KEY]: 1 } })
    await expect(reminder(page)).toBeVisible()
    await expect(reminder(page)).toContainText('青少年模式')
    await expect(reminder(page)).toContainText('开启青少年模式 >')
    await screenshot(page, 'teen-reminder')
    // A missing key gives Number(null), which is 0, so the check fails plainly instead of
    // throwing.
    expect(await page.evaluate(() => Number(localStorage.getItem('qingshaonian_date')))).toBe(todayMidnight())
    await reminder(page).getByRole('button', { name: '我知道了' }).click()
    await expect(reminder(page)).toHaveCount(0)
    await page.reload()
    await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
    await quiet(page)
    await expect(reminder(page)).toHaveCount(0)
  })

  for (const [who, userId, shown] of [
    ['a verified adult', 1, false],
    ['a user without real name', 2, true],
  ] as const) {
    test(`the next day, ${who}: ${shown ? 'shown once' : 'nothing'}, the date moves on`, async ({
      page,
      boot,
      mock,
    }) => {
      const token = await mock.session(userId)
      await boot(page, { token, path: HOME, storage: { [KEY]: 1, qingshaonian_date: todayMidnight() - DAY } })
      // The date moves on in both cases, so it serves as the signal to wait for. Counting the
      // reminder at once could pass for the adult before the app had decided anything.
      await expect
        .poll(() => page.evaluate(() => Number(localStorage.getItem('qingshaonian_date'))))
        .toBe(todayMidnight())
      await expect(reminder(page)).toHaveCount(shown ? 1 : 0)
      if (shown) {
        await reminder(page).getByRole('button', { name: '开启青少年模式 >' }).click()
        await expect(page.locator('[data-route="pages/teenagersMode/openMode/index"]')).toBeVisible()
      }
    })
  }
})
