// The island post publishing page's state: the form, the island choice, the upload list, the
// paid settings handed over by the fee editors, and the one save. An edit whose post could not
// be loaded saves nothing: as a new post it would publish a second copy.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { services, besideCatalogue } from '@/services'
import type { Id } from '@/types'
import type { Circle } from '@/types/island'
import type { UploadEntry } from '@/components/upload/types'
import { entryKind, uploadBlocker } from '@/components/upload/ready'
import { useSubmitOnce } from '@/composables/submitOnce'
import {
  cancelPaid,
  feeNumber,
  isOn,
  newPostForm,
  prepareSubmit,
  previewCount,
  publishRule,
  type CircleDynamicsForm,
  type PopupFeeSettings,
  type PostFormFile,
} from './components/fee'
import { fileListOf } from '@/utils/fileList'

/** An island the user owns, as the island list gives it, with its chosen mark. */
export interface IslandChoice extends Circle {
  title: string
  /**
   * selectIsland() sets this by position, so at most one island carries the mark; a fresh list
   * starts with none.
   */
  chosen: boolean
}

/**
 * null means no editor is open.
 */
export type FeeEditor = 'popup' | 'settings' | null

export const POST_LOAD_FAILED_TEXT = '帖子加载失败，请返回重试'

/**
 * `paid`, `threshold` and `pictures` live beside the form and are not handed to the page.
 * recompute() reads them, so a method that changes one must do so before calling it.
 */
export function usePostPublishing() {
  // The same reactive object is kept throughout: loading, handing over and cancelling all change
  // it in place, so whoever holds `form` keeps seeing the current values.
  const form = reactive<CircleDynamicsForm>(newPostForm())
  const islands = ref<IslandChoice[]>([])
  const islandFixed = ref(false)
  const editMode = ref(false)
  const editId = ref<Id>('')
  /** Edit mode: the record is on its way; nothing typed may be overwritten by it. */
  const recordPending = ref(false)
  /** Edit mode: the record could not be had; `retryRecord()` asks again. */
  const recordFailed = ref(false)
  // Set by onLoad() before the first request, so retryRecord() still knows which post to ask for
  // after a failure. Empty when a new post is written.
  let recordId = ''
  const uploadList = reactive<UploadEntry[]>([])
  // 1 for a video, 0 for pictures. One kind serves the whole list, taken from its first entry.
  const fileKind = ref<0 | 1>(0)
  const pictures = ref(true)
  const paid = ref(false)
  const threshold = ref(0)
  const tagsShown = ref(false)
  const publishEnabled = ref(false)
  const editor = ref<FeeEditor>(null)
  const saving = useSubmitOnce()

  // Runs the publish rule on the present state. With a paid post, a threshold of 3 and 2 pictures,
  // the count is not above the threshold, so the button goes off and the toast says why.
  function recompute() {
    const r = publishRule({
      content: form.content,
      circleId: form.circleId,
      paid: paid.value,
      threshold: threshold.value,
      count: uploadList.length,
      pictures: pictures.value,
    })
    if (r.toast) showToast(r.toast)
    // Undefined differs from false here: a paid video with a preview count gets no verdict, and
    // the button stays as it was.
    if (r.enabled !== undefined) publishEnabled.value = r.enabled
  }

  function rebuildFiles(videoTime?: number | '') {
    form.fileList = uploadList.map((item): PostFormFile => {
      const f: PostFormFile = {
        fileUrl: String(item.fileUrl ?? ''),
        fileName: String((editMode.value ? item.fileName : item.name) ?? item.fileName ?? ''),
        fileType: fileKind.value,
      }
      // `||` lets 0 and an empty text fall through: the entry's own length first, then the one
      // passed in, then 0.
      if (fileKind.value === 1) f.videoTime = item.videoTime || videoTime || 0
      return f
    })
  }

  async function loadIslands() {
    try {
      const res = await services.circle.getListByAnchor()
      islands.value = (Array.isArray(res.result) ? res.result : []).map((c) => ({
        ...c,
        title: c.title ?? '',
        chosen: false,
      }))
    } catch {
      // shown by the request function; the picker stays empty
    }
  }

  async function loadPost(id: string) {
    recordPending.value = true
    recordFailed.value = false
    try {
      const res = await services.circleDynamics.getDetailById(id)
      const post = res.result
      // Thrown into the catch below, so an answer without a post counts as a failed load too.
      if (!post || typeof post !== 'object') throw new Error('empty record')
      tagsShown.value = true
      // The typed accounts are set aside because the next line empties the form. A post that
      // brings its own `qq` or `wechat` still wins, being assigned later.
      const keep = { qq: form.qq, wechat: form.wechat }
      // Deleting the keys also removes fields newPostForm() does not list, such as
      // `vipSettingType`, which the defaults alone would not reset.
      for (const k of Object.keys(form)) delete form[k]
      // Later sources win: defaults, kept accounts, the post, then the VIP choice. That last one
      // is repeated because a null from the post would otherwise replace the default object.
      Object.assign(form, newPostForm(), keep, post, { vipTypeList: post.vipTypeList ?? { name: '' } })
      uploadList.splice(
        0,
        uploadList.length,
        ...fileListOf(post.fileList).map((f, i) => ({ ...f, indexs: i }) as UploadEntry),
      )
      fileKind.value = Number(fileListOf(post.fileList)[0]?.fileType) === 1 ? 1 : 0
      pictures.value = fileKind.value === 0
      editMode.value = true
      editId.value = post.id ?? id
      // Comes last because the rule reads the form, the upload list and `pictures`, which were all
      // just replaced.
      recompute()
    } catch {
      // shown by the request function; nothing may be saved over a post we never saw
      recordFailed.value = true
      showToast(POST_LOAD_FAILED_TEXT)
    } finally {
      recordPending.value = false
    }
  }

  function onLoad(query: Record<string, string>) {
    if (query.id) {
      islandFixed.value = true
      form.circleId = query.id
    }
    if (query.dongtai_id) {
      // Set before the record arrives, so the fee editors stay closed from the start, and also
      // when the load fails.
      editMode.value = true
      recordId = query.dongtai_id
      void loadPost(recordId)
    }
  }

  function retryRecord() {
    if (recordId && !recordPending.value) void loadPost(recordId)
  }

  function setContent(text: string) {
    form.content = text
    recompute()
  }

  function selectIsland(index: number) {
    islands.value.forEach((c, i) => (c.chosen = i === index))
    // An index outside the list gives an empty id, which the publish rule treats as no island
    // chosen.
    form.circleId = islands.value[index]?.id ?? ''
    recompute()
  }

  function onUploadChange(e: { file?: { videoTime?: number | '' }; files: UploadEntry[] }) {
    // Without a first entry there is no kind to read, so the previous kind stays.
    if (!e.files.length) {
      form.fileList = []
      return
    }
    // The kind has to be settled first: recompute() reads `pictures`, and rebuildFiles() writes
    // `fileKind` into each file.
    fileKind.value = entryKind(e.files[0])
    pictures.value = fileKind.value === 0
    recompute()
    rebuildFiles(e.file?.videoTime)
  }

  function onFileDel() {
    recompute()
  }

  const canOpenEditor = computed(() => !editMode.value && !recordPending.value)

  function openEditor(which: Exclude<FeeEditor, null>) {
    if (!canOpenEditor.value) return
    if (form.circleId === '' || form.circleId == null) {
      showToast('请先选择岛屿后再选择岛屿付费设置')
      return
    }
    editor.value = which
  }

  // Shared end of both editors. A type of 1 with a `payIndex` of "2" makes the post paid with a
  // threshold of 2, so the rule then wants at least 3 pictures.
  function handOver(settings: {
    type: number | string
    payIndex: number | string
    vipTypeList?: { id?: Id; type?: number }
  }) {
    // Only ever switches the tags on; cancelFee() is what hides them.
    if (feeNumber(form.payFee) > 0) tagsShown.value = true
    if (editor.value === 'popup') editor.value = null
    threshold.value = previewCount(settings.payIndex)
    paid.value = Number(settings.type) === 1
    form.vipSettingType = settings.vipTypeList?.type ?? ''
    form.vipTypeId = settings.vipTypeList?.id ?? ''
    recompute()
  }

  function cancelFee() {
    tagsShown.value = false
    // cancelPaid() resets the form's fields only, so the two values beside it are cleared by hand
    // before the rule runs again.
    cancelPaid(form)
    paid.value = false
    threshold.value = 0
    recompute()
  }

  /** The popup's confirm: its settings go into the form as they stand, a free choice too (the typed price and the VIP choice stay). */
  function fromPopup(s: PopupFeeSettings) {
    // The VIP choice is copied, so a later change to the popup's own object does not reach the
    // form.
    Object.assign(form, {
      type: s.type,
      payFee: s.payFee,
      isGuestFree: s.isGuestFree,
      payIndex: s.payIndex === '' ? 0 : s.payIndex,
      payVip: s.payVip,
      isPayContact: s.isPayContact,
      addType: s.addType,
      contactType: s.contactType,
      qq: s.qq,
      wechat: s.wechat,
      vipTypeList: { ...s.vipTypeList },
    })
    handOver(form)
  }

  // Price and tags still come from `form`; only the type, the preview count and the VIP choice are
  // read from `f`.
  function fromSettings(f: CircleDynamicsForm) {
    handOver(f)
  }

  async function publish(): Promise<boolean> {
    if (recordPending.value || saving.done.value) return false
    if (recordFailed.value) {
      showToast(POST_LOAD_FAILED_TEXT)
      return false
    }
    const blocker = uploadBlocker(uploadList)
    if (blocker) {
      showToast(blocker)
      return false
    }
    // Rebuilt from the list as it stands now, so entries changed since the last upload event are
    // sent with their present values.
    if (uploadList.length) rebuildFiles()
    const prepared = prepareSubmit(form)
    if ('toast' in prepared) {
      showToast(prepared.toast)
      return false
    }
    // Checked after prepareSubmit(), whose toasts can name the reason; this refusal is silent.
    if (!publishEnabled.value) return false
    const body = prepared.body
    return saving.submit(
      () =>
        editMode.value
          ? besideCatalogue.circleDynamics.modify({ ...body, id: editId.value })
          : services.circleDynamics.create(body),
      editMode.value ? '修改成功' : '提交成功',
      '提交中...',
    )
  }

  const tags = computed(() => ({
    fee: feeNumber(form.payFee) > 0 ? String(form.payFee) : '',
    guest: isOn(form.isGuestFree),
    vip: isOn(form.payVip),
    contact: isOn(form.isPayContact),
    preview: previewCount(form.payIndex) > 0 && pictures.value ? previewCount(form.payIndex) : 0,
  }))
  const feeRowText = computed(() => (previewCount(form.payIndex) > 0 ? '已设置' : '去设置'))

  return {
    form,
    islands,
    islandFixed,
    editMode,
    recordPending,
    recordFailed,
    retryRecord,
    uploadList,
    publishEnabled,
    tagsShown,
    tags,
    feeRowText,
    editor,
    saving,
    onLoad,
    loadIslands,
    setContent,
    selectIsland,
    onUploadChange,
    onFileDel,
    openEditor,
    fromPopup,
    fromSettings,
    cancelFee,
    publish,
  }
}
