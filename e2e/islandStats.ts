// Shared steps of the owner's island figures pages: a page opened on its own by the island's
// owner, and this test's own requests.
import type { Page } from '@playwright/test'
import type { BootOptions, MockApi } from './fixtures'
import { bodies, mine } from './homeTabs'

type Boot = (p: Page, o?: BootOptions) => Promise<void>

/** The island's owner: user 5 owns islands 101, 102 and 7310085; user 6 owns 103 to 105. */
export async function openAsOwner(page: Page, boot: Boot, mock: MockApi, path: string, userId = 5): Promise<string> {
  const token = await mock.session(userId)
  await boot(page, { token, path })
  return token
}

export { bodies, mine }
