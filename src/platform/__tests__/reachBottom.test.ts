import { afterEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentPages } from '@/platform/runtime'
import { mountApp, settle } from '@/test/app'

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
