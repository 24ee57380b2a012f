// Guest invitations: the allowance left this month and one invitation by mobile number.
import { ref } from 'vue'
import { $modal, buildUrl, push, showToast } from '@/platform'
import { services } from '@/services'
import { useInFlight } from '@/composables/inFlight'
import { isEditionA } from '@/utils'
import { RoutePath } from '@/router/paths'
import type { Id } from '@/types'
import { useRecordLoad } from '@/composables/recordLoad'
import { countOf } from '@/utils/fields'

/** 1, then 3 to 9, then nine digits: eleven in all, nothing around them. */
export const MOBILE_RULE = /^1[3-9][0-9]{9}$/

/** The number as typed, untrimmed: a blank before or after it fails. */
export const isMobile = (text: string) => MOBILE_RULE.test(text)

export const inviteTexts = (editionA = isEditionA()) =>
  editionA
    ? {
        headline: '每月可邀请10位嘉宾加入',
        rule1: '1.嘉宾免费加入岛屿，接受邀请后即拥有永久加入岛屿权益',
        rule2:
          '2.每个自然月，主播可邀请10位嘉宾加入岛屿，名额已实际受邀时间为准（如1月31日发起，2月10日受邀，则2月可邀请名额减1）',
        sent: '嘉宾可免费加入岛屿',
      }
    : {
        headline: '每月可邀请10位嘉宾上岛',
        rule1: '1.嘉宾免费上岛，接受邀请后即拥有永久上岛权益',
        rule2:
          '2.每个自然月，主播可邀请10位嘉宾上岛，名额已实际受邀时间为准（如1月31日发起，2月10日受邀，则2月可邀名额减1）',
        sent: '嘉宾可免费进岛',
      }

export function useGuestInvite() {
  let circleId: Id = ''
  const left = ref(0)
  const popupShown = ref(false)
  const mobile = ref('')
  const guard = useInFlight()

  // The count is shown once it has come: a failed load is no "0次".
  const record = useRecordLoad()

  function open(id: Id) {
    circleId = id
    return record.load(
      () => services.circleUserInviteRecord.circleGetUserInviteCount(circleId),
      (res) => {
        if (res.result == null) return false
        left.value = countOf(res.result)
      },
    )
  }

  /** One request per tap: a second tap while it runs would spend a second invitation. */
  function invite() {
    const number = mobile.value
    if (!isMobile(number)) {
      showToast('请确认手机号码输入正确')
      return
    }
    void guard.run('invite', async () => {
      try {
        await services.circleUserInviteRecord.circleInvite({ circleId, mobile: number })
      } catch {
        return // shown by the request function; the popup stays open with the number
      }
      // The allowance is charged when the guest accepts: the count is not asked again.
      popupShown.value = false
      await $modal.dialog({ title: '已发出邀请', content: inviteTexts().sent, isConfirm: false }).catch(() => undefined)
    })
  }

  function openRecord() {
    void push(buildUrl(RoutePath.inviteRecord, { id: String(circleId) })).catch(() => undefined)
  }

  return {
    left,
    record,
    retry: () => record.retry(),
    popupShown,
    mobile,
    sending: () => guard.isRunning('invite'),
    open,
    invite,
    openRecord,
  }
}
