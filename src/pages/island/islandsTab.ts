// The islands tab's rules, kept apart from its view: the card of a listed island, the requests
// of the two tabs, and the create gate by user type.
import { computed, ref, shallowRef } from 'vue'
import { services } from '@/services'
import { usePaging, type PagingStatus } from '@/composables/paging'
import { useLatest } from '@/composables/latest'
import { UserType, type UserInfo } from '@/types'
import type { CircleSummary } from '@/types/feed'
import { readList } from '@/services/page'
import { textOf } from '@/utils/fields'

export type IslandsTabKey = 'mine' | 'joined'
/** `sortType` of the joined list. */
export const JoinedSort = { JOIN_TIME: 1, CONTENT_COUNT: 3 } as const
export type JoinedSortValue = (typeof JoinedSort)[keyof typeof JoinedSort]

export interface IslandCard {
  id: string
  title: string
  cover: string
  thumbs: string[]
  /** "+N" on the third thumbnail; 0 for none. */
  more: number
  ownerAvatar: string
  ownerName: string
  lastUpdate: boolean
}

export function islandCard(c: CircleSummary, tab: IslandsTabKey): IslandCard {
  const pictures = Array.isArray(c.circleImageList) ? c.circleImageList : []
  const joined = tab === 'joined'
  return {
    id: textOf(c.id),
    title: textOf(c.title),
    cover: textOf(c.url),
    thumbs: pictures.slice(0, 3).map((f) => textOf(f?.thumbnailUrl) || textOf(f?.url)),
    more: pictures.length > 3 ? pictures.length - 2 : 0,
    ownerAvatar: joined ? textOf(c.circleAvatarUrl) || textOf(c.userAvatar) : textOf(c.userAvatar),
    ownerName: joined ? textOf(c.circleNickName) || textOf(c.userNickname) : textOf(c.userNickName),
    lastUpdate: !!c.lastUpdate,
  }
}

export type GateOutcome = 'partner' | 'apply' | 'create'

/** Who may create an island: partners never, ordinary users only as agents. */
export function createGate(user: Pick<UserInfo, 'type' | 'isAgent'>): GateOutcome {
  const type = Number(user.type)
  if (type === UserType.PARTNER) return 'partner'
  if (type === UserType.ORDINARY && !user.isAgent) return 'apply'
  return 'create'
}

/**
 * The two lists of the tab. One request at a time per list; an answer for a tab, sort or
 * filter that has been left since is dropped.
 */
export function useIslandsTab(profile: () => Pick<UserInfo, 'isAgent'>) {
  const tab = ref<IslandsTabKey>('joined')
  const sort = ref<JoinedSortValue>(JoinedSort.CONTENT_COUNT)
  const recentOnly = ref(false)
  const joined = shallowRef<CircleSummary[]>([])
  const joinedStatus = ref<PagingStatus>('idle')
  const joinedAnswer = useLatest()
  let joinedBusy = false

  const mine = usePaging<CircleSummary>({
    style: 'state',
    fetch: (ask) =>
      services.circle.getIslandList({
        pageNumber: ask.pageNumber,
        pageSize: ask.pageSize,
        isSelf: 1,
        isAgent: profile().isAgent,
      }),
  })

  async function loadJoined(): Promise<void> {
    if (joinedBusy) return
    joinedBusy = true
    joinedStatus.value = 'loading'
    const isLatest = joinedAnswer.next()
    try {
      const res = await services.circle.joinCircle({ sortType: sort.value, model: recentOnly.value ? 1 : 0 })
      if (!isLatest()) return
      joined.value = readList(res)
      joinedStatus.value = 'done'
    } catch {
      // Shown by the request function; the list stays.
      if (isLatest()) joinedStatus.value = 'error'
    } finally {
      if (isLatest()) joinedBusy = false
    }
  }

  /** Forgets whatever is on its way and asks again from the start. */
  function restart(): Promise<void> {
    joinedAnswer.forget()
    joinedBusy = false
    joinedStatus.value = 'idle'
    mine.reset()
    return load()
  }

  async function load(): Promise<void> {
    if (tab.value === 'joined') return loadJoined()
    await mine.load()
  }

  /** The end of the list: the next own page while pages remain, the joined list afresh. */
  function more(): Promise<void> {
    if (tab.value === 'mine' && !mine.hasMore.value) return Promise.resolve()
    return load()
  }

  function selectTab(next: IslandsTabKey): Promise<void> {
    if (next !== tab.value) {
      tab.value = next
      joined.value = []
    }
    return restart()
  }

  function switchSort(): Promise<void> {
    sort.value = sort.value === JoinedSort.CONTENT_COUNT ? JoinedSort.JOIN_TIME : JoinedSort.CONTENT_COUNT
    return restart()
  }

  function switchRecent(): Promise<void> {
    recentOnly.value = !recentOnly.value
    return restart()
  }

  /** Back to the first state: the joined tab, nothing listed. */
  function clear(): void {
    tab.value = 'joined'
    joined.value = []
    joinedAnswer.forget()
    joinedBusy = false
    joinedStatus.value = 'idle'
    mine.reset()
  }

  const list = computed(() => (tab.value === 'joined' ? joined.value : mine.list.value))
  const cards = computed(() => list.value.map((c) => islandCard(c, tab.value)))
  const status = computed(() => (tab.value === 'joined' ? joinedStatus.value : mine.status.value))
  /** The paged list's source: the end of the list asks `more`. */
  const source = { list: cards, status, load: more }

  return { tab, sort, recentOnly, cards, source, load, restart, more, selectTab, switchSort, switchRecent, clear }
}
