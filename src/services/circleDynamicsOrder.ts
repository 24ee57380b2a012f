/*
 * Buys a single post, naming both the post and its circle, and pages through such orders.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { PostPurchase } from '@/types/island'

/**
 * buy may answer null; getList's rows are untyped records, so callers narrow each field.
 */
export default defineModule({
  buy: ep<{ circleDynamicsId: Id; circleId: Id }, PostPurchase | null>(
    'post',
    '/front/circleDynamicsOrder',
    'body',
    true,
  ),
  getList: ep<Record<string, unknown>, PageResult<Record<string, unknown>>>(
    'post',
    '/front/circleDynamicsOrder/page',
    'body',
    true,
  ),
})
