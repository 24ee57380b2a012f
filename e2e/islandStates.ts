// The island page's viewer states as seeded: which viewer opens which island, and what each
// state draws. Shared by the edition A and edition B files.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stillPicture, type MockApi } from './fixtures'
import { noticeExpected } from './pinnedNotice'

/**
 * Serves both as the path the page boots at and as the data-route value that body looks for, so
 * both uses depend on this one spelling, without a leading slash.
 */
export const ISLAND_ROUTE = 'pages/islands/introduction/index'

/**
 * The wordings that differ between the editions. Island names, prices and the share-login lines
 * are written straight into the checks, because both editions expect them unchanged.
 */
interface Texts {
  payNote: string
  payButton: string
  freeButton: string
  guestBanner: string
}

/**
 * stateTests picks one entry by edition and hands it to the checks. Adding an edition letter to
 * the key type fails to compile until its wordings are given.
 */
export const TEXTS: Record<'A' | 'B', Texts> = {
  A: {
    payNote: '一次性付费，永久享有加入岛屿权',
    payButton: '立即加入岛屿',
    freeButton: '立即免费加入岛屿',
    guestBanner: '免费加入岛屿',
  },
  B: {
    payNote: '一次性付费，永久享有上岛权',
    payButton: '立即上岛',
    freeButton: '立即免费进岛',
    guestBanner: '免费上岛',
  },
}

/**
 * One row makes one test. The name goes into the test title and the screenshot name, so two rows
 * need names that still differ once punctuation has become hyphens.
 */
interface StateCase {
  name: string
  /** Seeded viewer, or none for a visitor without a session. */
  user?: number
  /**
   * Joined to the route after a question mark, so it is written without one and already in URL
   * form.
   */
  query: string
  state: number
  /**
   * Runs once data-state has matched and before the screenshots. Rows whose wording is the same in
   * both editions leave out the second parameter.
   */
  check: (page: Page, t: Texts) => Promise<void>
}

/**
 * Limits a search to the element of the island route, so a matching test id elsewhere in the
 * document is not picked up.
 */
const body = (page: Page) => page.locator(`[data-route="${ISLAND_ROUTE}"]`)

export const STATE_CASES: StateCase[] = [
  {
    name: '1 pay to join',
    user: 1,
    query: 'id=103',
    state: 1,
    async check(page, t) {
      const p = body(page)
      await expect(p.getByTestId('island-name')).toHaveText('北辰的摄影课')
      await expect(p.getByTestId('island-number')).toHaveText('860103')
      await expect(p.getByTestId('island-post-count')).toHaveText('9条帖子')
      await expect(p.getByTestId('visitor-panel')).toBeVisible()
      await expect(p.getByTestId('owner-name')).toHaveText('北辰老师')
      await expect(p.getByTestId('join-reminder')).toBeVisible()
      await expect(p.getByTestId('join-bar')).toContainText(t.payNote)
      // The whole text is compared, so wording, price and term are checked together: edition A
      // expects "立即加入岛屿 199金币（永久）", edition B "立即上岛 199金币（永久）".
      await expect(p.getByTestId('join-paid')).toHaveText(`${t.payButton} 199金币（永久）`)
      await expect(p.getByTestId('island-more')).toBeVisible()
      await expect(p.getByTestId('island-vip')).toHaveCount(0)
      await expect(p.getByTestId('contact-float')).toHaveCount(0)
    },
  },
  {
    name: '1 pay to join, island without a number',
    user: 1,
    query: 'id=7310085',
    state: 1,
    async check(page) {
      // Without a number of its own the island shows the first six digits of its id: 7310085 gives
      // 731008. The whole text is compared, so a seventh digit would fail.
      await expect(body(page).getByTestId('island-number')).toHaveText('731008')
      await expect(body(page).getByTestId('join-paid')).toContainText('30金币（永久）')
    },
  },
  {
    name: '2 join free',
    user: 1,
    query: 'id=104',
    state: 2,
    async check(page, t) {
      const p = body(page)
      await expect(p.getByTestId('visitor-panel')).toBeVisible()
      await expect(p.getByTestId('island-description')).toHaveCount(0)
      await expect(p.getByTestId('join-free')).toHaveText(t.freeButton)
      await expect(p.getByTestId('guest-banner')).toHaveCount(0)
    },
  },
  {
    name: '2 invited guest',
    user: 7,
    query: 'id=105&key=GUEST105&hasLogin=1',
    state: 2,
    async check(page, t) {
      const p = body(page)
      await expect(p.getByTestId('join-free')).toHaveText(t.freeButton)
      // The banner is for visitors without a session; a signed-in guest joins from the bar.
      await expect(p.getByTestId('guest-banner')).toHaveCount(0)
      await expect(p.getByTestId('contact-float')).toBeVisible()
    },
  },
  {
    name: '3 member',
    user: 1,
    query: 'id=101',
    state: 3,
    async check(page) {
      const p = body(page)
      await expect(p.getByTestId('member-panel')).toBeVisible()
      await expect(p.getByTestId('island-vip')).toBeVisible()
      await expect(p.getByTestId('contact-chip')).toHaveText('加微信')
      await expect(p.getByTestId('gender-female')).toBeVisible()
      // The owner case below counts four rows on this same island 101. A member gets three, and
      // the "more" control is there because one is held back.
      await expect(p.getByTestId('notice-row')).toHaveCount(3)
      await expect(p.getByTestId('notice-more')).toBeVisible()
      await expect(p.getByTestId('owner-tools')).toHaveCount(0)
      await expect(p.getByTestId('companion-button')).toBeVisible()
      await expect(p.getByTestId('join-bar')).toHaveCount(0)
      await expect(p.getByTestId('top-notice')).toBeVisible()
      await expect(p.getByTestId('top-notice-title')).toHaveText('晚晴的读书岛 置顶公告')
    },
  },
  {
    name: '4 VIP member',
    user: 1,
    query: 'id=102',
    state: 4,
    async check(page) {
      const p = body(page)
      await expect(p.getByTestId('member-panel')).toBeVisible()
      await expect(p.getByTestId('island-vip')).toBeVisible()
      await expect(p.getByTestId('contact-chip')).toHaveText('QQ')
      await expect(p.getByTestId('contact-chip')).toHaveClass(/qq/)
      await expect(p.getByTestId('notice-row')).toHaveCount(2)
      await expect(p.getByTestId('notice-more')).toHaveCount(0)
      // Island 102 offers no companion service.
      await expect(p.getByTestId('companion-button')).toHaveCount(0)
      await expect(p.getByTestId('top-notice')).toBeVisible()
    },
  },
  {
    name: '5 owner',
    user: 5,
    query: 'id=101',
    state: 5,
    async check(page) {
      const p = body(page)
      await expect(p.getByTestId('owner-tools')).toBeVisible()
      // Given an array, the check covers the number of buttons and their order as well as the
      // words, so an extra button or a swapped pair fails.
      await expect(p.getByTestId('owner-tools').getByRole('button')).toHaveText([
        '岛屿VIP设置',
        '设置联系方式',
        '公告管理',
        '岛屿管理',
      ])
      await expect(p.getByTestId('island-more')).toHaveCount(0)
      await expect(p.getByTestId('island-vip')).toHaveCount(0)
      await expect(p.getByTestId('publish-button')).toBeVisible()
      await expect(p.getByTestId('companion-button')).toHaveCount(0)
      await expect(p.getByTestId('contact-area')).toHaveCount(0)
      // The owner sees every loaded notice and no "查看更多".
      await expect(p.getByTestId('notice-row')).toHaveCount(4)
      await expect(p.getByTestId('notice-more')).toHaveCount(0)
    },
  },
  {
    name: '6 share visitor',
    query: 'id=101&hasLogin=0',
    state: 6,
    async check(page) {
      const p = body(page)
      await expect(p.getByTestId('visitor-panel')).toBeVisible()
      await expect(p.getByTestId('share-login')).toHaveText('登录后查看更多精彩内容，马上登录')
      await expect(p.getByTestId('guest-banner')).toHaveCount(0)
      await expect(p.getByTestId('image-grid')).toBeVisible()
      await expect(p.getByTestId('intro-toggle')).toHaveText('展开')
      await expect(p.getByTestId('contact-float').locator('img')).toHaveAttribute('data-bought', '0')
    },
  },
  {
    name: '6 share visitor with an invitation',
    query: 'id=105&key=GUEST105',
    state: 6,
    async check(page, t) {
      const p = body(page)
      await expect(p.getByTestId('guest-banner')).toContainText('特邀嘉宾')
      await expect(p.getByTestId('guest-banner')).toContainText('你已是特邀嘉宾，可免费进入岛屿')
      await expect(p.getByTestId('guest-login')).toHaveText(t.guestBanner)
      // The invitation key changes this line: the share visitor above, who has no key, is offered
      // more content after login, while this one is offered free entry.
      await expect(p.getByTestId('share-login')).toHaveText('登录后免费进入岛屿，马上登录')
    },
  },
  {
    name: '0 no session, no share link: the header alone',
    query: 'id=101',
    state: 0,
    // The same island 101 as the share visitor's, but the query has neither hasLogin nor key.
    // Without a session that gives state 0, in which no panel and no join bar is drawn.
    async check(page) {
      const p = body(page)
      await expect(p.getByTestId('island-name')).toHaveText('晚晴的读书岛')
      await expect(p.getByTestId('visitor-panel')).toHaveCount(0)
      await expect(p.getByTestId('member-panel')).toHaveCount(0)
      await expect(p.getByTestId('join-bar')).toHaveCount(0)
    },
  },
]

/**
 * Signs the seeded user in at the mock when there is one, boots at the island route with the
 * query, and returns once the island's name is filled in.
 */
export async function openIsland(
  page: Page,
  boot: (page: Page, opts?: { token?: string; path?: string }) => Promise<void>,
  mock: MockApi,
  user: number | undefined,
  query: string,
): Promise<void> {
  // Without a user the token stays undefined and the page boots as a visitor. The test is for
  // truthiness, so a user id of 0 would also count as no session.
  const token = user ? await mock.session(user) : undefined
  await boot(page, { token, path: `${ISLAND_ROUTE}?${query}` })
  // Many checks expect a count of zero, which a page still blank would meet at once. Waiting for
  // the name puts them after the island's data has arrived.
  await expect(body(page).getByTestId('island-name')).not.toBeEmpty()
}

/**
 * Registers the tests rather than running them, so a spec file has to call it while it is being
 * loaded, not from inside a test.
 */
export function stateTests(edition: 'A' | 'B'): void {
  for (const c of STATE_CASES) {
    test(`state ${c.name}`, async ({ page, boot, mock }) => {
      await openIsland(page, boot, mock, c.user, c.query)
      await expect(body(page).locator('.island-page')).toHaveAttribute('data-state', String(c.state))
      await c.check(page, TEXTS[edition])
      // The pinned notice, when the service has one for this viewer, and still pictures first.
      if (await noticeExpected(page)) await expect(body(page).getByTestId('top-notice')).toBeVisible()
      await stillPicture(page)
      // Each run of characters other than ASCII letters, digits and underscores becomes one
      // hyphen: "1 pay to join, island without a number" in edition A gives
      // island-state-A-1-pay-to-join-island-without-a-number.
      const name = `island-state-${edition}-${c.name.replace(/[^\w]+/g, '-')}`
      await screenshot(page, name)
      // Inside the island the pinned notice covers the page: the page itself once it is closed.
      const ok = body(page).getByTestId('top-notice-ok')
      // isVisible answers at once without waiting. That is enough here, because an expected notice
      // has already been waited for above.
      if (await ok.isVisible()) {
        await ok.click()
        await expect(body(page).getByTestId('top-notice')).toBeHidden()
        await screenshot(page, `${name}-page`)
      }
    })
  }
}
