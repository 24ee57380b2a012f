// The four requests that stand beside the catalogue: sent by the code that needs them, but
// declared here once like every other endpoint.
import { defineModule, ep } from './define'
import type { InviteFreeTimeConfig, PostBody, UserDynamicsForm } from '@/types/publish'
import type { Id } from '@/types'

export const rechargeOrdersBeside = defineModule({
  checkStatus: ep<Id, boolean>('get', '/front/rechargeOrders/checkStatus', 'id', true),
})
export const circleUserInviteFreeTimeConfig = defineModule({
  getList: ep<void, InviteFreeTimeConfig[] | null>('get', '/front/circleUserInviteFreeTimeConfig/list', 'none', true),
})
export const circleDynamicsBeside = defineModule({
  modify: ep<PostBody & { id: Id }, unknown>('post', '/front/circleDynamics/modify', 'body', true),
})
export const userDynamicsBeside = defineModule({
  modify: ep<UserDynamicsForm & { id?: Id }, unknown>('post', '/front/userDynamics/modify', 'body', true),
})

export const besideCatalogue = {
  rechargeOrders: rechargeOrdersBeside,
  circleUserInviteFreeTimeConfig,
  circleDynamics: circleDynamicsBeside,
  userDynamics: userDynamicsBeside,
}
