/*
 * Lists, creates, edits, tops and deletes a circle's notices, and fetches the one on top.
 */
import { defineModule, ep } from './define'
import type { NewCircleNotice } from '@/types/islandOwner'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { CircleNotice } from '@/types/island'

/**
 * Create, detail, update and delete share /front/circleNotice and differ by method and by the id
 * in the path, so changing a method reaches another operation. updateNoticeById takes (body, id).
 * In getList an omitted moderationStatus drops out of the JSON, while '' is sent as an empty text.
 */
export default defineModule({
  getList: ep<PageQuery & { circleId: Id; moderationStatus?: 1 | '' }, PageResult<CircleNotice>>(
    'post',
    '/front/circleNotice/page',
    'body',
    false,
  ),
  get_top_gonggao: ep<Id, CircleNotice | null>('get', '/front/circleNotice/getTopNotice', 'id', true),
  // The notice id in the path is all these two carry.
  top_gonggao_ts: ep<Id, unknown>('post', '/front/circleNotice/notTip', 'id', false),
  createCircleNotice: ep<NewCircleNotice, unknown>('post', '/front/circleNotice', 'body', true),
  deleteById: ep<Id, unknown>('delete', '/front/circleNotice', 'id', true),
  updateStatusById: ep<Id, unknown>('put', '/front/circleNotice/top', 'id', true),
  detail: ep<Id, CircleNotice | null>('get', '/front/circleNotice', 'id', true),
  updateNoticeById: ep<Record<string, unknown>, unknown>('put', '/front/circleNotice', 'bodyId', true),
})
