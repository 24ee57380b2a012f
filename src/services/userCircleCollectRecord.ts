/*
 * Collects a circle and pages through the collected ones; fields and rows are untyped, so callers
 * check them.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'

export default defineModule({
  collect: ep<Record<string, unknown>, unknown>('post', '/front/userCircleCollectRecord', 'body', true),
  getList: ep<Record<string, unknown>, PageResult<Record<string, unknown>>>(
    'post',
    '/front/userCircleCollectRecord/page',
    'body',
    true,
  ),
})
