// Shared steps of the account and teen-mode roads: a signed-in user with the profile stored
// as the app stores it, opened on a given route.
import type { Page } from '@playwright/test'
import type { BootOptions, MockApi } from './fixtures'
import { serviceCall, todayMidnight } from './homeTabs'

type Boot = (p: Page, o?: BootOptions) => Promise<void>

export const SETTING = 'pages/my/setting/index'
export const ACCOUNT = 'pages/my/setting/account/index'
export const PASSWORD = 'pages/my/setting/editPassword/index'
export const MOBILE = 'pages/my/setting/mobile/index'
export const DELETE = 'pages/my/setting/delete/index'
export const LOGIN = 'pages/login/login'
export const MY = 'pages/my/index'
export const HOME = 'pages/home/index'
export const TEEN_OPEN = 'pages/teenagersMode/openMode/index'
export const TEEN_KEYPAD = 'pages/teenagersMode/setPassword/index'
export const TEEN_HOME = 'pages/teenagersMode/home/index'
export const TEEN_MY = 'pages/teenagersMode/my/index'

export const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Signs `userId` in and opens `path` with the profile stored (store record and `userInfo`) and
 * the teen status given (1 off by default), as after a sign-in and a visit of the my page.
 */
export async function openAs(
  page: Page,
  boot: Boot,
  mock: MockApi,
  userId: number,
  path: string,
  opts: { teen?: 0 | 1 | ''; info?: Record<string, unknown>; storage?: Record<string, unknown> } = {},
): Promise<string> {
  const token = await mock.session(userId)
  const info = { ...(await serviceCall<Record<string, unknown>>(page, token, 'GET', '/front/user/info')), ...opts.info }
  const teen = opts.teen ?? 1
  await boot(page, {
    token,
    path,
    storage: {
      qingshaonian_date: todayMidnight(),
      ...(teen === '' ? {} : { qingshaonian_status: teen }),
      user: JSON.stringify({ userInfo: info }),
      userInfo: JSON.stringify(info),
      ...opts.storage,
    },
  })
  return token
}

/** Presses the keypad's keys in turn. */
export async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const k of keys) await onRoute(page, TEEN_KEYPAD).locator(`[data-key="${k}"]`).click()
}
