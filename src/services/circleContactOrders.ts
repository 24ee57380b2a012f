import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'

export default defineModule({
  buy: ep('post', '/front/circleContactOrders', 'body', true),
  getById: ep('get', '/front/circleContactOrders', 'id', true),
  getList: ep<PageQuery & { circleId: Id }, PageResult<Record<string, unknown>>>('post', '/front/circleContactOrders/page', 'body', true),
})
