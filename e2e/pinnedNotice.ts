// The pinned notice of an island page comes when its own request answers, which may be after
// the page is drawn. Whether it comes is the service's answer for this viewer, so a test asks
// the service the same question and then waits for that state, never for a while.
import type { Page } from '@playwright/test'
import { expect, inApp } from './fixtures'

const ISLAND = 'pages/islands/introduction/index'

/** Whether the island page on the stack will show a pinned notice to the signed-in viewer. */
export async function noticeExpected(page: Page): Promise<boolean> {
  const { id, token } = await inApp(
    page,
    (w, route) => {
      const pages = w.__BRISA_APP__.runtime.currentPages().filter((p) => p.route === route)
      const raw = w.localStorage.getItem('User-Token')
      return { id: String(pages.at(-1)?.query.id ?? ''), token: raw ? (JSON.parse(raw) as string) : '' }
    },
    ISLAND,
  )
  expect(id, 'an island page on the stack').not.toBe('')
  // The notice is asked for with the session only; without one the page shows none.
  if (!token) return false
  const res = await page.request.get(`/api/v1/front/circleNotice/getTopNotice/${id}`, { headers: { token } })
  expect(res.ok(), await res.text()).toBe(true)
  const body = (await res.json()) as { code: number; result?: { id?: unknown } | null }
  return body.code === 0 && !!body.result?.id
}
