// The personal dynamic publishing page's state: the form, the upload list, the author an agent
// or partner publishes for, and the one save.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { services, besideCatalogue } from '@/services'
import { useUserStore } from '@/store/modules/user'
import { UserType, type Id } from '@/types'
import type { UserAgentAnchor } from '@/types/agent'
import type { UserDynamicsFile, UserDynamicsForm } from '@/types/publish'
import type { UploadEntry } from '@/components/upload/types'
import { uploadBlocker } from '@/components/upload/ready'
import { useSubmitOnce } from '@/composables/submitOnce'
import { fileListOf } from '@/utils/fileList'

/**
 * Shown when the load fails and again on each attempt to publish after that, until a retry
 * succeeds.
 */
export const LOAD_FAILED_TEXT = '动态加载失败，请返回重试'

/** The file list of a save: a picked file's kind comes from its MIME type, a loaded one keeps its own. */
export function dynamicFiles(list: readonly UploadEntry[]): UserDynamicsFile[] {
  return list.map((item) => {
    // Only a text with a slash counts as a MIME type: "video/mp4" gives kind 1, "image/png" gives
    // 0. Without one the entry's own `fileType` decides, and whatever is not 1 becomes 0.
    const mime = typeof item.type === 'string' && item.type.includes('/') ? item.type : ''
    return {
      fileUrl: String(item.fileUrl ?? ''),
      fileName: String(item.fileName || item.name || ''),
      fileType: mime ? (mime.split('/')[0] === 'video' ? 1 : 0) : Number(item.fileType) === 1 ? 1 : 0,
    }
  })
}

/**
 * Serves both a new post and an edit. An edit starts in `onLoad`, and `recordPending` and
 * `recordFailed` then hold `publish` back until the stored record is in the form.
 */
export function useDynamicPublishing() {
  const store = useUserStore()
  const form = reactive<UserDynamicsForm>({ userId: '', content: '', fileList: [] })
  const uploadList = reactive<UploadEntry[]>([])
  const editMode = ref(false)
  const editId = ref<Id>('')
  const recordPending = ref(false)
  const recordFailed = ref(false)
  const publishEnabled = ref(false)
  const anchor = ref<UserAgentAnchor | null>(null)
  const chooserOpen = ref(false)
  const saving = useSubmitOnce()

  /** Agents and partners publish for an anchor they represent. */
  const speaksForAnchors = computed(() => {
    const t = Number(store.userInfo.type)
    return t === UserType.AGENT || t === UserType.PARTNER
  })

  function ownId(): Id {
    return (store.userInfo.id as Id | undefined) ?? ''
  }

  function onMounted() {
    form.userId = ownId()
    store.getInfo().then(
      () => {
        // The store may have had no id at mount time, so the author is filled in once the user
        // info is there. Only an empty `userId` is replaced, which keeps an anchor chosen in the
        // meantime; an edit takes its author from the record.
        if (form.userId === '' && !editMode.value) form.userId = ownId()
      },
      () => undefined,
    )
  }

  let recordId = ''

  async function loadDynamic(id: string) {
    // Set before the first await, so `retryRecord` cannot start a second load beside this one.
    recordPending.value = true
    recordFailed.value = false
    try {
      const d = (await services.circle.xiangqing_api(id)).result
      // An empty answer is thrown into the catch below, so it bars saving just as a failed request
      // does.
      if (!d) throw new Error('empty record')
      // Clearing the keys first leaves nothing of an earlier fill. In the assignment the defaults
      // come before the record, so the record's own fields win, its `userId` included.
      for (const k of Object.keys(form)) delete form[k]
      Object.assign(form, { userId: ownId(), content: '', fileList: [] }, d)
      form.content = String(d.content ?? '')
      // The entries are replaced in place, because `uploadList` is the one reactive array handed
      // out to the page.
      uploadList.splice(
        0,
        uploadList.length,
        ...fileListOf(d.fileList).map((f, i) => ({ ...f, indexs: i }) as UploadEntry),
      )
      editId.value = d.id ?? id
    } catch {
      // shown by the request function; nothing may be saved over a record we never saw
      recordFailed.value = true
      showToast(LOAD_FAILED_TEXT)
    } finally {
      recordPending.value = false
    }
  }

  function onLoad(query: Record<string, string>) {
    if (!query.dongtai_id) return
    editMode.value = true
    // A stored post starts out publishable without a keystroke; emptying the text in `setContent`
    // turns this off again.
    publishEnabled.value = true
    recordId = query.dongtai_id
    void loadDynamic(recordId)
  }

  function retryRecord() {
    if (recordId && !recordPending.value) void loadDynamic(recordId)
  }

  function setContent(text: string) {
    form.content = text
    publishEnabled.value = !!text
  }

  function chooseAnchor(a?: UserAgentAnchor) {
    if (!a) return
    anchor.value = a
    // The anchor's id becomes the author of the post, in place of the user's own.
    form.userId = a.id
    chooserOpen.value = false
  }

  async function publish(): Promise<boolean> {
    // `submit` refuses after a success as well, but leaving here also keeps the toasts below from
    // showing while the page goes back.
    if (recordPending.value || saving.done.value) return false
    if (recordFailed.value) {
      showToast(LOAD_FAILED_TEXT)
      return false
    }
    // Must come before the list is converted: an entry without a `fileUrl` would otherwise be sent
    // with an empty one.
    const blocker = uploadBlocker(uploadList)
    if (blocker) {
      showToast(blocker)
      return false
    }
    form.fileList = dynamicFiles(uploadList)
    if (!form.content) {
      showToast('动态内容不能为空')
      return false
    }
    // A copy, so the late fallback to the user's own id goes into the request without changing the
    // form. It covers user info that arrived only after the form was set up.
    const body: UserDynamicsForm = { ...form, userId: form.userId === '' ? ownId() : form.userId }
    if (!publishEnabled.value) return false
    return saving.submit(
      () =>
        editMode.value
          ? besideCatalogue.userDynamics.modify({ ...body, id: editId.value })
          : services.userDynamics.create(body),
      editMode.value ? '修改成功' : '提交成功',
      '提交中...',
    )
  }

  return {
    form,
    uploadList,
    editMode,
    recordPending,
    recordFailed,
    retryRecord,
    publishEnabled,
    anchor,
    chooserOpen,
    speaksForAnchors,
    saving,
    onMounted,
    onLoad,
    setContent,
    chooseAnchor,
    publish,
  }
}
