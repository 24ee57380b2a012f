// What both fee editors load for the island: its VIP offer, then the owner's contact sale.
// A reload that is overtaken by a newer one is dropped, so an old answer never wins.
import { ref } from 'vue'
import { services } from '@/services'
import { useLatest } from '@/composables/latest'
import type { Id } from '@/types'
import { applyContact, vipOptions, type CircleContact, type ContactFields, type VipOption } from './fee'

export function useFeeOffer(countsAsSet: (c: CircleContact) => boolean) {
  const options = ref<VipOption[]>([])
  const hasVip = ref(false)
  const contactSet = ref(false)
  const latest = useLatest()

  async function load(islandId: Id, form: ContactFields): Promise<void> {
    if (islandId === '' || islandId == null) return
    const isLatest = latest.next()
    try {
      const found = vipOptions((await services.circle.circleVipSettingList(islandId)).result)
      if (!isLatest()) return
      hasVip.value = !!found
      options.value = found ?? []
    } catch {
      // shown by the request function; the editor offers no VIP
      if (!isLatest()) return
    }
    let record: CircleContact | null = null
    try {
      record = (await services.circleContact.getById(islandId)).result
    } catch {
      // shown by the request function: the contact counts as not set
    }
    if (isLatest()) contactSet.value = applyContact(form, record, countsAsSet)
  }

  return { options, hasVip, contactSet, load }
}
