// The browser's own back key, pressed as people press it: a headful Chromium on a display of
// its own (Xvfb), the key sent through the X server (xdotool), never through the page.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { chromium, type Browser, type Page } from '@playwright/test'

/**
 * pressBack returns once the key is sent, not once the page has changed, so the caller has to poll
 * for the result. close must be called to end both the browser and its display.
 */
export interface RealBrowser {
  browser: Browser
  page: Page
  pressBack(): Promise<void>
  close(): Promise<void>
}

function startDisplay(): Promise<{ xvfb: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    // With -displayfd Xvfb picks a free display itself and writes its number to descriptor 3, the
    // fourth stdio entry. "99" and a newline become ":99".
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    })
    xvfb.on('error', reject)
    xvfb.stdio[3]!.once('data', (d: Buffer) => resolve({ xvfb, display: ':' + d.toString().trim() }))
  })
}

export async function openRealBrowser(baseURL: string): Promise<RealBrowser> {
  const { xvfb, display } = await startDisplay()
  const env = { ...process.env, DISPLAY: display }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: false,
    args: ['--window-size=420,900', '--window-position=0,0'],
    env,
  })
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const xdo = (...args: string[]) => execFileSync('xdotool', args, { env, encoding: 'utf8' }).trim()
  return {
    browser,
    page,
    async pressBack() {
      // The window is looked up again for each press and focused before the key is sent.
      const id = xdo('search', '--onlyvisible', '--class', 'chromium').split('\n')[0]
      xdo('windowfocus', '--sync', id)
      xdo('key', 'alt+Left')
    },
    async close() {
      // The browser goes first, since it is still drawing on the display that Xvfb provides.
      await browser.close()
      xvfb.kill()
    },
  }
}
