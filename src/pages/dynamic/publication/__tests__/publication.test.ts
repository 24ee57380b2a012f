// The publishing page's hand-over of the fee editors' settings and its paid rules.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hideToast, uiState } from '@/platform/ui'
import { usePostPublishing } from '../publication'

// The toast lives in state shared by the whole module, so one left from an earlier test would be
// read as this test's result.
beforeEach(() => {
  setActivePinia(createPinia())
  hideToast()
})

/**
 * What the popup hands over for a paid post. The chosen VIP option comes as an object, and its
 * `id` 1012 and `type` 1 are expected in the form as `vipTypeId` and `vipSettingType`.
 */
const popupPaid = {
  type: 1 as const,
  payFee: '30',
  isGuestFree: 1 as const,
  payIndex: '2',
  payVip: 1 as const,
  isPayContact: 1 as const,
  addType: '1',
  contactType: '1',
  qq: '2024',
  wechat: '',
  vipTypeList: { name: '年度VIP价值(128)', id: 1012, type: 1 },
}

describe('the fee hand-over', () => {
  // The fee is 10 in both cases, so the preview number alone changes the text: "0" still reads as
  // not set.
  it.each([
    ['0', '去设置'],
    ['2', '已设置'],
  ])('a confirmed fee of 10 with a preview of %s reads %s', (payIndex, text) => {
    const p = usePostPublishing()
    Object.assign(p.form, { circleId: 101, content: 'x', payFee: '10', payIndex })
    // `Object.assign` returns its target, so `fromSettings` receives the page's own form, now
    // marked as paid.
    p.fromSettings(Object.assign(p.form, { type: 1 as const }))
    expect(p.tagsShown.value).toBe(true)
    expect(p.feeRowText.value).toBe(text)
  })

  it("writes the popup's paid settings into the form, and its free choice keeps the typed price and the VIP choice", () => {
    const p = usePostPublishing()
    Object.assign(p.form, { circleId: 101, content: 'x' })
    p.editor.value = 'popup'
    p.fromPopup(popupPaid)
    expect(p.editor.value).toBeNull()
    expect(p.form).toMatchObject({
      type: 1,
      payFee: '30',
      payIndex: '2',
      isPayContact: 1,
      qq: '2024',
      vipTypeId: 1012,
      vipSettingType: 1,
    })
    // Island and text are present, so the missing upload is what keeps this paid post from being
    // published.
    expect(uiState.toast.text).toBe('付费动态需要上传最少一张图片或一个视频')
    expect(p.publishEnabled.value).toBe(false)

    // "免费动态" in the popup zeroes preview, contact and guest-free; the typed price and the
    // VIP choice stay and go into the form as they stand, and the post is free.
    p.fromPopup({ ...popupPaid, type: 0, payIndex: 0, isPayContact: 0, isGuestFree: 0 })
    expect(p.form).toMatchObject({
      type: 0,
      payFee: '30',
      payIndex: 0,
      isPayContact: 0,
      vipTypeId: 1012,
      vipSettingType: 1,
      vipTypeList: { name: '年度VIP价值(128)', id: 1012, type: 1 },
    })
    // Still no file, but a free post needs none, so the same text and island are now enough.
    expect(p.publishEnabled.value).toBe(true)
  })

  it('opens no editor without an island, and none in edit mode', () => {
    const p = usePostPublishing()
    p.openEditor('settings')
    expect(p.editor.value).toBeNull()
    expect(uiState.toast.text).toBe('请先选择岛屿后再选择岛屿付费设置')
    // With an island chosen the first obstacle is gone, so edit mode alone must keep the editor
    // shut.
    p.form.circleId = 101
    p.editMode.value = true
    p.openEditor('popup')
    expect(p.editor.value).toBeNull()
  })
})
