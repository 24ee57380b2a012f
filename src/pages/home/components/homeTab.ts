// What a tab of the home page's pager knows about its place: whether it is the tab in view.
// Tabs share the page's one scroll, so only the tab in view follows it (paging, drawing).
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'

const HOME_TAB_ACTIVE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('homeTabActive')

export function provideHomeTabActive(active: Readonly<Ref<boolean>>): void {
  provide(HOME_TAB_ACTIVE, active)
}

/** Outside the home page's pager a tab counts as always in view. */
export function useHomeTabActive(): Readonly<Ref<boolean>> {
  return inject(HOME_TAB_ACTIVE, ref(true))
}

/** The tab table of the home page, in strip and pager order; the index is the tab's type. */
export const HOME_TABS = [
  { type: 0, caption: '关注' },
  { type: 1, caption: '发现' },
  { type: 2, caption: '热门岛屿' },
  { type: 3, caption: '搭子陪伴' },
] as const

export const DISCOVER_TAB = 1
export const COMPANION_TAB = 3
export const COMPANION_SWITCH_KEY = 'home_top_tab_play'

/** What the home page reads of a dynamic that the following tab reports or shares. */
export interface UserDynamicsRef {
  id: string | number
  [key: string]: unknown
}

/** 1 discover tab, 2 hot-islands tab, 3 companion tab. */
export const BannerLocation = { DISCOVER: 1, HOT_ISLANDS: 2, COMPANION: 3 } as const
