import { defineModule, ep } from './define'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { CircleNotice } from '@/types/island'

export default defineModule({
  getList: ep<PageQuery & { circleId: Id }, PageResult<CircleNotice>>('post', '/front/circleNotice/page', 'body', false),
  get_top_gonggao: ep<Id, CircleNotice | null>('get', '/front/circleNotice/getTopNotice', 'id', true),
  // The notice id in the path is all these two carry.
  top_gonggao_ts: ep<Id, unknown>('post', '/front/circleNotice/notTip', 'id', false),
  createCircleNotice: ep('post', '/front/circleNotice', 'body', true),
  deleteById: ep('delete', '/front/circleNotice', 'id', true),
  updateStatusById: ep('put', '/front/circleNotice/top', 'id', true),
  detail: ep('get', '/front/circleNotice', 'id', true),
  updateNoticeById: ep('put', '/front/circleNotice', 'bodyId', true),
})
