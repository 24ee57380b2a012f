// Every page with its own file, in the states a user sees (signed in, lists loaded, each popup
// and dialog open), checked with axe-core and for its document title. Shared by both editions.
import type { Locator, Page } from '@playwright/test'
import { test, expect, inApp, type BootOptions, type MockApi } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { todayMidnight } from './homeTabs'

const HOME = 'pages/home/index'
const ISLAND = 'pages/islands/introduction/index'

/**
 * The page is passed at each call instead of being bound once, so helpers such as `signedIn` can
 * boot whatever page their context holds.
 */
type Boot = (p: Page, o?: BootOptions) => Promise<void>
/**
 * What a case gets from the Playwright fixtures. Cases that need no account take only `page` and
 * `boot`; `mock` is there for `signedIn` and for resetting the service.
 */
interface Ctx {
  page: Page
  boot: Boot
  mock: MockApi
}
/**
 * `name` ends up in the test title and `route` in the label of each axe scan. Neither one
 * navigates: `run` has to boot the page itself and wait for the content of a state before it calls
 * `check`.
 */
interface A11yCase {
  name: string
  route: string
  /** Opens the page in its state; every `check` call is one scan. */
  run: (c: Ctx, check: (state: string) => Promise<void>) => Promise<void>
  /** Arms the mock: the case runs alone. */
  exclusive?: boolean
}

/**
 * Narrows a lookup to the frame of one route, so that an element with the same test id elsewhere
 * in the document does not match.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Boots the page with a session of the given mock user. `storage` is spread last, so a case can
 * override both defaults: the teen home passes `qingshaonian_status: 0` and it replaces the 1,
 * while the date stays today's midnight. An empty `path` is what the home cases pass.
 */
async function signedIn(c: Ctx, user: number, path: string, storage: Record<string, unknown> = {}) {
  const token = await c.mock.session(user)
  await c.boot(c.page, {
    token,
    path,
    storage: { qingshaonian_status: 1, qingshaonian_date: todayMidnight(), ...storage },
  })
  return token
}

/** Taps `tap`, waits for `shown`, scans. */
async function open(tap: Locator, shown: Locator, check: (state: string) => Promise<void>, state: string) {
  // The order matters: a scan started right after the tap could still read the former state, so
  // the first match of `shown` has to be visible before `check` runs. `shown` may match many
  // elements, such as list rows, hence `first()`.
  await tap.click()
  await expect(shown.first()).toBeVisible()
  await check(state)
}

/**
 * One test id serves as the button to tap and as the proof of closing: the button sits inside its
 * popup, so once it is hidden the popup no longer covers the page for the next step.
 */
async function closeBy(page: Page, testId: string) {
  await page.getByTestId(testId).click()
  await expect(page.getByTestId(testId)).toBeHidden()
}

/**
 * The array is filled in three steps while the module loads: this literal, the loop over `PLAIN`
 * and the first-start case at the end. A spec calls `a11yTests` only after the import has
 * finished, so it sees the full list. A case added later than that call would get no test.
 */
export const A11Y_CASES: A11yCase[] = [
  {
    name: 'login: SMS, password, the agreement dialog',
    route: 'pages/login/login',
    async run({ page, boot }, check) {
      await boot(page, { path: 'pages/login/login' })
      await expect(page.getByTestId('sms-form')).toBeVisible()
      await check('SMS form')
      await page.getByTestId('login-submit').click()
      // Scans the form again after an empty submit, because the page may now hold messages that
      // the first scan could not see.
      await check('after a submit without input')
      await open(
        at(page, 'pages/login/login').getByRole('button', { name: '密码登录' }),
        page.getByTestId('password-form'),
        check,
        'password form',
      )
    },
  },
  {
    name: 'registration and password reset',
    route: 'pages/login/RegisterAndReset/index',
    async run({ page, boot }, check) {
      // Each type gets a boot of its own, so the second form starts without anything left from the
      // first. The `:visible` filter with a count of 1 demands that exactly one form is on show
      // before the scan.
      for (const type of ['0', '1']) {
        await boot(page, { path: `pages/login/RegisterAndReset/index?type=${type}` })
        await expect(page.locator('[data-testid="reg-form"]:visible')).toHaveCount(1)
        await check(`type ${type}`)
      }
    },
  },
  {
    name: 'home: every tab loaded, the publish sheet, the share popup',
    route: HOME,
    async run(c, check) {
      const { page } = c
      // The home page is reached with an empty path, not with `HOME`; the loop over `PLAIN` makes
      // the same exchange.
      await signedIn(c, 1, '')
      await expect(page.getByTestId('discover-card').first()).toBeVisible()
      await check('discover')
      await open(page.getByTestId('home-tab-0'), page.getByTestId('follow-row'), check, 'following')
      await open(page.getByTestId('follow-share').first(), page.getByTestId('share-popup'), check, 'share popup')
      // The share popup has to go before the next tab is tapped, since it was opened over the
      // tabs.
      await closeBy(page, 'share-close')
      await open(page.getByTestId('home-tab-2'), page.getByTestId('recommend-tile'), check, 'hot islands')
      const companion = page.getByTestId('home-tab-3')
      // `count()` answers at once without waiting. That is enough here because sibling tabs have
      // already been tapped, so the tab bar is drawn. Where the tab does not exist the scan is
      // left out and the case goes on.
      if ((await companion.count()) > 0) {
        await companion.click()
        await expect(page.getByTestId('companion-card').first()).toBeVisible()
        await check('companion')
      }
      await open(page.getByTestId('nav-item-2'), page.getByTestId('publish-sheet'), check, 'publish sheet')
    },
  },
  {
    name: 'search: history and results',
    route: 'pages/search/index',
    async run(c, check) {
      const { page } = c
      // The history is seeded through storage, so the start state has earlier searches to show
      // without any search being made first.
      await signedIn(c, 1, 'pages/search/index', { searchHistory: ['读书', '摄影'] })
      await check('start')
      await page.getByTestId('search-input').fill('读书')
      await open(page.getByTestId('search-go'), page.getByTestId('search-item'), check, 'results')
    },
  },
  {
    name: 'island page, member: the pinned notice, posts, the share popup',
    route: ISLAND,
    async run(c, check) {
      const { page } = c
      await signedIn(c, 1, `${ISLAND}?id=101`)
      await expect(at(page, ISLAND).getByTestId('top-notice')).toBeVisible()
      await check('pinned notice')
      // The notice is scanned first and then closed, which leaves the posts uncovered for the
      // second scan and the share button free to tap.
      await closeBy(page, 'top-notice-close')
      await expect(at(page, ISLAND).getByTestId('post-card').first()).toBeVisible()
      await check('member with posts')
      await open(
        at(page, ISLAND).getByTestId('island-share'),
        at(page, ISLAND).getByTestId('share-popup'),
        check,
        'share popup',
      )
    },
  },
  {
    name: 'island page, owner: the post menu',
    route: ISLAND,
    async run(c, check) {
      const { page } = c
      // User 5 owns island 101, so this is the same page as in the member case but with the
      // owner's controls, among them the menu on a post.
      await signedIn(c, 5, `${ISLAND}?id=101`)
      await closeBy(page, 'top-notice-close')
      await expect(at(page, ISLAND).getByTestId('post-card').first()).toBeVisible()
      await check('owner')
      await open(
        at(page, ISLAND).getByTestId('post-menu').first(),
        page.getByTestId('action-sheet'),
        check,
        'post menu',
      )
    },
  },
  {
    name: 'island page, pay to join: the confirmation, the checkout popup',
    route: ISLAND,
    exclusive: true,
    async run(c, check) {
      const { page } = c
      // A reset changes the service for everyone who uses it. It is allowed here because the case
      // is `exclusive`: `a11yTests` has taken the lock before `run` starts.
      await c.mock.reset()
      await signedIn(c, 1, `${ISLAND}?id=103`)
      await expect(at(page, ISLAND).getByTestId('join-paid')).toBeVisible()
      await check('pay to join')
      // The two steps form a chain: the button awaited here, `join-confirm-ok`, is the one tapped
      // next, and that tap brings up the checkout.
      await open(
        at(page, ISLAND).getByTestId('join-paid'),
        at(page, ISLAND).getByTestId('join-confirm-ok'),
        check,
        'join confirmation',
      )
      await open(
        at(page, ISLAND).getByTestId('join-confirm-ok'),
        at(page, ISLAND).getByTestId('new-recharge'),
        check,
        'checkout popup',
      )
    },
  },
  {
    name: 'island page, visitor from a share link',
    route: ISLAND,
    async run({ page, boot }, check) {
      // No token is passed, so the visitor is signed out and has only the island id and the key
      // from the address.
      await boot(page, { path: `${ISLAND}?id=105&key=GUEST105` })
      // The name element can exist before its text arrives, so the wait is for content and not
      // just for visibility.
      await expect(at(page, ISLAND).getByTestId('island-name')).not.toBeEmpty()
      await check('visitor')
    },
  },
  {
    name: 'my and notifications',
    route: 'pages/my/index',
    async run(c, check) {
      await signedIn(c, 1, 'pages/my/index')
      await expect(c.page.getByTestId('bottom-nav')).toBeVisible()
      await expect(c.page.getByTestId('my-nickname')).toHaveText('林小满')
      await check('my')
      await c.page.getByTestId('nav-item-3').click()
      // The tap only starts the navigation. Waiting for the title of the notification route makes
      // sure the scan reads that page and not the one being left.
      await expectRouteTitle(c.page, 'pages/notification/index')
      await check('notifications')
    },
  },
  {
    name: 'in-app web page and the dialog page',
    route: 'pages/webview/index',
    async run(c, check) {
      const { page } = c
      // Before the first boot the page is still at `about:blank`, whose origin is the string
      // "null" and would give a useless address. In that case the project's `baseURL` supplies the
      // origin; otherwise the current address does.
      const origin = new URL(page.url() === 'about:blank' ? test.info().project.use.baseURL! : page.url()).origin
      await signedIn(c, 1, 'pages/webview/index', { webviewurl: `${origin}/mock-site/info/yonghu.html` })
      await expect(page.getByTestId('web-view')).toBeVisible()
      await check('web page')
      // The dialog is raised through the app's own object in the browser, because the case needs
      // an open dialog and not any particular page action that leads to one.
      await inApp(page, (w) => w.__BRISA_APP__.dialog.alert('提示', '这是一条提示'))
      await expect(page.getByTestId('dialog-mask')).toBeVisible()
      await check('alert dialog')
    },
  },
]

// Pages shown signed in once their mark is drawn: name, route, mark, user, storage.
const PLAIN: [string, string, string, number, Record<string, unknown>][] = [
  ['recommendations', 'pages/more', 'more-list', 1, {}],
  ['islands tab', 'pages/island/index', 'bottom-nav', 1, {}],
  ['teen home', 'pages/teenagersMode/home/index', 'teen-home', 1, { qingshaonian_status: 0 }],
  // A user without real name sees it the next day.
  ['home: the daily teen reminder', HOME, 'qingshaonian', 2, { qingshaonian_date: todayMidnight() - 86_400_000 }],
  // The owner's figures of island 101 (owned by user 5).
  ['island revenue', 'pages/island-revenue/index?id=101', 'chart', 5, {}],
  ['island members', 'pages/islands-manage/island-member/index?id=7310085', 'member-list', 5, {}],
  ['island data', 'pages/islands-manage/island-data/index?id=101', 'island-data-page', 5, {}],
  ['guest invitations', 'pages/islands-manage/invite-guests-page/index?id=101', 'invite-page', 5, {}],
  ['invitation record', 'pages/islands-manage/invitation-record/index?id=101', 'record-list', 5, {}],
  ["guests' landing page", 'pages/islands-manage/invite-guests-landed-page/index', 'invite-landed', 5, {}],
  // The wallet: user 1's coins, user 96's ledger, agent 4's income and records, creator 5's withdrawal.
  ['coin balance', 'pages/my/recharge/index', 'coin-more', 1, {}],
  ['coin details', 'pages/my/recharge-detail/index', 'coin-list', 96, {}],
  ['income', 'pages/my/income/index', 'chart', 4, {}],
  ['income details', 'pages/my/income/list/index', 'income-list', 4, {}],
  ['withdrawal', 'pages/my/income/withdraw/index', 'withdraw-max', 5, {}],
  ['withdrawal records', 'pages/my/income/withdraw/list/index', 'withdraw-list', 4, {}],
  ['settings', 'pages/my/setting/index', 'logout', 1, {}],
  ['account settings', 'pages/my/setting/account/index', 'row-current', 1, {}],
  ['change password', 'pages/my/setting/editPassword/index', 'ep-submit', 1, {}],
  ['change mobile', 'pages/my/setting/mobile/index', 'mobile-next', 1, {}],
  ['account deletion', 'pages/my/setting/delete/index', 'delete-next', 1, {}],
  ['teen-mode status', 'pages/teenagersMode/openMode/index', 'teen-toggle', 1, {}],
  ['teen keypad', 'pages/teenagersMode/setPassword/index', 'kp-pad', 1, {}],
  ['teen my page', 'pages/teenagersMode/my/index', 'teen-my', 3, { qingshaonian_status: 0 }],
]
// Turns each row into a full case. `route` may carry a query, such as `?id=101`, which is handed
// on to the boot and also shows in the scan label.
for (const [name, route, mark, user, storage] of PLAIN) {
  A11Y_CASES.push({
    name,
    route,
    async run(c, check) {
      await signedIn(c, user, route === HOME ? '' : route, storage)
      await expect(c.page.getByTestId(mark)).toBeVisible()
      // A toast (the service's message) has gone by, so it is not read mid-fade.
      await expect(c.page.getByTestId('toast')).toHaveCount(0)
      await check('shown')
    },
  })
}

// The first start, signed out: the permission prompt over the first page, then that page.
A11Y_CASES.push({
  name: 'first start, signed out: the permission prompt',
  route: 'pages/login/login',
  async run({ page, boot }, check) {
    await boot(page, { permissionShown: false })
    // The same locator serves for waiting, tapping and the final check; it is evaluated anew at
    // each use, so it also notices the prompt leaving.
    const modal = page.getByTestId('system-modal')
    await expect(modal).toBeVisible()
    await check('permission prompt')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(modal).toHaveCount(0)
    // No path was given at boot, so the wait names no route: it takes the last frame that carries
    // one.
    await expect(page.locator('.page-frame[data-route]').last()).toBeVisible()
    await check('first page')
  },
})

/**
 * Registers one test per case in the spec file that calls it. The edition only goes into the
 * title; the steps are the same for both.
 */
export function a11yTests(edition: 'A' | 'B'): void {
  // Playwright refuses two tests with the same title in one file, so every `name` in the list has
  // to be unique.
  for (const k of A11Y_CASES) {
    test(`${edition}: ${k.name}`, async ({ page, boot, mock }) => {
      // Every state is a whole axe scan (seconds apiece on a loaded machine), read once at rest.
      test.slow()
      // The lock comes before `run`, since an exclusive case resets the mock as its first step.
      if (k.exclusive) await mock.lock()
      // Counts the scans so that a case which returns without calling `check` fails at the end and
      // does not pass with nothing examined.
      let scans = 0
      await k.run({ page, boot, mock }, async (state) => {
        scans++
        await expectRouteTitle(page)
        // The label names route and state, for example "pages/home/index: discover", so a failure
        // tells which of several scans it was. The embedded web view is left out of the scan; the
        // app's page around it is still covered.
        await expectNoSeriousA11y(page, `${k.route}: ${state}`, { exclude: ['[data-testid="web-view"]'] })
      })
      expect(scans).toBeGreaterThan(0)
    })
  }
}
