// Forms whose record failed or is slow to come: nothing is saved over a record never loaded,
// the fields wait for it (so its late answer replaces nothing typed), and "重试" asks again.
import type { Locator, Page } from '@playwright/test'
import { test, expect, screenshot, type MockArm } from './fixtures'
import { expectNoSeriousA11y } from './axe'
import { CARD_ROUTE, CREATE_ROUTE, MANAGE_ROUTE, REFUND_ROUTE, openAs, routeOf, sent } from './islandOwner'

test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

const VIP_SETTINGS = 'pages/islands/introduction/setVipLsland/index'
const POST_EDIT = 'pages/dynamic/publication/index'

interface FormCase {
  name: string
  user: number
  route: string
  query: string
  /** The record's own call. */
  load: string
  loadMethod?: string
  /** Opens the form where it stands on the page (a popup). */
  open?: (page: Page) => Promise<Locator>
  /** A field that holds loaded data once the record has come, and its value. */
  field: string
  value: string
  save: string
  /** What a save would send. */
  saves: [method: string, path: string][]
}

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
    name: 'the join fee popup',
    user: 5,
    route: MANAGE_ROUTE,
    query: 'id=102',
    load: '/front/circle/detail/:id',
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

const FAULTS: [string, Omit<MockArm, 'path'>][] = [
  ['502', { status: 502 }],
  ['code 500', { code: 500, message: '服务繁忙' }],
  ['a null result', { result: null }],
]

for (const f of FORMS) {
  for (const [i, [fault, arm]] of FAULTS.entries()) {
    test(`${f.name}, ${fault}: "重试" instead of the form, nothing saved, and the retry fills it`, async ({
      page,
      boot,
      mock,
    }) => {
      await mock.arm({ path: f.load, method: f.loadMethod ?? 'GET', ...arm })
      await openAs(page, boot, mock, f.user, f.route, f.query)
      const where = f.open ? await f.open(page) : routeOf(page, f.route)
      await expect(where.getByTestId('load-failed')).toBeVisible()
      await notTypable(where, f.field)
      // A disabled save, or one that sends nothing.
      const save = routeOf(page, f.route).getByTestId(f.save).or(page.getByTestId(f.save)).first()
      if (await save.isEnabled()) await save.click()
      if (i === 0) {
        await screenshot(page, `failed-load-${f.route.split('/').slice(-2).join('-')}`)
        await expectNoSeriousA11y(page, `${f.name}, failed`)
      }
      await where.getByTestId('load-retry').click()
      await expect(where.locator(f.field)).toHaveValue(f.value)
      await expect(where.locator(f.field)).toBeEditable()
      for (const [method, path] of f.saves) expect(await sent(mock, method, path), `${method} ${path}`).toEqual([])
    })
  }
}

test('a slow record: its fields wait for it and the save is held meanwhile', async ({ context, boot, mock }) => {
  for (const f of FORMS) {
    await mock.arm({ path: f.load, method: f.loadMethod ?? 'GET', delayMs: 2500 })
    const page = await context.newPage()
    await openAs(page, boot, mock, f.user, f.route, f.query)
    const where = f.open ? await f.open(page) : routeOf(page, f.route)
    await expect(where.getByTestId('load-state'), f.name).toHaveAttribute('data-phase', 'loading')
    await notTypable(where, f.field)
    await expect(routeOf(page, f.route).getByTestId(f.save).or(page.getByTestId(f.save)).first()).toBeDisabled()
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
  await p.getByTestId('publish-go').click()
  await expect(page.getByTestId('toast')).toHaveText('帖子加载失败，请返回重试')
  await screenshot(page, 'failed-load-post-edit')
  await expectNoSeriousA11y(page, 'post edit, failed')
  await p.getByTestId('load-retry').click()
  await expect(p.getByTestId('composer-text')).not.toHaveValue('')
  await expect(p.getByTestId('load-failed')).toHaveCount(0)
  expect(await sent(mock, 'POST', '/front/circleDynamics')).toEqual([])
})
