// An island as a row of the service's island lists (the owner's islands, the joined and own
// islands of the islands tab, search and recommendations): one shape, its cover the stored one.
import type { Db, Island } from './db.ts'

/** The picture an island without a stored cover shows. */
export const placeholderCover = (c: Island) =>
  `/mock-site/pic/c${c.id}.png?t=${encodeURIComponent(c.title.slice(0, 1))}`

export function islandListItem(db: Db, c: Island) {
  const owner = db.users.find((u) => u.id === c.userId)
  const cover = c.primaryFile || placeholderCover(c)
  return {
    id: c.id,
    uniqueCode: c.uniqueCode,
    title: c.title,
    description: c.description,
    model: c.model,
    joinFee: c.joinFee,
    userId: c.userId,
    url: cover,
    primaryUrl: cover,
    createdTime: c.createdAt,
    dynamicsCount: c.dynamicsCount ?? 0,
    categoryId: c.categoryId ?? 0,
    circleAvatarUrl: c.circleAvatarUrl ?? '',
    circleNickName: c.circleNickName ?? '',
    userAvatar: owner?.accountAvatar ?? '',
    userNickName: owner?.accountNickname ?? '',
    circleImageList: (c.images ?? []).map((url) => ({ url, thumbnailUrl: url })),
  }
}
