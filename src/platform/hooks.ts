// Page hooks for pages and for components inside a page.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, Query } from './runtime'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function usePage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function register<A>(name: HookName, fn: (arg: A) => unknown) {
  const page = usePage()
  if (!page) return
  const list = page.hooks[name] as ((arg: A) => unknown)[]
  list.push(fn)
  // A component that leaves its page early stops hearing the page's hooks.
  onBeforeUnmount(() => {
    if (name === 'unload') return
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('scroll', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** Return true to keep the page when the system's back is pressed. */
export const onBackPress = (fn: () => boolean) => register('backPress', fn)
