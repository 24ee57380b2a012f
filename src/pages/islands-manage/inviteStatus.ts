// The state of a guest invitation, as the member list and the invitation record show it.
import { InviteStatus } from '@/types/islandStats'

/** 0 the brand text for "not yet joined", 1 "已上岛", 2 "已过期"; nothing for any other value. */
export function inviteStatusText(status: unknown, unjoined: string): string {
  if (status === undefined || status === null || status === '') return ''
  switch (Number(status)) {
    case InviteStatus.WAITING:
      return unjoined
    case InviteStatus.JOINED:
      return '已上岛'
    case InviteStatus.EXPIRED:
      return '已过期'
    default:
      return ''
  }
}
