/*
 * Joins a circle by invite code, invites someone by mobile number, and reads the invite records
 * and their counts.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'
import type { CircleInviteRecord, InviteCounts, InviteRecordAsk } from '@/types/islandStats'
import type { Id } from '@/types'

/**
 * Only the join goes to circleUserInviteRecord; the other calls use circleInviteRecord. The plain
 * count can come as a number, a text or null, and get_type_count may leave out some counts, so
 * callers need defaults.
 */
export default defineModule({
  userInviteRecordJoin: ep<{ circleId: Id; inviteCode: string }, unknown>(
    'post',
    '/front/circleUserInviteRecord/join',
    'body',
    true,
  ),
  circleInvite: ep<{ circleId: Id; mobile: string }, unknown>('post', '/front/circleInviteRecord/add', 'body', true),
  circleGetUserInviteCount: ep<Id, number | string | null>('get', '/front/circleInviteRecord/count', 'id', true),
  getList: ep<InviteRecordAsk, PageResult<CircleInviteRecord> | null>(
    'post',
    '/front/circleInviteRecord/page',
    'body',
    true,
  ),
  get_type_count: ep<Id, Partial<InviteCounts> | null>('get', '/front/circleInviteRecord/getTypeCount', 'id', true),
})
