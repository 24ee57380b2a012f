// Island search: results while typing, the searched keywords kept by the service, and the
// recommended islands. Every change of the keyword starts a search at once; an answer that a
// newer search has replaced is dropped, so the results always belong to the keyword shown.
import { ref, shallowRef, watch } from 'vue'
import { buildUrl, push, showToast } from '@/platform'
import { readList, readPage, services } from '@/services'
import { usePaging } from '@/composables/paging'
import { useInFlight } from '@/composables/inFlight'
import { useLatest } from '@/composables/latest'
import type { IslandRow, UserQueryHistory } from '@/types/feed'
import { RoutePath } from '@/router/paths'
import { textOf } from '@/utils/fields'

export type { IslandRow, UserQueryHistory }

export const PAGE_SIZE = 10
export const SEARCH_POSITION = 2
/** Longer keywords are refused by the service. */
export const MAX_KEYWORD_LENGTH = 50

export interface TitlePiece {
  text: string
  hit: boolean
}

// Case-insensitive for letters; other characters compare as they are.
const fold = (ch: string) => ch.toLowerCase()

/**
 * The title in pieces, each marked when its characters occur anywhere in the keyword. Split by
 * code point, so a character outside the basic plane (an emoji) stays whole; neighbours of the
 * same kind share one piece.
 */
export function highlightPieces(title: unknown, keyword: unknown): TitlePiece[] {
  const text = textOf(title)
  const wanted = new Set(Array.from(typeof keyword === 'string' ? keyword : '').map(fold))
  const pieces: TitlePiece[] = []
  for (const ch of Array.from(text)) {
    const hit = wanted.has(fold(ch))
    const last = pieces[pieces.length - 1]
    if (last && last.hit === hit) last.text += ch
    else pieces.push({ text: ch, hit })
  }
  return pieces
}

/** The longest typed keyword; among equally long ones the earliest. '' when there is none. */
export function longestKeyword(typed: readonly string[]): string {
  let best = ''
  for (const k of typed) if (Array.from(k).length > Array.from(best).length) best = k
  return best
}

function asHistory(raw: unknown): UserQueryHistory[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((h) => h && typeof h === 'object' && typeof h.keyword === 'string' && h.keyword !== '')
    .map((h) => ({ id: h.id, keyword: h.keyword }))
}

// One island page at a time: a double tap, or taps on two rows, open one page.
let opening = false
export function openIslandRow(row: IslandRow): void {
  if (opening || row.id === undefined || row.id === null || row.id === '') return
  opening = true
  push(buildUrl(RoutePath.island, { id: String(row.id) }))
    .catch(() => undefined)
    .finally(() => (opening = false))
}

export function useIslandSearch() {
  const keyword = ref('')
  const noResults = ref(false)
  const historyShown = ref(false)
  const history = shallowRef<UserQueryHistory[]>([])
  const recommended = shallowRef<IslandRow[]>([])
  /** Non-empty keywords answered since the last saved one. */
  const typed: string[] = []
  const guard = useInFlight()

  // A new search, history or recommendation load drops the answer of the one before.
  const searchAnswer = useLatest()
  const historyAnswer = useLatest()
  const recommendAnswer = useLatest()

  const paging = usePaging<IslandRow>({
    style: 'state',
    pageSize: PAGE_SIZE,
    fetch: async (ask) => {
      const isLatest = searchAnswer.current()
      const sent = keyword.value.trim()
      const res = await services.circle.get_tuijian_list({
        pageNumber: ask.pageNumber,
        pageSize: PAGE_SIZE,
        title: sent,
        position: SEARCH_POSITION,
      })
      const page = readPage(res)
      const list = page.list
      if (!isLatest()) return { result: { list, total: 0 } }
      if (!sent) {
        // An empty field shows the history instead of results, and keeps the longest keyword.
        noResults.value = false
        historyShown.value = true
        void saveHistoryKeyword()
        return { result: { list: [], total: 0 } }
      }
      if (ask.pageNumber === 1) noResults.value = list.length === 0
      historyShown.value = false
      typed.push(sent)
      return { result: page }
    },
  })

  /** Starts again from page 1 for the keyword in the field. */
  function newSearch(): Promise<void> {
    searchAnswer.forget()
    paging.reset()
    return paging.load()
  }

  /** The next page of results, while the last total says there are more. */
  function nextPage(): Promise<void> {
    if (paging.pageNumber.value === 0 || paging.status.value === 'loading') return Promise.resolve()
    return paging.load()
  }

  watch(keyword, () => void newSearch(), { flush: 'sync' })

  function loadHistory(): Promise<void> {
    return historyAnswer.run(
      () => services.userQueryHistory.getSearchHistory(),
      (res) => (history.value = asHistory(readList(res))),
    )
  }

  function loadRecommended(): Promise<void> {
    return recommendAnswer.run(
      () =>
        services.circle.get_tuijian_list({
          pageNumber: 1,
          pageSize: PAGE_SIZE,
          position: SEARCH_POSITION,
          isCompliant: 0,
        }),
      (res) => (recommended.value = readPage(res).list),
    )
  }

  async function saveHistoryKeyword(): Promise<void> {
    const best = longestKeyword(typed)
    if (!best) return
    await guard.run('save', async () => {
      try {
        await services.userQueryHistory.addQueryHistory({ keyword: best })
      } catch {
        // Kept for the next save.
        return
      }
      typed.splice(0)
      await loadHistory()
    })
  }

  /** Puts the entry's keyword into the field: exactly one search for it, also when it is there already. */
  function pickHistory(entry: UserQueryHistory): void {
    paging.reset()
    if (keyword.value === entry.keyword) void newSearch()
    else keyword.value = entry.keyword
  }

  /** Empties the chips at once; when the service refuses, they come back. */
  function clearHistory(): Promise<void> {
    return guard
      .run('clear', async () => {
        const before = history.value
        // A history load on its way would bring the cleared chips back.
        historyAnswer.forget()
        history.value = []
        try {
          await services.userQueryHistory.clear()
        } catch {
          if (!history.value.length) history.value = before
          return
        }
        showToast('清除历史成功')
      })
      .then(() => undefined)
  }

  return {
    keyword,
    results: paging.list,
    total: paging.total,
    pagesLoaded: paging.pageNumber,
    searching: paging.status,
    noResults,
    historyShown,
    history,
    recommended,
    clearing: () => guard.isRunning('clear'),
    newSearch,
    nextPage,
    loadHistory,
    loadRecommended,
    pickHistory,
    clearHistory,
  }
}
