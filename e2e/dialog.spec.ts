import { test, expect, screenshot, stackOf, type BrisaWindow } from './fixtures'

const TITLE = 'A&B=?#%'
const CONTENT = '这是一段很长的说明文字，用来确认长内容在对话框里完整显示并且可以滚动。'.repeat(6)

test('confirm dialog over a bare page: mask ignores taps, 确定 replies to the caller', async ({ page, boot }) => {
  await boot(page)
  const below = page.getByTestId('bare-page')
  await expect(below).toBeVisible()

  await page.evaluate(
    ({ title, content }) => {
      const w = window as unknown as BrisaWindow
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
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/home/index', 'components/dialog/dialog'])

  const title = mask.locator('.dialog-title')
  await expect(title).toHaveText(TITLE)
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(
    true,
  )
  await expect(mask.locator('.dialog-content')).toHaveText(CONTENT)
  await expect(mask.getByRole('button')).toHaveText(['取消', '确定'])
  await screenshot(page, 'dialog-confirm')

  // A tap on the mask outside the box does nothing.
  await mask.click({ position: { x: 10, y: 10 } })
  await page.waitForTimeout(300)
  await expect(mask).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as BrisaWindow).__replies)).toEqual([])

  await mask.getByRole('button', { name: '确定' }).click()
  await expect(mask).toHaveCount(0)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BrisaWindow).__replies))
    .toEqual([{ reply: 'confirm', top: 'pages/home/index' }])
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/home/index'])
  await expect(below).toBeVisible()
  await expect(page.locator('.page-layer').last()).not.toHaveAttribute('aria-hidden', 'true')
  await below.getByTestId('nav-back').click({ trial: true })
})
