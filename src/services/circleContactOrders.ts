/*
 * Buys a circle's contact and reads the resulting orders, singly or by page.
 */
import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { CircleContactOrder, CircleContactOrderRow } from '@/types/island'

/**
 * Two members share one path: buy posts circleId in the body, while getById(5) becomes GET
 * /front/circleContactOrders/5.
 */
export default defineModule({
  buy: ep<{ circleId: Id }, unknown>('post', '/front/circleContactOrders', 'body', true),
  getById: ep<Id, CircleContactOrder | null>('get', '/front/circleContactOrders', 'id', true),
  getList: ep<PageQuery & { circleId: Id }, PageResult<CircleContactOrderRow>>(
    'post',
    '/front/circleContactOrders/page',
    'body',
    true,
  ),
})
