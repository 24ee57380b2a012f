// Helpers of the personal dynamic page, the video feed and the video post page, shared by the
// edition A and edition B files.
import type { Page } from '@playwright/test'
import { expect, screenshot, type BootOptions, type BrisaWindow } from './fixtures'

export const DYNAMIC_ROUTE = 'pages/my/personal/detailPage/index'
export const FEED_ROUTE = 'pages/video_layer_list/index'
export const VIDEO_POST_ROUTE = 'pages/video-detail/index'

/** The demo records of the mock (mock-server/routes/dynamics.ts). */
export const Dyn = {
  PICTURES: '5901',
  NO_FILES: '5902',
  TEN_COMMENTS: '5903',
  NO_BADGE: '5904',
  GENDER_ONLY: '5905',
  IN_REVIEW: '5906',
  REJECTED: '5907',
  HIDDEN: '5908',
  FIRST_VIDEO: '5951',
} as const
export const VideoPost = {
  FREE: '5091',
  GUEST_FREE: '5092',
  LOCKED: '5093',
  BOUGHT: '5094',
  NO_LENGTH: '5095',
  HIDDEN: '5096',
} as const

/** First-use tips already dismissed, so they stand in nobody's way. */
export const NO_TIPS = { tipBox: 'false', videoTipBox: 'false' }

export const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

type Boot = (page: Page, opts?: BootOptions) => Promise<void>

export async function openDynamic(page: Page, boot: Boot, token: string, id: string, opts: BootOptions = {}) {
  await boot(page, { token, path: `${DYNAMIC_ROUTE}?id=${id}`, storage: NO_TIPS, ...opts })
}

/** Pushes a page in the running app, as a tap would. */
export const pushRoute = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as BrisaWindow).__BRISA_APP__.runtime.push(u), url)

export const globalFlag = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as BrisaWindow).__BRISA_APP__.globalData[n as 'guanzhu_shuaxin'], name)

/** A screenshot once popups have settled (they fade in for 300 ms). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity),
  )
  await screenshot(page, name)
}

export async function expectToast(page: Page, text: string) {
  await expect(page.getByTestId('toast')).toHaveText(text)
}
