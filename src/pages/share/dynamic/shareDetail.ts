// The share landing page's records and rules: the post as a share visitor gets it, its island,
// which media it shows, and the login query its button sends.
import type { FileItem, Id } from '@/types'
import { ShareLoginType } from '@/utils'
import { fileListOf } from '@/utils/fileList'
import { textOf } from '@/utils/fields'

/** The post fields the page reads, each in its type. */
export interface SharePost {
  id: string
  circleId: string
  userAvatar: string
  userNickname: string
  createdTime: number
  content: string
  fileList: FileItem[]
  isLike: unknown
  likeCount: number
  commentCount: number
}

export interface ShareIsland {
  title: string
  description: string
  friendCount: number
  primaryFile: string
  circleImageList: { id?: Id; url?: string }[]
}

export const ISLAND_PICTURES_SHOWN = 4

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function emptySharePost(): SharePost {
  return {
    id: '',
    circleId: '',
    userAvatar: '',
    userNickname: '',
    createdTime: 0,
    content: '',
    fileList: [],
    isLike: 0,
    likeCount: 0,
    commentCount: 0,
  }
}

export function emptyShareIsland(): ShareIsland {
  return { title: '', description: '', friendCount: 0, primaryFile: '', circleImageList: [] }
}

/** Copies the fields the page reads; anything missing or malformed reads as empty. */
export function readSharePost(r: unknown): SharePost {
  const p = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>
  return {
    id: textOf(p.id),
    circleId: textOf(p.circleId),
    userAvatar: textOf(p.userAvatar),
    userNickname: textOf(p.userNickname),
    createdTime: count(p.createdTime),
    content: textOf(p.content),
    fileList: fileListOf(p.fileList),
    isLike: p.isLike,
    likeCount: count(p.likeCount),
    commentCount: count(p.commentCount),
  }
}

export function readShareIsland(r: unknown): ShareIsland {
  const c = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>
  return {
    title: textOf(c.title),
    description: textOf(c.description),
    friendCount: count(c.friendCount),
    primaryFile: textOf(c.primaryFile),
    circleImageList: Array.isArray(c.circleImageList)
      ? c.circleImageList.filter((i) => !!i && typeof i === 'object')
      : [],
  }
}

/** 1 when any file is a video, else 0. */
export function mediaKind(files: readonly FileItem[]): 0 | 1 {
  return files.some((f) => Number(f.fileType) === 1) ? 1 : 0
}

export function loginQuery(post: SharePost): { id: string; type: string } {
  const type = mediaKind(post.fileList) === 1 ? ShareLoginType.VIDEO_POST : ShareLoginType.PICTURE_POST
  return { id: post.id, type: String(type) }
}

export function islandPictures(island: ShareIsland): string[] {
  return island.circleImageList.slice(0, ISLAND_PICTURES_SHOWN).map((i) => textOf(i.url))
}
