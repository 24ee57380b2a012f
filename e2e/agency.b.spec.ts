// Edition B's agency and application pages: their words and their accessibility.
import { test, expect, screenshot } from './fixtures'
import { todayMidnight } from './homeTabs'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { onPage, picture, pickFiles, uploaded } from './publishing'

// The pages read agents, partners and shares from the service, so each test starts from the reset
// data; counts such as three assign rows depend on it.
test.use({ mockMode: 'exclusive' })
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})
/**
 * Shared by all tests here: teen mode off and today's date, where yesterday's is what brings up
 * the daily reminder in the accessibility cases.
 */
const storage = { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 }

test('add agent: the agreement in edition B words', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(6), path: 'pages/my/proxy-add/index', storage })
  const add = onPage(page, 'pages/my/proxy-add/index')
  await expect(add.getByTestId('agent-agreement')).toHaveText('《Fenmar代理协议》')
  await expectRouteTitle(page, 'pages/my/proxy-add/index')
  await expectNoSeriousA11y(page)
  await screenshot(page, 'agent-add-b')
})

test('partner relation: the owner tag "岛主", the sheets and dialogs', async ({ page, boot, mock }) => {
  // Kept without its query because `onPage` looks a page up by its bare route; the ids are added
  // only for the boot.
  const path = 'pages/my/proxy/hhr-layer/index'
  await boot(page, { token: await mock.session(4), path: `${path}?id=701&userId=7`, storage })
  const rel = onPage(page, path)
  await expect(rel.locator('.ie-owner-tag')).toHaveText('岛主')
  await expectNoSeriousA11y(page, 'relation')
  await rel.getByTestId('circle-share-edit').click()
  await expect(page.getByTestId('share-sheet')).toBeVisible()
  await expectNoSeriousA11y(page, 'share sheet')
  // The first sheet is closed before the next button is tapped, as it was opened over the page
  // that holds that button.
  await page.getByTestId('share-sheet-close').click()
  await rel.getByTestId('partner-assign').click()
  const sheet = page.getByTestId('assign-sheet')
  await expect(sheet.getByTestId('assign-row')).toHaveCount(3)
  await expect(sheet.locator('.ie-owner-tag').first()).toHaveText('岛主')
  // Picks a row first, so the scan and the screenshot include the look of a selected partner.
  await sheet.getByTestId('assign-row').first().click()
  await expectNoSeriousA11y(page, 'assign sheet')
  await screenshot(page, 'assign-sheet-b')
})

test('my agents and the applications pass the checks in edition B', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(4), path: 'pages/my/proxy/index', storage })
  const agents = onPage(page, 'pages/my/proxy/index')
  // Two rows on the first tab show that the list has arrived before the tab is changed; the
  // partner tab is awaited in the same way.
  await expect(agents.getByTestId('anchor-row')).toHaveCount(2)
  await agents.getByTestId('agents-tab-2').click()
  await expect(agents.getByTestId('partner-row')).toHaveCount(2)
  await agents.getByTestId('partner-add').click()
  await expectNoSeriousA11y(page, 'partners with the sheet open')
  await screenshot(page, 'agents-b')
})

// The third part of the path, `resident` or `daiLi_resident`, tells the two forms apart in the
// test title and in the screenshot name, so neither picture overwrites the other.
for (const path of ['pages/my/resident/index', 'pages/my/daiLi_resident/index']) {
  test(`the application form ${path.split('/')[2]} in edition B`, async ({ page, boot, mock }) => {
    await boot(page, { token: await mock.session(1), path, storage })
    await expect(onPage(page, path).getByTestId('apply-form')).toBeVisible()
    await expectRouteTitle(page, path)
    await expectNoSeriousA11y(page)
    await screenshot(page, `${path.split('/')[2]}-b`)
  })
}

/**
 * User and address belong together, since the page shows what that account may see. One route
 * appears twice with different users, and the user id in the title keeps those tests apart.
 */
const PAGES: [number, string][] = [
  [5, 'pages/my/proxy-setting/index'],
  [6, 'pages/my/proxy-setting/index'],
  [4, 'pages/my/proxy/zhubo-layer/index?userId=5'],
  [7, 'pages/my/partner-proxy/index'],
]
for (const [userId, path] of PAGES) {
  test(`account ${userId} on ${path} in edition B`, async ({ page, boot, mock }) => {
    await boot(page, { token: await mock.session(userId), path, storage })
    // Cuts the query off for the lookups: `pages/my/proxy/zhubo-layer/index?userId=5` becomes
    // `pages/my/proxy/zhubo-layer/index`.
    const route = path.split('?')[0]
    // The scan waits until no loading mark is left in the page, so it is not run on the
    // placeholder.
    await expect(onPage(page, route).getByTestId('load-state')).toHaveCount(0)
    await expectRouteTitle(page, route)
    await expectNoSeriousA11y(page)
  })
}

test('the withdraw dialog in edition B', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(4), path: 'pages/my/proxy/hhr-layer/index?id=701&userId=7', storage })
  const rel = onPage(page, 'pages/my/proxy/hhr-layer/index')
  // The dialog is only opened and scanned, never confirmed, so nothing is withdrawn.
  await rel.getByTestId('circle-withdraw').click()
  await expect(page.getByTestId('confirm-dialog')).toBeVisible()
  await expectNoSeriousA11y(page, 'withdraw dialog')
})

test('the real-name refusal dialog in edition B', async ({ page, boot, mock }) => {
  const path = 'pages/my/daiLi_resident/index'
  // User 2 has no real name on record, which is the condition for the refusal.
  await boot(page, { token: await mock.session(2), path, storage })
  const app = onPage(page, path)
  await pickFiles(page, path, [picture('proof.png')])
  // The upload has to finish and the contact has to be filled before the submit, so that the form
  // is complete and the dialog concerns the account and not a missing entry.
  await uploaded(page, path, 1)
  await app.getByTestId('apply-contact').fill('wx')
  await app.getByTestId('apply-submit').click()
  await expect(page.getByTestId('system-modal')).toContainText('入驻申请')
  await expectNoSeriousA11y(page, 'real-name dialog')
})
