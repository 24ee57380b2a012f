// The comments of one island post, shared by the inline list and the comment sheet: paging,
// sending, deleting, who may delete, and the comment input's line-break rule.
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, push, showToast } from '@/platform'
import { services } from '@/services'
import { usePaging } from '@/composables/paging'
import { useInFlight } from '@/composables/inFlight'
import { ReportType, formatDate, formatRelativeTime } from '@/utils'
import type { Id } from '@/types'
import { RoutePath } from '@/router/paths'
import type { CircleDynamicsComment } from '@/types/post'
import { readPage } from '@/services/page'

export type { CircleDynamicsComment }

export const COMMENT_PAGE_SIZE = 10
export const COMMENT_PLACEHOLDER = '添加评论，仅发布者可见'
const WEEK_MS = 7 * 86_400_000

/** Recent comments in words ("3分钟前"), older ones by their date. */
export function commentTime(time: unknown, now = Date.now()): string {
  const t = Number(time)
  if (!Number.isFinite(t) || t <= 0) return ''
  return now - t < WEEK_MS ? formatRelativeTime(t, now) : formatDate(t)
}

/**
 * The text to send once typed text holds a line break: the text with its first break
 * removed; null while there is none.
 */
export function textOnLineBreak(typed: string): string | null {
  const i = typed.indexOf('\n')
  return i < 0 ? null : typed.slice(0, i) + typed.slice(i + 1)
}

export const CommentAction = { REPORT: '举报', DELETE: '删除' } as const

/**
 * The action sheet of a comment. `deleter` is who may delete it: the comment's author on the
 * inline list, the post's author on the sheet; everybody else may report it.
 */
export function commentActions(mayDelete: boolean) {
  return [
    { text: CommentAction.REPORT, hidden: mayDelete },
    { text: CommentAction.DELETE, hidden: !mayDelete },
  ]
}

export function openCommentReport(c: CircleDynamicsComment): Promise<void> {
  return push(buildUrl(RoutePath.report, { id: String(c.id), type: String(ReportType.CONTENT) }))
}

export function useCommentThread(postId: () => Id, opts: { onPage?: (total: number) => void } = {}) {
  const { run, isRunning } = useInFlight()
  const paging = usePaging<CircleDynamicsComment>({
    style: 'state',
    pageSize: COMMENT_PAGE_SIZE,
    async fetch(ask) {
      const res = await services.circleDynamicsComment.getList({
        pageNumber: ask.pageNumber,
        pageSize: COMMENT_PAGE_SIZE,
        circleDynamicsId: postId(),
      })
      return { result: readPage(res) }
    },
  })

  async function loadNext(): Promise<void> {
    if (!postId() || !paging.hasMore.value) return
    const before = paging.pageNumber.value
    await paging.load()
    if (paging.pageNumber.value !== before) opts.onPage?.(paging.total.value)
  }

  /** From page 1 again; the rows stay until it arrives. */
  async function reload(): Promise<void> {
    if (!postId()) return
    await paging.refresh()
    if (paging.pageNumber.value === 1) opts.onPage?.(paging.total.value)
  }

  /** Sends the text as typed; true once the service took it. */
  async function send(content: string): Promise<boolean> {
    const ok = await run('send', async () => {
      try {
        await services.circleDynamicsComment.create({ circleDynamicsId: postId(), content })
      } catch {
        return false
      }
      showToast('评论成功')
      void reload()
      return true
    })
    return ok === true
  }

  async function remove(c: CircleDynamicsComment): Promise<boolean> {
    const ok = await run('delete', async () => {
      try {
        await services.circleDynamicsComment.del(c.id)
      } catch {
        return false
      }
      showToast('删除成功')
      void reload()
      return true
    })
    return ok === true
  }

  return {
    rows: paging.list,
    total: paging.total,
    pageNumber: paging.pageNumber,
    status: paging.status,
    hasMore: paging.hasMore,
    sending: computed(() => isRunning('send')),
    loadNext,
    reload,
    send,
    remove,
  }
}

/**
 * What a comment list does around its thread: the field's text, the action sheet of the picked
 * comment (report, or delete for `mayDelete`) and sending. A delete closes the sheet only once
 * the service has taken it.
 */
export function useCommentActions(
  thread: Pick<ReturnType<typeof useCommentThread>, 'send' | 'remove'>,
  mayDelete: (c: CircleDynamicsComment) => boolean,
) {
  const typed = ref('')
  const picked = shallowRef<CircleDynamicsComment | null>(null)
  const sheetShown = ref(false)
  const actions = computed(() => (picked.value ? commentActions(mayDelete(picked.value)) : []))

  function openActions(c: CircleDynamicsComment) {
    picked.value = c
    sheetShown.value = true
  }

  async function onAction(item: { text: string }) {
    const c = picked.value
    if (!c) return
    if (item.text === CommentAction.REPORT) {
      sheetShown.value = false
      void openCommentReport(c)
    } else if (item.text === CommentAction.DELETE) {
      if (await thread.remove(c)) sheetShown.value = false
    }
  }

  /** Sends the typed text; the field empties once the service took it. */
  async function send(text: string): Promise<boolean> {
    if (!(await thread.send(text))) return false
    typed.value = ''
    return true
  }

  return { typed, sheetShown, actions, openActions, onAction, send }
}
