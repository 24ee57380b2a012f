/*
 * Drives the page runtime through a mounted PageHost and checks the order of lifecycle hooks and
 * the resulting route stack. Small pages built here append to the shared `events` array, while
 * `extra` and `keeps` let a test add behaviour to a page by name. Each test starts with page A
 * open and an empty record; a typical one navigates, settles and compares. A nested setup swaps in
 * a route table that fetches its remainder on demand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../PageHost.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '../hooks'
import {
  NavigationError,
  allRoutes,
  back,
  completeRoutes,
  currentPages,
  installRoutes,
  parseUrl,
  push,
  relaunch,
  replace,
  resetRuntime,
  start,
  systemBack,
  whenIdle,
  type Query,
  type RouteDef,
} from '../runtime'

let events: string[] = []
let extra: Record<string, (q: Query) => void> = {}
// Per page name: what its back-press hook answers (absent: no hook).
let keeps: Record<string, () => boolean> = {}

function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => {
        events.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
        extra[name]?.(q)
      })
      onShow(() => events.push(`${name}.show`))
      onHide(() => events.push(`${name}.hide`))
      onUnload(() => events.push(`${name}.unload`))
      // Read once, during setup, so a test has to fill `keeps` before it opens the page.
      if (keeps[name]) onBackPress(keeps[name])
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const comp = (name: string) => () => Promise.resolve({ default: page(name) })

let wrapper: VueWrapper
/**
 * Turns the event loop five times so lazy page loads, Vue renders and the hooks they trigger can
 * finish, then waits until the runtime reports itself idle.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
  await whenIdle()
}

beforeEach(async () => {
  resetRuntime()
  events = []
  extra = {}
  keeps = {}
  installRoutes(
    [
      { path: 'a', title: 'A', load: comp('A') },
      { path: 'b', title: 'B', load: comp('B') },
      { path: 'c', title: 'C', load: comp('C') },
      { path: 'dialog', title: '', style: { transparent: true }, load: comp('D') },
      { path: 'bare', title: 'Bare' },
    ],
    { bare: page('bare'), entry: 'a' },
  )
  wrapper = mount(PageHost, { attachTo: document.body })
  await relaunch('/a')
  await settle()
  // Opening A fired its own load and show; dropping them here lets each test list only what it
  // caused.
  events = []
})

afterEach(() => wrapper.unmount())

describe('page stack hooks', () => {
  // The relaunch row empties the record after pushing B, so only the relaunch itself is compared;
  // it unloads top first, B before A.
  it.each([
    ['push', async () => push('/b?id=5'), ['A.hide', 'B.load{"id":"5"}', 'B.show'], ['a', 'b']],
    ['replace', async () => replace('/b'), ['A.unload', 'B.load', 'B.show'], ['b']],
    [
      'relaunch from two pages',
      async () => (await push('/b'), await settle(), events.splice(0), relaunch('/c')),
      ['B.unload', 'A.unload', 'C.load', 'C.show'],
      ['c'],
    ],
  ])('%s runs its hooks in order', async (_n, act, order, routes) => {
    await act()
    await settle()
    expect(events).toEqual(order)
    expect(currentPages().map((p) => p.route)).toEqual(routes)
  })

  it('back pops pages (unload each, top first) and shows the new top', async () => {
    await push('/b')
    await push('/c')
    await settle()
    events = []
    await back(2)
    await settle()
    // B.show is absent: popping two pages at once unloads B without ever bringing it to the front.
    expect(events).toEqual(['C.unload', 'B.unload', 'A.show'])
    expect(currentPages().map((p) => p.route)).toEqual(['a'])
  })

  it('changes the stack model synchronously, so a reply after back replaces the right page', async () => {
    await push('/b')
    await settle()
    void push('/dialog')
    expect(currentPages().map((p) => p.route)).toEqual(['a', 'b', 'dialog'])
    await settle()
    void back()
    // Follows `back` with no wait between. The stack goes from a, b, dialog to a, b and then to a,
    // b?id=9; were the pop deferred, this would replace the dialog and leave the old b under it.
    void replace('/b?id=9')
    expect(currentPages().map((p) => p.route)).toEqual(['a', 'b'])
    expect(currentPages()[1].query).toEqual({ id: '9' })
    await settle()
  })

  it('a navigation asked for inside a hook runs after that hook; the replaced page shows no more', async () => {
    extra.B = () => {
      void replace('/c')
      events.push('B.load-end')
    }
    await push('/b')
    await settle()
    // `B.load-end` ahead of `B.unload` shows the replace waited for the hook to return. B never
    // records a show, and A records only its hide because it stays covered underneath.
    expect(events).toEqual(['A.hide', 'B.load', 'B.load-end', 'B.unload', 'C.load', 'C.show'])
  })

  it('fails on an unknown route and leaves the stack as it was', async () => {
    await expect(push('/pages/pay-code/index')).rejects.toThrow(/not found/)
    expect(currentPages().map((p) => p.route)).toEqual(['a'])
    await settle()
    expect(events).toEqual([])
  })

  it('keeps a covered page alive and draws the page below a transparent one', async () => {
    await push('/b')
    await settle()
    const layers = () =>
      [...document.querySelectorAll<HTMLElement>('.page-layer')].map((l) => l.style.display !== 'none')
    expect(layers()).toEqual([false, true])
    await push('/dialog')
    await settle()
    // A stays hidden under the opaque B, while B remains visible because the dialog's route has
    // the `transparent` style.
    expect(layers()).toEqual([false, true, true])
    expect(document.querySelector('.page-A')).not.toBeNull()
  })

  it('opens a route without a page as the bare page', async () => {
    await push('/bare')
    await settle()
    expect(document.querySelector('.page-bare')).not.toBeNull()
  })
})

describe('parseUrl', () => {
  // The leading slash goes, percent escapes decode after splitting (so `%26` ends up inside the
  // title), a key without `=` gives an empty string, a malformed escape stays raw and `+` is not
  // turned into a space.
  it.each([
    ['/pages/x/index?id=5&hasLogin=0', 'pages/x/index', { id: '5', hasLogin: '0' }],
    [
      '/components/dialog/dialog?title=A%26B%3D%3F%23%25&type=confirm',
      'components/dialog/dialog',
      { title: 'A&B=?#%', type: 'confirm' },
    ],
    ['pages/y?flag&bad=%E0%A4', 'pages/y', { flag: '', bad: '%E0%A4' }],
    ['/pages/z?q=a+b', 'pages/z', { q: 'a+b' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})

describe('the system back', () => {
  it.each([
    ['a page without a hook goes back', undefined, ['a']],
    ['a hook answering false lets it go', () => false, ['a']],
    ['a hook answering true keeps the page', () => true, ['a', 'b']],
  ])('%s', async (_n, keep, routes) => {
    if (keep) keeps.B = keep
    await push('/b')
    await settle()
    await systemBack()
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(routes)
  })

  it('the lone first page that is not the entry opens the entry page', async () => {
    await relaunch('/c')
    await settle()
    await systemBack()
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['a'])
  })
})

describe('a table that starts with its first routes', () => {
  let asked = 0
  let answer: () => Promise<RouteDef[]>
  // Looks `answer` up on each call, so a test can swap the outcome after the table is installed;
  // `asked` counts attempts, failed ones included.
  const rest = () => {
    asked++
    return answer()
  }
  const restOk = () => Promise.resolve<RouteDef[]>([{ path: 'b', title: 'B', load: comp('B') }])
  // Runs after the outer setup, whose mounted PageHost it keeps using; only the runtime and its
  // routes are set up again.
  beforeEach(async () => {
    asked = 0
    answer = restOk
    resetRuntime()
    installRoutes([{ path: 'a', title: 'A', load: comp('A') }], { bare: page('bare'), entry: 'a', rest })
    await relaunch('/a')
    await settle()
    events = []
  })

  it('a push to a route of the rest waits for it, then opens the page; the rest loads once', async () => {
    await push('/b?id=1')
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['a', 'b'])
    expect(events).toEqual(['A.hide', 'B.load{"id":"1"}', 'B.show'])
    await push('/b')
    expect(asked).toBe(1)
    expect(allRoutes().map((r) => r.path)).toEqual(['a', 'b'])
  })

  it('a route in neither is not found, once the rest is in', async () => {
    await expect(push('/nowhere')).rejects.toBeInstanceOf(NavigationError)
    expect(asked).toBe(1)
    expect(currentPages().map((p) => p.route)).toEqual(['a'])
  })

  it('a rest that fails to load fails the push, and the next push asks again', async () => {
    answer = () => Promise.reject(new Error('offline'))
    await expect(push('/b')).rejects.toBeInstanceOf(NavigationError)
    expect(await completeRoutes()).toBe(false)
    answer = restOk
    await push('/b')
    expect(currentPages().map((p) => p.route)).toEqual(['a', 'b'])
    // Three requests: the failed push, the `completeRoutes` call that resolved to false, and the
    // push that worked. A failure is therefore not remembered.
    expect(asked).toBe(3)
  })

  it.each([
    ['a route of the rest opens that page', '/b?id=2', ['b']],
    ['a route of neither opens the entry page', '/nowhere', ['a']],
  ])('a start on %s', async (_n, url, routes) => {
    // No `installRoutes` follows, so both rows depend on the table and its `rest` surviving a
    // reset.
    resetRuntime()
    await start(url)
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(routes)
  })
})
