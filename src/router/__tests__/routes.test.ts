/*
 * Pins the assembled route table and the promise dialog. The table checks compare the routes with
 * fixed facts, with the page files found by bareRoutes and with the paths that code opens. The
 * dialog cases mount nothing: they take the pending request from the shared uiState.modals and
 * answer it as the user would. Each request is answered before the next is opened, so the last
 * entry is the one just made.
 */
import { describe, expect, it } from 'vitest'
import { routes, ENTRY_ROUTE, bareRoutes } from '../routes'
import { RoutePath } from '../paths'
import { $modal, uiState } from '@/platform/ui'

// In route-table order.
const BARE: string[] = []

describe('route table', () => {
  it('holds 70 unique routes, the entry first and the dialog page last', () => {
    expect(routes).toHaveLength(70)
    expect(new Set(routes.map((r) => r.path)).size).toBe(70)
    expect(routes[0].path).toBe(ENTRY_ROUTE)
    expect(routes.at(-1)).toMatchObject({
      path: 'components/dialog/dialog',
      style: { transparent: true, noSwipeBack: true },
    })
    expect(routes.filter((r) => r.style?.nativeBar).map((r) => r.path)).toEqual(['pages/webview/index'])
    expect(routes.find((r) => r.path === 'pages/about/index')?.title).toBe('关于Fenmar')
  })

  // A page written leaves this list in the same change; a page file lost comes back to it.
  it('the routes whose page is still bare are exactly these', () => {
    expect(bareRoutes()).toEqual(BARE)
  })
})

describe('route paths opened from code', () => {
  it.each(Object.entries(RoutePath))('%s (%s) is a route of the table', (_, path) => {
    // RoutePath values begin with a slash and table paths do not, hence the added '/'.
    expect(routes.map((r) => '/' + r.path)).toContain(path)
  })
})

describe('$modal', () => {
  it.each([
    [{ isConfirm: false }, 1],
    [{}, 2],
  ])('%j shows %i button(s), resolves on confirm and rejects on cancel', async (opts, buttons) => {
    const confirmed = $modal.dialog({ title: 't', content: 'c', ...opts })
    // Readable without awaiting: dialog runs synchronously up to the push of its request.
    const m = uiState.modals.at(-1)!
    expect(m.showCancel ? 2 : 1).toBe(buttons)
    expect([m.confirmText, m.cancelText]).toEqual(['确定', '取消'])
    m.resolve(true)
    await expect(confirmed).resolves.toBeUndefined()
    const cancelled = $modal.dialog({ ...opts })
    uiState.modals.at(-1)!.resolve(false)
    await expect(cancelled).rejects.toBeTruthy()
  })
})
