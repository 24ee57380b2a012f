// The personal centre in edition B: its words on the homepage, the VIP list, about and the
// declaration; the favourites' uncollect (the card leaves, nothing opens, no row skipped).
import type { Page } from '@playwright/test'
import { test, expect, stackOf } from './fixtures'
import { expectNoSeriousA11y, expectRouteTitle } from './axe'
import { onPage, pushPage } from './publishing'
import { HOME, pageScroller, todayMidnight } from './homeTabs'
import { HOMEPAGE, homepage, homepageShot as shot } from './homepageSteps'

test.use({ mockMode: 'exclusive' })
// Uncollecting removes a favourite in the mock, and the favourites test needs its full first page
// of ten each time.
test.beforeEach(async ({ mock }) => {
  await mock.reset()
})

/**
 * Every page under test is pushed over the home page. Later pushes in a test pile up on it, as
 * nothing here closes the earlier ones.
 */
async function open(page: Page, boot: (p: Page, o?: object) => Promise<void>, token: string, url: string) {
  await boot(page, { token, path: HOME, storage: { qingshaonian_date: todayMidnight(), qingshaonian_status: 1 } })
  await pushPage(page, url)
}

test("homepages in edition B: certification, join texts, empty island text, the creator's own", async ({
  page,
  boot,
  mock,
}) => {
  // The id names another user's homepage; the creator's test below leaves it out and gets the
  // homepage of the signed-in user.
  await open(page, boot, await mock.session(1), `/${HOMEPAGE}?id=94`)
  const hp = homepage(page)
  await expect(hp.getByTestId('homepage-cert')).toHaveText('Fenmar认证：')
  await expect(hp.getByTestId('island-join')).toHaveText('更多精彩，上岛看看')
  await shot(page, 'homepage-other-b')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)

  await pushPage(page, `/${HOMEPAGE}?id=5`)
  // Two homepages are on the stack now and the locator matches both. last() takes the one pushed
  // latest, where the viewer is already a member and the join text differs.
  await expect(hp.last().getByTestId('island-join')).toHaveText('已是岛民，进岛看看')
  // The popup must be open before the accessibility check, or the check would cover the page
  // without it.
  await expect(page.getByTestId('companion-popup')).toBeVisible()
  await expectNoSeriousA11y(page, 'companion popup')

  await pushPage(page, `/${HOMEPAGE}?id=11`)
  // A third homepage lies on top, so last() is needed again, and first() picks one placeholder
  // where the page may draw several.
  await expect(hp.last().getByTestId('empty-state').first()).toHaveText('暂无岛屿展示')
})

test("a creator's own homepage and its pages in edition B", async ({ page, boot, mock }) => {
  await open(page, boot, await mock.session(6), `/${HOMEPAGE}`)
  const hp = homepage(page)
  // The picture is taken once a dynamic is drawn, so that it does not catch the page still
  // loading.
  await expect(hp.getByTestId('homepage-dynamic').first()).toBeVisible()
  await shot(page, 'homepage-own-b')
  await expectNoSeriousA11y(page)
  await hp.getByTestId('island-change').click()
  await expect(page.getByTestId('chooser-show').first()).toHaveText('展示中')
  await shot(page, 'homepage-chooser-b')
  await expectNoSeriousA11y(page, 'island chooser')
  // The back button is looked for inside the chooser, as the pages have one of their own. The
  // chooser has to close before the edit button can be tapped.
  await page.getByTestId('island-chooser').getByTestId('nav-back').click()
  await hp.getByTestId('homepage-edit').click()
  // Nothing has been changed in the form yet, so there is nothing to save.
  await expect(onPage(page, 'pages/my/personal/edit').getByTestId('profile-save')).toBeDisabled()
  await shot(page, 'profile-edit-b')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)
})

// One test walks through all the pages, each pushed over the last. Looking up elements through
// onPage keeps a page's checks apart from those still lying beneath it.
test('notifications, VIP terms, follows, about and the declaration in edition B', async ({ page, boot, mock }) => {
  await open(page, boot, await mock.session(1), '/pages/notification/index')
  const c = onPage(page, 'pages/notification/index')
  await expect(c.getByTestId('notice-badge')).toHaveText(['13', '2', '1'])
  await shot(page, 'notifications-centre-b')
  await expectNoSeriousA11y(page)
  await c.getByTestId('notice-row-0').click()
  await expect(onPage(page, 'pages/notification/list').getByTestId('notice')).toHaveCount(10)
  await shot(page, 'notifications-list-b')
  await expectNoSeriousA11y(page)

  await pushPage(page, '/pages/my/islandVip/index')
  const v = onPage(page, 'pages/my/islandVip/index')
  // Edition B says 岛民 where edition A says 成员; the counts keep the same form.
  await expect(v.getByTestId('vip-counts').first()).toHaveText(/^\d+个岛民｜\d+条帖子$/)
  await shot(page, 'island-vip-b')
  await expectNoSeriousA11y(page)

  await pushPage(page, '/pages/my/attention/index?type=0')
  await expect(onPage(page, 'pages/my/attention/index').getByTestId('attention-row')).toHaveCount(10)
  await shot(page, 'attention-b')
  await expectNoSeriousA11y(page)

  await pushPage(page, '/pages/about/index')
  const ab = onPage(page, 'pages/about/index')
  await expect(ab.locator('h1')).toHaveText('关于Fenmar')
  await shot(page, 'about-b')
  await expectNoSeriousA11y(page)

  await pushPage(page, '/pages/teenagersMode/minorsDeclare/index')
  const d = onPage(page, 'pages/teenagersMode/minorsDeclare/index')
  await expect(d).toContainText('Fenmar')
  // The check before this one waits until the text is drawn. Without it, this one would also pass
  // on an empty page.
  await expect(d).not.toContainText('Lunessa')
  await shot(page, 'minors-declare-b')
  await expectNoSeriousA11y(page)
})

test('favourites in edition B: uncollect removes the card, opens nothing and skips no row', async ({
  page,
  boot,
  mock,
}) => {
  await open(page, boot, await mock.session(93), '/pages/my/favorite/index')
  const f = onPage(page, 'pages/my/favorite/index')
  await expect(f.getByTestId('fav-card')).toHaveCount(10)
  await shot(page, 'favourites-b')
  await expectRouteTitle(page)
  await expectNoSeriousA11y(page)
  // The ids are read before the tap, since the first card's id can no longer be found once the
  // card has left.
  const ids = await f.getByTestId('fav-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // The delay keeps the first card in place during the second tap. With a quick answer, first()
  // could already mean the next card and uncollect that one too.
  await mock.arm({ method: 'POST', path: '/front/circleDynamicsCollectRecord', delayMs: 400 })
  await f.getByTestId('fav-uncollect').first().click()
  await f
    .getByTestId('fav-uncollect')
    .first()
    .click({ timeout: 200 })
    .catch(() => undefined)
  // Ten cards less the one removed. The gap is not filled until the list is scrolled.
  await expect(f.getByTestId('fav-card')).toHaveCount(9)
  // The button lies within a card that opens its post when tapped, so the tap must not reach the
  // card.
  expect((await stackOf(page)).at(-1)?.route).toBe('pages/my/favorite/index')
  const toggles = (await mock.log()).filter((e) => e.path === '/front/circleDynamicsCollectRecord')
  // One entry for two taps, and it names the card that stood first.
  expect(toggles.map((e) => e.body)).toEqual([{ circleDynamicsId: ids[0] }])
  // The service's pages moved up by one: the rest come in, none skipped, none twice.
  await pageScroller(page, 'pages/my/favorite/index').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Eleven favourites are left, so the service's page 1 now ends with the row that used to be
  // eleventh. Asking for page 2 alone would bring just the old twelfth, so the list must first
  // grow from 9 to 10 and then to 11.
  await expect(f.getByTestId('fav-card')).toHaveCount(10)
  await pageScroller(page, 'pages/my/favorite/index').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(f.getByTestId('fav-card')).toHaveCount(11)
  const after = await f.getByTestId('fav-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // The set drops repeated ids, so a size of 11 for 11 cards means that no card came twice.
  expect(new Set(after).size).toBe(11)
  expect(after).not.toContain(ids[0])
})
