// What the creator and the agent applications share: the state worked out from the profile,
// the submission with its hold on pictures still uploading, and the real-name dialogs.
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import { services } from '@/services'
import { useUserStore } from '@/store/modules/user'
import { useInFlight } from '@/composables/inFlight'
import { uploadHold } from '@/components/upload/files'
import { offerRealName, type RealNameTexts } from '@/components/realNameDialog'
import type { UploadEntry } from '@/components/upload/types'
import type { UserInfo } from '@/types'
import { UpgradeType, type UpgradeFile, type UpgradeForm } from '@/types/agent'

export type ApplicationState = 'form' | 'pending' | 'creator' | 'agent'
export type UpgradeKind = (typeof UpgradeType)[keyof typeof UpgradeType]

/** A type sent as text ("0") counts as the number; a profile without one as ordinary. */
function typeOf(info: UserInfo): number {
  const t: unknown = info.type
  return t == null || t === '' ? 0 : Number(t)
}

export function applicationState(info: UserInfo): ApplicationState {
  const type = typeOf(info)
  if (type === 1 || type === 3) return 'agent'
  if (type === 2) return 'creator'
  return Number(info.isWait) === 1 ? 'pending' : 'form'
}

/** The pictures as the service takes them, in list order. */
export function upgradeFiles(list: readonly UploadEntry[]): UpgradeFile[] {
  return list.map((e) => ({
    fileUrl: String(e.fileUrl ?? ''),
    fileName: String(e.name ?? e.fileName ?? ''),
    fileType: 0,
  }))
}

export const REAL_NAME_TITLE = '入驻申请'

/**
 * One application page: `state` follows the stored profile, except that right after a
 * submission the pending panel of the kind sent shows until a reloaded profile arrives, so no
 * second application is offered meanwhile.
 */
export function useApplication(kind: UpgradeKind, realNameTexts: Omit<RealNameTexts, 'title'>) {
  const userStore = useUserStore()
  const pictures: Ref<UploadEntry[]> = ref([])
  const sentKind = ref<UpgradeKind | 0>(0)
  const { run, isRunning } = useInFlight()

  const profile = computed<UserInfo>(() =>
    sentKind.value ? { ...userStore.userInfo, isWait: 1, isWaitType: sentKind.value } : userStore.userInfo,
  )
  const state = computed(() => applicationState(profile.value))

  let epoch = 0
  function reload() {
    // Only a profile asked for after the submission may end its pending panel.
    const askedAfter = sentKind.value ? epoch : -1
    userStore.getInfo().then(
      () => {
        if (askedAfter === epoch) sentKind.value = 0
      },
      () => undefined,
    )
  }

  /**
   * Sends the form once `check` finds nothing wrong (it answers the toast to show). Pictures
   * go only with their stored keys.
   */
  function submit(check: () => string, form: () => Omit<UpgradeForm, 'type' | 'fileList'>) {
    void run('submit', async () => {
      const problem = check() || uploadHold(pictures.value)
      if (problem) {
        showToast(problem)
        return
      }
      const body: UpgradeForm = { ...form(), type: kind, fileList: upgradeFiles(pictures.value) }
      try {
        await services.user.upgradeAnchor(body)
      } catch (err) {
        offerRealName(err, { title: REAL_NAME_TITLE, ...realNameTexts })
        return
      }
      sentKind.value = kind
      epoch++
      reload()
    })
  }

  return { pictures, profile, state, reload, submit, sending: () => isRunning('submit') }
}
