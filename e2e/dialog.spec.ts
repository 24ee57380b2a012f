/*
 * Opens the app's confirm dialog over a page and follows it until the caller has its reply. The
 * callbacks record their replies in an array on the page's window, which the test reads from
 * outside. The dialog is an entry of its own on the page stack, so each reply also notes the route
 * on top at that moment, which shows whether the dialog had already left.
 */
import { test, expect, screenshot, stackOf, bareRoutes, quietRoute, quiet, inApp } from './fixtures'

/**
 * These characters have a special meaning in a URL, and the title must still be shown exactly as
 * given.
 */
const TITLE = 'A&B=?#%'
const CONTENT = '这是一段很长的说明文字，用来确认长内容在对话框里完整显示并且可以滚动。'.repeat(6)
// A bare page if one is left, else a quiet written one.
const BARE = bareRoutes()[0]
const BELOW = quietRoute()

test('confirm dialog over a page: mask ignores taps, 确定 replies to the caller', async ({ page, boot }) => {
  await boot(page, { path: BELOW })
  const below = page.locator(`[data-route="${BELOW}"]`)
  await expect(below).toBeVisible()
  if (BARE) await expect(below.getByTestId('bare-page')).toBeVisible()

  await inApp(
    page,
    (w, { title, content }) => {
      const replies: { reply: string; top: string | undefined }[] = []
      w.__replies = replies
      const top = () => w.__BRISA_APP__.runtime.topPage()?.route
      return w.__BRISA_APP__.dialogService.confirm(
        { title, content },
        () => replies.push({ reply: 'confirm', top: top() }),
        () => replies.push({ reply: 'cancel', top: top() }),
      )
    },
    { title: TITLE, content: CONTENT },
  )

  const mask = page.getByTestId('dialog-mask')
  await expect(mask).toBeVisible()
  // The page below stays drawn under the mask.
  await expect(below).toBeVisible()
  expect((await stackOf(page)).map((p) => p.route)).toEqual([BELOW, 'components/dialog/dialog'])

  const title = mask.locator('.dialog-title')
  await expect(title).toHaveText(TITLE)
  // The title must fit its box without being cut off in either direction; one pixel of height is
  // allowed for rounding.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(
    true,
  )
  await expect(mask.locator('.dialog-content')).toHaveText(CONTENT)
  await expect(mask.getByRole('button')).toHaveText(['取消', '确定'])
  await screenshot(page, 'dialog-confirm')

  // A tap on the mask outside the box does nothing.
  await mask.click({ position: { x: 10, y: 10 } })
  await quiet(page)
  await expect(mask).toBeVisible()
  // An empty list shows that the tap ran neither callback, so it did not count as a cancel either.
  expect(await inApp(page, (w) => w.__replies)).toEqual([])

  await mask.getByRole('button', { name: '确定' }).click()
  await expect(mask).toHaveCount(0)
  // With BELOW as the top route, the dialog was off the stack before the callback ran, so a caller
  // can navigate from its own page.
  await expect.poll(() => inApp(page, (w) => w.__replies)).toEqual([{ reply: 'confirm', top: BELOW }])
  expect((await stackOf(page)).map((p) => p.route)).toEqual([BELOW])
  await expect(below).toBeVisible()
  // The page must not stay hidden from assistive technology once the dialog has gone.
  await expect(page.locator('.page-layer').last()).not.toHaveAttribute('aria-hidden', 'true')
  // Nothing covers the page below any more: its back arrow takes taps.
  await below.getByRole('button', { name: '返回', exact: true }).first().click({ trial: true })
})
