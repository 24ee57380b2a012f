// The report page's state: the reasons, who or what is reported, the evidence and the text.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { services } from '@/services'
import type { Id } from '@/types'
import type { ReportForm, ReportKeyword } from '@/types/publish'
import type { UploadEntry } from '@/components/upload/types'
import { uploadBlocker } from '@/components/upload/ready'
import { useSubmitOnce } from '@/composables/submitOnce'
import { useRecordLoad } from '@/composables/recordLoad'

export type { ReportForm, ReportKeyword }

export interface ReportHeader {
  avatar: string
  name: string
  id: Id
}

export const MAX_REPORT_TEXT = 185

/** Reasons in the order of their `sort`; equal sorts keep the service's order. */
export function sortReasons(list: ReportKeyword[]): ReportKeyword[] {
  // The mapping makes a new array, so the caller's list keeps its order. The position breaks ties:
  // two reasons with sort 2 at positions 2 and 3 differ by 0, then by 2 - 3 = -1, and the earlier
  // one stays first.
  return list
    .map((k, i) => [k, i] as const)
    .sort((a, b) => Number(a[0].sort) - Number(b[0].sort) || a[1] - b[1])
    .map(([k]) => k)
}

/** "0" a user, "1" an island, anything else a post, a dynamic or a comment. */
export function targetField(type: string): 'userId' | 'circleId' | 'commentId' {
  return type === '0' ? 'userId' : type === '1' ? 'circleId' : 'commentId'
}

export function buildReport(
  type: string,
  id: string,
  reasonId: Id,
  text: string,
  evidence: readonly UploadEntry[],
): ReportForm {
  // The computed key at the end puts the id under exactly one of the three target fields. A file
  // counts as a picture (0) when its MIME type contains "image"; everything else, an entry without
  // a type included, becomes 1.
  return {
    type,
    reportKeywordId: reasonId,
    context: text,
    fileList: evidence.map((f) => ({
      fileUrl: String(f.fileUrl ?? ''),
      fileName: String(f.name ?? f.fileName ?? ''),
      fileType: String(f.type ?? '').includes('image') ? 0 : 1,
    })),
    [targetField(type)]: id,
  }
}

/**
 * `onLoad` stores the query and starts both loads, the page fills `chosen`, `evidence` and `text`,
 * and `submit` turns them into the form. Each call creates its own state, so two report pages
 * share nothing.
 */
export function useReport() {
  const type = ref('')
  const targetId = ref('')
  const header = ref<ReportHeader | null>(null)
  const reasons = ref<ReportKeyword[]>([])
  const chosen = ref<Id | null>(null)
  const evidence = reactive<UploadEntry[]>([])
  const text = ref('')
  const saving = useSubmitOnce()
  // With no reasons nothing can be sent: a failed load says so and offers "重试".
  const reasonsLoad = useRecordLoad()

  function loadReasons() {
    return reasonsLoad.load(
      () => services.reportKeyword.getList(),
      (res) => {
        // An answer whose result is not an array returns false before `reasons` is touched, so the
        // list keeps what it had.
        if (!Array.isArray(res.result)) return false
        reasons.value = sortReasons(res.result)
      },
    )
  }

  // Only users and islands have a header to fetch; for other types `header` stays null. A failure
  // here does not hold up the report, since sending depends on the chosen reason and the evidence.
  async function loadHeader() {
    try {
      if (type.value === '0') {
        const u = (await services.circle.homepageInfo_api(targetId.value)).result
        if (u) header.value = { avatar: u.avatarUrl ?? '', name: u.nickName ?? '', id: u.id }
      } else if (type.value === '1') {
        const c = (await services.circle.getDetailById(targetId.value)).result
        if (c) header.value = { avatar: c.primaryFile ?? '', name: c.title ?? '', id: c.id }
      }
    } catch {
      // shown by the request function; the header stays empty
    }
  }

  // Type and id are set before the loads start, because `loadHeader` reads them at once. The loads
  // run side by side and neither waits for the other.
  function onLoad(query: Record<string, string>) {
    type.value = query.type ?? ''
    targetId.value = query.id ?? ''
    void loadReasons()
    void loadHeader()
  }

  // Tells whether this type has a header at all. It is true while `header` is still null, during
  // the load or after a failed one.
  const hasHeader = computed(() => type.value === '0' || type.value === '1')
  // Compared with null, so a reason whose id is 0 would still count as chosen.
  const canSubmit = computed(() => chosen.value !== null)

  // Answers false without sending when no reason is chosen or the evidence is not ready; otherwise
  // the answer is that of `saving.submit`.
  async function submit(): Promise<boolean> {
    if (chosen.value === null) return false
    // Asked before the form is built: `buildReport` writes '' for an entry that has no stored key
    // yet, and such a file would go out without its address.
    const blocker = uploadBlocker(evidence)
    if (blocker) {
      showToast(blocker)
      return false
    }
    const form = buildReport(type.value, targetId.value, chosen.value, text.value, evidence)
    return saving.submit(() => services.report.report(form), '举报成功')
  }

  return {
    type,
    header,
    hasHeader,
    reasons,
    reasonsLoad,
    loadReasons,
    chosen,
    evidence,
    text,
    canSubmit,
    saving,
    onLoad,
    submit,
  }
}
