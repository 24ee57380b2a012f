/*
 * Reads and saves a circle's VIP settings.
 */
import { defineModule, ep } from './define'
import type { Id } from '@/types'
import type { CircleVipSetting } from '@/types/island'

/**
 * getById and getListByCircleId send the same GET, and both answer one setting or null, not a
 * list.
 */
export default defineModule({
  getById: ep<Id, CircleVipSetting | null>('get', '/front/circleVipSetting', 'id', true),
  circleVipSetting: ep<CircleVipSetting, unknown>('post', '/front/circleVipSetting', 'body', true),
  getListByCircleId: ep<Id, CircleVipSetting | null>('get', '/front/circleVipSetting', 'id', true),
})
