import { defineModule, ep } from './define'
import type { Id } from '@/types'

export default defineModule({
  userInviteRecordJoin: ep<{ circleId: Id; inviteCode: string }, unknown>('post', '/front/circleUserInviteRecord/join', 'body', true),
  circleInvite: ep('post', '/front/circleInviteRecord/add', 'body', true),
  circleGetUserInviteCount: ep('get', '/front/circleInviteRecord/count', 'id', true),
  getList: ep('post', '/front/circleInviteRecord/page', 'body', true),
  get_type_count: ep('get', '/front/circleInviteRecord/getTypeCount', 'id', true),
})
