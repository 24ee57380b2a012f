// The comments of one post, an island post or a personal dynamic, shared by the inline lists and
// the comment sheets: paging, sending, deleting, who may delete, and the comment input's
// line-break rule. The two kinds differ only in their service calls and name fields.
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, push, showToast } from '@/platform'
import { services } from '@/services'
import { usePaging } from '@/composables/paging'
import { useInFlight } from '@/composables/inFlight'
import { ReportType, formatDate, formatRelativeTime } from '@/utils'
import type { Id } from '@/types'
import { RoutePath } from '@/router/paths'
import type { CircleDynamicsComment } from '@/types/post'
import type { UserDynamicsComment } from '@/types/dynamic'
import { readPage, type PageResult } from '@/services/page'
import type { ApiResponse } from '@/services'

/** A comment of either kind: island comments name the commenter `userNickname` and `userAvatar`. */
export interface PostComment {
  id: Id
  userId?: Id
  userAvatar?: string
  avatar?: string
  userNickname?: string
  nickname?: string
  content?: string
  /** ms */
  createdTime?: number
  [key: string]: unknown
}
export type { CircleDynamicsComment, UserDynamicsComment }

/** Island post comments, or the comments of a personal dynamic. */
export type CommentKind = 'island' | 'personal'

interface CommentCalls {
  list(postId: Id, pageNumber: number): Promise<ApiResponse<PageResult<PostComment>>>
  create(postId: Id, content: string): Promise<unknown>
  del(commentId: Id): Promise<unknown>
}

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

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The commenter's name: the field a list reads, else the other one. */
export function commentName(c: PostComment, prefer: 'nickname' | 'userNickname' = 'userNickname'): string {
  const other = prefer === 'nickname' ? 'userNickname' : 'nickname'
  return text(c[prefer]) || text(c[other])
}

export function commentAvatar(c: PostComment): string {
  return text(c.userAvatar) || text(c.avatar)
}

export function openCommentReport(c: PostComment): Promise<void> {
  return push(buildUrl(RoutePath.report, { id: String(c.id), type: String(ReportType.CONTENT) }))
}

const CALLS: Record<CommentKind, CommentCalls> = {
  island: {
    list: (id, pageNumber) =>
      services.circleDynamicsComment.getList({ pageNumber, pageSize: COMMENT_PAGE_SIZE, circleDynamicsId: id }),
    create: (id, content) => services.circleDynamicsComment.create({ circleDynamicsId: id, content }),
    del: (id) => services.circleDynamicsComment.del(id),
  },
  personal: {
    list: (id, pageNumber) =>
      services.circle.userDynamicsComment_api({ pageNumber, pageSize: COMMENT_PAGE_SIZE, userDynamicsId: id }),
    create: (id, content) => services.circle.userAddDynamicsComment_api({ userDynamicsId: id, content }),
    del: (id) => services.circle.delUserDynamicsComment_api(id),
  },
}

export function useCommentThread(
  postId: () => Id,
  opts: { kind?: CommentKind; onPage?: (total: number) => void } = {},
) {
  const calls = CALLS[opts.kind ?? 'island']
  const { run, isRunning } = useInFlight()
  const paging = usePaging<PostComment>({
    style: 'state',
    pageSize: COMMENT_PAGE_SIZE,
    async fetch(ask) {
      return { result: readPage(await calls.list(postId(), ask.pageNumber)) }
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
        await calls.create(postId(), content)
      } catch {
        return false
      }
      showToast('评论成功')
      void reload()
      return true
    })
    return ok === true
  }

  async function remove(c: PostComment): Promise<boolean> {
    const ok = await run('delete', async () => {
      try {
        await calls.del(c.id)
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
  mayDelete: (c: PostComment) => boolean,
) {
  const typed = ref('')
  const picked = shallowRef<PostComment | null>(null)
  const sheetShown = ref(false)
  const actions = computed(() => (picked.value ? commentActions(mayDelete(picked.value)) : []))

  function openActions(c: PostComment) {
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
