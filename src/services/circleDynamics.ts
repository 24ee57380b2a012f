import { defineModule, ep } from './define'
import type { PostBody } from '@/types/publish'
import type { PageQuery } from './page'
import type { PageResult } from '@/utils/request'
import type { Id } from '@/types'
import type { CircleDynamics } from '@/types/island'
import type { CircleDynamicsDetail, CircleDynamicsShareDetail } from '@/types/post'

// Saving an edited post is declared in ./beside.
export default defineModule({
  getCircleDynamicsList: ep<
    PageQuery & { circleId: Id; type: number; moderationStatus: number | ''; mode: number },
    PageResult<CircleDynamics>
  >('post', '/front/circleDynamics/page', 'body', false),
  deleteById: ep<Id, unknown>('delete', '/front/circleDynamics', 'id', true),
  dongtai_top_api: ep<{ circleDynamicsId: Id; type: number }, unknown>(
    'post',
    '/front/circleDynamics/top',
    'body',
    true,
  ),
  getDetailById: ep<Id, CircleDynamicsDetail | null>('get', '/front/circleDynamics/detail', 'id', true),
  getDynamicsShareDetail: ep<Id, CircleDynamicsShareDetail | null>(
    'get',
    '/front/circleDynamics/shareDetail',
    'id',
    true,
  ),
  create: ep<PostBody, unknown>('post', '/front/circleDynamics', 'body', true),
  update: ep<Record<string, unknown>, unknown>('put', '/front/circleDynamics', 'bodyId', true),
  updateStatus: ep<Id, unknown>('put', '/front/circleDynamics/status', 'id', true),
})
