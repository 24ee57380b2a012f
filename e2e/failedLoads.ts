// Failed and slow loads, shared by both editions. Forms whose record failed or is slow to come:
// nothing is saved over a record never loaded, the fields wait for it (so its late answer
// replaces nothing typed), and "重试" asks again. Pages drawing a record or a list: a failure
// state with "重试" instead of blanks or zeros. A slow masked call traps no page.
import type { Locator, Page } from '@playwright/test'
import { test, expect, screenshot, type MockArm } from './fixtures'
import { expectNoSeriousA11y } from './axe'
import { todayMidnight } from './homeTabs'
import { CARD_ROUTE, CREATE_ROUTE, MANAGE_ROUTE, REFUND_ROUTE, openAs, routeOf, sent } from './islandOwner'

const VIP_SETTINGS = 'pages/islands/introduction/setVipLsland/index'
const POST_EDIT = 'pages/dynamic/publication/index'

/**
 * One form and what it takes to fail, retry and save it. The field is a CSS selector, because
 * notTypable appends :not([readonly]) to it, while save is a test id.
 */
interface FormCase {
  name: string
  user: number
  route: string
  query: string
  /** The record's own call. */
  load: string
  /**
   * GET when left out. The refund application is the one form here that reads its record with a
   * POST.
   */
  loadMethod?: string
  /** Opens the form where it stands on the page (a popup). */
  open?: (page: Page) => Promise<Locator>
  /** A field that holds loaded data once the record has come, and its value. */
  field: string
  /**
   * The value the mock's record holds. Finding it in the field proves that the record was loaded,
   * not merely that the field is back.
   */
  value: string
  save: string
  /** What a save would send. */
  saves: [method: string, path: string][]
}

/**
 * Each form is run against every fault and once more with a slow answer, so a new entry here adds
 * tests without further code.
 */
const FORMS: FormCase[] = [
  {
    name: 'VIP settings',
    user: 95,
    route: VIP_SETTINGS,
    query: 'id=401',
    load: '/front/circleVipSetting/:id',
    field: '[data-kind="1"] [data-testid="kind-price"]',
    value: '128',
    save: 'settings-save',
    saves: [['POST', '/front/circleVipSetting']],
  },
  {
    name: 'the contact sale',
    user: 95,
    route: 'pages/islands/introduction/setPurchaseContactInformation/index',
    query: 'id=401',
    load: '/front/circleContact/:id',
    field: '[data-testid="price-input"]',
    value: '25',
    save: 'settings-save',
    saves: [['POST', '/front/circleContact']],
  },
  {
    name: 'the join fee popup',
    user: 5,
    route: MANAGE_ROUTE,
    query: 'id=102',
    load: '/front/circle/detail/:id',
    // The fee form is a popup on the manage page. It is looked up from the whole page, and the
    // locator returned takes the place of the route in all later lookups.
    async open(page) {
      await routeOf(page, MANAGE_ROUTE).getByTestId('manage-fee').click()
      const popup = page.getByTestId('fee-popup')
      await expect(popup).toBeVisible()
      return popup
    },
    field: '[data-testid="fee-input"]',
    value: '66',
    save: 'fee-save',
    saves: [['POST', '/front/circle/joinFee']],
  },
  {
    name: 'the business card',
    user: 5,
    route: CARD_ROUTE,
    query: 'id=101',
    load: '/front/circle/baseInfo/:id',
    field: '[data-testid="card-nickname"]',
    value: '晚晴',
    save: 'card-save',
    saves: [['POST', '/front/circle/baseInfo']],
  },
  {
    name: 'the island edit form',
    user: 5,
    route: CREATE_ROUTE,
    query: 'id=101',
    load: '/front/circle/detail/:id',
    field: '[data-testid="island-title"]',
    value: '晚晴的读书岛',
    save: 'island-save',
    saves: [
      ['PUT', '/front/circle'],
      ['POST', '/front/circle'],
    ],
  },
  {
    name: 'a stored refund application',
    user: 1,
    route: REFUND_ROUTE,
    query: 'data=102',
    load: '/front/refund/detail',
    loadMethod: 'POST',
    field: '[data-testid="refund-contact-user"]',
    value: '林小满',
    save: 'refund-submit',
    saves: [['POST', '/front/refund/apply']],
  },
]

/** Absent, or there and read-only: nothing can be typed into it. */
const notTypable = (where: Locator, field: string) => expect(where.locator(`${field}:not([readonly])`)).toHaveCount(0)

/**
 * One page that draws a record or a list. Unlike a form it has nothing to save, so the checks are
 * that the failure shows and that no made-up figures do.
 */
interface PageCase {
  name: string
  user: number
  path: string
  /** The opening call to fail. */
  load: string
  method: string
  /**
   * How many calls to fail, 1 when left out. The revenue totals need 2, since one good answer
   * would draw part of the page.
   */
  times?: number
  /** What the page draws once "重试" has brought the record. */
  shown: string
  /**
   * When given, the drawn element must carry this text. Otherwise being visible is enough.
   */
  text?: RegExp
  /** A paged list's own failure note and retry (`<testid>-error`, `<testid>-retry`). */
  paged?: string
}

const PAGES: PageCase[] = [
  {
    name: 'the island page',
    user: 1,
    path: 'pages/islands/introduction/index?id=101',
    load: '/front/circle/detail/:id',
    method: 'GET',
    shown: '[data-testid="post-card"]',
  },
  {
    name: 'the post page',
    user: 1,
    path: 'pages/homepage-detail/index?id=5013',
    load: '/front/circleDynamics/detail/:id',
    method: 'GET',
    shown: '[data-testid="post-content"]',
  },
  {
    name: 'the islands tab',
    user: 1,
    path: 'pages/island/index',
    load: '/front/circle/joinCircle',
    method: 'POST',
    shown: '[data-testid="island-card"]',
    paged: 'islands',
  },
  {
    name: 'the recommendations',
    user: 1,
    path: 'pages/more',
    load: '/front/circle/recommendPage',
    method: 'POST',
    shown: '[data-testid="more-list"]',
    paged: 'more',
  },
  {
    name: 'the notices',
    user: 1,
    path: 'pages/islands/introduction/announcement/index?id=101',
    load: '/front/circleNotice/page',
    method: 'POST',
    shown: '[data-testid="notice-card"]',
  },
  {
    name: 'the report reasons',
    user: 1,
    path: 'pages/report/index?id=5013&type=2',
    load: '/front/reportKeyword/list',
    method: 'GET',
    shown: '[data-testid="report-reason"]',
  },
  {
    name: 'the island categories',
    user: 5,
    path: 'pages/islands/create/index',
    load: '/front/category/list',
    method: 'GET',
    shown: '[data-testid="island-category"]',
  },
  {
    name: 'the revenue totals',
    user: 5,
    path: 'pages/island-revenue/index?id=101',
    load: '/front/userIncome/summary',
    method: 'POST',
    times: 2,
    shown: '[data-testid="revenue-total"]',
    text: /^\d+(\.\d+)?$/,
  },
  {
    name: 'the island data counters',
    user: 5,
    path: 'pages/islands-manage/island-data/index?id=101',
    load: '/front/circle/data/:id',
    method: 'GET',
    shown: '[data-testid="data-today"]',
  },
  {
    name: 'the guest invitations left',
    user: 5,
    path: 'pages/islands-manage/invite-guests-page/index?id=101',
    load: '/front/circleInviteRecord/count/:id',
    method: 'GET',
    shown: '[data-testid="invite-left"]',
    text: /^当前剩余邀请嘉宾次数：8次$/,
  },
]

/** Screenshots per edition. */
const shot = (page: Page, name: string) => screenshot(page, `${name}-${test.info().project.name}`)

/**
 * Three ways to fail: an HTTP error, an error code inside the answer, and an answer without a
 * record. The last is the easiest to miss, as it carries no error at all. Path and method are
 * added for each form.
 */
const FAULTS: [string, Omit<MockArm, 'path'>][] = [
  ['502', { status: 502 }],
  ['code 500', { code: 500, message: '服务繁忙' }],
  ['a null result', { result: null }],
]

/**
 * Registers the tests in whichever spec file calls it, so the mock settings and the reset below
 * belong to that file too.
 */
export function failedLoadTests(): void {
  test.use({ mockMode: 'exclusive' })
  test.beforeEach(async ({ mock }) => {
    await mock.reset()
  })

  for (const f of FORMS) {
    // Six forms and three faults give 18 tests, each with the fault and the form in its title.
    for (const [i, [fault, arm]] of FAULTS.entries()) {
      test(`${f.name}, ${fault}: "重试" instead of the form, nothing saved, and the retry fills it`, async ({
        page,
        boot,
        mock,
      }) => {
        // Armed before the page opens, because the record is asked for on opening. The fault has
        // to be used up by that first load, or the retry below could not succeed.
        await mock.arm({ path: f.load, method: f.loadMethod ?? 'GET', ...arm })
        await openAs(page, boot, mock, f.user, f.route, f.query)
        const where = f.open ? await f.open(page) : routeOf(page, f.route)
        await expect(where.getByTestId('load-failed')).toBeVisible()
        await notTypable(where, f.field)
        // A disabled save, or one that sends nothing.
        const save = routeOf(page, f.route).getByTestId(f.save).or(page.getByTestId(f.save)).first()
        // The button is tried only when enabled, since Playwright would wait on a disabled one
        // until the test timed out.
        if (await save.isEnabled()) await save.click()
        // The failed state looks alike for all three faults, so one picture and one accessibility
        // check per form will do. The name takes the last two parts of the route:
        // pages/islands/introduction/setVipLsland/index gives setVipLsland-index.
        if (i === 0) {
          await shot(page, `failed-load-${f.route.split('/').slice(-2).join('-')}`)
          await expectNoSeriousA11y(page, `${f.name}, failed`)
        }
        await where.getByTestId('load-retry').click()
        await expect(where.locator(f.field)).toHaveValue(f.value)
        await expect(where.locator(f.field)).toBeEditable()
        // Checked at the very end, so it covers the tap on save as well as the retry. The island
        // form lists both PUT and POST, because an edit that lost its record must not turn into a
        // new island either.
        for (const [method, path] of f.saves) expect(await sent(mock, method, path), `${method} ${path}`).toEqual([])
      })
    }
  }

  test('a slow record: its fields wait for it and the save is held meanwhile', async ({ context, boot, mock }) => {
    // All forms share this one test, each in a new page of the same context. The form's name is
    // passed to the first check to tell which one failed.
    for (const f of FORMS) {
      await mock.arm({ path: f.load, method: f.loadMethod ?? 'GET', delayMs: 2500 })
      const page = await context.newPage()
      await openAs(page, boot, mock, f.user, f.route, f.query)
      const where = f.open ? await f.open(page) : routeOf(page, f.route)
      // Must be seen before the 2.5 seconds are over. From then on the phase is no longer loading.
      await expect(where.getByTestId('load-state'), f.name).toHaveAttribute('data-phase', 'loading')
      await notTypable(where, f.field)
      await expect(routeOf(page, f.route).getByTestId(f.save).or(page.getByTestId(f.save)).first()).toBeDisabled()
      // The longer timeout leaves room for the delay on top of the page's own start.
      await expect(where.locator(f.field)).toHaveValue(f.value, { timeout: 10_000 })
      await expect(where.locator(f.field)).toBeEditable()
    }
  })

  test('a post edit whose record failed publishes nothing, neither as an edit nor as a new post', async ({
    page,
    boot,
    mock,
  }) => {
    await mock.arm({ path: '/front/circleDynamics/detail/:id', status: 502 })
    await openAs(page, boot, mock, 5, POST_EDIT, 'id=101&dongtai_id=5039')
    const p = routeOf(page, POST_EDIT)
    await expect(p.getByTestId('load-failed')).toHaveText('帖子加载失败，请返回重试')
    await notTypable(p, '[data-testid="composer-text"]')
    // This button stays tappable after a failed load, unlike a disabled save, and answers with the
    // same words as the failure note.
    await p.getByTestId('publish-go').click()
    await expect(page.getByTestId('toast')).toHaveText('帖子加载失败，请返回重试')
    await shot(page, 'failed-load-post-edit')
    await expectNoSeriousA11y(page, 'post edit, failed')
    await p.getByTestId('load-retry').click()
    await expect(p.getByTestId('composer-text')).not.toHaveValue('')
    await expect(p.getByTestId('load-failed')).toHaveCount(0)
    // Still empty after the retry: getting the record back must not publish by itself what was
    // tapped before.
    expect(await sent(mock, 'POST', '/front/circleDynamics')).toEqual([])
  })

  for (const c of PAGES) {
    test(`${c.name}: a 502 shows a failure with "重试" and no zeros; the retry draws it`, async ({
      page,
      boot,
      mock,
    }) => {
      await mock.arm({ path: c.load, method: c.method, status: 502, times: c.times ?? 1 })
      const token = await mock.session(c.user)
      // The teen status and its date are stored beforehand, so the page does not ask for them and
      // the failing call is the one under test.
      await boot(page, { token, path: c.path, storage: { qingshaonian_status: 1, qingshaonian_date: todayMidnight() } })
      // The route is the path without its query: pages/report/index?id=5013&type=2 becomes
      // pages/report/index.
      const top = page.locator(`[data-route="${c.path.split('?')[0]}"]`)
      const failed = c.paged ? `${c.paged}-error` : 'load-failed'
      const retry = c.paged ? `${c.paged}-retry` : 'load-retry'
      await expect(top.getByTestId(failed).first()).toBeVisible()
      // The failure must replace the content. An empty list drawn next to it would read as a real
      // result.
      await expect(top.locator(c.shown)).toHaveCount(0)
      // These are the marks of a missing record drawn as if it were there. The \b lets a true
      // 10条帖子 pass, since there is no word boundary between the 1 and the 0, while a lone 0条帖子
      // fails.
      await expect(top).not.toContainText(/\b0条帖子|：0次|undefined|NaN/)
      // The failure is told once, on the page itself, and not a second time as a toast.
      await expect(page.getByTestId('toast')).toHaveCount(0)
      await shot(page, `failed-page-${c.name.replace(/\s+/g, '-')}`)
      await expectNoSeriousA11y(page, `${c.name}, failed`)
      await top.getByTestId(retry).first().click()
      if (c.text) await expect(top.locator(c.shown).first()).toHaveText(c.text)
      else await expect(top.locator(c.shown).first()).toBeVisible()
    })
  }

  test('a slow masked call traps no page: the back mark and the bottom navigation stay usable', async ({
    page,
    boot,
    mock,
  }) => {
    // Both masked calls of the page hang.
    await mock.arm({ path: '/front/circleVipSetting/:id', method: 'GET', delayMs: 10_000 })
    await mock.arm({ path: '/front/circleContact/:id', method: 'GET', delayMs: 10_000 })
    await openAs(page, boot, mock, 95, VIP_SETTINGS, 'id=401')
    await expect(page.getByTestId('loading-mask')).toBeVisible()
    // Playwright clicks only an element that would really receive the pointer, so a mask lying
    // over the back mark would make this step time out.
    await routeOf(page, VIP_SETTINGS).getByTestId('nav-back').click()
    await expect(page.locator(`[data-route="${VIP_SETTINGS}"]`)).toHaveCount(0)
    // Both calls are still held at this point, so leaving the page has to take the mask down
    // without waiting for an answer.
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  })

  test('a slow masked call on a main tab leaves its bottom navigation usable', async ({ page, boot, mock }) => {
    // Without a stored teen status the tab asks for it, masked; the tab's own lists are held
    // too, since any answer takes the mask down.
    await mock.arm({ path: '/front/greenMode/info', method: 'GET', delayMs: 10_000 })
    await mock.arm({ path: '/front/userNotice/*', delayMs: 10_000, times: -1 })
    const token = await mock.session(1)
    // Boots without the stored status that the page cases pass, which is what triggers the masked
    // call.
    await boot(page, { token, path: 'pages/notification/index' })
    await expect(page.getByTestId('loading-mask')).toBeVisible()
    await shot(page, 'masked-notification-tab')
    // The click doubles as the check that the mask does not cover the navigation.
    await page.locator('[data-route="pages/notification/index"]').getByTestId('nav-item-0').click()
    await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  })

  test('hostile texts: a 5,000-character name is cut with "…"; a right-to-left mark turns none of the app\'s own words', async ({
    page,
    context,
    boot,
    mock,
    request,
  }) => {
    // Writes one value into the mock's data by a dotted path, such as users.5.accountNickname, to
    // set up texts the normal records do not have.
    const set = (path: string, value: unknown) => request.post('/__mock/set', { data: { path, value } })
    await mock.lock()
    await set('users.5.accountNickname', 'W'.repeat(5000))
    // U+202E makes the text after it run from right to left until something ends its effect.
    await set('islands.101.title', '\u202e读书岛')
    await openAs(page, boot, mock, 1, 'pages/islands/introduction/announcement/index', 'id=101')
    const author = page.getByTestId('notice-author').first()
    await expect(author).toBeVisible()
    const box = await author.evaluate((el) => ({
      cut: getComputedStyle(el).textOverflow,
      width: el.getBoundingClientRect().width,
    }))
    expect(box.cut).toBe('ellipsis')
    // text-overflow has no effect on a box that simply grows with its text, so the width is
    // checked as well. The next check makes sure the name does not widen the document either.
    expect(box.width).toBeLessThan(390)
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(390)
    await shot(page, 'hostile-notice-author')

    const island = await context.newPage()
    await openAs(island, boot, mock, 1, 'pages/islands/introduction/index', 'id=101')
    const title = island.getByTestId('top-notice-title')
    // The title has to be drawn first, because count() and evaluate() do not retry the way expect
    // does.
    await expect(title).toBeVisible()
    // The island's name sits in its own isolated run; the words after it read as written.
    expect(await title.locator('bdi').count()).toBe(1)
    // The app's own words must be the last node, outside the bdi, where the island's name cannot
    // reach them.
    expect(await title.evaluate((el) => el.lastChild?.textContent?.trim())).toBe('置顶公告')
  })

  test('the revenue structure of an island without income says so like the other tabs', async ({
    page,
    boot,
    mock,
  }) => {
    await openAs(page, boot, mock, 5, 'pages/island-revenue/index', 'id=102')
    // An island without income is an answered request, not a failed one: the ring shows the empty
    // wording while the total stays on the page.
    await expect(page.getByTestId('ring-empty')).toHaveText('暂无数据，空空如也')
    await expect(page.getByTestId('revenue-total')).toBeVisible()
    await shot(page, 'revenue-structure-empty')
  })
}
