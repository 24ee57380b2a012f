// The island's members in four tabs (all, VIP, guests, left), each label with its count, in
// one of four sorts; the list pages on as the user scrolls. Only the current tab's latest
// request fills the list; every answer rewrites its own tab's label.
import { ref } from 'vue'
import { readPage, services } from '@/services'
import { usePaging } from '@/composables/paging'
import { isEditionA } from '@/utils'
import type { Id } from '@/types'
import type { MemberAsk, MemberRow, MemberSortType } from '@/types/islandStats'

export const PAGE_SIZE = 10

export const MEMBER_TABS: { name: string; filter: Pick<MemberAsk, 'isVip' | 'joinModel' | 'status'> }[] = [
  { name: '全部', filter: {} },
  { name: 'VIP', filter: { isVip: 1 } },
  { name: '嘉宾', filter: { joinModel: 1 } },
  { name: '退岛', filter: { status: 1 } },
]
export const VIP_TAB = 1

/** U+E63E descending, U+E62A ascending: code points of the app's icon font. */
export const GLYPH_DOWN = '\ue63e'
export const GLYPH_UP = '\ue62a'

export interface SortOption {
  value: MemberSortType
  text: string
  short: string
  glyph: string
}

export function sortOptions(editionA = isEditionA()): SortOption[] {
  const time = editionA ? '按加入岛屿时间' : '按进岛时间'
  return [
    { value: 1, text: '按贡献值降序', short: '按贡献值', glyph: GLYPH_DOWN },
    { value: 2, text: '按贡献值升序', short: '按贡献值', glyph: GLYPH_UP },
    { value: 3, text: `${time}降序`, short: time, glyph: GLYPH_DOWN },
    { value: 4, text: `${time}升序`, short: time, glyph: GLYPH_UP },
  ]
}

/** "全部 12"; with no count the name and the blank alone. */
export function tabLabel(name: string, total: unknown): string {
  const n = Number(total)
  return n > 0 ? `${name} ${n}` : `${name} `
}

export function useIslandMembers() {
  let circleId: Id = ''
  const tab = ref(0)
  const sortType = ref<MemberSortType>(1)
  const labels = ref(MEMBER_TABS.map((t) => t.name))

  async function ask(index: number, pageNumber: number) {
    const res = await services.circleUser.getList({
      pageNumber,
      pageSize: PAGE_SIZE,
      circleId,
      sortType: sortType.value,
      ...MEMBER_TABS[index].filter,
    } satisfies MemberAsk)
    const page = readPage(res)
    labels.value = labels.value.map((l, i) => (i === index ? tabLabel(MEMBER_TABS[index].name, page.total) : l))
    return page
  }

  const paging = usePaging<MemberRow>({
    style: 'state',
    pageSize: PAGE_SIZE,
    fetch: async (p) => ({ result: await ask(tab.value, p.pageNumber) }),
  })

  /** Opening: every tab asked at once; the current one fills the list, the others set their counts. */
  function open(id: Id, firstTab = 0) {
    circleId = id
    tab.value = firstTab
    void paging.load()
    MEMBER_TABS.forEach((_, i) => {
      if (i !== firstTab) void ask(i, 1).catch(() => undefined)
    })
  }

  /** The former tab's rows stay until the new tab's answer replaces them. */
  function chooseTab(index: number) {
    tab.value = index
    void paging.refresh()
  }

  /** Also for the sort already chosen: the current tab reloads from page 1. */
  function chooseSort(value: MemberSortType) {
    sortType.value = value
    paging.reset()
    void paging.load()
  }

  return {
    tab,
    sortType,
    labels,
    paging,
    open,
    chooseTab,
    chooseSort,
  }
}
