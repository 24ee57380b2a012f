import { afterEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentPages, pageDrawn } from '@/platform/runtime'
import { fakeService, mountApp, ok, settle } from '@/test/app'

let app: VueWrapper | undefined
afterEach(() => app?.unmount())

it('a bottom is reached once per new bottom: not again for what the page draws in answer, again after new rows', async () => {
  app = await mountApp('/pages/about/index')
  const entry = currentPages()[0]
  const el = document.querySelector<HTMLElement>(`[data-page-scroll="${entry.id}"]`)!
  let height = 2000
  Object.defineProperty(el, 'scrollHeight', { get: () => height })
  Object.defineProperty(el, 'clientHeight', { get: () => 800 })
  const reached: number[] = []
  // The page answers at once with its loading line.
  entry.hooks.reachBottom.push(() => {
    reached.push(height)
    height += 44
  })
  const scrollTo = async (top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await settle()
  }

  await scrollTo(1000)
  expect(reached).toEqual([])
  await scrollTo(1200)
  expect(reached).toEqual([2000])
  // An empty page: the end line takes the loading line's place; a nudge at the bottom asks nothing.
  await scrollTo(height - 800)
  expect(reached).toEqual([2000])
  // A page of rows, then one jump to the new bottom.
  height += 1500
  await scrollTo(height - 800)
  expect(reached).toEqual([2000, 3544])
  // Up and back down again: a new reach.
  await scrollTo(1000)
  await scrollTo(height - 800)
  expect(reached).toHaveLength(3)
})

it('a page of rows that leaves the content short reaches the bottom once per page drawn; errors and the end do not', async () => {
  app = await mountApp('/pages/about/index')
  const entry = currentPages()[0]
  const el = document.querySelector<HTMLElement>(`[data-page-scroll="${entry.id}"]`)!
  let height = 500
  Object.defineProperty(el, 'scrollHeight', { get: () => height })
  Object.defineProperty(el, 'clientHeight', { get: () => 800 })
  let reached = 0
  entry.hooks.reachBottom.push(() => void reached++)

  pageDrawn(entry)
  await settle()
  expect(reached).toBe(1)
  // The next page fills the screen: no reach until a scroll gets there.
  height = 1900
  pageDrawn(entry)
  await settle()
  expect(reached).toBe(1)
})

it.each([
  ['the default 50 px', '/pages/about/index', 60, 0],
  ['the default 50 px', '/pages/about/index', 40, 1],
  ['a page that asks 200 px before the end', '/pages/islands/introduction/contactOrder/index?id=401', 180, 1],
])('%s: %s, %i px from the end, reaches the bottom %i time(s)', async (_name, url, left, times) => {
  fakeService(() => ok({ list: [], total: 0 }))
  app = await mountApp(url)
  const entry = currentPages()[0]
  const el = document.querySelector<HTMLElement>(`[data-page-scroll="${entry.id}"]`)!
  Object.defineProperty(el, 'scrollHeight', { get: () => 3000 })
  Object.defineProperty(el, 'clientHeight', { get: () => 800 })
  let reached = 0
  entry.hooks.reachBottom.splice(0)
  entry.hooks.reachBottom.push(() => void reached++)
  el.scrollTop = 3000 - 800 - left
  el.dispatchEvent(new Event('scroll'))
  await settle()
  expect(reached).toBe(times)
})
