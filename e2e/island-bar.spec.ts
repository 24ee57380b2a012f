// The island page while its posts scroll: back and more stay reachable, and the floating
// buttons never cover the page's last line.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, stackOf } from './fixtures'
import { ISLAND_ROUTE, openIsland } from './islandStates'
import { expectUncovered } from './floatRoom'

const island = (page: Page) => page.locator(`[data-route="${ISLAND_ROUTE}"]`)
/**
 * The page scrolls inside this element and not in the window, so the tests call scrollTo on it.
 */
const scroller = (page: Page) => island(page).locator('[data-page-scroll]')

/** True when a tap at the centre of the element reaches it. */
const reachable = (page: Page, testId: string) =>
  island(page)
    .getByTestId(testId)
    .evaluate((el) => {
      // The rectangle and elementFromPoint both use viewport coordinates: a button at left 12 with
      // width 40 is probed at x = 32. Outside the viewport elementFromPoint gives null.
      const b = el.getBoundingClientRect()
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
      // The hit may be the button itself or something inside it, such as its icon. Anything lying
      // on top makes the result false, and so does a button whose top edge has scrolled out of
      // view.
      return b.top >= 0 && !!hit && el.contains(hit)
    })

test('back and more stay at the top while the posts scroll; the bar gets its ground and the name', async ({
  page,
  boot,
  mock,
}) => {
  await openIsland(page, boot, mock, 1, 'id=101')
  await page.getByTestId('top-notice-close').click()
  await expect(page.getByTestId('top-notice')).toBeHidden()
  // The posts give the page its height. The bar is then checked without its ground, so the class
  // found after scrolling is known to come from the scroll.
  await expect(island(page).getByTestId('post-card').first()).toBeVisible()
  await expect(island(page).getByTestId('island-bar')).not.toHaveClass(/solid/)

  await scroller(page).evaluate((el) => el.scrollTo({ top: 1500 }))
  await expect(island(page).getByTestId('island-bar')).toHaveClass(/solid/)
  await expect(island(page).getByTestId('island-bar')).toContainText('晚晴的读书岛')
  // reachable looks once and does not retry, so it runs after the bar has changed. The id passed
  // to expect names the button that failed.
  for (const id of ['island-back', 'island-more']) expect(await reachable(page, id), id).toBe(true)
  await screenshot(page, 'island-bar-scrolled')
  await island(page).getByTestId('island-more').click()
  await expect
    .poll(async () => (await stackOf(page)).at(-1)?.route)
    .toBe('pages/islands/introduction/aboutIslands/index')
})

test('at the end of the page its last line stands above the floating button', async ({ page, boot, mock }) => {
  await openIsland(page, boot, mock, 1, 'id=101')
  await page.getByTestId('top-notice-close').click()
  // The measurement below looks the button up with a non-null assertion and would throw if it were
  // not drawn yet.
  await expect(island(page).getByTestId('companion-button')).toBeVisible()
  // Measured in the same turn as the scroll, before a next page can arrive.
  const { contentBottom, buttonTop } = await page.evaluate((route) => {
    const root = document.querySelector(`[data-route="${route}"]`)!
    const s = root.querySelector<HTMLElement>('[data-page-scroll]')!
    s.scrollTop = s.scrollHeight
    const body = root.querySelector('.island-body')!.getBoundingClientRect()
    const button = root.querySelector('[data-testid="companion-button"]')!.getBoundingClientRect()
    return { contentBottom: body.bottom, buttonTop: button.top }
  }, ISLAND_ROUTE)
  // Y grows downwards, so a body ending at 700 under a button starting at 712 passes, and touching
  // edges pass too.
  expect(contentBottom).toBeLessThanOrEqual(buttonTop)
})

/**
 * Without a user the island is opened signed out, which is the case with the contact button and
 * the join reminder. The covers field picks the branch in the test and also labels the check.
 */
const FLOATS: { name: string; user?: number; query: string; button: string; covers: string }[] = [
  { name: 'the companion button', user: 1, query: 'id=101', button: 'companion-button', covers: 'last-share' },
  { name: 'the publish button', user: 5, query: 'id=101', button: 'publish-button', covers: 'last-share' },
  { name: 'the contact button', query: 'id=101&hasLogin=0', button: 'contact-float', covers: 'join-reminder' },
]
for (const f of FLOATS) {
  test(`scrolled to the end, ${f.name} covers neither a share mark nor the join reminder`, async ({
    page,
    boot,
    mock,
  }) => {
    await openIsland(page, boot, mock, f.user, f.query)
    const ok = island(page).getByTestId('top-notice-ok')
    const button = island(page).getByTestId(f.button)
    await expect(button).toBeVisible()
    let content = island(page).getByTestId('join-reminder')
    if (f.covers === 'last-share') {
      await expect(ok).toBeVisible()
      await ok.click()
      // Every page of posts, then the end.
      const footer = island(page).getByTestId('dynamic-footer')
      // Each new page of posts makes the list longer, so every poll scrolls to the current end
      // before reading the footer. Several pages may have to load, hence the longer timeout.
      await expect
        .poll(
          async () => {
            await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
            return footer.textContent()
          },
          { timeout: 20_000 },
        )
        .toBe('已经到底了')
      content = island(page).getByTestId('post-share').last()
    } else {
      await expect(content).toContainText('加入岛屿提醒')
    }
    // Scrolled once more because the content may have grown since. It must be in the viewport
    // before the overlap is checked, since something off screen could not be covered and would
    // prove nothing.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(content).toBeInViewport()
    await expectUncovered(button, content, f.covers)
    await screenshot(page, `island-float-room-${f.button}`)
  })
}
