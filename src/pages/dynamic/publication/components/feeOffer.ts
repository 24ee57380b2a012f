// What both fee editors load for the island: its VIP offer, then the owner's contact sale.
// A reload that is overtaken by a newer one is dropped, so an old answer never wins.
import { ref } from 'vue'
import { services } from '@/services'
import type { ApiResponse } from '@/utils/request'
import type { Id } from '@/types'
import { applyContact, vipOptions, type CircleContact, type CircleVipSettingList, type ContactFields, type VipOption } from './fee'

export function useFeeOffer(countsAsSet: (c: CircleContact) => boolean) {
  const options = ref<VipOption[]>([])
  const hasVip = ref(false)
  const contactSet = ref(false)
  let seq = 0

  async function load(islandId: Id, form: ContactFields): Promise<void> {
    if (islandId === '' || islandId == null) return
    const mine = ++seq
    try {
      const res: ApiResponse<CircleVipSettingList | null> = await services.circle.circleVipSettingList(islandId)
      if (mine !== seq) return
      const found = vipOptions(res.result)
      hasVip.value = !!found
      options.value = found ?? []
    } catch {
      // shown by the request function; the editor offers no VIP
      if (mine !== seq) return
    }
    let record: CircleContact | null = null
    try {
      const res: ApiResponse<CircleContact | null> = await services.circleContact.getById(islandId)
      record = res.result
    } catch {
      // shown by the request function: the contact counts as not set
    }
    if (mine !== seq) return
    contactSet.value = applyContact(form, record, countsAsSet)
  }

  return { options, hasVip, contactSet, load }
}
