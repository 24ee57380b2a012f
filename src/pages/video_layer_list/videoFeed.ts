// The vertical video feed's rules, apart from its view: the three feeds and their request body,
// paging by counter with the seed kept, one page request at a time, the follow state shared by
// an author's videos, and what an item shows.
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { services } from '@/services'
import { usePaging } from '@/composables/paging'
import type { FileItem } from '@/types'
import type { VideoFeedItem, VideoFeedQuery } from '@/types/dynamic'
import { followTarget } from '@/composables/postToggles'

export type { VideoFeedItem }

export const FEED_PAGE_SIZE = 10
export const END_TEXT = '已经到底了'

/** The `type` query: discover, followed users, one user. */
export const VideoFeedSource = { DISCOVER: '1', FOLLOWING: '2', USER: '3' } as const

const FEEDS = {
  [VideoFeedSource.DISCOVER]: services.home.video_list_faxian,
  [VideoFeedSource.FOLLOWING]: services.home.video_list_guanzhu,
  [VideoFeedSource.USER]: services.home.video_list_zhuye,
} as const

export interface FeedOpening {
  id: string
  type: string
  userId: string
}

export function isFeedSource(type: string): type is keyof typeof FEEDS {
  return type in FEEDS
}

/** The body of a page request; `userId` only for one user's videos. */
export function feedBody(open: FeedOpening, pageNumber: number, seed: string): VideoFeedQuery {
  const body: VideoFeedQuery = {
    pageNumber,
    pageSize: FEED_PAGE_SIZE,
    seed,
    dynamicsId: open.id,
    isCompliant: 0,
  }
  if (open.type === VideoFeedSource.USER) body.userId = open.userId
  return body
}

/** The video of an item: its first file's address and poster; none without them. */
export function videoOf(item: VideoFeedItem | null | undefined): { src: string; poster: string } {
  const first: FileItem | undefined = Array.isArray(item?.fileList) ? item.fileList[0] : undefined
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { src: text(first?.url), poster: text(first?.videoSnapshot) || text(first?.thumbnailUrl) }
}

/** "+关注" for 0, "已关注" for 1, no button for any other value. */
export function followLabel(isFollow: unknown): '+关注' | '已关注' | null {
  if (isFollow === 0 || isFollow === '0') return '+关注'
  if (isFollow === 1 || isFollow === '1') return '已关注'
  return null
}

/** A like count as shown: nothing when absent; a collect count: "0" when absent. */
export function likeText(v: unknown): string {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? '' : String(Math.max(0, Math.floor(n)))
}
export function collectText(v: unknown): string {
  return likeText(v) || '0'
}

/** After a follow or unfollow: every loaded video of that author shows the new state. */
export function spreadFollow(items: readonly VideoFeedItem[], from: VideoFeedItem): void {
  const who = followTarget(from)
  if (!who) return
  for (const it of items) if (followTarget(it) === who) it.isFollow = from.isFollow
}

/**
 * The feed's pages: counter style from 1, the last non-empty seed sent back, rows already in the
 * feed dropped. One request at a time: an arrival at the last item while a page is on its way
 * asks nothing. A page that adds nothing new asks the next one at once, until an empty page;
 * an empty page toasts "已经到底了" (again on every later arrival).
 */
export function useVideoFeed(open: () => FeedOpening) {
  const paging = usePaging<VideoFeedItem>({
    style: 'counter',
    pageSize: FEED_PAGE_SIZE,
    async fetch(ask) {
      const o = open()
      if (!isFeedSource(o.type)) return { result: { list: [], total: 0 } }
      const res = await FEEDS[o.type](feedBody(o, ask.pageNumber, ask.seed))
      const page = res.result
      // Rows the toggles change in place.
      return { result: page ? { ...page, list: (page.list ?? []).map((r) => reactive(r) as VideoFeedItem) } : page }
    },
  })
  let running = false

  async function next(): Promise<void> {
    if (running || !isFeedSource(open().type)) return
    running = true
    try {
      for (;;) {
        const before = paging.list.value.length
        const asked = paging.pageNumber.value
        await paging.load()
        if (paging.pageNumber.value === asked) return // failed: the same page next time
        if (paging.list.value.length > before) return
        if (paging.ended.value) {
          showToast(END_TEXT)
          return
        }
      }
    } finally {
      running = false
    }
  }

  return {
    items: paging.list,
    pageNumber: paging.pageNumber,
    seed: paging.seed,
    loading: () => running,
    next,
  }
}
