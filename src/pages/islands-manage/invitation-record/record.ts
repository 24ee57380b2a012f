// The invitation record: three tabs (joined first, then waiting, then expired) with their
// counts, asked once per opening, and the invitations of the current state, page by page.
import { ref } from 'vue'
import { readPage, services } from '@/services'
import { usePaging } from '@/composables/paging'
import type { Id } from '@/types'
import { InviteStatus, type CircleInviteRecord, type InviteStatusValue } from '@/types/islandStats'
import { countOf } from '@/utils/fields'

export const PAGE_SIZE = 10

export interface RecordTab {
  index: number
  status: InviteStatusValue
  text: string
  count: number
}

/** The waiting tab's text is the brand text for "not yet joined", drawn by the page. */
export const recordTabs = (): RecordTab[] => [
  { index: 0, status: InviteStatus.JOINED, text: '嘉宾数', count: 0 },
  { index: 1, status: InviteStatus.WAITING, text: '', count: 0 },
  { index: 2, status: InviteStatus.EXPIRED, text: '已过期', count: 0 },
]

export function useInviteRecord() {
  let circleId: Id = ''
  const tabs = ref(recordTabs())
  const status = ref<InviteStatusValue>(InviteStatus.JOINED)

  const paging = usePaging<CircleInviteRecord>({
    style: 'state',
    pageSize: PAGE_SIZE,
    fetch: async (p) => {
      const res = await services.circleUserInviteRecord.getList({
        pageNumber: p.pageNumber,
        pageSize: PAGE_SIZE,
        circleId,
        inviteStatus: status.value,
      })
      return { result: readPage(res) }
    },
  })

  async function loadCounts() {
    try {
      const res = await services.circleUserInviteRecord.get_type_count(circleId)
      const c = res.result ?? {}
      const by: Record<number, number> = {
        [InviteStatus.JOINED]: countOf(c.joinedCount),
        [InviteStatus.WAITING]: countOf(c.waitingCount),
        [InviteStatus.EXPIRED]: countOf(c.expiredCount),
      }
      tabs.value = tabs.value.map((t) => ({ ...t, count: by[t.status] }))
    } catch {
      // shown by the request function; the counts stay 0
    }
  }

  function open(id: Id) {
    circleId = id
    void paging.load()
    void loadCounts()
  }

  function chooseTab(tab: RecordTab) {
    status.value = tab.status
    paging.reset()
    void paging.load()
  }

  return { tabs, status, paging, open, chooseTab }
}
