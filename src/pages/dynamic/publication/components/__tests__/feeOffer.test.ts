// The fee editors' loader: an older reload's answers never win over a newer one's.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeService, ok, settle } from '@/test/app'
import type { HttpResponse } from '@/platform/http'
import { globalData } from '@/config/app'
import { useFeeOffer } from '../feeOffer'
import { onSale, type ContactFields } from '../fee'

beforeEach(() => {
  setActivePinia(createPinia())
  globalData.apiBaseUrl = 'https://api.test/api/v1'
})

describe('useFeeOffer', () => {
  it('drops the answers of a reload that a newer one overtook', async () => {
    const held: Record<string, (r: HttpResponse) => void> = {}
    fakeService((req) => new Promise((resolve) => (held[req.path] = resolve)))
    const offer = useFeeOffer(onSale)
    const form: ContactFields = { contactType: '', qq: '', wechat: '', isPayContact: 1 }

    const first = offer.load(101, form)
    await settle()
    const second = offer.load(102, form)
    await settle()
    // The newer island answers first: one VIP option, a QQ on sale.
    held['/front/circleVipSetting/list/102'](ok({ circleTypeVipList: [{ id: 7, type: 3, payFee: 18 }] }))
    await settle()
    held['/front/circleContact/102'](ok({ id: 1, status: 0, addType: '1', type: '1', contact: '2024' }))
    await second
    // Then the older one, with no VIP and no contact: dropped.
    held['/front/circleVipSetting/list/101'](ok(null))
    await first

    expect(offer.hasVip.value).toBe(true)
    expect(offer.options.value.map((o) => o.name)).toEqual(['单月VIP价值(18)'])
    expect(offer.contactSet.value).toBe(true)
    expect(form).toMatchObject({ isPayContact: 1, qq: '2024', wechat: '', contactType: '1', addType: '1' })
  })
})
