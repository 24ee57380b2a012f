/*
 * Likes a circle and pages through the like records, with request fields and rows left untyped.
 */
import { defineModule, ep } from './define'
import type { PageResult } from '@/utils/request'

export default defineModule({
  like: ep<Record<string, unknown>, unknown>('post', '/front/userCircleLiveRecord', 'body', true),
  getList: ep<Record<string, unknown>, PageResult<Record<string, unknown>>>(
    'post',
    '/front/userCircleLiveRecord/page',
    'body',
    true,
  ),
})
