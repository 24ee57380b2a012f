/*
 * Creates, lists and updates VIP types.
 */
import { defineModule, ep } from './define'
import type { Id } from '@/types'

/**
 * getList(5) requests /front/circleVipType/list/5; updateById takes the body first, then the id.
 */
export default defineModule({
  create: ep<Record<string, unknown>, unknown>('post', '/front/circleVipType', 'body', true),
  getList: ep<Id, unknown>('get', '/front/circleVipType/list', 'id', true),
  updateById: ep<Record<string, unknown>, unknown>('put', '/front/circleVipType', 'bodyId', true),
})
